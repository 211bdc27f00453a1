import type { PendingInvite } from "./inviteLinks";
import { parseInviteUrl, savePendingInvite } from "./inviteLinks";

// Process-wide: they outlive any one navigator, so a re-created container sees the same values.
export const linkState: {
  userClass: "normal" | null;
  pendingInvite: PendingInvite | null;
  /** An event link opened before sign-in: opened once a normal user's screens are ready. */
  pendingEvent: string | null;
  /** The event or invite a link opened before sign-in, for the guest's preview of it. */
  previewTarget: PreviewTarget | null;
  startLinkTaken: boolean;
} = {
  userClass: null,
  pendingInvite: null,
  pendingEvent: null,
  previewTarget: null,
  startLinkTaken: false,
};

export type PreviewTarget = { eventId: string | null; code: string | null };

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
  linkState.pendingEvent = null;
  linkState.previewTarget = null;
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
  if (linkState.userClass !== "normal") {
    void savePendingInvite(invite);
    linkState.pendingEvent = null;
    linkState.previewTarget = { eventId: invite.eventId ?? null, code: invite.code };
  }
  inviteArrived?.();
  return null;
}

/** An event link (not an invite) taken in before sign-in: kept for the preview and for after sign-in. */
export function noteGuestEventLink(eventId: string): void {
  if (linkState.userClass === "normal") return;
  linkState.pendingEvent = eventId;
  linkState.previewTarget = { eventId, code: null };
}

/** The preview a guest's link asks for, once: a later redraw of the stack does not open it again. */
export function takePreviewTarget(): PreviewTarget | null {
  const target = linkState.previewTarget;
  linkState.previewTarget = null;
  return target;
}
