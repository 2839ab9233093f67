import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import { requestNotificationPermission } from './notifications';
import type { PermissionAnswer, Permissions } from './types';

export type { PermissionAnswer, PermissionRationale, Permissions } from './types';

const SMS_PERMISSIONS = [
  PermissionsAndroid.PERMISSIONS.READ_SMS,
  PermissionsAndroid.PERMISSIONS.RECEIVE_SMS,
  PermissionsAndroid.PERMISSIONS.SEND_SMS,
];

/** Android through PermissionsAndroid; iOS through expo-location and expo-notifications. */
export const permissions: Permissions = {
  async requestSms() {
    if (Platform.OS !== 'android') return 'unavailable';
    const answers = await PermissionsAndroid.requestMultiple(SMS_PERMISSIONS);
    const all = SMS_PERMISSIONS.every((name) => answers[name] === PermissionsAndroid.RESULTS.GRANTED);
    return all ? 'granted' : 'denied';
  },

  async requestLocation(rationale) {
    if (Platform.OS === 'android') {
      const answer = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
        rationale,
      );
      return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
    }
    const { granted } = await Location.requestForegroundPermissionsAsync();
    return granted ? 'granted' : 'denied';
  },

  async requestNotifications(): Promise<PermissionAnswer> {
    return (await requestNotificationPermission()) ? 'granted' : 'denied';
  },
};
