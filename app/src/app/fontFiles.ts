/* eslint-disable @typescript-eslint/no-require-imports -- bundled assets are required by path */
/* The font files bundled with the app, by the family name that styles use. */
import type { FontSource } from 'expo-font';

export const fontFiles: Record<string, FontSource> = {
  'Dubai-Regular': require('../../assets/fonts/Dubai-Regular.ttf'),
  'Dubai-Medium': require('../../assets/fonts/Dubai-Medium.ttf'),
  'Dubai-Bold': require('../../assets/fonts/Dubai-Bold.ttf'),
  'Dubai-Light': require('../../assets/fonts/Dubai-Light.ttf'),
  IRANSansFaNum: require('../../assets/fonts/IRANSansFaNum.ttf'),
};
