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

let inviteArrived: (() => void) | null = null;

/** The navigator's replay, tried whenever an invite link has been taken in. */
export function onInviteArrived(listener: (() => void) | null): void {
  inviteArrived = listener;
}

/** Tests start each case as a fresh process would. */
export function resetLinkStateForTests(): void {
  linkState.userClass = null;
  linkState.pendingInvite = null;
  linkState.startLinkTaken = false;
}

/**
 * What of a link reaches the navigator. Invites never do: the parsed invite waits in memory (and, while
 * no guest is signed in, in storage) and the navigator opens it, so a code reads the same signed in or out.
 */
export function intakeLink(url: string): string | null {
  const invite = parseInviteUrl(url);
  if (!invite) return url;
  linkState.pendingInvite = invite;
  if (linkState.userClass !== "normal") void savePendingInvite(invite);
  inviteArrived?.();
  return null;
}
