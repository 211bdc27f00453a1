import { config } from "../config";
import type { PackageInfo } from "./packageInfo.types";

export type { PackageInfo } from "./packageInfo.types";

// A browser has no installed package: the web build reports the identifier and build number
// of the variant it was built as, so the side-loaded variant can be exercised in a browser.
export function getPackageInfo(): PackageInfo {
  return {
    applicationId: config.appVariant === "apk" ? config.apkPackage : config.storePackage,
    buildNumber: config.androidVersionCode ? String(config.androidVersionCode) : null,
  };
}
