/** A CSS unicode-range ("U+0000-00FF, U+0131, …") as inclusive [first, last] code point pairs. */
export function parseUnicodeRange(range: string): [number, number][] {
  return range.split(',').map((part) => {
    const [first, last = first] = part.trim().replace(/^U\+/i, '').split('-');
    return [Number.parseInt(first, 16), Number.parseInt(last, 16)];
  });
}

const hex = (point: number) => point.toString(16).toUpperCase().padStart(4, '0');

/** Every code point a range leaves out, as a unicode-range of its own. */
export function complementUnicodeRange(range: string): string {
  const spans = parseUnicodeRange(range).sort((a, b) => a[0] - b[0]);
  const gaps: string[] = [];
  let next = 0;
  for (const [first, last] of spans) {
    if (first > next) gaps.push(first - 1 === next ? `U+${hex(next)}` : `U+${hex(next)}-${hex(first - 1)}`);
    next = Math.max(next, last + 1);
  }
  if (next <= 0x10ffff) gaps.push(`U+${hex(next)}-10FFFF`);
  return gaps.join(', ');
}

/** Exactly the code points of `characters` (in any order, repeats allowed), as a unicode-range. */
export function unicodeRangeOf(characters: string): string {
  const points = [...new Set([...characters].map((character) => character.codePointAt(0) as number))].sort((a, b) => a - b);
  const spans: string[] = [];
  for (let start = 0; start < points.length;) {
    let end = start;
    while (end + 1 < points.length && points[end + 1] === points[end] + 1) end += 1;
    spans.push(start === end ? `U+${hex(points[start])}` : `U+${hex(points[start])}-${hex(points[end])}`);
    start = end + 1;
  }
  return spans.join(', ');
}
