import type { ViewInstance } from 'react-native';

const noBox = (): void => undefined;

/**
 * Keyboard handling of an open modal (sheet, dialog): give the returned ref to the modal's box. On the
 * web the focus moves into the box (with `first` 'field', into its first field), Tab stays inside it,
 * Escape runs `onEscape`, and the focus goes back to the opener when it closes (see modalFocus.web.ts).
 * Phones have no such keyboard; their screen readers keep to the modal by its `accessibilityViewIsModal`.
 */
export function useModalFocus(active: boolean, onEscape: () => void, first: 'box' | 'field' = 'box'): (box: ViewInstance | null) => void {
  void active;
  void onEscape;
  void first;
  return noBox;
}

/** What `useOpenerFocus` gives a React Native Modal: `hold` for its box's ref, `closed` for its onDismiss. */
export interface OpenerFocus {
  readonly hold: (box: ViewInstance | null) => void;
  readonly closed: () => void;
}

const nothing: OpenerFocus = { hold: noBox, closed: noBox };

/**
 * On the web, a React Native Modal's focus given back to its opener without scrolling the screen (see
 * modalFocus.web.ts); phones have no keyboard focus to give back.
 */
export function useOpenerFocus(): OpenerFocus {
  return nothing;
}
