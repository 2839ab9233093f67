import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/**
 * Runs `action` each time the screen comes to the front, its first display included. The latest `action`
 * runs, so it may read the screen's current state.
 */
export function useOnFocus(action: () => void): void {
  const latest = useRef(action);
  latest.current = action;
  useFocusEffect(useCallback(() => latest.current(), []));
}
