import * as ExpoLocation from 'expo-location';
import { Platform } from 'react-native';

import type { Location } from './types';

export type { Location, Position } from './types';

/** expo-location; its prompt is the Google Play services "turn on location" dialog. */
export const location: Location = {
  async getCurrentPosition() {
    const { coords } = await ExpoLocation.getCurrentPositionAsync({ accuracy: ExpoLocation.Accuracy.High });
    return { longitude: coords.longitude, latitude: coords.latitude };
  },
  async promptEnable() {
    if (Platform.OS !== 'android') return true;
    try {
      await ExpoLocation.enableNetworkProviderAsync();
      return true;
    } catch {
      return false;
    }
  },
};
