// The pages of shared event and invite links (/e/<id>, /s/<id>, /d/<code>): the web app's own
// index.html with that event's link-preview tags, so a link pasted into a chat shows the event.
// Unknown, closed or unusable links get the generic tags: this never answers with an error page.
import { logger } from "firebase-functions";
import { onRequest } from "firebase-functions/v2/https";

import { LINK_EVENT_ELEMENT_ID } from "../../src/lib/domain";
import { CALL_LIMITS, countCall, publicEventOf, type PreviewTarget, type PublicEvent } from "../../src/services/backend/server";
import { adminStore } from "./adminStore";
import { callerOf } from "./caller";


const SITE_NAME = "Nuvarel";
export const GENERIC_TITLE = "Nuvarel — gecenin listesine adını yazdır";
export const GENERIC_DESCRIPTION =
  "Gece etkinliklerinin guest listesine telefonunla katıl, QR biletini al, davetiyeni tek dokunuşla kullan.";

/** Links change rarely; a short cache keeps a shared link cheap without showing a closed event for long. */
export const CACHE_FOUND = "public, max-age=300, s-maxage=600";
/** A refused look-up must not be kept by the CDN for a link that works. */
const CACHE_REFUSED = "private, no-store";

const PAGE_TTL_MS = 60_000;
let page: { html: string; at: number } | null = null;

/**
 * Where Hosting serves the web app: WEB_ORIGIN (functions/.env, e.g. https://nuvarel.app), else the
 * project's web.app domain. The page is read from there, so it always names the scripts of the
 * release Hosting serves, whichever of the two was deployed last.
 */
function origin(): string {
  const configured = (process.env.WEB_ORIGIN ?? "").trim().replace(/\/+$/, "");
  if (configured) return configured;
  const project = process.env.GCLOUD_PROJECT ?? "";
  return project ? `https://${project}.web.app` : "";
}

/** Hosting's index.html, kept a minute; the last good copy when a read fails. */
async function indexHtml(base: string): Promise<string> {
  const now = Date.now();
  if (page && now - page.at < PAGE_TTL_MS) return page.html;
  try {
    const response = await fetch(`${base}/index.html`, { signal: AbortSignal.timeout(3000) });
    if (!response.ok) throw new Error(`index.html: HTTP ${response.status}`);
    const html = await response.text();
    if (!/<\/head>/i.test(html)) throw new Error("index.html without a head");
    page = { html, at: now };
    return html;
  } catch (error) {
    logger.warn("index.html could not be read", error);
    if (page) return page.html;
    // Nothing read yet: a bare page that still carries the tags and opens the app at its start.
    return `<!DOCTYPE html><html lang="tr"><head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><meta http-equiv="refresh" content="0; url=/" /></head><body></body></html>`;
  }
}

const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/** Event texts come from outside: every one is escaped before it enters the page. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

/** The link a path names, or null for any other path. */
export function targetOfPath(path: string): PreviewTarget | null {
  const match = /^\/+(e|s|d)\/([^/?#]+)\/?$/i.exec(path);
  if (!match) return null;
  let value: string;
  try {
    value = decodeURIComponent(match[2]);
  } catch {
    return null;
  }
  if (match[1].toLowerCase() !== "d") return { eventId: value };
  // As the app reads a code link: the longest run of letters and digits, at most 12, whatever follows.
  const code = /^[A-Za-z0-9]{6,12}/.exec(value)?.[0];
  return code ? { code } : null;
}

const DATE = new Intl.DateTimeFormat("tr-TR", { day: "numeric", month: "long", weekday: "long", timeZone: "Europe/Istanbul" });

/** "27 Aralık Cumartesi, 23:00 · Mikla Teras, Beyoğlu" */
export function describe(event: PublicEvent): string {
  const when = [event.date > 0 ? DATE.format(new Date(event.date)) : "", event.time].filter(Boolean).join(", ");
  return [when, event.location].filter(Boolean).join(" · ");
}

type Tags = { title: string; description: string; image: string; url: string };

function tagsHtml({ title, description, image, url }: Tags): string {
  const t = escapeHtml(title);
  const d = escapeHtml(description);
  const lines = [
    `<title>${t}</title>`,
    `<meta name="description" content="${d}" />`,
    `<link rel="canonical" href="${escapeHtml(url)}" />`,
    `<meta property="og:type" content="website" />`,
    `<meta property="og:site_name" content="${SITE_NAME}" />`,
    `<meta property="og:locale" content="tr_TR" />`,
    `<meta property="og:title" content="${t}" />`,
    `<meta property="og:description" content="${d}" />`,
    `<meta property="og:url" content="${escapeHtml(url)}" />`,
    `<meta property="og:image" content="${escapeHtml(image)}" />`,
    `<meta name="twitter:card" content="${"summary_large_image"}" />`,
    `<meta name="twitter:title" content="${t}" />`,
    `<meta name="twitter:description" content="${d}" />`,
    `<meta name="twitter:image" content="${escapeHtml(image)}" />`,
  ];
  return lines.join("\n    ");
}

const TAG_BLOCK = /<!-- link-tags -->[\s\S]*?<!-- \/link-tags -->/;

const SCRIPT_ESCAPES: Record<string, string> = { "<": "\\u003c", ">": "\\u003e", "&": "\\u0026", "\u2028": "\\u2028", "\u2029": "\\u2029" };

/**
 * The public event as JSON inside the page, with the link it answers. Nothing in it can end the
 * script element or start markup: every <, > and & is written as a \u escape.
 */
export function linkEventScript(target: PreviewTarget, event: PublicEvent): string {
  const link = typeof target.code === "string" ? { code: target.code.toUpperCase() } : { eventId: event.id };
  const json = JSON.stringify({ ...link, event }).replace(/[<>&\u2028\u2029]/g, (c) => SCRIPT_ESCAPES[c]);
  return `<script type="application/json" id="${LINK_EVENT_ELEMENT_ID}">${json}</script>`;
}

/** The page with its title and preview tags replaced, in Turkish, and the event's script when there is one. */
export function withTags(html: string, tags: Tags, eventScript = ""): string {
  const lines = eventScript ? `${tagsHtml(tags)}\n    ${eventScript}` : tagsHtml(tags);
  const block = `<!-- link-tags -->\n    ${lines}\n    <!-- /link-tags -->`;
  let out = html.replace(/<html[^>]*>/i, '<html lang="tr">');
  if (TAG_BLOCK.test(out)) return out.replace(TAG_BLOCK, () => block);
  out = out.replace(/<title>[\s\S]*?<\/title>/i, "");
  return out.replace(/<\/head>/i, () => `  ${block}\n  </head>`);
}

/** `code`: the invite code of a /d/ link, whose page is its own. */
export function tagsFor(event: PublicEvent | null, base: string, code?: string): Tags {
  const generic = { title: GENERIC_TITLE, description: GENERIC_DESCRIPTION, image: `${base}/og-image.jpg`, url: `${base}/` };
  if (!event || event.name === "") return generic;
  // Preview cards take only absolute addresses.
  const cover = /^https?:\/\//i.test(event.image) ? event.image : "";
  // Shared links say /s/; every form of one event's link names the same page.
  const url = code ? `${base}/d/${encodeURIComponent(code.toUpperCase())}` : `${base}/e/${encodeURIComponent(event.id)}`;
  return {
    title: `${event.name} | ${SITE_NAME}`,
    description: describe(event) || GENERIC_DESCRIPTION,
    image: cover || generic.image,
    url,
  };
}

/** The page of a link: its tags, and the event's script when the link names an open event. */
export function linkPageHtml(html: string, base: string, target: PreviewTarget | null, event: PublicEvent | null): string {
  const code = typeof target?.code === "string" ? target.code : undefined;
  return withTags(html, tagsFor(event, base, code), target && event ? linkEventScript(target, event) : "");
}

export const linkPage = onRequest({ region: "us-central1", memory: "256MiB", concurrency: 80, invoker: "public" }, async (req, res) => {
  const base = origin();
  const path = (req.path || "/").replace(/\/{2,}/g, "/");
  const target = targetOfPath(path);
  let event: PublicEvent | null = null;
  let cache = CACHE_FOUND;
  if (target) {
    try {
      const now = Date.now();
      // Codes are not to be guessed through the page either: past the limit, the generic page.
      const allowed = target.code === undefined || (await countCall(adminStore, `inviteCaller_${callerOf({ rawRequest: req }) || "unknown"}`, CALL_LIMITS.invite, now));
      if (allowed) event = await publicEventOf(adminStore, target, now);
      else cache = CACHE_REFUSED;
    } catch (error) {
      logger.error("link page: event read failed", error);
      cache = CACHE_REFUSED;
    }
  }
  const html = linkPageHtml(await indexHtml(base), base, target, event);
  res.set("Cache-Control", cache);
  res.set("Content-Type", "text/html; charset=utf-8");
  res.status(200).send(html);
});
