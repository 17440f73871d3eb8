/** @jest-environment node */
// The lint's resolver takes the web twin for both paths and calls them one module; jest does not.
/* eslint-disable import/no-duplicates */
import { MultiByteDecoder as NativeDecoder } from './multiByteDecoder';
import { MultiByteDecoder as WebDecoder } from './multiByteDecoder.web';
/* eslint-enable import/no-duplicates */

// The web build decodes with the browser's own decoder (Node's is the same standard's), the phones with
// the library's tables: both must read the same bytes the same way, and refuse the same broken ones.
describe.each([
  ['phones', NativeDecoder],
  ['web', WebDecoder],
])('the multi-byte decoder on the %s', (_, Decoder) => {
  test.each<[string, number[]]>([
    ['shift_jis', [0x93, 0xfa, 0x96, 0x7b]],
    ['gb18030', [0xc8, 0xd5, 0xb1, 0xbe]],
    ['big5', [0xa4, 0xe9, 0xa5, 0xbb]],
    ['euc-kr', [0xec, 0xed, 0xdc, 0xe2]],
  ])('reads %s', (charset, nihon) => {
    expect(new Decoder(charset, { fatal: true }).decode(Uint8Array.from(nihon))).toBe('日本');
  });

  test('refuses a broken sequence when fatal', () => {
    expect(() => new Decoder('shift_jis', { fatal: true }).decode(Uint8Array.from([0x93]))).toThrow();
  });
});
