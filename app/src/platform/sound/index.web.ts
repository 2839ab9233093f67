import { Asset } from 'expo-asset';

import type { Sound, SoundAsset } from './types';

export type { Sound, SoundAsset } from './types';

/** An HTMLAudioElement per call; the browser plays them side by side. */
export const sound: Sound = {
  /** Browsers have no audio categories. */
  setPlaybackCategory: async () => undefined,

  play(asset: SoundAsset) {
    return new Promise<void>((resolve, reject) => {
      const audio = new Audio(Asset.fromModule(asset).uri);
      audio.addEventListener('ended', () => resolve(), { once: true });
      audio.addEventListener('error', () => reject(new Error('the sound could not be loaded')), {
        once: true,
      });
      audio.play().catch(reject);
    });
  },
};
