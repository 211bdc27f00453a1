// The event list's loading: the warm record handed over once at start, else a read; a refresh;
// the photo stacks of the cards; the counts primed into the participation store.
import { useCallback, useEffect, useRef, useState } from "react";

import type { ParticipationContextValue } from "../../context/types";
import { useAlive, useLatest } from "../../lib/hooks";
import { useLoader } from "../../lib/loader";
import type { EventRecord } from "../../services/events";
import { logError } from "../../services/log";
import { readActiveEvents, takeWarmHome } from "../../services/warmStart";
import { listedStats } from "./statsMap";

export function useEventList(participation: ParticipationContextValue | null | undefined) {
  // the warm record is taken exactly once, when the screen is first built
  const [warm] = useState(() => takeWarmHome());
  const [initial] = useState(() => (warm ? listedStats(warm.events, warm.stats) : null));
  const [events, setEvents] = useState<EventRecord[]>(() => warm?.events ?? []);
  const [refreshing, setRefreshing] = useState(false);
  const [avatars, setAvatars] = useState<Record<string, string[]>>(() => initial?.avatars ?? {});
  const [loadFailed, setLoadFailed] = useState(false);

  const aliveRef = useAlive();
  const { loading, load } = useLoader(!warm);

  // read at call time, so a load never acts on a stale store
  const participationRef = useLatest(participation);

  const applyEventData = useCallback(
    (list: EventRecord[], stats: Readonly<Record<string, unknown>>) => {
      const { avatars: byEvent, counts } = listedStats(list, stats);
      setEvents(list);
      setLoadFailed(false);
      setAvatars(byEvent);
      participationRef.current?.primeParticipantCounts(counts);
    },
    [participationRef],
  );

  const fetchEvents = useCallback(
    () =>
      load(
        () =>
          readActiveEvents().catch((err: unknown) => {
            logError("HomeScreen", err, "fetchEvents");
            throw err;
          }),
        {
          onValue: ({ events: list, stats }) => applyEventData(list, stats),
          onError: () => setLoadFailed(true),
        },
      ),
    [applyEventData, load],
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await fetchEvents();
    if (aliveRef.current) setRefreshing(false);
  }, [fetchEvents, aliveRef]);

  // loads exactly once: the warm record only primes the store, otherwise the events are read
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (initial) {
      participationRef.current?.primeParticipantCounts(initial.counts);
      return;
    }
    void fetchEvents();
  }, [initial, fetchEvents, participationRef]);

  return { events, avatars, loading, loadFailed, refreshing, fetchEvents, onRefresh };
}
