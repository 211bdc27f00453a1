// The client's access to documents and files, as firestore.rules and storage.rules grant it.
// The table of allowed and refused cases in test/contract/accessCases.ts runs against both.
import {
  MAX_PHOTO_BYTES,
  MAX_PUSH_TOKEN_LENGTH,
  PUSH_TOKEN_FIELDS,
  USER_FIELDS,
  isOwnPhotoAddress,
  isOwnPhotoPath,
  isPhotoContentType,
  type FieldRule,
  type FieldTable,
} from "../server/clientFields";
import type { DocumentData, WhereFilter } from "../types";
import { LocalTimestamp, valuesEqual } from "./values";

export type DocumentRequest = {
  op: "get" | "list" | "create" | "update" | "delete";
  collection: string;
  /** Absent for a list. */
  id?: string;
  /** The stored document, when there is one. */
  existing?: DocumentData;
  /** The document as the write would leave it. */
  next?: DocumentData;
  /** Fields the write sets to the server's time. */
  serverTimeFields?: readonly string[];
  /** The filters of a list. */
  where?: readonly WhereFilter[];
};

export type FileRequest = { op: "read" | "write" | "delete"; path: string; contentType: string; size: number | null };

/** The signed-in account as the rules see it (its ID token's claims), and the store's own addresses. */
export type Caller = {
  uid: string;
  phoneNumber: string | null;
  /** The paths of the stored files that have this download address. */
  storedPaths: (address: string) => readonly string[];
};

export type AccessRules = {
  documents(request: DocumentRequest, caller: Caller | null): boolean;
  files(request: FileRequest, caller: Caller | null): boolean;
};

/** Open to everyone: what the emulator fixtures' rules allow, for tests of the port's semantics. */
export const openAccess: AccessRules = { documents: () => true, files: () => true };

const textUpTo = (data: DocumentData | undefined, field: string, max: number): boolean =>
  typeof data?.[field] === "string" && (data[field] as string).length <= max;

const CLIENT_ERROR_FIELDS: readonly (readonly [string, number])[] = [
  ["tag", 100],
  ["message", 500],
  ["stack", 1200],
  ["context", 300],
  ["platform", 20],
];

function fieldOk(rule: FieldRule, field: string, request: DocumentRequest, caller: Caller): boolean {
  const value = request.next?.[field];
  switch (rule.kind) {
    case "text":
      return typeof value === "string" && value.length <= rule.max;
    case "textOrNull":
      return value === null || (typeof value === "string" && value.length <= rule.max);
    case "docId":
      return value === request.id;
    case "caller":
      return value === caller.uid;
    case "value":
      return value === rule.value;
    case "phone":
      return value === "" || (caller.phoneNumber !== null && value === caller.phoneNumber);
    case "photo":
      return value === null || value === "" || (typeof value === "string" && isOwnPhotoAddress(value, caller.uid, caller));
    case "time":
      return value instanceof LocalTimestamp;
    case "serverTime":
      return (request.serverTimeFields ?? []).includes(field);
  }
}

/**
 * A write of a table's document: only the table's fields, each as its rule says; checked are the
 * fields the write changes (all of them when it creates the document), as the rules' diff does.
 */
function fieldsOk(table: FieldTable, request: DocumentRequest, caller: Caller): boolean {
  const { existing, next = {} } = request;
  const keys = new Set([...Object.keys(next), ...Object.keys(existing ?? {})]);
  const changed = existing ? [...keys].filter((key) => !(key in next) || !(key in existing) || !valuesEqual(existing[key], next[key])) : Object.keys(next);
  const required = existing ? [] : Object.keys(table).filter((field) => table[field].required);
  return (
    changed.every((field) => field in table && field in next && fieldOk(table[field], field, request, caller)) &&
    required.every((field) => field in next)
  );
}

/** A list that can only return the caller's own documents: it filters `field` on the caller. */
const ownList = (request: DocumentRequest, field: string, uid: string | null): boolean =>
  uid !== null && (request.where ?? []).some(([f, op, value]) => f === field && op === "==" && value === uid);

function documentAccess(request: DocumentRequest, caller: Caller | null): boolean {
  const { op, collection, id, existing, next } = request;
  const uid = caller?.uid ?? null;
  const signedIn = caller !== null;
  switch (collection) {
    case "users":
      if (op === "get") return signedIn && id === uid;
      if (op === "list") return ownList(request, "uid", uid);
      if (op === "create") return signedIn && id === uid && next?.uid === uid && next?.userType === "normal" && fieldsOk(USER_FIELDS, request, caller);
      if (op === "update") {
        return (
          signedIn &&
          id === uid &&
          existing?.uid === uid &&
          next?.uid === uid &&
          (next?.userType ?? null) === (existing?.userType ?? null) &&
          fieldsOk(USER_FIELDS, request, caller)
        );
      }
      return false;
    case "events":
      return (op === "get" || op === "list") && signedIn;
    case "userEventQRs":
    case "eventParticipants":
      if (op === "get") return signedIn && existing !== undefined && existing.userId === uid;
      if (op === "list") return ownList(request, "userId", uid);
      return false;
    case "pushTokens":
      // Only the owner of a stored token writes it again; a token not stored yet is anyone's.
      if (op === "create" || op === "update") {
        return (
          signedIn &&
          (op === "create" || existing?.userId === uid) &&
          next?.userId === uid &&
          next?.token === id &&
          (id ?? "").length <= MAX_PUSH_TOKEN_LENGTH &&
          fieldsOk(PUSH_TOKEN_FIELDS, request, caller)
        );
      }
      if (op === "delete") return signedIn && (existing === undefined || existing.userId === uid);
      return false;
    case "clientErrors": {
      if (op !== "create" || !next) return false;
      const allowed = new Set([...CLIENT_ERROR_FIELDS.map(([field]) => field), "createdAt"]);
      return (
        Object.keys(next).every((key) => allowed.has(key)) &&
        CLIENT_ERROR_FIELDS.every(([field, max]) => textUpTo(next, field, max)) &&
        (request.serverTimeFields ?? []).includes("createdAt")
      );
    }
    case "config":
      return op === "get" && id === "app";
    default:
      return false;
  }
}

function fileAccess(request: FileRequest, caller: Caller | null): boolean {
  if (!/^profile_photos\/[^/]+$/.test(request.path) || caller === null) return false;
  if (request.op === "read") return true;
  if (!isOwnPhotoPath(request.path, caller.uid)) return false;
  // The owner removes what a failed photo change left behind.
  if (request.op === "delete") return true;
  return isPhotoContentType(request.contentType) && (request.size === null || request.size < MAX_PHOTO_BYTES);
}

/** What the product's rules grant. */
export const productAccess: AccessRules = { documents: documentAccess, files: fileAccess };
