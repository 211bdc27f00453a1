import { useEffect, useRef, useState, type ComponentType } from "react";
import { StyleSheet, View } from "react-native";

import { colors } from "../theme";

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the screen's code; resolves once it can be drawn without waiting. */
  preload(): Promise<void>;
};

/**
 * A screen whose code is loaded on first use (on the web: its own file, fetched after start).
 * Once loaded it draws at once; until then the screen's background stands in.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  fallback: "background" | "nothing" = "background",
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = (): Promise<void> => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (err: unknown) => {
        pending = null; // a failed fetch is tried again on the next use
        throw err;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [, setReady] = useState(false);
    const drewStandIn = useRef(loaded === null);
    useEffect(() => {
      // The code may have landed between the draw and this effect: draw again with it.
      if (loaded) {
        if (drewStandIn.current) setReady(true);
        return;
      }
      let alive = true;
      preload().then(
        () => {
          if (alive) setReady(true);
        },
        () => undefined,
      );
      return () => {
        alive = false;
      };
    }, []);
    const Screen = loaded;
    if (Screen) return <Screen {...props} />;
    return fallback === "background" ? <View style={styles.fallback} /> : null;
  }

  return Object.assign(Lazy, { preload });
}

const styles = StyleSheet.create({
  fallback: { flex: 1, backgroundColor: colors.background },
});
