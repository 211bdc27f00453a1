import type { Dispatch, SetStateAction } from "react";

import type { UserRecord } from "../services/accounts";
import type { RedeemAnswer } from "../services/functions";

/** The signed-in user held by the session store: the `users` record, or what the account holds. */
export type SessionUser = UserRecord & { userType: "normal"; phoneNumber?: string };

export type AuthContextValue = {
  user: SessionUser | null;
  loading: boolean;
  isNewUser: boolean;
  loginWithUserData: (record: UserRecord) => Promise<void>;
  logout: () => Promise<boolean>;
  setUser: Dispatch<SetStateAction<SessionUser | null>>;
  setIsNewUser: Dispatch<SetStateAction<boolean>>;
};

export type ParticipationContextValue = {
  joinedEvents: string[];
  participantCounts: Record<string, number>;
  loading: boolean;
  participationVersion: number;
  isJoined: (eventId: string) => boolean;
  isCheckedIn: (eventId: string) => boolean;
  getParticipantCount: (eventId: string) => number;
  joinEvent: (eventId: string) => Promise<true>;
  leaveEvent: (eventId: string) => Promise<true>;
  redeemInvite: (eventId: string, code: string) => Promise<RedeemAnswer>;
  updateParticipantCount: (eventId: string, options?: { keepOptimistic?: boolean }) => Promise<number>;
  primeParticipantCounts: (counts: Record<string, number>) => void;
};

export type ProfileMenuValue = {
  openMenu: () => void;
  closeMenu: () => void;
  menuVisible: boolean;
  profile: SessionUser | null;
  updateProfile: (fields?: Partial<SessionUser> | null) => void;
};
