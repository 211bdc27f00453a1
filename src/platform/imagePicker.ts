import * as ImagePicker from "expo-image-picker";
import type { PickedImage } from "./imagePicker.types";

export type { PickedImage } from "./imagePicker.types";

/** Whether this device can take a photo with its camera. */
export const cameraAvailable = true;

// Square crop offered to the guest, moderate compression: profile photos only.
const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ["images"],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.8,
};

const firstAsset = (result: ImagePicker.ImagePickerResult): PickedImage | null => {
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset?.uri) return null;
  return { uri: asset.uri, width: asset.width, height: asset.height, mimeType: asset.mimeType ?? undefined };
};

export async function requestLibraryPermission(): Promise<boolean> {
  const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

export async function requestCameraPermission(): Promise<boolean> {
  const answer = await ImagePicker.requestCameraPermissionsAsync();
  return answer.granted;
}

/** The photo library picker; null when the guest cancels. */
export async function pickImageFromLibrary(): Promise<PickedImage | null> {
  return firstAsset(await ImagePicker.launchImageLibraryAsync(OPTIONS));
}

/** The camera with the same square crop; null when the guest cancels. */
export async function takePhoto(): Promise<PickedImage | null> {
  return firstAsset(await ImagePicker.launchCameraAsync(OPTIONS));
}
