import { Image } from "expo-image";

/** Fetches one picture into the image cache; answers whether it arrived, never raises. */
export async function prefetchImage(url: string): Promise<boolean> {
  if (!url) return false;
  try {
    return await Image.prefetch(url, "memory-disk");
  } catch {
    return false;
  }
}
