import { holdBrowserBack } from "./browserBack.web";

// The navigator's own listener, which must not see what the overlay's entry handles.
const navigator = jest.fn();
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
// The page's history moves in tasks of its own: a few turns let every step land.
const settled = async () => {
  for (let i = 0; i < 10; i += 1) await tick();
};

beforeEach(() => {
  window.history.replaceState({ id: "page-1" }, "", "/qr");
  window.addEventListener("popstate", navigator);
  navigator.mockClear();
});
afterEach(() => window.removeEventListener("popstate", navigator));

describe("the browser's Back while an overlay is open", () => {
  it("closes the overlay and stays on the page, the navigator none the wiser", async () => {
    const start = window.history.length;
    const onBack = jest.fn();
    const release = holdBrowserBack(onBack);
    expect(window.history.length).toBe(start + 1);
    expect(window.history.state).toMatchObject({ id: "page-1" });
    window.history.back();
    await settled();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(navigator).not.toHaveBeenCalled();
    expect(window.location.pathname).toBe("/qr");
    expect(window.history.state).toEqual({ id: "page-1" });
    release(); // the overlay's own close after Back: nothing more
    await settled();
    expect(window.history.state).toEqual({ id: "page-1" });
  });

  it("an overlay closed in the app takes its entry away again, unseen by the navigator", async () => {
    const onBack = jest.fn();
    const release = holdBrowserBack(onBack);
    release();
    await settled();
    expect(window.history.state).toEqual({ id: "page-1" });
    expect(onBack).not.toHaveBeenCalled();
    expect(navigator).not.toHaveBeenCalled();
  });

  it("a page opened from the overlay stays; Back from it passes the closed overlay's entry to the page below", async () => {
    const release = holdBrowserBack(jest.fn());
    release();
    window.history.pushState({ id: "page-2" }, "", "/sozlesmeler"); // the navigator, in the same turn
    await settled();
    expect(window.location.pathname).toBe("/sozlesmeler");
    window.history.back(); // onto the closed overlay's entry, which is skipped
    await settled();
    expect(window.history.state).toEqual({ id: "page-1" });
    expect(navigator).toHaveBeenCalledTimes(1);
  });
});
