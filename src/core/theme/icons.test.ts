import fs from 'node:fs';
import path from 'node:path';
import wholeSet from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { iconGlyphs } from './icons';

const repoRoot = path.resolve(__dirname, '../../..');
const wholeGlyphs: Record<string, number> = wholeSet;

/** Words that are glyph names too but stand near "icon", "name=" or "source=" as something else. */
const NOT_ICONS = new Set(['android', 'book', 'chip', 'contain', 'function', 'home', 'login', 'react', 'slide', 'text', 'web']);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return ['__tests__', '__fixtures__', 'node_modules'].includes(entry.name) ? [] : sourceFiles(file);
    return /\.(jsx?|tsx?)$/.test(entry.name) && !/\.test\./.test(entry.name) ? [file] : [];
  });
}

/**
 * Glyph names written as string literals shortly after "icon", "name=" or "source=" (props, defaults,
 * ternaries spread over lines), comments left out: the names a screen or a library can ask the set for.
 */
function iconNamesIn(...dirs: string[]): Map<string, string> {
  const found = new Map<string, string>();
  for (const dir of dirs) {
    for (const file of sourceFiles(path.join(repoRoot, dir))) {
      const code = fs
        .readFileSync(file, 'utf8')
        .replace(/\/\*[\s\S]*?\*\//g, '')
        .replace(/^\s*\/\/.*$/gm, '');
      for (const match of code.matchAll(/['"]([a-z0-9]+(?:-[a-z0-9]+)*)['"]/g)) {
        const name = match[1];
        if (!Object.hasOwn(wholeGlyphs, name) || NOT_ICONS.has(name)) continue;
        if (/icon|name=|source=/i.test(code.slice(Math.max(0, match.index - 100), match.index))) {
          found.set(name, path.relative(repoRoot, file));
        }
      }
    }
  }
  return found;
}

function missingFromSubset(names: Map<string, string>): string[] {
  return [...names].filter(([name]) => !Object.hasOwn(iconGlyphs, name)).map(([name, file]) => `${name} (${file})`);
}

describe('the icon subset', () => {
  test('every glyph has the code point of the whole set', () => {
    const wrong = Object.entries(iconGlyphs).filter(([name, code]) => wholeGlyphs[name] !== code);
    expect(wrong).toEqual([]);
  });

  test.each([
    ['the app', ['app', 'src']],
    ['Paper and the date picker', ['node_modules/react-native-paper/src', 'node_modules/react-native-paper-dates/src']],
  ])('holds every icon name %s uses', (_, dirs) => {
    const names = iconNamesIn(...dirs);
    // The scan must see the icons at all, or an empty result would pass.
    expect(names.size).toBeGreaterThan(10);
    expect(missingFromSubset(names)).toEqual([]);
  });
});
