import { Text, View } from "react-native";

// Placeholder until the screen is built.
export default function LoginScreen() {
  return (
    <View style={{ flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#0B0B10" }}>
      <Text style={{ color: "#F4F3F8" }}>LoginScreen</Text>
    </View>
  );
}
