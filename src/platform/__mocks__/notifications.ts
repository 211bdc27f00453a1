import type { PushFacility } from "../notifications";

// Stand-in for tests that call jest.mock("…/platform/notifications"): the real module would load
// expo-notifications' Expo Go stand-in; a test installs its own facility where it needs one.
export const loadPushFacility = jest.fn((): PushFacility | null => null);
