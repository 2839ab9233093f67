import { BackHandler } from 'react-native';

import type { BackKey } from './types';

export type { BackKey } from './types';

export const backKey: BackKey = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  setDefault() {
    // React Navigation handles the device key itself when no screen does.
  },
};
