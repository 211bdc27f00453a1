import type { ReactNode } from "react";
import { Pressable, type KeyDownEvent, type StyleProp, type ViewStyle } from "react-native";

export interface CheckBoxProps {
  checked: boolean;
  onToggle: () => void;
  /** What ticking it means, for screen readers. */
  label: string;
  /** The drawn box. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A check box that tells assistive technology its state and toggles on Space as well as on a press. */
export function CheckBox({ checked, onToggle, label, children, style }: CheckBoxProps) {
  // Browsers only: a check box answers Space; the press handling answers only Enter for this role.
  const keyHandling = {
    onKeyDown: (event: KeyDownEvent) => {
      const { key } = event.nativeEvent;
      if (key !== " " && key !== "Spacebar") return;
      event.preventDefault();
      onToggle();
    },
  };
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onToggle}
      hitSlop={8}
      style={style}
      {...keyHandling}
    >
      {children}
    </Pressable>
  );
}
