import type { Links } from './types';

export type { Links } from './types';

export const links: Links = {
  async openURL(url) {
    if (/^https?:/i.test(url)) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    // "telprompt:" is iOS's own form; the browser knows only "tel:"
    window.location.href = url.replace(/^telprompt:/i, 'tel:');
  },
  async canOpenURL(url) {
    return /^(https?:\/\/[^\s]+|tel(prompt)?:.*)$/i.test(url);
  },
  async openGatewayPage(url) {
    window.location.assign(url);
  },
  /** A page can only close a window that a script opened; otherwise nothing happens. */
  exitApp() {
    window.close();
  },
};
