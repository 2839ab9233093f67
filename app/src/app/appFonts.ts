/* eslint-disable @typescript-eslint/no-require-imports -- bundled assets are required by path */
/*
 * The text fonts of the app on Android and iOS: registered at start; the first screen waits for them a
 * moment (drawing with the system font when they are late).
 */
import { useFonts } from 'expo-font';
import type { FontSource } from 'expo-font';
import { useEffect, useState } from 'react';

/** The font files bundled with the app, by the family name that styles use. */
const fontFiles: Record<string, FontSource> = {
  'Dubai-Regular': require('../../assets/fonts/Dubai-Regular.ttf'),
  'Dubai-Medium': require('../../assets/fonts/Dubai-Medium.ttf'),
  'Dubai-Bold': require('../../assets/fonts/Dubai-Bold.ttf'),
  'Dubai-Light': require('../../assets/fonts/Dubai-Light.ttf'),
  IRANSansFaNum: require('../../assets/fonts/IRANSansFaNum.ttf'),
};

/** How long the first screen waits for the fonts before it is drawn with the system font. */
const FONT_WAIT_MS = 3000;

/** True once the fonts are registered, failed, or the wait is over. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  const [timedOut, setTimedOut] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setTimedOut(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  return loaded || error !== null || timedOut;
}
