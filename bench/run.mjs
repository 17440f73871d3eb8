#!/usr/bin/env node
// The benchmarks: how fast and lean the app is, each figure beside a floor measured in the same run.
// Prints "name: value unit (ratio x)" lines, a summary of the goals, and writes bench/results/latest.json.
// Never part of `npm test`: it prints and never fails on a figure, only when a measurement breaks.
// Its own packages (bench/package.json) are installed on the first run; stopped early (Ctrl-C, SIGTERM),
// it stops the services and browsers it started and removes their temporary folders.
//
//   node bench/run.mjs                           everything
//   node bench/run.mjs --only startup,textures   some sections: bundle startup firstload lighthouse textures board
//                                                volume memory wire search searchTyping look native service
//                                                signin abuse
//   node bench/run.mjs --look-base REV           the revision whose sign-in page the look section compares with (main)
//   node bench/run.mjs --runs 7                  samples per median (at least 5 for the goals)
import fs from 'node:fs';
import path from 'node:path';
import { precompressExport } from '../scripts/precompress.mjs';
import { writeServiceWorker } from '../scripts/service-worker.mjs';
import { benchBoard } from './board.mjs';
import { benchBundle } from './bundle.mjs';
import { ensureBenchDependencies } from './deps.mjs';
import { launchBrowser } from './lib/browser.mjs';
import { onStop, stopOnSignals } from './lib/cleanup.mjs';
import { buildRoot, exportWeb, repoRoot } from './lib/exportWeb.mjs';
import { FigureLog } from './lib/figures.mjs';
import { boardSize, startService, signIn } from './lib/service.mjs';
import { benchLook, unpackBase } from './look.mjs';
import { benchMemory } from './memory.mjs';
import { benchNative } from './native.mjs';
import { benchSearch } from './search.mjs';
import { benchSearchTyping } from './searchTyping.mjs';
import { benchAbuse, benchService, benchSignInFlood } from './serviceBench.mjs';
import { benchStartup } from './startup.mjs';
import { benchTextures } from './textures.mjs';
import { benchVolume, volumePending, volumeSizes } from './volume.mjs';

stopOnSignals();
await ensureBenchDependencies();
// These load the benchmarks' own packages, installed just above.
const { benchFirstLoad, benchLighthouse } = await import('./firstload.mjs');
const { benchWire } = await import('./wire.mjs');

const sections = [
  'bundle',
  'startup',
  'firstload',
  'lighthouse',
  'textures',
  'board',
  'volume',
  'memory',
  'wire',
  'search',
  'searchTyping',
  'look',
  'native',
  'service',
  'signin',
  'abuse',
];
const webApiUrl = '/api';

function parseArgs(argv) {
  const options = { only: new Set(sections), runs: 5, lookBase: null };
  for (let index = 0; index < argv.length; index += 1) {
    const arg = argv[index];
    const [flag, inline] = arg.split('=', 2);
    const value = () => inline ?? argv[++index];
    if (flag === '--only') {
      const chosen = value().split(',').filter(Boolean);
      const unknown = chosen.filter((name) => !sections.includes(name));
      if (unknown.length > 0) throw new Error(`unknown section(s) ${unknown.join(', ')}; choose from ${sections.join(', ')}`);
      options.only = new Set(chosen);
    } else if (flag === '--runs') {
      options.runs = Number(value());
      if (!Number.isInteger(options.runs) || options.runs < 1 || options.runs > 50) throw new Error('--runs must be a whole number from 1 to 50');
    } else if (flag === '--look-base') {
      options.lookBase = value();
    } else {
      throw new Error(`unknown option ${arg}`);
    }
  }
  return options;
}

const dirs = {
  app: path.join(buildRoot, 'app'),
  minimal: path.join(buildRoot, 'minimal'),
  probe: path.join(buildRoot, 'probe'),
  lookBase: path.join(buildRoot, 'look-base-web'),
};
const appStamp = path.join(buildRoot, 'app-export.json');

const benchApp = (name) => path.join(repoRoot, 'bench', 'apps', name);

/** Exports what the chosen sections need; the app first, since a cleared bundler cache is shared. */
async function exportBuilds(only, lookBase) {
  const wanted = (...names) => names.some((name) => only.has(name));
  const done = [];
  if (wanted('bundle', 'startup', 'firstload', 'lighthouse', 'volume', 'memory', 'wire', 'searchTyping', 'look')) {
    // The bundler cache can hold another EXPO_PUBLIC_API_URL; clear it unless our last export set ours.
    let clear = true;
    try {
      clear = JSON.parse(fs.readFileSync(appStamp, 'utf8')).apiUrl !== webApiUrl;
    } catch {
      // no stamp: the first export here
    }
    const env = { EXPO_PUBLIC_API_URL: webApiUrl };
    done.push(await exportWeb({ name: 'app', projectRoot: repoRoot, outDir: dirs.app, clear, env, expectRoute: '/app/login.tsx' }));
    // Finished as the web build is: the service worker (the precompression below comes last).
    await writeServiceWorker(dirs.app);
    fs.writeFileSync(appStamp, `${JSON.stringify({ apiUrl: webApiUrl })}\n`);
  }
  const small = [];
  if (wanted('bundle', 'startup', 'firstload', 'lighthouse')) {
    small.push(exportWeb({ name: 'minimal', projectRoot: benchApp('minimal'), outDir: dirs.minimal, expectRoute: '/app/index.tsx' }));
  }
  if (wanted('textures', 'board')) {
    const env = { EXPO_PUBLIC_API_URL: webApiUrl };
    small.push(exportWeb({ name: 'probe', projectRoot: benchApp('probe'), outDir: dirs.probe, env, expectRoute: '/app/background.tsx' }));
  }
  if (wanted('look')) {
    const base = unpackBase({ repoRoot, buildRoot, revision: lookBase });
    const env = { EXPO_PUBLIC_API_URL: webApiUrl };
    small.push(exportWeb({ name: 'look-base', projectRoot: base.root, outDir: dirs.lookBase, env }));
  }
  done.push(...(await Promise.all(small)));
  for (const build of done) console.log(`# exported ${build.name} in ${build.seconds.toFixed(1)} s`);
  // Served as the web build is: from the brotli and gzip copies made beside each file.
  for (const build of done) await precompressExport(build.outDir);
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const started = performance.now();
  const log = new FigureLog();
  const failures = [];
  const services = [];
  let browser = null;

  const section = async (name, body) => {
    if (!options.only.has(name)) return;
    const sectionStart = performance.now();
    try {
      await body();
    } catch (error) {
      failures.push(name);
      log.note(name, `failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    }
    console.log(`# ${name} took ${((performance.now() - sectionStart) / 1000).toFixed(1)} s`);
  };
  const service = async (webDir, pending = 0) => {
    const running = await startService({ webDir, pending });
    services.push(running);
    return running;
  };
  const chromium = async () => {
    if (browser === null) {
      browser = await launchBrowser();
      onStop(() => browser?.close());
    }
    return browser;
  };

  try {
    const lookBase = options.only.has('look') ? (options.lookBase ?? 'main') : null;
    await exportBuilds(options.only, lookBase);
    await section('bundle', () => benchBundle({ log, appDir: dirs.app, minimalDir: dirs.minimal }));

    const needsApp = ['startup', 'firstload', 'lighthouse', 'memory'].some((name) => options.only.has(name));
    const app = needsApp ? await service(dirs.app, volumePending(boardSize)) : null;
    const needsMinimal = ['startup', 'firstload', 'lighthouse'].some((name) => options.only.has(name));
    const minimal = needsMinimal ? await service(dirs.minimal) : null;
    await section('startup', async () => {
      const customerToken = await signIn(app.url, 'customer@ostrel.test');
      await benchStartup({ log, browser: await chromium(), appUrl: app.url, minimalUrl: minimal.url, customerToken, runs: options.runs });
    });
    await section('firstload', async () =>
      benchFirstLoad({ log, browser: await chromium(), appUrl: app.url, minimalUrl: minimal.url, runs: options.runs }),
    );
    await section('lighthouse', async () => {
      const customerToken = await signIn(app.url, 'customer@ostrel.test');
      await benchLighthouse({ log, appUrl: app.url, minimalUrl: minimal.url, customerToken, runs: options.runs });
    });
    const probe = ['textures', 'board'].some((name) => options.only.has(name)) ? await service(dirs.probe, volumePending(boardSize)) : null;
    await section('textures', async () => benchTextures({ log, browser: await chromium(), probeUrl: probe.url, runs: options.runs }));
    await section('board', async () => benchBoard({ log, browser: await chromium(), probeUrl: probe.url, runs: options.runs }));
    await section('volume', async () => {
      const crowded = new Map();
      for (const size of volumeSizes) crowded.set(size, await service(dirs.app, volumePending(size)));
      await benchVolume({ log, browser: await chromium(), services: crowded, runs: options.runs });
    });
    await section('memory', async () => benchMemory({ log, browser: await chromium(), appUrl: app.url }));
    await section('wire', async () => benchWire({ log, service: await service(dirs.app, volumePending(200)), webDir: dirs.app, runs: options.runs }));
    await section('search', () => benchSearch({ log, runs: options.runs }));
    await section('searchTyping', async () => {
      const few = await service(dirs.app);
      const many = await service(dirs.app, volumePending(3000));
      await benchSearchTyping({ log, browser: await chromium(), few, many, runs: options.runs });
    });
    await section('look', async () => {
      const app = await service(dirs.app);
      const base = await service(dirs.lookBase);
      await benchLook({ log, browser: await chromium(), appUrl: app.url, baseUrl: base.url, buildRoot, base: lookBase });
    });
    await section('native', () => benchNative({ log, roots: { app: repoRoot, minimal: benchApp('minimal') }, buildRoot }));
    // Last, with the browser closed and the other services stopped, so the load test has the machine.
    await browser?.close();
    browser = null;
    await Promise.all(services.splice(0).map((running) => running.stop()));
    await section('service', () => benchService({ log, runs: options.runs }));
    await section('signin', () => benchSignInFlood({ log, runs: options.runs }));
    await section('abuse', () => benchAbuse({ log }));
  } finally {
    await browser?.close();
    await Promise.all(services.map((running) => running.stop()));
  }

  const seconds = (performance.now() - started) / 1000;
  console.log('\n# goals');
  for (const line of log.goalLines()) console.log(line);
  console.log(`# ${log.figures.length} figures in ${seconds.toFixed(0)} s${failures.length > 0 ? `; failed: ${failures.join(', ')}` : ''}`);

  const resultsDir = path.join(repoRoot, 'bench', 'results');
  fs.mkdirSync(resultsDir, { recursive: true });
  const results = { when: new Date().toISOString(), seconds, runs: options.runs, figures: log.figures, notes: log.notes };
  fs.writeFileSync(path.join(resultsDir, 'latest.json'), `${JSON.stringify(results, null, 2)}\n`);
  return failures.length === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`bench: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  },
);
