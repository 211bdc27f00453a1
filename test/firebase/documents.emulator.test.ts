import { disposeBackend, freshBackend, hosts } from "./emulatorSubject";

// Needs the Firestore emulator (Java 21): `npm run test:emulators -- --all`.
const whenFirestore = hosts.firestore ? describe : describe.skip;

whenFirestore("Firebase adapter on the Firestore emulator", () => {
  it("writes the users document of a registration with server times and reads it back by uid", async () => {
    const backend = freshBackend();
    try {
      const uid = `u${Date.now()}`;
      await backend.db.setDoc("users", uid, {
        uid,
        name: "Ada",
        photoURL: null,
        createdAt: backend.db.serverTimestamp(),
        contractsAcceptedAt: backend.db.timestampFromDate(new Date("2026-03-01T10:00:00.000Z")),
      });
      const [first] = await backend.db.query("users", { where: [["uid", "==", uid]] });
      expect(first.id).toBe(uid);
      expect(first.data?.photoURL).toBeNull();
      expect(backend.db.isTimestamp(first.data?.createdAt)).toBe(true);
      expect((first.data?.contractsAcceptedAt as { toDate(): Date }).toDate().toISOString()).toBe("2026-03-01T10:00:00.000Z");
    } finally {
      await disposeBackend(backend);
    }
  });
});
