import { formatDate, prepareFormats } from "../../lib/dateFormat";
import { toDate } from "../../services/events";

const LOCALE = "tr-TR";
const DAY_MS = 86400000;

const format = (date: Date, options: Intl.DateTimeFormatOptions): string => formatDate(date, options, LOCALE);

// This module loads with the main tabs, while the boot screen is up: the card's formats are made then.
prepareFormats([{ day: "numeric", month: "short" }, { weekday: "short" }], LOCALE);

const readDate = (value: unknown): Date | null => {
  try {
    const date = toDate(value);
    return date && !Number.isNaN(date.getTime()) ? date : null;
  } catch {
    return null;
  }
};

/** "24 Ara, Per" on an event card; empty when the date cannot be read. */
export function formatDateShort(value: unknown): string {
  const date = readDate(value);
  if (!date) return "";
  const dayMonth = format(date, { day: "numeric", month: "short" });
  const weekday = format(date, { weekday: "short" });
  return `${dayMonth}, ${weekday}`;
}

/** "24 Aralık, Per" in the detail's date cell; empty when the date cannot be read. */
export function formatDateDetail(value: unknown): string {
  const date = readDate(value);
  if (!date) return "";
  const dayMonth = format(date, { day: "numeric", month: "long" });
  const weekday = format(date, { weekday: "short" });
  return `${dayMonth}, ${weekday}`;
}

/** "24 Aralık 2026 Perşembe" for the share text; empty when the date cannot be read. */
export function formatDateLong(value: unknown): string {
  const date = readDate(value);
  if (!date) return "";
  return format(date, { day: "numeric", month: "long", year: "numeric", weekday: "long" });
}

const startOfDay = (date: Date): number => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

export function isEventToday(value: unknown, now: Date = new Date()): boolean {
  const date = readDate(value);
  return date !== null && startOfDay(date) === startOfDay(now);
}

/** Calendar days from today to the event's day; rounding absorbs 23- and 25-hour days. */
export function daysUntil(value: unknown, now: Date = new Date()): number | null {
  const date = readDate(value);
  if (!date) return null;
  return Math.round((startOfDay(date) - startOfDay(now)) / DAY_MS);
}

export function countdownLabel(value: unknown, now: Date = new Date()): string | null {
  const days = daysUntil(value, now);
  if (days === null || days < 0) return null;
  if (days === 0) return "BU AKŞAM";
  if (days === 1) return "YARIN";
  return `${days} GÜN KALDI`;
}
