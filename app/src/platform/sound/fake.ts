import type { Sound, SoundAsset } from './types';

export type { Sound, SoundAsset } from './types';

interface Playing {
  asset: SoundAsset;
  finish(): void;
  fail(error?: Error): void;
}

/**
 * A player that only records: each `play` stays in `playing` until the test ends it with `finish()` or
 * `fail()`, so overlapping sounds can be seen. `failLoading()` makes the next plays reject at once.
 */
class FakeSound implements Sound {
  /** How many times a sound was started. */
  played = 0;
  /** Sounds started and not yet ended. */
  playing: Playing[] = [];
  categorySet = 0;
  private loadFails = false;

  setPlaybackCategory = async (): Promise<void> => {
    this.categorySet += 1;
  };

  play = (asset: SoundAsset): Promise<void> => {
    if (this.loadFails) return Promise.reject(new Error('the sound could not be loaded'));
    this.played += 1;
    return new Promise<void>((resolve, reject) => {
      const entry: Playing = {
        asset,
        finish: () => {
          this.playing = this.playing.filter((other) => other !== entry);
          resolve();
        },
        fail: (error = new Error('playback failed')) => {
          this.playing = this.playing.filter((other) => other !== entry);
          reject(error);
        },
      };
      this.playing.push(entry);
    });
  };

  /** Makes loading fail from now on (true) or work again (false). */
  failLoading(fails = true): void {
    this.loadFails = fails;
  }

  reset(): void {
    this.played = 0;
    this.playing = [];
    this.categorySet = 0;
    this.loadFails = false;
  }
}

export const sound = new FakeSound();
