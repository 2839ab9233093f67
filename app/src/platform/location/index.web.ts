import type { Location, Position } from './types';

export type { Location, Position } from './types';

/** The Geolocation API; the browser asks the visitor itself on the first fix. */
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
  promptEnable: async () => true,
};
