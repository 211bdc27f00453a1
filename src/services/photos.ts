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

/** Removes a file a failed change uploaded; a failure here is only noted. */
async function removeQuietly(path: string): Promise<void> {
  try {
    await getBackend().storage.deleteFile(path);
  } catch (err) {
    debug("Storage", `left-over ${path} not removed`, err);
  }
}

/**
 * Uploads a local file with the cache metadata and answers its download address. A file whose
 * address cannot be had is of no use to anyone: it is removed again.
 */
export async function uploadFileToStorage(path: string, localUri: string): Promise<string> {
  await getBackend().storage.uploadFile(path, localUri, { ...IMAGE_CACHE_META });
  try {
    return await getBackend().storage.getDownloadURL(path);
  } catch (err) {
    await removeQuietly(path);
    throw err;
  }
}

export type UploadedPhoto = { photoURL: string; photoThumbURL: string };

/** The files each upload made, for `discardProfilePhoto`. */
const uploadedFiles = new WeakMap<UploadedPhoto, readonly string[]>();

/** Removes the files of an upload whose addresses could not be stored in the users document. */
export async function discardProfilePhoto(photo: UploadedPhoto): Promise<void> {
  const paths = uploadedFiles.get(photo) ?? [];
  uploadedFiles.delete(photo);
  for (const path of paths) await removeQuietly(path);
}

/** Both sizes of a new profile photo; a failed thumbnail falls back to the photo's address. */
export async function uploadProfilePhoto(uid: string, localUri: string): Promise<UploadedPhoto> {
  const time = Date.now();
  const base = `profile_photos/${uid}_${time}`;
  const photo = await resizeProfilePhoto(localUri);
  const photoURL = await uploadFileToStorage(`${base}.jpg`, photo);
  const files = [`${base}.jpg`];
  let photoThumbURL = photoURL;
  try {
    const thumb = await resizeProfileThumb(localUri);
    if (thumb !== localUri) {
      photoThumbURL = await uploadFileToStorage(`${base}_thumb.jpg`, thumb);
      files.push(`${base}_thumb.jpg`);
    }
  } catch (err) {
    debug("Storage", "thumbnail upload failed; the photo stands in", err);
    photoThumbURL = photoURL;
  }
  const uploaded = { photoURL, photoThumbURL };
  uploadedFiles.set(uploaded, files);
  return uploaded;
}
