import type { PermissionAnswer, Permissions } from './types';

export type { PermissionAnswer, PermissionRationale, Permissions } from './types';

/** The browser asks for the position itself on the first fix: only a refusal already given is reported. */
async function geolocationAnswer(): Promise<PermissionAnswer> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return 'unavailable';
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state === 'denied' ? 'denied' : 'granted';
  } catch {
    return 'granted';
  }
}

export const permissions: Permissions = {
  /** Browsers have no SMS permissions; Web OTP asks the visitor per message instead. */
  requestSms: async () => 'unavailable',
  requestLocation: () => geolocationAnswer(),
  async requestNotifications() {
    if (typeof Notification === 'undefined') return 'unavailable';
    const answer = await Notification.requestPermission();
    return answer === 'granted' ? 'granted' : 'denied';
  },
};
