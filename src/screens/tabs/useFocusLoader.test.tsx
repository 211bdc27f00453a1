import { act, renderHook } from "@testing-library/react-native";

import type { SessionUser } from "../../context/types";
import { RELOAD_AFTER_MS, useFocusLoader, type FocusLoaderOptions } from "./useFocusLoader";
import { deferred } from "../../../test/helpers";

// The screen counts as focused while mounted; refocus() plays a later return to the tab.
const focus: { current: (() => void) | null } = { current: null };
jest.mock("@react-navigation/native", () => {
  const { useEffect } = require("react") as typeof import("react");
  return {
    useFocusEffect: (effect: () => void) => {
      useEffect(() => {
        focus.current = effect;
        effect();
      }, [effect]);
    },
  };
});
const refocus = () => act(() => focus.current?.());

const USER: SessionUser = { uid: "u1", userType: "normal" };

type Options = FocusLoaderOptions<string>;

function setup(overrides: Partial<Options> = {}) {
  const onLoaded = jest.fn<void, [string]>();
  const onFailed = jest.fn<void, []>();
  const read = jest.fn<Promise<string>, [string]>(async () => "list");
  const initial: Options = { user: USER, read, onLoaded, onFailed, ...overrides };
  const hook = renderHook((props: Options) => useFocusLoader(props), { initialProps: initial });
  return { ...hook, initial, read: initial.read, onLoaded, onFailed };
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date("2026-12-23T20:00:00Z") });
  focus.current = null;
});
afterEach(() => jest.useRealTimers());

it("loads at the first focus with the placeholders, then silently only after the reload interval", async () => {
  const { result, read, onLoaded } = setup();
  expect(read).toHaveBeenCalledWith("u1");
  expect(result.current.loading).toBe(true);
  await act(async () => undefined);
  expect(onLoaded).toHaveBeenCalledWith("list");
  expect(result.current.loading).toBe(false);

  act(() => jest.advanceTimersByTime(RELOAD_AFTER_MS));
  refocus();
  expect(read).toHaveBeenCalledTimes(1);

  act(() => jest.advanceTimersByTime(1));
  refocus();
  expect(read).toHaveBeenCalledTimes(2);
  expect(result.current.loading).toBe(false);
  await act(async () => undefined);
});

it("a changed version loads at once; without a version only the time counts", async () => {
  const watched = setup({ version: 0 });
  await act(async () => undefined);
  watched.rerender({ ...watched.initial, version: 1 });
  expect(watched.read).toHaveBeenCalledTimes(2);
  await act(async () => undefined);
  refocus();
  expect(watched.read).toHaveBeenCalledTimes(2);
  watched.unmount();

  const unwatched = setup();
  await act(async () => undefined);
  unwatched.rerender({ ...unwatched.initial });
  refocus();
  expect(unwatched.read).toHaveBeenCalledTimes(1);
});

it("only the newest load applies its answer, success or failure", async () => {
  const first = deferred<string>();
  const second = deferred<string>();
  const read = jest.fn<Promise<string>, [string]>().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  const { result, onLoaded, onFailed } = setup({ read });

  act(() => void result.current.load(false));
  await act(async () => second.resolve("newer"));
  await act(async () => first.reject(new Error("older")));
  expect(onLoaded.mock.calls).toEqual([["newer"]]);
  expect(onFailed).not.toHaveBeenCalled();
  expect(result.current.loading).toBe(false);
});

it("a failed load counts as the last load, and nothing applies once the screen is gone", async () => {
  const read = jest.fn<Promise<string>, [string]>().mockRejectedValueOnce(new Error("offline"));
  const { result, onFailed, onLoaded, unmount } = setup({ read });
  await act(async () => undefined);
  expect(onFailed).toHaveBeenCalledTimes(1);
  expect(result.current.loading).toBe(false);
  refocus();
  expect(read).toHaveBeenCalledTimes(1);

  const late = deferred<string>();
  read.mockReturnValueOnce(late.promise);
  act(() => void result.current.load(false));
  unmount();
  await act(async () => late.resolve("late"));
  expect(onLoaded).not.toHaveBeenCalled();
});

it.each([
  ["with a signed-out handler ends the loading", true, false],
  ["without one does nothing", false, true],
])("a load asked for with nobody signed in %s", (_name, handled, stillLoading) => {
  const onSignedOut = jest.fn();
  const { result, read } = setup({ user: null, onSignedOut: handled ? onSignedOut : undefined });
  act(() => void result.current.load(false));
  expect(read).not.toHaveBeenCalled();
  expect(onSignedOut).toHaveBeenCalledTimes(handled ? 1 : 0);
  expect(result.current.loading).toBe(stillLoading);
});
