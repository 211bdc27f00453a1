import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";

import { useAlive } from "../lib/hooks";
import { getEventStats, getUserParticipations } from "../services/events";
import { joinEventViaFunction, leaveEventViaFunction, redeemInviteViaFunction, type RedeemAnswer } from "../services/functions";
import { isParticipationError } from "../services/participationError";
import { useAuth } from "./AuthContext";
import type { ParticipationContextValue, SessionUser } from "./types";

export const NOT_SIGNED_IN = "Giriş yapmalısınız";
export const LEAVE_AFTER_ENTRY = "Girişini yaptığın etkinlikte katılım iptal edilemez.";

type Counts = Record<string, number>;

const NO_EVENTS: string[] = [];

const ParticipationContext = createContext<ParticipationContextValue | undefined>(undefined);

/**
 * The guest's lists and counts. Each change is computed from the latest value (held in refs and
 * mirrored into state), so joins and leaves of different events finishing in any order never
 * undo each other.
 */
export function ParticipationProvider({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  const [joinedEvents, setJoinedEvents] = useState<string[]>([]);
  const [checkedInEvents, setCheckedInEvents] = useState<string[]>([]);
  const [participantCounts, setParticipantCounts] = useState<Counts>({});
  const [participationVersion, setParticipationVersion] = useState(0);
  // The user whose participations are loaded; loading lasts until it is the current one.
  const [loadedFor, setLoadedFor] = useState<SessionUser | null | undefined>(undefined);
  const loading = user ? loadedFor !== user : false;

  const joinedRef = useRef<string[]>([]);
  const checkedInRef = useRef<string[]>([]);
  const countsRef = useRef<Counts>({});
  const aliveRef = useAlive();

  const changeJoined = useCallback((change: (previous: string[]) => string[]) => {
    joinedRef.current = change(joinedRef.current);
    if (aliveRef.current) setJoinedEvents(joinedRef.current);
  }, [aliveRef]);
  const changeCheckedIn = useCallback((change: (previous: string[]) => string[]) => {
    checkedInRef.current = change(checkedInRef.current);
    if (aliveRef.current) setCheckedInEvents(checkedInRef.current);
  }, [aliveRef]);
  const changeCounts = useCallback((change: (previous: Counts) => Counts) => {
    countsRef.current = change(countsRef.current);
    if (aliveRef.current) setParticipantCounts(countsRef.current);
  }, [aliveRef]);
  const bumpVersion = useCallback(() => {
    if (aliveRef.current) setParticipationVersion((v) => v + 1);
  }, [aliveRef]);

  const setCount = useCallback(
    (eventId: string, next: (current: number | undefined) => number) =>
      changeCounts((previous) => ({ ...previous, [eventId]: next(previous[eventId]) })),
    [changeCounts],
  );

  useEffect(() => {
    let current = true;
    if (!user) {
      changeJoined(() => []);
      return;
    }
    void (async () => {
      let rows: Awaited<ReturnType<typeof getUserParticipations>> = [];
      try {
        rows = await getUserParticipations(user.uid);
      } catch {
        rows = [];
      }
      if (!current || !aliveRef.current) return;
      const ids = (list: typeof rows) => [
        ...new Set(list.map((row) => row.eventId).filter((id): id is string => typeof id === "string" && id !== "")),
      ];
      changeJoined(() => ids(rows));
      changeCheckedIn(() => ids(rows.filter((row) => row.isScanned === true)));
      setLoadedFor(user);
    })();
    return () => {
      current = false;
    };
  }, [aliveRef, user, changeJoined, changeCheckedIn]);

  const updateParticipantCount = useCallback(
    async (eventId: string, options?: { keepOptimistic?: boolean }): Promise<number> => {
      try {
        const { total } = await getEventStats(eventId);
        setCount(eventId, (current) => (options?.keepOptimistic ? Math.max(current ?? 0, total) : total));
        return total;
      } catch {
        return 0;
      }
    },
    [setCount],
  );

  const joinEvent = useCallback(
    async (eventId: string): Promise<true> => {
      if (!user) throw new Error(NOT_SIGNED_IN);
      const wasJoined = joinedRef.current.includes(eventId);
      if (!wasJoined) changeJoined((previous) => [...previous, eventId]);
      setCount(eventId, (current) => (current ?? 0) + 1);
      try {
        const answer = await joinEventViaFunction(eventId);
        const serverCount = answer?.participantCount;
        if (typeof serverCount === "number" && Number.isFinite(serverCount)) setCount(eventId, () => serverCount);
        bumpVersion();
        return true;
      } catch (err) {
        if (!wasJoined) changeJoined((previous) => previous.filter((id) => id !== eventId));
        setCount(eventId, (current) => Math.max(0, (current ?? 0) - 1));
        const reason = isParticipationError(err) ? err.reason : undefined;
        if (reason === "checked-in") {
          changeCheckedIn((previous) => (previous.includes(eventId) ? previous : [...previous, eventId]));
        } else if (reason === "full") {
          void updateParticipantCount(eventId);
        }
        throw err;
      }
    },
    [user, changeJoined, changeCheckedIn, setCount, bumpVersion, updateParticipantCount],
  );

  const leaveEvent = useCallback(
    async (eventId: string): Promise<true> => {
      if (!user) throw new Error(NOT_SIGNED_IN);
      if (checkedInRef.current.includes(eventId)) throw new Error(LEAVE_AFTER_ENTRY);
      const wasJoined = joinedRef.current.includes(eventId);
      const lowered = (countsRef.current[eventId] ?? 0) > 0;
      changeJoined((previous) => previous.filter((id) => id !== eventId));
      setCount(eventId, (current) => Math.max(0, (current ?? 0) - 1));
      try {
        await leaveEventViaFunction(eventId);
      } catch (err) {
        if (wasJoined) changeJoined((previous) => [...previous.filter((id) => id !== eventId), eventId]);
        if (lowered) setCount(eventId, (current) => (current ?? 0) + 1);
        throw err;
      }
      try {
        const { total } = await getEventStats(eventId);
        setCount(eventId, (current) => Math.min(current ?? total, total));
      } catch {
        // the lowered count stays until a read succeeds
      }
      bumpVersion();
      return true;
    },
    [user, changeJoined, setCount, bumpVersion],
  );

  const redeemInvite = useCallback(
    async (eventId: string, code: string): Promise<RedeemAnswer> => {
      if (!user) throw new Error(NOT_SIGNED_IN);
      const answer = await redeemInviteViaFunction(eventId, code);
      changeJoined((previous) => (previous.includes(eventId) ? previous : [...previous, eventId]));
      if (answer?.alreadyJoined !== true) setCount(eventId, (current) => (current ?? 0) + 1);
      await updateParticipantCount(eventId, { keepOptimistic: true });
      bumpVersion();
      return answer;
    },
    [user, changeJoined, setCount, updateParticipantCount, bumpVersion],
  );

  const primeParticipantCounts = useCallback(
    (counts: Record<string, number>) => {
      const valid = Object.entries(counts ?? {}).filter(
        (entry): entry is [string, number] => typeof entry[1] === "number" && Number.isFinite(entry[1]),
      );
      if (valid.length > 0) changeCounts((previous) => ({ ...previous, ...Object.fromEntries(valid) }));
    },
    [changeCounts],
  );

  // Signed out means on no list, from the very render that has no user.
  const visibleJoined = user ? joinedEvents : NO_EVENTS;

  const value = useMemo<ParticipationContextValue>(
    () => ({
      joinedEvents: visibleJoined,
      participantCounts,
      loading,
      participationVersion,
      isJoined: (eventId) => visibleJoined.includes(eventId),
      isCheckedIn: (eventId) => checkedInEvents.includes(eventId),
      getParticipantCount: (eventId) => participantCounts[eventId] ?? 0,
      joinEvent,
      leaveEvent,
      redeemInvite,
      updateParticipantCount,
      primeParticipantCounts,
    }),
    [
      visibleJoined,
      checkedInEvents,
      participantCounts,
      loading,
      participationVersion,
      joinEvent,
      leaveEvent,
      redeemInvite,
      updateParticipantCount,
      primeParticipantCounts,
    ],
  );

  return <ParticipationContext.Provider value={value}>{children}</ParticipationContext.Provider>;
}

/** The nearest participation store; nothing outside one. */
export function useParticipation(): ParticipationContextValue | undefined {
  return useContext(ParticipationContext);
}
