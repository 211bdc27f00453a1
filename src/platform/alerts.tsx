import { Alert } from "react-native";
import type { AlertButton, AlertOptions } from "./alerts.types";

export type { AlertButton, AlertOptions } from "./alerts.types";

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
