// What the web build and the release are made from, and how recent it is: plain node, no package, so
// `npm run serve` can tell a stale release after `npm ci --omit=dev` too.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const webSources = [
  'app',
  'src',
  'assets',
  'app.config.ts',
  'package-lock.json',
  'scripts/build-sources.mjs',
  'scripts/build-web.mjs',
  'scripts/precompress.mjs',
  'public',
  'metro.config.js',
  'scripts/metro-setup.js',
  'scripts/web-fonts.mjs',
  'scripts/service-worker.mjs',
];

/** Tests do not go into the bundle, so editing one does not call for a new build. */
function counts(name) {
  return !/\.test\.[cm]?[jt]sx?$/.test(name) && name !== '__tests__';
}

/** The newest modification time of `entry`, a file or a folder and everything in it but tests. */
export function newestTime(entry) {
  if (!fs.existsSync(entry)) return 0;
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(entry)) {
    if (counts(child)) newest = Math.max(newest, newestTime(path.join(entry, child)));
  }
  return newest;
}

/** The newest modification time among the files the web build is made from. */
export function newestSourceTime(root = repoRoot) {
  return Math.max(...webSources.map((name) => newestTime(path.join(root, name))));
}
