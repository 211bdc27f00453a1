import { useEffect, useLayoutEffect, useRef } from "react";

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
