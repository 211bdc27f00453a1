import { pageBootFrameAt } from "./pageBootFrame.web";

type PageGlobals = { __nuvarelBootFrameAt?: unknown };
const page = globalThis as PageGlobals;
afterEach(() => {
  delete page.__nuvarelBootFrameAt;
});

const NOW = 1_800_000_000_000;

describe("the page's own boot frame", () => {
  it.each([
    ["noted 300 ms ago", NOW - 300, NOW - 300],
    ["noted this very moment", NOW, NOW],
    ["not noted", undefined, null],
    ["in the future (clock set back since)", NOW + 5, null],
    ["older than a minute", NOW - 60_001, null],
    ["not a number", "1799999999700", null],
    ["not finite", Number.NaN, null],
  ])("%s", (_case, stored, expected) => {
    if (stored !== undefined) page.__nuvarelBootFrameAt = stored;
    expect(pageBootFrameAt(NOW)).toBe(expected);
  });
});
