/*
 * Fixes the props a menu host has to pass, while the component itself ignores them and renders
 * nothing, whatever visible says.
 */
import type { SessionUser } from "../context/types";
import type { MenuTarget } from "../navigation/types";

export type MenuScreenProps = {
  visible: boolean;
  onClose: () => void;
  userData: SessionUser | null;
  onUpdateUser: (fields: Partial<SessionUser>) => void;
  onNavigate: (target: MenuTarget) => void;
};

// Placeholder until the menu is built.
export default function MenuScreen(_props: MenuScreenProps) {
  return null;
}
