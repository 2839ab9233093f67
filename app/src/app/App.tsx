import { StatusBar } from 'expo-status-bar';
import { I18nManager, ImageBackground, LogBox, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Metrics } from 'react-native-safe-area-context';

import { checkSiteUrl } from '#/services/api/config';
import { loadStoredToken } from '#/services/session';
import { initSound } from '#/services/sound';
import { colors } from '#/ui/colors';

import { AppColumn } from '#/ui/AppColumn';
import { BannerHost } from '#/ui/BannerHost';
import { images } from '#/ui/images';
import { Style_Sheet } from '#/ui/styles';

import { useAppFonts } from './appFonts';
import { GestureRoot } from './GestureRoot';
import { AppNavigator } from './navigators/AppNavigator';

let started = false;

/**
 * One-time start: the site address is checked (a build with a bad one refuses to run), no developer
 * notices, no layout mirroring, the sound category set, the stored token read in the background.
 */
function startOnce(): void {
  if (started) return;
  started = true;
  checkSiteUrl();
  LogBox.ignoreAllLogs(true);
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  initSound();
  void loadStoredToken().catch(() => undefined);
}

/**
 * On the web the page has no safe-area insets (its viewport does not extend under a notch: no
 * `viewport-fit=cover`), so they and the frame are given from the start, measured as the provider
 * measures them: it then draws the app in the first render instead of drawing nothing until its first
 * measurement, an effect, has set them (and finds nothing changed). On Android and iOS the provider
 * measures them as before.
 */
function webMetrics(): Metrics | undefined {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
  const page = document.documentElement;
  return {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
  };
}

const initialMetrics = webMetrics();

/** Paints the status bar's area in the brand green (edge to edge, the bar itself is transparent). */
function StatusBarBackdrop() {
  const insets = useSafeAreaInsets();
  return <View style={[styles.statusBar, { height: insets.top }]} />;
}

export default function App() {
  startOnce();
  const ready = useAppFonts();
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <StatusBar style="light" />
        <StatusBarBackdrop />
        {/* A window wider than the column shows the app's background around it. */}
        <ImageBackground
          source={images.mainBG}
          style={styles.root}
          imageStyle={Style_Sheet.imageBG}
          resizeMode="cover"
        >
          <AppColumn style={styles.column} testID="app-column">
            {ready ? <AppNavigator /> : <View style={styles.root} />}
            <BannerHost root />
          </AppColumn>
        </ImageBackground>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  // Nothing outside the window widens the page (on the web a closed drawer or a screen that slides in
  // beside it would let the page scroll sideways).
  root: { flex: 1, backgroundColor: colors.whiteColor, overflow: 'hidden' },
  column: { backgroundColor: colors.whiteColor, ...Style_Sheet.shadow },
  statusBar: { backgroundColor: colors.zelboColor },
});
