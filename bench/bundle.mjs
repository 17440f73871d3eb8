// Web bundle: the JS of the app's web export, raw and gzip, against the minimal expo-router page exported
// from the same dependencies in the same run; from the source maps, the largest modules and the packages
// that add most over the minimal page.
import zlib from 'node:zlib';
import { readEntryBundle } from './lib/exportWeb.mjs';
import { goal } from './lib/figures.mjs';
import { codePerPackage, codePerSource, displayPath, largest } from './lib/sourceMap.mjs';

const kB = (bytes) => bytes / 1000;
const gzipSize = (text) => zlib.gzipSync(text).length;

function measure(outDir) {
  const { code, map } = readEntryBundle(outDir);
  const perSource = codePerSource(code, map);
  return { raw: Buffer.byteLength(code), gzip: gzipSize(code), perSource, perPackage: codePerPackage(perSource) };
}

/** Prints bundle.* figures for the app's and the minimal page's exports. */
export function benchBundle({ log, appDir, minimalDir, top = 5 }) {
  const app = measure(appDir);
  const minimal = measure(minimalDir);
  log.add('bundle.minimal.js.raw', kB(minimal.raw), 'kB', { floor: kB(minimal.raw) });
  log.add('bundle.minimal.js.gzip', kB(minimal.gzip), 'kB', { floor: kB(minimal.gzip) });
  log.add('bundle.app.js.raw', kB(app.raw), 'kB', { floor: kB(minimal.raw) });
  log.add('bundle.app.js.gzip', kB(app.gzip), 'kB', { floor: kB(minimal.gzip), goal: goal.ratioAtMost(1.6) });
  log.add('bundle.app.modules', app.perSource.size, 'modules', { floor: minimal.perSource.size });

  // Minified bytes per module; the ratio is the share of the app's whole bundle.
  const moduleBytes = new Map([...app.perSource].map(([source, text]) => [source, Buffer.byteLength(text)]));
  largest(moduleBytes, top).forEach(([source, bytes], index) => {
    log.add(`bundle.app.module.${index + 1} ${displayPath(source)}`, kB(bytes), 'kB', { ratio: bytes / app.raw });
  });
  // What each package adds over the minimal page, gzipped on its own (so the parts sum to a little more
  // than the whole); the ratio is the share of the app's gzip size.
  const added = new Map();
  for (const [name, text] of app.perPackage) {
    const floorText = minimal.perPackage.get(name);
    added.set(name, gzipSize(text) - (floorText === undefined ? 0 : gzipSize(floorText)));
  }
  largest(added, top).forEach(([name, bytes], index) => {
    log.add(`bundle.app.added.${index + 1} ${name} (gzip)`, kB(bytes), 'kB', { ratio: bytes / app.gzip });
  });
  return { app: { raw: app.raw, gzip: app.gzip }, minimal: { raw: minimal.raw, gzip: minimal.gzip } };
}
