import type { MessageOptions } from 'react-native-flash-message';

export type BannerKind = 'success' | 'warning' | 'danger';

export type Banner = { text: string; kind: BannerKind };

type BannerListener = (banner: Banner) => void;

/** What shows a banner: a mounted `BannerHost` of the kit. */
export interface BannerDisplay {
  showMessage(options: MessageOptions): void;
}

const listeners = new Set<BannerListener>();

/**
 * Mounted banner hosts, oldest first. The app's root holds one above every screen; a dialog or sheet
 * holds its own (a modal window covers the root's), and the newest mounted host shows the banner.
 */
const hosts: BannerDisplay[] = [];

/** How long a banner stays up (the kit's hosts hide it after this). */
export const BANNER_MS = 2000;

/** The last banner shown, on which host and when: a dialog that closes hands it to the host below. */
let lastShown: { host: BannerDisplay; options: MessageOptions; at: number } | undefined;

/** Shows the floating top banner for 2000 ms; its icon matches the kind. */
export function showBanner(text: string, kind: BannerKind): void {
  const host = hosts.at(-1);
  const options: MessageOptions = {
    message: text,
    type: kind,
    icon: { icon: kind, position: 'right', props: {} },
  };
  host?.showMessage(options);
  lastShown = host ? { host, options, at: Date.now() } : undefined;
  listeners.forEach((listener) => listener({ text, kind }));
}

/** Calls `listener` with every banner shown from now on; returns the unsubscribe function. */
export function subscribeBanners(listener: BannerListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Adds a mounted host: the `root` one goes below all others, any other on top. Returns its removal; a
 * banner still up on a removed host (a dialog closed right after its success banner) moves to the host
 * now on top, so it is not lost with the dialog.
 */
export function addBannerHost(host: BannerDisplay, root: boolean): () => void {
  if (root) hosts.unshift(host);
  else hosts.push(host);
  return () => {
    const index = hosts.lastIndexOf(host);
    if (index >= 0) hosts.splice(index, 1);
    if (lastShown?.host !== host) return;
    const { options, at } = lastShown;
    const next = hosts.at(-1);
    lastShown = undefined;
    if (!next || Date.now() - at >= BANNER_MS) return;
    next.showMessage(options);
    lastShown = { host: next, options, at };
  };
}
