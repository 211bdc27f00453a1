import type { ReactNode } from "react";
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

export interface DialogProps {
  visible: boolean;
  /** The hardware back button (and the system's close request). */
  onRequestClose: () => void;
  /** The layer under the content: its colour and how the content sits on it. */
  backdropStyle?: StyleProp<ViewStyle>;
  /** A window that covers the app entirely instead of dimming it. */
  opaque?: boolean;
  /** What a screen reader announces for the window. */
  accessibilityLabel?: string;
  children: ReactNode;
}

/** A window over the app that fades in: a dimmed layer with the content centred on it. */
export function Dialog({ visible, onRequestClose, backdropStyle, opaque = false, accessibilityLabel, children }: DialogProps) {
  return (
    <Modal
      visible={visible}
      transparent={!opaque}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onRequestClose}
      accessibilityLabel={accessibilityLabel}
    >
      <View style={[styles.backdrop, backdropStyle]}>{children}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: "rgba(0, 0, 0, 0.8)", alignItems: "center", justifyContent: "center" },
});
