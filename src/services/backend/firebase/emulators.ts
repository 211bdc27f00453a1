/** "host:port" of an emulator setting, or null when the setting is empty or malformed. */
export function parseHostPort(value: string): { host: string; port: number } | null {
  const text = value.trim().replace(/^https?:\/\//, "").replace(/\/+$/, "");
  const at = text.lastIndexOf(":");
  if (at <= 0) return null;
  const port = Number(text.slice(at + 1));
  if (!Number.isInteger(port) || port <= 0 || port > 65535) return null;
  return { host: text.slice(0, at), port };
}
