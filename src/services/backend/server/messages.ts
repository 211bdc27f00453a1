// Every text and number the server functions answer with, in one place.

export const AUTH_MESSAGE = "Oturum doğrulanamadı. Lütfen tekrar giriş yap.";

/** A call without an App Check token while the project requires one. */
export const APP_CHECK_MESSAGE = "Uygulama doğrulanamadı. Lütfen uygulamanın güncel sürümünü kullan.";

export const PARTICIPATION_MESSAGES = {
  "not-found": "Etkinlik bulunamadı.",
  inactive: "Bu etkinlik şu anda aktif değil.",
  ended: "Bu etkinlik sona erdi.",
  "invite-only": "Bu etkinliğe yalnızca davetiye ile katılabilirsin.",
  full: "Kontenjan dolu. Bu etkinliğin guest listesinde yer kalmadı.",
  "checked-in": "Bu etkinliğe girişini zaten yaptın.",
  started: "Etkinlik başladığı için katılım artık iptal edilemez.",
  busy: "Önceki işlemin sürüyor, lütfen birkaç saniye sonra tekrar dene.",
  rate: "Çok fazla istek gönderdin. Lütfen biraz sonra tekrar dene.",
} as const;

export type ParticipationReason = keyof typeof PARTICIPATION_MESSAGES;

/** A change that could not commit for others' changes of the same documents, even after retries. */
export const CONTENDED_MESSAGE = "Şu anda yoğunluk var, lütfen birkaç saniye sonra tekrar dene.";

export const INVITE_MESSAGES = {
  "not-found": "Davetiye kodu bulunamadı.",
  "event-not-found": "Davetiyenin etkinliği bulunamadı.",
  inactive: "Bu davetiye artık geçerli değil.",
  "event-inactive": "Bu etkinlik şu anda aktif değil.",
  expired: "Bu davetiyenin süresi dolmuş.",
  "event-ended": "Etkinlik sona erdiği için davetiye artık geçerli değil.",
  used: "Bu davetiye daha önce kullanılmış.",
  full: "Kontenjan dolu. Davetiye ile katılım için yer kalmadı.",
  "checked-in": "Bu etkinliğe girişini zaten yaptın.",
  rate: "Çok fazla davetiye denemesi yaptın. Lütfen biraz sonra tekrar dene.",
} as const;

export type InviteMessage = keyof typeof INVITE_MESSAGES;

export const PHONE_MESSAGES = {
  invalid: "Geçersiz telefon numarası.",
  rate: "Çok fazla deneme yapıldı. Lütfen biraz sonra tekrar deneyin.",
} as const;

export type CallLimit = { readonly max: number; readonly windowMs: number };

const MINUTE = 60_000;

/** Calls of one account, one number or one caller address, per window. */
export const CALL_LIMITS = {
  /** Joins and leaves of one account. */
  participation: { max: 30, windowMs: MINUTE },
  /** Invite redemptions and look-ups of one account; codes are not to be guessed. */
  invite: { max: 20, windowMs: 10 * MINUTE },
  /** Phone look-ups of one number from one network address. */
  phoneNumber: { max: 10, windowMs: 10 * MINUTE },
  /**
   * Phone look-ups from one network address. Generous: guests at one venue often share their
   * carrier's address; the per-number limit is the tight one.
   */
  phoneCaller: { max: 100, windowMs: 10 * MINUTE },
  /** Code requests of one number, as the limit check counts them. */
  otp: { max: 5, windowMs: 15 * MINUTE },
  /** Password sign-ins of one address, as the limit check counts them. */
  login: { max: 5, windowMs: 15 * MINUTE },
} as const satisfies Record<string, CallLimit>;

/** How many guest photos the event card stacks. */
export const AVATAR_PREVIEW_SIZE = 5;

/** Length of a ticket's scanned code. */
export const TICKET_HASH_LENGTH = 40;

