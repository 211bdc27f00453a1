import type { CalendarEntry } from "./calendarFile";

const mockCreateEvent = jest.fn(async () => ({ action: "done" }));
jest.mock("expo-calendar/legacy", () => ({ createEventInCalendarAsync: mockCreateEvent }));

type Module = typeof import("./calendar");

function load(hasNativeModule: boolean): Module {
  let loaded: Module | undefined;
  jest.isolateModules(() => {
    jest.doMock("expo", () => ({ requireOptionalNativeModule: () => (hasNativeModule ? {} : null) }));
    loaded = jest.requireActual<Module>("./calendar");
  });
  return loaded as Module;
}

const entry: CalendarEntry = {
  uid: "e1@nuvarel.app",
  title: "Neon Gece",
  start: new Date("2026-12-24T20:00:00Z"),
  end: new Date("2026-12-24T23:00:00Z"),
  location: "Moda Cd., No:5\nKadıköy",
  notes: "Deep house",
};

beforeEach(() => mockCreateEvent.mockClear());

it("opens the system's new-event screen with the fields filled", async () => {
  await load(true).addToCalendar(entry);
  expect(mockCreateEvent).toHaveBeenCalledWith({
    title: "Neon Gece",
    startDate: entry.start,
    endDate: entry.end,
    location: "Moda Cd., No:5\nKadıköy",
    notes: "Deep house",
  });
});

it("leaves the end to the calendar when the event has none", async () => {
  await load(true).addToCalendar({ ...entry, end: null });
  expect(mockCreateEvent).toHaveBeenCalledWith(expect.not.objectContaining({ endDate: expect.anything() }));
});

it("fails where the build has no calendar module", async () => {
  await expect(load(false).addToCalendar(entry)).rejects.toThrow();
  expect(mockCreateEvent).not.toHaveBeenCalled();
});
