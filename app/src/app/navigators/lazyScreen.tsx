import { startTransition, useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { nextTask, whenPageIdle, whenThreadIdle } from '#/services/idle';
import { colors } from '#/ui/colors';

type Screen = ComponentType<object>;

/** A route's screen whose code is loaded apart from the first page. */
export type LazyScreen = Screen & {
  /** Fetches the screen's code; on the web its module is not run yet. */
  preload(): Promise<void>;
  /** Fetches the screen's code and runs its module, each in a task of its own on the web. */
  prepare(): Promise<void>;
};

const web = Platform.OS === 'web';
const all: LazyScreen[] = [];

/**
 * A screen taken from a module loaded with `import()`: `load` fetches the code and answers a function
 * that runs the screen's module and gives its component. On the web such code is a chunk of its own,
 * fetched the first time the route is shown or ahead once the page is idle (`preloadScreens`), so the
 * first page carries only the first screen and the libraries that screen uses; the screen's module is
 * run the first time the screen is shown, or ahead in an idle moment. On Android and iOS every module is
 * in the one bundle: the load and the module start at once and have ended before any screen is drawn.
 * The app's screens share one such chunk (laterScreens.ts, see screens.ts).
 */
export function lazyScreen(load: () => Promise<() => Screen>): LazyScreen {
  let component: Screen | undefined;
  let take: (() => Screen) | undefined;
  let loading: Promise<void> | undefined;
  const preload = () => {
    loading ??= load().then(
      (get) => {
        take = get;
        if (!web) component = get();
      },
      (error: unknown) => {
        loading = undefined; // fetched again the next time the route is shown
        throw error;
      },
    );
    return loading;
  };
  /** The component, once the code is here; its module is run now if it has not been yet. */
  const ready = () => (component ??= take?.());
  const prepare = async () => {
    await preload();
    if (component) return;
    await nextTask(); // the chunk's own evaluation and the screen's module in tasks of their own
    ready();
  };

  function Screen(props: object) {
    const [Loaded, setLoaded] = useState(ready);
    useEffect(() => {
      if (Loaded) return;
      let open = true;
      prepare()
        .then(() => nextTask())
        .then(
          // On the web the screen's first render is a transition: React draws it in short slices between
          // which the browser can answer, and commits it whole, as before.
          () => open && (web ? startTransition(() => setLoaded(ready)) : setLoaded(ready)),
          () => undefined,
        );
      return () => {
        open = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : <View style={styles.blank} />;
  }
  const screen = Object.assign(Screen, { preload, prepare });
  all.push(screen);
  if (!web) void preload().catch(() => undefined);
  return screen;
}

/**
 * Fetches every lazy screen's code ahead, then runs their modules one at a time in the page's idle
 * moments, so that a later screen opens at once and no long task holds the page.
 */
export function preloadScreens(): void {
  void (async () => {
    for (const screen of all) {
      await screen.preload().catch(() => undefined);
      if (web) await whenThreadIdle();
      await screen.prepare().catch(() => undefined);
    }
  })();
}

// On the web: once the first screen has settled and the page is idle, or at the first touch before that
// (the screens' chunk is then evaluated as the customer moves on, not during the splash's entrance).
if (web) whenPageIdle(preloadScreens, { orFirstTouch: true });

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.whiteColor } });
