/*
 * Pins down the security code's alphabet, the way random numbers become characters, and the exact
 * comparison of what was entered.
 */
import { CAPTCHA_ALPHABET, drawCaptchaCode, isCaptchaMatch } from "./captchaRules";

describe("security code", () => {
  it("draws from 56 characters without I, O, l, o, 0 and 1", () => {
    expect(CAPTCHA_ALPHABET).toHaveLength(56);
    expect(new Set(CAPTCHA_ALPHABET).size).toBe(56);
    for (const ch of "IOlo01") expect(CAPTCHA_ALPHABET).not.toContain(ch);
    expect(CAPTCHA_ALPHABET.startsWith("ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz")).toBe(true);
    expect(CAPTCHA_ALPHABET.endsWith("23456789")).toBe(true);
  });

  it("maps the random number onto the alphabet by its integer part", () => {
    // The index is the integer part of value × 56: 0 gives 0 (A), 0.5 gives 28, 0.9999999 gives 55
    // (9), 1/56 gives 1 (B), 55/56 gives 55 (9) and 0.3 gives 16, from 16.8.
    const values = [0, 0.5, 0.9999999, 1 / 56, 55 / 56, 0.3];
    let i = 0;
    expect(drawCaptchaCode(() => values[i++])).toBe("A" + CAPTCHA_ALPHABET[28] + "9B9" + CAPTCHA_ALPHABET[16]);
  });

  it("never holds a confusable character over many draws", () => {
    // Uses the default Math.random; the character classes leave out the same six characters as the
    // alphabet.
    for (let n = 0; n < 500; n++) expect(drawCaptchaCode()).toMatch(/^[A-HJ-NP-Za-km-np-z2-9]{6}$/);
  });

  it.each([
    ["AbC234", "AbC234", true],
    ["abc234", "AbC234", false],
    ["AbC234 ", "AbC234", false],
    ["", "AbC234", false],
  ])("%j against %j is %s", (entered, code, result) => {
    expect(isCaptchaMatch(entered, code)).toBe(result);
  });
});
