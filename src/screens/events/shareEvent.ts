import { config } from "../../config";
import type { EventRecord } from "../../services/events";
import { error as logErrorLine } from "../../services/log";
import { shareText } from "../../platform/share";
import { formatDateLong } from "./eventDates";
import { eventView } from "./eventFields";

/** The event's link in its short form, which the app's link handling reads as the event detail. */
export function eventShareLink(eventId: string): string {
  return `https://${config.webDomain}/s/${encodeURIComponent(eventId)}`;
}

export function buildShareMessage(event: EventRecord, eventId: string): { message: string; title: string } {
  const e = eventView(event, eventId);
  const lines = [
    `🎉 ${e.name} etkinliğine davetlisin!`,
    "",
    `📅 Tarih: ${formatDateLong(e.date)}`,
    `🕐 Saat: ${e.time}`,
    `📍 Konum: ${e.location || "Belirtilmemiş"}`,
    "",
    "✨ Nuvarel ile listeye katıl, QR kodunla hızlı giriş yap!",
    "",
    `🎟 Etkinliği aç: ${eventShareLink(eventId)}`,
    "",
    "📲 Uygulamayı indir:",
    `iPhone: ${config.iosAppStoreUrl}`,
  ];
  return { message: lines.join("\n"), title: `${e.name} - Nuvarel` };
}

/** Hands the event's invitation text to the share sheet. Never fails. */
export async function shareEvent(event: EventRecord | null | undefined, eventId: string | null | undefined): Promise<void> {
  if (!event || !eventId) return;
  try {
    await shareText(buildShareMessage(event, eventId));
  } catch (err) {
    logErrorLine("Share", "Paylaşım açılamadı", err);
  }
}
