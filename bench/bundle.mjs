// Web bundle: the JS of the app's web export, raw and gzip, against the minimal expo-router page exported
// from the same dependencies in the same run; from the source maps, the largest modules and the packages
// that add most over the minimal page.
import zlib from 'node:zlib';
import { readEntryBundle } from './lib/exportWeb.mjs';
import { goal } from './lib/figures.mjs';
import { bytesPerPackage, bytesPerSource, displayPath, largest } from './lib/sourceMap.mjs';

const kB = (bytes) => bytes / 1000;

function measure(outDir) {
  const { code, map } = readEntryBundle(outDir);
  const raw = Buffer.byteLength(code);
  return { raw, gzip: zlib.gzipSync(code).length, perSource: bytesPerSource(code, map) };
}

/** Prints bundle.* figures for the app's and the minimal page's exports. */
export function benchBundle({ log, appDir, minimalDir, top = 5 }) {
  const app = measure(appDir);
  const minimal = measure(minimalDir);
  log.add('bundle.minimal.js.raw', kB(minimal.raw), 'kB', { floor: kB(minimal.raw) });
  log.add('bundle.minimal.js.gzip', kB(minimal.gzip), 'kB', { floor: kB(minimal.gzip) });
  log.add('bundle.app.js.raw', kB(app.raw), 'kB', { floor: kB(minimal.raw) });
  log.add('bundle.app.js.gzip', kB(app.gzip), 'kB', { floor: kB(minimal.gzip), goal: goal.ratioAtMost(1.6) });
  // Raw (minified) bytes per module and per package; ratios are shares of the app's whole bundle.
  largest(app.perSource, top).forEach(([source, bytes], index) => {
    log.add(`bundle.app.module.${index + 1} ${displayPath(source)}`, kB(bytes), 'kB', { ratio: bytes / app.raw });
  });
  // The packages the app adds over the minimal page, by the bytes they add.
  const minimalPackages = bytesPerPackage(minimal.perSource);
  const added = new Map([...bytesPerPackage(app.perSource)].map(([name, bytes]) => [name, bytes - (minimalPackages.get(name) ?? 0)]));
  largest(added, top).forEach(([name, bytes], index) => {
    log.add(`bundle.app.added.${index + 1} ${name}`, kB(bytes), 'kB', { ratio: bytes / app.raw });
  });
  return { app: { raw: app.raw, gzip: app.gzip }, minimal: { raw: minimal.raw, gzip: minimal.gzip } };
}
