/**
 * What every implementation of the backend port must do, as the app can observe it.
 * Run against the embedded local backend, and against the Firebase adapter wherever the
 * emulators can serve it (each group is switched on by `capabilities`).
 */
import { INVITE_MESSAGES, PARTICIPATION_MESSAGES } from "../../src/services/backend/server";
import { BackendError, type AuthUser, type Backend, type DocumentData } from "../../src/services/backend/types";

/** The server's own view of the documents, to arrange and inspect what the functions keep. */
export type ServerSide = {
  /**
   * Writes to the store directly, so the tests can also arrange states the functions would not
   * produce, such as a count that disagrees with the list.
   */
  setDoc(collection: string, id: string, data: DocumentData): Promise<void>;
  /**
   * Gives undefined for a missing document, unlike the port's own `getDoc`, which answers with
   * `exists: false`.
   */
  getDoc(collection: string, id: string): Promise<DocumentData | undefined>;
  /** Documents whose field equals the value. */
  where(collection: string, field: string, value: unknown): Promise<{ id: string; data: DocumentData }[]>;
  /**
   * The moment in the form this store keeps times in. The tests only pass the value on into
   * documents, so its type stays unknown.
   */
  timestamp(ms: number): unknown;
};

/**
 * What one test works with. It is made anew before each test by `makeSubject`, and the hooks on it
 * stand for the things an app cannot do itself, such as reading the SMS.
 */
export type ContractSubject = {
  backend: Backend;
  /** The SMS code the service sent last to a number. */
  smsCode: (phone: string) => Promise<string>;
  /** Makes an e-mail and password account and signs it in. */
  signInWithPassword: (email: string) => Promise<void>;
  /** A number no account has used yet in this run. */
  freshPhone: () => string;
  /** Present where the contract can arrange server documents (the functions' rules run then). */
  server?: ServerSide;
  /**
   * Runs after each test, where a subject has listeners or connections to release.
   */
  dispose?: () => Promise<void>;
};

/**
 * A flag that is false skips its group, so the skipped tests still show up in the results.
 * `functions` switches two groups, and the second also needs `server` on the subject.
 */
export type ContractCapabilities = {
  auth: boolean;
  functions: boolean;
  documents: boolean;
  storage: boolean;
  /** The store behind the server functions isolates concurrent transactions. */
  transactions: boolean;
};

/**
 * Turns a promise into a string that can be compared in one line. "no failure" and "no code" are
 * kept apart from real codes, so a failed comparison tells whether the call succeeded or failed in
 * an unexpected way.
 */
const codeOf = async (promise: Promise<unknown>): Promise<string> => {
  try {
    await promise;
  } catch (err) {
    return err instanceof BackendError || (err as { code?: unknown })?.code ? String((err as { code: unknown }).code) : "no code";
  }
  return "no failure";
};

/**
 * Resolves with the first reported state that satisfies the predicate. It has no time limit of its
 * own: if no such state comes, the test runs into the runner's timeout.
 */
const nextState = (backend: Backend, predicate: (user: AuthUser | null) => boolean): Promise<AuthUser | null> =>
  new Promise((resolve) => {
    const stop = backend.auth.onAuthStateChanged((user) => {
      if (predicate(user)) {
        // The backend may report the present state while `onAuthStateChanged` is still running,
        // when `stop` has no value yet and reading it would throw. The timer puts the call off
        // until the assignment is done.
        setTimeout(() => stop(), 0);
        resolve(user);
      }
    });
  });

/**
 * Registers the whole suite for one implementation. It has to be called while the test file is
 * being loaded, because the groups are declared, or skipped, at that moment; subjects are made
 * later, one for each test.
 */
export function describeBackendContract(
  name: string,
  makeSubject: () => Promise<ContractSubject>,
  capabilities: ContractCapabilities,
): void {
  describe(`backend contract: ${name}`, () => {
    let subject: ContractSubject;
    let backend: Backend;

    beforeEach(async () => {
      subject = await makeSubject();
      backend = subject.backend;
    });

    afterEach(async () => {
      // The optional chaining also covers a `makeSubject` that failed before the first subject was
      // assigned.
      await subject.dispose?.();
    });

    // Goes the whole way of a phone sign-in. The code is read after the request, because `smsCode`
    // answers the last one sent to the number.
    const signInPhone = async (phone: string): Promise<AuthUser> => {
      const confirmation = await backend.auth.signInWithPhoneNumber(phone);
      return confirmation.confirm(await subject.smsCode(phone));
    };

    (capabilities.auth ? describe : describe.skip)("auth", () => {
      it("reports no account first, then the phone account once its code is confirmed", async () => {
        // The predicate accepts anything, so this is the very first report, taken before any
        // sign-in.
        expect(await nextState(backend, () => true)).toBeNull();
        const phone = subject.freshPhone();
        // Subscribes before signing in and is awaited afterwards, so the change cannot slip by in
        // between.
        const signedIn = nextState(backend, (u) => u !== null);
        const user = await signInPhone(phone);
        expect(user.phoneNumber).toBe(phone);
        expect(user.providerIds).toContain("phone");
        expect((await signedIn)?.uid).toBe(user.uid);
        expect(backend.auth.currentUser()?.uid).toBe(user.uid);
      });

      it("refuses a wrong code and a malformed number with the service's codes", async () => {
        const phone = subject.freshPhone();
        const confirmation = await backend.auth.signInWithPhoneNumber(phone);
        const right = await subject.smsCode(phone);
        // The right code might itself be 000000; then 111111 is used, so the code tried is wrong
        // in either case.
        const wrong = right === "000000" ? "111111" : "000000";
        expect(await codeOf(confirmation.confirm(wrong))).toBe("auth/invalid-verification-code");
        expect(await codeOf(backend.auth.signInWithPhoneNumber("12ab"))).toBe("auth/invalid-phone-number");
        expect(backend.auth.currentUser()).toBeNull();
      });

      it("issues a fresh ID token on every request", async () => {
        const user = await signInPhone(subject.freshPhone());
        const first = await user.getIdToken(true);
        // The service stamps tokens to the second: a refresh within the same second may repeat one.
        await new Promise((resolve) => setTimeout(resolve, 1100));
        const second = await user.getIdToken(true);
        expect(first).toEqual(expect.any(String));
        expect(second).not.toBe(first);
      });

      it("reports the password provider of e-mail accounts", async () => {
        // The time in the address gives a new account each run, even where accounts outlive a
        // test.
        await subject.signInWithPassword(`staff.${Date.now()}@example.com`);
        expect(backend.auth.currentUser()?.providerIds).toContain("password");
      });

      it("reports the sign-out to subscribers", async () => {
        await signInPhone(subject.freshPhone());
        // Subscribed only after the sign-in has finished. Earlier, the initial report of no
        // account would satisfy the predicate and the test would prove nothing.
        const signedOut = nextState(backend, (u) => u === null);
        await backend.auth.signOut();
        expect(await signedOut).toBeNull();
        expect(backend.auth.currentUser()).toBeNull();
      });
    });

    (capabilities.functions ? describe : describe.skip)("server functions", () => {
      it("answers data by name and knows an account's phone number", async () => {
        const phone = subject.freshPhone();
        expect(await backend.functions.call("checkPhoneExists", { phoneNumber: phone })).toEqual({ exists: false });
        await signInPhone(phone);
        expect(await backend.functions.call("checkPhoneExists", { phoneNumber: phone })).toEqual({ exists: true });
      });

      it("refuses a call for an account without a valid ID token", async () => {
        let failure: unknown;
        try {
          await backend.functions.call("deleteMyAccount", { authToken: "not-a-token" });
        } catch (err) {
          failure = err;
        }
        // If the call had succeeded, `failure` would be undefined and reading its code would
        // throw, so a missing refusal fails the test as well.
        expect((failure as BackendError).code).toBe("functions/unauthenticated");
        // The text must not end in a bracketed three-digit number such as "[401]".
        expect((failure as BackendError).message).not.toMatch(/\[\d{3}\]$/);
      });

      it("acts for the account whose token comes with the call", async () => {
        const phone = subject.freshPhone();
        const user = await signInPhone(phone);
        // The session is still open here, and the token alone names the account to delete; the
        // call carries no uid.
        await backend.functions.call("deleteMyAccount", { authToken: await user.getIdToken(true) });
        expect(await backend.functions.call("checkPhoneExists", { phoneNumber: phone })).toEqual({ exists: false });
      });
    });

    (capabilities.functions ? describe : describe.skip)("server function rules", () => {
      const DAY = 24 * 60 * 60 * 1000;
      let server: ServerSide;
      let run = 0;

      beforeEach(() => {
        // Stops with a plain message when the capabilities promise functions but the subject has
        // no `server`, before a test fails on something less clear.
        if (!subject.server) throw new Error("this subject cannot arrange server documents");
        server = subject.server;
        run += 1;
      });

      /** An event id of this test alone, stored with the given fields over an open, active default. */
      const event = async (fields: DocumentData = {}): Promise<string> => {
        // Time, test counter and random letters together keep events apart in a store that is not
        // emptied between tests, as in `contract-<time>-3-k9x2`.
        const id = `contract-${Date.now().toString(36)}-${run}-${Math.random().toString(36).slice(2, 6)}`;
        const data: DocumentData = {
          name: "Sözleşme Gecesi",
          date: server.timestamp(Date.now() + 2 * DAY),
          time: "23:00",
          location: "Kadıköy",
          isActive: true,
          inviteOnly: false,
          participantCount: 0,
          checkinCount: 0,
          avatarPreview: [],
          ...fields,
        };
        // A default can be taken away by passing the field as undefined; it is removed here, so
        // the key is absent in the stored document.
        for (const key of Object.keys(data)) if (data[key] === undefined) delete data[key];
        await server.setDoc("events", id, data);
        return id;
      };

      /** A signed-in guest with the users document their registration writes. */
      const guest = async (): Promise<AuthUser> => {
        // Each guest is a new account, and making one leaves it signed in. A second call therefore
        // changes who the device is signed in as, which several tests below rely on.
        const phone = subject.freshPhone();
        const user = await signInPhone(phone);
        await server.setDoc("users", user.uid, { uid: user.uid, name: "Misafir", surname: "", mobile: phone, userType: "normal" });
        return user;
      };
      // The token is spread last, so nothing in `data` can replace it, and it is requested anew
      // for each call.
      const call = async (user: AuthUser, name: string, data: DocumentData) =>
        backend.functions.call<DocumentData>(name, { ...data, authToken: await user.getIdToken(true) });
      const refusal = async (promise: Promise<unknown>): Promise<BackendError> => {
        try {
          await promise;
        } catch (err) {
          return err as BackendError;
        }
        // Stands outside the `try`, since inside it the error would be caught and returned as if
        // it were the refusal.
        throw new Error("expected a refusal");
      };

      it("a join puts the guest on the list with one 40-character ticket; a second join changes nothing", async () => {
        const id = await event();
        const user = await guest();
        expect(await call(user, "joinEvent", { eventId: id, client: null })).toEqual({
          success: true,
          alreadyJoined: false,
          participantCount: 1,
        });
        // The guest is new, so a ticket found by user id can only come from this join.
        const tickets = await server.where("userEventQRs", "userId", user.uid);
        expect(tickets).toHaveLength(1);
        expect(tickets[0].data).toMatchObject({ eventId: id, isUsed: false, status: "active", eventName: "Sözleşme Gecesi" });
        expect(String(tickets[0].data.uniqueHash)).toMatch(/^[A-Za-z0-9]{40}$/);
        // The repeated call succeeds instead of being refused, and the checks after it show that
        // list and count stay at one.
        expect(await call(user, "joinEvent", { eventId: id })).toEqual({ success: true, alreadyJoined: true, participantCount: 1 });
        expect(await server.where("eventParticipants", "userId", user.uid)).toHaveLength(1);
        expect((await server.getDoc("events", id))?.participantCount).toBe(1);

        expect(await call(user, "leaveEvent", { eventId: id })).toEqual({ success: true, participantCount: 0 });
        expect(await server.where("eventParticipants", "userId", user.uid)).toHaveLength(0);
        // Leaving removes the place on the list but keeps the ticket, marked as cancelled.
        expect((await server.where("userEventQRs", "userId", user.uid))[0].data.status).toBe("cancelled");
      });

      // Columns are the title, the reason, the error code and the event's fields, with null for an
      // event that is not stored. Values of the wrong type close the event: `isActive: "true"` is
      // not active, `inviteOnly: "false"` still asks for an invite, and `capacity: "2"` is full
      // although nobody has joined.
      it.each([
        ["an unknown event", "not-found", "functions/not-found", null],
        ["an inactive event", "inactive", "functions/failed-precondition", { isActive: false }],
        ['isActive "true"', "inactive", "functions/failed-precondition", { isActive: "true" }],
        ["an event that is over", "ended", "functions/failed-precondition", { date: -3 * DAY }],
        ["an unreadable date", "inactive", "functions/failed-precondition", { date: "yarın" }],
        ["an invite-only event", "invite-only", "functions/permission-denied", { inviteOnly: true }],
        ['inviteOnly "false"', "invite-only", "functions/permission-denied", { inviteOnly: "false" }],
        ["a full event", "full", "functions/failed-precondition", { capacity: 2, participantCount: 2 }],
        ['capacity "2"', "full", "functions/failed-precondition", { capacity: "2" }],
      ] as [string, string, string, DocumentData | null][])("a join of %s is refused as %s", async (_name, reason, code, fields) => {
        // A number as date is an offset from now: -3 * DAY becomes a timestamp three days back. A
        // string date is stored as given, to be unreadable.
        const stored = fields && typeof fields.date === "number" ? { ...fields, date: server.timestamp(Date.now() + fields.date) } : fields;
        const id = stored ? await event(stored) : "contract-no-such-event";
        const user = await guest();
        const err = await refusal(call(user, "joinEvent", { eventId: id }));
        expect(err.code).toBe(code);
        expect(err.details).toEqual({ reason });
        expect(err.message).toBe(PARTICIPATION_MESSAGES[reason as keyof typeof PARTICIPATION_MESSAGES]);
        // A refused join must leave no place behind, whatever the reason.
        expect(await server.where("eventParticipants", "userId", user.uid)).toHaveLength(0);
      });

      it("an invite lets one guest in, is used up for the next, and guessing is limited", async () => {
        const id = await event({ inviteOnly: true, capacity: 10 });
        // The random part can come out shorter than seven characters, so the code is padded to a
        // fixed eight: "CABC" becomes "CABCXXXX".
        const code = `C${Math.random().toString(36).slice(2, 9).toUpperCase()}`.slice(0, 8).padEnd(8, "X");
        await server.setDoc("invites", code, { code, eventId: id, maxUses: 1, uses: 0, usedBy: [], isActive: true, expiresAt: null });
        const first = await guest();
        // Sent in lower case on purpose: codes match regardless of case. Looking one up does not
        // spend it, as `uses` is 1 after the lookup and the redemption together.
        expect(await call(first, "lookupInvite", { code: code.toLowerCase() })).toEqual({ eventId: id });
        expect(await call(first, "redeemInvite", { eventId: id, code })).toEqual({
          success: true,
          alreadyJoined: false,
          eventId: id,
          participantCount: 1,
        });
        expect(await server.getDoc("invites", code)).toMatchObject({ uses: 1, usedBy: [first.uid] });
        const second = await guest();
        const used = await refusal(call(second, "redeemInvite", { eventId: id, code }));
        expect(used.details).toEqual({ reason: "used" });
        expect(used.message).toBe(INVITE_MESSAGES.used);
        // These 19 wrong codes and the used one before them make 20 refused attempts by this
        // guest. They run one after another, so they are counted in order.
        for (let i = 0; i < 19; i += 1) await refusal(call(second, "redeemInvite", { eventId: id, code: `GUESS${i}X` }));
        // The code exists, and a lookup is a different function from the redemptions before it,
        // yet the limit applies: attempts at both count together.
        const limited = await refusal(call(second, "lookupInvite", { code }));
        expect(limited.code).toBe("functions/resource-exhausted");
        expect(limited.details).toEqual({ reason: "rate" });
        expect(limited.message).toBe(INVITE_MESSAGES.rate);
      });

      it("a link's preview answers before sign-in with the public fields of an open event, and nothing for a closed one or an unusable code", async () => {
        const start = Date.now() + 2 * DAY;
        // Fields such as the description, the count and the avatars are set so that the exact
        // comparison below fails if a preview gives one of them away.
        const id = await event({
          date: server.timestamp(start),
          image: "https://cdn.example/kapak.jpg",
          inviteOnly: true,
          capacity: 50,
          participantCount: 7,
          description: "Gizli açıklama",
          avatarPreview: ["https://cdn.example/misafir.jpg"],
        });
        const other = await event();
        const closed = await event({ isActive: false });
        const code = `P${Math.random().toString(36).slice(2, 9).toUpperCase()}`.slice(0, 8).padEnd(8, "X");
        // One of three uses is spent, so this invite still works. The variant ending in U allows
        // one use and is therefore spent; the one ending in C leads to the inactive event.
        const invite = { eventId: id, maxUses: 3, uses: 1, usedBy: ["kullanan-misafir"], isActive: true, expiresAt: null };
        await server.setDoc("invites", code, { ...invite, code });
        await server.setDoc("invites", `${code}U`, { ...invite, code: `${code}U`, maxUses: 1 });
        await server.setDoc("invites", `${code}C`, { ...invite, code: `${code}C`, eventId: closed });
        // The previews below run with no account and send no token.
        await backend.auth.signOut();
        const preview = (data: DocumentData) => backend.functions.call<DocumentData>("previewEvent", data);
        // The date comes back as plain milliseconds, not as the stored timestamp.
        const expected = {
          event: { id, name: "Sözleşme Gecesi", date: start, time: "23:00", location: "Kadıköy", image: "https://cdn.example/kapak.jpg", inviteOnly: true },
        };
        expect(await preview({ eventId: id })).toEqual(expected);
        expect(await preview({ code: code.toLowerCase() })).toEqual(expected);
        expect(await preview({ eventId: id, code })).toEqual(expected);
        // Every one of these gets the same empty answer instead of an error, so a caller cannot
        // tell an unknown event from a closed one or a spent code from a mistyped one. A valid
        // code paired with a different open event counts as unusable too.
        for (const data of [
          { eventId: "contract-no-such-event" },
          { eventId: closed },
          { code: `${code}U` },
          { code: `${code}C` },
          { code: "YOKBOYLE1" },
          { code: "ab" },
          { eventId: other, code },
          {},
        ]) {
          expect(await preview(data)).toEqual({ event: null });
        }
      });

      it("counts the list itself where the stored count lags behind it, and refuses once it is full", async () => {
        const id = await event({ capacity: 3, participantCount: 0 });
        for (let i = 0; i < 2; i += 1) {
          // Written past the functions, so the event's `participantCount` stays 0 while two places
          // are taken.
          await server.setDoc("eventParticipants", `${id}_earlier${i}`, { eventId: id, userId: `earlier${i}`, isScanned: false });
        }
        // The two listed places plus this one give 3; adding to the stored count would have given
        // 1.
        expect(await call(await guest(), "joinEvent", { eventId: id })).toMatchObject({ alreadyJoined: false, participantCount: 3 });
        const late = await guest();
        const err = await refusal(call(late, "joinEvent", { eventId: id }));
        expect(err.details).toEqual({ reason: "full" });
        expect(await server.where("eventParticipants", "userId", late.uid)).toHaveLength(0);
        expect((await server.getDoc("events", id))?.participantCount).toBe(3);
      });

      (capabilities.transactions ? it : it.skip)("concurrent joins never overfill an event and keep its count exact", async () => {
        const id = await event({ capacity: 4 });
        const tokens: string[] = [];
        for (let i = 0; i < 10; i += 1) {
          tokens.push(await (await guest()).getIdToken(true));
          // Signing out after each guest leaves the device with no account, so ten different
          // tokens can be sent from it; a token is refused while another account is signed in.
          await backend.auth.signOut();
        }
        // All ten calls are started before any is awaited, so they compete for the four places.
        const outcomes = await Promise.all(
          tokens.map((authToken) =>
            backend.functions.call("joinEvent", { eventId: id, authToken }).then(
              () => "joined",
              (err: BackendError) => String((err.details as { reason?: string } | undefined)?.reason ?? err.code),
            ),
          ),
        );
        expect(outcomes.filter((o) => o === "joined")).toHaveLength(4);
        // The other six must be refused because the event is full. A conflict between transactions
        // that reached the caller would show up here as a different reason.
        expect(new Set(outcomes.filter((o) => o !== "joined"))).toEqual(new Set(["full"]));
        expect((await server.getDoc("events", id))?.participantCount).toBe(4);
        expect(await server.where("eventParticipants", "eventId", id)).toHaveLength(4);
        expect((await server.where("userEventQRs", "eventId", id)).filter((t) => t.data.status !== "cancelled")).toHaveLength(4);
      }, 60000);

      it("refuses another account's token from a device signed in as someone else", async () => {
        const id = await event();
        const owner = await guest();
        const token = await owner.getIdToken(true);
        // Signing in a second guest makes the device someone else's, while the owner's token
        // itself is unchanged.
        await guest();
        const err = await refusal(backend.functions.call("joinEvent", { eventId: id, authToken: token }));
        expect(err.code).toBe("functions/unauthenticated");
        expect(await server.where("eventParticipants", "userId", owner.uid)).toHaveLength(0);
      });

      it("deleting an account takes it off the list with the count, and its token stops working", async () => {
        const id = await event();
        const user = await guest();
        await call(user, "joinEvent", { eventId: id });
        const token = await user.getIdToken(true);
        expect(await backend.functions.call("deleteMyAccount", { authToken: token })).toEqual({ success: true });
        expect((await server.getDoc("events", id))?.participantCount).toBe(0);
        expect(await server.where("eventParticipants", "userId", user.uid)).toHaveLength(0);
        // Here the tickets are gone altogether, unlike after leaving, where they remain as
        // cancelled.
        expect(await server.where("userEventQRs", "userId", user.uid)).toHaveLength(0);
        // The same token worked a moment ago for the deletion; now its account no longer exists.
        const err = await refusal(backend.functions.call("joinEvent", { eventId: id, authToken: token }));
        expect(err.code).toBe("functions/unauthenticated");
      });
    });

    (capabilities.documents ? describe : describe.skip)("documents", () => {
      // Chosen once for the group, so its tests share a collection. Each uses document ids of its
      // own, and a new test should do the same.
      const col = `contract_${Math.random().toString(36).slice(2, 8)}`;

      it("reads what was set, and a missing document as not existing", async () => {
        await backend.db.setDoc(col, "a", { name: "Gece", count: 3, tags: ["x"] });
        const snap = await backend.db.getDoc(col, "a");
        expect(snap).toEqual({ id: "a", exists: true, data: { name: "Gece", count: 3, tags: ["x"] } });
        expect((await backend.db.getDoc(col, "missing")).exists).toBe(false);
      });

      it("resolves the server-time placeholder at the write and keeps dates as timestamps", async () => {
        const before = Date.now();
        const when = new Date("2026-05-01T21:30:00.000Z");
        await backend.db.setDoc(col, "t", { createdAt: backend.db.serverTimestamp(), at: backend.db.timestampFromDate(when) });
        const data = (await backend.db.getDoc(col, "t")).data ?? {};
        expect(backend.db.isTimestamp(data.createdAt)).toBe(true);
        const created = (data.createdAt as { toMillis(): number }).toMillis();
        // A second of leeway each way allows for a server clock that differs a little from the
        // test's.
        expect(created).toBeGreaterThanOrEqual(before - 1000);
        expect(created).toBeLessThanOrEqual(Date.now() + 1000);
        expect((data.at as { toDate(): Date }).toDate().toISOString()).toBe(when.toISOString());
      });

      it("queries by equality with one ordering, leaving out documents without the ordered field", async () => {
        await backend.db.setDoc(col, "q1", { owner: "u1", n: 2 });
        await backend.db.setDoc(col, "q2", { owner: "u1", n: 5 });
        await backend.db.setDoc(col, "q3", { owner: "u2", n: 9 });
        // Has the right owner but no `n`: the ordered query leaves it out and the unordered one
        // returns it.
        await backend.db.setDoc(col, "q4", { owner: "u1" });
        const desc = await backend.db.query(col, { where: [["owner", "==", "u1"]], orderBy: { field: "n", direction: "desc" } });
        expect(desc.map((d) => d.id)).toEqual(["q2", "q1"]);
        const all = await backend.db.query(col, { where: [["owner", "==", "u1"]] });
        // Sorted before comparing, because no order was asked for.
        expect(all.map((d) => d.id).sort()).toEqual(["q1", "q2", "q4"]);
      });

      it("merges maps field by field on set with merge, and replaces without it", async () => {
        await backend.db.setDoc(col, "m", { a: 1, nested: { x: 1, y: 2 } });
        await backend.db.setDoc(col, "m", { b: 2, nested: { y: 3 } }, { merge: true });
        // The merge kept `a` and `nested.x`, which the second write did not mention; the plain set
        // below drops them all.
        expect((await backend.db.getDoc(col, "m")).data).toEqual({ a: 1, b: 2, nested: { x: 1, y: 3 } });
        await backend.db.setDoc(col, "m", { c: 3 });
        expect((await backend.db.getDoc(col, "m")).data).toEqual({ c: 3 });
      });

      it("updates named fields of an existing document and refuses a missing one", async () => {
        await backend.db.setDoc(col, "u", { a: 1, b: { c: 1, d: 2 } });
        // The dotted key reaches into the map, so `b.d` keeps its value.
        await backend.db.updateDoc(col, "u", { a: 2, "b.c": 5 });
        expect((await backend.db.getDoc(col, "u")).data).toEqual({ a: 2, b: { c: 5, d: 2 } });
        expect(await codeOf(backend.db.updateDoc(col, "nope", { a: 1 }))).toBe("firestore/not-found");
      });

      it("adds under distinct generated ids and deletes", async () => {
        const first = await backend.db.addDoc(col, { k: 1 });
        const second = await backend.db.addDoc(col, { k: 2 });
        expect(first).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(second).not.toBe(first);
        await backend.db.deleteDoc(col, first);
        expect((await backend.db.getDoc(col, first)).exists).toBe(false);
        expect((await backend.db.getDoc(col, second)).data).toEqual({ k: 2 });
      });
    });

    (capabilities.storage ? describe : describe.skip)("files", () => {
      it("answers a download address for an uploaded file, and a failure for a missing one", async () => {
        await backend.storage.uploadFile("profile_photos/contract_1.jpg", "data:image/jpeg;base64,/9j/4AAQSkZJRg==", {
          cacheControl: "public, max-age=2592000",
        });
        // Only the type is checked, since each implementation forms its addresses in its own way.
        expect(await backend.storage.getDownloadURL("profile_photos/contract_1.jpg")).toEqual(expect.any(String));
        expect(await codeOf(backend.storage.getDownloadURL("profile_photos/none.jpg"))).toBe("storage/object-not-found");
      });
    });
  });
}
