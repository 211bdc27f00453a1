// The security code: characters that cannot be mistaken for one another (no I, O, l, o, 0, 1).
export const CAPTCHA_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789";
export const CAPTCHA_LENGTH = 6;

export function drawCaptchaCode(random: () => number = Math.random): string {
  let code = "";
  for (let i = 0; i < CAPTCHA_LENGTH; i++) {
    code += CAPTCHA_ALPHABET[Math.floor(random() * CAPTCHA_ALPHABET.length)];
  }
  return code;
}

/** Exact, case-sensitive, nothing trimmed. */
export function isCaptchaMatch(entered: string, code: string): boolean {
  return entered === code;
}
