import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useRef } from "react";

import type { SessionUser } from "../../context/types";
import { useLatest } from "../../lib/hooks";
import { useLoader } from "../../lib/loader";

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
  const { loading, setLoading, load: loadNewest } = useLoader();
  // Recorded before the read, so a failed load counts too; version -1 makes the first focus load.
  const lastLoad = useRef({ at: 0, version: -1 });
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
      const uid = user.uid;
      lastLoad.current = { at: Date.now(), version: version ?? -1 };
      await loadNewest(
        () => handlers.current.read(uid),
        { onValue: (value) => handlers.current.onLoaded(value), onError: () => handlers.current.onFailed() },
        silent,
      );
    },
    [user, version, handlers, loadNewest, setLoading],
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
