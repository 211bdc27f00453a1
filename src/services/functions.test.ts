import AsyncStorage from "@react-native-async-storage/async-storage";

import * as updates from "../platform/updates";
import { setBackend } from "./backend";
import { createLocalBackend, DEMO_EVENT_IDS, type LocalBackend } from "./backend/local";
import { createTestHandle } from "./backend/testHandle";
import {
  checkLoginRateLimit,
  checkOTPRateLimit,
  checkPhoneExists,
  clientInfo,
  deleteUserAccount,
  joinEventViaFunction,
  leaveEventViaFunction,
  lookupInviteViaFunction,
  previewEventViaFunction,
  redeemInviteViaFunction,
} from "./functions";
import { resetReportsForTests } from "./log";
import { ParticipationError } from "./participationError";
import { failureOf } from "../../test/helpers";

let backend: LocalBackend;
let uid: string;
const phone = "+905551112233";

beforeEach(async () => {
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  await AsyncStorage.clear();
  resetReportsForTests();
  backend = createLocalBackend();
  setBackend(backend);
  await backend.ready;
  uid = createTestHandle(backend).createGuest({ phone, signIn: true });
});
afterEach(() => {
  setBackend(null);
  jest.restoreAllMocks();
});

describe("failure reasons of joins and leaves", () => {
  it.each([
    [
      "a server refusal for a known reason",
      "joinEvent",
      ["functions/failed-precondition", "Kontenjan dolu. Yer kalmadı.", { reason: "full" }],
      { reason: "full", known: true, message: "Kontenjan dolu. Yer kalmadı." },
    ],
    [
      "a network failure",
      "joinEvent",
      ["functions/unavailable", "Failed to fetch", undefined],
      { reason: "unknown", known: false, message: "İşlem sırasında bir hata oluştu" },
    ],
    [
      "resource-exhausted without details (an HTTP 429 before the function): the SDK's words are not shown",
      "leaveEvent",
      ["functions/resource-exhausted", "resource-exhausted", undefined],
      { reason: "rate", known: true, message: "Çok fazla istek gönderildi. Lütfen biraz sonra tekrar dene." },
    ],
    [
      "resource-exhausted without details on a join",
      "joinEvent",
      ["functions/resource-exhausted", "Too Many Requests", undefined],
      { reason: "rate", known: true, message: "Çok fazla istek gönderildi. Lütfen biraz sonra tekrar dene." },
    ],
    [
      "the server's own rate refusal keeps its text",
      "joinEvent",
      ["functions/resource-exhausted", "Çok fazla istek.", { reason: "rate" }],
      { reason: "rate", known: true, message: "Çok fazla istek." },
    ],
    [
      "a reason the app does not know",
      "leaveEvent",
      ["functions/failed-precondition", "Internal detail", { reason: "weird" }],
      { reason: "weird", known: false, message: "İşlem sırasında bir hata oluştu" },
    ],
    [
      "a known reason with the status a client appended",
      "joinEvent",
      ["functions/failed-precondition", "Bu etkinliğe girişini zaten yaptın. [400]", { reason: "checked-in" }],
      { reason: "checked-in", known: true, message: "Bu etkinliğe girişini zaten yaptın." },
    ],
  ] as const)("%s", async (_name, fn, [code, message, details], expected) => {
    backend.faults.failNext(fn, code, message, details);
    const call = fn === "joinEvent" ? joinEventViaFunction : leaveEventViaFunction;
    const err = await failureOf(call(DEMO_EVENT_IDS.neonNight));
    expect(err).toBeInstanceOf(ParticipationError);
    expect(err).toMatchObject(expected);
    await backend.flush();
    const reports = backend.listDocs("clientErrors");
    expect(reports.map((r) => [r.data.tag, r.data.context])).toEqual([["Firebase", JSON.stringify(fn)]]);
  });

  it.each([
    ["with the server's message", "Bu davetiye daha önce kullanılmış.", "Bu davetiye daha önce kullanılmış."],
    ["without a message", "", "Davetiye kullanılamadı."],
  ])("a redemption refused as used %s", async (_name, serverMessage, shown) => {
    backend.faults.failNext("redeemInvite", "functions/failed-precondition", serverMessage, { reason: "used" });
    const err = await failureOf(redeemInviteViaFunction(DEMO_EVENT_IDS.inviteOnly, "NUVAREL26"));
    expect(err).toBeInstanceOf(ParticipationError);
    expect(err).toMatchObject({ reason: "used", message: shown, known: undefined });
    await backend.flush();
    expect(backend.listDocs("clientErrors").map((r) => r.data.context)).toEqual(['"redeemInvite"']);
  });

  it.each([
    ["an HTTP 429 without details", ["functions/resource-exhausted", "resource-exhausted"], { reason: "rate", message: "Çok fazla istek gönderildi. Lütfen biraz sonra tekrar dene." }],
    ["a server fault", ["functions/internal", "INTERNAL"], { reason: "unknown", message: "Davetiye kullanılamadı." }],
  ] as const)("a redemption failing by %s reads in Turkish", async (_name, [code, message], expected) => {
    backend.faults.failNext("redeemInvite", code, message);
    expect(await failureOf(redeemInviteViaFunction(DEMO_EVENT_IDS.inviteOnly, "NUVAREL26"))).toMatchObject(expected);
  });

  it("never puts the token into a report", async () => {
    const call = jest.spyOn(backend.functions, "call");
    backend.faults.failNext("joinEvent", "functions/internal", "INTERNAL");
    await failureOf(joinEventViaFunction(DEMO_EVENT_IDS.neonNight));
    await backend.flush();
    const token = String(call.mock.calls[0][1].authToken);
    expect(token.length).toBeGreaterThan(10);
    expect(JSON.stringify(backend.listDocs("clientErrors"))).not.toContain(token);
  });
});

describe("calls for a signed-in guest", () => {
  it("asks for a new ID token for every join and sends the client description", async () => {
    jest.spyOn(updates, "getUpdatesInfo").mockReturnValue({
      isEnabled: true,
      runtimeVersion: "1.0.4",
      channel: "production",
      updateId: "0123456789abcdef",
      isEmbeddedLaunch: false,
    });
    const call = jest.spyOn(backend.functions, "call");
    const first = await joinEventViaFunction(DEMO_EVENT_IDS.neonNight);
    await leaveEventViaFunction(DEMO_EVENT_IDS.neonNight);
    const second = await joinEventViaFunction(DEMO_EVENT_IDS.neonNight);
    expect(first.participantCount).toBe(65);
    expect(second.participantCount).toBe(65);
    const [join1, leave, join2] = call.mock.calls.map(([, data]) => data);
    expect(join1.authToken).not.toBe(join2.authToken);
    expect(backend.verifyIdToken(join2.authToken)).toBe(uid);
    expect(join1.client).toEqual({ platform: "android", channel: "production", appVersion: "1.0.4", updateId: "01234567" });
    expect(Object.keys(leave).sort()).toEqual(["authToken", "eventId"]);
  });

  it.each([
    ["the built-in code", { updateId: "0123456789abcdef", isEmbeddedLaunch: true }, "embedded"],
    ["a downloaded update", { updateId: "fedcba9876543210", isEmbeddedLaunch: false }, "fedcba98"],
    ["no update id", { updateId: null, isEmbeddedLaunch: false }, "embedded"],
  ])("clientInfo for %s", (_name, info, updateId) => {
    jest
      .spyOn(updates, "getUpdatesInfo")
      .mockReturnValue({ isEnabled: true, runtimeVersion: null, channel: null, ...info });
    expect(clientInfo()).toEqual({ platform: "android", channel: "", appVersion: "", updateId });
  });

  it("clientInfo is null when the update facility fails", () => {
    jest.spyOn(updates, "getUpdatesInfo").mockImplementation(() => {
      throw new Error("no facility");
    });
    expect(clientInfo()).toBeNull();
  });

  it("raises a failed token request unchanged", async () => {
    backend.faults.failNext("getIdToken", "auth/network-request-failed", "offline");
    expect(await failureOf(joinEventViaFunction(DEMO_EVENT_IDS.neonNight))).toMatchObject({
      code: "auth/network-request-failed",
    });
  });

  it.each([
    ["join", () => joinEventViaFunction(DEMO_EVENT_IDS.neonNight)],
    ["leave", () => leaveEventViaFunction(DEMO_EVENT_IDS.neonNight)],
    ["redemption", () => redeemInviteViaFunction(DEMO_EVENT_IDS.inviteOnly, "NUVAREL26")],
    ["lookup", () => lookupInviteViaFunction("NUVAREL26")],
    ["deletion", () => deleteUserAccount()],
  ])("a %s without a signed-in account calls nothing", async (_name, run) => {
    backend.signInAs(null);
    const call = jest.spyOn(backend.functions, "call");
    expect(await failureOf(run())).toMatchObject({ message: "Bu işlem için giriş yapmanız gerekiyor." });
    expect(call).not.toHaveBeenCalled();
  });

  it("looks up an invite and raises a refused lookup as it comes", async () => {
    expect(await lookupInviteViaFunction("NUVAREL26")).toEqual({ eventId: DEMO_EVENT_IDS.inviteOnly });
    const err = await failureOf(lookupInviteViaFunction("YOKBOYLE1"));
    expect(err).not.toBeInstanceOf(ParticipationError);
    expect(err).toMatchObject({ code: "functions/not-found", details: { reason: "not-found" } });
  });

  it("deletes the signed-in account", async () => {
    await deleteUserAccount();
    expect(backend.getAccount(uid)).toBeUndefined();
  });
});

describe("calls before sign-in", () => {
  it("checks a phone number without a token; an empty answer means no account", async () => {
    const call = jest.spyOn(backend.functions, "call");
    expect(await checkPhoneExists(phone)).toEqual({ exists: true });
    expect(call.mock.calls[0][1]).toEqual({ phoneNumber: phone });
    backend.registerFunction("checkPhoneExists", () => null);
    expect(await checkPhoneExists(phone)).toEqual({ exists: false });
  });

  it("a link's preview carries no token and reads only well-formed answers; a refusal is raised", async () => {
    const call = jest.spyOn(backend.functions, "call");
    const jazz = await previewEventViaFunction({ eventId: DEMO_EVENT_IDS.jazz });
    expect(jazz).toMatchObject({ id: DEMO_EVENT_IDS.jazz, name: "Caz Gecesi", time: expect.any(String), date: expect.any(Number) });
    expect(call.mock.calls[0][1]).toEqual({ eventId: DEMO_EVENT_IDS.jazz });
    expect(await previewEventViaFunction({ code: "NUVAREL26", eventId: DEMO_EVENT_IDS.inviteOnly })).toMatchObject({ id: DEMO_EVENT_IDS.inviteOnly });
    expect(call.mock.calls[1][1]).toEqual({ code: "NUVAREL26", eventId: DEMO_EVENT_IDS.inviteOnly });
    for (const answer of [null, {}, { event: null }, { event: { id: "x" } }, { event: "x" }]) {
      backend.registerFunction("previewEvent", () => answer);
      expect(await previewEventViaFunction({ eventId: "x" })).toBeNull();
    }
    backend.registerFunction("previewEvent", () => ({ event: { id: "x", name: "Gece", date: "yarın", image: 5, inviteOnly: "true" } }));
    expect(await previewEventViaFunction({ eventId: "x" })).toEqual({ id: "x", name: "Gece", date: 0, time: "", location: "", image: "", inviteOnly: false });
    backend.faults.failNext("previewEvent", "functions/resource-exhausted", "rate");
    expect(await failureOf(previewEventViaFunction({ eventId: "x" }))).toMatchObject({ code: "functions/resource-exhausted" });
  });

  it("the limit checks never block", async () => {
    expect(await checkOTPRateLimit(phone)).toEqual({ allowed: true });
    backend.faults.failNext("checkOTPRateLimit", "functions/not-found", "NOT_FOUND");
    expect(await checkOTPRateLimit(phone)).toEqual({ allowed: true, error: "NOT_FOUND" });
    backend.registerFunction("checkLoginRateLimit", (data) => ({ allowed: false, echoed: data }));
    expect(await checkLoginRateLimit("a@b.co")).toEqual({
      allowed: false,
      echoed: { email: "a@b.co", phoneNumber: "a@b.co" },
    });
  });
});
