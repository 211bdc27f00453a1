// The page of an event or invite link (/e/, /s/, /d/) comes with the public event it names, as the
// server read it for the page's preview tags: the JSON of a script element (functions/src/linkPage.ts).
import { LINK_EVENT_ELEMENT_ID } from "../lib/domain";

let read = false;
let data: unknown = null;

/** What the page came with, parsed once; null on any other page or when it does not parse. */
export function linkPageData(): unknown {
  if (read) return data;
  read = true;
  const element = typeof document === "undefined" ? null : document.getElementById(LINK_EVENT_ELEMENT_ID);
  if (!element || element.tagName !== "SCRIPT" || element.getAttribute("type") !== "application/json") return null;
  try {
    data = JSON.parse(element.textContent ?? "");
  } catch {
    data = null;
  }
  return data;
}
