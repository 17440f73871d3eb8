import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Back on an area's other tabs returns to its first tab, as a bottom bar's back does on Android; on the
 * first tab it is left to the system (or the screen's own back). `selected` is the tab shown.
 */
export function useTabBack(selected: number, onSelect: (index: number) => void): void {
  const shown = useRef({ selected, onSelect });
  useEffect(() => {
    shown.current = { selected, onSelect };
  }, [selected, onSelect]);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (shown.current.selected === 0) return false;
      shown.current.onSelect(0);
      return true;
    });
    return () => subscription.remove();
  }, []);
}
