// The Turkish texts of the failures the backend SDKs name by code. The SDKs' own messages are
// English, so the guest reads these instead; where a text is framed, the code stays in it for support.

/** The code of a failure as the backend port names it ("storage/unknown"), if it has one. */
export function failureCode(err: unknown): string | undefined {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === "string" && code !== "" ? code : undefined;
}

const NETWORK = "Ağ hatası. İnternet bağlantını kontrol et.";
const TOO_MANY = "Çok fazla deneme yapıldı. Lütfen biraz sonra tekrar deneyin.";
const SERVER_UNREACHABLE = "Sunucuya ulaşılamadı. İnternet bağlantını kontrol edip tekrar dene.";
const NOT_ALLOWED = "Bu işlem için iznin yok.";
const SESSION_ENDED = "Oturumun doğrulanamadı. Lütfen yeniden giriş yap.";
const RATE = "Çok fazla istek gönderildi. Lütfen biraz sonra tekrar dene.";

/** Failures of the SMS code request with a text of their own, in place of the framed one. */
export const SEND_CODE_TEXTS: Readonly<Record<string, string>> = {
  "auth/invalid-phone-number": "Geçersiz telefon numarası.",
  "auth/too-many-requests": TOO_MANY,
  "auth/app-not-authorized": "Uygulama Firebase tarafından yetkilendirilmedi (SHA parmak izi eksik olabilir).",
  "auth/missing-client-identifier":
    "Uygulama doğrulaması başarısız (Play Integrity / reCAPTCHA yapılandırması eksik olabilir).",
  "auth/quota-exceeded": "SMS kotası doldu. Lütfen daha sonra tekrar deneyin.",
  "auth/network-request-failed": NETWORK,
};

/** Failures of the code check; any other reads as a wrong code. */
export const VERIFY_CODE_TEXTS: Readonly<Record<string, string>> = {
  "auth/code-expired": "Doğrulama kodunun süresi doldu. Lütfen yeni kod isteyin.",
  "auth/invalid-verification-code": "Geçersiz doğrulama kodu.",
  "auth/network-request-failed": NETWORK,
};
export const WRONG_CODE_TEXT = "Doğrulama kodu geçersiz.";

/** Failures of the code check that never reached it: they say nothing about the code typed. */
export const CODE_NOT_CHECKED: ReadonlySet<string> = new Set(["auth/network-request-failed"]);

/** Every other failure the SDKs name, by code. */
export const FAILURE_TEXTS: Readonly<Record<string, string>> = {
  "auth/internal-error": "Kimlik doğrulama servisinde beklenmeyen bir hata oluştu. Lütfen tekrar dene.",
  "auth/network-request-failed": NETWORK,
  "auth/too-many-requests": TOO_MANY,
  "auth/captcha-check-failed": "Robot doğrulaması başarısız oldu. Lütfen tekrar dene.",
  "auth/invalid-app-credential": "Uygulama doğrulaması başarısız oldu. Lütfen tekrar dene.",
  "auth/user-disabled": "Bu hesap kullanıma kapatılmış.",
  "auth/operation-not-allowed": "Telefonla giriş şu anda kullanılamıyor.",
  "firestore/unavailable": SERVER_UNREACHABLE,
  "firestore/deadline-exceeded": "Sunucu zamanında yanıt vermedi. Lütfen tekrar dene.",
  "firestore/permission-denied": NOT_ALLOWED,
  "firestore/unauthenticated": SESSION_ENDED,
  "firestore/not-found": "Kayıt bulunamadı.",
  "firestore/resource-exhausted": RATE,
  "functions/resource-exhausted": RATE,
  "functions/unavailable": SERVER_UNREACHABLE,
  "functions/deadline-exceeded": "Sunucu zamanında yanıt vermedi. Lütfen tekrar dene.",
  "storage/unknown": "Dosya deposunda beklenmeyen bir hata oluştu. Lütfen tekrar dene.",
  "storage/retry-limit-exceeded": "Dosya deposuna ulaşılamadı. İnternet bağlantını kontrol edip tekrar dene.",
  "storage/object-not-found": "Yüklenen dosya bulunamadı. Lütfen tekrar dene.",
  "storage/unauthorized": "Bu dosyayı yükleme iznin yok.",
  "storage/unauthenticated": SESSION_ENDED,
  "storage/canceled": "Yükleme yarıda kesildi.",
  "storage/quota-exceeded": "Dosya deposunun kotası doldu. Lütfen daha sonra tekrar dene.",
  "storage/invalid-argument": "Seçilen dosya okunamadı.",
  "storage/server-file-wrong-size": "Dosya eksik yüklendi. Lütfen tekrar dene.",
};
export const UNKNOWN_FAILURE_TEXT = "Beklenmeyen bir hata oluştu.";

/** The Turkish text of a coded failure, without its code. */
export const textOfCode = (code: string): string => FAILURE_TEXTS[code] ?? UNKNOWN_FAILURE_TEXT;

/**
 * What the guest reads after a frame such as "Fotoğraf yüklenirken hata oluştu: ": the Turkish text
 * and the code for support; a failure without a code is the app's own and keeps its message.
 */
export function failureText(err: unknown): string {
  const code = failureCode(err);
  if (code) return `${textOfCode(code)} [${code}]`;
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === "string" && message !== "" ? message : typeof err === "string" ? err : UNKNOWN_FAILURE_TEXT;
}

/** A registration write the rules refused, as against one that never arrived. */
export const REGISTER_REFUSED_CODES: ReadonlySet<string> = new Set(["firestore/permission-denied", "firestore/unauthenticated"]);
export const REGISTER_REFUSED_MESSAGE =
  "Hesabın kaydedilemedi: sunucu bu kaydı kabul etmedi. Bilgilerini kontrol edip tekrar dene; sorun sürerse yeniden giriş yap.";
/** Raised for any other failed read or write of the registration. */
export const REGISTER_FAILED_MESSAGE = "Hesabın kaydedilemedi. İnternet bağlantını kontrol edip tekrar dene.";
/** The account is written but its photo addresses are not (the details step). */
export const PHOTO_ADDRESS_FAILED_FRAME = "Profil fotoğrafın hesabına kaydedilemedi: ";
