import { menuKey, noTypeAhead, TYPE_AHEAD_PAUSE_MS, type TypeAhead } from './menuKeys';

const cities = ['All cities', 'Bengaluru', 'Mumbai', 'Pune', 'Panaji', 'Élan', 'New Delhi'];

/** Presses `keys` one after another (`gap` ms apart) from entry `from`; returns the entry focused at the end. */
function press(keys: string[], from: number, gap = 50, labels = cities): number {
  let focused = from;
  let typed: TypeAhead = noTypeAhead;
  keys.forEach((key, i) => {
    const result = menuKey(key, focused, labels, typed, 1_000 + i * gap);
    typed = result.typed;
    if (result.action.kind === 'focus') focused = result.action.index;
  });
  return focused;
}

describe('menuKey', () => {
  test.each([
    ['ArrowDown from the first entry', ['ArrowDown'], 0, 1],
    ['ArrowDown with no entry focused', ['ArrowDown'], -1, 0],
    ['ArrowDown round from the last', ['ArrowDown'], 6, 0],
    ['ArrowUp round from the first', ['ArrowUp'], 0, 6],
    ['ArrowUp with none focused goes to the last', ['ArrowUp'], -1, 6],
    ['Home', ['Home'], 4, 0],
    ['End', ['End'], 1, 6],
    ['a letter jumps to the first match after the focus', ['p'], 0, 3],
    ['the same letter again steps on', ['p', 'p'], 0, 4],
    ['and comes round', ['p', 'p', 'p'], 0, 3],
    ['a longer search stays on a match', ['p', 'u'], 0, 3],
    ['a longer search moves to the entry that fits', ['p', 'a'], 0, 4],
    ['case and accents are left out', ['E', 'l'], 0, 5],
    ['a space inside a search belongs to it', ['n', 'e', 'w', ' ', 'd'], 0, 6],
    ['no match leaves the focus', ['z'], 2, 2],
  ])('%s', (_, keys, from, expected) => {
    expect(press(keys, from)).toBe(expected);
  });

  test('a pause starts a new search', () => {
    // "p" lands on Pune; after the pause "a" alone finds All cities, not Panaji.
    expect(press(['p', 'a'], 0, TYPE_AHEAD_PAUSE_MS + 1)).toBe(0);
  });

  test.each([
    ['Enter', 2, { kind: 'choose' }],
    [' ', 2, { kind: 'choose' }],
    ['Enter', -1, { kind: 'ignore' }],
    ['Escape', 2, { kind: 'close' }],
    ['Tab', 2, { kind: 'close' }],
    ['Shift', 2, { kind: 'ignore' }],
  ])('%j on entry %d', (key, focused, action) => {
    expect(menuKey(key, focused, cities, noTypeAhead, 0).action).toEqual(action);
  });

  test('an empty menu takes no move', () => {
    expect(menuKey('ArrowDown', -1, [], noTypeAhead, 0).action).toEqual({ kind: 'ignore' });
    expect(menuKey('End', -1, [], noTypeAhead, 0).action).toEqual({ kind: 'ignore' });
  });
});
