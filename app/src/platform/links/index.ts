import { BackHandler, Linking } from 'react-native';

import type { Links } from './types';

export type { Links } from './types';

export const links: Links = {
  async openURL(url) {
    await Linking.openURL(url);
  },
  exitApp() {
    BackHandler.exitApp();
  },
};
