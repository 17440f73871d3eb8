// Exports the web app for the reference service, which serves it and the API from one origin
// (so the app's base URL is the path /api). Rebuilds only when dist is missing or older than the
// sources. Importable (ensureWebBuild) and runnable: node scripts/build-web.mjs [--force] [--out-dir DIR]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { precompressExport } from './precompress.mjs';
import { writeServiceWorker } from './service-worker.mjs';
import { preloadFonts } from './web-fonts.mjs';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const webApiUrl = '/api';

const sources = [
  'app',
  'src',
  'assets',
  'app.config.ts',
  'package-lock.json',
  'scripts/build-web.mjs',
  'scripts/precompress.mjs',
  'public',
  'metro.config.js',
  'scripts/metro-setup.js',
  'scripts/web-fonts.mjs',
  'scripts/service-worker.mjs',
];
const stampName = '.ostrel-build.json';

/** Tests do not go into the bundle, so editing one does not call for a new build. */
function counts(name) {
  return !/\.test\.[cm]?[jt]sx?$/.test(name) && name !== '__tests__';
}

function newestTime(entry) {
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
  return Math.max(...sources.map((name) => newestTime(path.join(root, name))));
}

function readStamp(outDir) {
  try {
    return JSON.parse(fs.readFileSync(path.join(outDir, stampName), 'utf8'));
  } catch {
    return null;
  }
}

/** True when outDir holds a build for the same-origin API made from the current sources. */
export function webBuildIsCurrent(outDir = path.join(repoRoot, 'dist')) {
  const stamp = readStamp(outDir);
  return (
    fs.existsSync(path.join(outDir, 'index.html')) &&
    stamp !== null &&
    stamp.apiUrl === webApiUrl &&
    typeof stamp.sourcesTime === 'number' &&
    newestSourceTime() <= stamp.sourcesTime
  );
}

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: repoRoot, env, stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(signal === null ? code : 1));
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Holds an exclusive lock beside outDir while `work` runs, so two runs (npm start, the browser tests,
 * the benchmarks) never export at once. A lock left by a process that died is taken over.
 */
async function withBuildLock(target, work) {
  const lock = `${target}.lock`;
  for (;;) {
    try {
      fs.writeFileSync(lock, String(process.pid), { flag: 'wx' });
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      const owner = Number(fs.readFileSync(lock, 'utf8'));
      let alive = Number.isInteger(owner) && owner > 0;
      try {
        if (alive) process.kill(owner, 0);
      } catch {
        alive = false;
      }
      if (!alive) fs.rmSync(lock, { force: true });
      else await sleep(500);
    }
  }
  try {
    return await work();
  } finally {
    fs.rmSync(lock, { force: true });
  }
}

/**
 * Exports the web app into outDir (relative to the repository) unless a current build is there.
 * The export goes to a fresh folder that then replaces outDir, so a server serving outDir never sees a
 * half-written build. `force` rebuilds with a cleared bundler cache, which also drops a stale
 * EXPO_PUBLIC_API_URL.
 */
export async function ensureWebBuild({ outDir = 'dist', force = false } = {}) {
  const target = path.resolve(repoRoot, outDir);
  if (!force && webBuildIsCurrent(target)) return { built: false, outDir: target };
  return withBuildLock(target, async () => {
    // Another run may have built it while this one waited for the lock.
    if (!force && webBuildIsCurrent(target)) return { built: false, outDir: target };
    const stamp = readStamp(target);
    // The bundler cache can keep an old EXPO_PUBLIC_* value: clear it unless the last build used ours.
    const clear = force || stamp?.apiUrl !== webApiUrl;
    const sourcesTime = newestSourceTime();
    const fresh = `${target}.next`;
    fs.rmSync(fresh, { recursive: true, force: true });
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', fresh, ...(clear ? ['--clear'] : [])];
    // The first build of a checkout, and one after the sources changed, keeps the terminal quiet a while.
    console.log(`Building the web app into ${path.relative(repoRoot, target) || '.'}: about half a minute (npx ${args.join(' ')})`);
    const code = await run(process.platform === 'win32' ? 'npx.cmd' : 'npx', args, {
      ...process.env,
      EXPO_PUBLIC_API_URL: webApiUrl,
      CI: '1',
    });
    if (code !== 0) {
      fs.rmSync(fresh, { recursive: true, force: true });
      throw new Error(`the web build failed (expo export exited with ${code})`);
    }
    preloadFonts(fresh);
    const worker = await writeServiceWorker(fresh);
    console.log(`Service worker precaches ${worker.count} files (${worker.size} bytes); ${worker.later} more once a user has signed in`);
    // Last of the build's steps: the encoded copies must cover every file the steps above wrote.
    const packed = await precompressExport(fresh);
    console.log(`Precompressed ${packed.files} files: ${packed.raw} bytes, brotli ${packed.br}, gzip ${packed.gzip}`);
    fs.writeFileSync(path.join(fresh, stampName), `${JSON.stringify({ apiUrl: webApiUrl, sourcesTime })}\n`);
    const old = `${target}.old`;
    fs.rmSync(old, { recursive: true, force: true });
    if (fs.existsSync(target)) fs.renameSync(target, old);
    fs.renameSync(fresh, target);
    fs.rmSync(old, { recursive: true, force: true });
    return { built: true, outDir: target };
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const argv = process.argv.slice(2);
  const outIndex = argv.indexOf('--out-dir');
  const unknown = argv.filter((arg, i) => arg !== '--force' && arg !== '--out-dir' && i !== outIndex + 1);
  if (unknown.length > 0 || (outIndex >= 0 && argv[outIndex + 1] === undefined)) {
    console.error('Usage: node scripts/build-web.mjs [--force] [--out-dir DIR]');
    process.exit(2);
  }
  ensureWebBuild({ outDir: outIndex >= 0 ? argv[outIndex + 1] : 'dist', force: argv.includes('--force') })
    .then(({ built, outDir }) => console.log(built ? `Web build ready in ${outDir}` : `Web build in ${outDir} is up to date`))
    .catch((error) => {
      console.error(`build-web: ${error.message}`);
      process.exit(1);
    });
}
