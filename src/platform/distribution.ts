import { config } from "../config";
import { getPackageInfo } from "./packageInfo";

const packageInfo = getPackageInfo();

/** Whether this is the side-loaded build (its own application identifier). Fixed for the run. */
export const IS_APK: boolean = Boolean(config.apkPackage) && packageInfo.applicationId === config.apkPackage;

const buildNumber = (raw: string | null): number => {
  const value = Number(raw);
  return raw !== null && raw.trim() !== "" && Number.isFinite(value) ? value : 0;
};

/** The side-loaded package's build number; 0 on store builds or when it is not numeric. */
export const APK_BUILD: number = IS_APK ? buildNumber(packageInfo.buildNumber) : 0;
