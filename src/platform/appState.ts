import { AppState } from "react-native";

/**
 * Calls `listener` each time the application comes back to the foreground (its state turns
 * "active" from any other state). Answers the unsubscribe operation.
 */
export function onForeground(listener: () => void): () => void {
  let previous: string | null = AppState.currentState ?? null;
  const subscription = AppState.addEventListener("change", (next) => {
    const wasActive = previous === "active";
    previous = next;
    if (next === "active" && !wasActive) listener();
  });
  return () => subscription.remove();
}
