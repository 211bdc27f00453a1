/*
 * Draws the same card with an iframe, created through createElement because React Native has no
 * component for it. Props, styles and footer come from the shared module, and the props type is
 * exported again so importers find the same names on either platform.
 */
import { createElement, useMemo } from "react";
import { View } from "react-native";

import { mapEmbedUrl, mapQuery } from "./mapPage";
import { MapFooter, mapCardStyles, type MapCardProps } from "./MapCard.shared";

/** In the browser the map service's embed page goes straight into a frame. */
export function MapCard({ location, heading, onDirections }: MapCardProps) {
  // Rebuilt for a new location, which makes the frame load again.
  const src = useMemo(() => mapEmbedUrl(mapQuery(location)), [location]);
  return (
    <View style={mapCardStyles.card}>
      <View style={mapCardStyles.map}>
        {createElement("iframe", {
          src,
          title: "Harita",
          loading: "lazy",
          allowFullScreen: true,
          referrerPolicy: "no-referrer-when-downgrade",
          sandbox: "allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox",
          style: { border: 0, width: "100%", height: "100%", display: "block" },
        })}
      </View>
      <MapFooter heading={heading} location={location} onDirections={onDirections} />
    </View>
  );
}

export type { MapCardProps } from "./MapCard.shared";
