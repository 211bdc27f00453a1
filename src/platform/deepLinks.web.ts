// In the browser the address bar is the link: the page's own origin counts as the product's domain.
const location = (): Location | null => (typeof window !== "undefined" && window.location ? window.location : null);

// Taken when the bundle loads, before the navigator rewrites the address bar.
const startHref = location()?.href ?? null;

export async function getStartLink(): Promise<string | null> {
  return startHref;
}

/** Later links are page loads of their own in the browser. */
export function subscribeToLinks(_listener: (url: string) => void): () => void {
  return () => undefined;
}

export function ownLinkHosts(): string[] {
  const host = location()?.host;
  return host ? [host] : [];
}

export function ownOrigin(): string | null {
  return location()?.origin ?? null;
}
