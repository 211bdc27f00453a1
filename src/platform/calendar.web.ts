import { config } from "../config";
import type { CalendarEntry } from "./calendarFile";

export type { CalendarEntry } from "./calendarFile";

/** The browser has no calendar to open: the event is downloaded as an .ics file instead. */
export async function addToCalendar(entry: CalendarEntry): Promise<void> {
  if (typeof document === "undefined" || typeof URL.createObjectURL !== "function") {
    throw new Error("downloads unavailable");
  }
  // The iCalendar writer (ical.js) is a file of its own, fetched on the first use: not start-up code.
  const { calendarFileName, calendarFileText } = await import("./calendarFile");
  const text = calendarFileText(entry, `-//Nuvarel//Nuvarel ${config.appVersion}//TR`);
  const url = URL.createObjectURL(new Blob([text], { type: "text/calendar;charset=utf-8" }));
  try {
    const link = document.createElement("a");
    link.href = url;
    link.download = calendarFileName(entry.title);
    link.rel = "noopener";
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click has handed the file to the browser; the address is not needed after this turn.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
