import type { ExpoConfig } from 'expo/config';

/**
 * Deployment settings come from the environment at build time:
 * - ZELBO_SITE_URL: the store site address (HTTPS; a loopback address is allowed for local runs).
 *   On the web build the page's own origin is used when it is not set.
 * - ZELBO_MAP_URL, ZELBO_MAP_KEY: the map service's base address and API key.
 * - ZELBO_PUSH_KEY: the web push application server key (optional).
 */
const config: ExpoConfig = {
  name: 'Zelbo',
  slug: 'zelbo',
  scheme: 'zelbo',
  // A plain decimal: the splash screen compares it as a number with the store's lowest accepted version.
  version: '1.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#8DC63F',
  android: {
    package: 'ir.zelbo.app',
    versionCode: 1,
    permissions: [
      'android.permission.READ_SMS',
      'android.permission.RECEIVE_SMS',
      'android.permission.SEND_SMS',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
    ],
  },
  ios: {
    bundleIdentifier: 'ir.zelbo.app',
    buildNumber: '1',
    infoPlist: {
      NSLocationWhenInUseUsageDescription: 'برای انتخاب آدرس تحویل سفارش روی نقشه، به موقعیت شما نیاز داریم.',
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Zelbo',
    themeColor: '#8DC63F',
    lang: 'fa',
  },
  extra: {
    siteUrl: process.env.ZELBO_SITE_URL ?? '',
    mapUrl: process.env.ZELBO_MAP_URL ?? '',
    mapKey: process.env.ZELBO_MAP_KEY ?? '',
    pushKey: process.env.ZELBO_PUSH_KEY ?? '',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-audio',
    'expo-notifications',
    'expo-location',
    '@maplibre/maplibre-react-native',
  ],
};

export default config;
