/*
 * Checks the layer that puts the app's backend port on top of the Firebase SDKs, using a fake SDK
 * made of mocks. Calls enter through the port; the tests then look at what reached the mock and at
 * what came back. On the way in, placeholders, dates and timestamps become the SDK's own values,
 * and on the way out failures become a `BackendError` with a service-prefixed code. Some tests
 * carry such an error on into the sign-in texts, because those texts are looked up by exactly
 * these codes.
 */
import { sendOtpErrorMessage, verifyOtpErrorMessage } from "../../accounts";
import { LocalTimestamp } from "../local/values";
import { BackendError, type AuthUser, type DocumentData } from "../types";
import { parseHostPort } from "./emulators";
import { cleanMessage, toBackendError } from "./errors";
import { createBackendOnSdk } from "./index";
import type { FirebaseSdk, SdkUser } from "./sdkTypes";
import { failureOf } from "../../../../test/helpers";

/**
 * A timestamp class separate from `LocalTimestamp`, so that an `instanceof` check shows whether
 * the adapter really converted a value or just passed it on.
 */
class SdkTimestamp {
  constructor(readonly ms: number) {}
  get seconds() {
    return Math.floor(this.ms / 1000);
  }
  /**
   * Holds only the part below a full second: 1500 ms gives 1 in `seconds` and 500,000,000 here.
   */
  get nanoseconds() {
    return (this.ms % 1000) * 1e6;
  }
  toMillis() {
    return this.ms;
  }
  toDate() {
    return new Date(this.ms);
  }
}

/**
 * One shared object, compared by identity with `toBe`. Its shape differs from the port's own
 * placeholder, so a placeholder that was not converted can't pass for it.
 */
const SENTINEL = { sdkServerTime: true };

/**
 * Hands out the tokens in order and then repeats the last: with ["t1", "t2"] the calls answer t1,
 * t2, t2. The counter belongs to this one user, so separate users don't affect each other.
 */
const sdkUser = (uid: string, providers: string[], tokens: string[] = ["t1"]): SdkUser => {
  let n = 0;
  return {
    uid,
    phoneNumber: "+905551112233",
    email: null,
    displayName: null,
    providerData: providers.map((providerId) => ({ providerId })),
    getIdToken: jest.fn(async () => tokens[Math.min(n++, tokens.length - 1)]),
  };
};

/**
 * Builds an SDK whose calls are mostly mocks with harmless answers. `overrides` is spread last and
 * replaces any of them, so a test states only the call it cares about. `emit` plays the SDK's part
 * in reporting a change of the signed-in user.
 */
function fakeSdk(overrides: Partial<FirebaseSdk> = {}) {
  let listener: ((user: SdkUser | null) => void) | null = null;
  const sdk: FirebaseSdk & { emit(user: SdkUser | null): void } = {
    emit: (user) => listener?.(user),
    currentUser: jest.fn(() => null),
    onAuthStateChanged: jest.fn((cb) => {
      // Only the latest listener is kept. Unsubscribing sets it back to null, after which `emit`
      // quietly does nothing.
      listener = cb;
      return () => {
        listener = null;
      };
    }),
    signInWithPhoneNumber: jest.fn(),
    signInWithEmailAndPassword: jest.fn(),
    createUserWithEmailAndPassword: jest.fn(),
    updateProfile: jest.fn(async () => undefined),
    signOut: jest.fn(async () => undefined),
    setLanguageCode: jest.fn(),
    getDoc: jest.fn(),
    query: jest.fn(async () => []),
    addDoc: jest.fn(async () => "generated"),
    setDoc: jest.fn(async () => undefined),
    updateDoc: jest.fn(async () => undefined),
    deleteDoc: jest.fn(async () => undefined),
    serverTimestampSentinel: () => SENTINEL,
    timestampFromMillis: (ms) => new SdkTimestamp(ms),
    // Goes by class, so a `LocalTimestamp` is not an SDK timestamp here and has to be converted
    // before it is written.
    isSdkTimestamp: (value): value is SdkTimestamp => value instanceof SdkTimestamp,
    call: jest.fn(async () => ({ ok: true })),
    uploadFile: jest.fn(async () => undefined),
    getDownloadURL: jest.fn(async () => "https://files.example/p.jpg"),
    deleteFile: jest.fn(async () => undefined),
    dispose: jest.fn(async () => undefined),
    ...overrides,
  };
  return sdk;
}

/**
 * Makes a real Error and copies the given fields onto it, the way SDK failures carry `code` and
 * `details`. Without a message the text is empty.
 */
const sdkError = (fields: Record<string, unknown>) => Object.assign(new Error(String(fields.message ?? "")), fields);

describe("error mapping", () => {
  // The JS and native SDKs shape the same failure differently, and both must end up alike. A bare
  // code gets its service in front, so "not-found" becomes "firestore/not-found", while a prefixed
  // one stays as it is. Without a code, auth gives an empty string and storage gives
  // "storage/unknown". Details of null count as none.
  it.each([
    [
      "a callable refusal of the JS SDK",
      "functions",
      { code: "functions/failed-precondition", message: "Bu etkinliğin kontenjanı doldu. [400]", details: { reason: "event_full" } },
      "functions/failed-precondition",
      "Bu etkinliğin kontenjanı doldu.",
      { reason: "event_full" },
    ],
    [
      "a callable refusal of the native SDK",
      "functions",
      { code: "failed-precondition", message: "Bu etkinliğin kontenjanı doldu.", details: { reason: "event_full" } },
      "functions/failed-precondition",
      "Bu etkinliğin kontenjanı doldu.",
      { reason: "event_full" },
    ],
    [
      "a crash behind a callable",
      "functions",
      { code: "functions/internal", message: "INTERNAL [500]" },
      "functions/internal",
      "INTERNAL",
      undefined,
    ],
    [
      "a bare Firestore code of the JS SDK",
      "firestore",
      { code: "not-found", message: "No document to update: users/x" },
      "firestore/not-found",
      "No document to update: users/x",
      undefined,
    ],
    [
      "a native auth failure",
      "auth",
      { code: "auth/invalid-phone-number", message: "[auth/invalid-phone-number] The format of the phone number is incorrect." },
      "auth/invalid-phone-number",
      "The format of the phone number is incorrect.",
      undefined,
    ],
    [
      "a JS SDK auth failure",
      "auth",
      { code: "auth/code-expired", message: "Firebase: Error (auth/code-expired)." },
      "auth/code-expired",
      "Firebase: Error (auth/code-expired).",
      undefined,
    ],
    ["an auth failure without a code", "auth", { message: "Script error." }, "", "Script error.", undefined],
    ["a storage failure without a code", "storage", { message: "Failed to fetch" }, "storage/unknown", "Failed to fetch", undefined],
    [
      "native details of null",
      "functions",
      { code: "unauthenticated", message: "Oturum doğrulanamadı.", details: null },
      "functions/unauthenticated",
      "Oturum doğrulanamadı.",
      undefined,
    ],
  ] as const)("maps %s", (_what, service, raw, code, message, details) => {
    // The service is passed in because a bare code doesn't say which one raised it.
    const error = toBackendError(service, sdkError(raw));
    expect(error).toBeInstanceOf(BackendError);
    expect(error.code).toBe(code);
    expect(error.message).toBe(message);
    expect(error.details).toEqual(details);
  });

  // Only the ends are cleaned: a status in brackets at the end and a code in brackets at the
  // start. "Kod [400] hatalı" keeps its number, since there it is part of the sentence.
  it.each([
    ["Kod [400] hatalı", "Kod [400] hatalı"],
    ["Hata [404]", "Hata"],
    ["[firestore/permission-denied] Missing or insufficient permissions.", "Missing or insufficient permissions."],
    ["", ""],
  ])("cleans %j to %j", (raw, clean) => {
    expect(cleanMessage(raw)).toBe(clean);
  });

  // Follows a failure through both steps, from SDK error to `BackendError` to the text on screen.
  // The last row shows why auth leaves a missing code empty: the text builder reads an empty code
  // as none, writes "kod yok" and shows the SDK's own message. A made-up code would appear in the
  // brackets instead.
  it.each([
    [{ code: "auth/missing-client-identifier", message: "[auth/missing-client-identifier] This request is missing a valid app identifier" },
      "Uygulama doğrulaması başarısız (Play Integrity / reCAPTCHA yapılandırması eksik olabilir)."],
    [{ code: "auth/app-not-authorized", message: "x" }, "Uygulama Firebase tarafından yetkilendirilmedi (SHA parmak izi eksik olabilir)."],
    [{ code: "auth/captcha-check-failed", message: "Firebase: Error (auth/captcha-check-failed)." },
      "OTP gönderilemedi [auth/captcha-check-failed]: Robot doğrulaması başarısız oldu. Lütfen tekrar dene."],
    [{ code: "auth/internal-error", message: "Firebase: An internal AuthError has occurred. (auth/internal-error)." },
      "OTP gönderilemedi [auth/internal-error]: Kimlik doğrulama servisinde beklenmeyen bir hata oluştu. Lütfen tekrar dene."],
    [{ message: "reCAPTCHA container is either not found or already contains inner elements!" },
      "OTP gönderilemedi [kod yok]: reCAPTCHA container is either not found or already contains inner elements!"],
  ])("gives the sign-in screen its text for a failed code request %#", async (raw, text) => {
    const sdk = fakeSdk({ signInWithPhoneNumber: jest.fn(async () => Promise.reject(sdkError(raw))) });
    const backend = createBackendOnSdk(sdk);
    const error = await failureOf<BackendError>(backend.auth.signInWithPhoneNumber("+905551112233"));
    expect(sendOtpErrorMessage(error)).toBe(text);
  });

  // The handle's `confirm` fails later than the call that produced it, so its errors need mapping
  // of their own. Left raw, they would reach the verification texts without passing through the
  // adapter's error mapping.
  it("maps a failed confirmation to the code the verification texts use", async () => {
    const confirm = jest.fn(async () =>
      Promise.reject(sdkError({ code: "auth/invalid-verification-code", message: "[auth/invalid-verification-code] bad" })),
    );
    const sdk = fakeSdk({ signInWithPhoneNumber: jest.fn(async () => ({ verificationId: "v1", confirm })) });
    const confirmation = await createBackendOnSdk(sdk).auth.signInWithPhoneNumber("+905551112233");
    expect(confirmation.verificationId).toBe("v1");
    const error = await failureOf<BackendError>(confirmation.confirm("000000"));
    expect(error.code).toBe("auth/invalid-verification-code");
    expect(verifyOtpErrorMessage(error)).toBe("Geçersiz doğrulama kodu.");
  });

  // The refusal's message is the server's own Turkish text, so it must survive apart from the
  // trailing status. `details.reason` stays available to callers that need to tell refusals apart
  // without reading the words.
  it("raises a callable's refusal with its details and the server's words", async () => {
    const sdk = fakeSdk({
      call: jest.fn(async () =>
        Promise.reject(sdkError({ code: "functions/failed-precondition", message: "Davet kodu geçersiz. [400]", details: { reason: "invalid" } })),
      ),
    });
    const error = await failureOf<BackendError>(createBackendOnSdk(sdk).functions.call("redeemInvite", { code: "ABC123" }));
    expect(error).toMatchObject({ code: "functions/failed-precondition", message: "Davet kodu geçersiz.", details: { reason: "invalid" } });
  });
});

describe("values written and read", () => {
  it("hands the port's server-time placeholder, dates and foreign timestamps to the SDK as its own", async () => {
    const sdk = fakeSdk();
    const backend = createBackendOnSdk(sdk);
    const placeholder = backend.db.serverTimestamp();
    expect(placeholder).toEqual({ __serverTimestamp: true });
    // The 250 ms matter: a conversion through whole seconds would lose them and fail the
    // comparisons with `getTime()`.
    const when = new Date("2026-05-01T21:30:00.250Z");
    await backend.db.setDoc(
      "users",
      "u1",
      {
        createdAt: placeholder,
        nested: { at: when, list: [placeholder, 1, undefined] },
        local: LocalTimestamp.fromDate(when),
        gone: undefined,
        photoURL: null,
      },
      { merge: true },
    );
    // Reads the arguments of the first call. The port takes an options object, `{ merge: true }`,
    // but the SDK side receives a plain boolean as its fourth argument.
    const [collection, id, written, merge] = (sdk.setDoc as jest.Mock).mock.calls[0] as [string, string, DocumentData, boolean];
    expect([collection, id, merge]).toEqual(["users", "u1", true]);
    expect(written.createdAt).toBe(SENTINEL);
    const nested = written.nested as { at: SdkTimestamp; list: unknown[] };
    expect(nested.at).toBeInstanceOf(SdkTimestamp);
    expect(nested.at.toMillis()).toBe(when.getTime());
    // Undefined is removed from arrays as well, so the three entries become two and later ones
    // would move up.
    expect(nested.list).toEqual([SENTINEL, 1]);
    expect((written.local as SdkTimestamp).toMillis()).toBe(when.getTime());
    // Asks for the key itself, because `toEqual` would treat a key holding undefined the same as a
    // missing one.
    expect("gone" in written).toBe(false);
    // Null is a real value to store and stays; only undefined is dropped.
    expect(written.photoURL).toBeNull();
  });

  // The conversion works on values and leaves keys alone: the dotted "photo.updatedAt", which
  // addresses a nested field in an update, arrives unchanged.
  it("converts placeholders in updates and additions too", async () => {
    const sdk = fakeSdk();
    const backend = createBackendOnSdk(sdk);
    await backend.db.updateDoc("users", "u1", { "photo.updatedAt": backend.db.serverTimestamp() });
    expect(await backend.db.addDoc("clientErrors", { createdAt: backend.db.serverTimestamp() })).toBe("generated");
    expect((sdk.updateDoc as jest.Mock).mock.calls[0][2]).toEqual({ "photo.updatedAt": SENTINEL });
    // An added document has no id yet, so its data is the second argument here and the third for
    // an update.
    expect((sdk.addDoc as jest.Mock).mock.calls[0][1]).toEqual({ createdAt: SENTINEL });
  });

  // Both the SDK's timestamps and the local ones count as timestamps. The loop holds the near
  // misses, among them the write placeholder, a plain Date, a number of milliseconds and an object
  // that merely has `seconds`.
  it("makes timestamps from dates and recognises them, and nothing else, as timestamps", () => {
    const backend = createBackendOnSdk(fakeSdk());
    const stamp = backend.db.timestampFromDate(new Date("2026-01-02T03:04:05.006Z"));
    expect(stamp.toDate().toISOString()).toBe("2026-01-02T03:04:05.006Z");
    // The whole seconds drop the 6 ms, which only the date form above still shows.
    expect(stamp.seconds).toBe(Math.floor(Date.parse("2026-01-02T03:04:05.006Z") / 1000));
    expect(backend.db.isTimestamp(stamp)).toBe(true);
    expect(backend.db.isTimestamp(LocalTimestamp.now())).toBe(true);
    for (const other of [backend.db.serverTimestamp(), new Date(), "2026-01-02", 1767236645006, null, { seconds: 1 }]) {
      expect(backend.db.isTimestamp(other)).toBe(false);
    }
  });

  it("passes query options through and answers snapshots as the SDK read them", async () => {
    const rows = [{ id: "a", exists: true, data: { uid: "u1" } }];
    const sdk = fakeSdk({ query: jest.fn(async () => rows) });
    const options = { where: [["uid", "==", "u1"]] as const, orderBy: { field: "date", direction: "desc" as const }, limit: 1 };
    // `toBe` asks for the very same array: the adapter passes the rows on without copying or
    // reshaping them.
    expect(await createBackendOnSdk(sdk).db.query("users", options)).toBe(rows);
    expect(sdk.query).toHaveBeenCalledWith("users", options);
  });
});

describe("accounts", () => {
  // The second user lists "password" twice and must be reported with it once, in the order of
  // first appearance. The user emitted after `stop()` must be absent, which shows that
  // unsubscribing reaches the SDK's listener.
  it("reports each account's providers with the sign-in state, and nobody after sign-out", () => {
    const sdk = fakeSdk();
    const backend = createBackendOnSdk(sdk);
    const reports: (AuthUser | null)[] = [];
    const stop = backend.auth.onAuthStateChanged((user) => reports.push(user));
    sdk.emit(sdkUser("u1", ["phone"]));
    sdk.emit(sdkUser("staff", ["password", "google.com", "password"]));
    sdk.emit(null);
    stop();
    sdk.emit(sdkUser("late", ["phone"]));
    // Keeps null entries as null, so the sign-out is checked in its place in the sequence.
    expect(reports.map((u) => u && { uid: u.uid, providers: u.providerIds })).toEqual([
      { uid: "u1", providers: ["phone"] },
      { uid: "staff", providers: ["password", "google.com"] },
      null,
    ]);
  });

  // Both requests go through the same user object, and the second still gets "t2". The adapter
  // therefore must not remember a token, and has to hand the force flag on to the SDK.
  it("asks the SDK for a fresh token each time one is forced", async () => {
    const user = sdkUser("u1", ["phone"], ["t1", "t2"]);
    const backend = createBackendOnSdk(fakeSdk({ currentUser: () => user }));
    const current = backend.auth.currentUser();
    expect(await current?.getIdToken(true)).toBe("t1");
    expect(await current?.getIdToken(true)).toBe("t2");
    expect(user.getIdToken).toHaveBeenNthCalledWith(1, true);
  });

  // The SDK's `confirm` may resolve to null even though sign-in succeeded. The adapter then takes
  // the SDK's current user, so callers still get an account with a uid.
  it("answers the signed-in user when the SDK confirms without handing one back", async () => {
    const user = sdkUser("auto", ["phone"]);
    const sdk = fakeSdk({
      currentUser: () => user,
      signInWithPhoneNumber: jest.fn(async () => ({ verificationId: "v", confirm: async () => null })),
    });
    const confirmation = await createBackendOnSdk(sdk).auth.signInWithPhoneNumber("+905551112233");
    expect((await confirmation.confirm("123456")).uid).toBe("auto");
  });

  // The language is set while the backend is being created. It is only a preference, so neither a
  // synchronous throw nor a rejected promise may stop the app from getting its backend.
  it.each([
    ["sets", jest.fn()],
    ["throws", jest.fn(() => { throw new Error("unsupported"); })],
    ["rejects", jest.fn(async () => Promise.reject(new Error("native failure")))],
  ])("asks for Turkish SMS texts at setup and goes on when the SDK %s", async (_how, setLanguageCode) => {
    const backend = createBackendOnSdk(fakeSdk({ setLanguageCode }));
    expect(setLanguageCode).toHaveBeenCalledWith("tr");
    expect(backend.kind).toBe("firebase");
    // Gives a rejected promise a turn to settle while the test is still running.
    await Promise.resolve();
  });

  // The fake's current user is null by default, so there is no profile to change and the adapter
  // answers with an auth code of its own.
  it("refuses a profile change without a signed-in user", async () => {
    const error = await failureOf<BackendError>(createBackendOnSdk(fakeSdk()).auth.updateProfile({ displayName: "Ada" }));
    expect(error.code).toBe("auth/no-current-user");
  });
});

describe("files", () => {
  // The image type is worked out from the name in storage: ".jpg" gives "image/jpeg", added beside
  // the caller's cache setting rather than replacing it.
  it("uploads with the cache metadata and the image type of the file name, and refuses an empty address", async () => {
    const sdk = fakeSdk();
    const backend = createBackendOnSdk(sdk);
    await backend.storage.uploadFile("profile_photos/u1.jpg", "file:///cache/p.jpg", { cacheControl: "public, max-age=2592000" });
    expect(sdk.uploadFile).toHaveBeenCalledWith("profile_photos/u1.jpg", "file:///cache/p.jpg", {
      cacheControl: "public, max-age=2592000",
      contentType: "image/jpeg",
    });
    // A type the caller names is kept; a name with no image ending gets none.
    await backend.storage.uploadFile("profile_photos/u1.png", "file:///cache/p", { contentType: "image/webp" });
    expect(sdk.uploadFile).toHaveBeenLastCalledWith("profile_photos/u1.png", "file:///cache/p", { contentType: "image/webp" });
    await backend.storage.uploadFile("notes/u1.txt", "file:///cache/n.txt", {});
    expect(sdk.uploadFile).toHaveBeenLastCalledWith("notes/u1.txt", "file:///cache/n.txt", {});
    // An empty local address fails with a storage code, so callers can handle it like any other
    // upload failure.
    expect((await failureOf<BackendError>(backend.storage.uploadFile("profile_photos/u1.jpg", ""))).code).toBe("storage/invalid-argument");
  });

  // The mock raises a code that already carries "storage/", which must not be prefixed a second
  // time.
  it("removes a file through the SDK, with the service's failure codes", async () => {
    const sdk = fakeSdk({ deleteFile: jest.fn(async () => Promise.reject(Object.assign(new Error("gone"), { code: "storage/object-not-found" }))) });
    const backend = createBackendOnSdk(sdk);
    expect((await failureOf<BackendError>(backend.storage.deleteFile("profile_photos/u1_1.jpg"))).code).toBe("storage/object-not-found");
    expect(sdk.deleteFile).toHaveBeenCalledWith("profile_photos/u1_1.jpg");
  });
});

describe("emulator settings", () => {
  // A scheme and a trailing slash are accepted and stripped. A missing port, one that is not a
  // number, and 70000, which is above the highest port 65535, all give null, as does an empty
  // setting; there is no default port to fall back on.
  it.each([
    ["127.0.0.1:9099", { host: "127.0.0.1", port: 9099 }],
    ["http://localhost:5001/", { host: "localhost", port: 5001 }],
    ["", null],
    ["127.0.0.1", null],
    ["127.0.0.1:notaport", null],
    ["127.0.0.1:70000", null],
  ])("reads %j as %j", (value, expected) => {
    expect(parseHostPort(value)).toEqual(expected);
  });
});
