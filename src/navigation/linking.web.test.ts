/*
 * Checks which browser addresses become navigation state for a guest, a new user and a normal
 * user. Each test gets its own linking object from linkingFor, which first resets the shared
 * linkState and then reads paths through getStateFromPath. An undefined result means the address
 * opened nothing; in some cases the link is then found in linkState as a pending invite or event.
 * Reads depend on earlier reads, so tests read a path twice, or read "/" first, to cover both the
 * start and a later moment of the run.
 */
import * as deepLinks from "../platform/deepLinks";
import { STACK_ROUTES, type UserClass } from "./getInitialRouteName";
import { createLinking } from "./linking";
import { linkState, noteUserClass, resetLinkStateForTests } from "./linkState";

// In the browser the address bar is the link: what the container reads from it, start and later.
const VICTIM = "kurban-hesap-0001";

/**
 * The same list runs for all three classes. It mixes real screen addresses carrying foreign
 * parameters, raw route names, dot segments and plain pages, and no entry may yield state except
 * the own pages filtered out for a normal user.
 */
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

/**
 * The reset comes before the class is noted, so nothing from an earlier case leaks into this one.
 * Guest and newUser are both noted as null; they differ only in the stack routes handed to
 * createLinking.
 */
const linkingFor = (userClass: UserClass) => {
  resetLinkStateForTests();
  noteUserClass(userClass === "normal" ? "normal" : null);
  const linking = createLinking(() => STACK_ROUTES[userClass]);
  const read = (path: string) => linking.getStateFromPath?.(path, linking.config);
  return { linking, read };
};

/**
 * Takes the last route of the outermost level, the one on top of the stack, and ignores any index.
 * Undefined state or an empty route list gives undefined.
 */
const topOf = (state: ReturnType<typeof linkingFor>["read"] extends (p: string) => infer S ? S : never) => {
  const route = state?.routes[state.routes.length - 1];
  return route ? { name: route.name, params: route.params } : undefined;
};

// Pins the origin and the link hosts, so results do not depend on the address the test environment
// reports.
beforeEach(() => {
  jest.spyOn(deepLinks, "ownOrigin").mockReturnValue("http://127.0.0.1:8081");
  jest.spyOn(deepLinks, "ownLinkHosts").mockReturnValue(["127.0.0.1:8081"]);
});
afterEach(() => {
  jest.restoreAllMocks();
  resetLinkStateForTests();
});

// A signed-in guest's own pages without parameters open again on a reload; nobody else's do.
const OWN_PAGES: [string, string][] = [
  ["/qr", "QR Kodlarım"],
  ["/gecmis", "Geçmiş"],
  ["/sozlesmeler", "Contracts"],
];
/**
 * The match is on the exact string: "/qr" is an own page of a normal user, while "/sozlesmeler"
 * with a uid is not and stays among the hostile paths.
 */
const isOwnPageOf = (userClass: UserClass, path: string) => userClass === "normal" && OWN_PAGES.some(([own]) => own === path);

describe.each(CLASSES)("an address typed by %s", (userClass) => {
  it.each(HOSTILE_PATHS.filter((path) => !isOwnPageOf(userClass, path)))("%s lands where a fresh start would, at start and later", (path) => {
    const { read } = linkingFor(userClass);
    expect(read(path)).toBeUndefined();
    // The second read stands for an address that arrives later in the run, which must be refused
    // just like the start address.
    expect(read(path)).toBeUndefined();
  });

  if (userClass !== "normal") {
    it.each(OWN_PAGES)("%s, a signed-in guest's own page, lands where a fresh start would", (path) => {
      const { read } = linkingFor(userClass);
      expect(read(path)).toBeUndefined();
      expect(read(path)).toBeUndefined();
    });
  }
});

describe("a reload of a signed-in guest's own page", () => {
  // Walks from the outer state down through the nested ones and collects the focused route of each
  // level. A level without an index counts its last route as focused, so Main beneath Contracts
  // yields just ["Contracts"], while a tab inside Main yields both names. The expectation inside
  // the loop also fails the test if a focused route carries params.
  const focusedOf = (state: ReturnType<ReturnType<typeof linkingFor>["read"]>): string[] => {
    const names: string[] = [];
    let level = state as { index?: number; routes: { name: string; params?: object; state?: unknown }[] } | undefined;
    while (level) {
      const route = level.routes[level.index ?? level.routes.length - 1];
      if (!route) break;
      expect(route.params).toBeUndefined();
      names.push(route.name);
      level = route.state as typeof level;
    }
    return names;
  };

  it.each([
    ["/qr", ["Main", "QR Kodlarım"]],
    ["/gecmis", ["Main", "Geçmiş"]],
    ["/gecmis/", ["Main", "Geçmiş"]],
    ["/sozlesmeler", ["Contracts"]],
  ])("%s opens it, at start and later, with nothing carried", (path, focused) => {
    const { read } = linkingFor("normal");
    expect(focusedOf(read(path))).toEqual(focused);
    expect(focusedOf(read(path))).toEqual(focused);
  });

  it("the legal texts keep the tabs beneath", () => {
    const { read } = linkingFor("normal");
    expect(read("/sozlesmeler")?.routes.map((route) => route.name)).toEqual(["Main", "Contracts"]);
  });

  // Near misses of own pages: an added query, another letter case or one more segment is enough to
  // open nothing.
  it.each(["/qr?uid=x", "/QR", "/qr/extra", "/gecmis?tab=1", `/sozlesmeler?uid=${VICTIM}`])("%s opens nothing", (path) => {
    const { read } = linkingFor("normal");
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
    // Uses up the start read, so that the next path counts as a link arriving during the run.
    read("/");
    expect(topOf(read(path))).toEqual(expected);
  });

  it.each([
    ["/e/ev1?d=abcdef", { eventId: "ev1", code: "ABCDEF" }],
    ["/d/abcdef.", { eventId: null, code: "ABCDEF" }],
  ])("%s, for a normal user, is taken in as an invite for the navigator to open", (path, invite) => {
    const { read } = linkingFor("normal");
    read("/");
    // No state comes back; the invite is left in linkState instead, with its code in capitals and
    // the trailing dot dropped: "/d/abcdef." becomes ABCDEF with a null eventId.
    expect(read(path)).toBeUndefined();
    expect(linkState.pendingInvite).toEqual(invite);
  });

  it("the details step is written without its values, and reading it back opens nothing", () => {
    const { linking, read } = linkingFor("newUser");
    const state = { routes: [{ name: "SignUpStep2", params: { uid: VICTIM, phoneNumber: "+905550000001" } }] };
    const path = linking.getPathFromState?.(state as never, linking.config);
    expect(path).toBe("/kayit/bilgiler");
    // Even the path the app wrote itself opens nothing once a uid is attached to it.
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
    // Writing the state back gives one normal form: "/s/" turns into "/e/", a doubled slash
    // becomes single, the code stays in capitals, and the space decoded from "%20" is encoded
    // again.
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
    // The first read already consumed the start link, so asking for "/" must not bring the preview
    // back.
    expect(read("/")).toBeUndefined();
  });
});
