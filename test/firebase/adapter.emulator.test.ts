/*
 * Exercises the Firebase adapter through its public auth and functions ports, with real requests
 * to the emulators. Each test gets its own backend, disposed afterwards, and signs in with a fresh
 * phone number when it needs an account. The cases cover how callable failures become
 * BackendError, how ID tokens are issued and accepted, and what a new app reports as its auth
 * state.
 */
import { BackendError } from "../../src/services/backend/types";
import type { FirebaseBackend } from "../../src/services/backend/firebase";
import { disposeBackend, freshBackend, freshPhone, hosts, smsCode } from "./emulatorSubject";
import { failureOf } from "../helpers";

/**
 * Both hosts are required; with either one missing the whole suite is skipped rather than failed.
 */
const whenFunctions = hosts.auth && hosts.functions ? describe : describe.skip;

whenFunctions("Firebase adapter on the Auth and Functions emulators", () => {
  let backend: FirebaseBackend;

  beforeEach(() => {
    backend = freshBackend();
  });

  afterEach(() => disposeBackend(backend));

  it("raises a refusal with the server's message unchanged, its code and its details", async () => {
    const error = await failureOf<BackendError>(backend.functions.call("refuseJoin", { eventId: "e1" }));
    expect(error).toBeInstanceOf(BackendError);
    expect(error.code).toBe("functions/failed-precondition");
    expect(error.message).toBe("Bu etkinliğin kontenjanı doldu.");
    expect(error.details).toEqual({ reason: "event_full" });
  });

  it.each([
    ["a crash", "crash", {}, "functions/internal"],
    ["a bad argument", "checkPhoneExists", { phoneNumber: "12" }, "functions/invalid-argument"],
    ["an unknown function", "noSuchFunction", {}, "functions/not-found"],
  ])("maps %s to its functions code without the status suffix", async (_what, name, data, code) => {
    const error = await failureOf<BackendError>(backend.functions.call(name, data));
    expect(error.code).toBe(code);
    // The suffix meant is three digits in square brackets at the very end, such as "[500]".
    expect(error.message).not.toMatch(/\[\d{3}\]$/);
  });

  it("sends a freshly issued token that the server accepts for the signed-in account", async () => {
    const phone = freshPhone();
    const confirmation = await backend.auth.signInWithPhoneNumber(phone);
    const user = await confirmation.confirm(await smsCode(phone));
    expect(user.providerIds).toEqual(["phone"]);
    const answer = await backend.functions.call<{ uid: string; fields: string[] }>("whoAmI", {
      eventId: "e1",
      authToken: await user.getIdToken(true),
    });
    // The uid comes from the server and must match the client's user. The field names are expected
    // with authToken first although eventId was sent first, so the order is the answer's own.
    expect(answer).toEqual({ uid: user.uid, fields: ["authToken", "eventId"] });
  });

  it("answers a newly issued token to every forced refresh", async () => {
    const phone = freshPhone();
    const user = await (await backend.auth.signInWithPhoneNumber(phone)).confirm(await smsCode(phone));
    // The middle part of a JWT is its base64url payload, and iat there is the issue time in
    // seconds.
    const issuedAt = (token: string): number =>
      (JSON.parse(Buffer.from(token.split(".")[1], "base64url").toString("utf8")) as { iat: number }).iat;
    const first = await user.getIdToken(true);
    // Tokens carry whole seconds: a refresh in a later second must answer a new one.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const second = await user.getIdToken(true);
    expect(second).not.toBe(first);
    expect(issuedAt(second)).toBeGreaterThan(issuedAt(first));
  });

  it("restores nothing in a new app that keeps the sign-in in memory, and reports the restored state once", async () => {
    const states: (string | null)[] = [];
    const stop = backend.auth.onAuthStateChanged((user) => states.push(user?.uid ?? null));
    // Leaves time for a second report, which would make the list longer than the single null
    // expected below.
    await new Promise((resolve) => setTimeout(resolve, 200));
    stop();
    expect(states).toEqual([null]);
  });
});
