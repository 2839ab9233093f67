import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { whenPageIdle } from '#/services/idle';
import { colors } from '#/ui/colors';

type ScreenModule = { default: ComponentType<object> };

/** A route's screen whose code is loaded apart from the first page. */
export type LazyScreen = ComponentType<object> & { preload(): Promise<void> };

const all: LazyScreen[] = [];

/**
 * A screen taken from a module loaded with `import()`. On the web such a module is a chunk of its own,
 * fetched the first time the route is shown or ahead once the page is idle (`preloadScreens`), so the
 * first page carries only the first screen and the libraries that screen uses. On Android and iOS every
 * module is in the one bundle: the load starts at once and has ended before any screen is drawn.
 * The app's screens share one such module (laterScreens.ts, see screens.ts).
 */
export function lazyScreen(load: () => Promise<ScreenModule>): LazyScreen {
  let loaded: ComponentType<object> | undefined;
  let loading: Promise<void> | undefined;
  const preload = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        loading = undefined; // fetched again the next time the route is shown
        throw error;
      },
    );
    return loading;
  };

  function Screen(props: object) {
    const [Loaded, setLoaded] = useState(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let open = true;
      preload().then(
        () => open && setLoaded(() => loaded),
        () => undefined,
      );
      return () => {
        open = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : <View style={styles.blank} />;
  }
  const screen = Object.assign(Screen, { preload });
  all.push(screen);
  if (Platform.OS !== 'web') void preload().catch(() => undefined);
  return screen;
}

/** Fetches every lazy screen's code ahead, so that a later screen opens at once. */
export function preloadScreens(): void {
  for (const screen of all) void screen.preload().catch(() => undefined);
}

// On the web: once the first screen has settled and the page is idle, or at the first touch before that
// (the screens' chunk is then evaluated as the customer moves on, not during the splash's entrance).
if (Platform.OS === 'web') whenPageIdle(preloadScreens, { orFirstTouch: true });

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.whiteColor } });
