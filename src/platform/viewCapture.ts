import type { ViewInstance } from "react-native";
import { captureRef } from "react-native-view-shot";

/** Captures a drawn view as a full-quality PNG in a temporary file; answers the file's address. */
export function captureViewAsPng(view: ViewInstance): Promise<string> {
  return captureRef(view, { format: "png", quality: 1, result: "tmpfile" });
}
