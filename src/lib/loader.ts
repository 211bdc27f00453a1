import { useCallback, useRef, useState } from "react";

import { useAlive } from "./hooks";

export type LoadAnswer<T> = {
  /** The read's value; may itself wait (a failure there counts as the read's). */
  onValue: (value: T) => void | Promise<void>;
  onError: (err: unknown) => void;
};

/**
 * The one way screens load what they show. `load(read, answer, silent)` starts a read; only the
 * newest read started applies its answer, nothing applies once the screen is gone, and `loading`
 * is true from a start that is not silent until the newest read has ended.
 */
export function useLoader(initiallyLoading = true) {
  const [loading, setLoading] = useState(initiallyLoading);
  const alive = useAlive();
  const newest = useRef(0);

  const load = useCallback(
    async <T,>(read: () => Promise<T>, answer: LoadAnswer<T>, silent = false): Promise<void> => {
      if (!silent) setLoading(true);
      const run = ++newest.current;
      const current = () => alive.current && run === newest.current;
      try {
        const value = await read();
        if (!current()) return;
        await answer.onValue(value);
      } catch (err) {
        if (current()) answer.onError(err);
      } finally {
        if (current()) setLoading(false);
      }
    },
    [alive],
  );

  return { loading, setLoading, load };
}
