import type { BackendTimestamp, DocumentData, ServerTimestampPlaceholder } from "../types";
import type { FirebaseSdk } from "./sdkTypes";

// The app writes the port's own placeholder and timestamps; the SDKs want theirs.

const SERVER_TIME: ServerTimestampPlaceholder = Object.freeze({ __serverTimestamp: true as const });

export const serverTimestampPlaceholder = (): ServerTimestampPlaceholder => SERVER_TIME;

export const isServerTimestampPlaceholder = (value: unknown): value is ServerTimestampPlaceholder =>
  typeof value === "object" && value !== null && (value as { __serverTimestamp?: unknown }).__serverTimestamp === true;

/** Any timestamp-like value: the SDK's own, or another backend's with the same shape. */
export const looksLikeTimestamp = (value: unknown): value is BackendTimestamp => {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Partial<Record<keyof BackendTimestamp, unknown>>;
  return (
    typeof v.seconds === "number" &&
    typeof v.nanoseconds === "number" &&
    typeof v.toDate === "function" &&
    typeof v.toMillis === "function"
  );
};

const isPlainObject = (value: unknown): value is Record<string, unknown> => {
  if (typeof value !== "object" || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

/** Copies a value for a write: placeholders and dates become the SDK's, undefined fields are left out. */
export function toSdkValue(sdk: FirebaseSdk, value: unknown): unknown {
  if (isServerTimestampPlaceholder(value)) return sdk.serverTimestampSentinel();
  if (sdk.isSdkTimestamp(value)) return value;
  if (value instanceof Date) return sdk.timestampFromMillis(value.getTime());
  if (looksLikeTimestamp(value)) return sdk.timestampFromMillis(value.toMillis());
  if (Array.isArray(value)) return value.filter((v) => v !== undefined).map((v) => toSdkValue(sdk, v));
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      if (inner !== undefined) out[key] = toSdkValue(sdk, inner);
    }
    return out;
  }
  // The SDK's own values (field sentinels, geo points, references) go through as they are.
  return value;
}

export const toSdkData = (sdk: FirebaseSdk, data: DocumentData): DocumentData =>
  toSdkValue(sdk, data) as DocumentData;
