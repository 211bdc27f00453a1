/*
 * Decides what an event card and the event detail show: the badges, the one action on offer and
 * the texts of failure alerts. A caller first turns capacity and count into Places with
 * placesInfo, then puts the result in the state that the badge and action functions read. Badges
 * and actions test that state in the same order, so the status badge and the action agree, and a
 * change to one order needs the same change in the other. The two alert functions work on a caught
 * error alone. Nothing is kept between calls.
 */
import { messageOf } from "../../lib/errors";
import { isParticipationError } from "../../services/participationError";

export type BadgeColor = "success" | "warning" | "danger" | "primaryLight";
export type Badge = { label: string; color: BadgeColor };

export type Places = {
  /** Whether the event has a capacity limit at all. */
  limited: boolean;
  /** Capacity minus count; only meaningful when limited. */
  remaining: number;
  full: boolean;
  almostFull: boolean;
};

/** `capacity`: 0 or below for no limit, null for one that cannot be read, which takes no one (as the server). */
export function placesInfo(capacity: number | null, count: number): Places {
  if (capacity === null) return { limited: true, remaining: 0, full: true, almostFull: false };
  if (capacity <= 0) return { limited: false, remaining: 0, full: false, almostFull: false };
  // Goes below 0 when the count has passed the capacity: 10 places and 12 guests give -2, which
  // the next line still treats as full.
  const remaining = capacity - count;
  const full = remaining <= 0;
  // A fifth of the capacity, rounded up, but at least 3. Capacity 50 warns from 10 places left,
  // capacity 8 from 3 (a fifth would give 2). An event with 3 places or fewer is therefore almost
  // full from its first guest on.
  const threshold = Math.max(3, Math.ceil(capacity * 0.2));
  return { limited: true, remaining, full, almostFull: !full && remaining <= threshold };
}

const remainingBadge = (remaining: number): Badge => ({ label: `SON ${remaining} KİŞİ`, color: "warning" });

export type CardState = {
  joined: boolean;
  checkedIn: boolean;
  inviteOnly: boolean;
  isExclusive: boolean;
  vipOnly: boolean;
  today: boolean;
  places: Places;
};

/** Badges over an event card's picture, in drawing order. */
export function cardBadges(s: CardState): Badge[] {
  const badges: Badge[] = [];
  if (s.today) badges.push({ label: "BUGÜN", color: "warning" });
  // Exactly one status badge is added, by the first match: a guest on the list of a full event
  // sees KATILDIN, not DOLU.
  if (s.joined) badges.push({ label: "KATILDIN", color: "success" });
  else if (s.inviteOnly) badges.push({ label: "ÖZEL DAVETLİ", color: "primaryLight" });
  else if (s.places.full) badges.push({ label: "DOLU", color: "danger" });
  else badges.push({ label: "LİSTE AÇIK", color: "success" });
  // almostFull is false for full and unlimited events, so the number shown is at least 1.
  if (!s.joined && !s.inviteOnly && s.places.almostFull) badges.push(remainingBadge(s.places.remaining));
  if (s.isExclusive) badges.push({ label: "EXCLUSIVE", color: "warning" });
  if (s.vipOnly) badges.push({ label: "VIP", color: "danger" });
  return badges;
}

export type CardAction = "checkedIn" | "leave" | "inviteNotice" | "full" | "join";

export function cardAction(s: Pick<CardState, "joined" | "checkedIn" | "inviteOnly" | "places">): CardAction {
  if (s.joined && s.checkedIn) return "checkedIn";
  if (s.joined) return "leave";
  if (s.inviteOnly) return "inviteNotice";
  return s.places.full ? "full" : "join";
}

export type DetailState = {
  joined: boolean;
  checkedIn: boolean;
  hasInvite: boolean;
  inviteOnly: boolean;
  places: Places;
  countdown: string | null;
};

/** The badge row of the event detail, in drawing order. */
export function detailBadges(s: DetailState): Badge[] {
  const badges: Badge[] = [];
  if (s.joined) badges.push({ label: "KATILDIN", color: "success" });
  else if (s.hasInvite) badges.push({ label: "DAVETİYEN VAR", color: "success" });
  else if (s.inviteOnly) badges.push({ label: "ÖZEL DAVETLİ", color: "primaryLight" });
  else if (s.places.full) badges.push({ label: "DOLU", color: "danger" });
  else badges.push({ label: "LİSTE AÇIK", color: "success" });
  // Unlike the card, the detail also shows the remaining places of an invite-only event.
  if (!s.joined && s.places.almostFull) badges.push(remainingBadge(s.places.remaining));
  // The text compared here must stay equal to what countdownLabel returns for today, or today's
  // badge loses its warning colour. A null countdown adds no badge.
  if (s.countdown) badges.push({ label: s.countdown, color: s.countdown === "BU AKŞAM" ? "warning" : "primaryLight" });
  return badges;
}

export type DetailAction = "checkedIn" | "leave" | "redeem" | "inviteNotice" | "full" | "join";

export function detailAction(s: Omit<DetailState, "countdown">): DetailAction {
  if (s.joined && s.checkedIn) return "checkedIn";
  if (s.joined) return "leave";
  // Tested before inviteOnly and full, so a guest holding an invite is offered to redeem it even
  // when the list is full.
  if (s.hasInvite) return "redeem";
  if (s.inviteOnly) return "inviteNotice";
  return s.places.full ? "full" : "join";
}

export const GENERIC_FAILURE = "İşlem sırasında bir hata oluştu";

/** The message of the "Hata" alert after a failed join or leave. */
export function participationFailureMessage(err: unknown): string {
  const message = messageOf(err, "");
  if (isParticipationError(err) && err.known === true && message) return message;
  // Other errors are recognised by fragments of their Turkish text. The match is case-sensitive,
  // so rewording such a message makes the alert fall back to the generic one.
  if (message.includes("girişini zaten yaptın") || message.includes("iptal edilemez") || message.includes("Kontenjan dolu")) {
    return message;
  }
  return GENERIC_FAILURE;
}

const INVITE_TITLES: Record<string, string> = {
  used: "Davetiye kullanılmış",
  expired: "Davetiye süresi dolmuş",
  full: "Kontenjan dolu",
  inactive: "Etkinlik aktif değil",
  "not-found": "Davetiye bulunamadı",
  "checked-in": "Giriş yapılmış",
  rate: "Çok fazla deneme",
};

/** Title and message of the alert after a refused invitation. */
export function inviteFailureAlert(err: unknown): { title: string; message: string } {
  const reason = isParticipationError(err) ? err.reason : "";
  // The own-property check keeps a reason such as "constructor" from picking up a member inherited
  // from Object.
  const title = Object.prototype.hasOwnProperty.call(INVITE_TITLES, reason) ? INVITE_TITLES[reason] : "Davetiye kullanılamadı";
  const message = messageOf(err, "");
  // Title and message are chosen separately: a reason without an entry in the table gets the
  // general title but still shows its own message.
  return {
    title,
    message: reason && reason !== "unknown" && message ? message : "Bir sorun oluştu. Bağlantını kontrol edip tekrar dene.",
  };
}
