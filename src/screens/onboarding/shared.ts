import type { ViewStyle } from "react-native";

/** The design box every illustration is drawn in. */
export const VISUAL_WIDTH = 393;
export const VISUAL_HEIGHT = 420;

/** Shadow of the front elements of every illustration. */
export const frontShadow: ViewStyle = { boxShadow: "0px 14px 18px rgba(0, 0, 0, 0.55)" };

/** Centres a child in the design box; motions are offsets from the centre. */
export const centred: ViewStyle = {
  position: "absolute",
  left: 0,
  top: 0,
  width: VISUAL_WIDTH,
  height: VISUAL_HEIGHT,
  alignItems: "center",
  justifyContent: "center",
};

export const posters = {
  neon: require("../../../assets/onboarding/poster-neon.jpg"),
  stage: require("../../../assets/onboarding/poster-stage.jpg"),
  rooftop: require("../../../assets/onboarding/poster-rooftop.jpg"),
} as const;

export const backgrounds = [
  require("../../../assets/onboarding/background-events.jpg"),
  require("../../../assets/onboarding/background-free.jpg"),
  require("../../../assets/onboarding/background-gate.jpg"),
] as const;
