import { type ReactNode, useRef } from 'react';
import { Platform, View, type ViewInstance } from 'react-native';
import { menuKey, noTypeAhead, type TypeAhead } from './menuKeys';

export interface MenuEntriesProps {
  /** The menu's id, named by its button's `aria-controls`. */
  id: string;
  /** The menu's accessible name: its button's. */
  label: string;
  /** Escape or Tab pressed inside the open menu: close it and give the focus back to its button. */
  onClose: () => void;
  children: ReactNode;
}

/** The web's key event as React DOM hands it over (React Native's types leave it out). */
interface WebKeyEvent {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  currentTarget: unknown;
  preventDefault: () => void;
  stopPropagation: () => void;
}

/**
 * The entries of a pop-up menu as the web's menus hold them: one `menu` named after its button, walked
 * by the keys of menuKey (arrows, Home, End, typing, Enter or Space, Escape). Escape and Tab close it
 * and return to the button, as a platform's own menu does, rather than walking on to the page behind
 * while the menu stays open.
 */
export function MenuEntries({ id, label, onClose, children }: MenuEntriesProps) {
  const typed = useRef<TypeAhead>(noTypeAhead);
  const keys: object =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: WebKeyEvent) => {
            if (event.altKey || event.ctrlKey || event.metaKey) return;
            const entries = Array.from(
              (event.currentTarget as HTMLElement).querySelectorAll<HTMLElement>('[role="menuitem"]:not([aria-disabled="true"])'),
            );
            const active = document.activeElement;
            const focused = entries.findIndex((entry) => active !== null && entry.contains(active));
            const labels = entries.map((entry) => entry.textContent?.trim() ?? '');
            const result = menuKey(event.key, focused, labels, typed.current, Date.now());
            typed.current = result.typed;
            const { action } = result;
            if (action.kind === 'ignore') return;
            event.preventDefault();
            event.stopPropagation();
            if (action.kind === 'focus') entries[action.index].focus();
            else if (action.kind === 'choose') entries[focused].click();
            else onClose();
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
