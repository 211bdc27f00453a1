/*
 * Fixes the rules that turn an event's state into badges, one main action and the texts of failed
 * joins. Tables of cases run the rules as plain functions, without drawing anything. Places are
 * worked out first from capacity and count, and the card and the detail page each read that result
 * in their own order of precedence. The last two groups cover which failure texts reach the guest
 * and which are replaced by a general one.
 */
import { ParticipationError } from "../../services/participationError";
import {
  cardAction,
  cardBadges,
  detailAction,
  detailBadges,
  inviteFailureAlert,
  participationFailureMessage,
  placesInfo,
  type CardState,
} from "./eventCardRules";

const card = (over: Partial<CardState> & { capacity?: number | null; count?: number } = {}): CardState => {
  // The default of 0 stands in for an absent capacity, not for null, so null still reaches
  // placesInfo as its unreadable case.
  const { capacity = 0, count = 0, ...rest } = over;
  return {
    joined: false,
    checkedIn: false,
    inviteOnly: false,
    isExclusive: false,
    vipOnly: false,
    today: false,
    places: placesInfo(capacity, count),
    ...rest,
  };
};

const labels = (state: CardState) => cardBadges(state).map((b) => b.label);

describe("places", () => {
  // Almost full is no fixed number of places: 3 left of 10 counts and 4 left of 10 does not, yet
  // 10 left of 50 does. An overbooked list keeps its negative remainder, 10 minus 12 giving -2,
  // and still counts as full. A capacity of 0 or below means no limit.
  it.each([
    [10, 7, { limited: true, remaining: 3, full: false, almostFull: true }],
    [10, 6, { limited: true, remaining: 4, full: false, almostFull: false }],
    [10, 10, { limited: true, remaining: 0, full: true, almostFull: false }],
    [10, 12, { limited: true, remaining: -2, full: true, almostFull: false }],
    [50, 40, { limited: true, remaining: 10, full: false, almostFull: true }],
    [100, 79, { limited: true, remaining: 21, full: false, almostFull: false }],
    [0, 500, { limited: false, remaining: 0, full: false, almostFull: false }],
    [-3, 500, { limited: false, remaining: 0, full: false, almostFull: false }],
    // unreadable: takes no one, as the server refuses every join
    [null, 0, { limited: true, remaining: 0, full: true, almostFull: false }],
  ])("capacity %p with %p on the list", (capacity, count, expected) => {
    expect(placesInfo(capacity, count)).toEqual(expected);
  });
});

describe("event card badges and action", () => {
  // Rows cover what wins when several facts hold. Joined beats full, so such a guest can still
  // leave; invite-only beats full and also hides the count of last places. Having been admitted
  // matters only together with joined. Badges keep one order: today, list state, last places,
  // exclusive, VIP.
  it.each<[string, Parameters<typeof card>[0], string[], string]>([
    ["capacity 10 with 7", { capacity: 10, count: 7 }, ["LİSTE AÇIK", "SON 3 KİŞİ"], "join"],
    ["capacity 10 with 10", { capacity: 10, count: 10 }, ["DOLU"], "full"],
    ["capacity 10 with 12", { capacity: 10, count: 12 }, ["DOLU"], "full"],
    ["capacity 0", { capacity: 0, count: 99 }, ["LİSTE AÇIK"], "join"],
    ["no capacity", { count: 99 }, ["LİSTE AÇIK"], "join"],
    ["invite-only and full", { inviteOnly: true, capacity: 10, count: 10 }, ["ÖZEL DAVETLİ"], "inviteNotice"],
    ["invite-only, almost full", { inviteOnly: true, capacity: 10, count: 8 }, ["ÖZEL DAVETLİ"], "inviteNotice"],
    ["joined and full", { joined: true, capacity: 10, count: 10 }, ["KATILDIN"], "leave"],
    ["joined, almost full", { joined: true, capacity: 10, count: 8 }, ["KATILDIN"], "leave"],
    ["joined and admitted", { joined: true, checkedIn: true }, ["KATILDIN"], "checkedIn"],
    ["admitted but no longer joined", { checkedIn: true }, ["LİSTE AÇIK"], "join"],
    [
      "today, exclusive, VIP",
      { today: true, isExclusive: true, vipOnly: true, capacity: 10, count: 9 },
      ["BUGÜN", "LİSTE AÇIK", "SON 1 KİŞİ", "EXCLUSIVE", "VIP"],
      "join",
    ],
    ["today and joined", { today: true, joined: true, vipOnly: true }, ["BUGÜN", "KATILDIN", "VIP"], "leave"],
  ])("%s", (_name, over, expectedBadges, expectedAction) => {
    const state = card(over);
    expect(labels(state)).toEqual(expectedBadges);
    expect(cardAction(state)).toBe(expectedAction);
  });

  it("colours badges by meaning", () => {
    // With 2 of 10 places left all five badges appear, so the colours line up with today, open
    // list, last places, exclusive and VIP.
    const badges = cardBadges(card({ today: true, isExclusive: true, vipOnly: true, capacity: 10, count: 8 }));
    expect(badges.map((b) => b.color)).toEqual(["warning", "success", "warning", "warning", "danger"]);
    expect(cardBadges(card({ inviteOnly: true }))[0].color).toBe("primaryLight");
    expect(cardBadges(card({ capacity: 1, count: 1 }))[0].color).toBe("danger");
  });
});

describe("event detail badges and action", () => {
  // Same idea as card, with the fields the detail page needs; an event without a capacity is
  // unlimited.
  const detail = (over: Partial<Parameters<typeof detailAction>[0]> & { capacity?: number; count?: number } = {}) => {
    const { capacity = 0, count = 0, ...rest } = over as { capacity?: number | null; count?: number };
    return { joined: false, checkedIn: false, hasInvite: false, inviteOnly: false, places: placesInfo(capacity, count), ...rest };
  };

  // Here an invitation beats a full list: the guest may redeem it and sees no full badge. Unlike
  // the card, the detail page shows the last places on invite-only events too, 10 minus 8 giving
  // 2. A joined guest does not see them, and the countdown comes last when there is one.
  it.each<[string, ReturnType<typeof detail>, string | null, string[], string]>([
    ["invite on a regular full event", detail({ hasInvite: true, capacity: 10, count: 10 }), null, ["DAVETİYEN VAR"], "redeem"],
    ["invite, almost full", detail({ hasInvite: true, inviteOnly: true, capacity: 10, count: 8 }), "YARIN", ["DAVETİYEN VAR", "SON 2 KİŞİ", "YARIN"], "redeem"],
    ["invite-only, no invite", detail({ inviteOnly: true, capacity: 10, count: 8 }), null, ["ÖZEL DAVETLİ", "SON 2 KİŞİ"], "inviteNotice"],
    ["joined", detail({ joined: true, capacity: 10, count: 9 }), "BU AKŞAM", ["KATILDIN", "BU AKŞAM"], "leave"],
    ["joined and admitted", detail({ joined: true, checkedIn: true }), null, ["KATILDIN"], "checkedIn"],
    ["full", detail({ capacity: 5, count: 5 }), "3 GÜN KALDI", ["DOLU", "3 GÜN KALDI"], "full"],
    ["open", detail(), null, ["LİSTE AÇIK"], "join"],
  ])("%s", (_name, state, countdown, expectedBadges, expectedAction) => {
    expect(detailBadges({ ...state, countdown }).map((b) => b.label)).toEqual(expectedBadges);
    expect(detailAction(state)).toBe(expectedAction);
  });

  it("draws the evening countdown in warning and the others in the light accent", () => {
    // Index 1 is the countdown, since an open event without a limit has a single badge before it.
    expect(detailBadges({ ...detail(), countdown: "BU AKŞAM" })[1].color).toBe("warning");
    expect(detailBadges({ ...detail(), countdown: "YARIN" })[1].color).toBe("primaryLight");
  });
});

describe("failure message of a join or leave", () => {
  // A typed failure with a known reason shows its own message, while reason "unknown" gets the
  // general text even though it has a message. Plain errors are recognised by their wording, and
  // case counts: the full-list text in capitals falls through to the general one. Thrown values
  // that are not errors must be accepted as well.
  it.each<[string, unknown, string]>([
    ["known reason", new ParticipationError("Etkinlik başladı, artık ayrılamazsın.", "started", true), "Etkinlik başladı, artık ayrılamazsın."],
    ["already admitted", new Error("Bu etkinliğe girişini zaten yaptın"), "Bu etkinliğe girişini zaten yaptın"],
    ["store refusal after entry", new Error("Girişini yaptığın etkinlikte katılım iptal edilemez."), "Girişini yaptığın etkinlikte katılım iptal edilemez."],
    ["full", new Error("Kontenjan dolu, üzgünüz"), "Kontenjan dolu, üzgünüz"],
    ["full in another case", new Error("KONTENJAN DOLU"), "İşlem sırasında bir hata oluştu"],
    ["unknown reason", new ParticipationError("Sunucu hatası", "unknown", false), "İşlem sırasında bir hata oluştu"],
    ["plain error", new Error("network down"), "İşlem sırasında bir hata oluştu"],
    ["not an error", "oops", "İşlem sırasında bir hata oluştu"],
  ])("%s", (_name, err, expected) => {
    expect(participationFailureMessage(err)).toBe(expected);
  });
});

describe("refused invitation", () => {
  const fallback = "Bir sorun oluştu. Bağlantını kontrol edip tekrar dene.";
  // The reason picks the title and the error's message is passed on. A reason without a title of
  // its own, such as "banned", keeps its message under the general title; "unknown" loses both.
  // The "toString" row guards the title lookup: every plain object inherits a member of that name,
  // and it must not be taken for a title.
  it.each<[string, string, { title: string; message: string }]>([
    ["used", "Bu davetiye kullanıldı.", { title: "Davetiye kullanılmış", message: "Bu davetiye kullanıldı." }],
    ["expired", "Süre doldu.", { title: "Davetiye süresi dolmuş", message: "Süre doldu." }],
    ["full", "Yer yok.", { title: "Kontenjan dolu", message: "Yer yok." }],
    ["inactive", "Aktif değil.", { title: "Etkinlik aktif değil", message: "Aktif değil." }],
    ["not-found", "Yok.", { title: "Davetiye bulunamadı", message: "Yok." }],
    ["checked-in", "Girdin.", { title: "Giriş yapılmış", message: "Girdin." }],
    ["rate", "Çok sık denedin.", { title: "Çok fazla deneme", message: "Çok sık denedin." }],
    ["banned", "Engellendin.", { title: "Davetiye kullanılamadı", message: "Engellendin." }],
    ["unknown", "Davetiye kullanılamadı.", { title: "Davetiye kullanılamadı", message: fallback }],
    ["toString", "x", { title: "Davetiye kullanılamadı", message: "x" }],
  ])("reason %s", (reason, message, expected) => {
    expect(inviteFailureAlert(new ParticipationError(message, reason))).toEqual(expected);
  });

  it("falls back for failures without a reason", () => {
    // A plain error's own text is not shown, since no reason vouches for it.
    expect(inviteFailureAlert(new Error("Giriş yapmalısınız"))).toEqual({ title: "Davetiye kullanılamadı", message: fallback });
  });
});
