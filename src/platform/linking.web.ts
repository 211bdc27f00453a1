/** Opens an address in a new tab (mailto: and tel: in place). Never raises. */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!url || typeof window === "undefined") return false;
  try {
    if (/^(mailto|tel|sms):/i.test(url)) {
      window.location.href = url;
      return true;
    }
    if (!/^https?:\/\//i.test(url)) return false;
    // With noopener the browser answers null even when the tab opened.
    window.open(url, "_blank", "noopener,noreferrer");
    return true;
  } catch {
    return false;
  }
}

/** Browsers have no settings page for a site. */
export async function openAppSettings(): Promise<boolean> {
  return false;
}
