// On the phone the boot screen's first frame is drawn by the app itself: there is no earlier one.
export function pageBootFrameAt(): number | null {
  return null;
}
