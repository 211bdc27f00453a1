// What an error report may not carry off the device: phone numbers, invite codes, tokens, account
// ids and ticket hashes. Each is replaced by a marker naming its kind.

const RULES: readonly [RegExp, string | ((match: string, ...groups: string[]) => string)][] = [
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
  // account ids, ticket hashes and other long generated values: long runs that hold a digit
  [/[A-Za-z0-9_-]{20,}/g, (run) => (/\d/.test(run) ? "[id]" : run)],
  // phone numbers: 10 to 15 digits, single spaces, dots, dashes or brackets between them
  [/\+?\d(?:[ ().-]?\d){9,14}/g, "[phone]"],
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
