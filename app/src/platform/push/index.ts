import * as Notifications from 'expo-notifications';

import { requestNotificationPermission } from '../permissions/notifications';

import type { Push } from './types';

export type { Push } from './types';

/** The platform's own push service (FCM on Android, APNs on iOS) through expo-notifications. */
export const push: Push = {
  requestPermission: () => requestNotificationPermission(),
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data ? token.data : null;
  },
};
