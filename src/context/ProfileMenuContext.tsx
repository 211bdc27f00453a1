import { createContext, useContext, type ReactNode } from "react";

import type { ProfileMenuValue } from "./types";

// Placeholder until the profile menu provider is built.
const ProfileMenuContext = createContext<ProfileMenuValue | undefined>(undefined);

export function ProfileMenuProvider({ children }: { children: ReactNode; renderMenu?: (value: ProfileMenuValue) => ReactNode }) {
  return <>{children}</>;
}

export function useProfileMenu(): ProfileMenuValue {
  const value = useContext(ProfileMenuContext);
  if (!value) throw new Error("useProfileMenu must be used within a ProfileMenuProvider");
  return value;
}
