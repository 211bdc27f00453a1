const IMAGE_TYPES: Record<string, string> = { jpg: "image/jpeg", jpeg: "image/jpeg", png: "image/png", webp: "image/webp" };

/** The image type a file name's ending names, or undefined. */
export const imageTypeOf = (path: string): string | undefined =>
  IMAGE_TYPES[(/\.([a-z0-9]+)$/i.exec(path)?.[1] ?? "").toLowerCase()];
