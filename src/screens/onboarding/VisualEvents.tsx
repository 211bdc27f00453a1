/*
 * Fans three sample cards out when the slide becomes current. Two animated values run from 0 to 1:
 * front lifts and fades in the middle card, fan spreads the two behind it. Losing active sets both
 * back to 0, so the entrance plays again at each return.
 */
import { useEffect, useState } from "react";
import { Animated, View } from "react-native";

import { useNativeDriver } from "../../lib/nativeDriver";
import { MiniCard } from "./MiniCard";
import { sampleEvents } from "./samples";
import { centred, frontShadow, posters, VISUAL_HEIGHT, VISUAL_WIDTH } from "./shared";

/** Slide "events": a sample card in front, two dimmed ones fanning out behind it. */
export function VisualEvents({ active }: { active: boolean }) {
  const [front] = useState(() => new Animated.Value(0));
  const [fan] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!active) {
      front.setValue(0);
      fan.setValue(0);
      return;
    }
    // The fan starts after 160 ms, while the front card is still on its 420 ms way up.
    const entrance = Animated.parallel([
      Animated.timing(front, { toValue: 1, duration: 420, useNativeDriver }),
      Animated.spring(fan, { toValue: 1, delay: 160, friction: 7, tension: 50, useNativeDriver }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [active, front, fan]);

  // side mirrors the movement: at fan 0.5 the right card is 46 to the right and turned by 4.5
  // degrees, the left one by the same amounts the other way. The spring overshoots 1 a little, and
  // the unclamped ranges let the cards swing past their end position.
  const backCard = (side: -1 | 1) => ({
    opacity: fan,
    transform: [
      { translateY: 14 },
      { translateX: fan.interpolate({ inputRange: [0, 1], outputRange: [0, 92 * side] }) },
      { rotate: fan.interpolate({ inputRange: [0, 1], outputRange: ["0deg", `${9 * side}deg`] }) },
    ],
  });

  return (
    <View style={{ width: VISUAL_WIDTH, height: VISUAL_HEIGHT }}>
      <Animated.View style={[centred, backCard(-1)]}>
        <MiniCard poster={posters.stage} {...sampleEvents.stage} width={210} dim style={frontShadow} />
      </Animated.View>
      <Animated.View style={[centred, backCard(1)]}>
        <MiniCard poster={posters.rooftop} {...sampleEvents.rooftop} width={210} dim style={frontShadow} />
      </Animated.View>
      <Animated.View
        style={[
          centred,
          {
            opacity: front,
            transform: [{ translateY: front.interpolate({ inputRange: [0, 1], outputRange: [28, 0] }) }],
          },
        ]}
      >
        <MiniCard poster={posters.neon} {...sampleEvents.neon} width={236} style={frontShadow} />
      </Animated.View>
    </View>
  );
}
