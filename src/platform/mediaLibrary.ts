// The main entry of expo-media-library is the newer API; the album calls we need live in the legacy one.
import * as MediaLibrary from "expo-media-library/legacy";

/** Asks for full photo-library access (reading and adding), photos only; true when granted. */
export async function requestPhotoLibraryAccess(): Promise<boolean> {
  const answer = await MediaLibrary.requestPermissionsAsync(false, ["photo"]);
  return answer.granted === true || answer.status === "granted";
}

/**
 * Adds the image file to the library and places it in the named album, moving it there
 * rather than keeping a copy outside.
 */
export async function saveImageToAlbum(fileUri: string, albumName: string, _fileName?: string): Promise<void> {
  const asset = await MediaLibrary.createAssetAsync(fileUri);
  await MediaLibrary.createAlbumAsync(albumName, asset, false);
}
