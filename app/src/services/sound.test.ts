import { sound } from '#/platform/sound/fake';

import { initSound, playSound } from './sound';

describe('playSound', () => {
  it('starts a new coin for every call without waiting for the one before', () => {
    playSound();
    playSound();
    expect(sound.played).toBe(2);
    expect(sound.playing).toHaveLength(2);
    expect(sound.playing[0].asset).toBe(sound.playing[1].asset);
  });

  it('ignores a coin that cannot be loaded or played', async () => {
    sound.failLoading();
    expect(() => playSound()).not.toThrow();
    sound.failLoading(false);
    playSound();
    sound.playing[0].fail();
    // an unhandled rejection would fail the test run here
    await new Promise((resolve) => setImmediate(resolve));
    expect(sound.playing).toHaveLength(0);
  });

  it('sets the audio category once however often it is started', () => {
    initSound();
    initSound();
    expect(sound.categorySet).toBe(1);
  });
});
