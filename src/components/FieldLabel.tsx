/*
 * Draws a label above its content with a 10 px gap; only a plain string child goes through
 * upperTr, while elements and lists of children are rendered unchanged.
 */
import type { ReactNode } from "react";
import { Text, type StyleProp, type TextStyle } from "react-native";

import { upperTr } from "../lib/turkishCase";
import { typography } from "../theme";

export interface FieldLabelProps {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
}

export function FieldLabel({ children, style }: FieldLabelProps) {
  return (
    <Text style={[typography.label, { marginBottom: 10 }, style]}>
      {typeof children === "string" ? upperTr(children) : children}
    </Text>
  );
}
