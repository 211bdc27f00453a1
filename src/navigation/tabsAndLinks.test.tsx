/*
 * Covers the tab bar, the menu targets and the translation of link paths into stack state. The bar
 * and the menu get hand-made navigation objects whose mock functions record what was asked of
 * them. The link tests call stateFromPath and normaliseLinkPath directly, so neither a user class
 * nor stored link state plays a part.
 */
import type { BottomTabBarProps } from "@react-navigation/bottom-tabs";
import type { NavigationProp } from "@react-navigation/native";
import { fireEvent, render, screen } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { colors } from "../theme";
import { CustomTabBar } from "./CustomTabBar";
import { normaliseLinkPath, stateFromPath } from "./linking";
import { goToMenuTarget } from "./MainTabs";
import type { RootStackParamList } from "../lib/routes";

/**
 * Key and name differ on purpose, so the press test can tell that the event is aimed at the key.
 */
const routes = ["Etkinlikler", "QR Kodlarım", "Geçmiş"].map((name) => ({ key: `${name}-key`, name, params: undefined }));

/**
 * The prevented flag becomes the defaultPrevented that emit answers, as if a screen had stopped
 * the press. The mock navigation is returned for the caller to inspect.
 */
function renderBar(index: number, prevented = false) {
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: prevented })),
    navigate: jest.fn(),
  };
  // Only the parts listed here are supplied, hence the cast through unknown.
  const props = { state: { index, routes }, navigation } as unknown as BottomTabBarProps;
  render(
    <SafeAreaProvider>
      <CustomTabBar {...props} />
    </SafeAreaProvider>,
  );
  return navigation;
}

describe("CustomTabBar", () => {
  // The last column says whether navigate is called. The press is announced in all three rows, but
  // the switch needs a tab that is not focused (index 2 is already Geçmiş) and an event that was
  // not prevented.
  it.each([
    ["an inactive tab", 0, "Geçmiş", false, true],
    ["the active tab", 2, "Geçmiş", false, false],
    ["an inactive tab whose press a screen prevents", 0, "Geçmiş", true, false],
  ])("a press on %s announces it and switches: %s", (_name, index, pressed, prevented, switches) => {
    const navigation = renderBar(index, prevented);
    fireEvent.press(screen.getByRole("tab", { name: pressed }));
    expect(navigation.emit).toHaveBeenCalledWith({ type: "tabPress", target: `${pressed}-key`, canPreventDefault: true });
    expect(navigation.navigate).toHaveBeenCalledTimes(switches ? 1 : 0);
  });

  it("marks the focused tab active: tinted, bold primaryLight label", () => {
    renderBar(1);
    const active = screen.getByRole("tab", { name: "QR Kodlarım" });
    expect(active.props.accessibilityState).toEqual({ selected: true });
    expect(active).toHaveStyle({ backgroundColor: colors.primaryTint });
    expect(screen.getByText("QR Kodlarım")).toHaveStyle({ color: colors.primaryLight, fontFamily: "SpaceGrotesk_700Bold" });
    expect(screen.getByText("Geçmiş")).toHaveStyle({ color: colors.text45, fontSize: 11, fontFamily: "SpaceGrotesk_600SemiBold" });
  });
});

describe("menu targets", () => {
  // The two tab targets are reached through Main with a nested screen, Contracts directly on the
  // stack. A null expectation means the target must not navigate at all.
  it.each([
    ["MyQRCodes", ["Main", { screen: "QR Kodlarım" }]],
    ["PastEvents", ["Main", { screen: "Geçmiş" }]],
    ["Contracts", ["Contracts"]],
    ["Settings", null],
  ])("%s", (target, expected) => {
    const navigation = { navigate: jest.fn() } as unknown as NavigationProp<RootStackParamList>;
    goToMenuTarget(navigation, target);
    if (expected) expect(navigation.navigate).toHaveBeenCalledWith(...expected);
    else expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe("link paths", () => {
  // Returns the whole stack's names along with the top route, so a case also proves that Main lies
  // beneath the opened screen.
  const top = (path: string) => {
    const state = stateFromPath(path);
    const route = state?.routes[state.routes.length - 1];
    return { names: state?.routes.map((r) => r.name), name: route?.name, params: route?.params };
  };

  // A missing leading slash and a capital S are accepted. The code keeps its letter case at this
  // stage: "abcdef" stays as typed.
  it.each([
    ["/e/ev1", { names: ["Main", "EventDetail"], name: "EventDetail", params: { eventId: "ev1" } }],
    ["/s/ev1", { names: ["Main", "EventDetail"], name: "EventDetail", params: { eventId: "ev1" } }],
    ["s/ev1?d=ABCDEF", { names: ["Main", "EventDetail"], name: "EventDetail", params: { eventId: "ev1", d: "ABCDEF" } }],
    ["/S/ev1", { names: ["Main", "EventDetail"], name: "EventDetail", params: { eventId: "ev1" } }],
    ["/d/abcdef", { names: ["Main", "InviteResolve"], name: "InviteResolve", params: { code: "abcdef" } }],
  ])("%s", (path, expected) => {
    expect(top(path)).toEqual(expected);
  });

  // Only a whole first segment "s" is rewritten: "sx" merely begins with that letter, and in
  // "/e/s/1" it stands second.
  it("leaves other paths alone", () => {
    expect(normaliseLinkPath("/sx/1")).toBe("/sx/1");
    expect(normaliseLinkPath("/e/s/1")).toBe("/e/s/1");
  });
});
