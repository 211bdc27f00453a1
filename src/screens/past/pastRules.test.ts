import type { TicketRecord } from "../../services/tickets";
import { firstAttended, pastDateLabel, summaryCount, summaryFirst, toPastEntry } from "./pastRules";

const used = (fields: Partial<TicketRecord>): TicketRecord => ({ id: "t", isUsed: true, ...fields });

describe("past-event entries", () => {
  it("take the moment of use, else the moment of issue", () => {
    expect(toPastEntry(used({ usedAt: 10, createdAt: 5 })).usedAt).toBe(10);
    expect(toPastEntry(used({ createdAt: 5 })).usedAt).toBe(5);
  });

  it.each<[string, Partial<TicketRecord>, Date | null]>([
    ["the event's date", { eventDate: "2026-05-01T20:00:00Z", usedAt: "2026-05-02T01:00:00Z" }, new Date("2026-05-01T20:00:00Z")],
    ["the moment of use without an event date", { usedAt: "2026-05-02T01:00:00Z" }, new Date("2026-05-02T01:00:00Z")],
    ["the moment of issue without either", { createdAt: "2026-04-20T09:00:00Z" }, new Date("2026-04-20T09:00:00Z")],
    ["the moment of use when the event date cannot be read", { eventDate: "someday", usedAt: "2026-05-02T01:00:00Z" }, new Date("2026-05-02T01:00:00Z")],
    [
      "the moment of issue when neither the event date nor the use can be read",
      { eventDate: { seconds: "x" } as never, usedAt: "later", createdAt: "2026-04-20T09:00:00Z" },
      new Date("2026-04-20T09:00:00Z"),
    ],
    ["nothing readable", { eventDate: "someday" }, null],
  ])("date label from %s", (_label, fields, date) => {
    const label = pastDateLabel(toPastEntry(used(fields)));
    expect(label).toBe(
      date ? date.toLocaleDateString("tr-TR", { day: "numeric", month: "short", weekday: "short" }) : "Tarih belirtilmemiş",
    );
  });
});

it("an entry reads its event copy's texts as texts only", () => {
  const entry = toPastEntry(used({ eventName: { tr: "Gece" }, eventTime: 22, eventLocation: ["Kadıköy"] } as never));
  expect([entry.eventName, entry.eventTime, entry.eventLocation]).toEqual(["", "22", ""]);
  expect(summaryFirst([entry])).toBe(" · İlk etkinliğin: Etkinlik");
});

describe("the summary", () => {
  const entries = [
    used({ id: "a", eventName: "Mayıs", eventDate: "2026-05-01T20:00:00Z" }),
    used({ id: "b", eventName: "Mart", eventDate: "2026-03-01T20:00:00Z" }),
    used({ id: "c", eventName: "Nisan", eventDate: "2026-04-01T20:00:00Z" }),
  ].map(toPastEntry);

  it("counts the events and names the earliest, whatever the order", () => {
    expect(summaryCount(entries)).toBe("3 etkinliğe katıldın");
    expect(summaryFirst(entries)).toBe(" · İlk etkinliğin: Mart");
    expect(summaryFirst([...entries].reverse())).toBe(" · İlk etkinliğin: Mart");
  });

  it("counts an unreadable event date as the earliest of all, ties going to the first", () => {
    const undated = [...entries, toPastEntry(used({ id: "x", eventName: "Tarihsiz", usedAt: 1 })), toPastEntry(used({ id: "y", eventName: "İkinci" }))];
    expect(firstAttended(undated)?.id).toBe("x");
    const same = [
      toPastEntry(used({ id: "p", eventName: "P", eventDate: "2026-01-01T20:00:00Z" })),
      toPastEntry(used({ id: "q", eventName: "Q", eventDate: "2026-01-01T20:00:00Z" })),
    ];
    expect(firstAttended(same)?.id).toBe("p");
  });
});
