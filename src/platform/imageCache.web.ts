/** The browser's own cache keeps the picture once an image element has loaded it. */
export function prefetchImage(url: string): Promise<boolean> {
  if (!url || typeof Image === "undefined") return Promise.resolve(false);
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(true);
    image.onerror = () => resolve(false);
    image.src = url;
  });
}
