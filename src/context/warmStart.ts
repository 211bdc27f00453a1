import type { SessionUser } from "./types";

// Placeholder until the warm start is built.
export type WarmHomeRecord = { events: Record<string, unknown>[]; stats: Record<string, unknown>; at: number };

export async function warmUpHome(_user?: SessionUser | null): Promise<WarmHomeRecord | null> {
  return null;
}

export function takeWarmHome(): WarmHomeRecord | null {
  return null;
}
