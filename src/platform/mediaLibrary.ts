import { requireOptionalNativeModule } from "expo";
// The main entry of expo-media-library is the newer API; the album calls we need live in the legacy one.
import type * as ExpoMediaLibrary from "expo-media-library/legacy";

type MediaLibraryModule = typeof ExpoMediaLibrary;

// Loaded only where the build has the native module: importing it elsewhere throws at load.
let loaded: MediaLibraryModule | null | undefined;
function mediaLibrary(): MediaLibraryModule {
  if (loaded === undefined) {
    try {
      loaded = requireOptionalNativeModule("ExpoMediaLibrary")
        ? // eslint-disable-next-line @typescript-eslint/no-require-imports
          (require("expo-media-library/legacy") as MediaLibraryModule)
        : null;
    } catch {
      loaded = null;
    }
  }
  if (!loaded) throw new Error("photo library unavailable");
  return loaded;
}

/** Where a saved image ends up: the device's photo library. */
export const SAVED_IMAGE_DESTINATION: "gallery" | "download" = "gallery";

/** Asks for full photo-library access (reading and adding), photos only; true when granted. */
export async function requestPhotoLibraryAccess(): Promise<boolean> {
  const answer = await mediaLibrary().requestPermissionsAsync(false, ["photo"]);
  return answer.granted === true || answer.status === "granted";
}

/**
 * Adds the image file to the library and places it in the named album, moving it there
 * rather than keeping a copy outside.
 */
export async function saveImageToAlbum(fileUri: string, albumName: string, _fileName?: string): Promise<void> {
  const library = mediaLibrary();
  const asset = await library.createAssetAsync(fileUri);
  await library.createAlbumAsync(albumName, asset, false);
}
