import AsyncStorage from "@react-native-async-storage/async-storage";

import { createLocalBackend, type LocalBackend } from "../../src/services/backend/local";
import type { DocumentData } from "../../src/services/backend/types";
import { ACCESS_CASES, GIVEN, SERVER_TIME, type AccessCase } from "./accessCases";

// The product's access rules, on the embedded backend.
let backend: LocalBackend;

beforeEach(async () => {
  await AsyncStorage.clear();
  backend = createLocalBackend({ seed: () => undefined });
  await backend.ready;
  for (const uid of ["alice", "bob"]) backend.createAccount({ uid, providerIds: ["phone"] });
  for (const { collection, id, data } of GIVEN) backend.writeDoc(collection, id, data);
});

const withServerTime = (data: DocumentData): DocumentData =>
  Object.fromEntries(Object.entries(data).map(([k, v]) => [k, v === SERVER_TIME ? backend.db.serverTimestamp() : v]));

const dataUri = (contentType: string, bytes: number) => `data:${contentType};base64,${"A".repeat(Math.ceil((bytes * 4) / 3))}`;

async function perform({ op }: AccessCase): Promise<unknown> {
  switch (op.kind) {
    case "get":
      return backend.db.getDoc(op.collection, op.id);
    case "query":
      return backend.db.query(op.collection, { where: op.where.map(([field, value]) => [field, "==", value] as const) });
    case "set":
      return backend.db.setDoc(op.collection, op.id, withServerTime(op.data), { merge: op.merge === true });
    case "update":
      return backend.db.updateDoc(op.collection, op.id, withServerTime(op.data));
    case "add":
      return backend.db.addDoc(op.collection, withServerTime(op.data));
    case "delete":
      return backend.db.deleteDoc(op.collection, op.id);
    case "upload":
      return backend.storage.uploadFile(op.path, dataUri(op.contentType, op.bytes));
    case "download":
      return backend.storage.getDownloadURL(op.path);
  }
}

it.each(ACCESS_CASES.map((c) => [c.allowed ? "allowed" : "refused", c.name, c] as const))(
  "%s: %s",
  async (_verdict, _name, accessCase) => {
    backend.signInAs(accessCase.as);
    const outcome = await perform(accessCase).then(
      () => "allowed",
      (err: { code?: string }) => err.code,
    );
    if (accessCase.allowed) expect(outcome).toBe("allowed");
    else expect(outcome).toMatch(/^(firestore\/permission-denied|storage\/unauthorized)$/);
  },
);
