import { BackendError } from "../../types";

/** A refusal as a callable function reports it: "functions/" + code, message and details. */
export const refuse = (code: string, message: string, details?: Record<string, unknown>): BackendError =>
  new BackendError(`functions/${code}`, message, details);

export const requireAuth = (uid: string | null): string => {
  if (!uid) throw refuse("unauthenticated", "Oturum doğrulanamadı. Lütfen tekrar giriş yap.", { reason: "unauthenticated" });
  return uid;
};
