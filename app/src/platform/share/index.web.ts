import { clipboard } from '../clipboard';

import type { Share } from './types';

export type { Share, ShareContent, ShareOutcome } from './types';

/** The Web Share API where the browser has it; otherwise the message and link go to the clipboard. */
export const share: Share = {
  async share({ message, url }) {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share(url ? { text: message, url } : { text: message });
        return { action: 'shared' };
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return { action: 'dismissed' };
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    await clipboard.setText(url ? `${message}\n${url}` : message);
    return { action: 'copied' };
  },
};
