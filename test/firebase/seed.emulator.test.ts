import { execFileSync } from "node:child_process";
import { join } from "node:path";

import { DEMO_EVENT_IDS, DEMO_INVITE_CODE } from "../../src/services/backend/server/demoData";
import { disposeBackend, freshBackend, freshPhone, hosts, PROJECT_ID, smsCode } from "./emulatorSubject";
import { serverSide } from "./serverSide";

// `npm run seed:firebase` against the emulators' Firestore, then the seeded events through the
// Cloud Functions, as a new project would be used.
const firestoreHost = process.env.NUVAREL_ADMIN_FIRESTORE_HOST || process.env.FIRESTORE_EMULATOR_HOST || "";
const ready = serverSide !== undefined && hosts.auth !== "" && hosts.functions !== "";

(ready ? describe : describe.skip)("seed command", () => {
  it("writes config/app and the demo events and invite, which the functions then serve", async () => {
    const root = join(__dirname, "..", "..");
    execFileSync("node", [join(root, "scripts/seed-firebase.mjs"), "--project", PROJECT_ID, "--emulator", firestoreHost], {
      stdio: "pipe",
    });
    const server = serverSide!;
    expect(await server.getDoc("config", "app")).toEqual(expect.objectContaining({ apk: { mode: "off" } }));
    expect(await server.getDoc("events", DEMO_EVENT_IDS.jazz)).toMatchObject({ name: "Caz Gecesi", isActive: true, inviteOnly: false });
    expect(await server.getDoc("invites", DEMO_INVITE_CODE)).toMatchObject({ eventId: DEMO_EVENT_IDS.inviteOnly, maxUses: 50 });

    const backend = freshBackend();
    try {
      const phone = freshPhone();
      const user = await (await backend.auth.signInWithPhoneNumber(phone)).confirm(await smsCode(phone));
      // The registration's document: the functions take only registered guests.
      await server.setDoc("users", user.uid, { uid: user.uid, name: "Misafir", surname: "", mobile: phone, userType: "normal" });
      const before = Number((await server.getDoc("events", DEMO_EVENT_IDS.jazz))?.participantCount);
      const joined = await backend.functions.call("joinEvent", { eventId: DEMO_EVENT_IDS.jazz, authToken: await user.getIdToken(true) });
      expect(joined).toMatchObject({ success: true, participantCount: before + 1 });
      const redeemed = await backend.functions.call("redeemInvite", {
        eventId: DEMO_EVENT_IDS.inviteOnly,
        code: DEMO_INVITE_CODE,
        authToken: await user.getIdToken(true),
      });
      expect(redeemed).toMatchObject({ success: true, alreadyJoined: false });
    } finally {
      await disposeBackend(backend);
    }
  }, 60000);
});
