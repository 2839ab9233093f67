import Constants from 'expo-constants';

import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

/** The browser has no device id: one random id per browser is kept in the page's storage. */
const DEVICE_ID_KEY = 'device_id';

interface UserAgentData {
  brands?: { brand: string }[];
  platform?: string;
}

function userAgentData(): UserAgentData | undefined {
  return (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
}

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

export const deviceInfo: DeviceInfo = {
  /** The browser build is the app's own version, as written in the app's configuration. */
  versionName: () => Constants.expoConfig?.version ?? null,
  async deviceId() {
    try {
      const known = window.localStorage.getItem(DEVICE_ID_KEY);
      if (known) return known;
      const id = randomId();
      window.localStorage.setItem(DEVICE_ID_KEY, id);
      return id;
    } catch {
      return randomId();
    }
  },
  brand() {
    const brands = userAgentData()?.brands ?? [];
    const named = brands.find(({ brand }) => !/not.?a.?brand/i.test(brand));
    return named?.brand ?? 'web';
  },
  osName() {
    const platform = userAgentData()?.platform;
    if (platform) return platform;
    const agent = navigator.userAgent;
    if (/android/i.test(agent)) return 'Android';
    if (/iphone|ipad|ipod/i.test(agent)) return 'iOS';
    if (/windows/i.test(agent)) return 'Windows';
    if (/mac os/i.test(agent)) return 'macOS';
    if (/linux/i.test(agent)) return 'Linux';
    return 'web';
  },
};
