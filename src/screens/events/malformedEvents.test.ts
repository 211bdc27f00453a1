// The card, the detail and the server read the same malformed event the same way: what the card
// offers is what the server then does.
import { memoryStore } from "../../../test/helpers";
import { createTestHandle } from "../../services/backend/testHandle";
import { BackendError, type DocumentData } from "../../services/backend/types";
import { createLocalBackend } from "../../services/backend/local";
import { LocalTimestamp } from "../../services/backend/local/values";
import type { EventRecord } from "../../services/events";
import { cardAction, detailAction, placesInfo } from "./eventCardRules";
import { eventView } from "./eventFields";

/**
 * The server's wording of the result; "full" and "invite-only" are compared with the reason it
 * gives for a refusal.
 */
type Outcome = "join" | "full" | "invite-only";

/**
 * Both tests below run over these rows, so a new row checks the screens and the server together. A
 * capacity that is present but not a number closes the list, while a missing one means no limit;
 * for inviteOnly, a present value other than false closes it.
 */
const MALFORMED: [string, DocumentData, Outcome][] = [
  ["capacity as text", { capacity: "50" }, "full"],
  ["capacity null", { capacity: null }, "full"],
  ["capacity an object", { capacity: { max: 50 } }, "full"],
  ["capacity below 0", { capacity: -5 }, "join"],
  ["capacity 0", { capacity: 0 }, "join"],
  ["inviteOnly as text", { inviteOnly: "yes" }, "invite-only"],
  ["inviteOnly null", { inviteOnly: null }, "invite-only"],
  ["inviteOnly 0", { inviteOnly: 0 }, "invite-only"],
  ["inviteOnly false", { inviteOnly: false }, "join"],
  ["neither field", {}, "join"],
];

const CARD_ACTION: Record<Outcome, string> = { join: "join", full: "full", "invite-only": "inviteNotice" };

describe("a malformed event", () => {
  it.each(MALFORMED)("%s: the card and the detail", (_name, fields, outcome) => {
    const e = eventView({ id: "e", ...fields } as EventRecord);
    // With a count of 0, "full" can come from an unreadable capacity alone, not from a list that
    // filled up.
    const state = { joined: false, checkedIn: false, inviteOnly: e.inviteOnly, places: placesInfo(e.capacity, 0) };
    expect(cardAction(state)).toBe(CARD_ACTION[outcome]);
    expect(detailAction({ ...state, hasInvite: false })).toBe(CARD_ACTION[outcome]);
  });

  it.each(MALFORMED)("%s: the server", async (_name, fields, outcome) => {
    // Each row gets its own backend and store, so no guest or event carries over from the row
    // before.
    const backend = createLocalBackend({ store: memoryStore() });
    await backend.ready;
    const handle = createTestHandle(backend);
    // The event is otherwise joinable: active, two days ahead and without guests. The row's fields
    // are spread last so that they win over these defaults.
    backend.writeDoc("events", "e", {
      name: "Test Gecesi",
      date: LocalTimestamp.fromMillis(Date.now() + 2 * 24 * 60 * 60 * 1000),
      isActive: true,
      participantCount: 0,
      ...fields,
    });
    const uid = handle.createGuest({ phone: "+905551234567" });
    // Reduces the call to one comparable value: "join" on success, the reason of a BackendError,
    // or the error itself, which matches no outcome and so appears in the failed assertion.
    const answer = await handle.callAs(uid, "joinEvent", { eventId: "e" }).then(
      () => "join",
      (err: unknown) => (err instanceof BackendError ? (err.details as { reason?: string }).reason : err),
    );
    expect(answer).toBe(outcome);
  });
});
