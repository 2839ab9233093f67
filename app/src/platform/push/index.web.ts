import Constants from 'expo-constants';

import type { Push } from './types';

export type { Push } from './types';

/** The web push application server key (VAPID public key, base64url) from the app's settings. */
function pushKey(): string {
  const extra = Constants.expoConfig?.extra as { pushKey?: unknown } | undefined;
  return typeof extra?.pushKey === 'string' ? extra.pushKey : '';
}

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const text = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * Web Push: permission through the Notification API; the token is the JSON of the page's push
 * subscription, made with the configured key through the page's service worker when it has one.
 */
export const push: Push = {
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  },
  async getToken() {
    const key = pushKey();
    if (!key || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
    if (typeof PushManager === 'undefined') return null;
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return null;
    const subscription =
      (await registration.pushManager.getSubscription()) ??
      (await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: keyBytes(key),
      }));
    return JSON.stringify(subscription.toJSON());
  },
};
