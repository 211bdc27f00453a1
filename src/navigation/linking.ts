import {
  findFocusedRoute,
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
} from "@react-navigation/native";
import { Platform } from "react-native";

import { config } from "../config";
import { getStartLink, ownOrigin, subscribeToLinks } from "../platform/deepLinks";
import { intakeLink, linkState, noteGuestEventLink, takePreviewTarget } from "./linkState";
import type { RootStackParamList } from "../lib/routes";

type State = ReturnType<typeof defaultGetStateFromPath>;
type Options = Parameters<typeof defaultGetStateFromPath>[1];

/** Readable address-bar paths of the web build; written for the screens shown, never read from a link. */
export const linkingScreens = {
  Main: {
    path: "",
    screens: { Etkinlikler: "", "QR Kodlarım": "qr", Geçmiş: "gecmis" },
  },
  EventDetail: "e/:eventId",
  InviteResolve: "d/:code",
  Contracts: "sozlesmeler",
  Onboarding: "tanitim",
  Login: "giris",
  SignUp: "kayit",
  SignUpStep2: "kayit/bilgiler",
  // Written by hand below: the address of the link the guest opened.
  EventPreview: "onizleme",
} as const;

// What a link from outside may open. The sign-in screens take their values from the session, and
// a link that could reach them would hand a stranger's account id to the account details step.
const INCOMING_LINK_CONFIG = {
  initialRouteName: "Main",
  screens: { EventDetail: "e/:eventId", InviteResolve: "d/:code" },
} as const;

// The browser's own pages that carry nothing: a reload or a typed address of a signed-in guest opens
// them again (a guest who reloads at the door keeps the ticket in view). Only these exact paths.
const OWN_PAGE_PATHS = /^\/?(qr|gecmis|sozlesmeler)\/?$/;
const OWN_PAGES_CONFIG = {
  initialRouteName: "Main",
  screens: { Main: { path: "", screens: { "QR Kodlarım": "qr", Geçmiş: "gecmis" } }, Contracts: "sozlesmeler" },
} as const;

const PRIVATE_PARAM_ROUTES: readonly string[] = ["Onboarding", "Login", "SignUp", "SignUpStep2"];

export function linkPrefixes(): string[] {
  const prefixes = [`${config.scheme}://`, `https://${config.webDomain}`, `https://www.${config.webDomain}`];
  const origin = ownOrigin();
  if (origin && !prefixes.includes(origin)) prefixes.push(origin);
  return prefixes;
}

/**
 * Shared links say "/s/"; they mean the event page "/e/". Leading slashes are collapsed first: the
 * path is written back into the browser's history, where "//e/ID" would name another host.
 */
export function normaliseLinkPath(path: string): string {
  return path
    .replace(/^\/{2,}/, "/")
    .replace(/^(\/?)s\//i, "$1e/")
    .replace(/^(\/?)(e|d)\//i, (_m, slash: string, p: string) => `${slash}${p.toLowerCase()}/`);
}

/** Maps a link path to a state, the tabs beneath the linked screen; paths other than events and invites map to nothing. */
export function stateFromPath(path: string): State {
  return defaultGetStateFromPath(normaliseLinkPath(path), INCOMING_LINK_CONFIG as Options);
}

/** The state of one of the browser's own parameterless pages, or nothing for any other path. */
export function ownPageState(path: string): State {
  const bare = normaliseLinkPath(path);
  return OWN_PAGE_PATHS.test(bare) ? defaultGetStateFromPath(bare, OWN_PAGES_CONFIG as Options) : undefined;
}

const topRoute = (state: State) => {
  if (!state) return undefined;
  const index = typeof state.index === "number" ? state.index : state.routes.length - 1;
  return state.routes[index];
};

const topRouteName = (state: State): string | undefined => topRoute(state)?.name;

/** A plain event link that a guest opened is kept for the preview and for after sign-in. */
function noteEventLink(path: string): void {
  if (linkState.userClass === "normal") return;
  const route = topRoute(stateFromPath(path));
  const eventId = route?.name === "EventDetail" ? (route.params as { eventId?: unknown } | undefined)?.eventId : undefined;
  if (typeof eventId === "string" && eventId !== "") noteGuestEventLink(eventId);
}

/** Where a guest's link lands when the shown stack has the preview: the preview of its event. */
function previewState(routeNames: readonly string[]): State {
  if (!routeNames.includes("EventPreview") || !linkState.previewTarget) return undefined;
  const target = takePreviewTarget();
  if (!target) return undefined;
  const params: { eventId?: string; d?: string } = {};
  if (target.eventId) params.eventId = target.eventId;
  if (target.code) params.d = target.code;
  return { routes: [{ name: "EventPreview", params }] } as State;
}

/** The preview's address is the link itself, so a reload opens it again. */
function previewPath(params: { eventId?: unknown; d?: unknown } | undefined): string {
  const eventId = typeof params?.eventId === "string" ? params.eventId : "";
  const code = typeof params?.d === "string" ? params.d : "";
  if (eventId) return `/e/${encodeURIComponent(eventId)}${code ? `?d=${encodeURIComponent(code)}` : ""}`;
  return code ? `/d/${encodeURIComponent(code)}` : "/";
}

/** A link to a screen the shown stack lacks has no effect. */
const onlyShownRoutes = (state: State, routeNames: readonly string[]): State => {
  const name = topRouteName(state);
  return name && !routeNames.includes(name) ? undefined : state;
};

/** The native intake: a guest's link goes on to the container when it opens the guest's preview. */
function intakeGuestAware(url: string): string | null {
  const passed = intakeLink(url);
  if (passed !== null) noteEventLink(pathOf(url));
  return passed ?? (linkState.previewTarget ? url : null);
}

/** The path of a link, without its prefix. */
function pathOf(url: string): string {
  for (const prefix of linkPrefixes()) {
    if (url.toLowerCase().startsWith(prefix.toLowerCase())) return url.slice(prefix.length);
  }
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, "");
}

/**
 * The link options of one navigation container. `routeNames` answers the routes of the stack
 * currently shown, so a link to a screen the stack lacks does nothing.
 */
export function createLinking(routeNames: () => readonly string[]): LinkingOptions<RootStackParamList> {
  const options: LinkingOptions<RootStackParamList> = {
    prefixes: linkPrefixes(),
    config: { initialRouteName: "Main", screens: linkingScreens },
  };

  if (Platform.OS === "web") {
    // The sign-in screens carry the phone number and account id: they stay out of the address bar.
    options.getPathFromState = (state, pathOptions) => {
      const focusedRoute = findFocusedRoute(state);
      if (focusedRoute?.name === "EventPreview") return previewPath(focusedRoute.params as never);
      const path = defaultGetPathFromState(state, pathOptions);
      const focused = focusedRoute?.name;
      return focused && PRIVATE_PARAM_ROUTES.includes(focused) ? path.replace(/\?.*$/, "") : path;
    };
    // The browser hands the container its address directly: the first ask of each container is its start.
    let asked = false;
    options.getStateFromPath = (path) => {
      const url = `${ownOrigin() ?? ""}${path.startsWith("/") ? path : `/${path}`}`;
      if (!asked) {
        asked = true;
        if (linkState.startLinkTaken) return undefined;
        linkState.startLinkTaken = true;
      }
      const passed = intakeLink(url);
      if (passed !== null) noteEventLink(path);
      const preview = previewState(routeNames());
      if (preview) return preview;
      if (passed === null) return undefined;
      const ownPage = linkState.userClass === "normal" ? ownPageState(path) : undefined;
      return onlyShownRoutes(ownPage ?? stateFromPath(path), routeNames());
    };
    return options;
  }

  options.getInitialURL = async () => {
    if (linkState.startLinkTaken) return null;
    linkState.startLinkTaken = true;
    let url: string | null = null;
    try {
      url = await getStartLink();
    } catch {
      url = null;
    }
    return url ? intakeGuestAware(url) : null;
  };
  options.subscribe = (listener) =>
    subscribeToLinks((url) => {
      const passed = intakeGuestAware(url);
      if (passed !== null) listener(passed);
    });
  options.getStateFromPath = (path) => previewState(routeNames()) ?? onlyShownRoutes(stateFromPath(path), routeNames());
  return options;
}
