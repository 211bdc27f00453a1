/*
 * Chooses the stack of screens for the current user and keeps the boot screen up until that user's
 * start data is ready. Notification taps and invite links can arrive before any screen can show
 * them, so they wait in `pendingTap` and `linkState`. `routeTap` and `replayInvite` are tried
 * again whenever the user, the session or the container changes, and they act only for a normal
 * user with a ready container. Navigation goes through the shared `navigationRef`, because this
 * component sits outside the container it renders.
 */
import {
  createNavigationContainerRef,
  DarkTheme,
  NavigationContainer,
  type Theme,
} from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";

import { useAuth } from "../context/AuthContext";
import { warmUpHome } from "../services/warmStart";
import { useAlive } from "../lib/hooks";
import { addNotificationTapListener, registerPushToken } from "../notifications";
import { setDocumentTitle } from "../platform/documentTitle";
import { keyValueStore } from "../platform/keyValueStore";
import { ONBOARDING_SEEN_KEY } from "../platform/storageKeys";
import { colors } from "../theme";
import { getInitialRouteName, STACK_ROUTES, type UserClass } from "./getInitialRouteName";
import { clearPendingInvite, loadPendingInvite } from "./inviteLinks";
import {
  ContractsScreen,
  EventDetailScreen,
  EventPreviewScreen,
  InviteResolveScreen,
  LoginScreen,
  MainTabs,
  OnboardingScreen,
  preloadScreensFor,
  SignUpScreen,
  SignUpStep2,
} from "./lazyScreens";
import { createLinking } from "./linking";
import { linkState, noteUserClass, onInviteArrived } from "./linkState";
import type { RootStackParamList } from "../lib/routes";
import { screenTitle } from "./screenTitles";

/**
 * Two taps for the same event less than this many milliseconds apart count as one; at exactly 5000
 * the second opens again.
 */
export const TAP_REPEAT_WINDOW_MS = 5000;

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The one handle of whichever navigation container is mounted. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const navTheme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: colors.background, card: colors.background, primary: colors.primary },
};

// The navigator's own title keeping follows option changes only and misses a switch between tabs.
const ownTitleKeeping = { enabled: false };
const showScreenTitle = () => setDocumentTitle(screenTitle(navigationRef.getCurrentRoute()?.name));

// Which stack the current class gets, for links that name a screen it lacks.
const shownRoutes = { current: STACK_ROUTES.guest as readonly string[] };
const noteShownRoutes = (userClass: UserClass) => {
  shownRoutes.current = STACK_ROUTES[userClass];
};

function Container({ userClass, onReady, children }: { userClass: UserClass; onReady: () => void; children: React.ReactNode }) {
  // Set during render, before the children mount; the link options read it through a function, so
  // they see a later class without being rebuilt.
  noteShownRoutes(userClass);
  // One set of link options per container: a re-created container asks for its start link afresh.
  const [linking] = useState(() => createLinking(() => shownRoutes.current));
  // onStateChange does not fire for the first state, so the first title is set here.
  const ready = useCallback(() => {
    showScreenTitle();
    onReady();
  }, [onReady]);
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      onReady={ready}
      onStateChange={showScreenTitle}
      theme={navTheme}
      documentTitle={ownTitleKeeping}
    >
      {children}
    </NavigationContainer>
  );
}

/**
 * The stack of the signed-in class. Until the session, the onboarding flag and the warm start are
 * ready and the boot minimum has passed, it shows `boot` (drawn by the app shell).
 */
export function RootStack({ boot, bootPassed }: { boot: ReactNode; bootPassed: boolean }) {
  const { user, loading, isNewUser } = useAuth();

  const userClass: UserClass = !user ? "guest" : isNewUser ? "newUser" : "normal";
  // A user with another `userType` still gets the normal stack below, but is not warmed up or held
  // on the boot screen for it.
  const isNormal = userClass === "normal" && (user?.userType === "normal" || !user?.userType);
  noteUserClass(isNormal ? "normal" : null);

  // Null means not read yet, which keeps a guest on the boot screen; false would send them to the
  // slides too early.
  const [onboardingSeen, setOnboardingSeen] = useState<boolean | null>(null);
  const [warmedUid, setWarmedUid] = useState<string | null>(null);
  // Marks a warm-up as started, while `warmedUid` marks it as finished; without it, a new `user`
  // object during the warm-up would start a second one.
  const warmStartedFor = useRef<string | null>(null);
  const pendingTap = useRef<string | null>(null);
  const lastTap = useRef<{ eventId: string | null; at: number }>({ eventId: null, at: 0 });
  const alive = useAlive();

  // Onboarding flag: read at creation and after every change of user; a stale answer is dropped.
  useEffect(() => {
    let current = true;
    // Starting from a resolved promise turns even a synchronous throw of the store into a
    // rejection, which counts as seen.
    Promise.resolve()
      .then(() => keyValueStore.getItem(ONBOARDING_SEEN_KEY))
      .then(
        (value) => value === "true",
        () => true,
      )
      .then((seen) => {
        if (current) setOnboardingSeen(seen);
      });
    return () => {
      current = false;
    };
  }, [user]);

  // Event list loaded ahead, once per account and run.
  const uid = user?.uid ?? null;
  useEffect(() => {
    if (loading || !isNormal || !user) return;
    const id = user.uid;
    if (warmedUid === id || warmStartedFor.current === id) return;
    warmStartedFor.current = id;
    // A failed warm-up still ends in `setWarmedUid`; otherwise the boot screen would never go
    // away.
    Promise.resolve()
      .then(() => warmUpHome(user))
      .catch(() => undefined)
      .then(() => {
        if (alive.current) setWarmedUid(id);
      });
  }, [alive, loading, isNormal, user, warmedUid]);

  // Depends on the uid rather than the user object, so a profile change does not register again. A
  // failed registration is ignored.
  useEffect(() => {
    if (uid && !isNewUser) registerPushToken(uid).catch(() => undefined);
  }, [uid, isNewUser]);

  // The tap stays pending while the class or the container is not ready, so a later call can still
  // deliver it.
  const routeTap = useCallback(() => {
    const eventId = pendingTap.current;
    if (!eventId) return;
    if (linkState.userClass !== "normal") return;
    if (!navigationRef.isReady()) return;
    pendingTap.current = null;
    const now = Date.now();
    // Measured from the last tap that got through: after one at 0 ms, a tap at 4000 is dropped
    // without moving the mark, and one at 6000 opens.
    if (lastTap.current.eventId === eventId && now - lastTap.current.at < TAP_REPEAT_WINDOW_MS) return;
    lastTap.current = { eventId, at: now };
    setTimeout(() => {
      if (navigationRef.isReady()) navigationRef.navigate("EventDetail", { eventId });
    }, 0);
  }, []);

  // An invite takes precedence over a plain event link when both wait. With an event id it opens
  // the event directly; with only a code it goes to InviteResolve.
  const replayInvite = useCallback(() => {
    const invite = linkState.pendingInvite;
    const eventId = linkState.pendingEvent;
    if (!invite && !eventId) return;
    if (linkState.userClass !== "normal") return;
    if (!navigationRef.isReady()) return;
    // Emptied before the timer is set, so a second call in the meantime finds nothing and cannot
    // open the link twice.
    linkState.pendingInvite = null;
    linkState.pendingEvent = null;
    linkState.previewTarget = null;
    if (invite) void clearPendingInvite();
    setTimeout(() => {
      // Anything that arrived in the gap is newer and is not overwritten.
      if (!navigationRef.isReady()) {
        // The container went away in between: keep the link for the next one.
        if (invite && !linkState.pendingInvite) linkState.pendingInvite = invite;
        else if (!invite && !linkState.pendingEvent) linkState.pendingEvent = eventId;
        return;
      }
      if (invite?.eventId) navigationRef.navigate("EventDetail", { eventId: invite.eventId, d: invite.code });
      else if (invite) navigationRef.navigate("InviteResolve", { code: invite.code });
      else if (eventId) navigationRef.navigate("EventDetail", { eventId });
    }, 0);
  }, []);

  useEffect(() => {
    const unsubscribe = addNotificationTapListener((eventId) => {
      // There is one slot, so a newer tap replaces one still waiting.
      pendingTap.current = eventId;
      routeTap();
    });
    loadPendingInvite()
      .catch(() => null)
      .then((stored) => {
        // A link from this run wins over the stored one; a failed read counts as no invite.
        if (stored && !linkState.pendingInvite) linkState.pendingInvite = stored;
        replayInvite();
      });
    return unsubscribe;
  }, [routeTap, replayInvite]);

  useEffect(() => {
    onInviteArrived(replayInvite);
    return () => onInviteArrived(null);
  }, [replayInvite]);

  // `uid`, `isNewUser` and `loading` are listed only to run this again when the user may have
  // become able to open what waits.
  useEffect(() => {
    routeTap();
    replayInvite();
  }, [uid, isNewUser, loading, routeTap, replayInvite]);

  // Covers what the effect above could not deliver because the container was not mounted yet.
  const onReady = useCallback(() => {
    routeTap();
    replayInvite();
  }, [routeTap, replayInvite]);

  // The screens this class can reach load while the boot screen is still up.
  useEffect(() => {
    if (!loading) preloadScreensFor(userClass);
  }, [loading, userClass]);

  const showBoot =
    loading ||
    (!user && onboardingSeen === null) ||
    (isNormal && warmedUid !== user?.uid) ||
    !bootPassed;

  // Must stay below all the hooks, since React needs them to run in the same order on each render.
  // Returning here also unmounts the container.
  if (showBoot) return <>{boot}</>;

  // A changed key remounts the navigator, so no history of the previous class is carried over.
  const stackKey = userClass === "normal" ? (user?.userType ?? "normal") : userClass;
  return (
    <Container userClass={userClass} onReady={onReady}>
      <Stack.Navigator
        key={stackKey}
        initialRouteName={getInitialRouteName(userClass, onboardingSeen)}
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
      >
        {userClass === "guest" ? (
          <>
            <Stack.Screen name="Onboarding" component={OnboardingScreen} />
            <Stack.Screen name="Login" component={LoginScreen} />
            <Stack.Screen name="SignUp" component={SignUpScreen} />
            <Stack.Screen name="SignUpStep2" component={SignUpStep2} />
            <Stack.Screen name="EventPreview" component={EventPreviewScreen} />
          </>
        ) : userClass === "newUser" ? (
          <>
            <Stack.Screen
              name="SignUpStep2"
              component={SignUpStep2}
              initialParams={{ phoneNumber: user?.phoneNumber ?? "", callingCode: "90", uid: user?.uid }}
            />
            <Stack.Screen name="Contracts" component={ContractsScreen} />
          </>
        ) : (
          <>
            <Stack.Screen name="Main" component={MainTabs} />
            <Stack.Screen name="EventDetail" component={EventDetailScreen} />
            <Stack.Screen name="InviteResolve" component={InviteResolveScreen} />
            <Stack.Screen name="Contracts" component={ContractsScreen} />
          </>
        )}
      </Stack.Navigator>
    </Container>
  );
}
