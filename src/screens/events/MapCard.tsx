/*
 * Builds an HTML page for the location and shows it in a web view above the shared footer.
 * Addresses the view asks about are checked against a list of origins made once per mounted card.
 */
import { useMemo } from "react";
import { View } from "react-native";

import { HtmlView } from "../../platform/webView";
import { MapFooter, mapCardStyles, type MapCardProps } from "./MapCard.shared";
import { buildMapPage, isAllowedMapAddress, mapOrigins, mapQuery } from "./mapPage";

export type { MapCardProps } from "./MapCard.shared";

export function MapCard({ location, heading, onDirections }: MapCardProps) {
  // Kept until the location changes, so other renders hand the view the same page.
  const html = useMemo(() => buildMapPage(mapQuery(location)), [location]);
  const origins = useMemo(() => mapOrigins(), []);
  return (
    <View style={mapCardStyles.card}>
      <HtmlView
        html={html}
        isAllowed={(url) => isAllowedMapAddress(url, origins)}
        scrollEnabled={false}
        style={mapCardStyles.map}
        accessibilityLabel="Harita"
      />
      <MapFooter heading={heading} location={location} onDirections={onDirections} />
    </View>
  );
}
