import type { ResizeToJpeg } from "./imageManipulator.types";

export type { ResizeToJpeg } from "./imageManipulator.types";

function load(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = "anonymous";
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("image could not be loaded"));
    image.src = uri;
  });
}

// The browser resizes on a canvas; the result is a JPEG data address.
async function resize(uri: string, width: number, compress: number): Promise<string | null> {
  const image = await load(uri);
  if (!image.naturalWidth || !image.naturalHeight) return null;
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round((image.naturalHeight * canvas.width) / image.naturalWidth));
  const context = canvas.getContext("2d");
  if (!context) return null;
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  const data = canvas.toDataURL("image/jpeg", compress);
  return data.startsWith("data:image/jpeg") ? data : null;
}

export const resizeToJpeg: ResizeToJpeg | null =
  typeof document !== "undefined" && typeof Image !== "undefined" ? resize : null;
