/*
 * Shows the slides in a horizontal paged list with one progress bar per slide and ends at the
 * login. The state index drives the rendering, while refs hold what callbacks must know before the
 * next render. A full bar or the button goes through goTo, which changes the slide first and
 * scrolls after. A drag works the other way round: the list moves first and settle derives the
 * slide from the offset. A change of index or restartCount starts the bar anew, and scrollX, fed
 * by the list, blends the backgrounds.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useCallback, useEffect, useRef, useState, type ComponentType } from "react";
import {
  Animated,
  Dimensions,
  Easing,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { BrandLogo, PrimaryButton } from "../../components";
import { useNativeDriver } from "../../lib/nativeDriver";
import type { RootStackParamList } from "../../lib/routes";
import { keyValueStore } from "../../platform/keyValueStore";
import { colors, fonts, touchArea } from "../../theme";
import { alpha } from "../../lib/color";
import { backgrounds, VISUAL_HEIGHT, VISUAL_WIDTH } from "./shared";
import { VisualEvents } from "./VisualEvents";
import { VisualFree } from "./VisualFree";
import { VisualGate } from "./VisualGate";
import { ONBOARDING_SEEN_KEY } from "../../platform/storageKeys";


type Props = NativeStackScreenProps<RootStackParamList, "Onboarding">;

export const SLIDE_DURATION_MS = 6000;

// Read once: the slides, the backgrounds and the scale all follow the width at start.
const W = Dimensions.get("window").width;
/**
 * Height that keeps a 900 : 1466 shape at full width: a 390 wide window gives about 635.
 */
const BACKGROUND_HEIGHT = (W * 1466) / 900;
// In the browser, which reports no momentum end, a scroll that has been still this long has come to rest.
const REST_DELAY_MS = 120;

type Slide = {
  key: "events" | "free" | "gate";
  title: string;
  body: string;
  /**
   * active is true only while the slide is the current one; the visuals start their entrance on it
   * and reset without it.
   */
  Visual: ComponentType<{ active: boolean }>;
};

/**
 * The backgrounds are matched to these entries by index, so both lists need the same order and
 * length.
 */
const SLIDES: readonly Slide[] = [
  {
    key: "events",
    title: "Şehrin en iyi geceleri\ntek listede.",
    body: "Kulüpleri, konserleri ve özel geceleri keşfet; beğendiğin etkinliğin listesine adını yazdır.",
    Visual: VisualEvents,
  },
  {
    key: "free",
    title: "Bilet yok.\nListe var.",
    body: "Listeye adını yazdırdığın etkinliğe girişin tamamen ücretsiz.",
    Visual: VisualFree,
  },
  {
    key: "gate",
    title: "Kapıda QR'ını göster,\niçeri gir.",
    body: "Sana özel QR biletin hazır. Görevli okutur, saniyeler içinde içeridesin.",
    Visual: VisualGate,
  },
];
const LAST = SLIDES.length - 1;

/**
 * Cross-fades neighbouring backgrounds: at a scroll of 0.25 W image 0 has opacity 0.75 and image 1
 * has 0.25. The first and last image have a neighbour on one side only, hence their two-point
 * ranges. Without the clamp, image 0 would run on to -1 at 2 W.
 */
const backgroundOpacity = (scrollX: Animated.Value, i: number) => {
  if (i === 0) return scrollX.interpolate({ inputRange: [0, W], outputRange: [1, 0], extrapolate: "clamp" });
  if (i === LAST) {
    return scrollX.interpolate({ inputRange: [(i - 1) * W, i * W], outputRange: [0, 1], extrapolate: "clamp" });
  }
  return scrollX.interpolate({
    inputRange: [(i - 1) * W, i * W, (i + 1) * W],
    outputRange: [0, 1, 0],
    extrapolate: "clamp",
  });
};

export default function OnboardingScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  // Starts at the full design height, so the height does not shrink the visuals before the first
  // layout is known.
  const [areaHeight, setAreaHeight] = useState(VISUAL_HEIGHT);
  const [listHeight, setListHeight] = useState(0);
  // Restarts the bar when the slide stays the same and index therefore cannot trigger the effect.
  const [restartCount, setRestartCount] = useState(0);
  const [scrollX] = useState(() => new Animated.Value(0));
  const [progress] = useState(() => new Animated.Value(0));

  const listRef = useRef<FlatList<Slide>>(null);
  // The current slide like index, but readable at once: two quick presses step twice, and
  // callbacks created once still see the latest value. Change it together with setIndex.
  const settledIndex = useRef(0);
  // Page that goTo is scrolling to, or null. It lets settle tell such an arrival from the end of a
  // drag.
  const scrollTarget = useRef<number | null>(null);
  const progressRun = useRef<Animated.CompositeAnimation | null>(null);
  // Set by a drag or, in the browser, by a changed offset. While it is false settle ignores the
  // call, so on the phone a momentum end that follows goTo alone has no effect.
  const moving = useRef(false);
  // Offset of the last rest, against which the browser listener measures movement.
  const restOffset = useRef(0);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Slide, ref and target change before the scroll begins, so the new bar already runs while the
  // list is still travelling. Going to the current slide does nothing, which also leaves its bar
  // running.
  const goTo = useCallback((next: number) => {
    if (next === settledIndex.current) return;
    settledIndex.current = next;
    scrollTarget.current = next;
    setIndex(next);
    listRef.current?.scrollToOffset({ offset: next * W, animated: true });
  }, []);

  // Each slide's bar fills over six seconds; a full bar moves on, except on the last slide.
  useEffect(() => {
    progress.setValue(0);
    // The bar animates a width in percent, a layout property that the native driver does not
    // support.
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: SLIDE_DURATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    progressRun.current = run;
    // A run ended by stop() reports finished as false, so a drag, a press or leaving the screen
    // does not cause an automatic step.
    run.start(({ finished }) => {
      if (finished && settledIndex.current < LAST) goTo(settledIndex.current + 1);
    });
    return () => run.stop();
  }, [index, restartCount, progress, goTo]);

  // Removing the scroll listener does not cancel a timer it has already set, so that is done here
  // at unmount.
  useEffect(
    () => () => {
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [],
  );

  // Stays true once set: a second press while the flag is being written must not navigate again.
  const finishing = useRef(false);
  const complete = useCallback(async () => {
    if (finishing.current) return;
    finishing.current = true;
    // Otherwise the bar could fill during the write and move to another slide.
    progressRun.current?.stop();
    try {
      await keyValueStore.setItem(ONBOARDING_SEEN_KEY, "true");
    } catch {
      // Not fatal: onboarding simply shows again at the next start.
    }
    navigation.replace("Login");
  }, [navigation]);

  const goNext = () => {
    if (settledIndex.current < LAST) goTo(settledIndex.current + 1);
    else void complete();
  };

  // Takes the page nearest to the resting offset, held within the first and last slide: with W =
  // 390, an offset of 430 gives 1.1 and so page 1. It is reached from the momentum end on the
  // phone and from the rest timer in the browser.
  const settle = useCallback((offset: number) => {
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = null;
    if (!moving.current) return;
    moving.current = false;
    restOffset.current = offset;
    const page = Math.min(LAST, Math.max(0, Math.round(offset / W)));
    if (scrollTarget.current === null) {
      if (page === settledIndex.current) {
        // The drag stopped the bar and index keeps its value, so the counter has to start it
        // again.
        setRestartCount((n) => n + 1);
      } else {
        settledIndex.current = page;
        setIndex(page);
      }
    } else if (page === scrollTarget.current) {
      // goTo has already set the slide, so only the target is cleared and the running bar is left
      // alone.
      scrollTarget.current = null;
    }
  }, []);

  // The finger takes over from a scroll begun by goTo: without a target, the page where the list
  // comes to rest decides. The bar stands still until settle starts one.
  const onScrollBeginDrag = () => {
    scrollTarget.current = null;
    moving.current = true;
    progressRun.current?.stop();
  };

  // The offset follows the finger on the animation thread; this copy only decides when it rests.
  // On the phone the end of the momentum says so itself.
  useEffect(() => {
    if (Platform.OS !== "web") return;
    // Each change of the offset pushes settle back by the rest delay, so only the last value gets
    // through. A shift of 1 or less from the last rest does not count as movement.
    const id = scrollX.addListener(({ value }) => {
      if (Math.abs(value - restOffset.current) > 1) moving.current = true;
      if (!moving.current) return;
      if (restTimer.current) clearTimeout(restTimer.current);
      restTimer.current = setTimeout(() => settle(value), REST_DELAY_MS);
    });
    return () => scrollX.removeListener(id);
  }, [scrollX, settle]);

  // Created once and kept. It writes the offset straight into scrollX, so the backgrounds blend
  // without a render for each scroll step.
  const [onScroll] = useState(() =>
    Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], { useNativeDriver }),
  );

  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    settle(event.nativeEvent.contentOffset.x);

  const onAreaLayout = (event: LayoutChangeEvent) => setAreaHeight(event.nativeEvent.layout.height);
  const onListLayout = (event: LayoutChangeEvent) => setListHeight(event.nativeEvent.layout.height);

  // The tightest limit wins and 1 prevents enlarging: an area with three quarters of the design
  // height gives 0.75, if the width allows it.
  const scale = Math.min(1, areaHeight / VISUAL_HEIGHT, W / VISUAL_WIDTH);
  const small = W < 380;

  // Only the first slide reports the height of its area, and the scale derived from it serves all
  // slides. index, scale and listHeight are repeated in extraData, because data itself does not
  // change when they do.
  const renderSlide = ({ item, index: i }: ListRenderItemInfo<Slide>) => {
    const { Visual } = item;
    return (
      <View style={{ width: W, height: listHeight }}>
        <View style={styles.area} onLayout={i === 0 ? onAreaLayout : undefined}>
          <View style={{ width: VISUAL_WIDTH, height: VISUAL_HEIGHT, transform: [{ scale }] }}>
            <Visual active={index === i} />
          </View>
        </View>
        <View style={styles.textBlock}>
          <Text style={[styles.title, small && styles.titleSmall]}>{item.title}</Text>
          <Text style={styles.body}>{item.body}</Text>
        </View>
      </View>
    );
  };

  // The backgrounds come first and so lie behind everything else. Bars before the current slide
  // are full, later ones empty, and only the current one follows progress. The tests find the
  // current slide by the label of the bar row.
  return (
    <View style={styles.screen}>
      {backgrounds.map((source, i) => (
        <Animated.Image
          key={i}
          source={source}
          resizeMode="cover"
          style={[styles.background, { opacity: backgroundOpacity(scrollX, i) }]}
        />
      ))}
      <View style={{ height: insets.top + 8 }} />
      <View style={styles.tracks} accessibilityRole="progressbar" accessibilityLabel={`Slayt ${index + 1} / ${SLIDES.length}`}>
        {SLIDES.map((slide, i) => (
          <View key={slide.key} style={styles.track}>
            <Animated.View
              style={[
                styles.fill,
                {
                  width:
                    i < index
                      ? "100%"
                      : i === index
                        ? progress.interpolate({ inputRange: [0, 1], outputRange: ["0%", "100%"] })
                        : "0%",
                },
              ]}
            />
          </View>
        ))}
      </View>
      <View style={styles.bar}>
        <BrandLogo size={21} />
        <Pressable accessibilityRole="button" onPress={() => void complete()} hitSlop={10} style={styles.skipArea}>
          <Text style={styles.skip}>Atla</Text>
        </Pressable>
      </View>
      <Animated.FlatList
        ref={listRef}
        testID="onboarding-slides"
        data={SLIDES}
        keyExtractor={(slide) => slide.key}
        renderItem={renderSlide}
        extraData={`${index}-${scale}-${listHeight}`}
        horizontal
        pagingEnabled
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={onScrollBeginDrag}
        onMomentumScrollEnd={onMomentumScrollEnd}
        getItemLayout={(_, i) => ({ length: W, offset: W * i, index: i })}
        initialNumToRender={SLIDES.length}
        style={styles.list}
        onLayout={onListLayout}
      />
      <PrimaryButton
        title={index < LAST ? "Devam" : "Hadi başlayalım"}
        onPress={goNext}
        height={56}
        style={[styles.button, { marginBottom: Math.max(20, insets.bottom) }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, overflow: "hidden" },
  background: { position: "absolute", left: 0, top: 0, width: W, height: BACKGROUND_HEIGHT },
  tracks: { flexDirection: "row", paddingHorizontal: 20, gap: 6 },
  track: { flex: 1, height: 3, borderRadius: 2, backgroundColor: alpha(colors.text, 0.28), overflow: "hidden" },
  fill: { height: 3, borderRadius: 2, backgroundColor: colors.text },
  bar: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 6,
  },
  // "Atla" draws 29 × 19
  skipArea: touchArea(29, 19),
  skip: { fontSize: 15, fontFamily: fonts.medium, color: colors.text55 },
  list: { flex: 1 },
  area: { flex: 1, alignItems: "center", justifyContent: "center" },
  textBlock: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24 },
  title: { fontSize: 33, lineHeight: 40, fontFamily: fonts.bold, color: colors.text, marginBottom: 12 },
  titleSmall: { fontSize: 29, lineHeight: 35 },
  body: { fontSize: 15, lineHeight: 22, fontFamily: fonts.regular, color: colors.text55, maxWidth: 360 },
  button: { marginHorizontal: 20 },
});
