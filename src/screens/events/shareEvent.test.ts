/*
 * Checks the text built for sharing an event and the call that hands it to the system's share
 * sheet. The builder is tested directly, line by line, while Share.share is replaced by a spy, so
 * no sheet opens.
 */
import { Share } from "react-native";

import { buildShareMessage, shareEvent } from "./shareEvent";

/**
 * Month 11 is December, as Date counts months from 0; the date is passed as milliseconds.
 */
const event = {
  id: "demo-neon-gece",
  name: "Neon Gece",
  date: new Date(2026, 11, 24, 23).getTime(),
  time: "23:00",
  location: "Klein Phönix",
};

describe("share text", () => {
  it("builds the exact lines", () => {
    const { message, title } = buildShareMessage(event, event.id);
    expect(title).toBe("Neon Gece - Nuvarel");
    // Comparing the whole list also pins the order and the blank lines, so any change to the text
    // has to be made here too.
    expect(message.split("\n")).toEqual([
      "🎉 Neon Gece etkinliğine davetlisin!",
      "",
      "📅 Tarih: 24 Aralık 2026 Perşembe",
      "🕐 Saat: 23:00",
      "📍 Konum: Klein Phönix",
      "",
      "✨ Nuvarel ile listeye katıl, QR kodunla hızlı giriş yap!",
      "",
      "🎟 Etkinliği aç: https://nuvarel.app/s/demo-neon-gece",
      "",
      "📲 Uygulamayı indir:",
      "iPhone: https://apps.apple.com/tr/app/nuvarel/id6740000000",
    ]);
    expect(message.endsWith("\n")).toBe(false);
  });

  // Each row overrides one field. A missing or non-text location gets a placeholder, while an
  // unreadable date leaves its label with nothing after it.
  it.each<[string, Record<string, unknown>, string]>([
    ["no location", { location: undefined }, "📍 Konum: Belirtilmemiş"],
    ["a location of the wrong type", { location: 42 }, "📍 Konum: Belirtilmemiş"],
    ["an unreadable date", { date: "sometime" }, "📅 Tarih: "],
    ["no date", { date: undefined }, "📅 Tarih: "],
  ])("with %s", (_name, over, line) => {
    const lines = buildShareMessage({ ...event, ...over, id: event.id }, event.id).message.split("\n");
    expect(lines).toContain(line);
  });
});

describe("shareEvent", () => {
  // Puts the real Share.share and console.log back, so one test's spies don't reach the next.
  afterEach(() => jest.restoreAllMocks());

  it("opens the share sheet with the text and title", async () => {
    const share = jest.spyOn(Share, "share").mockResolvedValue({ action: "sharedAction", activityType: undefined });
    await shareEvent(event, event.id);
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ title: "Neon Gece - Nuvarel", message: expect.stringContaining("/s/demo-neon-gece") }),
      expect.anything(),
    );
  });

  // The first two calls must stop before the sheet. The third reaches it, and although the sheet
  // rejects, the promise must still resolve, so a caller needs no catch of its own.
  it("does nothing without an event or id, and never fails", async () => {
    const share = jest.spyOn(Share, "share").mockRejectedValue(new Error("no sheet"));
    jest.spyOn(console, "log").mockImplementation(() => undefined);
    await shareEvent(null, "x");
    await shareEvent(event, "");
    expect(share).not.toHaveBeenCalled();
    await expect(shareEvent(event, event.id)).resolves.toBeUndefined();
  });
});
