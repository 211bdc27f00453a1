import { pageBootFrameAt } from "../platform/pageBootFrame";

// The start of the run. The entry imports this before anything else, so the boot screen's
// minimum counts from the moment the app's code begins to load, not from when its module does;
// in the browser from the page's own boot frame, which the guest sees before any script runs.
export const bootStartedAt = pageBootFrameAt() ?? Date.now();
