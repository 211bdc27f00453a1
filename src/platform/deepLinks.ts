import * as Linking from "expo-linking";

/** The link the app was opened with, if any. */
export async function getStartLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Reports every link that arrives while the app runs. */
export function subscribeToLinks(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener("url", ({ url }) => listener(url));
  return () => subscription.remove();
}

/** Hosts that count as the product's own beside the configured web domain; none on the phone. */
export function ownLinkHosts(): string[] {
  return [];
}

/** The page's origin, where the app is served from a web page; null on the phone. */
export function ownOrigin(): string | null {
  return null;
}
