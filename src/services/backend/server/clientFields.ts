// What a guest's device may write itself, field by field, as one table: the embedded backend's
// access check (local/access.ts) reads it, firestore.rules and storage.rules spell the same out
// (rules cannot import; clientFields.test.ts holds them to this table), and the server copies
// only photo addresses that pass the same check into what other guests see.

export type FieldRule =
  /** Text of at most `max` characters. */
  | { kind: "text"; max: number }
  /** Text of at most `max` characters, or null. */
  | { kind: "textOrNull"; max: number }
  /** Equal to the document's id. */
  | { kind: "docId" }
  /** Equal to the signed-in account's id. */
  | { kind: "caller" }
  /** Exactly this value. */
  | { kind: "value"; value: string | boolean }
  /** The signed-in account's own verified phone number, or "". */
  | { kind: "phone" }
  /** A download address of one of the signed-in account's own profile photos, "" or null. */
  | { kind: "photo" }
  /** A timestamp. */
  | { kind: "time" }
  /** The server's time of the write. */
  | { kind: "serverTime" };

export type FieldTable = Readonly<Record<string, FieldRule & { required?: true }>>;

/** A guest's `users` document: exactly the fields the registration and the photo changes write. */
export const USER_FIELDS: FieldTable = {
  uid: { kind: "docId", required: true },
  name: { kind: "text", max: 100 },
  surname: { kind: "text", max: 100 },
  displayName: { kind: "text", max: 201 },
  email: { kind: "text", max: 254 },
  mobile: { kind: "phone" },
  photoURL: { kind: "photo" },
  photoThumbURL: { kind: "photo" },
  userType: { kind: "value", value: "normal", required: true },
  contractsAccepted: { kind: "value", value: true },
  contractsAcceptedAt: { kind: "time" },
  contractsVersion: { kind: "text", max: 16 },
  createdAt: { kind: "time" },
  updatedAt: { kind: "time" },
};

/** One device token's document (its id is the token). */
export const PUSH_TOKEN_FIELDS: FieldTable = {
  token: { kind: "docId", required: true },
  userId: { kind: "caller", required: true },
  platform: { kind: "text", max: 20 },
  variant: { kind: "text", max: 20 },
  appVersion: { kind: "textOrNull", max: 50 },
  updatedAt: { kind: "serverTime" },
  createdAt: { kind: "serverTime" },
};

/** The longest device token (the document id) accepted. */
export const MAX_PUSH_TOKEN_LENGTH = 4096;

// ---- profile photos ----

/** Where the photos live. */
export const PHOTO_FOLDER = "profile_photos";

/**
 * A photo file's name after "<account id>_": the upload time, "_thumb" for the small one, ".jpg".
 * Written for both RE2 (the rules) and JavaScript.
 */
export const PHOTO_NAME = "[0-9]{1,16}(_thumb)?[.]jpg";

/** The image types a photo may be stored as (the whole content type must match). */
export const PHOTO_CONTENT_TYPES = "image/(jpeg|png|webp)";

/** Photos are smaller than this. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

/**
 * The service's download address of a photo, as the JS SDK and React Native Firebase give it:
 * before the account id, and after its "_" (the name, then the access token).
 */
export const DOWNLOAD_ADDRESS_START = "^https://firebasestorage[.]googleapis[.]com/v0/b/[a-z0-9._-]{3,222}/o/profile_photos%2F";
export const DOWNLOAD_ADDRESS_END = `${PHOTO_NAME}[?]alt=media&token=[A-Za-z0-9-]{1,64}$`;

/** The longest photo address of the service's form accepted. */
export const MAX_PHOTO_ADDRESS_LENGTH = 1024;

const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** Whether a storage path is one of the account's own photo files. */
export const isOwnPhotoPath = (path: string, uid: string): boolean =>
  new RegExp(`^${PHOTO_FOLDER}/${escape(uid)}_${PHOTO_NAME}$`).test(path);

/** Whether a content type is one a photo may have. */
export const isPhotoContentType = (contentType: string): boolean => new RegExp(`^${PHOTO_CONTENT_TYPES}$`).test(contentType);

/** The bucket of a download address of the service's form for one of the account's photos, else null. */
export function photoAddressBucket(address: string, uid: string): string | null {
  if (address.length > MAX_PHOTO_ADDRESS_LENGTH) return null;
  if (!new RegExp(`${DOWNLOAD_ADDRESS_START}${escape(uid)}_${DOWNLOAD_ADDRESS_END}`).test(address)) return null;
  return address.slice("https://firebasestorage.googleapis.com/v0/b/".length).split("/")[0];
}

/**
 * Where a photo address may point: the service's download address of the account's own photo in
 * the project's bucket (any bucket when it is not known), or an address the store itself gave for
 * one of the account's own photo files (`storedPaths`: the paths of the files with that address).
 */
export function isOwnPhotoAddress(
  address: string,
  uid: string,
  where: { bucket?: string | null; storedPaths?: (address: string) => readonly string[] },
): boolean {
  const bucket = photoAddressBucket(address, uid);
  if (bucket !== null) return !where.bucket || bucket === where.bucket;
  return (where.storedPaths?.(address) ?? []).some((path) => isOwnPhotoPath(path, uid));
}
