/*
 * Runs the shared table of access cases, one test per case, against a new embedded backend. Before
 * a test the store is emptied and filled with the given accounts, documents and files, and the
 * session is left signed out. The test then signs in as the case's actor, carries out the
 * described operation and reduces the outcome to "allowed" or an error code, which is compared
 * with the expected verdict. The helpers share the module-level `backend`, so they work only once
 * the setup has run. A last test covers photo addresses made by this store itself.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { createLocalBackend, type LocalBackend } from "../../src/services/backend/local";
import type { DocumentData } from "../../src/services/backend/types";
import { ACCESS_CASES, GIVEN, GIVEN_FILES, PHONES, SERVER_TIME, type AccessCase } from "./accessCases";

// The product's access rules, on the embedded backend.
let backend: LocalBackend;

beforeEach(async () => {
  await AsyncStorage.clear();
  backend = createLocalBackend({ seed: () => undefined });
  await backend.ready;
  for (const uid of ["alice", "bob"] as const) backend.createAccount({ uid, phoneNumber: PHONES[uid], providerIds: ["phone"] });
  for (const { collection, id, data } of GIVEN) backend.writeDoc(collection, id, data);
  for (const { path, contentType } of GIVEN_FILES) {
    // The upload runs as the file's owner, read from its name:
    // `profile_photos/bob_1700000000000.jpg` gives `bob`.
    backend.signInAs(path.split("/")[1].split("_")[0]);
    await backend.storage.uploadFile(path, dataUri(contentType, 16));
  }
  backend.signInAs(null);
});

/**
 * Swaps top-level values alone; a placeholder inside a nested map would be stored as plain text.
 */
const withServerTime = (data: DocumentData): DocumentData =>
  Object.fromEntries(Object.entries(data).map(([k, v]) => [k, v === SERVER_TIME ? backend.db.serverTimestamp() : v]));

function dataUri(contentType: string, bytes: number): string {
  // Four base64 characters carry three bytes, so 16 bytes need ceil(64 / 3) = 22 characters.
  return `data:${contentType};base64,${"A".repeat(Math.ceil((bytes * 4) / 3))}`;
}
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
    case "deleteFile":
      return backend.storage.deleteFile(op.path);
  }
}

it.each(ACCESS_CASES.map((c) => [c.allowed ? "allowed" : "refused", c.name, c] as const))(
  "%s: %s",
  async (_verdict, _name, accessCase) => {
    backend.signInAs(accessCase.as);
    // A rejection without a code yields undefined, which fails both checks below, so a crash
    // cannot pass for a refusal.
    const outcome = await perform(accessCase).then(
      () => "allowed",
      (err: { code?: string }) => err.code,
    );
    if (accessCase.allowed) expect(outcome).toBe("allowed");
    else expect(outcome).toMatch(/^(firestore\/permission-denied|storage\/unauthorized)$/);
  },
);

// The embedded backend's own download addresses (the file's bytes) count as the account's own
// photo when a file of the account's photos has that address.
describe("photo addresses of the embedded store", () => {
  const upload = async (uid: string, path: string, bytes: string) => {
    backend.signInAs(uid);
    await backend.storage.uploadFile(path, `data:image/jpeg;base64,${bytes}`);
    return backend.storage.getDownloadURL(path);
  };

  it("takes the address of the guest's own photo and refuses one of another guest's", async () => {
    const own = await upload("bob", "profile_photos/bob_1700000000001.jpg", "Qm9i");
    const other = await upload("alice", "profile_photos/alice_1700000000001.jpg", "QWxpY2U=");
    // Uploading for alice left her signed in, so bob has to be signed in again before his own
    // updates.
    backend.signInAs("bob");
    await expect(backend.db.updateDoc("users", "bob", { photoURL: own, photoThumbURL: own })).resolves.toBeUndefined();
    await expect(backend.db.updateDoc("users", "bob", { photoThumbURL: other })).rejects.toMatchObject({ code: "firestore/permission-denied" });
  });
});
