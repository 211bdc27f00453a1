import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from "react";

import { prefetchImage } from "../platform/imageCache";
import { useAuth } from "./AuthContext";
import type { ProfileMenuValue, SessionUser } from "./types";

const ProfileMenuContext = createContext<ProfileMenuValue | undefined>(undefined);

/** Lays profile changes over the user, keeping who they are. */
export function mergeProfile(previous: SessionUser | null, fields?: Partial<SessionUser> | null): SessionUser | null {
  if (!fields || !previous) return previous;
  return { ...previous, ...fields, uid: previous.uid, userType: previous.userType };
}

export function ProfileMenuProvider({
  children,
  renderMenu,
}: {
  children: ReactNode;
  renderMenu?: (value: ProfileMenuValue) => ReactNode;
}) {
  const { user, setUser } = useAuth();
  const [menuVisible, setMenuVisible] = useState(false);

  const openMenu = useCallback(() => setMenuVisible(true), []);
  const closeMenu = useCallback(() => setMenuVisible(false), []);
  const updateProfile = useCallback(
    (fields?: Partial<SessionUser> | null) => {
      if (!fields) return;
      setUser((previous) => mergeProfile(previous, fields));
    },
    [setUser],
  );

  const photoURL = typeof user?.photoURL === "string" ? user.photoURL : "";
  useEffect(() => {
    if (!photoURL) return;
    prefetchImage(photoURL).catch(() => undefined);
  }, [photoURL]);

  const value = useMemo<ProfileMenuValue>(
    () => ({ openMenu, closeMenu, menuVisible, profile: user, updateProfile }),
    [openMenu, closeMenu, menuVisible, user, updateProfile],
  );

  return (
    <ProfileMenuContext.Provider value={value}>
      {children}
      {renderMenu ? renderMenu(value) : null}
    </ProfileMenuContext.Provider>
  );
}

export function useProfileMenu(): ProfileMenuValue {
  const value = useContext(ProfileMenuContext);
  if (!value) throw new Error("useProfileMenu must be used within a ProfileMenuProvider");
  return value;
}
