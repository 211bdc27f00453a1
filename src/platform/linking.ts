import { Linking } from "react-native";

/** Hands an address to the platform's opener; answers whether it was taken. Never raises. */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!url) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Opens this application's page of the system settings. Never raises. */
export async function openAppSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}
