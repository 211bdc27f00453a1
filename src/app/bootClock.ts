// The start of the run. The entry imports this before anything else, so the boot screen's
// minimum counts from the moment the app's code begins to load, not from when its module does.
export const bootStartedAt = Date.now();
