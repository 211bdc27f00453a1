/**
 * What a client may read and write itself, as one table: run against the embedded local backend
 * (access.local.test.ts) and against firestore.rules / storage.rules in the emulators
 * (test/rules/access.emulator.test.ts, `npm run test:emulators -- --all`).
 */
import type { DocumentData } from "../../src/services/backend/types";

/**
 * The string is the account's uid as well as its name in the table: documents, file names and
 * sign-in use it unchanged. Null stands for a client with no account signed in. Adding an actor
 * means adding its number to PHONES and to `phoneOf`, and creating its account in the runner's
 * setup, since the local runner lists the uids itself.
 */
export type Actor = "alice" | "bob" | null;

/** Replaced by each runner with its own server-time placeholder. */
export const SERVER_TIME = "<server time>";

/**
 * One request a client can make, told apart by `kind`, on which a runner switches to pick the
 * backend call. The pairs of `where` are field and value and mean equality; an empty list asks for
 * the whole collection, which is how the listing cases are written. Without `merge` a set replaces
 * the document. An upload gives only the size of its body in `bytes`, and the runner makes up
 * content of that length, so the cases can depend on path, type and size but not on what the file
 * holds.
 */
export type AccessOperation =
  | { kind: "get"; collection: string; id: string }
  | { kind: "query"; collection: string; where: readonly (readonly [string, unknown])[] }
  | { kind: "set"; collection: string; id: string; data: DocumentData; merge?: boolean }
  | { kind: "update"; collection: string; id: string; data: DocumentData }
  | { kind: "add"; collection: string; data: DocumentData }
  | { kind: "delete"; collection: string; id: string }
  | { kind: "upload"; path: string; contentType: string; bytes: number }
  | { kind: "download"; path: string }
  | { kind: "deleteFile"; path: string };

/**
 * One row of the table: who asks, for what, and with which verdict. A row holds plain data and no
 * functions, so that runners for different backends can read the same rows and translate them into
 * their own calls.
 */
export type AccessCase = {
  /**
   * Becomes part of the test's title after the verdict, as in "refused: a guest creates an event",
   * so it should tell the situation and leave the verdict out.
   */
  name: string;
  /**
   * The session the operation runs in. It need not be the owner of the data: many refused rows set
   * alice on a document or file of bob's.
   */
  as: Actor;
  /**
   * Times in its data are written as SERVER_TIME at the top level of the map, because the local
   * runner looks no deeper when it puts in the real placeholder.
   */
  op: AccessOperation;
  /**
   * False asks for more than a failure: the local runner accepts only a permission error of the
   * documents or of the files. A refused update should therefore aim at a document present in
   * GIVEN, so that a missing document cannot be the reason it fails.
   */
  allowed: boolean;
};

/**
 * A document put in place by the setup rather than by a client. The local runner writes `data` as
 * it stands, without exchanging SERVER_TIME, so a placeholder put here would stay an ordinary
 * string in the stored document.
 */
export type GivenDocument = { collection: string; id: string; data: DocumentData };

/** The verified phone number of each actor's account (its ID token's `phone_number`). */
export const PHONES: Readonly<Record<"alice" | "bob", string>> = { alice: "+905550000001", bob: "+905550000000" };

/**
 * Keeps the `mobile` of a built users document equal to the number of the account with that uid,
 * which the cases about foreign numbers start from. A uid with no account in PHONES, such as
 * `carol`, takes the fallback, so `user("carol")` still builds a complete document.
 */
const phoneOf = (uid: string): string => (uid === "alice" || uid === "bob" ? PHONES[uid] : "");

/**
 * The base document from which the users cases are built. `fields` is spread last and therefore
 * wins over the defaults: `user("alice", { userType: "admin" })` differs from the accepted
 * `user("alice")` in that one field, so the refusal can be put down to it. When a default changes
 * here, the stored document of bob and the cases built on it change too, so the accepted rows have
 * to stay acceptable.
 */
const user = (uid: string, fields: DocumentData = {}): DocumentData => ({
  uid,
  name: "Misafir",
  surname: "",
  displayName: "Misafir",
  email: "",
  mobile: phoneOf(uid),
  photoURL: "",
  photoThumbURL: "",
  userType: "normal",
  contractsAccepted: true,
  contractsVersion: "1.0",
  ...fields,
});

/** Present before every case, written with the server's rights. */
export const GIVEN: readonly GivenDocument[] = [
  { collection: "users", id: "bob", data: user("bob") },
  { collection: "events", id: "ev1", data: { name: "Gece", isActive: true, participantCount: 3 } },
  { collection: "userEventQRs", id: "qr-alice", data: { userId: "alice", eventId: "ev1", uniqueHash: "h".repeat(40) } },
  { collection: "userEventQRs", id: "qr-bob", data: { userId: "bob", eventId: "ev1", uniqueHash: "b".repeat(40) } },
  { collection: "eventParticipants", id: "ev1_bob", data: { userId: "bob", eventId: "ev1", isScanned: false } },
  { collection: "pushTokens", id: "tok-bob", data: { token: "tok-bob", userId: "bob" } },
  { collection: "config", id: "app", data: { minVersion: "1.0.0" } },
  { collection: "invites", id: "NUVAREL26", data: { code: "NUVAREL26", eventId: "ev1", uses: 0 } },
  { collection: "callLimits", id: "participation_alice", data: { calls: [] } },
];

/** Files present before every case, uploaded with the server's rights. */
export const GIVEN_FILES: readonly { path: string; contentType: string }[] = [
  { path: "profile_photos/bob_1700000000000.jpg", contentType: "image/jpeg" },
];

/** A download address as the service gives it, for a file of `path` in profile_photos. */
const address = (name: string, token = "0b4f1c9e-1111-4a2b-9c3d-123456789abc") =>
  `https://firebasestorage.googleapis.com/v0/b/demo-nuvarel.appspot.com/o/profile_photos%2F${name}?alt=media&token=${token}`;
/**
 * Names the file that GIVEN_FILES puts in place for bob, so this address belongs to a file that
 * exists while the cases run. The name starts with the uid of its owner and an underscore, the
 * same form the upload cases use.
 */
const BOB_PHOTO = address("bob_1700000000000.jpg");
/**
 * No file of this name is among GIVEN_FILES, yet the case that stores both addresses is expected
 * to be allowed. A rule that insisted on the thumbnail being present in the store would break that
 * row; the address has to be acceptable by its form.
 */
const BOB_THUMB = address("bob_1700000000000_thumb.jpg");

/** A registration as the app writes it. */
const registration = (uid: string, fields: DocumentData = {}): DocumentData => ({
  ...user(uid),
  contractsAcceptedAt: SERVER_TIME,
  createdAt: SERVER_TIME,
  updatedAt: SERVER_TIME,
  ...fields,
});

/**
 * A device token document with the fields of the accepted case. The id goes into the `token`
 * field, and the rows pass the same id as the document's own, because a token stored under a
 * different document id is refused. `fields` comes last, so a row can replace one value, such as
 * `updatedAt: 5` in place of the server's time, or add a field like `note` that is not accepted.
 */
const token = (id: string, userId: string, fields: DocumentData = {}): DocumentData => ({
  token: id,
  userId,
  platform: "android",
  variant: "store",
  appVersion: "1.0.4",
  updatedAt: SERVER_TIME,
  createdAt: SERVER_TIME,
  ...fields,
});

/**
 * An error report that is accepted as it stands, with a session or without one. Each refused
 * variant changes one thing: a message of 501 characters, an added `userId`, or a `createdAt`
 * chosen by the client. The `context` value is JSON text, which is why the string carries its own
 * quotation marks inside.
 */
const report = (fields: DocumentData = {}): DocumentData => ({
  tag: "Firebase",
  message: "boom",
  stack: "",
  context: '"getUserQRs"',
  platform: "android",
  createdAt: SERVER_TIME,
  ...fields,
});

/**
 * Counted in binary, 1 048 576 bytes. The oversized upload of 6 * MB is 6 291 456 bytes, which is
 * over 5 MB whether that limit is counted in binary or in decimal, so the row does not hinge on
 * the way of counting.
 */
const MB = 1024 * 1024;

/**
 * Rows do not build on each other: the setup restores GIVEN before each one, so an allowed delete
 * or update leaves nothing behind and the order is free. What GIVEN holds decides what a `set`
 * means. Alice has no users document, so her sets create one, while bob's exists and his change
 * it; likewise `tok-a` is new and `tok-bob` is already stored. Queries are judged by their filter
 * and not by their results: the one for alice's used tickets is allowed although her stored ticket
 * has no `isUsed` field. Most refusals sit beside an accepted row that differs in one respect.
 */
export const ACCESS_CASES: readonly AccessCase[] = [
  // users
  { name: "a guest creates their own users document", as: "alice", op: { kind: "set", collection: "users", id: "alice", data: user("alice") }, allowed: true },
  { name: "a guest creates a document for another account", as: "alice", op: { kind: "set", collection: "users", id: "carol", data: user("carol") }, allowed: false },
  { name: "a guest creates their document with another uid inside", as: "alice", op: { kind: "set", collection: "users", id: "alice", data: user("bob") }, allowed: false },
  { name: "a guest creates their document as staff", as: "alice", op: { kind: "set", collection: "users", id: "alice", data: user("alice", { userType: "admin" }) }, allowed: false },
  { name: "a guest writes another guest's document", as: "alice", op: { kind: "set", collection: "users", id: "bob", data: user("bob", { name: "Hack" }) }, allowed: false },
  { name: "a guest registers with every field the app writes", as: "alice", op: { kind: "set", collection: "users", id: "alice", data: registration("alice") }, allowed: true },
  { name: "a guest registers with a field the app does not write", as: "alice", op: { kind: "set", collection: "users", id: "alice", data: registration("alice", { role: "admin" }) }, allowed: false },
  { name: "a guest registers with a 900 000-character name", as: "alice", op: { kind: "set", collection: "users", id: "alice", data: registration("alice", { name: "x".repeat(900_000) }) }, allowed: false },
  { name: "a guest registers with another guest's number", as: "alice", op: { kind: "set", collection: "users", id: "alice", data: registration("alice", { mobile: PHONES.bob }) }, allowed: false },
  { name: "a guest registers with a photo elsewhere", as: "alice", op: { kind: "set", collection: "users", id: "alice", data: registration("alice", { photoURL: "https://tracker.example/alice.gif" }) }, allowed: false },
  { name: "a guest updates their own photo", as: "bob", op: { kind: "update", collection: "users", id: "bob", data: { photoURL: BOB_PHOTO, photoThumbURL: BOB_THUMB } }, allowed: true },
  { name: "a guest removes their photo", as: "bob", op: { kind: "update", collection: "users", id: "bob", data: { photoURL: null, photoThumbURL: null } }, allowed: true },
  { name: "a guest points their photo at another site", as: "bob", op: { kind: "update", collection: "users", id: "bob", data: { photoThumbURL: "https://tracker.example/bob.gif" } }, allowed: false },
  { name: "a guest points their photo at another guest's file", as: "bob", op: { kind: "update", collection: "users", id: "bob", data: { photoThumbURL: address("alice_1700000000000.jpg") } }, allowed: false },
  { name: "a guest points their photo at a file of another name", as: "bob", op: { kind: "update", collection: "users", id: "bob", data: { photoURL: address("bob_x.html") } }, allowed: false },
  { name: "a guest stores a 900 000-character photo address", as: "bob", op: { kind: "update", collection: "users", id: "bob", data: { photoThumbURL: address("bob_1.jpg", "a".repeat(900_000)) } }, allowed: false },
  { name: "a guest stores a 900 000-character name", as: "bob", op: { kind: "update", collection: "users", id: "bob", data: { name: "x".repeat(900_000) } }, allowed: false },
  { name: "a guest renames themselves", as: "bob", op: { kind: "update", collection: "users", id: "bob", data: { name: "Deniz", displayName: "Deniz" } }, allowed: true },
  { name: "a guest sets their mobile to another guest's number", as: "bob", op: { kind: "update", collection: "users", id: "bob", data: { mobile: PHONES.alice } }, allowed: false },
  { name: "a guest sets their mobile to their own number", as: "bob", op: { kind: "update", collection: "users", id: "bob", data: { mobile: PHONES.bob } }, allowed: true },
  { name: "a guest makes themselves a VIP", as: "bob", op: { kind: "update", collection: "users", id: "bob", data: { isVip: true } }, allowed: false },
  { name: "a guest gives themselves a role", as: "bob", op: { kind: "set", collection: "users", id: "bob", data: { role: "admin" }, merge: true }, allowed: false },
  { name: "a guest changes their own userType", as: "bob", op: { kind: "update", collection: "users", id: "bob", data: { userType: "admin" } }, allowed: false },
  { name: "a guest deletes their own document", as: "bob", op: { kind: "delete", collection: "users", id: "bob" }, allowed: false },
  { name: "a guest reads their own document", as: "bob", op: { kind: "get", collection: "users", id: "bob" }, allowed: true },
  { name: "a guest reads another guest's document", as: "alice", op: { kind: "get", collection: "users", id: "bob" }, allowed: false },
  { name: "a guest queries their own document by uid", as: "bob", op: { kind: "query", collection: "users", where: [["uid", "bob"]] }, allowed: true },
  { name: "a guest queries another guest's document by uid", as: "alice", op: { kind: "query", collection: "users", where: [["uid", "bob"]] }, allowed: false },
  { name: "a signed-out client lists users", as: null, op: { kind: "query", collection: "users", where: [] }, allowed: false },
  // events
  { name: "a guest lists the active events", as: "alice", op: { kind: "query", collection: "events", where: [["isActive", true]] }, allowed: true },
  { name: "a guest reads one event", as: "alice", op: { kind: "get", collection: "events", id: "ev1" }, allowed: true },
  { name: "a signed-out client reads an event", as: null, op: { kind: "get", collection: "events", id: "ev1" }, allowed: false },
  { name: "a guest changes an event's participantCount", as: "alice", op: { kind: "update", collection: "events", id: "ev1", data: { participantCount: 0 } }, allowed: false },
  { name: "a guest creates an event", as: "alice", op: { kind: "set", collection: "events", id: "ev2", data: { name: "Benim", isActive: true } }, allowed: false },
  // tickets and places
  { name: "a guest queries their own tickets", as: "alice", op: { kind: "query", collection: "userEventQRs", where: [["userId", "alice"]] }, allowed: true },
  { name: "a guest queries their own used tickets", as: "alice", op: { kind: "query", collection: "userEventQRs", where: [["userId", "alice"], ["isUsed", true]] }, allowed: true },
  { name: "a guest reads their own ticket", as: "alice", op: { kind: "get", collection: "userEventQRs", id: "qr-alice" }, allowed: true },
  { name: "a guest reads another guest's ticket", as: "alice", op: { kind: "get", collection: "userEventQRs", id: "qr-bob" }, allowed: false },
  { name: "a signed-out client lists every ticket", as: null, op: { kind: "query", collection: "userEventQRs", where: [] }, allowed: false },
  { name: "a guest lists every ticket", as: "alice", op: { kind: "query", collection: "userEventQRs", where: [] }, allowed: false },
  { name: "a guest writes a ticket for themselves", as: "alice", op: { kind: "set", collection: "userEventQRs", id: "mine", data: { userId: "alice", eventId: "ev1" } }, allowed: false },
  { name: "a guest marks their ticket unused", as: "alice", op: { kind: "update", collection: "userEventQRs", id: "qr-alice", data: { isUsed: false } }, allowed: false },
  { name: "a guest queries their own places", as: "bob", op: { kind: "query", collection: "eventParticipants", where: [["userId", "bob"]] }, allowed: true },
  { name: "a guest queries another guest's places", as: "alice", op: { kind: "query", collection: "eventParticipants", where: [["userId", "bob"]] }, allowed: false },
  { name: "a guest puts themselves on a list", as: "alice", op: { kind: "set", collection: "eventParticipants", id: "ev1_alice", data: { userId: "alice", eventId: "ev1" } }, allowed: false },
  // device tokens
  { name: "a guest records their device token", as: "alice", op: { kind: "set", collection: "pushTokens", id: "tok-a", data: { token: "tok-a", userId: "alice", platform: "android", updatedAt: SERVER_TIME, createdAt: SERVER_TIME }, merge: true }, allowed: true },
  { name: "a guest records a token under another account", as: "alice", op: { kind: "set", collection: "pushTokens", id: "tok-a", data: { token: "tok-a", userId: "bob" }, merge: true }, allowed: false },
  { name: "a guest records a token under another document id", as: "alice", op: { kind: "set", collection: "pushTokens", id: "tok-x", data: { token: "tok-a", userId: "alice" }, merge: true }, allowed: false },
  { name: "a guest records a token as the app writes it", as: "alice", op: { kind: "set", collection: "pushTokens", id: "tok-a", data: token("tok-a", "alice"), merge: true }, allowed: true },
  { name: "a guest takes over another guest's stored token", as: "alice", op: { kind: "set", collection: "pushTokens", id: "tok-bob", data: token("tok-bob", "alice"), merge: true }, allowed: false },
  { name: "a guest records their own stored token again", as: "bob", op: { kind: "set", collection: "pushTokens", id: "tok-bob", data: token("tok-bob", "bob"), merge: true }, allowed: true },
  { name: "a guest records a token with other fields", as: "alice", op: { kind: "set", collection: "pushTokens", id: "tok-a", data: token("tok-a", "alice", { note: "x" }), merge: true }, allowed: false },
  { name: "a guest records a token with an oversized field", as: "alice", op: { kind: "set", collection: "pushTokens", id: "tok-a", data: token("tok-a", "alice", { variant: "x".repeat(10_000) }), merge: true }, allowed: false },
  { name: "a guest records a token with its own time", as: "alice", op: { kind: "set", collection: "pushTokens", id: "tok-a", data: token("tok-a", "alice", { updatedAt: 5 }), merge: true }, allowed: false },
  { name: "a guest deletes another guest's token", as: "alice", op: { kind: "delete", collection: "pushTokens", id: "tok-bob" }, allowed: false },
  { name: "a guest deletes their own token", as: "bob", op: { kind: "delete", collection: "pushTokens", id: "tok-bob" }, allowed: true },
  { name: "a guest reads a token document", as: "bob", op: { kind: "get", collection: "pushTokens", id: "tok-bob" }, allowed: false },
  // error reports
  { name: "a client adds an error report", as: "alice", op: { kind: "add", collection: "clientErrors", data: report() }, allowed: true },
  { name: "a signed-out client adds an error report", as: null, op: { kind: "add", collection: "clientErrors", data: report() }, allowed: true },
  { name: "a client adds an oversized error report", as: "alice", op: { kind: "add", collection: "clientErrors", data: report({ message: "x".repeat(501) }) }, allowed: false },
  { name: "a client adds an error report with other fields", as: "alice", op: { kind: "add", collection: "clientErrors", data: report({ userId: "bob" }) }, allowed: false },
  { name: "a client adds an error report with its own time", as: "alice", op: { kind: "add", collection: "clientErrors", data: report({ createdAt: 5 }) }, allowed: false },
  { name: "a client lists error reports", as: "alice", op: { kind: "query", collection: "clientErrors", where: [] }, allowed: false },
  // remote switches
  { name: "a signed-out client reads config/app", as: null, op: { kind: "get", collection: "config", id: "app" }, allowed: true },
  { name: "a guest writes config/app", as: "alice", op: { kind: "update", collection: "config", id: "app", data: { minVersion: "0.0.1" } }, allowed: false },
  // server-only collections
  { name: "a guest reads an invite", as: "alice", op: { kind: "get", collection: "invites", id: "NUVAREL26" }, allowed: false },
  { name: "a guest writes an invite", as: "alice", op: { kind: "update", collection: "invites", id: "NUVAREL26", data: { uses: 0 } }, allowed: false },
  { name: "a guest reads their call limits", as: "alice", op: { kind: "get", collection: "callLimits", id: "participation_alice" }, allowed: false },
  { name: "a guest clears their call limits", as: "alice", op: { kind: "delete", collection: "callLimits", id: "participation_alice" }, allowed: false },
  { name: "a guest writes an unknown collection", as: "alice", op: { kind: "set", collection: "notes", id: "n1", data: { text: "x" } }, allowed: false },
  // profile photos
  { name: "a guest uploads their own photo", as: "alice", op: { kind: "upload", path: "profile_photos/alice_1700000000000.jpg", contentType: "image/jpeg", bytes: 2048 }, allowed: true },
  { name: "a guest uploads over another guest's photo", as: "alice", op: { kind: "upload", path: "profile_photos/bob_1700000000000.jpg", contentType: "image/jpeg", bytes: 2048 }, allowed: false },
  { name: "a guest uploads a file that is no image", as: "alice", op: { kind: "upload", path: "profile_photos/alice_1.jpg", contentType: "text/html", bytes: 2048 }, allowed: false },
  { name: "a guest uploads a photo over 5 MB", as: "alice", op: { kind: "upload", path: "profile_photos/alice_2.jpg", contentType: "image/jpeg", bytes: 6 * MB }, allowed: false },
  { name: "a guest uploads outside the photo folder", as: "alice", op: { kind: "upload", path: "alice_1.jpg", contentType: "image/jpeg", bytes: 2048 }, allowed: false },
  { name: "a signed-out client uploads a photo", as: null, op: { kind: "upload", path: "profile_photos/alice_3.jpg", contentType: "image/jpeg", bytes: 2048 }, allowed: false },
  { name: "a guest uploads a thumbnail", as: "alice", op: { kind: "upload", path: "profile_photos/alice_1700000000000_thumb.jpg", contentType: "image/jpeg", bytes: 512 }, allowed: true },
  { name: "a guest uploads a PNG photo", as: "alice", op: { kind: "upload", path: "profile_photos/alice_1700000000001.jpg", contentType: "image/png", bytes: 2048 }, allowed: true },
  { name: "a guest uploads a WebP photo", as: "alice", op: { kind: "upload", path: "profile_photos/alice_1700000000002.jpg", contentType: "image/webp", bytes: 2048 }, allowed: true },
  { name: "a guest uploads an SVG image", as: "alice", op: { kind: "upload", path: "profile_photos/alice_1700000000003.jpg", contentType: "image/svg+xml", bytes: 2048 }, allowed: false },
  { name: "a guest uploads a PNG named as a web page", as: "alice", op: { kind: "upload", path: "profile_photos/alice_x.html", contentType: "image/png", bytes: 2048 }, allowed: false },
  { name: "a guest uploads a file named by their id alone", as: "alice", op: { kind: "upload", path: "profile_photos/alice_", contentType: "image/jpeg", bytes: 2048 }, allowed: false },
  { name: "a guest removes their own photo file", as: "bob", op: { kind: "deleteFile", path: "profile_photos/bob_1700000000000.jpg" }, allowed: true },
  { name: "a guest removes another guest's photo file", as: "alice", op: { kind: "deleteFile", path: "profile_photos/bob_1700000000000.jpg" }, allowed: false },
  { name: "a signed-out client removes a photo file", as: null, op: { kind: "deleteFile", path: "profile_photos/bob_1700000000000.jpg" }, allowed: false },
];
