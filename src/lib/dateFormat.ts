// One Intl formatter per locale and format: making one is the costly part of formatting a date
// (tens of milliseconds for a list on a slow phone), and a list formats one per row.
const formatters = new Map<string, Intl.DateTimeFormat>();

/** Makes the formatters ahead, e.g. while the boot screen is up rather than when the first row draws. */
export function prepareFormats(list: readonly Intl.DateTimeFormatOptions[], locale = "tr-TR"): void {
  const probe = new Date(0);
  for (const options of list) formatDate(probe, options, locale);
}

/** The same text as `date.toLocaleDateString(locale, options)` / `toLocaleTimeString`, from a kept formatter. */
export function formatDate(date: Date, options: Intl.DateTimeFormatOptions, locale = "tr-TR"): string {
  const key = `${locale}|${JSON.stringify(options)}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, options);
    formatters.set(key, formatter);
  }
  return formatter.format(date);
}
