/*
 * Drives the account details step through the whole rendered app against a test backend.
 * openDetails signs in a guest who has a phone number but no user document, which brings up the
 * step, and returns the helpers that fill and submit the form. The tests then look at the stored
 * document, the uploaded files, the visible message and the current route. Faults are set on the
 * backend ahead of the submit that is to meet them.
 */
import { screen } from "@testing-library/react-native";

import * as imagePicker from "../../platform/imagePicker";
import { recordAlerts } from "../../../test/alerts";
import { renderApp } from "../../../test/renderApp";

const PHONE = "+905557778899";
/**
 * A new recorder is taken before each test, after the spies of the test before it were restored.
 */
let alerts: ReturnType<typeof recordAlerts>;

beforeEach(() => {
  alerts = recordAlerts();
  // Several tests make backend calls fail on purpose; what gets logged on the way stays out of the
  // test output.
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  jest.spyOn(console, "error").mockImplementation(() => undefined);
});
// Undoes the console and image picker spies, so that a photo library allowed in one test is not
// still allowed in the next.
afterEach(() => jest.restoreAllMocks());

/**
 * withDocument: false is what makes the app stop at the details step: the phone is verified, but
 * there is no users document yet. The returned helpers are bound to this app and this uid.
 */
async function openDetails() {
  const app = await renderApp({ guest: { phone: PHONE, withDocument: false } });
  await app.waitForApp();
  const uid = app.uid ?? "";
  // An undefined field is left alone, while an empty string is still pasted. The box is pressed,
  // not set, so a second call with agree left at true would untick it again.
  const fill = async ({ name, email, agree = true }: { name?: string; email?: string; agree?: boolean }) => {
    // pasted: the same field content without a redraw per character (200 emoji take long to type)
    if (name !== undefined) await app.user.paste(screen.getByLabelText("Ad Soyad"), name);
    if (email !== undefined) await app.user.paste(screen.getByLabelText("E-posta"), email);
    if (agree) await app.user.press(screen.getByRole("checkbox"));
  };
  const submit = async () => {
    await app.user.press(screen.getByRole("button", { name: "Hesabımı Oluştur" }));
    // Lets time pass after the press, so that the asynchronous writes and the redraw they cause
    // are done before a test looks at the result.
    await app.advance(200);
  };
  // Reads the backend anew on each call and gives undefined as long as no document was written,
  // which is how the tests prove that nothing was stored.
  const userDoc = () => app.backend.readDoc("users", uid);
  return { ...app, uid, fill, submit, userDoc };
}

describe("SignUpStep2", () => {
  it("shows the verified number and creates the account with the whole name", async () => {
    const app = await openDetails();
    expect(screen.getByText("Hesap bilgileri")).toBeTruthy();
    expect(screen.getByText(PHONE)).toBeTruthy();
    // The blanks and capitals are there to be cleaned: outer blanks go, inner runs shrink to one,
    // and the e-mail is also put in lower case. The whole name is stored in name, with surname
    // left empty.
    await app.fill({ name: "  Ayşe   Nur  Yılmaz ", email: "  Ayse.Yilmaz@Example.COM " });
    await app.submit();
    expect(app.userDoc()).toMatchObject({
      uid: app.uid,
      name: "Ayşe Nur Yılmaz",
      surname: "",
      displayName: "Ayşe Nur Yılmaz",
      email: "ayse.yilmaz@example.com",
      mobile: PHONE,
      photoURL: "",
      photoThumbURL: "",
      userType: "normal",
      contractsAccepted: true,
      contractsVersion: "1.0",
    });
    await app.waitForApp();
    await app.advance(3000);
    // The test does no navigating of its own; the app has to reach this route as a result of the
    // submit.
    expect(app.navigation.getCurrentRoute()?.name).toBe("Etkinlikler");
  });

  // Each row breaks one rule and keeps the other fields valid, so the message can come from that
  // rule alone. The 200 emoji hold no blank and therefore count as a single word, however long the
  // name is.
  it.each([
    ["an empty name", { name: "", email: "a@b.co" }, "Ad soyad zorunludur."],
    ["a blank name", { name: "   ", email: "a@b.co" }, "Ad soyad zorunludur."],
    ["one word", { name: "Ayşe", email: "a@b.co" }, "Lütfen adını ve soyadını birlikte yaz."],
    ["one word in blanks", { name: "  Ayşe  ", email: "a@b.co" }, "Lütfen adını ve soyadını birlikte yaz."],
    ["200 emoji", { name: "😀".repeat(200), email: "a@b.co" }, "Lütfen adını ve soyadını birlikte yaz."],
    ["no e-mail", { name: "Ayşe Yılmaz", email: "" }, "E-posta adresi zorunludur."],
    ["no dot after the @", { name: "Ayşe Yılmaz", email: "ayse@example" }, "Geçerli bir e-posta adresi girin."],
    ["a blank in the e-mail", { name: "Ayşe Yılmaz", email: "ay se@example.com" }, "Geçerli bir e-posta adresi girin."],
    [
      "the box not ticked",
      { name: "Ayşe Yılmaz", email: "a@b.co", agree: false },
      "Devam etmek için sözleşmeleri kabul etmelisiniz.",
    ],
  ])("refuses %s with its message and writes nothing", async (_, input, message) => {
    const app = await openDetails();
    await app.fill(input);
    await app.submit();
    expect(screen.getByText(message)).toBeTruthy();
    // The form has to be refused before anything is sent, so there must be no document at all, not
    // merely an incomplete one.
    expect(app.userDoc()).toBeUndefined();
    // typing again clears the message
    await app.user.type(screen.getByLabelText("Ad Soyad"), "x");
    expect(screen.queryByText(message)).toBeNull();
  });

  it("opens the legal texts from a link without ticking the box; the text between ticks it", async () => {
    const app = await openDetails();
    // The link has a press handler of its own, which takes the press before the row around it can
    // toggle the box.
    await app.user.press(screen.getByText("Gizlilik Politikası"));
    await app.advance(100);
    expect(app.navigation.getCurrentRoute()?.name).toBe("Contracts");
    await app.user.press(screen.getByRole("button", { name: "Geri" }));
    await app.advance(100);
    expect(screen.getByRole("checkbox").props.accessibilityState).toMatchObject({ checked: false });
    // This text has no handler of its own, so the press rises to the row, and the row toggles the
    // box.
    await app.user.press(screen.getByText(/okudum ve kabul ediyorum/));
    expect(screen.getByRole("checkbox").props.accessibilityState).toMatchObject({ checked: true });
    expect(app.navigation.getCurrentRoute()?.name).toBe("SignUpStep2");
  });

  it("keeps the form as it was after a visit to the legal texts", async () => {
    const app = await openDetails();
    await app.fill({ name: "Ayşe Yılmaz", email: "ayse@example.com" });
    // The legal texts open on top of the step, which stays mounted underneath; name and tick must
    // still be there on return.
    await app.user.press(screen.getByText("Kullanıcı Sözleşmesi"));
    await app.advance(100);
    await app.user.press(screen.getByRole("button", { name: "Geri" }));
    await app.advance(100);
    expect(screen.getByLabelText("Ad Soyad").props.value).toBe("Ayşe Yılmaz");
    expect(screen.getByRole("checkbox").props.accessibilityState).toMatchObject({ checked: true });
  });

  it("asks for the photo library and says so when it is refused", async () => {
    jest.spyOn(imagePicker, "requestLibraryPermission").mockResolvedValue(false);
    const pick = jest.spyOn(imagePicker, "pickImageFromLibrary");
    const app = await openDetails();
    await app.user.press(screen.getByRole("button", { name: "Fotoğraf seçmek için dokun (opsiyonel)" }));
    await app.advance(50);
    expect(alerts.last()).toMatchObject({ title: "İzin Gerekli", message: "Galeriye erişim izni gerekiyor" });
    // A refused permission must end the matter before the picker is opened, not after.
    expect(pick).not.toHaveBeenCalled();
  });

  // Finds the control by its hint, which is its name only while no photo is chosen. Once there is
  // a preview the label changes, so this helper works for the first photo only.
  const pickPhoto = async (app: Awaited<ReturnType<typeof openDetails>>) => {
    await app.user.press(screen.getByRole("button", { name: "Fotoğraf seçmek için dokun (opsiyonel)" }));
    await app.advance(50);
  };
  // Stands in for both the permission and the picker, so it has to run before pickPhoto. The
  // picked image is a short data URI, which needs no file on disk.
  const allowPhoto = () => {
    jest.spyOn(imagePicker, "requestLibraryPermission").mockResolvedValue(true);
    jest.spyOn(imagePicker, "pickImageFromLibrary").mockResolvedValue({ uri: "data:image/jpeg;base64,/9j/AA==" });
  };

  it("uploads a chosen photo after the account is written and stores its addresses", async () => {
    allowPhoto();
    const app = await openDetails();
    await pickPhoto(app);
    // The hint gives way to the preview, so its absence shows that the photo was taken over.
    expect(screen.queryByText("Fotoğraf seçmek için dokun (opsiyonel)")).toBeNull();
    await app.fill({ name: "Ayşe Yılmaz", email: "ayse@example.com" });
    await app.submit();
    const doc = app.userDoc();
    // The pattern matches any text of at least one character: the address must be filled in, but
    // its form is left open.
    expect(doc?.photoURL).toEqual(expect.stringMatching(/./));
    expect(doc?.photoThumbURL).toEqual(expect.stringMatching(/./));
    // The path starts with the uid and an underscore; what follows is not fixed by the test.
    expect(app.backend.listFiles().some((f) => f.path.startsWith(`profile_photos/${app.uid}_`))).toBe(true);
    await app.waitForApp();
    expect(app.navigation.getCurrentRoute()?.name).toBe("Etkinlikler");
  });

  it("creates the account without a photo, silently, when the upload fails", async () => {
    allowPhoto();
    const app = await openDetails();
    await pickPhoto(app);
    // The fault stays on for every upload, so a repeated attempt would fail as well and the
    // account has to be finished without the photo.
    app.backend.faults.failAlways("uploadFile", "storage/unknown", "upload broke");
    await app.fill({ name: "Ayşe Yılmaz", email: "ayse@example.com" });
    await app.submit();
    // The photo is optional, so its failed upload costs only the two address fields; the document
    // itself is there.
    expect(app.userDoc()).toMatchObject({ photoURL: "", photoThumbURL: "" });
    expect(screen.queryByText("upload broke")).toBeNull();
    await app.waitForApp();
    expect(app.navigation.getCurrentRoute()?.name).toBe("Etkinlikler");
  });

  it("tells a write the rules refused apart from a connection problem", async () => {
    const app = await openDetails();
    // The error code decides the message: permission-denied means the server refused the data, for
    // which advice about the connection would be misleading.
    app.backend.faults.failNext("setDoc", "firestore/permission-denied", "Missing or insufficient permissions.");
    await app.fill({ name: "Ayşe Yılmaz", email: "ayse@example.com" });
    await app.submit();
    expect(
      screen.getByText(
        "Hesabın kaydedilemedi: sunucu bu kaydı kabul etmedi. Bilgilerini kontrol edip tekrar dene; sorun sürerse yeniden giriş yap.",
      ),
    ).toBeTruthy();
    expect(screen.queryByText(/İnternet bağlantını kontrol/)).toBeNull();
    expect(app.userDoc()).toBeUndefined();
  });

  it("shows a failed document write in Turkish and creates the account on the next press", async () => {
    const app = await openDetails();
    // Only the next setDoc fails, so the second submit below meets a working backend.
    app.backend.faults.failNext("setDoc", "firestore/unavailable", "Failed to get document because the client is offline.");
    await app.fill({ name: "Ayşe Yılmaz", email: "ayse@example.com" });
    await app.submit();
    expect(screen.getByText("Hesabın kaydedilemedi. İnternet bağlantını kontrol edip tekrar dene.")).toBeTruthy();
    expect(screen.queryByText("Failed to get document because the client is offline.")).toBeNull();
    expect(app.userDoc()).toBeUndefined();
    // The form is not filled in again: this press relies on the name, the e-mail and the tick
    // having survived the failed attempt.
    await app.submit();
    expect(app.userDoc()).toMatchObject({ name: "Ayşe Yılmaz" });
  });

  it("an existing guest whose document could not be read keeps its creation time and photo after the step", async () => {
    const createdAt = new Date("2025-03-01T08:00:00.000Z");
    const app = await renderApp({
      guest: { phone: PHONE, name: "Eski Ad" },
      arrange: (backend) => {
        const uid = backend.findAccountByPhone(PHONE)?.uid ?? "";
        const doc = backend.readDoc("users", uid);
        backend.writeDoc("users", uid, {
          ...doc,
          photoURL: "https://cdn.example/eski.jpg",
          photoThumbURL: "https://cdn.example/eski-k.jpg",
          createdAt: backend.db.timestampFromDate(createdAt),
        });
        // The first users query fails, so the app cannot see that this guest has a document and
        // shows the details step as if there were none.
        backend.faults.failNext("query:users", "firestore/unavailable", "offline");
      },
    });
    await app.waitForApp();
    expect(app.navigation.getCurrentRoute()?.name).toBe("SignUpStep2");
    // This test calls renderApp itself for the sake of arrange, so it has no fill or submit helper
    // and does their steps by hand.
    await app.user.type(screen.getByLabelText("Ad Soyad"), "Ayşe Yılmaz");
    await app.user.type(screen.getByLabelText("E-posta"), "ayse@example.com");
    await app.user.press(screen.getByRole("checkbox"));
    await app.user.press(screen.getByRole("button", { name: "Hesabımı Oluştur" }));
    await app.advance(200);
    const doc = app.backend.readDoc("users", app.uid ?? "");
    // The submit meets a document that already exists: the new name replaces the old one, while
    // the photo addresses, which the form did not touch, must not be overwritten with empty ones.
    expect(doc).toMatchObject({ name: "Ayşe Yılmaz", photoURL: "https://cdn.example/eski.jpg", photoThumbURL: "https://cdn.example/eski-k.jpg" });
    // The stored value is a backend timestamp and the expected one a Date, so the two are compared
    // in milliseconds.
    expect((doc?.createdAt as { toMillis: () => number }).toMillis()).toBe(createdAt.getTime());
    await app.waitForApp();
    expect(app.navigation.getCurrentRoute()?.name).toBe("Etkinlikler");
  });

  it("stays on the step with the message when the photo addresses cannot be written", async () => {
    allowPhoto();
    const app = await openDetails();
    await pickPhoto(app);
    // The account is written with setDoc and the photo addresses afterwards with updateDoc, so
    // this fault lets the account through and hits only the second write.
    app.backend.faults.failNext("updateDoc", "firestore/unavailable", "Failed to get document because the client is offline.");
    await app.fill({ name: "Ayşe Yılmaz", email: "ayse@example.com" });
    await app.submit();
    expect(
      screen.getByText(
        "Profil fotoğrafın hesabına kaydedilemedi: Sunucuya ulaşılamadı. İnternet bağlantını kontrol edip tekrar dene. [firestore/unavailable]",
      ),
    ).toBeTruthy();
    // The account exists by now, but with empty photo fields, since only their update failed.
    expect(app.userDoc()).toMatchObject({ photoURL: "", photoThumbURL: "" });
    // What the failed change uploaded is gone again.
    expect(app.backend.listFiles().filter((f) => f.path.startsWith(`profile_photos/${app.uid}_`))).toEqual([]);
    // Although the account is stored, the app must not move on, or the message about the photo
    // would vanish unread.
    expect(app.navigation.getCurrentRoute()?.name).toBe("SignUpStep2");
  });
});
