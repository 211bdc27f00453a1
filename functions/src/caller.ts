/**
 * The caller's address as Google's front end saw it. The front end appends the client's address and
 * then its own to X-Forwarded-For, so the entry before the last one is the client's, whatever the
 * client itself put into the header; the socket's own address is an internal one. Without the
 * header (the emulator) the socket's address is the caller's.
 */
export function callerOf(request: { rawRequest: { headers: Record<string, string | string[] | undefined>; ip?: string } }): string {
  const header = request.rawRequest.headers["x-forwarded-for"];
  const entries = (Array.isArray(header) ? header.join(",") : (header ?? ""))
    .split(",")
    .map((entry) => entry.trim())
    .filter(Boolean);
  if (entries.length >= 2) return entries[entries.length - 2];
  return entries[0] ?? request.rawRequest.ip ?? "";
}
