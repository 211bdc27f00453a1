// The screens loaded on first use, and which of them each signed-in class may reach. The main
// tabs come as one (they mount together once the main screens show), loaded during the boot screen.
import type { UserClass } from "./getInitialRouteName";
import { lazyScreen } from "./lazyScreen";

export const MainTabs = lazyScreen(() => import("./MainTabs"));
export const OnboardingScreen = lazyScreen(() => import("../screens/onboarding/OnboardingScreen"));
export const LoginScreen = lazyScreen(() => import("../screens/auth/LoginScreen"));
export const SignUpScreen = lazyScreen(() => import("../screens/auth/SignUpScreen"));
export const SignUpStep2 = lazyScreen(() => import("../screens/auth/SignUpStep2"));
export const ContractsScreen = lazyScreen(() => import("../screens/auth/ContractsScreen"));
export const EventDetailScreen = lazyScreen(() => import("../screens/events/EventDetailScreen"));
export const InviteResolveScreen = lazyScreen(() => import("../screens/events/InviteResolveScreen"));
export const EventPreviewScreen = lazyScreen(() => import("../screens/events/EventPreviewScreen"));
/** The profile menu is a modal drawn over the tabs: nothing stands in for it while it loads. */
export const MenuScreen = lazyScreen(() => import("../screens/menu/MenuScreen"), "nothing");

const BY_CLASS: Record<UserClass, readonly { preload(): Promise<void> }[]> = {
  guest: [OnboardingScreen, LoginScreen, SignUpScreen, SignUpStep2, EventPreviewScreen],
  newUser: [SignUpStep2, ContractsScreen],
  normal: [MainTabs, EventDetailScreen, InviteResolveScreen, ContractsScreen, MenuScreen],
};

/** Loads, while the boot screen is up, the screens the class may open (a failure is retried on use). */
export function preloadScreensFor(userClass: UserClass): void {
  for (const screen of BY_CLASS[userClass]) screen.preload().catch(() => undefined);
}
