import type { BottomTabNavigationProp } from "@react-navigation/bottom-tabs";
import { useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { useCallback, type ReactElement, type ReactNode } from "react";
import { FlatList, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { EmptyState, SkeletonCard } from "../../components";
import type { MainTabParamList, RootStackParamList } from "../../lib/routes";
import { colors, useResponsive } from "../../theme";
import TabHeader from "./TabHeader";

type ScreenProps = {
  title: string;
  testID: string;
  /** The list area. */
  children: ReactNode;
  /** Drawn over the whole tab, such as a dialog. */
  overlay?: ReactNode;
  /** Loads the list again on request (a header button in the browser). */
  onRefresh?: () => Promise<unknown> | void;
};

/** A list tab's frame: below the safe area, the header with the title and the avatar, then the list area. */
export function TabScreen({ title, testID, children, overlay, onRefresh }: ScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID={testID}>
      <TabHeader title={title} onRefresh={onRefresh} />
      <View style={styles.content}>{children}</View>
      {overlay}
    </View>
  );
}

type Props<T> = {
  items: T[];
  loading: boolean;
  /** The connection-problem text after a failed load, or nothing. */
  failure: string | null;
  onRetry: () => void;
  emptyTitle: string;
  emptyText: string;
  keyExtractor: (item: T) => string;
  /** `style` sets the card's width when the cards stand in two columns. */
  renderCard: (item: T, style: StyleProp<ViewStyle> | undefined) => ReactElement;
  header?: ReactElement;
  footer?: ReactElement;
};

/**
 * The content of a list tab, exactly one of: placeholders while the first load runs, the connection problem,
 * the empty list leading to the events tab, or the cards (two columns on a tablet).
 */
export default function TabList<T>({
  items,
  loading,
  failure,
  onRetry,
  emptyTitle,
  emptyText,
  keyExtractor,
  renderCard,
  header,
  footer,
}: Props<T>) {
  const { isTablet } = useResponsive();
  const goToEvents = useGoToEvents();

  if (loading && items.length === 0) {
    return (
      <View style={styles.padded}>
        <SkeletonCard />
        <SkeletonCard />
      </View>
    );
  }
  if (failure && items.length === 0) {
    return <EmptyState title="Bağlantı sorunu" text={failure} buttonTitle="Tekrar Dene" onButtonPress={onRetry} />;
  }
  if (items.length === 0) {
    return <EmptyState title={emptyTitle} text={emptyText} buttonTitle="Etkinliklere Git" onButtonPress={goToEvents} />;
  }
  const columns = isTablet ? 2 : 1;
  const cardStyle = columns > 1 ? styles.half : undefined;
  return (
    <FlatList
      key={`grid-${columns}`}
      data={items}
      keyExtractor={keyExtractor}
      numColumns={columns}
      columnWrapperStyle={columns > 1 ? styles.row : undefined}
      contentContainerStyle={styles.list}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      renderItem={({ item }) => renderCard(item, cardStyle)}
    />
  );
}

type TabNavigation = BottomTabNavigationProp<MainTabParamList>;

function useGoToEvents() {
  const navigation = useNavigation<TabNavigation>();
  return useCallback(() => {
    const parent = navigation.getParent<NativeStackNavigationProp<RootStackParamList>>();
    if (parent) parent.navigate("Main", { screen: "Etkinlikler" });
    else navigation.navigate("Etkinlikler");
  }, [navigation]);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1 },
  padded: { paddingHorizontal: 20, paddingTop: 4 },
  list: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 32 },
  row: { justifyContent: "space-between" },
  half: { width: "48%" },
});
