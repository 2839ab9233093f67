import { Platform, Share as NativeShare } from 'react-native';

import type { Share, ShareOutcome } from './types';

export type { Share, ShareContent, ShareOutcome } from './types';

/** React Native's share sheet. Android shares text only, so the link goes into the message there. */
export const share: Share = {
  async share({ message, url }) {
    const content =
      Platform.OS === 'android' || !url
        ? { message: url ? `${message}\n${url}` : message }
        : { message, url };
    const result = await NativeShare.share(content);
    const outcome: ShareOutcome =
      result.action === NativeShare.dismissedAction
        ? { action: 'dismissed' }
        : { action: 'shared', activityType: result.activityType ?? null };
    return outcome;
  },
};
