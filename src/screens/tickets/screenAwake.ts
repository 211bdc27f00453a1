import { allowScreenSleep, keepScreenOn } from "../../platform/keepAwake";

// Whether the screen is held awake; one hold for the whole app, like the brightness boost.
let held = false;

// Holds and releases run one after another, so a release that arrives while a hold is still being
// set up ends with the screen allowed to sleep.
let queue: Promise<void> = Promise.resolve();

function enqueue(step: () => Promise<void>): Promise<void> {
  const run = queue.then(step).catch(() => undefined);
  queue = run;
  return run;
}

/** Keeps the screen awake while the enlarged ticket is open. Never fails. */
export function holdScreenAwake(): Promise<void> {
  return enqueue(async () => {
    if (held) return;
    held = true;
    await keepScreenOn();
  });
}

/** Lets the screen sleep again after `holdScreenAwake`. Never fails. */
export function releaseScreenAwake(): Promise<void> {
  return enqueue(async () => {
    if (!held) return;
    held = false;
    await allowScreenSleep();
  });
}
