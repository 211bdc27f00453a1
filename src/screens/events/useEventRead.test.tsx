import { act, renderHook } from "@testing-library/react-native";

import { deferred } from "../../../test/helpers";
import * as events from "../../services/events";
import type { EventRecord } from "../../services/events";
import { useEventRead, type EventReadAnswer } from "./useEventRead";

const record = (id: string, name: string): EventRecord => ({ id, name });

function setup(firstId: string) {
  const answer: EventReadAnswer = { onFound: jest.fn(), onMissing: jest.fn(), onFailed: jest.fn() };
  const hook = renderHook(({ id }: { id: string }) => useEventRead(id, answer), { initialProps: { id: firstId } });
  return { ...hook, answer };
}

afterEach(() => jest.restoreAllMocks());

it("shows only the newest event when a second link replaces the first before its read is done", async () => {
  const first = deferred<EventRecord | null>();
  const second = deferred<EventRecord | null>();
  const read = jest.spyOn(events, "fetchEventById").mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  const { result, rerender, answer } = setup("a");

  rerender({ id: "b" });
  expect(read.mock.calls).toEqual([["a"], ["b"]]);
  await act(async () => second.resolve(record("b", "İkinci")));
  await act(async () => first.resolve(record("a", "Birinci")));

  expect(result.current.event).toEqual({ id: "b", name: "İkinci" });
  expect(result.current.loading).toBe(false);
  expect(answer.onFound).toHaveBeenCalledTimes(1);
  expect(answer.onFound).toHaveBeenCalledWith("b");
});

it("puts the loading view up in the very render that brings a new id, and down once its read is done", async () => {
  jest.spyOn(events, "fetchEventById").mockImplementation(async (id) => record(id, id));
  const { result, rerender } = setup("a");
  await act(async () => undefined);
  expect(result.current).toMatchObject({ loading: false, event: { id: "a" } });

  rerender({ id: "b" });
  expect(result.current.loading).toBe(true);
  await act(async () => undefined);
  expect(result.current).toMatchObject({ loading: false, event: { id: "b" } });
});

it("keeps the loading view until the found event's follow-up has finished", async () => {
  jest.spyOn(events, "fetchEventById").mockResolvedValue(record("a", "Caz"));
  const counted = deferred<void>();
  const answer: EventReadAnswer = { onFound: () => counted.promise, onMissing: jest.fn(), onFailed: jest.fn() };
  const { result } = renderHook(() => useEventRead("a", answer));
  await act(async () => undefined);
  expect(result.current).toMatchObject({ loading: true, event: { id: "a" } });
  await act(async () => counted.resolve());
  expect(result.current.loading).toBe(false);
});

it.each([
  ["a missing event", () => Promise.resolve(null), "onMissing"],
  ["a failed read", () => Promise.reject(new Error("offline")), "onFailed"],
] as const)("%s is reported once and ends the loading", async (_name, answerWith, called) => {
  jest.spyOn(events, "fetchEventById").mockImplementation(answerWith);
  const { result, answer } = setup("a");
  await act(async () => undefined);
  expect(answer[called]).toHaveBeenCalledTimes(1);
  expect(answer.onFound).not.toHaveBeenCalled();
  expect(result.current).toMatchObject({ loading: false, event: null });
});

it("applies nothing once the screen is gone", async () => {
  const late = deferred<EventRecord | null>();
  jest.spyOn(events, "fetchEventById").mockReturnValue(late.promise);
  const { unmount, answer } = setup("a");
  unmount();
  await act(async () => late.resolve(null));
  expect(answer.onMissing).not.toHaveBeenCalled();
});
