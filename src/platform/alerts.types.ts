// The shapes both halves of the alerts facility (native and web twin) share.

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
