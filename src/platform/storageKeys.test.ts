import AsyncStorage from "@react-native-async-storage/async-storage";

import { OTP_ATTEMPTS_PREFIX, parseStoredJson, readJson, STORAGE_KEYS, writeJson } from "./storageKeys";

it("gives every entry its own key, none of them taken by the per-number prefix", () => {
  expect(new Set(STORAGE_KEYS).size).toBe(STORAGE_KEYS.length);
  expect(STORAGE_KEYS.filter((key) => key.startsWith(OTP_ATTEMPTS_PREFIX))).toEqual([]);
});

it.each([
  [null, undefined],
  ["", undefined],
  ["{oops", undefined],
  ["null", null],
  ['{"code":"ABC123"}', { code: "ABC123" }],
  ["[1,2]", [1, 2]],
])("reads the stored text %p as %p", (raw, value) => {
  expect(parseStoredJson(raw)).toEqual(value);
});

it("writes JSON that reads back, and a missing entry reads as nothing", async () => {
  await AsyncStorage.clear();
  expect(await readJson("@pending_invite")).toBeUndefined();
  await writeJson("@pending_invite", { code: "ABC123", savedAt: 1 });
  expect(await AsyncStorage.getItem("@pending_invite")).toBe('{"code":"ABC123","savedAt":1}');
  expect(await readJson("@pending_invite")).toEqual({ code: "ABC123", savedAt: 1 });
});
