import { useLayoutEffect, useRef } from "react";

/** A ref that always holds the latest rendered value, for handlers that run after an await or an alert. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
