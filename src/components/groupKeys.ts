import { Platform } from 'react-native';

export type GroupOrientation = 'horizontal' | 'vertical';

/**
 * Where an arrow, Home or End moves the focus in a group of `count` entries from entry `at` (wrapping
 * round at the ends), or null for any other key. A row answers Left and Right, a column Up and Down.
 */
export function groupKeyTarget(key: string, at: number, count: number, orientation: GroupOrientation): number | null {
  const [back, forth] = orientation === 'horizontal' ? ['ArrowLeft', 'ArrowRight'] : ['ArrowUp', 'ArrowDown'];
  switch (key) {
    case back:
      return (at - 1 + count) % count;
    case forth:
      return (at + 1) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

interface KeyEvent {
  readonly key: string;
  readonly target: EventTarget | null;
  readonly currentTarget: EventTarget | null;
  preventDefault(): void;
}

/**
 * The web's key handling of a group of tabs or radios, to spread on the group's view: arrows, Home and End
 * move the focus among its entries (radios are chosen as the focus reaches them, as the platform's own
 * radio groups do; tabs wait), and Space chooses the focused entry (Enter presses it as any control).
 * Nothing on the phones, whose screen readers move by swipes. (React Native's types leave out the web's
 * key events.)
 */
export function groupKeys(role: 'tab' | 'radio', orientation: GroupOrientation, choose: (index: number) => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      const group = event.currentTarget as HTMLElement;
      const entries = Array.from(group.querySelectorAll<HTMLElement>(`[role="${role}"]`));
      const entry = (event.target as HTMLElement | null)?.closest<HTMLElement>(`[role="${role}"]`) ?? null;
      const at = entry === null ? -1 : entries.indexOf(entry);
      if (at === -1) return;
      if (event.key === ' ') {
        event.preventDefault();
        choose(at);
        return;
      }
      const next = groupKeyTarget(event.key, at, entries.length, orientation);
      if (next === null) return;
      event.preventDefault();
      entries[next].focus();
      if (role === 'radio') choose(next);
    },
  };
}
