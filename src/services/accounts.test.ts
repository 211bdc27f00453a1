/*
 * Runs phone sign-in, registration and the read of a users document against a local backend in
 * place of the real services. The code under test finds that backend through `setBackend`, so each
 * test installs a new one and can script the next failure with `faults.failNext`, naming the
 * operation and the code. Results are checked on two sides: the value or message the caller gets,
 * and the documents the backend holds afterwards. A refused registration has to leave the `users`
 * collection as it was.
 */
import { failureOf, signInAccount } from "../../test/helpers";
import AsyncStorage from "@react-native-async-storage/async-storage";

import { setBackend } from "./backend";
import { BackendError } from "./backend/types";
import { createLocalBackend, LocalTimestamp, type LocalBackend } from "./backend/local";
import { CodeCheckError, getUserData, OTHER_ACCOUNT_MESSAGE, REGISTER_FAILED_MESSAGE, REGISTER_REFUSED_MESSAGE, registerUser, sendOTP, sendOtpErrorMessage, verifyOTP, verifyOtpErrorMessage, type PhoneConfirmation } from "./accounts";

let backend: LocalBackend;

beforeEach(async () => {
  await AsyncStorage.clear();
  backend = createLocalBackend();
  setBackend(backend);
  await backend.ready;
  signInAccount(backend, "u1");
});

/**
 * Resolves to the rejection's message. A promise that succeeds gives "no failure" instead, so a
 * test expecting a Turkish text fails on the comparison rather than passing unnoticed.
 */
const messageOf = async (promise: Promise<unknown>): Promise<string> => {
  try {
    await promise;
  } catch (err) {
    return (err as Error).message;
  }
  return "no failure";
};

describe("sign-in error messages", () => {
  // Two kinds of answer are covered. A code with its own entry in the sending texts gives that
  // sentence alone; the others, here auth/internal-error and auth/some-new-code, get the "OTP
  // gönderilemedi" form, which keeps the code in brackets for support.
  it.each([
    ["auth/invalid-phone-number", "Geçersiz telefon numarası."],
    ["auth/too-many-requests", "Çok fazla deneme yapıldı. Lütfen biraz sonra tekrar deneyin."],
    ["auth/app-not-authorized", "Uygulama Firebase tarafından yetkilendirilmedi (SHA parmak izi eksik olabilir)."],
    [
      "auth/missing-client-identifier",
      "Uygulama doğrulaması başarısız (Play Integrity / reCAPTCHA yapılandırması eksik olabilir).",
    ],
    ["auth/quota-exceeded", "SMS kotası doldu. Lütfen daha sonra tekrar deneyin."],
    ["auth/network-request-failed", "Ağ hatası. İnternet bağlantını kontrol et."],
    [
      "auth/internal-error",
      "OTP gönderilemedi [auth/internal-error]: Kimlik doğrulama servisinde beklenmeyen bir hata oluştu. Lütfen tekrar dene.",
    ],
    ["auth/some-new-code", "OTP gönderilemedi [auth/some-new-code]: Beklenmeyen bir hata oluştu."],
  ])("sendOTP turns %s into its message", async (code, message) => {
    // The same English message is raised for every row, so a differing result can only come from
    // the code.
    backend.faults.failNext("signInWithPhoneNumber", code, "An internal AuthError has occurred.");
    expect(await messageOf(sendOTP("+905551112233"))).toBe(message);
  });

  // With no code to look up, the error's own message is shown after "kod yok". A missing message,
  // or an error that is null, leaves the text empty, so the line ends in a colon and a space.
  it.each([
    [{ message: "service said" }, "OTP gönderilemedi [kod yok]: service said"],
    [{}, "OTP gönderilemedi [kod yok]: "],
    [null, "OTP gönderilemedi [kod yok]: "],
  ])("a failure without a code names none: %p", (err, message) => {
    expect(sendOtpErrorMessage(err)).toBe(message);
  });

  // The undefined row raises a plain Error, which carries no code and gets the general wrong-code
  // text; auth/session-expired ends in the same words.
  it.each([
    ["auth/code-expired", "Doğrulama kodunun süresi doldu. Lütfen yeni kod isteyin."],
    ["auth/invalid-verification-code", "Geçersiz doğrulama kodu."],
    ["auth/session-expired", "Doğrulama kodu geçersiz."],
    ["auth/network-request-failed", "Ağ hatası. İnternet bağlantını kontrol et."],
    [undefined, "Doğrulama kodu geçersiz."],
  ])("verifyOTP turns %s into its message", (code, message) => {
    expect(verifyOtpErrorMessage(code ? new BackendError(code, "x") : new Error("x"))).toBe(message);
  });

  // `codeChecked` tells the caller whether the typed code was really judged. A network failure
  // says nothing about the code, so it must come out false although the call failed like the
  // others.
  it.each([
    ["a wrong code", "auth/invalid-verification-code", "Geçersiz doğrulama kodu.", true],
    ["an expired code", "auth/code-expired", "Doğrulama kodunun süresi doldu. Lütfen yeni kod isteyin.", true],
    ["a network failure", "auth/network-request-failed", "Ağ hatası. İnternet bağlantını kontrol et.", false],
  ])("verifyOTP tells %s, and whether the code was judged", async (_name, code, message, codeChecked) => {
    const confirmation = await sendOTP("+905551112233");
    backend.faults.failNext("confirm", code, "Firebase: Error.");
    const err = await failureOf<CodeCheckError>(verifyOTP(confirmation, "123456"));
    expect(err).toBeInstanceOf(CodeCheckError);
    expect(err).toMatchObject({ message, codeChecked });
  });

  // The backend files the SMS code under the number it was given, so finding it under
  // "+905551112233" proves the plus was added. The second number would be missed if a plus were
  // put in front of one that is there already.
  it("puts a plus sign in front of a number without one, and keeps one that has it", async () => {
    await sendOTP("905551112233");
    expect(backend.lastSmsCode("+905551112233")).toBe("123456");
    await sendOTP("+905551112244");
    expect(backend.lastSmsCode("+905551112244")).toBe("123456");
  });

  // Both attempts use one handle: a refused code must not use it up, or the guest would need a new
  // SMS after every typing error.
  it("signs in with the right code and refuses a wrong one", async () => {
    const handle: PhoneConfirmation = await sendOTP("+905551112233");
    expect(await messageOf(verifyOTP(handle, "000000"))).toBe("Geçersiz doğrulama kodu.");
    const account = await verifyOTP(handle, "123456");
    expect(account).toMatchObject({ phoneNumber: "+905551112233", uid: expect.any(String) });
  });
});

describe("registerUser", () => {
  const PHOTO = "https://firebasestorage.googleapis.com/v0/b/demo-nuvarel.appspot.com/o/profile_photos%2Fu1_1700000000000.jpg?alt=media&token=t-1";
  const base = { uid: "u1", name: "Deniz", contractsAccepted: true };
  // Runs after the outer setup. The account gets a verified phone number here, because
  // `registerUser` prefers that number to the one in the form.
  beforeEach(() => {
    backend.createAccount({ uid: "u1", phoneNumber: "+905551112233", providerIds: ["phone"] });
    backend.signInAs("u1");
  });

  // The two rows with a double fault pin the order of the checks: uid first, then name, then the
  // agreements. Changing that order changes which message a guest sees.
  it.each([
    ["no uid", { ...base, uid: "" }, "OTP doğrulaması gereklidir."],
    ["no name", { ...base, name: "" }, "Ad zorunludur."],
    ["no uid and no name (uid first)", { name: "", contractsAccepted: false }, "OTP doğrulaması gereklidir."],
    ["no name and no acceptance (name first)", { uid: "u1", contractsAccepted: false }, "Ad zorunludur."],
    ["agreements not accepted", { ...base, contractsAccepted: false }, "Sözleşmeleri kabul etmelisiniz."],
  ])("refuses %s and writes nothing", async (_label, input, message) => {
    expect(await messageOf(registerUser(input))).toBe(message);
    expect(backend.listDocs("users")).toEqual([]);
  });

  // The cast lets the unlisted field `ignored` past the type. The record is built field by field,
  // never by spreading the input, so such a field must not reach the stored document.
  it("builds the record: trimmed, lower-cased e-mail, name alone as displayName, thumb from photo", async () => {
    const record = await registerUser({
      uid: "u1",
      name: "  Deniz Yılmaz ",
      email: "  Deniz@Example.COM ",
      mobile: " +905551112233 ",
      photoURL: PHOTO,
      contractsAccepted: true,
      ignored: "x",
    } as Parameters<typeof registerUser>[0]);
    expect(record).toMatchObject({
      uid: "u1",
      name: "Deniz Yılmaz",
      surname: "",
      displayName: "Deniz Yılmaz",
      email: "deniz@example.com",
      mobile: "+905551112233",
      photoURL: PHOTO,
      photoThumbURL: PHOTO,
      userType: "normal",
      contractsAccepted: true,
      contractsVersion: "1.0",
    });
    // The returned record still holds the server-time placeholder, while the stored document holds
    // a real timestamp. Callers can't treat the returned `createdAt` as a date.
    expect(record.createdAt).toEqual(backend.db.serverTimestamp());
    const stored = backend.readDoc("users", "u1");
    expect(stored).not.toHaveProperty("ignored");
    expect(stored?.createdAt).toBeInstanceOf(LocalTimestamp);
    expect(stored?.contractsAcceptedAt).toBeInstanceOf(LocalTimestamp);
  });

  // " Kaya " is trimmed before the names are joined, giving "Deniz Kaya" with one space. Without a
  // photo, both address fields are written as empty strings rather than left out.
  it("stores the given acceptance time and empty photo fields when there is no photo", async () => {
    const record = await registerUser({ ...base, surname: " Kaya ", contractsAcceptedAt: "2026-12-01T10:00:00.000Z" });
    expect(record.displayName).toBe("Deniz Kaya");
    expect([record.photoURL, record.photoThumbURL]).toEqual(["", ""]);
    expect((backend.readDoc("users", "u1")?.contractsAcceptedAt as LocalTimestamp).toDate().toISOString()).toBe(
      "2026-12-01T10:00:00.000Z",
    );
  });

  // "dün akşam" parses to an invalid Date whose time is NaN. Registration must go on with the
  // server's time instead of failing or storing that date.
  it("takes the server time when the device's acceptance time is not a date", async () => {
    const before = Date.now();
    const record = await registerUser({ ...base, contractsAcceptedAt: "dün akşam" });
    expect(record.contractsAcceptedAt).toEqual(backend.db.serverTimestamp());
    const stored = backend.readDoc("users", "u1")?.contractsAcceptedAt as LocalTimestamp;
    // Allows a second of slack: if `before` is 5400, a stored time from 4400 on passes.
    expect(stored.toMillis()).toBeGreaterThanOrEqual(before - 1000);
  });

  // `arrange` changes the session just before the call. The first row needs no change, as its
  // mismatch lies in the uid; the second signs out, which gives the same text as a missing uid.
  it.each([
    ["for another account than the signed-in one", () => undefined, { ...base, uid: "someone-else" }, OTHER_ACCOUNT_MESSAGE],
    ["while signed out", () => backend.signInAs(null), base, "OTP doğrulaması gereklidir."],
  ])("refuses to write %s", async (_label, arrange, input, message) => {
    backend.writeDoc("users", "someone-else", { uid: "someone-else", name: "Başkası" });
    arrange();
    expect(await messageOf(registerUser(input))).toBe(message);
    // The other account's document is compared whole, so both an overwrite and an added document
    // would show.
    expect(backend.listDocs("users")).toEqual([{ id: "someone-else", data: { uid: "someone-else", name: "Başkası" } }]);
  });

  // The form's number has a stray zero after the country code. The account's own number wins, and
  // the form's is used only when the account has none.
  it("stores the signed-in account's verified number, whatever number the form holds", async () => {
    await registerUser({ ...base, mobile: "+9005551112233" });
    expect(backend.readDoc("users", "u1")?.mobile).toBe("+905551112233");
  });

  it("never replaces a document that exists: the form's fields are laid over it, its creation time and photo kept", async () => {
    // A date well in the past, so that a creation time replaced by the current server time can't
    // be mistaken for the kept one.
    const createdAt = backend.db.timestampFromDate(new Date("2025-03-01T08:00:00.000Z"));
    const existing = {
      uid: "u1",
      name: "Eski Ad",
      surname: "",
      displayName: "Eski Ad",
      email: "eski@example.com",
      mobile: "+905551112233",
      photoURL: "https://cdn/eski.jpg",
      photoThumbURL: "https://cdn/eski-k.jpg",
      userType: "normal",
      favourite: "kept",
      createdAt,
    };
    backend.writeDoc("users", "u1", existing);
    // No photo is given, which makes both photo fields of the new record empty. They are left out
    // of the merged fields; otherwise the stored photo would be wiped.
    const record = await registerUser({ ...base, name: "Deniz Kaya", email: "Deniz@Example.com", mobile: "+905551112233" });
    const stored = backend.readDoc("users", "u1");
    expect(stored).toMatchObject({
      name: "Deniz Kaya",
      displayName: "Deniz Kaya",
      email: "deniz@example.com",
      photoURL: "https://cdn/eski.jpg",
      photoThumbURL: "https://cdn/eski-k.jpg",
      favourite: "kept",
      contractsAccepted: true,
      contractsVersion: "1.0",
    });
    expect((stored?.createdAt as LocalTimestamp).toMillis()).toBe(createdAt.toMillis());
    // The answer is the old document with the form's fields laid over it, so the caller gets the
    // kept photo and creation time too.
    expect(record).toMatchObject({ uid: "u1", name: "Deniz Kaya", photoURL: "https://cdn/eski.jpg", createdAt });
  });

  // The first row pairs a permission text with the code firestore/unavailable: the code alone
  // decides the message, never the words. "getDoc:users" limits the fault to reads of that
  // collection.
  it.each([
    ["the write", "setDoc", "Missing or insufficient permissions."],
    ["the read of an existing document", "getDoc:users", "Failed to get document because the client is offline."],
  ])("raises a Turkish text when %s fails, and writes nothing", async (_label, operation, sdkMessage) => {
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    backend.faults.failNext(operation, "firestore/unavailable", sdkMessage);
    expect(await messageOf(registerUser(base))).toBe(REGISTER_FAILED_MESSAGE);
    // Pins the wording itself, since the comparison above would follow any change of the constant.
    expect(REGISTER_FAILED_MESSAGE).toBe("Hesabın kaydedilemedi. İnternet bağlantını kontrol edip tekrar dene.");
    expect(backend.listDocs("users")).toEqual([]);
  });

  // Both codes mean that a retry on a better connection won't help, so the guest must not be told
  // to check the internet.
  it.each([
    ["the write", "setDoc", "firestore/permission-denied"],
    ["the read of an existing document", "getDoc:users", "firestore/permission-denied"],
    ["the write, for a session the server no longer knows", "setDoc", "firestore/unauthenticated"],
  ])("says the account was refused, not the connection, when the rules refuse %s", async (_label, operation, code) => {
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    backend.faults.failNext(operation, code, "Missing or insufficient permissions.");
    expect(await messageOf(registerUser(base))).toBe(REGISTER_REFUSED_MESSAGE);
    // Keeps the assertion above meaningful: with equal texts it couldn't tell a refusal from a
    // network failure.
    expect(REGISTER_REFUSED_MESSAGE).not.toBe(REGISTER_FAILED_MESSAGE);
    expect(backend.listDocs("users")).toEqual([]);
  });
});

describe("getUserData", () => {
  // The search goes by the `uid` field, not the document id, so two documents can match. The first
  // row is taken, and its own id is added to the record.
  it("answers the first document with that uid, with its id", async () => {
    backend.writeDoc("users", "a-doc", { uid: "u9", name: "First" });
    backend.writeDoc("users", "b-doc", { uid: "u9", name: "Second" });
    signInAccount(backend, "u9");
    expect(await getUserData("u9")).toEqual({ uid: "u9", name: "First", id: "a-doc" });
  });

  // Fields of the wrong type are dropped one by one rather than failing the read: the numeric
  // name, the object as thumbnail, "yes" as a boolean and a user type other than "normal". Null
  // stays for `photoURL`, where it is a permitted value.
  it("keeps only the fields that hold their type, so a malformed document reads as a partial one", async () => {
    backend.writeDoc("users", "u7", {
      uid: "u7",
      name: 5,
      email: "ada@example.com",
      photoURL: null,
      photoThumbURL: { url: "x" },
      contractsAccepted: "yes",
      userType: "admin",
      somethingElse: true,
    });
    signInAccount(backend, "u7");
    expect(await getUserData("u7")).toEqual({ uid: "u7", id: "u7", email: "ada@example.com", photoURL: null });
  });

  it("answers null for a missing document and for a failing query", async () => {
    expect(await getUserData("nobody")).toBeNull();
    const errorSpy = jest.spyOn(console, "error").mockImplementation(() => undefined);
    backend.faults.failNext("query:users", "firestore/unavailable", "offline");
    // The document exists, so the null below can only come from the failing query.
    backend.writeDoc("users", "u1", { uid: "u1" });
    expect(await getUserData("u1")).toBeNull();
    // The log is the one sign that sets this null apart from a missing document, as `getUserData`
    // answers both alike.
    expect(errorSpy).toHaveBeenCalled();
    errorSpy.mockRestore();
  });
});
