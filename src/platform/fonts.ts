import { useFonts } from "expo-font";

import { FONT_FACES } from "./fontFaces";

/** Whether font loading has finished: all four faces loaded, or a face failed (system faces stand in). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_FACES);
  return loaded || Boolean(error);
}
