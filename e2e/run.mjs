#!/usr/bin/env node
// Browser tests: runs every e2e/**/*.e2e.ts (or the files named) with Playwright's test runner in
// Debian's Chromium. The run builds (or reuses) the web app once; each worker starts its own service on
// a free loopback port with a temporary database and the demo data, and stops it however the run ends.
//
//   node e2e/run.mjs                        every e2e file
//   node e2e/run.mjs e2e/auth.e2e.ts        only these files
//   node e2e/run.mjs --grep=x               options starting with "--" go to Playwright (--workers=2, --headed…)
//   E2E_WORKERS=2 node e2e/run.mjs          how many workers (one per two processors, at most eight, by default)
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './support/chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cli = createRequire(import.meta.url).resolve('@playwright/test/cli');

let chromium;
try {
  chromium = findChromium();
} catch (error) {
  console.error(`e2e: ${error.message}`);
  process.exit(1);
}

// The name filter of node's test runner, which these tests ran under before, still works.
const args = process.argv.slice(2).map((arg) => arg.replace(/^--test-name-pattern=/, '--grep='));
const tests = spawn(process.execPath, [cli, 'test', '--config', path.join('e2e', 'playwright.config.ts'), ...args], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
// Ctrl-C reaches the runner too (same process group); a SIGTERM sent here is passed on, and the runner
// stops its workers, which stop their services.
process.on('SIGINT', () => {});
process.on('SIGTERM', () => tests.kill('SIGTERM'));
tests.once('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
