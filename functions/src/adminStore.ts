// The server rules' store on firebase-admin: Firestore transactions, Auth and Storage.
import { randomBytes } from "node:crypto";

import { getAuth } from "firebase-admin/auth";
import { Timestamp, getFirestore, type Query, type Transaction } from "firebase-admin/firestore";
import { getStorage } from "firebase-admin/storage";
import { logger } from "firebase-functions";

import type { ServerData, ServerQuery, ServerRow, ServerStore, ServerTransaction } from "../../src/services/backend/server";

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
// The largest multiple of the alphabet's size below 256: bytes above it are drawn again, so every
// character is equally likely.
const UNBIASED = 256 - (256 % ALPHABET.length);

export function randomText(length: number): string {
  let out = "";
  while (out.length < length) {
    for (const byte of randomBytes(length * 2)) {
      if (byte < UNBIASED && out.length < length) out += ALPHABET[byte % ALPHABET.length];
    }
  }
  return out;
}

const codeOf = (error: unknown): string =>
  typeof error === "object" && error !== null && typeof (error as { code?: unknown }).code === "string"
    ? (error as { code: string }).code
    : "";

function queryOf(collection: string, query: ServerQuery): Query {
  let q: Query = getFirestore().collection(collection);
  for (const [field, op, value] of query.where) q = q.where(field, op, value);
  if (query.orderBy) q = q.orderBy(query.orderBy.field, query.orderBy.direction ?? "asc");
  if (query.limit !== undefined) q = q.limit(query.limit);
  return q;
}

// gRPC's ABORTED: what a transaction gets when others' changes of the same documents win.
const ABORTED = 10;

function wrap(t: Transaction): ServerTransaction {
  const db = getFirestore();
  return {
    get: async (collection, id) => {
      const snap = await t.get(db.collection(collection).doc(id));
      return snap.exists ? (snap.data() as ServerData) : undefined;
    },
    query: async (collection, query) => {
      const snap = await t.get(queryOf(collection, query));
      return snap.docs.map((doc): ServerRow => ({ id: doc.id, data: doc.data() as ServerData }));
    },
    // An aggregation: billed one read per 1 000 index entries it matches, no document is fetched.
    count: async (collection, query) => (await t.get(queryOf(collection, query).count())).data().count,
    set: (collection, id, data) => void t.set(db.collection(collection).doc(id), data),
    update: (collection, id, changes) => void t.update(db.collection(collection).doc(id), changes),
    delete: (collection, id) => void t.delete(db.collection(collection).doc(id)),
  };
}

/** The project's default bucket, as the platform describes the project to the functions. */
function defaultBucket(): string | null {
  try {
    const bucket = (JSON.parse(process.env.FIREBASE_CONFIG ?? "{}") as { storageBucket?: unknown }).storageBucket;
    return typeof bucket === "string" && bucket !== "" ? bucket : null;
  } catch {
    return null;
  }
}

export const adminStore: ServerStore = {
  storageBucket: defaultBucket(),
  // firebase-admin runs the work again while the commit is aborted by contention, 5 attempts in all.
  runTransaction: (work) => getFirestore().runTransaction((t) => work(wrap(t))),
  contended: (error) => {
    const code = typeof error === "object" && error !== null ? (error as { code?: unknown }).code : undefined;
    return code === ABORTED;
  },
  timestamp: (ms) => Timestamp.fromMillis(ms),
  newId: () => getFirestore().collection("_").doc().id,
  randomText,
  phoneHasAccount: async (phoneNumber) => {
    try {
      await getAuth().getUserByPhoneNumber(phoneNumber);
      return true;
    } catch (error) {
      if (codeOf(error) === "auth/user-not-found") return false;
      throw error;
    }
  },
  deleteAccount: async (uid) => {
    try {
      await getAuth().deleteUser(uid);
    } catch (error) {
      if (codeOf(error) !== "auth/user-not-found") throw error;
    }
  },
  deleteFiles: async (prefix) => {
    // In the Emulator Suite without its Storage emulator there are no files to remove, and the
    // real bucket must not be reached from a test run.
    if (process.env.FUNCTIONS_EMULATOR === "true" && !process.env.FIREBASE_STORAGE_EMULATOR_HOST) {
      logger.info("Storage emulator not running: no files removed", { prefix });
      return;
    }
    await getStorage().bucket().deleteFiles({ prefix });
  },
};
