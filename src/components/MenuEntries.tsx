import type { ReactNode } from 'react';
import { Platform, View, type ViewInstance } from 'react-native';

export interface MenuEntriesProps {
  /** The menu's id, named by its button's `aria-controls`. */
  id: string;
  /** The menu's accessible name: its button's. */
  label: string;
  /** Tab pressed inside the open menu: close it and give the focus back to its button. */
  onTabAway: () => void;
  children: ReactNode;
}

/**
 * The entries of a pop-up menu as the web's menus hold them: one `menu` named after its button. Tab in
 * it closes it and returns to the button, as a platform's own menu does, rather than walking on to the
 * page behind while the menu stays open. (React Native's types leave out the web's key events.)
 */
export function MenuEntries({ id, label, onTabAway, children }: MenuEntriesProps) {
  const keys: object =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            if (event.key !== 'Tab') return;
            event.preventDefault();
            onTabAway();
          },
        }
      : {};
  return (
    <View role="menu" id={id} aria-label={label} {...keys}>
      {children}
    </View>
  );
}

/** Gives the keyboard's focus to the first control inside `holder` (a menu's button) on the web. */
export function focusInside(holder: ViewInstance | null): void {
  if (Platform.OS !== 'web' || holder === null) return;
  const node = holder as unknown as HTMLElement;
  const target = node.matches?.('[tabindex], button') ? node : node.querySelector?.<HTMLElement>('[tabindex], button');
  target?.focus();
}
