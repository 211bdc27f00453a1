import { BackendError } from "../types";

export type Service = "auth" | "firestore" | "functions" | "storage";

// The JS SDK ends callable failures with " [" + HTTP status + "]"; the native SDKs start
// their messages with "[service/code] ". The server's own words are what the user sees.
const STATUS_SUFFIX = /\s*\[\d{3}\]$/;
const CODE_PREFIX = /^\[[a-z-]+\/[a-z0-9-]+\]\s*/i;

export function cleanMessage(message: string): string {
  return message.replace(CODE_PREFIX, "").replace(STATUS_SUFFIX, "");
}

const field = (err: unknown, name: string): unknown =>
  typeof err === "object" && err !== null ? (err as Record<string, unknown>)[name] : undefined;

/**
 * "<service>/<code>" for any SDK's failure. The JS SDK's Firestore and the native
 * callables give bare codes ("not-found"), the others carry the prefix already.
 * An auth failure without any code keeps none, so the sign-in screens can say so.
 */
export function backendCode(service: Service, err: unknown): string {
  const raw = field(err, "code");
  const code = typeof raw === "string" ? raw.trim() : "";
  if (code === "") return service === "auth" ? "" : `${service}/unknown`;
  if (code.includes("/")) return code;
  return `${service}/${code}`;
}

export function toBackendError(service: Service, err: unknown): BackendError {
  if (err instanceof BackendError) return err;
  const rawMessage = field(err, "message");
  const message = typeof rawMessage === "string" ? cleanMessage(rawMessage) : "";
  const details = field(err, "details");
  return new BackendError(backendCode(service, err), message, details ?? undefined);
}

/** Runs an SDK call and raises its failure as the port's error. */
export async function mapped<T>(service: Service, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (err) {
    throw toBackendError(service, err);
  }
}
