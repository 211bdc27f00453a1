import { useEffect, useRef } from "react";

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
