/*
 * Decides whether a side-loaded build is warned, blocked or sent to a newer package. The hook
 * starts from the off record, reads the device's stored copy and the backend document side by
 * side, and reads the document again on each return to the foreground. A backend answer replaces
 * the held record and is written back to the device, so that a later offline start can apply it. A
 * failed read changes nothing.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { COLLECTIONS } from "../../lib/domain";
import { onForeground } from "../../platform/appState";
import { keyValueStore } from "../../platform/keyValueStore";
import { APK_GATE_KEY, parseStoredJson, writeJson } from "../../platform/storageKeys";
import { getDocument } from "../../services/documents";
import { APK_BUILD, IS_APK } from "../../platform/distribution";

export type ApkMode = "off" | "warn" | "block" | "new-apk";
export type ActiveApkMode = Exclude<ApkMode, "off">;
export type SwitchRecord =
  | { mode: "off" }
  | { mode: ActiveApkMode; message: string; playUrl: string; apkUrl: string };
export type KillSwitch = SwitchRecord & { dismiss: () => void };

/**
 * One frozen object serves every off result, so setting it again keeps the same reference and
 * React sees no change of state.
 */
export const OFF_RECORD: SwitchRecord = Object.freeze({ mode: "off" });

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * A number or boolean still makes a readable message, so 5 becomes "5"; anything else gives an
 * empty text, for which the screen shows its own.
 */
const asText = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" || typeof value === "boolean" ? String(value) : "";

/**
 * Stricter than asText: a non-text address becomes empty, and the screen then has no button.
 */
const asAddress = (value: unknown): string => (typeof value === "string" ? value : "");

/** The switch record for the document's `apk` field and a build number. */
export function effectiveApkMode(apk: unknown, build: number = APK_BUILD): SwitchRecord {
  if (!isMap(apk)) return OFF_RECORD;
  const texts = { message: asText(apk.message), playUrl: asAddress(apk.playUrl), apkUrl: asAddress(apk.apkUrl) };
  switch (apk.mode) {
    case "warn":
    case "block":
      return { mode: apk.mode, ...texts };
    case "new-apk": {
      const minBuild = apk.minBuild;
      // Zero, NaN, infinities and text all count as no minimum, which turns the switch off.
      const usable = typeof minBuild === "number" && Number.isFinite(minBuild) && minBuild !== 0;
      // With minBuild 8, build 7 gets the new-apk record and build 8 gets off.
      return usable && build < minBuild ? { mode: "new-apk", ...texts } : OFF_RECORD;
    }
    default:
      return OFF_RECORD;
  }
}

/** A stored "@apk_gate" text as a record, or null when it is not a valid one. */
export function parseStoredRecord(raw: string): SwitchRecord | null {
  const value = parseStoredJson(raw);
  if (!isMap(value)) return null;
  if (value.mode === "off") return OFF_RECORD;
  if (value.mode !== "warn" && value.mode !== "block" && value.mode !== "new-apk") return null;
  // A missing field reads as empty text, while one of another type gives null and voids the whole
  // record.
  const field = (name: string): string | null => {
    const v = value[name];
    return v === undefined ? "" : typeof v === "string" ? v : null;
  };
  const message = field("message");
  const playUrl = field("playUrl");
  const apkUrl = field("apkUrl");
  if (message === null || playUrl === null || apkUrl === null) return null;
  return { mode: value.mode, message, playUrl, apkUrl };
}

const storedRecord = (record: SwitchRecord) =>
  record.mode === "off"
    ? { mode: "off" }
    : { message: record.message, playUrl: record.playUrl, apkUrl: record.apkUrl, mode: record.mode };

const noop = () => undefined;

/** The distribution switch of side-loaded builds; store builds always get the off record. */
export function useApkKillSwitch(): KillSwitch {
  const [record, setRecord] = useState<SwitchRecord>(OFF_RECORD);
  // Lives only as long as the mounted hook, so a fresh start shows the warning again.
  const [dismissed, setDismissed] = useState(false);
  // Once the backend has answered, the device's older copy no longer counts.
  const answered = useRef(false);

  useEffect(() => {
    if (!IS_APK) return undefined;
    let alive = true;

    keyValueStore
      .getItem(APK_GATE_KEY)
      .then((raw) => {
        if (!alive || raw === null || answered.current) return;
        const stored = parseStoredRecord(raw);
        // The stored copy may only fill in for the off record, never replace an active one.
        if (stored) setRecord((held) => (held.mode === "off" ? stored : held));
      })
      .catch(noop);

    const check = async () => {
      let next: SwitchRecord;
      try {
        const snapshot = await getDocument(COLLECTIONS.config, "app");
        // A missing document yields the off record and is treated as a real answer.
        next = effectiveApkMode(snapshot.exists ? snapshot.data?.apk : undefined);
      } catch {
        return; // offline or refused: keep what is held
      }
      if (!alive) return;
      // Set before the record is replaced, so a stored copy that arrives afterwards is ignored.
      answered.current = true;
      setRecord(next);
      writeJson(APK_GATE_KEY, storedRecord(next)).catch(noop);
    };

    void check();
    const stop = onForeground(() => void check());
    return () => {
      alive = false;
      stop();
    };
  }, []);

  const dismiss = useCallback(() => setDismissed(true), []);

  // Dismissal masks only warn; a block or new-apk record passes through even after the guest has
  // dismissed a warning.
  return useMemo<KillSwitch>(
    () => (record.mode === "warn" && dismissed ? { mode: "off", dismiss: noop } : { ...record, dismiss }),
    [record, dismissed, dismiss],
  );
}
