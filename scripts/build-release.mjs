// npm run build: the release folder, what a server needs to run OSTREL and nothing else.
//
//   release/web/            the web export (made into dist/ first when it is missing or stale)
//   release/server/         the service compiled to JavaScript (tsc), run by plain node
//   release/package.json    the service's own dependencies, exactly as the repository's lock has them
//   release/package-lock.json   their part of that lock, so `npm ci --omit=dev` there installs the same tree
//
// Copy the folder to the server, run `npm ci --omit=dev` inside it, then `node server/main.js --web web`
// (or `npm start` there). Importable (buildRelease, releaseState) and runnable: node scripts/build-release.mjs
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureWebBuild, newestSourceTime, repoRoot } from './build-web.mjs';

export const releaseDir = path.join(repoRoot, 'release');
const stampName = 'release.json';
const serverDir = path.join(repoRoot, 'server');
// Run from sources only: the release runs the compiled JavaScript.
const sourceOnly = new Set(['tsx']);

/** The newest modification time among the files the service is made from. */
function newestServiceTime() {
  let newest = 0;
  const walk = (entry) => {
    const stat = fs.statSync(entry);
    newest = Math.max(newest, stat.mtimeMs);
    if (stat.isDirectory()) for (const child of fs.readdirSync(entry)) walk(path.join(entry, child));
  };
  for (const entry of ['server/src', 'server/package.json', 'server/tsconfig.build.json', 'package-lock.json', 'scripts/build-release.mjs']) {
    walk(path.join(repoRoot, entry));
  }
  return newest;
}

/**
 * Whether `dir` holds a release, and whether the sources changed after it was made:
 * { present: false } or { present: true, stale: boolean, builtAt: Date }.
 */
export function releaseState(dir = releaseDir) {
  let stamp;
  try {
    stamp = JSON.parse(fs.readFileSync(path.join(dir, stampName), 'utf8'));
  } catch {
    return { present: false };
  }
  if (!fs.existsSync(path.join(dir, 'server', 'main.js')) || !fs.existsSync(path.join(dir, 'web', 'index.html'))) return { present: false };
  const sources = Math.max(newestServiceTime(), newestSourceTime());
  return { present: true, stale: sources > stamp.sourcesTime, builtAt: new Date(stamp.builtAt) };
}

/**
 * The entries of the repository's lock that the service's dependencies need, rooted at the release:
 * each dependency resolved from where its dependent sits as node does (its own node_modules, then the
 * folders above), optional where only optional dependencies reach it.
 */
export function releaseLock(lock, dependencies) {
  const packages = lock.packages;
  const needed = new Map();
  const resolve = (from, name) => {
    const trail = from === '' ? [] : from.split('/');
    for (;;) {
      const candidate = [...trail, 'node_modules', name].join('/');
      if (packages[candidate] !== undefined) return candidate;
      if (trail.length === 0) return null;
      // Up past the package's own folder; a workspace's folder (server) sits right below the root.
      const at = trail.lastIndexOf('node_modules');
      trail.length = Math.max(at, 0);
    }
  };
  const visit = (from, name, optional) => {
    const found = resolve(from, name);
    if (found === null) {
      if (optional) return;
      throw new Error(`the lock file has no ${name} for ${from || 'the service'}`);
    }
    const seen = needed.get(found);
    if (seen !== undefined && (optional || !seen.optional)) return;
    needed.set(found, { optional: optional && (seen?.optional ?? true) });
    const entry = packages[found];
    for (const dependency of Object.keys(entry.dependencies ?? {})) visit(found, dependency, optional);
    for (const dependency of Object.keys(entry.optionalDependencies ?? {})) visit(found, dependency, true);
    for (const dependency of Object.keys(entry.peerDependencies ?? {})) {
      if (entry.peerDependenciesMeta?.[dependency]?.optional !== true) visit(found, dependency, optional);
    }
  };
  for (const name of Object.keys(dependencies)) visit('server', name, false);
  const picked = {};
  // Flags the whole repository's tree set (development only, reached through peers) do not hold here.
  const repositoryFlags = ['dev', 'devOptional', 'optional', 'peer'];
  for (const key of [...needed.keys()].sort()) {
    const entry = Object.fromEntries(Object.entries(packages[key]).filter(([field]) => !repositoryFlags.includes(field)));
    // The service's own folder in the repository is the release's root.
    picked[key.replace(/^server\//, '')] = needed.get(key).optional ? { ...entry, optional: true } : entry;
  }
  return picked;
}

function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.once('error', reject);
    child.once('exit', (code, signal) => (code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? code})`))));
  });
}

/**
 * Makes the release folder `dir` afresh (into DIR.next, which then replaces it). `web`: a web build to
 * take instead of the export in dist/ (tests give a small one).
 */
export async function buildRelease({ dir = releaseDir, web = null } = {}) {
  const webBuild = web ?? (await ensureWebBuild({ outDir: 'dist' })).outDir;
  const sourcesTime = Math.max(newestServiceTime(), newestSourceTime());
  const fresh = `${dir}.next`;
  fs.rmSync(fresh, { recursive: true, force: true });
  fs.mkdirSync(fresh);
  let packages;
  try {
    console.log('Compiling the service into release/server (tsc)');
    await run(
      process.execPath,
      [path.join(repoRoot, 'node_modules', 'typescript', 'bin', 'tsc'), '-p', 'server/tsconfig.build.json', '--outDir', path.join(fresh, 'server')],
      {
        cwd: repoRoot,
      },
    );
    // The password threads' worker is plain JavaScript already.
    fs.copyFileSync(path.join(serverDir, 'src', 'security', 'scryptWorker.mjs'), path.join(fresh, 'server', 'security', 'scryptWorker.mjs'));
    fs.cpSync(webBuild, path.join(fresh, 'web'), { recursive: true });

    const root = JSON.parse(fs.readFileSync(path.join(repoRoot, 'package.json'), 'utf8'));
    const service = JSON.parse(fs.readFileSync(path.join(serverDir, 'package.json'), 'utf8'));
    const dependencies = Object.fromEntries(Object.entries(service.dependencies).filter(([name]) => !sourceOnly.has(name)));
    const lock = JSON.parse(fs.readFileSync(path.join(repoRoot, 'package-lock.json'), 'utf8'));
    packages = releaseLock(lock, dependencies);
    const overrides = Object.fromEntries(Object.entries(root.overrides ?? {}).filter(([name]) => packages[`node_modules/${name}`] !== undefined));
    const allowScripts = Object.fromEntries(
      Object.entries(root.allowScripts ?? {}).filter(([name]) => packages[`node_modules/${name}`] !== undefined),
    );
    const manifest = {
      name: 'ostrel-service',
      version: service.version,
      private: true,
      license: service.license,
      description: 'OSTREL booking service and web app, ready to run: npm ci --omit=dev, then npm start.',
      type: 'commonjs',
      engines: service.engines,
      scripts: { start: 'node server/main.js --web web' },
      dependencies,
      ...(Object.keys(overrides).length > 0 ? { overrides } : {}),
      ...(Object.keys(allowScripts).length > 0 ? { allowScripts } : {}),
    };
    const { name, version, license, engines } = manifest;
    const releaseLockFile = {
      name,
      version,
      lockfileVersion: lock.lockfileVersion,
      requires: true,
      packages: { '': { name, version, license, dependencies, engines }, ...packages },
    };
    fs.writeFileSync(path.join(fresh, 'package.json'), `${JSON.stringify(manifest, null, 2)}\n`);
    fs.writeFileSync(path.join(fresh, 'package-lock.json'), `${JSON.stringify(releaseLockFile, null, 2)}\n`);
    fs.writeFileSync(path.join(fresh, stampName), `${JSON.stringify({ builtAt: new Date().toISOString(), sourcesTime }, null, 2)}\n`);
  } catch (error) {
    fs.rmSync(fresh, { recursive: true, force: true });
    throw error;
  }
  const old = `${dir}.old`;
  fs.rmSync(old, { recursive: true, force: true });
  // A release that was installed keeps its node_modules while the lock is the same.
  const installed = path.join(dir, 'node_modules');
  const sameLock = (a, b) => fs.existsSync(a) && fs.readFileSync(a, 'utf8') === fs.readFileSync(b, 'utf8');
  if (fs.existsSync(installed) && sameLock(path.join(dir, 'package-lock.json'), path.join(fresh, 'package-lock.json'))) {
    fs.renameSync(installed, path.join(fresh, 'node_modules'));
  }
  if (fs.existsSync(dir)) fs.renameSync(dir, old);
  fs.renameSync(fresh, dir);
  fs.rmSync(old, { recursive: true, force: true });
  return { dir, packages: Object.keys(packages).length };
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  buildRelease()
    .then(({ dir, packages }) =>
      console.log(`Release ready in ${path.relative(repoRoot, dir)}/ (${packages} packages to install there with npm ci --omit=dev)`),
    )
    .catch((error) => {
      console.error(`build: ${error.message}`);
      process.exit(1);
    });
}
