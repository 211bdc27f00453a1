/*
 * Runs the avatar, logo, diamond and segment option rules over tables of input and expected
 * output, without rendering a component.
 */
import { avatarInitial, avatarLook, brandLogoSize, diamondRadius, segmentEntry } from "./rules";

describe("avatarInitial", () => {
  it.each([
    ["ilker", "İ"],
    ["ırmak", "I"],
    ["  zeynep  ", "Z"],
    ["\n\tşule", "Ş"],
    ["çağla", "Ç"],
    ["", "G"],
    ["   ", "G"],
    [undefined, "G"],
    [null, "G"],
    ["7even", "7"],
    ["#tag", "#"],
    ["Ali", "A"],
  ])("%j → %s", (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});

describe("brandLogoSize", () => {
  // The width comes from the rounded height, not from the size: 21 gives 25.2, so 25 high, and 25
  // × 7.1 = 177.5, so 178 wide.
  it.each([
    [30, 36, 256],
    [21, 25, 178],
    [19, 23, 163],
    [26, 31, 220],
  ])("size %d → %d high, %d wide", (size, height, width) => {
    expect(brandLogoSize(size)).toEqual({ height, width });
  });

  it("defaults to size 19", () => {
    expect(brandLogoSize()).toEqual({ height: 23, width: 163 });
  });
});

// Size 4 gives 1 and is lifted to the minimum of 2; size 10 gives 2.5, which Math.round takes up
// to 3.
it.each([
  [7, 2],
  [4, 2],
  [20, 5],
  [10, 3],
])("a diamond of size %d has corner radius %d", (size, r) => {
  expect(diamondRadius(size)).toBe(r);
});

it.each(["blue", "", undefined])("unknown avatar variant %j is drawn as header", (variant) => {
  expect(avatarLook(variant)).toEqual(avatarLook("header"));
  expect(avatarLook(variant).borderColor).not.toBeNull();
});

it("uses a plain text option as value and label", () => {
  expect(segmentEntry("Aktif")).toEqual({ value: "Aktif", label: "Aktif" });
  expect(segmentEntry({ value: "past", label: "Geçmiş" })).toEqual({ value: "past", label: "Geçmiş" });
});
