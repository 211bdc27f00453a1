/*
 * Builds the three-tab main area and connects the profile menu to navigation. The menu provider
 * wraps the tabs and calls `renderMenu` with its current value; a choice in the menu closes it and
 * goes through `goToMenuTarget`. The tab screens and the menu therefore share one provider.
 */
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { useNavigation, type NavigationProp } from "@react-navigation/native";
import { useCallback } from "react";
import { Platform } from "react-native";
import { enableScreens } from "react-native-screens";

import { ProfileMenuProvider } from "../context/ProfileMenuContext";
import type { ProfileMenuValue } from "../context/types";
import HomeScreen from "../screens/events/HomeScreen";
import MyQRCodesScreen from "../screens/tickets/MyQRCodesScreen";
import PastEventsScreen from "../screens/past/PastEventsScreen";
import { CustomTabBar } from "./CustomTabBar";
import { MenuScreen } from "./lazyScreens";
import { TabIcon } from "./TabIcons";
import type { MainTabParamList, MenuTarget, RootStackParamList } from "../lib/routes";

const Tab = createBottomTabNavigator<MainTabParamList>();

// In the browser the tab navigator hides the inactive tabs (no space, no Tab stops, no reading)
// only with screens switched on; without it they merely sit behind the active one.
if (Platform.OS === "web") enableScreens(true);

/** Carries out a navigation request of the profile menu; unknown targets are ignored. */
export function goToMenuTarget(navigation: NavigationProp<RootStackParamList>, target: MenuTarget | string): void {
  switch (target) {
    case "MyQRCodes":
      // The tabs are nested inside the root route "Main", so a tab is reached by naming it as that
      // route's `screen`.
      navigation.navigate("Main", { screen: "QR Kodlarım" });
      return;
    case "PastEvents":
      navigation.navigate("Main", { screen: "Geçmiş" });
      return;
    case "Contracts":
      // Contracts is a root stack screen, not a tab, so it is named directly.
      navigation.navigate("Contracts");
      return;
    default:
      return;
  }
}

export default function MainTabs() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Memoised so that the provider gets the same function until `navigation` changes.
  const renderMenu = useCallback(
    (menu: ProfileMenuValue) => (
      <MenuScreen
        visible={menu.menuVisible}
        onClose={menu.closeMenu}
        userData={menu.profile}
        onUpdateUser={menu.updateProfile}
        onNavigate={(target) => {
          // The menu's visibility belongs to the provider, not to navigation, so changing the
          // route would not by itself hide it.
          menu.closeMenu();
          goToMenuTarget(navigation, target);
        }}
      />
    ),
    [navigation],
  );
  // With `lazy: false` all three tabs mount with the navigator instead of on their first visit.
  return (
    <ProfileMenuProvider renderMenu={renderMenu}>
      <Tab.Navigator
        tabBar={(props) => <CustomTabBar {...props} />}
        screenOptions={({ route }) => ({
          headerShown: false,
          lazy: false,
          tabBarIcon: ({ focused }) => <TabIcon name={route.name} active={focused} />,
        })}
      >
        <Tab.Screen name="Etkinlikler" component={HomeScreen} />
        <Tab.Screen name="QR Kodlarım" component={MyQRCodesScreen} />
        <Tab.Screen name="Geçmiş" component={PastEventsScreen} />
      </Tab.Navigator>
    </ProfileMenuProvider>
  );
}
