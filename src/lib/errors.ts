/**
 * The text of a thrown value: an Error's message, a thrown text as it is, else `otherwise`
 * (by default the value's String form).
 */
export function messageOf(err: unknown, otherwise?: string): string {
  if (err instanceof Error) return err.message;
  if (typeof err === "string") return err;
  return otherwise ?? String(err);
}
