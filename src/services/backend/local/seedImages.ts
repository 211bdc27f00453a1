/*
 * Resolves a demo picture's name to a URI through a fixed table of bundled assets.
 */
import { assetUri } from "../../../platform/assets";

// Cover pictures of the demo events, shipped with the app.
const sources = {
  neonNight: require("../../../../assets/events/neon-night.jpg"),
  rooftop: require("../../../../assets/events/rooftop.jpg"),
  techno: require("../../../../assets/events/techno.jpg"),
  jazz: require("../../../../assets/events/jazz.jpg"),
  private: require("../../../../assets/events/private.jpg"),
  sunset: require("../../../../assets/events/sunset.jpg"),
} as const;

/**
 * Taken from the table's keys, so adding or removing an entry there changes the accepted names.
 */
export type SeedImage = keyof typeof sources;

export const seedImageUri = (name: SeedImage): string => assetUri(sources[name]);
