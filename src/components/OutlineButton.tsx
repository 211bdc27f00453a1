/*
 * Styles PressableButton as a transparent button with an outline. One colour feeds the title, the
 * spinner and, through outlineBorderColor, the border.
 */
import { StyleSheet } from "react-native";

import { colors, fonts, radius } from "../theme";
import { PressableButton, type ButtonProps } from "./PressableButton";
import { outlineBorderColor } from "./rules";

export interface OutlineButtonProps extends ButtonProps {
  /** Six-digit hex colour of the title (and, faded, of the border). */
  color?: string;
  /**
   * Takes the place of the border colour derived from color.
   */
  borderColor?: string;
  height?: number;
}

export function OutlineButton({ color = colors.primaryLight, borderColor, height = 50, ...button }: OutlineButtonProps) {
  // The fixed properties follow the spread, so they win over same-named ones in button; callers
  // adjust the look through style and textStyle.
  return (
    <PressableButton
      {...button}
      heldOpacity={0.8}
      buttonStyle={[styles.button, { height, borderColor: outlineBorderColor(color, borderColor) }]}
      titleStyle={[styles.title, { color }]}
      spinnerColor={color}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderRadius: radius.input,
    backgroundColor: "transparent",
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 16,
  },
  title: { fontSize: 15, fontFamily: fonts.semibold },
});
