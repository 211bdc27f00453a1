import type { FirebaseSettings } from "../../../config";
import type { Backend } from "../types";

/** The Firebase adapter; until it is built, a configured project cannot be reached. */
export function createFirebaseBackend(settings: FirebaseSettings): Backend {
  throw new Error(`Firebase adapter is not available for project ${settings.projectId}`);
}
