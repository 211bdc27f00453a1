import { config } from "../../config";

/** The map search text of a location: the alias of a known venue, else the text exactly as stored. */
export function mapQuery(location: string, aliases: Readonly<Record<string, string>> = config.mapAliases): string {
  const key = location.trim().toLowerCase();
  if (key && Object.prototype.hasOwnProperty.call(aliases, key)) {
    const alias = aliases[key];
    if (typeof alias === "string") return alias;
  }
  return location;
}

// Lone surrogates make encodeURIComponent throw; they become U+FFFD like any UTF-8 encoder does.
const wellFormed = (value: string): string =>
  value.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(^|[^\uD800-\uDBFF])[\uDC00-\uDFFF]/g, (match) =>
    match.length === 2 ? `${match[0]}\uFFFD` : "\uFFFD",
  );

/** Percent-encoding of an address component (UTF-8; all but A–Z a–z 0–9 - _ . ! ~ * ' ( )). */
export function encodeComponent(value: string): string {
  return encodeURIComponent(wellFormed(value));
}

const trimSlash = (base: string): string => base.replace(/\/+$/, "");

export function mapEmbedUrl(query: string, base: string = config.mapsWebUrl): string {
  return `${trimSlash(base)}/maps?q=${encodeComponent(query)}&output=embed`;
}

export function mapDirectionsUrl(query: string, base: string = config.mapsAppUrl): string {
  return `${trimSlash(base)}/maps/search/?api=1&query=${encodeComponent(query)}`;
}

const escapeAttribute = (value: string): string =>
  value.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/'/g, "&#39;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/** The small page of the embedded map; the address sits in a quoted, escaped attribute. */
export function buildMapPage(query: string, base: string = config.mapsWebUrl): string {
  const src = escapeAttribute(mapEmbedUrl(query, base));
  return [
    "<!DOCTYPE html>",
    '<html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">',
    "<style>html,body{margin:0;padding:0;height:100%;background:#16151D;overflow:hidden}iframe{display:block}</style>",
    "</head><body>",
    `<iframe src="${src}" width="100%" height="100%" style="border:0;width:100%;height:100%" allowfullscreen loading="lazy"></iframe>`,
    "</body></html>",
  ].join("");
}

const originOf = (address: string): string | null => {
  const match = /^(https:\/\/[^/?#]+)/i.exec(address.trim());
  return match ? match[1].toLowerCase() : null;
};

/** The map service's own origins (both configured addresses). */
export function mapOrigins(): string[] {
  return [config.mapsWebUrl, config.mapsAppUrl].map(originOf).filter((o): o is string => o !== null);
}

/** Whether the embedded map may load this address: the page itself or the map service's own addresses. */
export function isAllowedMapAddress(url: string, origins: string[] = mapOrigins()): boolean {
  if (url === "about:blank" || url.startsWith("about:srcdoc")) return true;
  const origin = originOf(url);
  if (!origin) return false;
  // whole origins are compared, so "https://www.google.com.evil.example" or "…@evil" are refused
  return origins.includes(origin);
}
