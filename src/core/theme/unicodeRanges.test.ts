import { complementUnicodeRange, parseUnicodeRange, unicodeRangeOf } from './unicodeRanges';

describe('unicode ranges', () => {
  test('a range reads as pairs, single points as pairs of one', () => {
    expect(parseUnicodeRange('U+0000-00FF, U+0131,U+20B9')).toEqual([
      [0, 0xff],
      [0x131, 0x131],
      [0x20b9, 0x20b9],
    ]);
  });

  test.each([
    ['U+0000-00FF', 'U+0100-10FFFF'],
    ['U+0000-00FF, U+0131, U+0152-0153', 'U+0100-0130, U+0132-0151, U+0154-10FFFF'],
    ['U+0020-007E, U+00A0', 'U+0000-001F, U+007F-009F, U+00A1-10FFFF'],
    // Overlapping and unordered spans leave no code point in both halves.
    ['U+2000-206F, U+0000-00FF, U+2010', 'U+0100-1FFF, U+2070-10FFFF'],
  ])('the complement of %s is %s', (range, complement) => {
    expect(complementUnicodeRange(range)).toBe(complement);
  });

  test.each([
    ['CAB  A', 'U+0020, U+0041-0043'],
    ['·•', 'U+00B7, U+2022'],
    // A character outside the basic plane is one code point, not two halves.
    ['a😀', 'U+0061, U+1F600'],
  ])('the characters %j are the range %s', (characters, range) => {
    expect(unicodeRangeOf(characters)).toBe(range);
  });
});
