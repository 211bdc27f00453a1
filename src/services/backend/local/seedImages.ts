import { assetUri } from "../../../platform/assets";

// Cover pictures of the demo events, shipped with the app.
const sources = {
  neonNight: require("../../../../assets/events/neon-night.png"),
  rooftop: require("../../../../assets/events/rooftop.png"),
  techno: require("../../../../assets/events/techno.png"),
  jazz: require("../../../../assets/events/jazz.png"),
  private: require("../../../../assets/events/private.png"),
  sunset: require("../../../../assets/events/sunset.png"),
} as const;

export type SeedImage = keyof typeof sources;

export const seedImageUri = (name: SeedImage): string => assetUri(sources[name]);
