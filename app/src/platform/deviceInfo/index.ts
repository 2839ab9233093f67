import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

/** expo-application for the version and identifiers, expo-device for the maker and system. */
export const deviceInfo: DeviceInfo = {
  versionName: () => Application.nativeApplicationVersion,
  async deviceId() {
    if (Platform.OS === 'android') return Application.getAndroidId();
    return (await Application.getIosIdForVendorAsync()) ?? '';
  },
  brand: () => Device.brand ?? '',
  osName: () => Device.osName ?? Platform.OS,
};
