// The backend client: the four service clients, the generic document operations and the
// account operations. Screens and stores reach the backend only through this layer.
import { getBackend } from "./backend";
import type {
  AuthPort,
  AuthUser,
  BackendTimestamp,
  DocumentData,
  DocumentSnapshot,
  DocumentsPort,
  FunctionsPort,
  PhoneConfirmation,
  QueryOptions,
  ServerTimestampPlaceholder,
  StoragePort,
} from "./backend/types";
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

export type { AuthUser, BackendTimestamp, DocumentData, DocumentSnapshot, PhoneConfirmation, QueryOptions };

export const auth: AuthPort = {
  currentUser: () => getBackend().auth.currentUser(),
  onAuthStateChanged: (listener) => getBackend().auth.onAuthStateChanged(listener),
  signInWithPhoneNumber: (phone) => getBackend().auth.signInWithPhoneNumber(phone),
  signInWithEmailAndPassword: (email, password) => getBackend().auth.signInWithEmailAndPassword(email, password),
  createUserWithEmailAndPassword: (email, password) =>
    getBackend().auth.createUserWithEmailAndPassword(email, password),
  updateProfile: (profile) => getBackend().auth.updateProfile(profile),
  signOut: () => getBackend().auth.signOut(),
  setLanguageCode: (code) => getBackend().auth.setLanguageCode(code),
};

export const db: DocumentsPort = {
  getDoc: (collection, id) => getBackend().db.getDoc(collection, id),
  query: (collection, options) => getBackend().db.query(collection, options),
  addDoc: (collection, data) => getBackend().db.addDoc(collection, data),
  setDoc: (collection, id, data, options) => getBackend().db.setDoc(collection, id, data, options),
  updateDoc: (collection, id, data) => getBackend().db.updateDoc(collection, id, data),
  deleteDoc: (collection, id) => getBackend().db.deleteDoc(collection, id),
  serverTimestamp: () => getBackend().db.serverTimestamp(),
  timestampFromDate: (date) => getBackend().db.timestampFromDate(date),
  isTimestamp: (value): value is BackendTimestamp => getBackend().db.isTimestamp(value),
};

export const functions: FunctionsPort = {
  call: (name, data) => getBackend().functions.call(name, data),
};

export const storage: StoragePort = {
  uploadFile: (path, uri, metadata) => getBackend().storage.uploadFile(path, uri, metadata),
  getDownloadURL: (path) => getBackend().storage.getDownloadURL(path),
};

// ---- generic document operations ----

export const getDocument = (collection: string, id: string): Promise<DocumentSnapshot> => db.getDoc(collection, id);
export const queryDocuments = (collection: string, options?: QueryOptions): Promise<DocumentSnapshot[]> =>
  db.query(collection, options);
export const setDocument = (
  collection: string,
  id: string,
  data: DocumentData,
  options?: { merge?: boolean },
): Promise<void> => db.setDoc(collection, id, data, options);
export const updateDocument = (collection: string, id: string, data: DocumentData): Promise<void> =>
  db.updateDoc(collection, id, data);
export const deleteDocument = (collection: string, id: string): Promise<void> => db.deleteDoc(collection, id);
export const serverTimestamp = (): ServerTimestampPlaceholder => db.serverTimestamp();
export const timestampFromDate = (date: Date): BackendTimestamp => db.timestampFromDate(date);

// ---- accounts ----

/** A `users` document. */
export type UserRecord = {
  uid: string;
  name: string;
  surname: string;
  displayName: string;
  email: string;
  mobile: string;
  photoURL: string | null;
  photoThumbURL: string | null;
  userType: "normal";
  contractsAccepted: true;
  contractsAcceptedAt: BackendTimestamp | ServerTimestampPlaceholder;
  contractsVersion: string;
  createdAt: BackendTimestamp | ServerTimestampPlaceholder;
  updatedAt: BackendTimestamp | ServerTimestampPlaceholder;
  /** The document id, present on records read back. */
  id?: string;
};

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
    return await auth.signInWithPhoneNumber(phone);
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
    mobile: trimmed(input.mobile),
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
  const existing = (await getDocument("users", uid)).data;
  if (!existing) {
    await setDocument("users", uid, record);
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
  await setDocument("users", uid, formFields, { merge: true });
  return { ...(existing as Partial<UserRecord>), ...formFields, uid, userType: "normal" } as UserRecord;
}

export type UserDataRead = { state: "found"; record: UserRecord } | { state: "missing" } | { state: "failed" };

/** The account's `users` document with its id, told apart from a read that failed; never raises. */
export async function readUserData(uid: string): Promise<UserDataRead> {
  try {
    const rows = await queryDocuments("users", { where: [["uid", "==", uid]] });
    const first = rows[0];
    if (!first || !first.data) return { state: "missing" };
    return { state: "found", record: { ...(first.data as UserRecord), id: first.id } };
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

// ---- operations no screen calls; kept for the staff tools' parity ----

export async function login(email: string, password: string): Promise<AuthUser> {
  try {
    return await auth.signInWithEmailAndPassword(email, password);
  } catch (err) {
    throw new Error(messageOf(err) ?? "Giriş yapılamadı.");
  }
}

export async function register(email: string, password: string): Promise<AuthUser> {
  try {
    return await auth.createUserWithEmailAndPassword(email, password);
  } catch (err) {
    throw new Error(messageOf(err) ?? "Kayıt yapılamadı.");
  }
}

export async function updateProfile(profile: { displayName?: string; photoURL?: string }): Promise<void> {
  await auth.updateProfile(profile);
}

export async function logout(): Promise<void> {
  try {
    await auth.signOut();
  } catch (err) {
    throw new Error(messageOf(err) ?? "Çıkış yapılamadı.");
  }
}

export async function registerWithGoogle(): Promise<never> {
  throw new Error("Google ile giriş henüz native'de desteklenmiyor.");
}
