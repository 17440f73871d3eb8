/**
 * The keys of an open pop-up menu, as a platform's own menus take them: arrows move (round from the last
 * entry to the first), Home and End jump, typing jumps to the next entry that starts with what was typed,
 * Enter or Space chooses the focused entry, Escape and Tab close the menu.
 */
export type MenuKeyAction = { kind: 'focus'; index: number } | { kind: 'choose' } | { kind: 'close' } | { kind: 'ignore' };

/** What was typed lately, for the jump to a matching entry. */
export interface TypeAhead {
  readonly text: string;
  readonly at: number;
}

export const noTypeAhead: TypeAhead = { text: '', at: 0 };

/** Typing pauses longer than this start a new search. */
export const TYPE_AHEAD_PAUSE_MS = 600;

/** A label as typing matches it: case and accents left out ("Élan" starts with "el"). */
export function foldForTypeAhead(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('en-IN');
}

/**
 * The action for `key` pressed in a menu of `labels` whose entry `focused` has the focus (-1: none),
 * and the typed text to keep for the next key.
 */
export function menuKey(
  key: string,
  focused: number,
  labels: readonly string[],
  typed: TypeAhead,
  now: number,
): { action: MenuKeyAction; typed: TypeAhead } {
  const count = labels.length;
  const searching = typed.text !== '' && now - typed.at <= TYPE_AHEAD_PAUSE_MS;
  const focus = (index: number) => ({ action: count === 0 ? ignore : { kind: 'focus' as const, index }, typed: noTypeAhead });
  switch (key) {
    case 'ArrowDown':
      return focus(focused < 0 ? 0 : (focused + 1) % count);
    case 'ArrowUp':
      return focus(focused <= 0 ? count - 1 : focused - 1);
    case 'Home':
    case 'PageUp':
      return focus(0);
    case 'End':
    case 'PageDown':
      return focus(count - 1);
    case 'Enter':
      return { action: focused < 0 ? ignore : { kind: 'choose' }, typed: noTypeAhead };
    case 'Escape':
    case 'Tab':
      return { action: { kind: 'close' }, typed: noTypeAhead };
    case ' ':
      // A space inside a search belongs to it ("New D" for "New Delhi"); otherwise it chooses.
      if (!searching) return { action: focused < 0 ? ignore : { kind: 'choose' }, typed: noTypeAhead };
      break;
    default:
      if ([...key].length !== 1) return { action: ignore, typed };
  }
  const text = (searching ? typed.text : '') + foldForTypeAhead(key);
  const next = { text, at: now };
  const index = typeAheadMatch(text, focused, labels);
  return { action: index < 0 ? ignore : { kind: 'focus', index }, typed: next };
}

const ignore: MenuKeyAction = { kind: 'ignore' };

/**
 * The entry `text` jumps to: the first from the focused one on that starts with it; one letter typed
 * again and again ("ppp") steps through the entries starting with it instead.
 */
function typeAheadMatch(text: string, focused: number, labels: readonly string[]): number {
  const count = labels.length;
  const chars = [...text];
  const repeated = chars.every((char) => char === chars[0]);
  const prefix = repeated ? chars[0] : text;
  // A new letter looks past the focused entry; a longer search may stay on it ("p", then "pu" on Pune).
  const start = repeated ? focused + 1 : Math.max(focused, 0);
  for (let step = 0; step < count; step += 1) {
    const index = (start + step + count) % count;
    if (foldForTypeAhead(labels[index]).startsWith(prefix)) return index;
  }
  return -1;
}
