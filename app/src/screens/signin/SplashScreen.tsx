/*
 * Shows the app's entry screen and decides where the customer goes next. On mount it requests the
 * store information and clears four saved menu positions, neither waiting for the other. The
 * answer fills the greeting and decides whether the update dialog opens; while the request is
 * busy, a loading overlay stands in for the content. Pressing start leads to the home menu with a
 * session token, or through the SMS permission request to sign-in without one. Entrances run
 * either as Animated values or as CSS, so their timings are kept in two places.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  ImageBackground,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { useAppNavigation } from '#/navigation/useAppNavigation';
import { useStillOpen } from '#/navigation/useStillOpen';
import { deviceInfo } from '#/platform/deviceInfo';
import { links } from '#/platform/links';
import { permissions } from '#/platform/permissions';
import { URL } from '#/services/api/config';
import { reportSessionEnded } from '#/services/api/reports';
import { getStoreInfo } from '#/services/api/store';
import { useServerAction } from '#/services/api/useServerAction';
import { debugLog } from '#/core/log';
import { getToken } from '#/services/session';
import { STORAGE_KEYS, saveString } from '#/services/storage';
import { colors } from '#/ui/colors';
import { cssAnimations, fadeIn, slideUp, springIn } from '#/ui/cssAnimation';
import { fonts } from '#/ui/fonts';
import { images } from '#/ui/images';
import { LoadingOverlay } from '#/ui/LoadingOverlay';
import { ModalPanel } from '#/ui/ModalPanel';
import { Style_Sheet } from '#/ui/styles';
import { TypingText } from '#/ui/TypingText';

/**
 * The native driver can animate opacity and transform, the styles driven here, but no layout
 * property; an entrance on height or margin could not use this flag.
 */
const useNativeDriver = Platform.OS !== 'web';
/**
 * Guards Number() below: an empty name would become 0 and '1e3' would become 1000, though neither
 * is a plain decimal.
 */
const PLAIN_DECIMAL = /^\d+(\.\d+)?$/;

/**
 * Whether the installed version name is older than the store's lowest accepted version `updateApp`.
 * A number is compared numerically (an installed name that is not a plain decimal never counts as
 * older); a text is compared code unit by code unit (a proper prefix is older); anything else, or an
 * unknown installed version, never.
 */
export function isOlderThan(installed: string | null, updateApp: unknown): boolean {
  if (installed === null) return false;
  if (typeof updateApp === 'number') {
    return PLAIN_DECIMAL.test(installed) && Number(installed) < updateApp;
  }
  if (typeof updateApp === 'string') {
    // '1.9' against '2.0' is settled at the first character, '1' before '2'; equal texts give
    // false, so the accepted version itself passes.
    return installed < updateApp;
  }
  return false;
}

/**
 * An entrance value that runs from 0 to 1 once, after `delay` milliseconds. On the web it stays unused:
 * the same entrance runs as CSS (`entrances` below), with no JavaScript work per frame.
 */
function useEntrance(kind: 'fade' | 'bounce', delay = 0): Animated.Value {
  // The ref keeps the first Value for the component's life; a fresh one after a render would lose
  // the running animation.
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (cssAnimations) return;
    // The low friction lets the spring overshoot 1 before it settles, which is the bounce; the
    // timing curve slows towards 1 without passing it.
    const animation =
      kind === 'fade'
        ? Animated.timing(value, {
            toValue: 1,
            duration: 900,
            delay,
            easing: Easing.out(Easing.quad),
            useNativeDriver,
          })
        : Animated.spring(value, { toValue: 1, delay, friction: 3, tension: 60, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [value, kind, delay]);
  return value;
}

export default function SplashScreen() {
  const navigation = useAppNavigation();
  const [greeting, setGreeting] = useState('');
  const [updateGate, setUpdateGate] = useState(false);
  const stillOpen = useStillOpen();

  const storeInfo = useServerAction(
    getStoreInfo,
    {
      ok: (info) => {
        // A null or absent message becomes the empty text, for which SplashContent leaves the
        // typing line out.
        setGreeting(info.message ?? '');
        setUpdateGate(isOlderThan(deviceInfo.versionName(), info.updateApp));
      },
      // Only a 401 is reported here (it ends the session); any other failure leaves the screen usable.
      failure: (failure) => void reportSessionEnded(failure, navigation),
    },
    { busy: true },
  );
  // Taken out of the hook's result so the effect below depends on the function alone; one request
  // goes out per mount as long as run keeps its identity.
  const loadStoreInfo = storeInfo.run;
  const loading = storeInfo.busy;

  useEffect(() => {
    void loadStoreInfo();
  }, [loadStoreInfo]);

  // Independent of the store request, so the positions are forgotten even if that request fails.
  // The null ends up stored as the text 'null', and the test pins the order of the four writes.
  useEffect(() => {
    void saveString(STORAGE_KEYS.menuType, null);
    void saveString(STORAGE_KEYS.menuTypeOffset, null);
    void saveString(STORAGE_KEYS.categoryOffset, null);
    void saveString(STORAGE_KEYS.category, null);
  }, []);

  const start = async () => {
    const token = getToken();
    // A missing or empty token counts as no session. The reset leaves the target as the sole
    // route, so going back does not return here.
    if (token) {
      navigation.reset('Drawer');
      return;
    }
    try {
      // The answer is not looked at: granted, denied and unavailable all go on to sign-in, and
      // just a rejection keeps the customer here.
      await permissions.requestSms();
    } catch {
      return; // the request itself failed: stay here, the customer may press again
    }
    // Checked after the await, since the screen may have been left while the permission question
    // was open.
    if (stillOpen()) navigation.reset('RequestCode');
  };

  // URL here is the imported site address, not the global URL class. A failed opening is logged
  // and the dialog stays, so the button can be pressed again.
  const openLanding = () => {
    links
      .openURL(`${URL}/applanding`)
      .catch((error: unknown) => debugLog('splash: landing page not opened', error));
  };

  return (
    <View style={styles.screen}>
      <ImageBackground source={images.imageSplash} style={styles.background} resizeMode="cover">
        {loading ? (
          <LoadingOverlay tint="white" />
        ) : (
          <SplashContent greeting={greeting} onStart={() => void start()} />
        )}
      </ImageBackground>
      <ModalPanel visible={updateGate}>
        <UpdatePanel onUpdate={openLanding} />
      </ModalPanel>
    </View>
  );
}

/** The entrances as CSS animations for the web: the same durations, delays and curves as `useEntrance`. */
const entrances = StyleSheet.create({
  wordmark: fadeIn(900, 200),
  lines: fadeIn(900, 500),
  button: springIn(3, 60, 700),
  updatePanel: slideUp(120, 900, 200),
  updateButton: springIn(3, 60, 800),
});

/**
 * Mounted once loading ends, so the delays count from then: the wordmark fades from 200 to 1100
 * ms, the lines from 500 to 1400, and the button springs in from 700. The hooks also run where CSS
 * takes over, because hooks may not be called conditionally. A delay changed here must change in
 * `entrances` too.
 */
function SplashContent({ greeting, onStart }: { greeting: string; onStart: () => void }) {
  const wordmark = useEntrance('fade', 200);
  const lines = useEntrance('fade', 500);
  const button = useEntrance('bounce', 700);
  return (
    <View style={styles.content}>
      <Animated.Image source={images.logo} style={styles.logo} resizeMode="contain" />
      <Animated.Image
        source={images.logo2}
        style={[styles.wordmark, cssAnimations ? entrances.wordmark : { opacity: wordmark }]}
        resizeMode="contain"
      />
      {greeting !== '' && (
        <View style={styles.greeting}>
          <TypingText
            testID="splash-greeting"
            text={greeting}
            typingAnimationDuration={50}
            blinkingCursorAnimationDuration={190}
            color={colors.whiteColor}
            textSize={15}
            fontFamily={fonts.regular}
          />
        </View>
      )}
      <Animated.View style={[styles.lines, cssAnimations ? entrances.lines : { opacity: lines }]}>
        <Text style={styles.lineBold}>سیستم سفارش غذای بیرون بر</Text>
        <Text style={styles.lineMedium}>رستوران زلبو در اراک</Text>
      </Animated.View>
      <Animated.View style={cssAnimations ? entrances.button : { transform: [{ scale: button }] }}>
        <TouchableOpacity
          testID="splash-start"
          accessibilityRole="button"
          accessibilityLabel="شروع"
          activeOpacity={Style_Sheet.activeOpacity}
          style={styles.startButton}
          onPress={onStart}
        >
          <Text style={styles.startText}>شروع</Text>
        </TouchableOpacity>
      </Animated.View>
    </View>
  );
}

function UpdatePanel({ onUpdate }: { onUpdate: () => void }) {
  const slide = useEntrance('fade', 200);
  const button = useEntrance('bounce', 800);
  // The 'fade' value moves the panel here and leaves its opacity alone. Halfway through the 900 ms
  // the easing has reached 0.75, so the panel sits 30 below its place: 120 × (1 − 0.75).
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [120, 0] });
  return (
    <Animated.View
      style={[styles.updatePanel, cssAnimations ? entrances.updatePanel : { transform: [{ translateY }] }]}
    >
      <Text style={styles.updateTitle}>زلبو من را بروزرسانی کن</Text>
      <Animated.View style={cssAnimations ? entrances.updateButton : { transform: [{ scale: button }] }}>
        <TouchableOpacity
          testID="update-app"
          accessibilityRole="button"
          accessibilityLabel="بروزرسانی"
          activeOpacity={Style_Sheet.activeOpacity}
          style={styles.updateButton}
          onPress={onUpdate}
        >
          <Text style={styles.updateText}>بروزرسانی</Text>
        </TouchableOpacity>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The content is centred vertically, so the greeting's minimum height keeps the column from
 * shifting while a text up to 30 high is typed.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.zelboColor },
  background: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  logo: { width: 90, height: 90 },
  wordmark: { width: 200, height: 80, marginTop: 12 },
  greeting: { marginTop: 16, minHeight: 30, alignSelf: 'stretch', alignItems: 'center' },
  lines: { marginTop: 24, alignItems: 'center' },
  lineBold: { color: colors.whiteColor, fontFamily: fonts.bold, fontSize: 18, textAlign: 'center' },
  lineMedium: { color: colors.whiteColor, fontFamily: fonts.medium, fontSize: 16, textAlign: 'center' },
  startButton: {
    marginTop: 40,
    backgroundColor: colors.whiteColor,
    borderRadius: 30,
    paddingVertical: 6,
    paddingHorizontal: 60,
  },
  startText: { color: colors.zelboColor, fontFamily: fonts.bold, fontSize: 25, textAlign: 'center' },
  updatePanel: { paddingVertical: 24, paddingHorizontal: 20 },
  updateTitle: { color: '#333', fontFamily: fonts.bold, fontSize: 18, textAlign: 'center', marginBottom: 20 },
  updateButton: { backgroundColor: colors.zelboColor, borderRadius: 10, paddingVertical: 10, width: '100%' },
  updateText: { color: colors.whiteColor, fontFamily: fonts.bold, fontSize: 18, textAlign: 'center' },
});
