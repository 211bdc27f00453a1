/** The summary line as its plain text and accented run (drawn in the success colour). */
export type SummaryParts = { before: string; accent: string; after: string };

export function summaryParts(eventIds: string[], isJoined: (id: string) => boolean): SummaryParts {
  const joined = eventIds.filter((id) => isJoined(id)).length;
  if (joined > 0) return { before: "Listedesin — ", accent: `${joined} aktif kayıt`, after: "" };
  return { before: "Guest listesi açık ", accent: `${eventIds.length} etkinlik`, after: " var" };
}
