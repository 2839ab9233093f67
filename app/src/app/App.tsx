import { StatusBar } from 'expo-status-bar';
import { I18nManager, LogBox, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { checkSiteUrl } from '#/services/api/config';
import { loadStoredToken } from '#/services/session';
import { initSound } from '#/services/sound';
import { colors } from '#/ui/colors';

import { BannerHost } from '#/ui/BannerHost';

import { useAppFonts } from './appFonts';
import { GestureRoot } from './GestureRoot';
import { AppNavigator } from './navigation/AppNavigator';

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
      <SafeAreaProvider>
        <StatusBar style="light" />
        <StatusBarBackdrop />
        {ready ? <AppNavigator /> : <View style={styles.root} />}
        <BannerHost root />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  // Nothing outside the window widens the page (on the web a closed drawer or a screen that slides in
  // beside it would let the page scroll sideways).
  root: { flex: 1, backgroundColor: colors.whiteColor, overflow: 'hidden' },
  statusBar: { backgroundColor: colors.zelboColor },
});
