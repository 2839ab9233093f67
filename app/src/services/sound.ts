/** The coin sound, played when an order is paid or points are spent. */
import coin from '../../assets/sounds/coin.mp3';

import { sound } from '#/platform/sound';
import { debugLog } from '#/core/log';

let categorySet = false;

/** Puts the player into the platform's playback audio category. Run once at app start; later calls do nothing. */
export function initSound(): void {
  if (categorySet) return;
  categorySet = true;
  sound.setPlaybackCategory().catch((error: unknown) => debugLog('sound: audio category not set', error));
}

/**
 * Plays "coin.mp3" once in a new player. Calls do not wait for each other, so two in a row overlap. Failures
 * (the file not loading, playback refused) are only written to the debug log.
 */
export function playSound(): void {
  sound.play(coin).then(
    () => debugLog('sound: coin played'),
    (error: unknown) => debugLog('sound: coin not played', error),
  );
}
