import * as Application from "expo-application";
import type { PackageInfo } from "./packageInfo.types";

export type { PackageInfo } from "./packageInfo.types";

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
