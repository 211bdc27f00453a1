// What an error report may not carry off the device: e-mail addresses, phone numbers, invite codes,
// tokens, account ids and ticket hashes. Each is replaced by a marker naming its kind.

const share = (text: string, pattern: RegExp): number => (text.match(pattern) ?? []).length / Math.max(1, text.length);

/**
 * A long run made by a generator rather than written by hand: it holds a digit, or its letters are
 * an even mix of capitals and small letters (code names are camel case, with few capitals).
 */
function isGenerated(run: string): boolean {
  if (/\d/.test(run)) return true;
  const upper = share(run.replace(/[^A-Za-z]/g, ""), /[A-Z]/g);
  return upper >= 0.3 && upper <= 0.7;
}

const RULES: readonly [RegExp, string | ((match: string, ...groups: string[]) => string)][] = [
  // e-mail addresses
  [/[\w.+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/g, "[email]"],
  // ID tokens (JSON web tokens) and push tokens
  [/eyJ[\w-]+\.[\w-]+\.[\w-]*/g, "[token]"],
  [/ExponentPushToken\[[^\]]*\]/g, "[token]"],
  // invite codes in links ("/d/CODE", "?d=CODE", "&d=CODE") and after a word that names them
  [/([?&]d=|\/d\/)[A-Za-z0-9]+/g, "$1[code]"],
  // (a word, not a code, unless it is in capitals or holds a digit)
  [
    /((?:[Cc]ode|CODE|[Kk]odu?|KODU?|[Dd]avetiye|DAVETİYE|[Ii]nvite|INVITE)["']?\s*[:=]?\s*["']?)(?=[A-Z0-9]{6,12}\b|[A-Za-z]*\d)[A-Za-z0-9]{6,12}\b/g,
    "$1[code]",
  ],
  // account ids, ticket hashes and other long generated values
  [/[A-Za-z0-9_-]{20,}/g, (run) => (isGenerated(run) ? "[id]" : run)],
  // phone numbers: 10 to 15 digits, up to two spaces, dots, dashes or brackets between them
  [/\+?\(?\d(?:[ ().-]{0,2}\d){9,14}/g, "[phone]"],
  // a code standing alone: 6 to 12 capitals and digits, both present
  [/\b(?=[A-Z0-9]*\d)(?=[A-Z0-9]*[A-Z])[A-Z0-9]{6,12}\b/g, "[code]"],
];

/** The text with every phone number, invite code, token, id and hash in it masked. */
export function redact(text: string): string {
  let out = text;
  for (const [pattern, replacement] of RULES) {
    out = out.replace(pattern, replacement as never);
  }
  return out;
}
