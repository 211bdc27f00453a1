import { useEffect, useLayoutEffect, useRef } from "react";
import { BackHandler } from "react-native";

/** True while the screen is mounted: answers that arrive after it has gone away are dropped. */
export function useAlive() {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/** A ref that always holds the latest rendered value, for handlers that run after an await or an alert. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** While `active`, the hardware back button runs `onBack` (when given) and goes no further. */
export function useHardwareBack(active: boolean, onBack?: () => void): void {
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
      onBack?.();
      return true;
    });
    return () => subscription.remove();
  }, [active, onBack]);
}
