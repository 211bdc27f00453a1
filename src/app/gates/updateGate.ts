/*
 * Decides whether a store build is too old to go on, from the minimum version in the remote
 * `config/app` document. The hook checks at mount and at each return to the foreground: it takes
 * the native version, reads the document, turns it into a gate state and stores that only if
 * something changed. A failed read or a missing document leaves the held state as it was, so a
 * block survives going offline.
 */
import { useEffect, useState } from "react";

import { COLLECTIONS } from "../../lib/domain";
import { onForeground } from "../../platform/appState";
import { getDocument, type DocumentData } from "../../services/documents";
import { IS_APK } from "../../platform/distribution";
import { compareVersions, getNativeVersion } from "./versions";

export type UpdateGateState = { blocked: boolean; message: string; minVersion: string | null };

/**
 * Frozen because the one object is shared as the initial state of every mount.
 */
export const INITIAL_UPDATE_GATE: UpdateGateState = Object.freeze({ blocked: false, message: "", minVersion: null });

/**
 * Null means no minimum, hence no block. A number is taken as its text, so 2 becomes "2", but 1.10
 * becomes "1.1"; versions with a trailing zero need to be stored as text.
 */
const versionText = (value: unknown): string | null => {
  if (typeof value === "string") return value === "" ? null : value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return null;
};

/** The gate state a `config/app` document gives a store build running `runtimeVersion`. */
export function updateGateFrom(data: DocumentData | undefined, runtimeVersion: string): UpdateGateState {
  const android = data?.android;
  const minVersion =
    typeof android === "object" && android !== null && !Array.isArray(android)
      ? versionText((android as DocumentData).minVersion)
      : null;
  return {
    blocked: minVersion !== null && compareVersions(runtimeVersion, minVersion) === -1,
    message: typeof data?.message === "string" ? data.message : "",
    minVersion,
  };
}

/** The remote minimum-version gate of store builds, checked at mount and on every return to the foreground. */
export function useRemoteUpdateGate(): UpdateGateState {
  const [state, setState] = useState<UpdateGateState>(INITIAL_UPDATE_GATE);

  useEffect(() => {
    let alive = true;
    const check = async () => {
      const runtimeVersion = getNativeVersion();
      if (!runtimeVersion || IS_APK) return;
      try {
        const snapshot = await getDocument(COLLECTIONS.config, "app");
        // The component may have unmounted during the read, so `alive` is tested after the await.
        if (!alive || !snapshot.exists) return;
        const next = updateGateFrom(snapshot.data, runtimeVersion);
        // Returning the held object for equal content lets React skip a render on every
        // foreground.
        setState((held) =>
          held.blocked === next.blocked && held.message === next.message && held.minVersion === next.minVersion
            ? held
            : next,
        );
      } catch {
        // offline or refused: the gate keeps its state
      }
    };
    void check();
    const stop = onForeground(() => void check());
    return () => {
      alive = false;
      stop();
    };
  }, []);

  return state;
}
