/*
 * Draws a round avatar that shows the photo when there is one and otherwise the initial of the
 * name, with colours taken from the variant's look.
 */
import {
  Image,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import { fonts } from "../theme";
import { avatarInitial, avatarLook, type AvatarVariant } from "./rules";

export interface AvatarProps {
  name?: string | null;
  photo?: string | null;
  size?: number;
  /** Unknown values are drawn as "header". */
  variant?: AvatarVariant | (string & {});
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/**
 * The defaults replace only undefined, so a null name reaches `avatarInitial` as null.
 */
export function Avatar({ name = "", photo, size = 38, variant = "header", style, textStyle }: AvatarProps) {
  const look = avatarLook(variant);
  // An empty photo string counts as no photo, so the initial is drawn instead of an image with an
  // empty address.
  const hasPhoto = typeof photo === "string" && photo.length > 0;
  return (
    <View
      testID="avatar"
      style={[
        styles.plate,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: look.fill,
          borderWidth: look.borderColor ? 1 : 0,
          borderColor: look.borderColor ?? "transparent",
        },
        style,
      ]}
    >
      {hasPhoto ? (
        <Image testID="avatar-photo" source={{ uri: photo }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      ) : (
        <Text
          style={[styles.initial, { fontSize: size * 0.4, color: look.initialColor }, textStyle]}
          numberOfLines={1}
        >
          {avatarInitial(name)}
        </Text>
      )}
    </View>
  );
}

/**
 * `overflow: "hidden"` clips the square photo to the circle. At the default size of 38 the radius
 * is 19 and the initial's font size 15.2.
 */
const styles = StyleSheet.create({
  plate: { alignItems: "center", justifyContent: "center", overflow: "hidden" },
  initial: { fontFamily: fonts.bold },
});
