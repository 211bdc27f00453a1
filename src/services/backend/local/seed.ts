/*
 * Fills the embedded backend with the shared demo documents, built with this backend's own
 * timestamp type and picture URIs.
 */
import { demoDocuments } from "../server/demoData";
import type { LocalBackend } from "./LocalBackend";
import { seedImageUri } from "./seedImages";
import { LocalTimestamp } from "./values";

export { DEMO_EVENT_IDS, DEMO_INVITE_CODE } from "../server/demoData";

/** The demo events a fresh install starts with. */
export function seedDemoData(backend: LocalBackend): void {
  // One clock reading serves the whole set.
  for (const { collection, id, data } of demoDocuments(Date.now(), LocalTimestamp.fromMillis, seedImageUri)) {
    backend.writeDoc(collection, id, data);
  }
}
