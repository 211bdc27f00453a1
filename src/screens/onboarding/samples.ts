// Sample events of the illustrations; weekday names come from the locale, not from a table.
const weekday = (date: Date): string => date.toLocaleDateString("tr-TR", { weekday: "long" });

// 17 January 2026 is a Saturday; the others follow from it.
const SATURDAY = new Date(2026, 0, 17);
const THURSDAY = new Date(2026, 0, 15);
const SUNDAY = new Date(2026, 0, 18);

export const sampleEvents = {
  neon: { name: "Neon Gece", meta: `${weekday(SATURDAY)} · 23:00 · Depo Kulüp` },
  stage: { name: "Caz Akşamı", meta: `${weekday(THURSDAY)} · 21:30 · Sahne Moda` },
  rooftop: { name: "Çatıda Gün Batımı", meta: `${weekday(SUNDAY)} · 19:00 · Teras 34` },
};

export const SAMPLE_PRICE = "₺750";
export const SAMPLE_GUEST = "Deniz K. · 23:14";
export const SAMPLE_JOINED_LINE = `Neon Gece · ${weekday(SATURDAY)} 23:00`;
