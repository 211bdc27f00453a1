import { summaryParts } from "./summaryLine";

describe("summary line", () => {
  it.each<[string, string[], string[], { before: string; accent: string; after: string }]>([
    ["empty list while loading", [], [], { before: "Guest listesi açık ", accent: "0 etkinlik", after: " var" }],
    ["nothing joined", ["a", "b", "c"], [], { before: "Guest listesi açık ", accent: "3 etkinlik", after: " var" }],
    ["two joined", ["a", "b", "c"], ["a", "c"], { before: "Listedesin — ", accent: "2 aktif kayıt", after: "" }],
    ["joined events off the list do not count", ["a", "b"], ["ended", "gone"], { before: "Guest listesi açık ", accent: "2 etkinlik", after: " var" }],
  ])("%s", (_name, listed, joined, expected) => {
    expect(summaryParts(listed, (id) => joined.includes(id))).toEqual(expected);
  });
});
