/*
 * Checks the functions behind the documentation check on small Markdown texts built in memory, so
 * no real document can change a result. The tests go from single lines, to the anchors of one
 * heading and one text, to links across two files, where the anchors of one decide whether links
 * in the other hold.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { anchorsOf, brokenAnchors, conflictLines, slug } from '../../scripts/check-docs.mjs';

// Built here, so this file holds no marker of its own for the check to find.
const [ours, base, theirs] = ['<', '|', '>'].map((mark) => mark.repeat(7));

describe('the document check that npm run lint runs', () => {
  test('finds the conflict markers a merge commits, and nothing that merely looks like one', () => {
    const merged = ['# Title', `${ours} HEAD`, 'one side', `${base} base`, 'the base', '=======', 'other side', `${theirs} ops`, 'after'].join('\n');
    assert.deepEqual(conflictLines(merged), [2, 4, 8]);
    const innocent = ['Heading', '=======', '`<<<<<<<` in code is text', `x ${ours} not at the start`, `${ours}more`].join('\n');
    assert.deepEqual(conflictLines(innocent), []);
  });

  test('makes anchors as GitHub does', () => {
    const cases: [string, string][] = [
      ['Running it for real', 'running-it-for-real'],
      ["The service's base URL", 'the-services-base-url'],
      ['Limits, sign-ins and passwords', 'limits-sign-ins-and-passwords'],
      ['`npm run serve` and **the log**', 'npm-run-serve-and-the-log'],
      ['A [linked](https://example.com) word_with_underscores', 'a-linked-word_with_underscores'],
      ['Über 2 – größer', 'über-2--größer'],
    ];
    for (const [heading, anchor] of cases) assert.equal(slug(heading), anchor, heading);
    const text = ['# Setup', 'Setup', '---', '## Setup', '```', '# Not a heading', '```', '<a name="kept-anchor"></a>', 'Plain ### text'].join('\n');
    // Repeated headings are numbered in document order, and the underlined `Setup` counts as one,
    // so `## Setup` gets `setup-2`. The fenced line takes no number.
    assert.deepEqual([...anchorsOf(text)], ['setup', 'setup-1', 'setup-2', 'kept-anchor']);
  });

  test('names every link to an anchor no heading makes, in the same file or another', () => {
    const readme = [
      '# Guide',
      '## Running it for real',
      'See [running](#running-it-for-real), [words](docs/words.md#operator), [gone](#on-postgresql) and',
      '[missing](docs/missing.md#x), [elsewhere](https://example.com/#anything), [file](LICENSE), `[code](#nowhere)`.',
      '```',
      '[fenced](#nowhere)',
      '```',
      '[ref]: docs/words.md#customer',
    ].join('\n');
    const words = ['# Words', '## operator', 'Back to [the guide](../README.md#guide) or [nowhere](../README.md#layout).'].join('\n');
    const found = brokenAnchors([
      { path: 'README.md', text: readme },
      { path: 'docs/words.md', text: words },
    ]).map(({ file, line, target }) => `${file}:${line} ${target}`);
    // Targets resolve from the linking file's folder. A file absent from the list counts as broken
    // when the link has an anchor, while `LICENSE` without one passes.
    assert.deepEqual(found, [
      'README.md:3 #on-postgresql',
      'README.md:4 docs/missing.md#x',
      'README.md:8 docs/words.md#customer',
      'docs/words.md:3 ../README.md#layout',
    ]);
  });
});
