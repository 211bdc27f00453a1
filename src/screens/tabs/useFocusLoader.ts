import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useRef, useState } from "react";

import type { SessionUser } from "../../context/types";
import { useAlive, useLatest } from "../../lib/hooks";

/** A later focus loads again only after this long, unless the watched version changed. */
export const RELOAD_AFTER_MS = 60000;

export type FocusLoaderOptions<T> = {
  user: SessionUser | null;
  /** The read for the signed-in user's id. */
  read: (uid: string) => Promise<T>;
  onLoaded: (value: T) => void;
  onFailed: () => void;
  /** Given: a load asked for with nobody signed in calls it and ends the loading. Not given: such a load does nothing. */
  onSignedOut?: () => void;
  /** Given: a focus after this changed loads at once, whatever the time. */
  version?: number;
};

/**
 * A tab's list load: on focus with a signed-in user (and when the user or the version changes while focused),
 * when the version changed or the last load started more than RELOAD_AFTER_MS ago; silent once a load has run.
 * Only the newest load applies its answer, and nothing applies after the screen is gone.
 */
export function useFocusLoader<T>({ user, read, onLoaded, onFailed, onSignedOut, version }: FocusLoaderOptions<T>) {
  const [loading, setLoading] = useState(true);
  // Recorded before the read, so a failed load counts too; version -1 makes the first focus load.
  const lastLoad = useRef({ at: 0, version: -1 });
  const alive = useAlive();
  const loadCounter = useRef(0);
  const handlers = useLatest({ read, onLoaded, onFailed, onSignedOut });

  const load = useCallback(
    async (silent = false) => {
      if (!user) {
        const signedOut = handlers.current.onSignedOut;
        if (signedOut) {
          signedOut();
          setLoading(false);
        }
        return;
      }
      if (!silent) setLoading(true);
      lastLoad.current = { at: Date.now(), version: version ?? -1 };
      const run = ++loadCounter.current;
      const current = () => alive.current && run === loadCounter.current;
      try {
        const value = await handlers.current.read(user.uid);
        if (!current()) return;
        handlers.current.onLoaded(value);
      } catch {
        if (!current()) return;
        handlers.current.onFailed();
      } finally {
        if (current()) setLoading(false);
      }
    },
    [user, version, handlers, alive],
  );

  useFocusEffect(
    useCallback(() => {
      if (!user) return;
      const last = lastLoad.current;
      const versionChanged = version !== undefined && last.version !== version;
      if (versionChanged || Date.now() - last.at > RELOAD_AFTER_MS) void load(last.at > 0);
    }, [user, version, load]),
  );

  return { loading, load };
}
