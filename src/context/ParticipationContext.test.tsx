/*
 * Checks the store of joined events, entered events and participant counts for a signed-in guest,
 * using the local backend. The usual path is to mount both providers with a guest, prime a known
 * count, call a store function and compare the state before and after the server's answer. Spies
 * on the server functions stand in where a test needs a certain answer or must hold it back, while
 * a few tests go through the local server. The probe hands the latest store and session to the
 * assertions through one shared object, which is emptied before each test.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, render, waitFor } from "@testing-library/react-native";
import { useEffect } from "react";
import { Text } from "react-native";

import { setBackend } from "../services/backend";
import { createLocalBackend, type LocalBackend } from "../services/backend/local";
import { createTestHandle } from "../services/backend/testHandle";
import * as events from "../services/events";
import * as functions from "../services/functions";
import { ParticipationError } from "../services/participationError";
import { AuthProvider, useAuth } from "./AuthContext";
import { ParticipationProvider, useParticipation } from "./ParticipationContext";
import type { AuthContextValue, ParticipationContextValue } from "./types";
import { deferred } from "../../test/helpers";

// Jest's transform lifts this call above the imports, so the modules loaded there already receive
// the mock.
jest.mock("../platform/notifications");

const seen: { store?: ParticipationContextValue; session?: AuthContextValue } = {};
let backend: LocalBackend;
let uid: string;

function Probe() {
  const store = useParticipation();
  const session = useAuth();
  useEffect(() => {
    seen.store = store;
    seen.session = session;
  });
  return <Text>{store ? `${store.joinedEvents.join(",")}|${store.loading}` : "none"}</Text>;
}

/**
 * Read again for each assertion, because a store value kept from before an update still shows the
 * old lists and counts. A missing store raises an error here instead of a confusing one further
 * on.
 */
const current = (): ParticipationContextValue => {
  if (!seen.store) throw new Error("no store");
  return seen.store;
};

const stats = (total: number) => ({ total, checkedIn: 0, avatars: [] });

/**
 * Writes the participations before rendering so that the first load finds them. It waits for the
 * user first and for loading second, because loading is also false while nobody is signed in and
 * would end the wait too early.
 */
async function mountSignedIn(participations: { eventId: string; isScanned?: boolean }[] = []) {
  uid = createTestHandle(backend).createGuest({ phone: "+905551112233", name: "Deniz", signIn: true });
  participations.forEach((p, i) =>
    backend.writeDoc("eventParticipants", `p${i}`, { userId: uid, eventId: p.eventId, isScanned: p.isScanned ?? false }),
  );
  render(
    <AuthProvider>
      <ParticipationProvider>
        <Probe />
      </ParticipationProvider>
    </AuthProvider>,
  );
  await waitFor(() => expect(seen.session?.user?.uid).toBe(uid));
  await waitFor(() => expect(current().loading).toBe(false));
}

/**
 * Wrapped in act, and awaited by the tests, so the counts are in the state before the next read of
 * current().
 */
const prime = (counts: Record<string, number>) => act(() => current().primeParticipantCounts(counts));

beforeEach(async () => {
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  await AsyncStorage.clear();
  // Seeded with nothing, so lists and queries contain only what a test has written itself.
  backend = createLocalBackend({ seed: () => undefined });
  setBackend(backend);
  await backend.ready;
  // Emptied so that a wait in the next test cannot be satisfied by values from the previous one.
  seen.store = undefined;
  seen.session = undefined;
});
afterEach(() => {
  setBackend(null);
  jest.restoreAllMocks();
});

describe("loading", () => {
  // An entered event belongs to both lists: b is scanned and still counts as joined, while a is
  // joined only.
  it("loads the joined and the entered events of the signed-in guest", async () => {
    await mountSignedIn([{ eventId: "a" }, { eventId: "b", isScanned: true }]);
    expect(current().joinedEvents).toEqual(["a", "b"]);
    expect(current().isJoined("a")).toBe(true);
    expect(current().isCheckedIn("b")).toBe(true);
    expect(current().isCheckedIn("a")).toBe(false);
  });

  it("a failed read leaves both lists empty and ends loading", async () => {
    // Queued before mounting, so it meets the first load. If the failure left loading on, the
    // second wait in mountSignedIn would run out.
    backend.faults.failNext("query:eventParticipants", "firestore/unavailable", "offline");
    await mountSignedIn([{ eventId: "a" }]);
    expect(current().joinedEvents).toEqual([]);
  });

  it("sign-out empties the joined list at once; the next sign-in reloads it", async () => {
    await mountSignedIn([{ eventId: "a" }]);
    await act(async () => {
      await seen.session?.logout();
    });
    await waitFor(() => expect(current().joinedEvents).toEqual([]));
    // Without a user the store is at rest, not loading, and the three calls below reject with the
    // same sign-in message.
    expect(current().loading).toBe(false);
    await expect(current().joinEvent("a")).rejects.toThrow("Giriş yapmalısınız");
    await expect(current().leaveEvent("a")).rejects.toThrow("Giriş yapmalısınız");
    await expect(current().redeemInvite("a", "NUVAREL26")).rejects.toThrow("Giriş yapmalısınız");

    // The participation document outlived the sign-out, so the same guest gets the list back from
    // the backend.
    await act(async () => backend.signInAs(uid));
    await waitFor(() => expect(current().joinedEvents).toEqual(["a"]));
    expect(current().loading).toBe(false);
  });

  // Unlike useAuth, this hook does not throw without its provider, so a caller has to deal with
  // undefined.
  it("yields nothing outside the store", () => {
    function Bare() {
      return <Text>{useParticipation() === undefined ? "none" : "some"}</Text>;
    }
    const screen = render(<Bare />);
    expect(screen.getByText("none")).toBeTruthy();
  });
});

describe("joining", () => {
  // The count goes from 10 to 11 while the answer is held back. The server's 14 then replaces the
  // 11; it is not added to it.
  it("raises the count at once and takes the server's count after success", async () => {
    await mountSignedIn();
    await prime({ e: 10 });
    const answer = deferred<{ participantCount?: number }>();
    jest.spyOn(functions, "joinEventViaFunction").mockReturnValue(answer.promise);
    // The starting value is there for the type checker, which cannot see that the callback below
    // assigns the variable before it is awaited.
    let join: Promise<true> = Promise.resolve(true);
    act(() => {
      join = current().joinEvent("e");
    });
    expect(current().getParticipantCount("e")).toBe(11);
    expect(current().isJoined("e")).toBe(true);
    // Taken while the join is pending: the version rises by one when the server confirms, not with
    // the early count.
    const version = current().participationVersion;
    await act(async () => {
      answer.resolve({ participantCount: 14 });
      await join;
    });
    expect(current().getParticipantCount("e")).toBe(14);
    expect(current().participationVersion).toBe(version + 1);
  });

  it("keeps its own count when the answer has none", async () => {
    await mountSignedIn();
    await prime({ e: 3 });
    jest.spyOn(functions, "joinEventViaFunction").mockResolvedValue({});
    await act(async () => {
      await current().joinEvent("e");
    });
    expect(current().getParticipantCount("e")).toBe(4);
  });

  // The 11 shown early goes back to 10 when the refusal arrives. The join rejects without waiting
  // for the fresh total, which is held back here, and the 20 is stored once it comes.
  it("a full event rolls back, then takes the server's count", async () => {
    await mountSignedIn();
    await prime({ e: 10 });
    const full = new ParticipationError("Kontenjan dolu.", "full", true);
    jest.spyOn(functions, "joinEventViaFunction").mockRejectedValue(full);
    const serverStats = deferred<events.EventStats>();
    jest.spyOn(events, "getEventStats").mockReturnValue(serverStats.promise);
    await act(async () => {
      await expect(current().joinEvent("e")).rejects.toBe(full);
    });
    expect(current().isJoined("e")).toBe(false);
    expect(current().getParticipantCount("e")).toBe(10);
    await act(async () => serverStats.resolve(stats(20)));
    await waitFor(() => expect(current().getParticipantCount("e")).toBe(20));
  });

  // The refusal tells the store something new: the guest is already inside. The event is marked as
  // entered without being joined, and the later leave is turned down before the server function is
  // called.
  it("a refusal for an admission at the door marks the event entered, so a leave is refused locally", async () => {
    await mountSignedIn();
    jest
      .spyOn(functions, "joinEventViaFunction")
      .mockRejectedValue(new ParticipationError("Bu etkinliğe girişini zaten yaptın.", "checked-in", true));
    const leave = jest.spyOn(functions, "leaveEventViaFunction");
    await act(async () => {
      await expect(current().joinEvent("e")).rejects.toMatchObject({ reason: "checked-in" });
    });
    expect(current().isCheckedIn("e")).toBe(true);
    expect(current().isJoined("e")).toBe(false);
    await act(async () => {
      await expect(current().leaveEvent("e")).rejects.toThrow("Girişini yaptığın etkinlikte katılım iptal edilemez.");
    });
    expect(leave).not.toHaveBeenCalled();
  });

  // An event without a count starts from 0, so the early raise gives 1 and the rollback returns to
  // 0. The entry for e stays in the map.
  it("a refused join of an event without a count leaves 0, never below", async () => {
    await mountSignedIn();
    jest.spyOn(functions, "joinEventViaFunction").mockRejectedValue(new ParticipationError("x", "unknown", false));
    await act(async () => {
      await expect(current().joinEvent("e")).rejects.toBeInstanceOf(ParticipationError);
    });
    expect(current().participantCounts).toEqual({ e: 0 });
    expect(current().joinedEvents).toEqual([]);
  });

  // Both joins are open at once, with a at 6 and b at 8. When b succeeds and a fails afterwards,
  // the rollback may take back only a's own change; restoring the state from before a began would
  // lose b and its count of 9.
  it("joins of different events finishing in reverse order never undo each other", async () => {
    await mountSignedIn([{ eventId: "old" }]);
    await prime({ a: 5, b: 7 });
    const a = deferred<{ participantCount?: number }>();
    const b = deferred<{ participantCount?: number }>();
    jest
      .spyOn(functions, "joinEventViaFunction")
      .mockImplementation((eventId) => (eventId === "a" ? a.promise : b.promise));
    let joinA: Promise<unknown> = Promise.resolve();
    let joinB: Promise<unknown> = Promise.resolve();
    act(() => {
      // The rejection is turned into a plain value, so that awaiting joinA further down does not
      // throw and end the test.
      joinA = current().joinEvent("a").catch((err: unknown) => err);
      joinB = current().joinEvent("b");
    });
    expect(current().joinedEvents).toEqual(["old", "a", "b"]);
    await act(async () => {
      b.resolve({ participantCount: 9 });
      await joinB;
    });
    await act(async () => {
      a.reject(new ParticipationError("Bu etkinlik sona erdi.", "ended", true));
      await joinA;
    });
    expect(current().joinedEvents).toEqual(["old", "b"]);
    expect(current().participantCounts).toEqual({ a: 5, b: 9 });
    expect(current().participationVersion).toBe(1);
  });

  it("goes through the local server end to end", async () => {
    // Dated one day ahead, so the event has not passed when the local server handles the join.
    backend.writeDoc("events", "e", { name: "Gece", isActive: true, participantCount: 4, date: Date.now() + 86_400_000 });
    await mountSignedIn();
    await act(async () => {
      await current().joinEvent("e");
    });
    expect(current().getParticipantCount("e")).toBe(5);
    // One document for this guest shows that the join reached the backend and did not merely
    // change the store.
    expect(backend.runQuery("eventParticipants", { where: [["userId", "==", uid]] })).toHaveLength(1);
    await act(async () => {
      await current().leaveEvent("e");
    });
    expect(current().getParticipantCount("e")).toBe(4);
    expect(current().joinedEvents).toEqual([]);
  });
});

describe("leaving", () => {
  // The early leave lowers 10 to 9, and afterwards the smaller of that and the server's total is
  // kept: 12 leaves 9, while 5 replaces it.
  it.each([
    ["a higher server total keeps the lowered count", 12, 9],
    ["a lower server total is taken", 5, 5],
  ])("%s", async (_name, total, expected) => {
    await mountSignedIn([{ eventId: "e" }]);
    await prime({ e: 10 });
    jest.spyOn(functions, "leaveEventViaFunction").mockResolvedValue({ success: true });
    jest.spyOn(events, "getEventStats").mockResolvedValue(stats(total));
    await act(async () => {
      await current().leaveEvent("e");
    });
    expect(current().getParticipantCount("e")).toBe(expected);
    expect(current().isJoined("e")).toBe(false);
    expect(current().participationVersion).toBe(1);
  });

  // The lowered count stops at 0, and the smaller of 0 and the server's 3 is 0.
  it("a leave of an event without a count ends at 0, not at the server total", async () => {
    await mountSignedIn([{ eventId: "e" }]);
    jest.spyOn(functions, "leaveEventViaFunction").mockResolvedValue({ success: true });
    jest.spyOn(events, "getEventStats").mockResolvedValue(stats(3));
    await act(async () => {
      await current().leaveEvent("e");
    });
    expect(current().getParticipantCount("e")).toBe(0);
  });

  it("a failed count read after the leave keeps the lowered count", async () => {
    backend.writeDoc("events", "e", { name: "Gece", isActive: true, participantCount: 6, date: Date.now() + 86_400_000 });
    await mountSignedIn();
    await act(async () => {
      await current().joinEvent("e");
    });
    expect(current().getParticipantCount("e")).toBe(7);
    // Queued after the join, so the join's own reads are not affected. The count goes 6, 7, 6, and
    // the leave still counts as a success.
    backend.faults.failNext("getDoc", "firestore/unavailable", "Failed to get document because the client is offline.");
    await act(async () => {
      await current().leaveEvent("e");
    });
    expect(current().getParticipantCount("e")).toBe(6);
    expect(current().isJoined("e")).toBe(false);
    // The join and the leave have each raised the version once; the failed count read does not
    // hold back the second rise.
    expect(current().participationVersion).toBe(2);
  });

  it("a failed leave joins the event again at the end of the list with the count back up", async () => {
    await mountSignedIn([{ eventId: "e" }, { eventId: "f" }]);
    await prime({ e: 10 });
    const network = new ParticipationError("İşlem sırasında bir hata oluştu", "unknown", false);
    jest.spyOn(functions, "leaveEventViaFunction").mockRejectedValue(network);
    await act(async () => {
      await expect(current().leaveEvent("e")).rejects.toBe(network);
    });
    // Undoing a leave appends the event instead of returning it to its old position: e, f becomes
    // f while the call runs, then f, e.
    expect(current().joinedEvents).toEqual(["f", "e"]);
    expect(current().getParticipantCount("e")).toBe(10);
    // A leave that failed is no change in participation, so the version does not move.
    expect(current().participationVersion).toBe(0);
  });
});

describe("invite redemption", () => {
  // In the new-place cases 10 is raised to 11 and then compared with the server's total: 8 keeps
  // 11, and 30 wins. With a place already held there is no raise, so 10 is compared with 8 and
  // stays.
  it.each([
    ["a new place raises the count, then keeps the larger of it and the server's", false, 8, 10, 11],
    ["a new place with a higher server total takes the total", false, 30, 10, 30],
    ["already on the list: no raise, then the larger of it and the server's", true, 8, 10, 10],
  ])("%s", async (_name, alreadyJoined, total, before, after) => {
    await mountSignedIn();
    await prime({ e: before });
    jest.spyOn(functions, "redeemInviteViaFunction").mockResolvedValue({ alreadyJoined });
    jest.spyOn(events, "getEventStats").mockResolvedValue(stats(total));
    let answer: unknown;
    await act(async () => {
      answer = await current().redeemInvite("e", "NUVAREL26");
    });
    expect(answer).toEqual({ alreadyJoined });
    expect(current().getParticipantCount("e")).toBe(after);
    // This holds for a guest who was already on the list too, although the store had not known of
    // the place before the call.
    expect(current().isJoined("e")).toBe(true);
    expect(current().participationVersion).toBe(1);
  });

  it("a refused redemption changes nothing", async () => {
    await mountSignedIn();
    await prime({ e: 4 });
    const used = new ParticipationError("Bu davetiye daha önce kullanılmış.", "used");
    jest.spyOn(functions, "redeemInviteViaFunction").mockRejectedValue(used);
    await act(async () => {
      await expect(current().redeemInvite("e", "NUVAREL26")).rejects.toBe(used);
    });
    // Both the map and the list are compared in full, so neither a raised count nor a stray entry
    // could go unnoticed.
    expect(current().participantCounts).toEqual({ e: 4 });
    expect(current().joinedEvents).toEqual([]);
  });
});

describe("count updates", () => {
  // The call answers with the server's 3 in both cases; the option decides only what is stored,
  // either that 3 or the larger of 6 and 3.
  it.each([
    ["without keepOptimistic the server's total is stored", undefined, 3],
    ["with keepOptimistic the larger stays", { keepOptimistic: true }, 6],
  ])("%s", async (_name, options, expected) => {
    await mountSignedIn();
    await prime({ e: 6 });
    jest.spyOn(events, "getEventStats").mockResolvedValue(stats(3));
    let total = -1;
    await act(async () => {
      total = await current().updateParticipantCount("e", options);
    });
    expect(total).toBe(3);
    expect(current().getParticipantCount("e")).toBe(expected);
  });

  // The document holds 9, yet the store keeps the primed 6: the 0 returned for a failed read is
  // not written over the count.
  it("a failed read yields 0 and keeps the last count", async () => {
    backend.writeDoc("events", "e", { name: "Gece", isActive: true, participantCount: 9 });
    await mountSignedIn();
    await prime({ e: 6 });
    backend.faults.failNext("getDoc", "firestore/unavailable", "Failed to get document because the client is offline.");
    let total = -1;
    await act(async () => {
      total = await current().updateParticipantCount("e");
    });
    expect(total).toBe(0);
    expect(current().getParticipantCount("e")).toBe(6);
  });

  // Priming merges by event id: a is kept, b is replaced, c is added. An id without an entry reads
  // as 0.
  it("primed counts lay over the current ones", async () => {
    await mountSignedIn();
    await prime({ a: 1, b: 2 });
    await prime({ b: 5, c: 7 });
    expect(current().participantCounts).toEqual({ a: 1, b: 5, c: 7 });
    expect(current().getParticipantCount("zzz")).toBe(0);
  });
});
