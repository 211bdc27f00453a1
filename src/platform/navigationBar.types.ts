// The shapes both halves of the navigationBar facility (native and web twin) share.

/** The system navigation bar, where the device has one the app can steer. */
export type NavigationBarFacility = {
  setHidden(): Promise<void>;
  /** Lets a swipe bring the bar back over the content. */
  setOverlaySwipe(): Promise<void>;
};
