import * as ExpoLocation from 'expo-location';
import { Platform } from 'react-native';

import type { Location } from './types';

export type { EnableAnswer, Location, LocationRequestIntervals, Position } from './types';

/**
 * expo-location. Its Android prompt is the Google Play services "turn on location" dialog; it checks the
 * settings against a location request of its own (balanced accuracy), as it takes no intervals.
 */
export const location: Location = {
  async getCurrentPosition() {
    const { coords } = await ExpoLocation.getCurrentPositionAsync({ accuracy: ExpoLocation.Accuracy.High });
    return { longitude: coords.longitude, latitude: coords.latitude };
  },
  async promptEnable() {
    if (Platform.OS !== 'android') return 'no-prompt';
    try {
      await ExpoLocation.enableNetworkProviderAsync();
      return 'enabled';
    } catch {
      return 'refused';
    }
  },
};
