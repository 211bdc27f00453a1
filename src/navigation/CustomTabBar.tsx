/*
 * Draws the bottom tab bar from the tab navigator's state, one pressable item per route in route
 * order. The item whose index equals `state.index` is highlighted and announced as selected. A
 * press is first emitted as an event and only then turned into navigation, so the bar keeps no
 * state of its own.
 */
import type { BottomTabBarProps } from "@react-navigation/bottom-tabs";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { colors, fonts } from "../theme";
import { TabIcon } from "./TabIcons";

export function CustomTabBar({ state, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  // The larger of the two paddings wins: a bottom inset of 34 gives 34, an inset of 0 still gives
  // 12.
  return (
    <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 12) }]} accessibilityRole="tablist">
      {state.routes.map((route, index) => {
        const active = state.index === index;
        const onPress = () => {
          // Emitted for the active tab too, so a screen can react to a repeated press; a listener
          // that calls preventDefault stops the switch below.
          const event = navigation.emit({ type: "tabPress", target: route.key, canPreventDefault: true });
          if (!active && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityLabel={route.name}
            accessibilityState={{ selected: active }}
            aria-selected={active}
            onPress={onPress}
            style={[styles.item, active && styles.itemActive]}
          >
            <View style={styles.icon}>
              <TabIcon name={route.name} active={active} />
            </View>
            <Text style={[styles.label, active ? styles.labelActive : null]} numberOfLines={1}>
              {route.name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    backgroundColor: colors.tabBar,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingTop: 8,
    paddingHorizontal: 12,
    gap: 8,
  },
  item: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: 8,
    borderRadius: 14,
  },
  itemActive: { backgroundColor: colors.primaryTint },
  icon: { height: 18, alignItems: "center", justifyContent: "center", marginBottom: 4 },
  label: { fontFamily: fonts.semibold, fontSize: 11, color: colors.text45 },
  labelActive: { fontFamily: fonts.bold, color: colors.primaryLight },
});
