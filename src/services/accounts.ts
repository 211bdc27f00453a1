// Accounts and their `users` documents: phone sign-in with its failure texts, the registration,
// and the one read of a users document that checks what it holds.
import { COLLECTIONS } from "../lib/domain";
import { getBackend } from "./backend";
import type { AuthPort, BackendTimestamp, DocumentData, PhoneConfirmation, ServerTimestampPlaceholder } from "./backend/types";
import { getDocument, queryDocuments, serverTimestamp, setDocument, timestampFromDate } from "./documents";
import {
  CODE_NOT_CHECKED,
  REGISTER_FAILED_MESSAGE,
  REGISTER_REFUSED_CODES,
  REGISTER_REFUSED_MESSAGE,
  SEND_CODE_TEXTS,
  VERIFY_CODE_TEXTS,
  WRONG_CODE_TEXT,
  textOfCode,
} from "./failureTexts";

export type { PhoneConfirmation };

/** The signed-in session, as the session store follows it. */
export const auth: Pick<AuthPort, "currentUser" | "onAuthStateChanged" | "signOut"> = {
  currentUser: () => getBackend().auth.currentUser(),
  onAuthStateChanged: (listener) => getBackend().auth.onAuthStateChanged(listener),
  signOut: () => getBackend().auth.signOut(),
};

// ---- accounts ----

type Stamp = BackendTimestamp | ServerTimestampPlaceholder;

/** A `users` document: the registration writes every field, a stored one may lack any but `uid`. */
export type UserRecord = {
  uid: string;
  userType?: "normal";
  /** The document id, present on records read back. */
  id?: string;
  name?: string;
  surname?: string;
  displayName?: string;
  email?: string;
  mobile?: string;
  photoURL?: string | null;
  photoThumbURL?: string | null;
  contractsAccepted?: boolean;
  contractsAcceptedAt?: Stamp;
  contractsVersion?: string;
  createdAt?: Stamp;
  updatedAt?: Stamp;
};

const TEXT_FIELDS = ["name", "surname", "displayName", "email", "mobile", "contractsVersion"] as const;
const PHOTO_FIELDS = ["photoURL", "photoThumbURL"] as const;
const STAMP_FIELDS = ["contractsAcceptedAt", "createdAt", "updatedAt"] as const;

/** A stored `users` document as a record: each field kept only when it holds its type. */
export function userRecordOf(uid: string, data: DocumentData): UserRecord {
  const record: UserRecord = { uid: typeof data.uid === "string" ? data.uid : uid };
  if (data.userType === "normal") record.userType = "normal";
  for (const field of TEXT_FIELDS) {
    const value = data[field];
    if (typeof value === "string") record[field] = value;
  }
  for (const field of PHOTO_FIELDS) {
    const value = data[field];
    if (typeof value === "string" || value === null) record[field] = value;
  }
  for (const field of STAMP_FIELDS) {
    const value = data[field];
    if (typeof value === "object" && value !== null) record[field] = value as Stamp;
  }
  if (typeof data.contractsAccepted === "boolean") record.contractsAccepted = data.contractsAccepted;
  return record;
}

export type RegisterInput = {
  uid?: string;
  email?: string;
  name?: string;
  surname?: string;
  mobile?: string;
  photoURL?: string;
  photoThumbURL?: string;
  contractsAccepted?: boolean;
  /** ISO 8601 date text. */
  contractsAcceptedAt?: string;
};

export type SignedInAccount = {
  uid: string;
  phoneNumber: string | null;
  email: string | null;
  displayName: string | null;
};

const codeOf = (err: unknown): string | undefined => {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === "string" && code !== "" ? code : undefined;
};

const messageOf = (err: unknown): string | undefined => {
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === "string" && message !== "" ? message : undefined;
};

export function sendOtpErrorMessage(err: unknown): string {
  const code = codeOf(err);
  if (code && SEND_CODE_TEXTS[code]) return SEND_CODE_TEXTS[code];
  // The SDK's own words are English: a code it names gets the Turkish text; the code stays for support.
  const text = code ? textOfCode(code) : (messageOf(err) ?? "");
  return `OTP gönderilemedi [${code ?? "kod yok"}]: ${text}`;
}

export function verifyOtpErrorMessage(err: unknown): string {
  const code = codeOf(err);
  return (code && VERIFY_CODE_TEXTS[code]) || WRONG_CODE_TEXT;
}

/** A failed code check, and whether it judged the code at all (a network failure does not). */
export class CodeCheckError extends Error {
  readonly codeChecked: boolean;

  constructor(message: string, codeChecked: boolean) {
    super(message);
    this.name = "CodeCheckError";
    this.codeChecked = codeChecked;
  }
}

/** Starts phone sign-in; the answer is the handle `verifyOTP` confirms. */
export async function sendOTP(phoneNumber: string): Promise<PhoneConfirmation> {
  const phone = phoneNumber.startsWith("+") ? phoneNumber : `+${phoneNumber}`;
  try {
    return await getBackend().auth.signInWithPhoneNumber(phone);
  } catch (err) {
    throw new Error(sendOtpErrorMessage(err));
  }
}

export async function verifyOTP(confirmation: PhoneConfirmation, code: string): Promise<SignedInAccount> {
  try {
    const user = await confirmation.confirm(code);
    return { uid: user.uid, phoneNumber: user.phoneNumber, email: user.email, displayName: user.displayName };
  } catch (err) {
    const code = codeOf(err);
    throw new CodeCheckError(verifyOtpErrorMessage(err), !(code && CODE_NOT_CHECKED.has(code)));
  }
}

const trimmed = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

/** Raised when the session is asked to act for an account other than the one signed in. */
export const OTHER_ACCOUNT_MESSAGE = "Bu bilgiler oturum açık olan hesaba ait değil. Lütfen yeniden giriş yap.";
const NO_ACCOUNT_MESSAGE = "OTP doğrulaması gereklidir.";

/** The id of the account signed in on this device, or null. */
export function signedInAccountId(): string | null {
  return auth.currentUser()?.uid ?? null;
}

/** Writes the guest's `users` document; the answer holds server-time placeholders, not dates. */
export async function registerUser(input: RegisterInput): Promise<UserRecord> {
  if (!input.uid) throw new Error(NO_ACCOUNT_MESSAGE);
  if (!input.name) throw new Error("Ad zorunludur.");
  if (input.contractsAccepted !== true) throw new Error("Sözleşmeleri kabul etmelisiniz.");
  // Only the signed-in account's own document is written, whatever the caller was handed.
  const signedIn = signedInAccountId();
  if (!signedIn) throw new Error(NO_ACCOUNT_MESSAGE);
  if (signedIn !== input.uid) throw new Error(OTHER_ACCOUNT_MESSAGE);

  const name = trimmed(input.name);
  const surname = trimmed(input.surname);
  const photoURL = typeof input.photoURL === "string" ? input.photoURL : "";
  const photoThumbURL =
    typeof input.photoThumbURL === "string" && input.photoThumbURL !== "" ? input.photoThumbURL : photoURL;
  const acceptedAt = input.contractsAcceptedAt ? new Date(input.contractsAcceptedAt) : null;

  const record: UserRecord = {
    uid: input.uid,
    name,
    surname,
    displayName: `${name} ${surname}`.trim(),
    email: trimmed(input.email).toLowerCase(),
    // The verified number of the account, which is the only one the rules take.
    mobile: auth.currentUser()?.phoneNumber || trimmed(input.mobile),
    photoURL,
    photoThumbURL,
    userType: "normal",
    contractsAccepted: true,
    // An unreadable date is the device's fault, not the guest's: the server time stands in.
    contractsAcceptedAt:
      acceptedAt && !Number.isNaN(acceptedAt.getTime()) ? timestampFromDate(acceptedAt) : serverTimestamp(),
    contractsVersion: "1.0",
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
  };
  try {
    return await writeRegistration(input.uid, record);
  } catch (err) {
    console.error("registerUser failed", err);
    const code = codeOf(err);
    // The database's own text is English; a refusal is no network problem.
    throw new Error(code && REGISTER_REFUSED_CODES.has(code) ? REGISTER_REFUSED_MESSAGE : REGISTER_FAILED_MESSAGE);
  }
}

export { REGISTER_FAILED_MESSAGE, REGISTER_REFUSED_MESSAGE };

async function writeRegistration(uid: string, record: UserRecord): Promise<UserRecord> {
  const existing = (await getDocument(COLLECTIONS.users, uid)).data;
  if (!existing) {
    await setDocument(COLLECTIONS.users, uid, record);
    return record;
  }
  // A document that exists already (its read failed at sign-in) keeps its creation time and photo:
  // only what the form holds is laid over it.
  const formFields = {
    name: record.name,
    surname: record.surname,
    displayName: record.displayName,
    email: record.email,
    mobile: record.mobile,
    contractsAccepted: record.contractsAccepted,
    contractsAcceptedAt: record.contractsAcceptedAt,
    contractsVersion: record.contractsVersion,
    updatedAt: record.updatedAt,
  };
  await setDocument(COLLECTIONS.users, uid, formFields, { merge: true });
  return { ...userRecordOf(uid, existing), ...formFields, uid, userType: "normal" };
}

export type UserDataRead = { state: "found"; record: UserRecord } | { state: "missing" } | { state: "failed" };

/** The account's `users` document with its id, told apart from a read that failed; never raises. */
export async function readUserData(uid: string): Promise<UserDataRead> {
  try {
    const rows = await queryDocuments(COLLECTIONS.users, { where: [["uid", "==", uid]] });
    const first = rows[0];
    if (!first || !first.data) return { state: "missing" };
    return { state: "found", record: { ...userRecordOf(uid, first.data), id: first.id } };
  } catch (err) {
    console.error("getUserData failed", err);
    return { state: "failed" };
  }
}

/** The account's `users` document with its id, or null; never raises. */
export async function getUserData(uid: string): Promise<UserRecord | null> {
  const read = await readUserData(uid);
  return read.state === "found" ? read.record : null;
}
