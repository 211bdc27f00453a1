/*
 * Decides, per user class, where the root stack starts and which routes it holds; each start route
 * must be in that class's list.
 */
import type { RootStackParamList } from "../lib/routes";

export type UserClass = "guest" | "newUser" | "normal";

/** The route a stack starts at. */
export function getInitialRouteName(userClass: UserClass, onboardingSeen: boolean | null): keyof RootStackParamList {
  if (userClass === "normal") return "Main";
  if (userClass === "newUser") return "SignUpStep2";
  // Null counts as not seen, so it leads to Onboarding.
  return onboardingSeen ? "Login" : "Onboarding";
}

export const STACK_ROUTES: Record<UserClass, readonly (keyof RootStackParamList)[]> = {
  guest: ["Onboarding", "Login", "SignUp", "SignUpStep2", "EventPreview"],
  newUser: ["SignUpStep2", "Contracts"],
  normal: ["Main", "EventDetail", "InviteResolve", "Contracts"],
};
