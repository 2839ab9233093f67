import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * Runs `onFocus` each time the screen comes to the front, the first time included. The latest
 * `onFocus` is used, so it may read the screen's current state.
 */
export function useScreenFocus(onFocus: () => void): void {
  const latest = useRef(onFocus);
  latest.current = onFocus;
  useFocusEffect(
    useCallback(() => {
      latest.current();
    }, []),
  );
}

/**
 * Handles the device's back key while the screen is in front (the handler is removed when it leaves
 * the front). `onBack` answers true when it has dealt with the key.
 */
export function useBackKey(onBack: () => boolean): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useFocusEffect(
    useCallback(() => {
      // The web has no back key of the device (the browser's own back button is not one).
      if (Platform.OS === 'web') return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
      return () => subscription.remove();
    }, []),
  );
}
