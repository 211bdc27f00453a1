import { createContext, useContext, type ReactNode } from "react";

import type { ParticipationContextValue } from "./types";

// Placeholder store holding the empty state until participations are built.
const empty: ParticipationContextValue = {
  joinedEvents: [],
  participantCounts: {},
  loading: false,
  participationVersion: 0,
  isJoined: () => false,
  isCheckedIn: () => false,
  getParticipantCount: () => 0,
  joinEvent: async () => {
    throw new Error("Giriş yapmalısınız");
  },
  leaveEvent: async () => {
    throw new Error("Giriş yapmalısınız");
  },
  redeemInvite: async () => {
    throw new Error("Giriş yapmalısınız");
  },
  updateParticipantCount: async () => 0,
  primeParticipantCounts: () => undefined,
};

const ParticipationContext = createContext<ParticipationContextValue | undefined>(undefined);

export function ParticipationProvider({ children }: { children: ReactNode }) {
  return <ParticipationContext.Provider value={empty}>{children}</ParticipationContext.Provider>;
}

export function useParticipation(): ParticipationContextValue | undefined {
  return useContext(ParticipationContext);
}
