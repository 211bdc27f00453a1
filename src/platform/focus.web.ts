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
