/*
 * Pins the exact numbers and texts of the login limits: how typed numbers and codes are cleaned,
 * when code requests stop, and when wrong codes bring up the challenge and the block. The request
 * tests hand their own `now` to the limiter, so 15-minute windows are crossed without waiting or
 * fake timers. Checking and recording share one stored record per number, which some tests also
 * read or write directly, so the store is emptied before each test. The wrong-code tests need no
 * store, because each state is computed from the one before.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { keyValueStore } from "../../platform/keyValueStore";
import {
  blockedButtonTitle,
  blockWarningWait,
  checkOTPRateLimit,
  cleanCode,
  countFailedAttempt,
  formatCountdown,
  formatPhoneNumber,
  initialCodeAttempts,
  recordOTPAttempt,
  tickBlock,
  tooManyRequestsMessage,
  type CodeAttemptState,
} from "./loginLimiter";

const PHONE = "+905551112233";
const T0 = Date.UTC(2026, 0, 10, 20, 0, 0);
/**
 * Reads the saved record without going through the limiter's parser, so an expectation sees
 * exactly which fields were written. The key has to match the one the limiter builds, otherwise
 * this gives null.
 */
const stored = async (phone = PHONE) => {
  const raw = await AsyncStorage.getItem(`otp_attempts_${phone}`);
  return raw === null ? null : JSON.parse(raw);
};

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe("formatPhoneNumber", () => {
  // Only the national part loses its non-digits. A leading 0 stays and makes the number one digit
  // longer, and the calling code passes through untouched, as "9a" shows.
  it.each([
    ["90", "555 123 45 67", "+905551234567"],
    ["90", "0555 123 45 67", "+9005551234567"],
    ["90", "(555) 12-34abc😀", "+905551234"],
    ["9a", "5551234567", "+9a5551234567"],
    ["90", "   ", "+90"],
  ])("+%s and %j make %s", (code, phone, expected) => {
    expect(formatPhoneNumber(code, phone)).toBe(expected);
  });
});

describe("cleanCode", () => {
  // Filtering comes before the cut to six: cutting "12a3b4c56" first would leave "12a3b4" and so
  // only "1234". The last row's digits are not in 0-9, so they are dropped.
  it.each([
    ["12a3b4c56", "123456"],
    ["1234567890", "123456"],
    ["😀12", "12"],
    ["abc", ""],
    ["٣١٢", ""],
  ])("%j keeps %j", (typed, kept) => {
    expect(cleanCode(typed)).toBe(kept);
  });
});

describe("code request limit", () => {
  it("lets five requests through in 15 minutes and blocks the sixth for 900 s", async () => {
    for (let i = 0; i < 5; i++) {
      // A check does not count as a request, only recording does, so the five answers run 5, 4, 3,
      // 2, 1.
      const answer = await checkOTPRateLimit(PHONE, T0 + i * 1000);
      expect(answer).toEqual({ allowed: true, remaining: 5 - i });
      await recordOTPAttempt(PHONE, T0 + i * 1000);
    }
    // Five requests are counted and 60 s of the window have passed, so this check itself writes
    // the block, sets the count to 0 and keeps firstAttempt.
    expect(await checkOTPRateLimit(PHONE, T0 + 60000)).toEqual({ allowed: false, blocked: true, remainingBlock: 900 });
    expect(await stored()).toEqual({ count: 0, firstAttempt: T0, blockedUntil: T0 + 60000 + 900000 });
    expect(tooManyRequestsMessage(900)).toBe("Çok fazla deneme. 15 dakika bekleyin.");
    expect(blockedButtonTitle(900)).toBe("Bekleyin (15dk)");
  });

  it("reports the block's seconds left, rounded up", async () => {
    // 60500 ms are left, 60.5 s, which rounds up to 61.
    await AsyncStorage.setItem(`otp_attempts_${PHONE}`, JSON.stringify({ count: 0, firstAttempt: T0, blockedUntil: T0 + 60500 }));
    expect(await checkOTPRateLimit(PHONE, T0)).toEqual({ allowed: false, blocked: true, remainingBlock: 61 });
  });

  it("opens a new window 15 minutes and 1 ms after the first counted request", async () => {
    for (let i = 0; i < 5; i++) await recordOTPAttempt(PHONE, T0);
    // Exactly 900000 ms still belongs to the old window, because recording starts a new one only
    // when more than that has passed.
    await recordOTPAttempt(PHONE, T0 + 900000);
    expect((await stored()).count).toBe(6);
    await AsyncStorage.clear();
    for (let i = 0; i < 5; i++) await recordOTPAttempt(PHONE, T0);
    await recordOTPAttempt(PHONE, T0 + 900001);
    expect(await stored()).toEqual({ count: 1, firstAttempt: T0 + 900001 });
  });

  it("lets the next request through once the block is over, and counts it in a new window", async () => {
    for (let i = 0; i < 5; i++) await recordOTPAttempt(PHONE, T0);
    // Recording alone never blocks; this check finds the five counts and sets the block's end to
    // T0 + 901000.
    await checkOTPRateLimit(PHONE, T0 + 1000);
    expect((await checkOTPRateLimit(PHONE, T0 + 1000 + 899999)).allowed).toBe(false);
    // The block ends at the very millisecond of blockedUntil, and the count it reset to 0 gives
    // five requests again.
    expect(await checkOTPRateLimit(PHONE, T0 + 1000 + 900000)).toEqual({ allowed: true, remaining: 5 });
    await recordOTPAttempt(PHONE, T0 + 1000 + 900000);
    expect(await stored()).toEqual({ count: 1, firstAttempt: T0 + 901000 });
  });

  it("keeps a record per formatted number: a leading 0 is another number", async () => {
    const withZero = formatPhoneNumber("90", "05551112233");
    const without = formatPhoneNumber("90", "5551112233");
    for (let i = 0; i < 5; i++) await recordOTPAttempt(withZero, T0);
    expect((await checkOTPRateLimit(withZero, T0)).allowed).toBe(false);
    expect(await checkOTPRateLimit(without, T0)).toEqual({ allowed: true, remaining: 5 });
    expect(await AsyncStorage.getItem("otp_attempts_+9005551112233")).not.toBeNull();
  });

  // One field of the wrong kind discards the whole record. Taken as it is, the text count "5"
  // would compare as 5 and block the number.
  it.each([
    ["not JSON", "{count: 5"],
    ["an array", "[5, 1]"],
    ["a number", "5"],
    ["null", "null"],
    ["a text count", JSON.stringify({ count: "5", firstAttempt: T0 })],
    ["no first attempt", JSON.stringify({ count: 5 })],
    ["a text block end", JSON.stringify({ count: 0, firstAttempt: T0, blockedUntil: "later" })],
  ])("treats a stored record that is %s as none and overwrites it with the next count", async (_, raw) => {
    await AsyncStorage.setItem(`otp_attempts_${PHONE}`, raw);
    expect(await checkOTPRateLimit(PHONE, T0)).toEqual({ allowed: true, remaining: 5 });
    await recordOTPAttempt(PHONE, T0);
    expect(await stored()).toEqual({ count: 1, firstAttempt: T0 });
  });

  it("passes a failing store's error on", async () => {
    // The spy works because the limiter's default store is this same object. A failed read rejects
    // rather than passing for "no record".
    const spy = jest.spyOn(keyValueStore, "getItem").mockRejectedValueOnce(new Error("disk full"));
    await expect(checkOTPRateLimit(PHONE, T0)).rejects.toThrow("disk full");
    spy.mockRestore();
  });
});

describe("countdown texts", () => {
  it.each([
    [60, "1:00"],
    [59, "0:59"],
    [5, "0:05"],
    [0, "0:00"],
    [900, "15:00"],
  ])("formatCountdown(%d) is %s", (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });

  // The warning splits the time into minutes and seconds, while the button rounds minutes up: 61 s
  // is "1 dakika 1 saniye" but "2dk".
  it.each([
    [900, "15 dakika 0 saniye bekleyin.", "Bekleyin (15dk)"],
    [899, "14 dakika 59 saniye bekleyin.", "Bekleyin (15dk)"],
    [61, "1 dakika 1 saniye bekleyin.", "Bekleyin (2dk)"],
    [60, "1 dakika 0 saniye bekleyin.", "Bekleyin (1dk)"],
  ])("%d s left reads %j and %j", (seconds, warning, button) => {
    expect(blockWarningWait(seconds)).toBe(warning);
    expect(blockedButtonTitle(seconds)).toBe(button);
  });
});

describe("wrong codes in memory", () => {
  const fail = (times: number, from: CodeAttemptState = initialCodeAttempts) => {
    let state = from;
    for (let i = 0; i < times; i++) state = countFailedAttempt(state);
    return state;
  };

  it("opens the challenge at the third failure and blocks at the fifth", () => {
    expect(fail(2)).toMatchObject({ attemptsLeft: 3, challengeShown: false, blocked: false });
    expect(fail(3)).toMatchObject({ attemptsLeft: 2, challengeShown: true, blocked: false });
    expect(fail(5)).toMatchObject({ attemptsLeft: 0, blocked: true, blockSeconds: 900, failedCount: 5 });
  });

  it("imposes a fresh block at every failure at zero attempts left", () => {
    // The challenge is switched off by hand to show that the sixth failure, being past the third,
    // turns it on again.
    const blocked = { ...fail(5), blockSeconds: 30, challengeShown: false };
    expect(countFailedAttempt(blocked)).toMatchObject({ attemptsLeft: 0, blockSeconds: 900, challengeShown: true });
  });

  it("lasts 900 ticks and then restores the attempts, leaving an open challenge open", () => {
    let state = fail(5);
    // 900 - 899 leaves 1, and the next tick lifts the block instead of counting down to 0 while
    // still blocked.
    for (let i = 0; i < 899; i++) state = tickBlock(state);
    expect(state).toMatchObject({ blocked: true, blockSeconds: 1 });
    state = tickBlock(state);
    expect(state).toEqual({ attemptsLeft: 5, blocked: false, blockSeconds: 0, failedCount: 0, challengeShown: true });
  });
});
