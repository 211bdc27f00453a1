import { getWindowBrightness, isBrightnessAvailable, setWindowBrightness } from "../../platform/brightness";

// One level for the whole app: the brightness the window had before the last boost.
let savedLevel: number | null = null;

// Boosts and restores run one after another, so a restore that arrives while a boost is still
// reading the current level ends at the level that boost saved.
let queue: Promise<void> = Promise.resolve();

function enqueue(step: () => Promise<void>): Promise<void> {
  const run = queue.then(step).catch(() => undefined);
  queue = run;
  return run;
}

/** Raises the window brightness to full, remembering the level it had. Never fails. */
export function boostBrightness(): Promise<void> {
  return enqueue(async () => {
    if (!(await isBrightnessAvailable())) return;
    // Already boosted: keep the level from before the first boost rather than saving "full".
    if (savedLevel === null) savedLevel = await getWindowBrightness();
    await setWindowBrightness(1);
  });
}

/** Puts back the level saved by the last boost, if any. Never fails; a failed set keeps the level. */
export function restoreBrightness(): Promise<void> {
  return enqueue(async () => {
    if (!(await isBrightnessAvailable())) return;
    if (savedLevel === null) return;
    await setWindowBrightness(savedLevel);
    savedLevel = null;
  });
}
