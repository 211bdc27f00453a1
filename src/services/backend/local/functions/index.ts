/*
 * Adapts the shared server functions to the embedded backend: a wrapper hands each one the
 * payload, the caller's uid, a fixed caller address and a store over the backend, and translates
 * its refusals.
 */
import { BackendError } from "../../types";
import { ServerRefusal, serverFunctions, type ServerFunction } from "../../server";
import type { FunctionHandler } from "../LocalBackend";
import { serverStoreOf } from "../serverStore";

/** The embedded backend's caller address: one device. */
const LOCAL_CALLER = "local";

const handlerOf =
  (run: ServerFunction): FunctionHandler =>
  async (data, { backend, authUid }) => {
    try {
      // Awaited here so that a rejection reaches the catch below.
      return await run({ data, uid: authUid, caller: LOCAL_CALLER, store: serverStoreOf(backend) });
    } catch (error) {
      // A refusal coded "aborted" leaves as "functions/aborted"; other errors pass unchanged.
      if (error instanceof ServerRefusal) throw new BackendError(`functions/${error.code}`, error.message, error.details);
      throw error;
    }
  };

/** The server functions the embedded backend answers, by name. */
export const localFunctions: Record<string, FunctionHandler> = Object.fromEntries(
  Object.entries(serverFunctions).map(([name, run]) => [name, handlerOf(run)]),
);
