import { Alert } from "react-native";

export type AlertButtonStyle = "default" | "cancel" | "destructive";

export type AlertButton = {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
};

export type AlertOptions = {
  /** Whether a tap outside or the back button dismisses the alert (Android); false by default. */
  cancelable?: boolean;
};

/** The platform's alert dialog; with no buttons it offers one "Tamam". */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  Alert.alert(
    title,
    message,
    buttons && buttons.length > 0 ? buttons : [{ text: "Tamam" }],
    { cancelable: options?.cancelable ?? false },
  );
}

/** Native alerts are drawn by the platform; nothing to mount. */
export function AlertHost(): null {
  return null;
}
