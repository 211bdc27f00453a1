import { join } from "node:path";

import type { ServerSide } from "../contract/backendContract";
import { PROJECT_ID } from "./emulatorSubject";

// The functions' documents as firebase-admin sees them: the Firestore emulator under `--all`,
// else the in-process Firestore server the runner started for the functions.
const host = process.env.NUVAREL_ADMIN_FIRESTORE_HOST || process.env.FIRESTORE_EMULATOR_HOST || "";

type Snapshot = { id: string; data(): Record<string, unknown> | undefined };
type AdminFirestore = {
  collection(name: string): {
    doc(id: string): { set(data: Record<string, unknown>): Promise<unknown>; get(): Promise<Snapshot> };
    where(field: string, op: "==", value: unknown): { get(): Promise<{ docs: Snapshot[] }> };
  };
};
let db: AdminFirestore | null = null;
let timestampOf: ((ms: number) => unknown) | null = null;

function firestore(): AdminFirestore {
  if (db) return db;
  // Read by firebase-admin when its client is made; the web SDK of these tests never reads it.
  process.env.FIRESTORE_EMULATOR_HOST = host;
  // firebase-admin comes with the emulator fixtures' packages.
  const fromFixtures = (name: string) => require(require.resolve(name, { paths: [join(__dirname, "..", "..", "functions-test")] }));
  const { initializeApp, getApps } = fromFixtures("firebase-admin/app");
  const admin = fromFixtures("firebase-admin/firestore");
  const app = getApps().find((a: { name: string }) => a.name === "contract-admin") ?? initializeApp({ projectId: PROJECT_ID }, "contract-admin");
  db = admin.getFirestore(app) as AdminFirestore;
  timestampOf = (ms) => admin.Timestamp.fromMillis(ms);
  return db;
}

export const serverSide: ServerSide | undefined = host
  ? {
      setDoc: async (collection, id, data) => {
        await firestore().collection(collection).doc(id).set(data);
      },
      getDoc: async (collection, id) => (await firestore().collection(collection).doc(id).get()).data(),
      where: async (collection, field, value) =>
        (await firestore().collection(collection).where(field, "==", value).get()).docs.map((d) => ({ id: d.id, data: d.data() ?? {} })),
      timestamp: (ms) => {
        firestore();
        return (timestampOf as (ms: number) => unknown)(ms);
      },
    }
  : undefined;
