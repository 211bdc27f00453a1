import { AppState, type AppStateStatus } from "react-native";

import { onForeground } from "./appState";

it("reports only returns to the foreground, and stops when unsubscribed", () => {
  let emit: (state: AppStateStatus) => void = () => undefined;
  const remove = jest.fn();
  const spy = jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
    emit = listener as (state: AppStateStatus) => void;
    return { remove } as ReturnType<typeof AppState.addEventListener>;
  });
  const listener = jest.fn();
  const stop = onForeground(listener);

  for (const state of ["background", "active", "active", "inactive", "active", "background"] as const) emit(state);
  expect(listener).toHaveBeenCalledTimes(2);

  stop();
  expect(remove).toHaveBeenCalled();
  spy.mockRestore();
});
