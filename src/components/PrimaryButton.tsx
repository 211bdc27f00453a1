/*
 * Gives PressableButton a solid fill and leaves press feedback, loading and disabled handling to
 * it. A custom color changes the background only, so it has to contrast with the title and
 * spinner, which keep their theme colours.
 */
import { StyleSheet } from "react-native";

import { colors, radius, typography } from "../theme";
import { PressableButton, type ButtonProps } from "./PressableButton";

export interface PrimaryButtonProps extends ButtonProps {
  height?: number;
  color?: string;
}

export function PrimaryButton({ height = 56, color = colors.primary, ...button }: PrimaryButtonProps) {
  return (
    <PressableButton
      {...button}
      heldOpacity={0.85}
      buttonStyle={[styles.button, { height, backgroundColor: color }]}
      titleStyle={typography.cta}
      spinnerColor={colors.onPrimary}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: radius.button,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 16,
  },
});
