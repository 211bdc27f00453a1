/*
 * Wraps TextInput in the app's field look and hands it the ref and the remaining properties.
 */
import { forwardRef } from "react";
import { StyleSheet, TextInput, type TextInputInstance, type TextInputProps } from "react-native";

import { colors, fonts, radius } from "../theme";

export interface InputProps extends TextInputProps {
  height?: number;
}

/** The app's single-line field; the ref reaches the underlying TextInput for focus and blur. */
export const Input = forwardRef<TextInputInstance, InputProps>(function Input({ height = 56, style, ...rest }, ref) {
  // The two colours stand before the spread, so a caller can replace them; multiline stands after
  // it and cannot be switched on. The caller's style is merged last and can override even height.
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={colors.text35}
      selectionColor={colors.primary}
      {...rest}
      multiline={false}
      style={[styles.field, { height }, style]}
    />
  );
});

const styles = StyleSheet.create({
  field: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.borderInput,
    borderRadius: radius.input,
    paddingHorizontal: 18,
    fontSize: 16,
    fontFamily: fonts.regular,
    color: colors.text,
  },
});
