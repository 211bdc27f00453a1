// The browser's faces: the same four under the same names, as WOFF2 cut to the Latin-script
// characters (scripts/subset-web-fonts.sh). The full faces are four times the size, and the first
// screen waits for them; a character outside the cut is drawn by the system face.
export const FONT_FACES = {
  SpaceGrotesk_400Regular: require("../../assets/fonts/SpaceGrotesk_400Regular.woff2"),
  SpaceGrotesk_500Medium: require("../../assets/fonts/SpaceGrotesk_500Medium.woff2"),
  SpaceGrotesk_600SemiBold: require("../../assets/fonts/SpaceGrotesk_600SemiBold.woff2"),
  SpaceGrotesk_700Bold: require("../../assets/fonts/SpaceGrotesk_700Bold.woff2"),
};
