import * as deepLinks from "../platform/deepLinks";
import { STACK_ROUTES, type UserClass } from "./getInitialRouteName";
import { createLinking } from "./linking";
import { linkState, noteUserClass, resetLinkStateForTests } from "./linkState";

// In the browser the address bar is the link: what the container reads from it, start and later.
const VICTIM = "kurban-hesap-0001";

const HOSTILE_PATHS = [
  `/kayit/bilgiler?uid=${VICTIM}`,
  `/kayit/bilgiler?uid=${VICTIM}&phoneNumber=%2B905550000001&callingCode=90`,
  `/SignUpStep2?uid=${VICTIM}`,
  `/kayit?uid=${VICTIM}`,
  `/giris?uid=${VICTIM}`,
  "/tanitim",
  "/qr",
  "/gecmis",
  `/sozlesmeler?uid=${VICTIM}`,
  `/e/ev1/../../kayit/bilgiler?uid=${VICTIM}`,
  `/Main/SignUpStep2?uid=${VICTIM}`,
];

const CLASSES: UserClass[] = ["guest", "newUser", "normal"];

const linkingFor = (userClass: UserClass) => {
  resetLinkStateForTests();
  noteUserClass(userClass === "normal" ? "normal" : null);
  const linking = createLinking(() => STACK_ROUTES[userClass]);
  const read = (path: string) => linking.getStateFromPath?.(path, linking.config);
  return { linking, read };
};

const topOf = (state: ReturnType<typeof linkingFor>["read"] extends (p: string) => infer S ? S : never) => {
  const route = state?.routes[state.routes.length - 1];
  return route ? { name: route.name, params: route.params } : undefined;
};

beforeEach(() => {
  jest.spyOn(deepLinks, "ownOrigin").mockReturnValue("http://127.0.0.1:8081");
  jest.spyOn(deepLinks, "ownLinkHosts").mockReturnValue(["127.0.0.1:8081"]);
});
afterEach(() => {
  jest.restoreAllMocks();
  resetLinkStateForTests();
});

describe.each(CLASSES)("an address typed by %s", (userClass) => {
  it.each(HOSTILE_PATHS)("%s lands where a fresh start would, at start and later", (path) => {
    const { read } = linkingFor(userClass);
    expect(read(path)).toBeUndefined();
    expect(read(path)).toBeUndefined();
  });
});

describe("the addresses a link may open", () => {
  it.each([
    ["/e/ev1", { name: "EventDetail", params: { eventId: "ev1" } }],
    ["/s/ev1", { name: "EventDetail", params: { eventId: "ev1" } }],
    ["//e/ev1", { name: "EventDetail", params: { eventId: "ev1" } }],
    ["///s/ev1", { name: "EventDetail", params: { eventId: "ev1" } }],
  ])("%s, for a normal user, later in the run", (path, expected) => {
    const { read } = linkingFor("normal");
    read("/");
    expect(topOf(read(path))).toEqual(expected);
  });

  it.each([
    ["/e/ev1?d=abcdef", { eventId: "ev1", code: "ABCDEF" }],
    ["/d/abcdef.", { eventId: null, code: "ABCDEF" }],
  ])("%s, for a normal user, is taken in as an invite for the navigator to open", (path, invite) => {
    const { read } = linkingFor("normal");
    read("/");
    expect(read(path)).toBeUndefined();
    expect(linkState.pendingInvite).toEqual(invite);
  });

  it("the details step is written without its values, and reading it back opens nothing", () => {
    const { linking, read } = linkingFor("newUser");
    const state = { routes: [{ name: "SignUpStep2", params: { uid: VICTIM, phoneNumber: "+905550000001" } }] };
    const path = linking.getPathFromState?.(state as never, linking.config);
    expect(path).toBe("/kayit/bilgiler");
    expect(read(`${path}?uid=${VICTIM}`)).toBeUndefined();
  });
});

describe("a link opened before sign-in", () => {
  it.each([
    ["/d/abcdef", { d: "ABCDEF" }, "/d/ABCDEF"],
    ["/e/ev1?d=abcdef", { eventId: "ev1", d: "ABCDEF" }, "/e/ev1?d=ABCDEF"],
    ["/s/ev%201", { eventId: "ev 1" }, "/e/ev%201"],
    ["//e/ev1", { eventId: "ev1" }, "/e/ev1"],
  ])("%s opens the event's preview, and the preview's address is the link again", (path, params, address) => {
    const { linking, read } = linkingFor("guest");
    const state = read(path);
    expect(state?.routes).toEqual([{ name: "EventPreview", params }]);
    expect(linking.getPathFromState?.(state as never, linking.config)).toBe(address);
  });

  it("a new user's stack has no preview: the link waits for the account, and opens nothing now", () => {
    const { read } = linkingFor("newUser");
    expect(read("/e/ev1")).toBeUndefined();
    expect(linkState.pendingEvent).toBe("ev1");
  });

  it("the preview of the start link is not opened again by a later ask", () => {
    const { read } = linkingFor("guest");
    expect(topOf(read("/d/abcdef"))?.name).toBe("EventPreview");
    expect(read("/")).toBeUndefined();
  });
});
