import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, render, renderHook, screen } from "@testing-library/react-native";
import { useEffect } from "react";
import { Text } from "react-native";

import * as imageCache from "../platform/imageCache";
import { setBackend } from "../services/backend";
import { createLocalBackend } from "../services/backend/local";
import { createTestHandle } from "../services/backend/testHandle";
import { AuthProvider, useAuth } from "./AuthContext";
import { mergeProfile, ProfileMenuProvider, useProfileMenu } from "./ProfileMenuContext";
import type { ProfileMenuValue, SessionUser } from "./types";
import { settle } from "../../test/helpers";

let menu: ProfileMenuValue;
let auth: ReturnType<typeof useAuth>;

function Probe() {
  const menuValue = useProfileMenu();
  const authValue = useAuth();
  useEffect(() => {
    menu = menuValue;
    auth = authValue;
  });
  return <Text>{menuValue.profile?.displayName ?? "none"}</Text>;
}

async function mount(signedIn = true) {
  await AsyncStorage.clear();
  const backend = createLocalBackend();
  setBackend(backend);
  await backend.ready;
  if (signedIn) createTestHandle(backend).createGuest({ phone: "+905551112233", name: "Deniz", signIn: true });
  render(
    <AuthProvider>
      <ProfileMenuProvider renderMenu={(value) => (value.menuVisible ? <Text>menü açık</Text> : null)}>
        <Probe />
      </ProfileMenuProvider>
    </AuthProvider>,
  );
  await settle(6);
}

describe("ProfileMenuProvider", () => {
  it("opens and closes the menu drawn above its children, with stable operations", async () => {
    await mount();
    const { openMenu, closeMenu, updateProfile } = menu;
    expect(screen.queryByText("menü açık")).toBeNull();
    await act(async () => menu.openMenu());
    expect(screen.getByText("menü açık")).toBeTruthy();
    await act(async () => menu.closeMenu());
    expect(screen.queryByText("menü açık")).toBeNull();
    expect([menu.openMenu, menu.closeMenu, menu.updateProfile]).toEqual([openMenu, closeMenu, updateProfile]);
  });

  it("updateProfile changes every other field but keeps uid and userType", async () => {
    await mount();
    const uid = auth.user?.uid;
    await act(async () =>
      menu.updateProfile({ uid: "other", userType: "admin" as "normal", displayName: "Yeni Ad", photoURL: "x" }),
    );
    expect(auth.user).toMatchObject({ uid, userType: "normal", displayName: "Yeni Ad", photoURL: "x" });
    expect(screen.getByText("Yeni Ad")).toBeTruthy();
  });

  it("prefetches a new photo address and ignores a failure", async () => {
    const prefetch = jest.spyOn(imageCache, "prefetchImage").mockRejectedValue(new Error("offline"));
    await mount();
    await act(async () => menu.updateProfile({ photoURL: "https://cdn.example/p.jpg" }));
    expect(prefetch).toHaveBeenCalledWith("https://cdn.example/p.jpg");
    prefetch.mockRestore();
  });

  it.each([
    ["no map", null],
    ["an empty call", undefined],
  ])("updateProfile with %s changes nothing", async (_name, fields) => {
    await mount();
    const before = auth.user;
    await act(async () => menu.updateProfile(fields));
    expect(auth.user).toBe(before);
  });

  it("updateProfile while no user is signed in changes nothing", async () => {
    await mount(false);
    await act(async () => menu.updateProfile({ displayName: "X" }));
    expect(auth.user).toBeNull();
    expect(mergeProfile(null, { displayName: "X" } as Partial<SessionUser>)).toBeNull();
  });

  it("useProfileMenu outside its provider fails with the fixed message", () => {
    expect(() => renderHook(() => useProfileMenu())).toThrow(
      "useProfileMenu must be used within a ProfileMenuProvider",
    );
  });
});
