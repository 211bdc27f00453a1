// Placeholder signatures until event and ticket reads are built.
import type { BackendTimestamp } from "./backend/types";

export type DateValue = BackendTimestamp | string | number | Date | null | undefined;

export type EventRecord = {
  id: string;
  name?: string;
  date?: DateValue;
  time?: string;
  location?: string;
  image?: string;
  description?: string;
  organizer?: string;
  ageLimit?: number | string;
  dressCode?: string;
  inviteOnly?: boolean;
  capacity?: number;
  participantCount?: number;
  checkinCount?: number;
  avatarPreview?: string[];
  isActive?: boolean;
  endDate?: DateValue;
  endTime?: string;
  isExclusive?: boolean;
  vipOnly?: boolean;
  [field: string]: unknown;
};

export type TicketRecord = {
  id: string;
  userId?: string;
  eventId?: string;
  uniqueHash?: string;
  status?: string;
  isUsed?: boolean;
  usedAt?: DateValue;
  createdAt?: DateValue;
  eventName?: string;
  eventDate?: DateValue;
  eventTime?: string;
  eventLocation?: string;
  eventEndDate?: DateValue;
  eventEndTime?: string;
  eventIsActive?: boolean;
  [field: string]: unknown;
};

export type ParticipationRecord = { id: string; userId?: string; eventId?: string; isScanned?: boolean; [field: string]: unknown };

export type EventStats = { total: number; checkedIn: number; avatars: string[]; capacity?: number };

export async function getActiveEvents(): Promise<EventRecord[]> {
  return [];
}
export async function fetchEventById(_eventId: string): Promise<EventRecord | null> {
  return null;
}
export async function getUserQRs(_uid: string): Promise<TicketRecord[]> {
  return [];
}
export async function getUserUsedQRCodes(_uid: string): Promise<TicketRecord[]> {
  return [];
}
export async function getEventStats(_eventId: string): Promise<EventStats> {
  return { total: 0, checkedIn: 0, avatars: [] };
}
export async function getUserParticipations(_uid: string): Promise<ParticipationRecord[]> {
  return [];
}
export function toDate(_value: unknown): Date | null {
  return null;
}
export function isEventExpired(_date: unknown, _endTime?: string | null): boolean {
  return false;
}
