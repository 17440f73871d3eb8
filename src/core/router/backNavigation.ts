import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';
import { goTo } from './navigation';
import { backPathOf } from './paths';

/** Goes back to `target`, the screen's back button's place: on a phone, simply there. */
export function goBack(target: string): void {
  goTo(target);
}

/**
 * Android's back key goes where the shown screen's back button goes; at an area's home (and wherever
 * there is no back button) it is left to the system, which leaves the app. `pathname` is the location
 * shown, null while it is about to be redirected.
 */
export function useBackNavigation(pathname: string | null): void {
  const shown = useRef(pathname);
  useEffect(() => {
    shown.current = pathname;
  }, [pathname]);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const target = shown.current === null ? null : backPathOf(shown.current);
      if (target === null) return false;
      goTo(target);
      return true;
    });
    return () => subscription.remove();
  }, []);
}
