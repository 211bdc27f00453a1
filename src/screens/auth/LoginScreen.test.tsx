/*
 * Runs the login screen inside the whole app against a test backend: phone number, SMS code,
 * attempt limits, CAPTCHA challenge and the way on to sign-up or the tabs. openLogin starts the
 * app and returns helpers that press, type and advance the clock, because lookups and countdowns
 * settle over time. Two counts are kept apart in these tests: code requests, stored per phone
 * number on the device, and wrong codes, shown as attempts left. Faults are armed before the
 * action they should hit.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, screen } from "@testing-library/react-native";
import { Animated } from "react-native";

import { keyValueStore } from "../../platform/keyValueStore";
import { createTestHandle } from "../../services/backend/testHandle";
import { recordAlerts } from "../../../test/alerts";
import { renderApp } from "../../../test/renderApp";

const PHONE = "+905551112233";
/**
 * Attempt records are stored per full number with its calling code, so another spelling of the
 * number uses another key.
 */
const KEY = `otp_attempts_${PHONE}`;
let alerts: ReturnType<typeof recordAlerts>;

beforeEach(() => {
  alerts = recordAlerts();
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * account decides whether the number is known to the backend, withDocument whether that account
 * has its user document, and storage is handed to renderApp as the device's initial contents.
 */
type Options = { account?: boolean; withDocument?: boolean; storage?: Record<string, string> };

/** The login screen of a device that has seen onboarding; the number has an account unless told. */
async function openLogin({ account = true, withDocument = true, storage }: Options = {}) {
  const app = await renderApp({
    onboardingSeen: true,
    storage,
    arrange: (backend) => {
      if (account) {
        // The account is created without being signed in, so that the app still starts at the
        // login screen.
        createTestHandle(backend).createGuest({ phone: PHONE, name: "Deniz Kaya", withDocument, signIn: false });
      }
    },
  });
  await app.waitForApp();
  const phoneField = () => screen.getByLabelText("Telefon numarası");
  const codeField = () => screen.getByLabelText("Doğrulama kodu");
  const typeNumber = async (text: string) => {
    await app.user.clear(phoneField());
    await app.user.type(phoneField(), text);
  };
  const sendCode = async () => {
    // The button's name changes to Bekleyin with the minutes during a block; matching both names
    // lets a test press it in either state.
    await app.user.press(screen.getByRole("button", { name: /^(Kod Gönder|Bekleyin)/ }));
    await app.advance(200);
  };
  const typeCode = async (code: string) => {
    await app.user.clear(codeField());
    if (code) await app.user.type(codeField(), code);
  };
  const verify = async () => {
    // With the challenge open two buttons are named Doğrula. The first belongs to the code sheet,
    // the last to the challenge.
    await app.user.press(screen.getAllByRole("button", { name: "Doğrula" })[0]);
    await app.advance(100);
  };
  const wrongCode = async () => {
    // Differs from the code 123456 that the test backend accepts, yet has six digits, so it passes
    // the length check and counts as a wrong code.
    await typeCode("000000");
    await verify();
  };
  const closeSheet = async () => {
    await app.user.press(screen.getByRole("button", { name: "Geri" }));
    await app.advance(50);
  };
  const cancelChallenge = async () => {
    await app.user.press(screen.getByRole("button", { name: "İptal" }));
    await app.advance(50);
  };
  // A missing record comes out as null, which tests use to show that no request was counted.
  const stored = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? "null");
  const seconds = async (n: number) => {
    await app.advance(n * 1000);
  };
  return {
    ...app,
    phoneField,
    codeField,
    typeNumber,
    sendCode,
    typeCode,
    verify,
    wrongCode,
    closeSheet,
    cancelChallenge,
    stored,
    seconds,
  };
}

describe("LoginScreen", () => {
  it("signs a guest with an account in and lands on the tabs", async () => {
    const app = await openLogin();
    await app.typeNumber("555 111 22 33");
    await app.sendCode();
    expect(screen.getByText("Doğrulama kodu")).toBeTruthy();
    expect(screen.getByText(PHONE)).toBeTruthy();
    await app.typeCode(app.backend.lastSmsCode(PHONE) ?? "");
    await app.verify();
    await app.waitForApp();
    await app.advance(3000);
    expect(app.navigation.getCurrentRoute()?.name).toBe("Etkinlikler");
    // Requesting the SMS was counted, and signing in successfully leaves that count in place.
    expect(await app.stored()).toMatchObject({ count: 1 });
  });

  it("offers the SMS code to the code field, and Enter in it verifies", async () => {
    const app = await openLogin();
    await app.typeNumber("555 111 22 33");
    await app.sendCode();
    expect(app.codeField().props).toMatchObject({ autoComplete: "sms-otp", textContentType: "oneTimeCode" });
    await app.user.type(app.codeField(), app.backend.lastSmsCode(PHONE) ?? "", { submitEditing: true });
    await app.advance(100);
    await app.waitForApp();
    expect(app.navigation.getCurrentRoute()?.name).toBe("Etkinlikler");
  });

  // An untouched field has a message of its own; blanks, letters and too few digits share the
  // other. The last row contains just three digits. None of these inputs may create an attempt
  // record.
  it.each([
    ["", "Lütfen telefon numaranızı girin."],
    ["1234", "Geçerli bir telefon numarası girin."],
    ["   ", "Geçerli bir telefon numarası girin."],
    ["abc😀12-3", "Geçerli bir telefon numarası girin."],
  ])("refuses the number %j with %s", async (typed, message) => {
    const app = await openLogin();
    if (typed) await app.typeNumber(typed);
    await app.sendCode();
    expect(screen.getByText(message)).toBeTruthy();
    expect(await app.stored()).toBeNull();
  });

  it("offers sign-up for a number without an account, counting nothing and sending no SMS", async () => {
    const app = await openLogin({ account: false });
    await app.typeNumber("5551112233");
    await app.sendCode();
    expect(alerts.last()).toMatchObject({
      title: "Hesap Bulunamadı",
      message: "Bu telefon numarası ile kayıtlı bir hesap bulunamadı. Kayıt olmak ister misiniz?",
    });
    expect(alerts.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ["İptal", "cancel"],
      ["Kayıt Ol", undefined],
    ]);
    // An unknown number is turned away before the counter and the SMS are reached, so it leaves
    // neither a message nor a record.
    expect(app.backend.lastSmsCode(PHONE)).toBeNull();
    expect(await app.stored()).toBeNull();
    // Read before the alert is answered, since afterwards the same label finds the sign-up field.
    // The field may hold formatted text, hence the comparison with its value and not with the
    // typed digits.
    const typed = screen.getByLabelText("Telefon numarası").props.value;
    await act(async () => alerts.press("Kayıt Ol"));
    await app.advance(100);
    expect(app.navigation.getCurrentRoute()?.name).toBe("SignUp");
    // the number is not typed twice
    expect(screen.getByLabelText("Telefon numarası").props.value).toBe(typed);
    // Guards the comparison above: two empty fields would be equal too.
    expect(typed).not.toBe("");
  });

  it("hands the calling code and the number to the sign-up link as typed", async () => {
    const app = await openLogin({ account: false });
    await app.user.clear(screen.getByLabelText("Ülke kodu"));
    await app.user.type(screen.getByLabelText("Ülke kodu"), "49");
    await app.typeNumber("1512 3456789");
    const typed = screen.getByLabelText("Telefon numarası").props.value;
    await app.user.press(screen.getByText("Kayıt Ol"));
    await app.advance(100);
    expect(app.navigation.getCurrentRoute()?.name).toBe("SignUp");
    expect(screen.getByLabelText("Ülke kodu").props.value).toBe("49");
    expect(screen.getByLabelText("Telefon numarası").props.value).toBe(typed);
  });

  it.each([
    ["two hundred digits", "5".repeat(200)],
    ["an unknown calling code", "5551112233"],
  ])("takes %s without crashing: the lookup refuses it and sign-up is offered", async (_, typed) => {
    const app = await openLogin();
    if (_ === "an unknown calling code") {
      await app.user.clear(screen.getByLabelText("Ülke kodu"));
      await app.user.type(screen.getByLabelText("Ülke kodu"), "9x");
    }
    // two hundred digits come pasted, not typed one by one
    if (typed.length > 20) await app.user.paste(app.phoneField(), typed);
    else await app.typeNumber(typed);
    await app.sendCode();
    expect(alerts.last()?.title).toBe("Hesap Bulunamadı");
  });

  it("offers sign-up, counting nothing, when the account lookup itself fails", async () => {
    const app = await openLogin();
    // A failed lookup is treated like an unknown number: sign-up is offered, no SMS goes out and
    // nothing is counted.
    app.backend.faults.failNext("checkPhoneExists", "functions/unavailable", "down");
    await app.typeNumber("5551112233");
    await app.sendCode();
    expect(alerts.last()?.title).toBe("Hesap Bulunamadı");
    expect(app.backend.lastSmsCode(PHONE)).toBeNull();
    expect(await app.stored()).toBeNull();
  });

  it("tells a guest whose look-ups were refused as too many to wait, not that there is no account, and lets them in later", async () => {
    const app = await openLogin();
    // This refusal differs from a plain lookup failure by its code and reason, and must not end in
    // the sign-up offer. It hits one call, so the second request below gets through.
    app.backend.faults.failNext("checkPhoneExists", "functions/resource-exhausted", "Çok fazla deneme yapıldı.", { reason: "rate" });
    await app.typeNumber("5551112233");
    await app.sendCode();
    expect(screen.getByText("Çok fazla deneme yapıldı. Lütfen biraz sonra tekrar deneyin.")).toBeTruthy();
    expect(alerts.titles()).not.toContain("Hesap Bulunamadı");
    expect(app.backend.lastSmsCode(PHONE)).toBeNull();
    expect(await app.stored()).toBeNull();

    await app.sendCode();
    expect(screen.getByText("Doğrulama kodu")).toBeTruthy();
  });

  it("shows a failing device store's message and stays on the phone phase", async () => {
    const app = await openLogin();
    // Rejects a single read after the app has started; armed earlier, a read at startup could use
    // it up.
    jest.spyOn(keyValueStore, "getItem").mockRejectedValueOnce(new Error("Depolama okunamadı."));
    await app.typeNumber("5551112233");
    await app.sendCode();
    expect(screen.getByText("Depolama okunamadı.")).toBeTruthy();
    expect(screen.queryByText("Doğrulama kodu")).toBeNull();
    expect(screen.getByRole("button", { name: "Kod Gönder" }).props.accessibilityState).toMatchObject({ busy: false });
  });

  it("lets five code requests through and blocks the sixth for 15 minutes", async () => {
    const app = await openLogin();
    await app.typeNumber("5551112233");
    // Requests 1 to 5 raise the stored count and open the sheet; closing it returns to the phone
    // phase for the next one.
    for (let i = 0; i < 5; i++) {
      await app.sendCode();
      expect(screen.getByText("Doğrulama kodu")).toBeTruthy();
      await app.closeSheet();
    }
    await app.sendCode();
    expect(screen.queryByText("Doğrulama kodu")).toBeNull();
    expect(screen.getByText("Çok fazla deneme. 15 dakika bekleyin.")).toBeTruthy();
    expect(screen.getByText("Bekleyin (15dk)")).toBeTruthy();
    expect(screen.getByText(/15 dakika 0 saniye bekleyin\./)).toBeTruthy();
    expect(app.phoneField().props.editable).toBe(false);
    expect(screen.getByRole("link", { name: "Kayıt Ol" }).props.accessibilityState).toMatchObject({ disabled: true });
    // The refused sixth request sets the count back to 0 and records when the block ends, so
    // counting starts over afterwards.
    expect(await app.stored()).toMatchObject({ count: 0, blockedUntil: expect.any(Number) });
  });

  it("keeps the leading 0 of a national number, so it has a record of its own", async () => {
    const app = await openLogin();
    await app.typeNumber("05551112233");
    await app.sendCode();
    // no account under the number with the 0: offered sign-up, and no record of the other number
    expect(alerts.last()?.title).toBe("Hesap Bulunamadı");
    // The 0 is kept after the calling code 90, giving +9005551112233. That number has no account,
    // so no record is created for it either.
    expect(await AsyncStorage.getItem("otp_attempts_+9005551112233")).toBeNull();
    await app.typeNumber("5551112233");
    await app.sendCode();
    expect(await app.stored()).toMatchObject({ count: 1 });
  });

  it("shows a stored block only when the number asks again, with its minutes and seconds", async () => {
    const app = await openLogin();
    // Written while the screen is already running, so nothing shows until the next request reads
    // the record. The 61 seconds appear as 2 minutes, rounded up, in the message and button, and
    // as 1 minute 1 second in the countdown.
    await AsyncStorage.setItem(KEY, JSON.stringify({ count: 0, firstAttempt: Date.now(), blockedUntil: Date.now() + 61000 }));
    expect(screen.queryByText(/bekleyin/)).toBeNull();
    await app.typeNumber("5551112233");
    await app.sendCode();
    expect(screen.getByText("Çok fazla deneme. 2 dakika bekleyin.")).toBeTruthy();
    expect(screen.getByText(/1 dakika 1 saniye bekleyin\./)).toBeTruthy();
    expect(screen.getByText("Bekleyin (2dk)")).toBeTruthy();
    await app.advance(1000);
    expect(screen.getByText(/1 dakika 0 saniye bekleyin\./)).toBeTruthy();
    expect(screen.getByText("Bekleyin (1dk)")).toBeTruthy();
    await app.advance(60000);
    expect(screen.getByText("Kod Gönder")).toBeTruthy();
    await app.sendCode();
    expect(screen.getByText("Doğrulama kodu")).toBeTruthy();
    expect(await app.stored()).toMatchObject({ count: 1 });
  });

  it("mends a corrupted attempt record by overwriting it with the next count", async () => {
    // The text cannot be parsed as JSON. Instead of failing, the request is treated as the first
    // one and writes a valid record with count 1.
    const app = await openLogin({ storage: { [KEY]: "{not json" } });
    await app.typeNumber("5551112233");
    await app.sendCode();
    expect(screen.getByText("Doğrulama kodu")).toBeTruthy();
    expect(await app.stored()).toEqual({ count: 1, firstAttempt: expect.any(Number) });
  });

  it("opens the challenge at the third wrong code and blocks after two more", async () => {
    // The breathing glow would draw every frame of the quarter hour waited below.
    jest.spyOn(Animated, "loop").mockReturnValue({ start: () => undefined, stop: () => undefined, reset: () => undefined });
    const app = await openLogin();
    await app.typeNumber("5551112233");
    await app.sendCode();
    // Wrong codes 1 and 2 leave the challenge closed, 3 and 4 open it, and 5 blocks. Cancelling
    // the challenge does not reset the count, so the fifth still blocks.
    await app.wrongCode();
    expect(screen.getByText("Geçersiz doğrulama kodu.")).toBeTruthy();
    await app.wrongCode();
    expect(screen.queryByText("Güvenlik Doğrulaması")).toBeNull();
    await app.wrongCode();
    expect(screen.getByText("Güvenlik Doğrulaması")).toBeTruthy();
    await app.cancelChallenge();
    expect(screen.queryByText("Güvenlik Doğrulaması")).toBeNull();
    await app.wrongCode();
    expect(screen.getByText("Güvenlik Doğrulaması")).toBeTruthy();
    await app.cancelChallenge();
    await app.wrongCode();
    await app.cancelChallenge();
    // The block's message and countdown are checked in the phone phase, so the code sheet is
    // closed first.
    await app.closeSheet();
    expect(screen.getByText(/Çok fazla başarısız deneme!/)).toBeTruthy();
    expect(screen.getByText(/15 dakika 0 saniye bekleyin\./)).toBeTruthy();
    expect(screen.getByText("Bekleyin (15dk)")).toBeTruthy();
    expect(screen.queryByText(/Kalan deneme hakkı/)).toBeNull();
    // 839 seconds later 61 are left
    await app.advance(839000);
    expect(screen.getByText(/1 dakika 1 saniye bekleyin\./)).toBeTruthy();
    expect(screen.getByText("Bekleyin (2dk)")).toBeTruthy();
    await app.advance(61000);
    expect(screen.queryByText(/Çok fazla başarısız deneme!/)).toBeNull();
    expect(screen.getByText("Kod Gönder")).toBeTruthy();
    // Once the block has run out the wrong codes are forgotten too; otherwise the pill would
    // return.
    expect(screen.queryByText(/Kalan deneme hakkı/)).toBeNull();
  });

  it("lifts the block and hides the attempts pill when the challenge is passed", async () => {
    const app = await openLogin();
    await app.typeNumber("5551112233");
    await app.sendCode();
    for (let i = 0; i < 3; i++) await app.wrongCode();
    await app.cancelChallenge();
    await app.wrongCode();
    await app.cancelChallenge();
    // The fifth wrong code blocks and leaves the challenge open; it is not cancelled here, so it
    // can be solved after the sheet has closed.
    await app.wrongCode();
    await app.closeSheet();
    expect(screen.getByText("Bekleyin (15dk)")).toBeTruthy();
    const shown = screen.getByTestId("captcha-code").props.children as string;
    await app.user.type(screen.getByLabelText("Güvenlik kodu"), shown);
    const buttons = screen.getAllByRole("button", { name: "Doğrula" });
    await app.user.press(buttons[buttons.length - 1]);
    await app.advance(50);
    expect(screen.queryByText("Güvenlik Doğrulaması")).toBeNull();
    expect(screen.queryByText(/Çok fazla başarısız deneme!/)).toBeNull();
    expect(screen.queryByText(/Kalan deneme hakkı/)).toBeNull();
    expect(screen.getByText("Kod Gönder")).toBeTruthy();
    expect(app.phoneField().props.editable).toBe(true);
  });

  it("shows the attempts left after a wrong code, but not for a short code", async () => {
    const app = await openLogin();
    await app.typeNumber("5551112233");
    await app.sendCode();
    await app.typeCode("123");
    await app.verify();
    expect(screen.getByText("Lütfen 6 haneli kodu girin.")).toBeTruthy();
    await app.wrongCode();
    await app.closeSheet();
    // Five attempts less one: the six-digit wrong code counted, while the three-digit one was
    // refused without using an attempt.
    expect(screen.getByText("Kalan deneme hakkı: 4")).toBeTruthy();
  });

  it.each([
    ["typed", false],
    ["pasted", true],
  ])("a complete code %s checks itself a moment later, once; a wrong one counts once", async (_how, paste) => {
    const app = await openLogin();
    await app.typeNumber("5551112233");
    await app.sendCode();
    if (paste) await app.user.paste(app.codeField(), "000000");
    else await app.user.type(app.codeField(), "000000");
    // The first wait covers the delayed check, and the second gives a repeated check time to show.
    // A second count would leave 3 instead of 4.
    await app.advance(500);
    await app.advance(2000);
    await app.closeSheet();
    expect(screen.getByText("Kalan deneme hakkı: 4")).toBeTruthy();
  });

  it("a press of Doğrula before the code checks itself checks it instead, not twice", async () => {
    const app = await openLogin();
    await app.typeNumber("5551112233");
    await app.sendCode();
    await app.wrongCode();
    // wrongCode has pressed Doğrula right after typing. The wait lets the delayed check fire if it
    // were still pending, which would bring the pill to 3.
    await app.advance(2000);
    await app.closeSheet();
    expect(screen.getByText("Kalan deneme hakkı: 4")).toBeTruthy();
  });

  it("a network failure of the code check says so and uses no attempt, where a wrong code uses one", async () => {
    const app = await openLogin();
    await app.typeNumber("5551112233");
    await app.sendCode();
    await app.typeCode(app.backend.lastSmsCode(PHONE) ?? "");
    // Armed after the right code is typed and just before the press; the failure therefore comes
    // from the connection and not from the code.
    app.backend.faults.failNext("confirm", "auth/network-request-failed", "Firebase: Error (auth/network-request-failed).");
    await app.verify();
    expect(screen.getByText("Ağ hatası. İnternet bağlantını kontrol et.")).toBeTruthy();
    expect(screen.queryByText("Doğrulama kodu geçersiz.")).toBeNull();
    await app.closeSheet();
    expect(screen.queryByText(/Kalan deneme hakkı/)).toBeNull();
    await app.sendCode();
    // One wrong code after the network failure leaves 4 of 5, which shows that the failure took
    // none. The second SMS request has no effect on this number.
    await app.wrongCode();
    await app.closeSheet();
    expect(screen.getByText("Kalan deneme hakkı: 4")).toBeTruthy();
  });

  it("the right code signs in without a press", async () => {
    const app = await openLogin();
    await app.typeNumber("5551112233");
    await app.sendCode();
    await app.user.type(app.codeField(), "123456");
    await app.advance(500);
    await app.waitForApp();
    expect(app.navigation.getCurrentRoute()?.name).toBe("Etkinlikler");
  });

  it("keeps only the digits of a typed or pasted code, at most six", async () => {
    const app = await openLogin();
    await app.typeNumber("5551112233");
    await app.sendCode();
    // The digits in this text are 12345678; the letters, emoji, blank and dash drop out and the
    // first six remain.
    await app.typeCode("1a2b😀3 4-5678");
    expect(app.codeField().props.value).toBe("123456");
    await app.user.clear(app.codeField());
    await app.user.paste(app.codeField(), "kod: 98 76");
    expect(app.codeField().props.value).toBe("9876");
    expect(screen.getByText("9")).toBeTruthy();
  });

  it("counts the resend down from 1:00 and sends again at zero without counting the request", async () => {
    const app = await openLogin();
    await app.typeNumber("5551112233");
    await app.sendCode();
    expect(screen.getByText("Tekrar gönder — 1:00")).toBeTruthy();
    await app.seconds(1);
    expect(screen.getByText("Tekrar gönder — 0:59")).toBeTruthy();
    // 51 seconds after sending, 9 are left, and the seconds are padded to two digits.
    await app.seconds(50);
    expect(screen.getByText("Tekrar gönder — 0:09")).toBeTruthy();
    await app.user.press(screen.getByText(/Tekrar gönder/));
    expect(screen.getByText("Tekrar gönder — 0:09")).toBeTruthy();
    await app.seconds(9);
    expect(screen.getByText("Tekrar gönder")).toBeTruthy();
    await app.user.press(screen.getByText("Tekrar gönder"));
    await app.advance(100);
    expect(screen.getByText("Tekrar gönder — 1:00")).toBeTruthy();
    // A resend does not raise the request count, so it stays at the 1 of the first request.
    expect(await app.stored()).toMatchObject({ count: 1 });
    await app.typeCode(app.backend.lastSmsCode(PHONE) ?? "");
    await app.verify();
    await app.waitForApp();
    expect(app.navigation.getCurrentRoute()?.name).toBe("Etkinlikler");
  });

  it("shows the SMS service's message when sending fails, and a failed resend as an alert", async () => {
    const app = await openLogin();
    app.backend.faults.failNext("signInWithPhoneNumber", "auth/too-many-requests", "blocked");
    await app.typeNumber("5551112233");
    await app.sendCode();
    expect(screen.getByText("Çok fazla deneme yapıldı. Lütfen biraz sonra tekrar deneyin.")).toBeTruthy();
    // The request is counted even though the SMS service refused it.
    expect(await app.stored()).toMatchObject({ count: 1 });
    await app.sendCode();
    await app.seconds(60);
    // Armed after the second request has succeeded, so that it hits the resend.
    app.backend.faults.failNext("signInWithPhoneNumber", "auth/network-request-failed", "offline");
    await app.user.press(screen.getByText("Tekrar gönder"));
    await app.advance(100);
    expect(alerts.last()).toMatchObject({ title: "Hata", message: "Ağ hatası. İnternet bağlantını kontrol et." });
    // After a failed resend the countdown does not restart, and the label without a time shows
    // that another press is possible.
    expect(screen.getByText("Tekrar gönder")).toBeTruthy();
  });

  it("says the user is missing for an account without a document and leaves it to the account details step", async () => {
    // The account exists, so the lookup passes and the code is sent; without a document the app
    // goes to SignUpStep2 instead of the tabs.
    const app = await openLogin({ withDocument: false });
    await app.typeNumber("5551112233");
    await app.sendCode();
    await app.typeCode(app.backend.lastSmsCode(PHONE) ?? "");
    await app.verify();
    await app.waitForApp();
    await app.advance(100);
    expect(app.navigation.getCurrentRoute()?.name).toBe("SignUpStep2");
    expect(screen.getByText(PHONE)).toBeTruthy();
  });
});
