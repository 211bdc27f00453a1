// Placeholder signatures until photo storage is built.
export const IMAGE_CACHE_META = { cacheControl: "public, max-age=2592000" } as const;

export async function uploadProfilePhoto(_uid: string, _localUri: string): Promise<{ photoURL: string; photoThumbURL: string }> {
  throw new Error("not built yet");
}
