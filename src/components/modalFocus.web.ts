import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ViewInstance } from 'react-native';

const TABBABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]';

interface Trap {
  readonly box: HTMLElement;
  readonly escape: () => void;
}

/** Open modals, the newest last: only the newest takes the keys. */
const traps: Trap[] = [];

function visible(element: HTMLElement): boolean {
  // Chromium, Firefox and Safari 17.4+ know `checkVisibility`; elsewhere (jsdom) count every element.
  return typeof element.checkVisibility === 'function' ? element.checkVisibility({ visibilityProperty: true }) : true;
}

/** The elements inside `box` that Tab may stop at, in document order. */
export function tabStops(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) => element.tabIndex >= 0 && element.closest('[aria-hidden="true"]') === null && visible(element),
  );
}

function onKeyDown(event: KeyboardEvent): void {
  const trap = traps.at(-1);
  if (trap === undefined) return;
  const active = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const inside = active !== null && trap.box.contains(active);
  if (event.key === 'Escape') {
    // A menu opened from the modal sits outside it and closes on its own Escape first.
    if (!inside && active !== null && active !== document.body) return;
    event.preventDefault();
    event.stopPropagation();
    trap.escape();
    return;
  }
  if (event.key !== 'Tab') return;
  // Tab is walked here rather than left to the browser, so it never reaches what lies behind the modal.
  event.preventDefault();
  const stops = tabStops(trap.box);
  if (stops.length === 0) {
    trap.box.focus();
    return;
  }
  const at = active === null ? -1 : stops.indexOf(active);
  const next = at === -1 ? (event.shiftKey ? stops.length - 1 : 0) : (at + (event.shiftKey ? -1 : 1) + stops.length) % stops.length;
  stops[next].focus();
}

/** What a modal's opening gives the focus to: its box, or its first field when it has one (a form). */
export type FirstFocus = 'box' | 'field';

const FIELDS = 'input:not([disabled]), textarea:not([disabled]), [role="combobox"]';

/**
 * Holds the keyboard inside `box` until the returned release is called: the focus moves to the box (or
 * its first field), Tab and Shift+Tab cycle through its controls, Escape (even from a text field) runs
 * `escape`. Release gives the focus back to what held it before, when that is still on the page, unless
 * the focus has since gone to a control of the person's choosing. What took the focus outside the box
 * while it was open is no such control: only the backdrop lies there, and a tap on it closes the modal.
 */
export function holdFocus(box: HTMLElement, escape: () => void, first: FirstFocus = 'box'): () => void {
  const opener = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
  const trap: Trap = { box, escape };
  if (traps.length === 0) document.addEventListener('keydown', onKeyDown, true);
  traps.push(trap);
  if (!box.hasAttribute('tabindex')) box.tabIndex = -1;
  const field = first === 'field' ? Array.from(box.querySelectorAll<HTMLElement>(FIELDS)).find(visible) : undefined;
  (field ?? box).focus({ preventScroll: true });
  const strayed = new Set<EventTarget>();
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Node && !box.contains(event.target)) strayed.add(event.target);
  };
  document.addEventListener('focusin', onFocusIn);
  return () => {
    document.removeEventListener('focusin', onFocusIn);
    const index = traps.indexOf(trap);
    if (index === -1) return;
    traps.splice(index, 1);
    if (traps.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    const current = document.activeElement;
    const lost = current === null || current === document.body || box.contains(current) || !current.isConnected || strayed.has(current);
    if (lost && opener !== null && opener.isConnected) opener.focus({ preventScroll: true });
  };
}

export function useModalFocus(active: boolean, onEscape: () => void, first: FirstFocus = 'box'): (box: ViewInstance | null) => void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  // On the web a View's ref is its element; a modal's box may mount a render after it turns active.
  const [box, setBox] = useState<HTMLElement | null>(null);
  const attach = useCallback((view: ViewInstance | null) => setBox(view as unknown as HTMLElement | null), []);
  useEffect(() => {
    if (!active || box === null) return;
    return holdFocus(box, () => escape.current(), first);
  }, [active, box, first]);
  return attach;
}

/** What `useOpenerFocus` gives a React Native Modal: `hold` for its box's ref, `closed` for its onDismiss. */
export interface OpenerFocus {
  readonly hold: (box: ViewInstance | null) => void;
  readonly closed: () => void;
}

/**
 * The focus of a React Native Modal, which keeps Tab inside itself but gives the focus back when it
 * closes by a plain focus(): an opener standing partly out of sight (a field half under the bottom edge
 * of a scrolled form) is then scrolled into view, and the screen jumps under the person's hand. `hold`,
 * on the modal's box, takes the focus to the box's first control before the Modal notes where the focus
 * was (a ref is attached before any effect runs), so it notes a control that is gone once the modal
 * closes and gives nothing back; `closed`, as the Modal's onDismiss (called once it has gone), gives the
 * focus back to the opener without scrolling, unless the person has put it somewhere meanwhile.
 */
export function useOpenerFocus(): OpenerFocus {
  const opener = useRef<HTMLElement | null>(null);
  const hold = useCallback((view: ViewInstance | null) => {
    if (view === null) return;
    const box = view as unknown as HTMLElement;
    const active = document.activeElement;
    opener.current = active instanceof HTMLElement && active !== document.body && !box.contains(active) ? active : null;
    if (!box.hasAttribute('tabindex')) box.tabIndex = -1;
    (tabStops(box)[0] ?? box).focus({ preventScroll: true });
  }, []);
  const closed = useCallback(() => {
    const back = opener.current;
    opener.current = null;
    const current = document.activeElement;
    const lost = current === null || current === document.body || !current.isConnected;
    if (lost && back !== null && back.isConnected) back.focus({ preventScroll: true });
  }, []);
  return useMemo(() => ({ hold, closed }), [hold, closed]);
}
