// A browser has no photo library: the image is handed over as a downloaded PNG file instead.
export const SAVED_IMAGE_DESTINATION: "gallery" | "download" = "download";

export async function requestPhotoLibraryAccess(): Promise<boolean> {
  return typeof document !== "undefined";
}

export async function saveImageToAlbum(fileUri: string, albumName: string, fileName?: string): Promise<void> {
  if (typeof document === "undefined") throw new Error("no document");
  const link = document.createElement("a");
  link.href = fileUri;
  link.download = `${fileName ?? albumName}.png`;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
