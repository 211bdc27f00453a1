/**
 * Upper-cases by Turkish rules on every device: "i" becomes "İ" and "ı" becomes "I".
 * Hermes ignores the locale of toLocaleUpperCase and styles follow the device's language,
 * so the two i's are mapped by hand before the plain upper-casing.
 */
export function upperTr(text: string): string {
  return text.replace(/i/g, "İ").replace(/ı/g, "I").toUpperCase();
}
