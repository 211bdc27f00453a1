import { View } from "react-native";

// Placeholder until the boot screen is built.
export default function BootScreen() {
  return <View style={{ flex: 1, backgroundColor: "#0B0B10" }} accessibilityLabel="Yükleniyor" />;
}
