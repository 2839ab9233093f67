import { BackHandler, Linking } from 'react-native';

import type { Links } from './types';

export type { Links } from './types';

export const links: Links = {
  async openURL(url) {
    await Linking.openURL(url);
  },
  async canOpenURL(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async openGatewayPage(url) {
    await Linking.openURL(url);
  },
  exitApp() {
    BackHandler.exitApp();
  },
};
