// The rules of the stored records that the app and the server functions both go by. Imports
// nothing: the Cloud Functions compile this file too (functions/tsconfig.json).

export const COLLECTIONS = {
  events: "events",
  participants: "eventParticipants",
  tickets: "userEventQRs",
  users: "users",
  pushTokens: "pushTokens",
  clientErrors: "clientErrors",
  invites: "invites",
  callLimits: "callLimits",
  config: "config",
} as const;

/** The id of the element in which a link's page (/e/, /s/, /d/) carries the public event it names. */
export const LINK_EVENT_ELEMENT_ID = "link-event";

/** Whether a text names a document as it stands: no path separator, not "." or "..", not reserved (`__…__`). */
export const isDocumentId = (value: unknown): value is string =>
  typeof value === "string" && value !== "" && !value.includes("/") && value !== "." && value !== ".." && !/^__.*__$/.test(value);

/** An id a caller sent, trimmed, when it names a document and is at most 200 characters; else null. */
export function documentId(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const id = value.trim();
  return id.length <= 200 && isDocumentId(id) ? id : null;
}

// ---- event fields, read fail-closed: what cannot be read takes no guests ----

type StoredEvent = { readonly [field: string]: unknown };

/** Only `isActive: true` takes guests. */
export const isActiveEvent = (event: StoredEvent): boolean => event.isActive === true;

/** Invite-only unless the event says `inviteOnly: false` or says nothing. */
export const isInviteOnly = (event: StoredEvent): boolean => event.inviteOnly !== false && event.inviteOnly !== undefined;

/** The guest-list limit: 0 for none (absent, 0 or below), null when the stored value is no number (takes no one). */
export function capacityOf(event: StoredEvent): number | null {
  if (event.capacity === undefined) return 0;
  if (typeof event.capacity !== "number" || !Number.isFinite(event.capacity)) return null;
  return event.capacity > 0 ? Math.floor(event.capacity) : 0;
}

/** The event fields a ticket keeps a copy of, as [ticket field, event field]. */
export const EVENT_COPIES = [
  ["eventName", "name"],
  ["eventDate", "date"],
  ["eventTime", "time"],
  ["eventLocation", "location"],
  ["eventEndDate", "endDate"],
  ["eventEndTime", "endTime"],
] as const;
