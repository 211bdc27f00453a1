// The shapes both halves of the packageInfo facility (native and web twin) share.

/** What the platform reports about the installed package. */
export type PackageInfo = {
  applicationId: string | null;
  /** The build number (Android version code) as text. */
  buildNumber: string | null;
};
