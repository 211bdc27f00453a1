// Placeholder signatures until the server function calls are built.
export async function joinEventViaFunction(_eventId: string): Promise<{ participantCount?: number }> {
  throw new Error("Bu işlem için giriş yapmanız gerekiyor.");
}
export async function leaveEventViaFunction(_eventId: string): Promise<unknown> {
  throw new Error("Bu işlem için giriş yapmanız gerekiyor.");
}
export async function redeemInviteViaFunction(_eventId: string, _code: string): Promise<{ alreadyJoined?: boolean }> {
  throw new Error("Bu işlem için giriş yapmanız gerekiyor.");
}
export async function lookupInviteViaFunction(_code: string): Promise<{ eventId?: string }> {
  throw new Error("Bu işlem için giriş yapmanız gerekiyor.");
}
export async function deleteUserAccount(): Promise<unknown> {
  throw new Error("Bu işlem için giriş yapmanız gerekiyor.");
}
export async function checkPhoneExists(_phoneNumber: string): Promise<{ exists: boolean }> {
  return { exists: false };
}
