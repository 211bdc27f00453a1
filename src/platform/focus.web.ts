const FOCUSABLE = 'button:not([disabled]), a[href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Moves keyboard focus to the first control inside a drawn view (a DOM element on the web). */
export function focusFirstIn(view: unknown): void {
  if (typeof HTMLElement === "undefined" || !(view instanceof HTMLElement)) return;
  view.querySelector<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true });
}

/** Notes what has focus now; the returned call gives it back, if that control is still on the page. */
export function rememberFocus(): () => void {
  const before = typeof document === "undefined" ? null : document.activeElement;
  return () => {
    if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
  };
}

function shownIn(root: HTMLElement, el: HTMLElement): boolean {
  for (let node: HTMLElement | null = el; node && node !== root.parentElement; node = node.parentElement) {
    if (node.getAttribute("aria-hidden") === "true" || getComputedStyle(node).display === "none") return false;
  }
  return true;
}

/**
 * Keeps the keyboard inside a drawn view (an open panel over the page): Tab past its last control
 * comes round to its first and Shift+Tab the other way, and focus that lands outside is brought back.
 * A window opened over it (an alert) keeps its own focus. The returned call lets go.
 */
export function keepFocusIn(view: unknown): () => void {
  if (typeof document === "undefined" || typeof HTMLElement === "undefined" || !(view instanceof HTMLElement)) return () => undefined;
  let backwards = false;
  const stops = () => [...view.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => shownIn(view, el));
  const elsewhere = (target: EventTarget | null) =>
    target instanceof Element && !view.contains(target) && target.closest('[aria-modal="true"]') !== null;

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Tab") return;
    backwards = event.shiftKey;
    const active = document.activeElement;
    if (elsewhere(active)) return;
    const all = stops();
    const first = all[0];
    const last = all[all.length - 1];
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const inside = active instanceof Node && view.contains(active);
    if (!inside || (backwards ? active === first : active === last)) {
      event.preventDefault();
      (backwards ? last : first).focus({ preventScroll: true });
    }
  };
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof Node) || view.contains(target) || elsewhere(target)) return;
    const all = stops();
    (backwards ? all[all.length - 1] : all[0])?.focus({ preventScroll: true });
  };
  document.addEventListener("keydown", onKeyDown, true);
  document.addEventListener("focusin", onFocusIn, true);
  return () => {
    document.removeEventListener("keydown", onKeyDown, true);
    document.removeEventListener("focusin", onFocusIn, true);
  };
}
