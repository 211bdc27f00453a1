import type { PendingInvite } from "./inviteLinks";
import { parseInviteUrl, savePendingInvite } from "./inviteLinks";

// Process-wide: they outlive any one navigator, so a re-created container sees the same values.
export const linkState: {
  userClass: "normal" | null;
  pendingInvite: PendingInvite | null;
  startLinkTaken: boolean;
} = {
  userClass: null,
  pendingInvite: null,
  startLinkTaken: false,
};

/** Called on every redraw of the navigator with the class it shows. */
export function noteUserClass(userClass: "normal" | null): void {
  linkState.userClass = userClass;
}

/** Tests start each case as a fresh process would. */
export function resetLinkStateForTests(): void {
  linkState.userClass = null;
  linkState.pendingInvite = null;
  linkState.startLinkTaken = false;
}

/** What of a link reaches the navigator: invites that come too early are parked and swallowed. */
export function intakeLink(url: string): string | null {
  const invite = parseInviteUrl(url);
  if (!invite) return url;
  if (linkState.userClass === "normal") return url;
  linkState.pendingInvite = invite;
  void savePendingInvite(invite);
  return null;
}
