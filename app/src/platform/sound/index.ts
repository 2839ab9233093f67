import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import type { AudioStatus } from 'expo-audio';

import type { Sound, SoundAsset } from './types';

export type { Sound, SoundAsset } from './types';

/** A player that has neither finished nor failed by then is let go, so none is kept forever. */
const GIVE_UP_MS = 15_000;

/** expo-audio: one player per sound, released once it has finished. */
export const sound: Sound = {
  setPlaybackCategory: () =>
    setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'mixWithOthers' }),

  play(asset: SoundAsset) {
    return new Promise<void>((resolve, reject) => {
      const player = createAudioPlayer(asset);
      let started = false;
      const finish = (error?: Error) => {
        clearTimeout(timer);
        subscription.remove();
        player.remove();
        if (error) reject(error);
        else resolve();
      };
      const timer = setTimeout(() => finish(new Error('the sound did not finish in time')), GIVE_UP_MS);
      const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
        const failure = (status as AudioStatus & { error?: string | null }).error;
        if (failure) finish(new Error(failure));
        else if (status.didJustFinish) finish();
        else if (status.isLoaded && !started) {
          started = true;
          player.play();
        }
      });
      if (player.isLoaded) {
        started = true;
        player.play();
      }
    });
  },
};
