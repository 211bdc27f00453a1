// The web page draws the boot screen's first frame before any script has loaded and notes when
// (index.html). The boot minimum counts from there, as that is when the guest first sees it.
const MAX_AGE_MS = 60_000;

type PageGlobals = { __nuvarelBootFrameAt?: unknown };

export function pageBootFrameAt(now: number = Date.now()): number | null {
  const at = (globalThis as PageGlobals).__nuvarelBootFrameAt;
  // Anything odd (another script's value, a clock set back) counts as no frame.
  if (typeof at !== "number" || !Number.isFinite(at) || at > now || now - at > MAX_AGE_MS) return null;
  return at;
}
