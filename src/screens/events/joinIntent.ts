// The event a guest chose to join from a link's preview, before having an account: once signed in,
// the event's screen joins it (or redeems the invite) without a second press. In memory only: a
// choice is not carried over a restart of the app.

export type JoinIntent = { eventId: string | null; code: string | null };

let intent: JoinIntent | null = null;

export function rememberJoinIntent(next: JoinIntent): void {
  intent = { eventId: next.eventId || null, code: next.code ? next.code.toUpperCase() : null };
}

/** Whether the guest chose to join this event (or this invite); a matching choice is used up. */
export function takeJoinIntent(eventId: string, code: string): boolean {
  if (!intent) return false;
  const matches = (intent.eventId !== null && intent.eventId === eventId) || (intent.code !== null && intent.code === code.toUpperCase());
  if (matches) intent = null;
  return matches;
}

export function clearJoinIntentForTests(): void {
  intent = null;
}
