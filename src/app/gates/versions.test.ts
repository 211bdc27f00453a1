/*
 * Table tests for the pure functions behind the gates: version comparison, reading the remote kill
 * switch, reading its stored copy, and deriving the update gate's state. They call the functions
 * directly with plain values, with no rendering or backend, and concentrate on malformed input,
 * which has to end in a harmless answer instead of an exception.
 */
import { effectiveApkMode, parseStoredRecord } from "./apkSwitch";
import { updateGateFrom } from "./updateGate";
import { compareVersions, isBelowBakedMinimum } from "./versions";

describe("compareVersions", () => {
  // Pieces are compared as integers, so 1.10 beats 1.9. Each is read up to its first non-digit:
  // "3-beta" counts as 3 and "b2" as 0, which is below 1. The number 1.5 is split like text into 1
  // and 5, and null, undefined, 0 and "" have no pieces at all.
  it.each([
    ["1.0.3", "1.0.3.0", 0],
    ["1.10", "1.9", 1],
    ["1.0", "1.0.1", -1],
    [null, 0, 0],
    [undefined, "", 0],
    ["1.0.3-beta", "1.0.3", 0],
    ["b2", "1", -1],
    ["1.0.4", "1.0.5", -1],
    ["2", 1.5, 1],
    [" 1. 2", "1.2", 0],
    ["-1", "0", -1],
  ])("%p against %p gives %p", (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
    // Swapping the arguments must flip the sign. Zero is handled apart because `toBe` tells 0 from
    // -0, and negating 0 gives -0.
    expect(compareVersions(b, a)).toBe(expected === 0 ? 0 : -expected);
  });
});

describe("isBelowBakedMinimum", () => {
  // Null is passed through as it is, while undefined triggers the default parameter and so runs
  // `getNativeVersion`.
  it.each([["0.0.1"], ["1.0.2"], [null], [undefined]])("answers false for %p", (version) => {
    expect(isBelowBakedMinimum(version)).toBe(false);
  });
});

describe("effectiveApkMode", () => {
  const texts = { message: "m", playUrl: "https://play.example/x", apkUrl: "https://nuvarel.app/indir" };

  // A `new-apk` switch is active only when `minBuild` is a number above the installed build: 8
  // against 7 is, 7 against 7 is not, and "8" as text counts as absent. Unrecognised shapes and
  // modes fall back to off.
  it.each([
    ["absent", "off", undefined],
    ["null", "off", null],
    ["a text", "off", "block"],
    ["a list", "off", ["block"]],
    ["an unknown mode", "off", { mode: "panic" }],
    ["a mode of the wrong type", "off", { mode: 3 }],
    ["off", "off", { mode: "off", ...texts }],
    ["warn", "warn", { mode: "warn" }],
    ["block", "block", { mode: "block" }],
    ["new-apk without minBuild", "off", { mode: "new-apk" }],
    ["new-apk with minBuild equal to the build", "off", { mode: "new-apk", minBuild: 7 }],
    ["new-apk with minBuild above the build", "new-apk", { mode: "new-apk", minBuild: 8 }],
    ["new-apk with minBuild 0", "off", { mode: "new-apk", minBuild: 0 }],
    ["new-apk with minBuild as text", "off", { mode: "new-apk", minBuild: "8" }],
  ])("%s gives %s at build 7", (_label, mode, apk) => {
    expect(effectiveApkMode(apk, 7).mode).toBe(mode);
  });

  it("carries the texts of an active mode and blanks the ones of a wrong type", () => {
    expect(effectiveApkMode({ mode: "block", ...texts }, 7)).toEqual({ mode: "block", ...texts });
    // A number is accepted as text, so 12 becomes "12"; the map and the boolean become "", and the
    // mode stays active regardless.
    expect(effectiveApkMode({ mode: "warn", message: 12, playUrl: { a: 1 }, apkUrl: true }, 7)).toEqual({
      mode: "warn",
      message: "12",
      playUrl: "",
      apkUrl: "",
    });
  });

  it("answers only the mode when off", () => {
    expect(effectiveApkMode({ mode: "nope", ...texts }, 7)).toEqual({ mode: "off" });
  });
});

describe("parseStoredRecord", () => {
  // Texts missing from a stored active record are filled with "", whereas an off record carries
  // its mode alone.
  it.each([
    ['{"mode":"off"}', { mode: "off" }],
    [
      '{"message":"","playUrl":"https://p","apkUrl":"","mode":"block"}',
      { mode: "block", message: "", playUrl: "https://p", apkUrl: "" },
    ],
    ['{"mode":"warn"}', { mode: "warn", message: "", playUrl: "", apkUrl: "" }],
  ])("reads %s", (raw, record) => {
    expect(parseStoredRecord(raw)).toEqual(record);
  });

  // A text field of the wrong type voids the whole stored record, stricter than the remote switch,
  // where the same mistake only blanks that field.
  it.each([["not json"], ["null"], ['"block"'], ["[]"], ['{"mode":"panic"}'], ['{"mode":"block","playUrl":5}']])(
    "ignores %s",
    (raw) => {
      expect(parseStoredRecord(raw)).toBeNull();
    },
  );
});

describe("updateGateFrom", () => {
  it.each([
    ["a minimum above", { android: { minVersion: "1.0.5" } }, true, "1.0.5"],
    ["the same minimum", { android: { minVersion: "1.0.4" } }, false, "1.0.4"],
    ["an empty minimum", { android: { minVersion: "" }, message: "Güncelle" }, false, null],
    ["no android map", { message: "Güncelle" }, false, null],
    ["android of the wrong type", { android: "1.0.5" }, false, null],
    ["a minimum of the wrong type", { android: { minVersion: { v: 2 } } }, false, null],
    ["a numeric minimum", { android: { minVersion: 2 } }, true, "2"],
  ])("%s", (_label, data, blocked, minVersion) => {
    // `toMatchObject` leaves the message out of the comparison; the next test covers it.
    expect(updateGateFrom(data, "1.0.4")).toMatchObject({ blocked, minVersion });
  });

  it("takes the message only when it is text", () => {
    expect(updateGateFrom({ message: "Lütfen güncelle" }, "1.0.4").message).toBe("Lütfen güncelle");
    // Unlike the kill switch's texts, a number is not converted here.
    expect(updateGateFrom({ message: 42 }, "1.0.4").message).toBe("");
  });
});
