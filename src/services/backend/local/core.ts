import type { AccessRules, Caller } from "./access";
import type { Slot } from "./slots";

/** What the parts of the local backend share: the call gate, the journal and the access rules. */
export type LocalCore = {
  /** Resolves once the stored state is loaded. */
  whenReady(): Promise<void>;
  /** Waits for the loaded state, then for any injected delay; raises an injected failure. */
  gate(operation: string, scope?: string): Promise<void>;
  /** As `gate`, but a delay past the storage retry limit ends there, as the bounded SDKs do. */
  storageGate(operation: string): Promise<void>;
  /** Runs a change that resolves once stored; one that cannot be stored fails, all of it taken back. */
  committed<T>(service: string, work: () => T | Promise<T>): Promise<T>;
  /** Call before a slot is changed. */
  touch(slot: Slot): void;
  readonly access: AccessRules;
  signedInUid(): string | null;
  /** The signed-in account as the access rules see it. */
  caller(): Caller | null;
};
