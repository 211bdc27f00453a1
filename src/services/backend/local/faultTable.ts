import { BackendError } from "../types";

export type Fault = { code: string; message: string; details?: unknown };

/** Failures and delays on demand, by operation name. */
export interface Faults {
  failNext(operation: string, code: string, message: string, details?: unknown): void;
  failAlways(operation: string, code: string, message: string, details?: unknown): void;
  setLatency(operation: string, ms: number): void;
  clear(operation?: string): void;
  latency(operation: string, scope?: string): number;
  check(operation: string, scope?: string): void;
}

/**
 * Failures on demand, by operation name: "getDoc", "query", "setDoc", "updateDoc", "addDoc",
 * "deleteDoc" (each also as "query:users" for one collection), "signInWithPhoneNumber", "confirm",
 * "getIdToken", "signOut", "uploadFile", "getDownloadURL", and any server function by its name.
 */
export class FaultTable implements Faults {
  private readonly once = new Map<string, Fault[]>();
  private readonly always = new Map<string, Fault>();
  private readonly delays = new Map<string, number>();

  failNext(operation: string, code: string, message: string, details?: unknown): void {
    const list = this.once.get(operation) ?? [];
    list.push({ code, message, details });
    this.once.set(operation, list);
  }

  failAlways(operation: string, code: string, message: string, details?: unknown): void {
    this.always.set(operation, { code, message, details });
  }

  /**
   * Delays every call of an operation ("*" for all) by the given milliseconds; 0 removes it.
   * Storage calls delayed past the SDKs' retry limit (Infinity: one that never ends) fail there.
   */
  setLatency(operation: string, ms: number): void {
    if (ms > 0) this.delays.set(operation, ms);
    else this.delays.delete(operation);
  }

  clear(operation?: string): void {
    if (operation === undefined) {
      this.once.clear();
      this.always.clear();
      this.delays.clear();
      return;
    }
    this.once.delete(operation);
    this.always.delete(operation);
    this.delays.delete(operation);
  }

  latency(operation: string, scope?: string): number {
    return (scope && this.delays.get(`${operation}:${scope}`)) || this.delays.get(operation) || this.delays.get("*") || 0;
  }

  /** Throws the injected failure of this call, if any; a scoped one ("query:users") is taken first. */
  check(operation: string, scope?: string): void {
    const names = scope ? [`${operation}:${scope}`, operation] : [operation];
    for (const name of names) {
      const queued = this.once.get(name);
      if (queued && queued.length > 0) {
        const fault = queued.shift() as Fault;
        if (queued.length === 0) this.once.delete(name);
        throw new BackendError(fault.code, fault.message, fault.details);
      }
      const permanent = this.always.get(name);
      if (permanent) throw new BackendError(permanent.code, permanent.message, permanent.details);
    }
  }
}
