// The browser's Screen Wake Lock. The browser drops the lock whenever the page is hidden, so it is
// asked for again when the page shows while it is still wanted.

type Sentinel = { released: boolean; release: () => Promise<void> };
type WakeLockApi = { request: (type: "screen") => Promise<Sentinel> };

const wakeLock = (): WakeLockApi | null => {
  if (typeof navigator === "undefined") return null;
  const api = (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
  return api && typeof api.request === "function" ? api : null;
};

let wanted = false;
let sentinel: Sentinel | null = null;
let pending: Promise<void> | null = null;
let listening = false;

function acquire(): Promise<void> {
  const api = wakeLock();
  if (!api || pending || (sentinel && !sentinel.released)) return pending ?? Promise.resolve();
  pending = api
    .request("screen")
    .then(
      async (lock) => {
        // Released while the request ran: give the lock back at once.
        if (!wanted) await lock.release().catch(() => undefined);
        else sentinel = lock;
      },
      () => undefined,
    )
    .finally(() => {
      pending = null;
    });
  return pending;
}

function onVisibility(): void {
  if (wanted && typeof document !== "undefined" && document.visibilityState === "visible") void acquire();
}

/** Keeps the screen from sleeping until `allowScreenSleep`; does nothing where the browser has no wake lock. */
export async function keepScreenOn(): Promise<void> {
  if (!wakeLock()) return;
  wanted = true;
  if (!listening && typeof document !== "undefined") {
    document.addEventListener("visibilitychange", onVisibility);
    listening = true;
  }
  await acquire();
}

export async function allowScreenSleep(): Promise<void> {
  wanted = false;
  const lock = sentinel;
  sentinel = null;
  if (lock && !lock.released) await lock.release().catch(() => undefined);
}
