// The server functions, written once: the embedded local backend and the Cloud Functions both
// run these over their own ServerStore.
import { checkLoginRateLimit, checkOTPRateLimit, checkPhoneExists, deleteMyAccount } from "./account";
import { lookupInvite, redeemInvite } from "./invites";
import { joinEvent, leaveEvent } from "./participation";
import { previewEvent } from "./preview";
import type { ServerFunction } from "./store";

/**
 * The keys are the names by which the functions are known. `satisfies` checks each entry against
 * ServerFunction without widening the object's type, so the exact names stay available to
 * ServerFunctionName.
 */
export const serverFunctions = {
  joinEvent,
  leaveEvent,
  redeemInvite,
  lookupInvite,
  deleteMyAccount,
  checkPhoneExists,
  checkOTPRateLimit,
  checkLoginRateLimit,
  previewEvent,
} as const satisfies Record<string, ServerFunction>;

/**
 * Derived from the table, so adding or removing an entry there changes this union and the compiler
 * flags uses of a name that is gone.
 */
export type ServerFunctionName = keyof typeof serverFunctions;

export { ServerRefusal } from "./store";
export type { ServerData, ServerFunction, ServerQuery, ServerRow, ServerStore, ServerTransaction } from "./store";
export * from "./messages";
export { normaliseCode } from "./invites";
export { countCall, millisOf, numberOr } from "./guards";
export { publicEventOf, type PublicEvent, type PreviewTarget } from "./preview";
