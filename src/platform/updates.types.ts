// The shapes both halves of the updates facility (native and web twin) share.

export type UpdateCheck = { isAvailable: boolean };
export type UpdateFetch = { isNew: boolean };

/** Facts of the running code, as the over-the-air update facility reports them. */
export type UpdatesInfo = {
  /** Whether the facility is active at all (off on web and in development). */
  isEnabled: boolean;
  runtimeVersion: string | null;
  channel: string | null;
  updateId: string | null;
  isEmbeddedLaunch: boolean;
};
