import type { PickedImage } from "./imagePicker.types";

export type { PickedImage } from "./imagePicker.types";

// Browsers have no camera picker here; the profile menu hides "take a photo" by this flag.
export const cameraAvailable = false;

/** A file chooser needs no permission. */
export async function requestLibraryPermission(): Promise<boolean> {
  return true;
}

export async function requestCameraPermission(): Promise<boolean> {
  return false;
}

/** Opens the browser's file chooser for one image; answers an object URL, or null when cancelled. */
export function pickImageFromLibrary(): Promise<PickedImage | null> {
  if (typeof document === "undefined") return Promise.resolve(null);
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.style.display = "none";
    let settled = false;
    const finish = (value: PickedImage | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(value);
    };
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      if (!file || !file.type.startsWith("image/")) {
        finish(null);
        return;
      }
      finish({ uri: URL.createObjectURL(file), mimeType: file.type });
    });
    input.addEventListener("cancel", () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export async function takePhoto(): Promise<PickedImage | null> {
  return null;
}
