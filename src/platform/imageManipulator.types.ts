// The shapes both halves of the imageManipulator facility (native and web twin) share.

/** Resizes to a width (height in proportion) and encodes as JPEG; answers the new file's address. */
export type ResizeToJpeg = (uri: string, width: number, compress: number) => Promise<string | null>;
