#!/usr/bin/env node
// Browser tests: builds (or reuses) the web app, starts the reference service on a free loopback port
// with a temporary database and the demo data, runs every e2e/**/*.e2e.ts against it in Chromium, and
// stops the service however the run ends.
//
//   node e2e/run.mjs                        every e2e file
//   node e2e/run.mjs e2e/auth.e2e.ts        only these files
//   node e2e/run.mjs --test-name-pattern=x  options starting with "--" go to node's test runner
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureWebBuild } from '../scripts/build-web.mjs';
import { launchService, stopService as stop } from '../scripts/service-process.mjs';
import { findChromium } from './support/chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

async function findTestFiles(dir) {
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'artifacts' && entry.name !== 'support' && entry.name !== 'node_modules') {
        found.push(...(await findTestFiles(full)));
      }
    } else if (entry.name.endsWith('.e2e.ts')) {
      found.push(path.relative(root, full));
    }
  }
  return found.sort();
}

/** Starts the service and resolves with it and its URL once it prints its start line. */
function startServer(dataDir) {
  const args = ['--port', '0', '--host', '127.0.0.1', '--data-dir', dataDir, '--demo', '--web', 'dist'];
  return launchService(args, { onStderr: process.env.E2E_SERVER_LOG ? (chunk) => process.stderr.write(chunk) : undefined });
}

async function main() {
  const argv = process.argv.slice(2);
  const runnerOptions = argv.filter((arg) => arg.startsWith('--'));
  const named = argv.filter((arg) => !arg.startsWith('--'));

  let chromium;
  try {
    chromium = findChromium();
  } catch (error) {
    console.error(`e2e: ${error.message}`);
    return 1;
  }
  const files = named.length > 0 ? named : await findTestFiles(path.join(root, 'e2e'));
  if (files.length === 0) {
    console.error('e2e: no test files (e2e/**/*.e2e.ts) found.');
    return 1;
  }

  await ensureWebBuild({ outDir: 'dist' });

  const dataDir = await mkdtemp(path.join(tmpdir(), 'ostrel-e2e-'));
  let server = null;
  let tests = null;
  const onSignal = (signal) => {
    console.error(`e2e: ${signal}, stopping`);
    tests?.kill(signal);
    void stop(server).finally(() => rm(dataDir, { recursive: true, force: true }).finally(() => process.exit(130)));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  try {
    const started = await startServer(dataDir);
    server = started.child;
    console.log(`e2e: service at ${started.url}, Chromium at ${chromium}, ${files.length} file(s)`);
    tests = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...runnerOptions, ...files],
      { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_BASE_URL: started.url, CHROMIUM_PATH: chromium } },
    );
    const code = await new Promise((resolve) => {
      tests.once('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
    });
    return code;
  } finally {
    await stop(server);
    await rm(dataDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`e2e: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  },
);
