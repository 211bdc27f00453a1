import { useSyncExternalStore } from "react";
import { Modal, Pressable, StyleSheet, Text, View } from "react-native";

import type { AlertButton, AlertOptions } from "./alerts.types";

export type { AlertButton, AlertOptions } from "./alerts.types";

// react-native-web's Alert does nothing, so the browser gets a drawn dialog.
type Pending = { id: number; title: string; message?: string; buttons: AlertButton[]; cancelable: boolean };

let queue: Pending[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const publish = () => {
  for (const l of listeners) l();
};
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const getQueue = () => queue;

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  queue = [
    ...queue,
    {
      id: nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: "Tamam" }],
      cancelable: options?.cancelable ?? false,
    },
  ];
  publish();
}

const close = (id: number, button?: AlertButton) => {
  queue = queue.filter((p) => p.id !== id);
  publish();
  button?.onPress?.();
};

/** Draws the oldest waiting alert; mounted once at the root. */
export function AlertHost() {
  const items = useSyncExternalStore(subscribe, getQueue, getQueue);
  const current = items[0];
  if (!current) return null;
  const cancelButton = current.buttons.find((b) => b.style === "cancel");
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      accessibilityLabel={current.title}
      onRequestClose={() => {
        if (current.cancelable || cancelButton) close(current.id, cancelButton);
      }}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert">
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                accessibilityRole="button"
                onPress={() => close(current.id, button)}
                style={({ pressed }) => [styles.button, pressed && { opacity: 0.7 }]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === "destructive" && styles.destructive,
                    button.style === "cancel" && styles.cancel,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

// The app's own faces (registered by ./fonts), so an alert reads like the screen beneath it.
const FACE_REGULAR = "SpaceGrotesk_400Regular";
const FACE_SEMIBOLD = "SpaceGrotesk_600SemiBold";
const FACE_BOLD = "SpaceGrotesk_700Bold";

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: "rgba(0,0,0,0.6)",
    alignItems: "center",
    justifyContent: "center",
    padding: 24,
  },
  card: {
    width: "100%",
    maxWidth: 340,
    backgroundColor: "#16151D",
    borderRadius: 16,
    borderWidth: 1,
    borderColor: "rgba(255,255,255,0.1)",
    padding: 20,
  },
  title: { color: "#F4F3F8", fontSize: 17, fontFamily: FACE_BOLD, marginBottom: 8 },
  message: { color: "rgba(244,243,248,0.65)", fontSize: 14, lineHeight: 20, fontFamily: FACE_REGULAR },
  buttons: { flexDirection: "row", flexWrap: "wrap", justifyContent: "flex-end", marginTop: 16, gap: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 10 },
  buttonText: { color: "#B9A6FF", fontSize: 15, fontFamily: FACE_SEMIBOLD },
  destructive: { color: "#FF5C7A" },
  cancel: { color: "rgba(244,243,248,0.55)" },
});
