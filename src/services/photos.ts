// Profile photos in two sizes under "profile_photos/", cacheable for 30 days.
import { resizeToJpeg } from "../platform/imageManipulator";
import { getBackend } from "./backend";
import { debug } from "./log";

export const IMAGE_CACHE_META = { cacheControl: "public, max-age=2592000" } as const;

const JPEG_COMPRESSION = 0.7;
export const PROFILE_PHOTO_WIDTH = 400;
export const PROFILE_THUMB_WIDTH = 96;
export const EVENT_IMAGE_WIDTH = 1280;

/** The resized image's address, or the given one whenever resizing is not possible. Never raises. */
async function resizeTo(uri: string, width: number): Promise<string> {
  if (!resizeToJpeg || !uri) return uri;
  try {
    const resized = await resizeToJpeg(uri, width, JPEG_COMPRESSION);
    return resized || uri;
  } catch (err) {
    debug("Storage", `resize to ${width}px failed`, err);
    return uri;
  }
}

export const resizeProfilePhoto = (uri: string): Promise<string> => resizeTo(uri, PROFILE_PHOTO_WIDTH);
export const resizeProfileThumb = (uri: string): Promise<string> => resizeTo(uri, PROFILE_THUMB_WIDTH);
export const resizeEventImage = (uri: string): Promise<string> => resizeTo(uri, EVENT_IMAGE_WIDTH);

/** Uploads a local file with the cache metadata and answers its download address. */
export async function uploadFileToStorage(path: string, localUri: string): Promise<string> {
  await getBackend().storage.uploadFile(path, localUri, { ...IMAGE_CACHE_META });
  return getBackend().storage.getDownloadURL(path);
}

export type UploadedPhoto = { photoURL: string; photoThumbURL: string };

/** Both sizes of a new profile photo; a failed thumbnail falls back to the photo's address. */
export async function uploadProfilePhoto(uid: string, localUri: string): Promise<UploadedPhoto> {
  const time = Date.now();
  const base = `profile_photos/${uid}_${time}`;
  const photo = await resizeProfilePhoto(localUri);
  const photoURL = await uploadFileToStorage(`${base}.jpg`, photo);
  let photoThumbURL = photoURL;
  try {
    const thumb = await resizeProfileThumb(localUri);
    if (thumb !== localUri) photoThumbURL = await uploadFileToStorage(`${base}_thumb.jpg`, thumb);
  } catch (err) {
    debug("Storage", "thumbnail upload failed; the photo stands in", err);
    photoThumbURL = photoURL;
  }
  return { photoURL, photoThumbURL };
}
