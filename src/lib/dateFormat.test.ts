import { formatDate } from "./dateFormat";

const date = new Date(2026, 11, 24, 21, 5);

describe("kept date formatters", () => {
  it.each<[string, Intl.DateTimeFormatOptions]>([
    ["day and short month", { day: "numeric", month: "short" }],
    ["short weekday", { weekday: "short" }],
    ["long date with weekday", { day: "numeric", month: "long", year: "numeric", weekday: "long" }],
  ])("%s reads as toLocaleDateString does", (_label, options) => {
    expect(formatDate(date, options)).toBe(date.toLocaleDateString("tr-TR", options));
    expect(formatDate(new Date(2027, 0, 1), options)).toBe(new Date(2027, 0, 1).toLocaleDateString("tr-TR", options));
  });

  it("reads a clock as toLocaleTimeString does, and keeps locales apart", () => {
    const clock: Intl.DateTimeFormatOptions = { hour: "2-digit", minute: "2-digit" };
    expect(formatDate(date, clock)).toBe(date.toLocaleTimeString("tr-TR", clock));
    expect(formatDate(date, { month: "long" }, "en-US")).toBe("December");
    expect(formatDate(date, { month: "long" })).toBe("Aralık");
  });
});
