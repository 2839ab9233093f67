import { useCallback, useEffect, useRef } from 'react';

/**
 * A check whether the screen is still open. A call's answer that arrives after its screen was closed is
 * dropped: it must not navigate, store a token or show a banner for a screen the customer has left.
 */
export function useStillOpen(): () => boolean {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}
