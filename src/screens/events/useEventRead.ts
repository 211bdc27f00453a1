import { useEffect, useState } from "react";

import { useLatest } from "../../lib/hooks";
import { useLoader } from "../../lib/loader";
import { fetchEventById, type EventRecord } from "../../services/events";

export type EventReadAnswer = {
  /** The event was read and is shown; the loading view stays until this has finished. */
  onFound: (eventId: string) => void | Promise<void>;
  /** There is no such event. */
  onMissing: () => void;
  /** The read failed. */
  onFailed: () => void;
};

/**
 * The event a detail screen shows: read at every new id, with the loading view up from the render
 * that brings the new id until its read is done. Only the newest read may change the screen when
 * links replace the event quickly, and none does once the screen is gone.
 */
export function useEventRead(eventId: string, answer: EventReadAnswer) {
  const [event, setEvent] = useState<EventRecord | null>(null);
  const { loading, setLoading, load } = useLoader();
  const handlers = useLatest(answer);

  const [readFor, setReadFor] = useState(eventId);
  if (readFor !== eventId) {
    setReadFor(eventId);
    setLoading(true);
  }

  useEffect(() => {
    // A link may hand over anything: an id that cannot name a document reads as no event.
    void load(() => fetchEventById(eventId), {
      onValue: async (found) => {
        if (!found) {
          handlers.current.onMissing();
          return;
        }
        setEvent({ ...found, id: eventId });
        await handlers.current.onFound(eventId);
      },
      onError: () => handlers.current.onFailed(),
    });
  }, [eventId, load, handlers]);

  return { event, loading };
}
