import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen is still on display. Screens ask it after every wait, so an answer that arrives
 * after the screen closed touches no state, shows no toast and navigates nowhere.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
