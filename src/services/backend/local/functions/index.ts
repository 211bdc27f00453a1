import type { FunctionHandler } from "../LocalBackend";
import { checkPhoneExists, deleteMyAccount } from "./account";

/** The server functions the embedded backend answers, by name. */
export const localFunctions: Record<string, FunctionHandler> = {
  checkPhoneExists,
  deleteMyAccount,
};
