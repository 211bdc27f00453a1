// Placeholder until the image cache is built: prefetch answers at once.
export async function prefetchImage(_url: string): Promise<boolean> {
  return false;
}
