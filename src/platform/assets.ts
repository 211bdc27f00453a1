import { Asset } from "expo-asset";

/** The address of an image shipped with the app (a `require` of the file), or "" when it has none. */
export function assetUri(module: number | string | { uri?: string }): string {
  try {
    if (typeof module === "object" && module && typeof module.uri === "string") return module.uri;
    return Asset.fromModule(module as number | string).uri ?? "";
  } catch {
    return "";
  }
}
