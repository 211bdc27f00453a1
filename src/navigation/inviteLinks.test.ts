/*
 * Pins down how invite links are recognised and how one invite is kept in storage until it is
 * cleared or too old. The parsing cases feed fixed links and then thousands of altered ones to
 * parseInviteUrl. The storage cases freeze the clock and empty AsyncStorage before each test, then
 * mix the module's own save, load and clear with raw entries written straight under the key, so
 * that broken and aged records can be set up too.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { keyValueStore } from "../platform/keyValueStore";
import { PENDING_INVITE_KEY } from "../platform/storageKeys";
import {
  clearPendingInvite,
  loadPendingInvite,
  parseInviteUrl,
  savePendingInvite,
} from "./inviteLinks";

const DAY = 24 * 60 * 60 * 1000;

describe("parseInviteUrl", () => {
  // Codes are cut at 12 characters, so the 14-letter abcdefghijklmn gives ABCDEFGHIJKL, and they
  // end at the first character that is no letter or digit, so abcdef-tail gives ABCDEF. The event
  // id is percent-decoded, but ev%E0%A4%A ends in a broken escape and stays as written.
  it.each([
    ["nuvarel://d/abc123", { eventId: null, code: "ABC123" }],
    ["https://nuvarel.app/d/AbCdEfGh", { eventId: null, code: "ABCDEFGH" }],
    ["https://www.nuvarel.app/d/Party2026", { eventId: null, code: "PARTY2026" }],
    ["http://nuvarel.app/d/abcdef", { eventId: null, code: "ABCDEF" }],
    ["https://nuvarel.app/d/abcdefghijklmn", { eventId: null, code: "ABCDEFGHIJKL" }],
    ["https://nuvarel.app/d/abcdef-tail?x=1", { eventId: null, code: "ABCDEF" }],
    ["HTTPS://WWW.NUVAREL.APP/D/abcdef", { eventId: null, code: "ABCDEF" }],
    ["NUVAREL://d/abcdef", { eventId: null, code: "ABCDEF" }],
    ["Davet: https://nuvarel.app/d/abcdef gel!", { eventId: null, code: "ABCDEF" }],
    ["https://nuvarel.app/e/ev1?d=code99", { eventId: "ev1", code: "CODE99" }],
    ["https://nuvarel.app/e/ev1?src=wa&d=code99", { eventId: "ev1", code: "CODE99" }],
    ["nuvarel://e/ev%20one?d=abcdefgh", { eventId: "ev one", code: "ABCDEFGH" }],
    ["https://nuvarel.app/e/ev%E0%A4%A?d=abcdef", { eventId: "ev%E0%A4%A", code: "ABCDEF" }],
    ["https://nuvarel.app/e/ev1/extra?d=abcdef", { eventId: "ev1", code: "ABCDEF" }],
  ])("%s is an invite", (url, expected) => {
    expect(parseInviteUrl(url)).toEqual(expected);
  });

  // The fragment case has a well-formed d parameter, yet the search for it may not cross a #. In
  // the last case ğ stands directly after d/, so the six valid letters behind it do not count.
  it.each([
    ["a code of five characters", "https://nuvarel.app/d/abcde"],
    ["an event link without d", "https://nuvarel.app/e/ev1"],
    ["a d parameter behind the fragment", "https://nuvarel.app/e/ev1#x?d=abcdef"],
    ["another domain", "https://example.com/d/abcdef"],
    ["a shared event link", "https://nuvarel.app/s/ev1"],
    ["an empty text", ""],
    ["nothing", undefined],
    ["null", null],
    ["a code with a non-ASCII letter first", "https://nuvarel.app/d/ğabcdef"],
  ])("%s is not an invite", (_name, url) => {
    expect(parseInviteUrl(url as string | null | undefined)).toBeNull();
  });

  it("handles any text without failing: random and mutated links", () => {
    // A fixed seed makes the sequence repeat, so a failing text turns up again in the next run.
    let seed = 12345;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const alphabet = "aZ09/?#&=%.:-_ğüşİı\u0000\uffff\ud800 dDeEsS";
    const bases = [
      "https://nuvarel.app/d/abcdef",
      "nuvarel://e/ev1?d=abcdefgh",
      "https://www.nuvarel.app/e/a%2Fb?x=1&d=CODE1234",
      "",
    ];
    for (let i = 0; i < 5000; i++) {
      let text = bases[i % bases.length];
      const edits = Math.floor(random() * 6);
      for (let e = 0; e < edits; e++) {
        const at = Math.floor(random() * (text.length + 1));
        const ch = alphabet[Math.floor(random() * alphabet.length)];
        const kind = random();
        // Below 0.4 inserts, from there to 0.7 deletes, and the rest replaces. The position may
        // equal the length: deleting there changes nothing and replacing appends.
        text = kind < 0.4 ? text.slice(0, at) + ch + text.slice(at) : kind < 0.7 ? text.slice(0, at) + text.slice(at + 1) : text.slice(0, at) + ch + text.slice(at + 1);
      }
      // Ten of the 5000 texts become very long, roughly 200 times 28 characters, to try the
      // patterns on long input.
      if (i % 500 === 0) text = text.repeat(200);
      const result = parseInviteUrl(text);
      if (result) {
        expect(result.code).toMatch(/^[A-Z0-9]{6,12}$/);
        expect(result.eventId === null || typeof result.eventId === "string").toBe(true);
      }
    }
  });
});

describe("kept invites", () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    // With the clock frozen, Date.now() in a test equals the savedAt that a save stored, and ages
    // come out exact.
    jest.setSystemTime(new Date("2026-06-01T12:00:00Z"));
    await AsyncStorage.clear();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it("saves the event, the code and the time, in that order; a later save replaces it", async () => {
    await savePendingInvite({ code: "FIRST1" });
    await savePendingInvite({ eventId: "ev1", code: "ABCDEF" });
    // Comparing the raw string also fixes the key order, as JSON.stringify writes these keys in
    // insertion order.
    expect(await AsyncStorage.getItem(PENDING_INVITE_KEY)).toBe(
      JSON.stringify({ eventId: "ev1", code: "ABCDEF", savedAt: Date.now() }),
    );
    expect(await loadPendingInvite()).toEqual({ eventId: "ev1", code: "ABCDEF", savedAt: Date.now() });
  });

  // The limit is inclusive: 30 days are exactly 2,592,000,000 ms and still pass. Past it, loading
  // also deletes the entry.
  it.each([
    ["29 days", true, 29 * DAY],
    ["exactly 30 days", true, 30 * DAY],
    ["31 days", false, 31 * DAY],
  ])("an invite saved %s ago is kept: %s", async (_name, kept, age) => {
    const savedAt = Date.now() - (age as number);
    await AsyncStorage.setItem(PENDING_INVITE_KEY, JSON.stringify({ eventId: null, code: "ABCDEF", savedAt }));
    const loaded = await loadPendingInvite();
    if (kept) {
      expect(loaded).toEqual({ eventId: null, code: "ABCDEF", savedAt });
      expect(await AsyncStorage.getItem(PENDING_INVITE_KEY)).not.toBeNull();
    } else {
      expect(loaded).toBeNull();
      expect(await AsyncStorage.getItem(PENDING_INVITE_KEY)).toBeNull();
    }
  });

  // A missing savedAt counts as 0, the year 1970, and is thus far too old. The JSON null and 42
  // hold no code, which rejects them whatever their age.
  it.each([
    ["without savedAt", JSON.stringify({ eventId: null, code: "ABCDEF" })],
    ["with an empty code", JSON.stringify({ eventId: "e", code: "", savedAt: Date.now() })],
    ["a JSON null", "null"],
    ["a JSON number", "42"],
  ])("an entry %s is removed and yields nothing", async (_name, raw) => {
    await AsyncStorage.setItem(PENDING_INVITE_KEY, raw);
    expect(await loadPendingInvite()).toBeNull();
    expect(await AsyncStorage.getItem(PENDING_INVITE_KEY)).toBeNull();
  });

  // Loading returns before its removal step here, unlike for entries that parse but hold no usable
  // invite.
  it("an entry that is not JSON yields nothing and stays", async () => {
    await AsyncStorage.setItem(PENDING_INVITE_KEY, "{oops");
    expect(await loadPendingInvite()).toBeNull();
    expect(await AsyncStorage.getItem(PENDING_INVITE_KEY)).toBe("{oops");
  });

  it("a failing store yields nothing and failures of save and clear are swallowed", async () => {
    jest.spyOn(keyValueStore, "getItem").mockRejectedValue(new Error("disk"));
    jest.spyOn(keyValueStore, "setItem").mockRejectedValue(new Error("disk"));
    jest.spyOn(keyValueStore, "removeItem").mockRejectedValue(new Error("disk"));
    expect(await loadPendingInvite()).toBeNull();
    await expect(savePendingInvite({ code: "ABCDEF" })).resolves.toBeUndefined();
    await expect(clearPendingInvite()).resolves.toBeUndefined();
  });

  it("clearPendingInvite removes the entry", async () => {
    await savePendingInvite({ code: "ABCDEF" });
    await clearPendingInvite();
    expect(await loadPendingInvite()).toBeNull();
  });
});
