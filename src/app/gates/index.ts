export { effectiveApkMode, OFF_RECORD, parseStoredRecord, useApkKillSwitch } from "./apkSwitch";
export type { ActiveApkMode, ApkMode, KillSwitch, SwitchRecord } from "./apkSwitch";
export { APK_BUILD, IS_APK } from "../../platform/distribution";
export { gateScreenFor, GATE_TEXTS } from "./GateScreen";
export { INITIAL_UPDATE_GATE, updateGateFrom, useRemoteUpdateGate } from "./updateGate";
export type { UpdateGateState } from "./updateGate";
export { compareVersions, getNativeVersion, isBelowBakedMinimum, MIN_RUNTIME, STORE_URL } from "./versions";
export type { VersionInput } from "./versions";
