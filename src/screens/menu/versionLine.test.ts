import { getUpdatesInfo } from "../../platform/updates";
import { buildSuffix, versionLine } from "./menuRules";

const facts: { broken: boolean; isEmbeddedLaunch: boolean; updateId: string | null } = {
  broken: false,
  isEmbeddedLaunch: true,
  updateId: null,
};

// The native module answers through getters; a build without it fails on the first read.
jest.mock("expo-updates", () => {
  const read = <T,>(value: () => T): T => {
    if (facts.broken) throw new Error("Cannot find native module 'ExpoUpdates'");
    return value();
  };
  return {
    get isEnabled() {
      return read(() => true);
    },
    get runtimeVersion() {
      return read(() => "1.0.4");
    },
    get channel() {
      return read(() => "production");
    },
    get updateId() {
      return read(() => facts.updateId);
    },
    get isEmbeddedLaunch() {
      return read(() => facts.isEmbeddedLaunch);
    },
  };
});

afterEach(() => {
  Object.assign(facts, { broken: false, isEmbeddedLaunch: true, updateId: null });
});

it.each([
  ["the built-in code", {}, "Nuvarel v1.0.4 · gömülü"],
  ["an update", { isEmbeddedLaunch: false, updateId: "0a1b2c3d-4e5f" }, "Nuvarel v1.0.4 · 0a1b2c3d"],
  ["facts that cannot be read", { broken: true }, "Nuvarel v1.0.4"],
])("the menu's version line for %s", (_label, state, line) => {
  Object.assign(facts, state);
  expect(versionLine("1.0.4", buildSuffix(getUpdatesInfo))).toBe(line);
});
