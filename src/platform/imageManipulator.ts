import * as ImageManipulator from "expo-image-manipulator";
import type { ResizeToJpeg } from "./imageManipulator.types";

export type { ResizeToJpeg } from "./imageManipulator.types";

const native = ImageManipulator.ImageManipulator as { manipulate?: unknown } | undefined;

async function resize(uri: string, width: number, compress: number): Promise<string | null> {
  const rendered = await ImageManipulator.ImageManipulator.manipulate(uri).resize({ width }).renderAsync();
  const saved = await rendered.saveAsync({ compress, format: ImageManipulator.SaveFormat.JPEG });
  return typeof saved?.uri === "string" && saved.uri !== "" ? saved.uri : null;
}

/** The device's image facility, or null where the native module is missing. */
export const resizeToJpeg: ResizeToJpeg | null = native && typeof native.manipulate === "function" ? resize : null;
