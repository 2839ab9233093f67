import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { backKey } from '#/platform/backKey';

/**
 * Handles the back key while the screen is in front (the handler is removed when it leaves the front):
 * the device's key, and on the web the browser's Back button. `onBack` answers true when it has dealt
 * with the key.
 */
export function useBackKey(onBack: () => boolean): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useFocusEffect(
    useCallback(() => {
      return backKey.subscribe(() => latest.current());
    }, []),
  );
}
