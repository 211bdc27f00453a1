// The server functions as the local backend runs them: a call from a device, with the account its
// ID token names, run as one change.
import { BackendError, type DocumentData, type FunctionsPort } from "../types";
import type { LocalCore } from "./core";
import type { LocalBackend } from "./LocalBackend";
import { LocalTimestamp, copyOut, isPlainObject } from "./values";

/** What a server function sees of its call. */
export type FunctionContext = {
  backend: LocalBackend;
  /** The account whose ID token came with the call as `authToken`, or null. */
  authUid: string | null;
  now: LocalTimestamp;
};

export type FunctionHandler = (data: DocumentData, context: FunctionContext) => unknown | Promise<unknown>;

export class FunctionTable {
  private readonly handlers = new Map<string, FunctionHandler>();

  constructor(
    private readonly core: Pick<LocalCore, "gate" | "committed" | "signedInUid">,
    private readonly backend: LocalBackend,
    private readonly verifyIdToken: (token: unknown) => string | null,
  ) {}

  register(name: string, handler: FunctionHandler): void {
    this.handlers.set(name, handler);
  }

  /**
   * A call from a device signed in as `deviceUid` (or signed out). Like a callable's own auth
   * context, a signed-in device and the call's token must name the same account.
   */
  async callFromDevice<T>(name: string, data: DocumentData, deviceUid: string | null): Promise<T> {
    await this.core.gate(name);
    const handler = this.handlers.get(name);
    if (!handler) throw new BackendError("functions/not-found", "NOT_FOUND");
    const payload = isPlainObject(data) ? copyOut(data) : {};
    const tokenUid = this.verifyIdToken(payload.authToken);
    const context: FunctionContext = {
      backend: this.backend,
      authUid: deviceUid !== null && tokenUid !== deviceUid ? null : tokenUid,
      now: LocalTimestamp.now(),
    };
    try {
      return copyOut((await this.core.committed("functions", () => handler(payload, context))) ?? null) as T;
    } catch (error) {
      if (error instanceof BackendError) throw error;
      throw new BackendError("functions/internal", "INTERNAL");
    }
  }

  port(): FunctionsPort {
    return { call: <T>(name: string, data: DocumentData) => this.callFromDevice<T>(name, data, this.core.signedInUid()) };
  }
}
