import type { Location, Position } from './types';

export type { EnableAnswer, Location, LocationRequestIntervals, Position } from './types';

/** The Geolocation API; the browser asks the visitor itself on the first fix, and has no enabling prompt. */
export const location: Location = {
  getCurrentPosition() {
    return new Promise<Position>((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error('this browser cannot locate'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ longitude: coords.longitude, latitude: coords.latitude }),
        (error) => reject(new Error(error.message)),
        { enableHighAccuracy: true, timeout: 20_000 },
      );
    });
  },
  promptEnable: async () => 'no-prompt',
};
