import { showAlert } from "../../platform/alerts";
import { addToCalendar, type CalendarEntry } from "../../platform/calendar";

/** Hands the event to the calendar; a device that cannot take it says so. */
export async function addEventToCalendar(entry: CalendarEntry): Promise<void> {
  try {
    await addToCalendar(entry);
  } catch {
    showAlert("Hata", "Takvim açılamadı");
  }
}
