import type { DocumentData, DocumentsPort } from "./backend/types";
import {
  LogLevel,
  colors,
  debug,
  formatLine,
  info,
  logError,
  logFirebase,
  resetReportsForTests,
  setLevel,
  setReportDatabase,
  warn,
} from "./log";

type Added = { collection: string; data: DocumentData };

const fakeDb = (addDoc: (collection: string, data: DocumentData) => Promise<string>) =>
  ({
    addDoc,
    serverTimestamp: () => ({ __serverTimestamp: true }),
  }) as unknown as DocumentsPort;

let added: Added[];
let lines: string[];

beforeEach(() => {
  added = [];
  lines = [];
  resetReportsForTests();
  setLevel(LogLevel.WARN);
  jest.spyOn(console, "log").mockImplementation((line: string) => {
    lines.push(line);
  });
  setReportDatabase(() =>
    fakeDb(async (collection, data) => {
      added.push({ collection, data });
      return "id";
    }),
  );
});

afterEach(() => jest.restoreAllMocks());

describe("log lines", () => {
  it("writes the main line in the fixed format", () => {
    jest.spyOn(Date.prototype, "toLocaleTimeString").mockReturnValue("21:05:09");
    jest.spyOn(Date.prototype, "getMilliseconds").mockReturnValue(7);
    expect(formatLine(LogLevel.WARN, "Push", "izin yok")).toBe(
      `${colors.gray}[21:05:09.007]${colors.reset} ${colors.yellow}[⚠️  WARN]${colors.reset} ` +
        `${colors.bright}${colors.blue}[Push]${colors.reset} izin yok`,
    );
    expect(formatLine(9, "X", "m")).toContain(`${colors.gray}[]${colors.reset}`);
  });

  it.each([
    [LogLevel.DEBUG, "🐛 DEBUG", colors.cyan],
    [LogLevel.INFO, "📘 INFO", colors.green],
    [LogLevel.ERROR, "❌ ERROR", colors.red],
  ])("labels level %i as %s", (level, label, colour) => {
    expect(formatLine(level, "T", "m")).toContain(`${colour}[${label}]${colors.reset}`);
  });

  it("drops lines below the threshold but writes named loggers' detail lines whatever it is", () => {
    info("T", "hidden");
    debug("T", "hidden");
    warn("T", "shown", { a: 1 });
    expect(lines).toHaveLength(2);
    expect(lines[1]).toBe(`${colors.dim}  📦 Data: {\n  "a": 1\n}${colors.reset}`);
    logFirebase("get", "events", "e1", { x: "y" });
    expect(lines[2]).toBe('  📦 Data: {"x":"y"}');
    setLevel(LogLevel.NONE);
    warn("T", "hidden");
    expect(lines).toHaveLength(3);
  });
});

describe("remote error reports", () => {
  it("reports the same message once", () => {
    logError("Firebase", new Error("aynı"));
    logError("Firebase", new Error("aynı"));
    expect(added).toHaveLength(1);
  });

  it("stops after ten distinct reports in a run", () => {
    for (let i = 0; i < 11; i += 1) logError("Firebase", new Error(`hata ${i}`));
    expect(added).toHaveLength(10);
    expect(added.map((a) => a.data.message)).not.toContain("hata 10");
  });

  it("stores the fields cut to their lengths, a text context with its quotes", () => {
    const err = new Error("x".repeat(600));
    err.stack = "s".repeat(2000);
    logError("T".repeat(150), err, "getUserQRs");
    const data = added[0].data;
    expect(added[0].collection).toBe("clientErrors");
    expect([(data.tag as string).length, (data.message as string).length, (data.stack as string).length]).toEqual([
      100, 500, 1200,
    ]);
    expect(data.context).toBe('"getUserQRs"');
    expect((data.context as string).length).toBe(12);
    expect(data.platform).toEqual(expect.any(String));
    expect(data.createdAt).toEqual({ __serverTimestamp: true });
  });

  it.each([
    ["an error without message or text form", {}, "Unknown error"],
    ["nothing at all", undefined, "Unknown error"],
    ["a text", "metin hatası", "metin hatası"],
    ["an object with its own text form", { toString: () => "kendi metni" }, "kendi metni"],
  ])("names the message of %s", (_label, err, message) => {
    logError("T", err);
    expect(added[0].data.message).toBe(message);
    expect(added[0].data.stack).toBe("");
    expect(added[0].data.context).toBe("");
  });

  it.each([
    ["a phone number", "checkPhoneExists failed for +905551112233", "checkPhoneExists failed for [phone]"],
    ["a national number with blanks", "numara 0555 111 22 33 bulunamadı", "numara [phone] bulunamadı"],
    ["an invite link's code", "no invite at https://nuvarel.app/d/nuvarel26 or /e/ev1?src=x&d=abc123", "no invite at https://nuvarel.app/d/[code] or /e/ev1?src=x&d=[code]"],
    ["a named invite code", 'redeemInvite: code "NUVAREL26" refused', 'redeemInvite: code "[code]" refused'],
    ["a code standing alone", "Davetiye bulunamadı: NUVAREL26", "Davetiye bulunamadı: [code]"],
    ["an account id", "No account aB3dE5gH7jK9mN1pQ3sT5vX7yZ0a", "No account [id]"],
    ["a ticket hash", "scan of 9fQ2xL7mN4pR8sT1vW5yZ0aB3cD6eF9gH2jK5mN8 failed", "scan of [id] failed"],
    ["an e-mail address", "no account for Ayse.Yilmaz+test@mail.example.com.tr", "no account for [email]"],
    ["a number with brackets and dashes", "checkPhoneExists failed for +90 (555) 111-22-33", "checkPhoneExists failed for [phone]"],
    ["a national number in brackets", "numara (0555) 111 22 33 bulunamadı", "numara [phone] bulunamadı"],
    ["an account id without a digit", "No account aBcDeFgHjKmNpQrStUvWxYzAbC", "No account [id]"],
    ["a ticket hash without a digit", "scan of kQzTrWpLmNxVbCsDfGhJyHtRqPwZkLmNvBxCsDfG failed", "scan of [id] failed"],
    ["long code names", "FIRESTORE_PERMISSION_DENIED at XMLHttpRequestEventTarget", "FIRESTORE_PERMISSION_DENIED at XMLHttpRequestEventTarget"],
    ["an ID token", "token eyJhbGciOi.eyJ1aWQiOiJ4In0.c2lnbmF0dXJl expired", "token [token] expired"],
    ["a push token", "push ExponentPushToken[xXxX-123] refused", "push [token] refused"],
    ["plain words and error codes", "functions/not-found: Etkinlik bulunamadı (processTicksAndRejections)", "functions/not-found: Etkinlik bulunamadı (processTicksAndRejections)"],
  ])("masks %s in what it stores", (_label, message, stored) => {
    logError("Firebase", new Error(message), { phone: "+905551112233", code: "NUVAREL26" });
    expect(added[0].data.message).toBe(stored);
    expect(added[0].data.context).toBe('{"phone":"[phone]","code":"[code]"}');
    expect(lines.some((l) => l.includes(message))).toBe(true);
  });

  it("masks the stack trace it stores", () => {
    const err = new Error("x");
    err.stack = "Error: x\n    at lookup (+905551112233, NUVAREL26)";
    logError("T", err);
    expect(added[0].data.stack).toBe("Error: x\n    at lookup ([phone], [code])");
  });

  it("reports whatever the threshold is", () => {
    setLevel(LogLevel.NONE);
    logError("T", new Error("sessiz"));
    expect(lines.some((l) => l.includes("ERROR"))).toBe(false);
    expect(added).toHaveLength(1);
  });

  it("returns at once when the database is down, and counts the failed report", async () => {
    setReportDatabase(() => fakeDb(() => Promise.reject(new Error("down"))));
    expect(() => logError("T", new Error("bir"))).not.toThrow();
    setReportDatabase(() => {
      throw new Error("no client");
    });
    expect(() => logError("T", new Error("iki"))).not.toThrow();
    await Promise.resolve();
    // the failed write still counted: the same message is not tried again
    setReportDatabase(() =>
      fakeDb(async (collection, data) => {
        added.push({ collection, data });
        return "id";
      }),
    );
    logError("T", new Error("bir"));
    expect(added).toHaveLength(0);
  });

  it("writes the context and the first three lines of the stack as detail lines", () => {
    const err = new Error("m");
    err.stack = "l1\nl2\nl3\nl4";
    logError("T", err, { op: "x" });
    expect(lines).toContain('  📍 Context: {"op":"x"}');
    expect(lines).toContain("  📚 Stack: l1\nl2\nl3");
  });
});
