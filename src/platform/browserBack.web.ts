import { useEffect, useRef } from "react";

// While an overlay (the enlarged ticket, the profile menu) is open, the page has one history entry
// of its own on top: the browser's Back takes it away and closes the overlay, as the phone's back
// button does, instead of leaving the screen under it. The entry keeps the navigator's own state,
// so the navigator sees the same page above and below it.
const MARK = "__nuvarelOverlay";

type Hold = { token: number; onBack: () => void };

const holds: Hold[] = [];
let nextToken = 1;
let swallowNext = 0;
let listening = false;

const markOf = (state: unknown): unknown =>
  state && typeof state === "object" ? (state as Record<string, unknown>)[MARK] : undefined;

function onPopState(event: PopStateEvent): void {
  if (swallowNext > 0) {
    // our own step back from an overlay closed in the app: nobody else is to act on it
    swallowNext -= 1;
    event.stopImmediatePropagation();
    return;
  }
  const top = holds.pop();
  if (top) {
    event.stopImmediatePropagation();
    top.onBack();
    return;
  }
  if (markOf(event.state) !== undefined) {
    // Landed on the entry of an overlay closed by now, under a page opened from it: on to the page below.
    event.stopImmediatePropagation();
    window.history.back();
  }
}

function listen(): void {
  if (listening) return;
  listening = true;
  // Capture on the window runs before the navigator's own listener.
  window.addEventListener("popstate", onPopState, { capture: true });
}

/** Puts an entry on top for an opened overlay; the answer takes it away again when the app closes it. */
export function holdBrowserBack(onBack: () => void): () => void {
  if (typeof window === "undefined" || !window.history?.pushState) return () => undefined;
  listen();
  const hold: Hold = { token: nextToken++, onBack };
  holds.push(hold);
  const state: unknown = window.history.state;
  window.history.pushState({ ...(state && typeof state === "object" ? state : {}), [MARK]: hold.token }, "", window.location.href);
  return () => {
    const at = holds.indexOf(hold);
    if (at < 0) return; // Back has taken the entry already
    holds.splice(at, 1);
    // Decided after the navigator has written what the same press may have opened: an entry
    // pushed over this one stays, and this one is skipped when Back reaches it.
    setTimeout(() => {
      if (markOf(window.history.state) !== hold.token) return;
      swallowNext += 1;
      window.history.back();
    }, 0);
  };
}

/** While `active`, the browser's Back runs `onBack` and goes no further. */
export function useBrowserBack(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return undefined;
    return holdBrowserBack(() => latest.current());
  }, [active]);
}
