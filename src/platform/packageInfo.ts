import * as Application from "expo-application";

/** What the platform reports about the installed package. */
export type PackageInfo = {
  applicationId: string | null;
  /** The build number (Android version code) as text. */
  buildNumber: string | null;
};

export function getPackageInfo(): PackageInfo {
  try {
    return {
      applicationId: Application.applicationId ?? null,
      buildNumber: Application.nativeBuildVersion ?? null,
    };
  } catch {
    return { applicationId: null, buildNumber: null };
  }
}
