import { memo } from "react";
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { Avatar } from "../../components/Avatar";
import { Diamond } from "../../components/Diamond";
import { OutlineButton } from "../../components/OutlineButton";
import { PrimaryButton } from "../../components/PrimaryButton";
import { StatusBadge } from "../../components/StatusBadge";
import type { EventRecord } from "../../services/events";
import { colors, fonts, typography } from "../../theme";
import { CardRow, cardRowText, cardSurface } from "../../components/CardRow";
import { cardAction, cardBadges, placesInfo } from "./eventCardRules";
import { formatDateShort, isEventToday } from "./eventDates";
import { eventView } from "./eventFields";
import { InviteNotice } from "./InviteNotice";

const AVATAR_VARIANTS = ["purple", "green", "pink"] as const;

export type EventCardProps = {
  event: EventRecord;
  joined: boolean;
  checkedIn: boolean;
  count: number;
  avatars: string[];
  busy: boolean;
  onOpen: (event: EventRecord) => void;
  onJoin: (event: EventRecord) => void;
  onLeave: (event: EventRecord) => void;
  style?: StyleProp<ViewStyle>;
};

function EventCardView({ event, joined, checkedIn, count, avatars, busy, onOpen, onJoin, onLeave, style }: EventCardProps) {
  const e = eventView(event);
  const places = placesInfo(e.capacity, count);
  const state = {
    joined,
    checkedIn,
    inviteOnly: e.inviteOnly,
    isExclusive: e.isExclusive,
    vipOnly: e.vipOnly,
    today: isEventToday(e.date),
    places,
  };
  const badges = cardBadges(state);
  const action = cardAction(state);
  const pictures = avatars.filter((a) => typeof a === "string" && a.length > 0);

  const open = () => onOpen(event);

  // The open-detail press and the action button are siblings: a button inside a button is
  // invalid on the web, and the card's name is its own visible text.
  return (
    <View style={[styles.card, joined && styles.cardJoined, style]} testID={`event-card-${event.id}`}>
      <Pressable accessibilityRole="button" onPress={open}>
        <View style={styles.picture}>
          {e.image ? (
            <Image source={{ uri: e.image }} style={StyleSheet.absoluteFill} resizeMode="cover" accessibilityIgnoresInvertColors />
          ) : (
            <View style={styles.noPicture}>
              <Diamond size={34} color={colors.primary} style={styles.faint} />
            </View>
          )}
          <View style={styles.badges}>
            {badges.map((b) => (
              <StatusBadge key={b.label} label={b.label} color={colors[b.color]} overlay />
            ))}
          </View>
        </View>
        <View style={styles.body}>
          <Text style={styles.title} numberOfLines={2}>
            {e.name}
          </Text>
          <View style={styles.rows}>
            <CardRow text={formatDateShort(e.date)} />
            <CardRow text={e.time} />
            <CardRow text={e.location || "Mekan"} />
            <CardRow diamondColor={colors.success}>
              {pictures.length > 0 ? (
                <View style={styles.avatarStack}>
                  {pictures.map((photo, index) => (
                    <Avatar
                      key={`${photo}-${index}`}
                      name=""
                      photo={photo}
                      size={22}
                      variant={AVATAR_VARIANTS[index % AVATAR_VARIANTS.length]}
                      textStyle={styles.avatarInitial}
                      style={index > 0 ? styles.avatarOverlap : undefined}
                    />
                  ))}
                </View>
              ) : null}
              <Text style={cardRowText}>
                <Text style={styles.accent}>{count}</Text> kişi katılıyor
              </Text>
            </CardRow>
          </View>
        </View>
      </Pressable>
      <View style={styles.actions}>
        {/* The row around the button opens the detail too: a plain press area under the button,
            out of the focus order and the accessibility tree (the card's own press is the named one). */}
        <Pressable onPress={open} style={StyleSheet.absoluteFill} {...pressAreaOnly} testID={`event-actions-${event.id}`} />
        {action === "checkedIn" ? (
          <OutlineButton title="Giriş Yaptın ✓" color={colors.success} disabled height={52} style={styles.button} />
        ) : action === "leave" ? (
          <OutlineButton
            title="İptal Et"
            color={colors.danger}
            borderColor={colors.dangerBorder}
            loading={busy}
            height={52}
            onPress={() => onLeave(event)}
            style={styles.button}
          />
        ) : action === "inviteNotice" ? (
          <Pressable onPress={open} style={styles.button} {...pressAreaOnly}>
            <InviteNotice />
          </Pressable>
        ) : (
          <PrimaryButton
            title={action === "full" ? "Kontenjan Dolu" : "Guest Ol"}
            disabled={action === "full"}
            loading={busy}
            height={52}
            onPress={() => onJoin(event)}
            style={styles.button}
          />
        )}
      </View>
    </View>
  );
}

/** A press area for touch and mouse only: no role, no tab stop, no accessibility element. */
const pressAreaOnly = { accessible: false, focusable: false, importantForAccessibility: "no", tabIndex: -1 } as const;

export const EventCard = memo(EventCardView);

const styles = StyleSheet.create({
  card: { ...cardSurface, overflow: "hidden" },
  cardJoined: { borderColor: colors.successBorderCard },
  picture: { width: "100%", aspectRatio: 4 / 3, backgroundColor: colors.surfaceAlt },
  noPicture: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: colors.surfaceAlt },
  faint: { opacity: 0.18 },
  badges: { position: "absolute", top: 12, left: 12, right: 12, flexDirection: "row", flexWrap: "wrap", gap: 6 },
  body: { paddingHorizontal: 18, paddingTop: 18 },
  title: { ...typography.cardTitle },
  rows: { marginTop: 12, gap: 8 },
  accent: { color: colors.success, fontFamily: fonts.semibold },
  avatarStack: { flexDirection: "row", alignItems: "center" },
  avatarOverlap: { marginLeft: -8 },
  avatarInitial: { fontSize: 10 },
  actions: { alignItems: "center", paddingTop: 18, paddingHorizontal: 18, paddingBottom: 18 },
  button: { width: "85%" },
});
