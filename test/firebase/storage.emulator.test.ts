import { disposeBackend, freshBackend, hosts } from "./emulatorSubject";

// Needs the Storage emulator (Java 21): `npm run test:emulators -- --all`.
const whenStorage = hosts.storage ? describe : describe.skip;

const PIXEL = "data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAAA//EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AN//Z";

whenStorage("Firebase adapter on the Storage emulator", () => {
  it("uploads a local address with the cache metadata and answers its download address", async () => {
    const backend = freshBackend();
    try {
      const path = `profile_photos/test_${Date.now()}.jpg`;
      await backend.storage.uploadFile(path, PIXEL, { cacheControl: "public, max-age=2592000", contentType: "image/jpeg" });
      const url = await backend.storage.getDownloadURL(path);
      const meta = (await (await fetch(url.replace(/\?.*$/, ""))).json()) as { cacheControl?: string };
      expect(meta.cacheControl).toBe("public, max-age=2592000");
      const missing = backend.storage.getDownloadURL("profile_photos/none.jpg");
      await expect(missing).rejects.toMatchObject({ code: "storage/object-not-found" });
    } finally {
      await disposeBackend(backend);
    }
  });
});
