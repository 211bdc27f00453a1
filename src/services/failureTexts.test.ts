/*
 * Checks the text a guest reads for a failure and the tables it comes from. The first group passes
 * whole errors through `failureText`, with and without codes; the second walks the table entries,
 * so a newly added text is held to the same form.
 */
import { BackendError } from "./backend/types";
import {
  FAILURE_TEXTS,
  SEND_CODE_TEXTS,
  UNKNOWN_FAILURE_TEXT,
  VERIFY_CODE_TEXTS,
  failureText,
} from "./failureTexts";

describe("failureText", () => {
  // A known code gives its Turkish text followed by the code in brackets, and an unknown code
  // still shows itself after the general text. Without a code the message or the thrown text is
  // kept, and null falls to the general text.
  it.each([
    [
      "the Storage SDK's unknown error",
      new BackendError("storage/unknown", "Firebase Storage: An unknown error occurred, please check the error payload for server response."),
      "Dosya deposunda beklenmeyen bir hata oluştu. Lütfen tekrar dene. [storage/unknown]",
    ],
    [
      "a file that is not there",
      new BackendError("storage/object-not-found", "Firebase Storage: Object 'profile_photos/u.jpg' does not exist."),
      "Yüklenen dosya bulunamadı. Lütfen tekrar dene. [storage/object-not-found]",
    ],
    [
      "Storage out of reach past the retry limit",
      new BackendError("storage/retry-limit-exceeded", "Max retry time for operation exceeded, please try again."),
      "Dosya deposuna ulaşılamadı. İnternet bağlantını kontrol edip tekrar dene. [storage/retry-limit-exceeded]",
    ],
    [
      "Firestore offline",
      new BackendError("firestore/unavailable", "Failed to get document because the client is offline."),
      "Sunucuya ulaşılamadı. İnternet bağlantını kontrol edip tekrar dene. [firestore/unavailable]",
    ],
    ["a code no table knows", new BackendError("storage/brand-new", "Something new."), "Beklenmeyen bir hata oluştu. [storage/brand-new]"],
    ["the app's own failure, without a code", new Error("Kullanıcı kimliği bulunamadı"), "Kullanıcı kimliği bulunamadı"],
    ["a thrown text", "ağ yok", "ağ yok"],
    ["nothing at all", null, UNKNOWN_FAILURE_TEXT],
  ])("%s", (_name, err, text) => {
    expect(failureText(err)).toBe(text);
  });
});

describe("the tables", () => {
  // Joined as a list of pairs because `auth/network-request-failed` is in all three tables;
  // merging them into one object would check just one of its texts.
  const all = [...Object.entries(SEND_CODE_TEXTS), ...Object.entries(VERIFY_CODE_TEXTS), ...Object.entries(FAILURE_TEXTS)];

  it("hold a sentence for each code, never the code or an SDK's English", () => {
    for (const [code, text] of all) {
      // The code is compared along with the text so that a failing entry names itself. The pattern
      // wants a Turkish or Latin capital first and a full stop or closing bracket last.
      expect([code, text]).toEqual([code, expect.stringMatching(/^[A-ZÇĞİÖŞÜ].*[.)]$/)]);
      expect(text).not.toContain(code);
      expect(text).not.toMatch(/\b(error|failed|the|please|occurred|exist)\b/i);
    }
  });

  it("name the failures of the SDKs the guest has met", () => {
    for (const code of [
      "auth/internal-error",
      "functions/resource-exhausted",
      "storage/unknown",
      "storage/object-not-found",
      "storage/retry-limit-exceeded",
      "firestore/unavailable",
      "firestore/permission-denied",
    ]) {
      // A code missing from the table gives undefined, which `expect.any(String)` does not accept.
      expect([code, FAILURE_TEXTS[code]]).toEqual([code, expect.any(String)]);
    }
  });
});
