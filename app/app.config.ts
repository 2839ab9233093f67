import type { ExpoConfig } from 'expo/config';

/**
 * Deployment settings come from the environment at build time:
 * - ZELBO_SITE_URL: the store site address (HTTPS; a loopback address is allowed for local runs).
 *   On the web build the page's own origin is used when it is not set.
 * - ZELBO_MAP_URL, ZELBO_MAP_KEY: the map service's base address and API key.
 * - ZELBO_PUSH_KEY: the web push application server key (optional).
 */
/** The Android permissions the final manifest keeps (test/manifest.test.ts checks the final manifest). */
const keptPermissions = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_SMS',
  'android.permission.RECEIVE_SMS',
  'android.permission.SEND_SMS',
  // The notification library: vibration of a notification's channel, and bringing its notification
  // state back after the phone restarts (its own manifest's boot receiver).
  'android.permission.VIBRATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
] as const;

/** Asked for by the template or a library, unused by the app, removed from the final manifest. */
const blockedPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
] as const;

const locationUsage = 'برای انتخاب آدرس تحویل سفارش روی نقشه، به موقعیت شما نیاز داریم.';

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
    // What the app uses: the network, the delivery address's position, push messages, the one-time code
    // from the incoming SMS (the splash screen asks for reading, receiving and sending SMS), and what the
    // notification library needs (see the README).
    permissions: [...keptPermissions],
    // Asked for by the Expo template or a library's config plugin, never used by the app: removed from the
    // final manifest (a library's own manifest included).
    blockedPermissions: [...blockedPermissions],
  },
  ios: {
    bundleIdentifier: 'ir.zelbo.app',
    buildNumber: '1',
    infoPlist: {
      NSLocationWhenInUseUsageDescription: locationUsage,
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
    // Secure storage keeps the session token without Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    // The coin sound plays in the foreground only; nothing is recorded.
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
    ],
    'expo-notifications',
    // The position is read while the addresses screen is open, never in the background.
    [
      'expo-location',
      {
        locationWhenInUsePermission: locationUsage,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    '@maplibre/maplibre-react-native',
  ],
};

export default config;
