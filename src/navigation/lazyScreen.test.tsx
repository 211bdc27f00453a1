/*
 * Exercises lazyScreen through hand-made loaders, so that each test decides when the code arrives
 * or whether it fails. The cases cover a load finishing after the first draw, before it, between a
 * draw and its effects, and a load that fails once.
 */
import { act, render, screen } from "@testing-library/react-native";
import { useLayoutEffect } from "react";
import { Text } from "react-native";

import { lazyScreen } from "./lazyScreen";

const Screen = ({ title }: { title: string }) => <Text>{title}</Text>;

describe("screens loaded on first use", () => {
  it("draws the background until the code is there, then the screen", async () => {
    let resolve: (m: { default: typeof Screen }) => void = () => undefined;
    const Lazy = lazyScreen(() => new Promise<{ default: typeof Screen }>((r) => (resolve = r)));
    render(<Lazy title="Etkinlik" />);
    expect(screen.queryByText("Etkinlik")).toBeNull();
    await act(async () => resolve({ default: Screen }));
    expect(screen.getByText("Etkinlik")).toBeTruthy();
  });

  it("draws at once when preloaded, and loads the code only once", async () => {
    const load = jest.fn(async () => ({ default: Screen }));
    const Lazy = lazyScreen(load);
    await Lazy.preload();
    render(<Lazy title="Giriş" />);
    expect(screen.getByText("Giriş")).toBeTruthy();
    await Lazy.preload();
    // The second preload gets the promise kept from the first, and the draw needs no load since
    // the code is already there.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("draws the screen when its code arrives after the background was drawn but before the screen's effects ran", async () => {
    // In the browser a fetched file can land between a draw and its effects; a load that answers at
    // once, started by a layout effect beside the screen, lands exactly there.
    const module = { default: Screen };
    // This then calls back synchronously; a real promise would answer in a later microtask and
    // could miss the moment under test.
    const Lazy = lazyScreen(
      () => ({ then: (done: (m: typeof module) => void) => (done(module), Promise.resolve()) }) as unknown as Promise<typeof module>,
    );
    function LoadsInBetween() {
      // Layout effects run before useEffect effects, so the code lands after Lazy drew the
      // background and before its own effect checks for it.
      useLayoutEffect(() => {
        void Lazy.preload();
      }, []);
      return null;
    }
    render(
      <>
        <Lazy title="Etkinlikler" />
        <LoadsInBetween />
      </>,
    );
    await act(async () => undefined);
    expect(screen.getByText("Etkinlikler")).toBeTruthy();
  });

  it("tries a failed load again on the next use", async () => {
    const load = jest
      .fn<Promise<{ default: typeof Screen }>, []>()
      .mockRejectedValueOnce(new Error("chunk failed"))
      .mockResolvedValue({ default: Screen });
    const Lazy = lazyScreen(load);
    // The rejection also clears the kept promise, so the draw below starts a second load, which
    // succeeds.
    await expect(Lazy.preload()).rejects.toThrow("chunk failed");
    render(<Lazy title="Menü" />);
    await act(async () => undefined);
    expect(screen.getByText("Menü")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
