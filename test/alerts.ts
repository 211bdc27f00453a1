import { Alert } from "react-native";

export type RecordedAlert = {
  title: string;
  message?: string;
  buttons: { text?: string; style?: string; onPress?: (value?: string) => void }[];
};

/**
 * Records every alert the app shows (native alerts go through Alert.alert) and lets a test
 * press one of its buttons by its text.
 */
export function recordAlerts() {
  const alerts: RecordedAlert[] = [];
  const spy = jest.spyOn(Alert, "alert").mockImplementation((title, message, buttons) => {
    alerts.push({ title: title ?? "", message: message ?? undefined, buttons: (buttons ?? []) as RecordedAlert["buttons"] });
  });
  return {
    alerts,
    last: (): RecordedAlert | undefined => alerts[alerts.length - 1],
    titles: () => alerts.map((a) => a.title),
    press: (buttonText: string, alert: RecordedAlert | undefined = alerts[alerts.length - 1]) => {
      const button = alert?.buttons.find((b) => b.text === buttonText);
      if (!button) throw new Error(`No alert button "${buttonText}" in ${JSON.stringify(alert)}`);
      button.onPress?.();
    },
    restore: () => spy.mockRestore(),
  };
}
