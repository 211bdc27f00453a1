/** Keyboard focus: a touch screen has none to move, so these do nothing off the web. */
export function focusFirstIn(_view: unknown): void {}

/** Notes what has focus now; the returned call gives it back. */
export function rememberFocus(): () => void {
  return () => undefined;
}

/** Keeps the keyboard inside an open panel; the returned call lets go. */
export function keepFocusIn(_view: unknown): () => void {
  return () => undefined;
}
