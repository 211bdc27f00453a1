import type { FunctionHandler } from "../LocalBackend";
import { checkPhoneExists, deleteMyAccount } from "./account";
import { lookupInvite, redeemInvite } from "./invites";
import { joinEvent, leaveEvent } from "./participation";

/** The server functions the embedded backend answers, by name. */
export const localFunctions: Record<string, FunctionHandler> = {
  checkPhoneExists,
  deleteMyAccount,
  joinEvent,
  leaveEvent,
  redeemInvite,
  lookupInvite,
};
