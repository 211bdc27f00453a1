import { requireOptionalNativeModule } from "expo";
import type * as ExpoCalendar from "expo-calendar/legacy";

import type { CalendarEntry } from "./calendarFile";

export type { CalendarEntry } from "./calendarFile";

type CalendarModule = typeof ExpoCalendar;

// Loaded only where the build has the native module: importing it elsewhere throws at load.
let loaded: CalendarModule | null | undefined;
function calendarModule(): CalendarModule | null {
  if (loaded === undefined) {
    try {
      loaded = requireOptionalNativeModule("ExpoCalendar")
        ? // eslint-disable-next-line @typescript-eslint/no-require-imports
          (require("expo-calendar/legacy") as CalendarModule)
        : null;
    } catch {
      loaded = null;
    }
  }
  return loaded;
}

/**
 * Opens the system calendar's own new-event screen with the event filled in; the guest saves it there.
 * That screen needs no calendar permission. Fails when the device has no calendar to take it.
 */
export async function addToCalendar(entry: CalendarEntry): Promise<void> {
  const module = calendarModule();
  if (!module) throw new Error("calendar unavailable");
  await module.createEventInCalendarAsync({
    title: entry.title,
    startDate: entry.start,
    ...(entry.end && entry.end.getTime() > entry.start.getTime() ? { endDate: entry.end } : {}),
    location: entry.location,
    notes: entry.notes,
  });
}
