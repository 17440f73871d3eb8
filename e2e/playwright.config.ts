// The browser tests: every e2e/**/*.e2e.ts in Debian's Chromium (or CHROMIUM_PATH), never a downloaded
// browser. Workers run files side by side, each with its own service and database; a group marked
// concurrent spreads its tests over the workers. No retries: a test that fails once is reported as
// failing, with a trace of what it did (e2e/artifacts/results) and its screenshot.
import os from 'node:os';
import path from 'node:path';
import { defineConfig } from '@playwright/test';
import { findChromium } from './support/chromium.mjs';

/**
 * E2E_WORKERS, or one worker per two processors, at most eight: the tests mostly wait (for the board's
 * polls, toasts, transitions), and each worker runs a Chromium and a service.
 */
function workerCount(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(8, Math.floor(os.availableParallelism() / 2)));
}

export default defineConfig({
  testDir: __dirname,
  testMatch: '**/*.e2e.ts',
  testIgnore: ['**/artifacts/**', '**/support/**'],
  outputDir: path.join(__dirname, 'artifacts', 'results'),
  globalSetup: path.join(__dirname, 'support', 'globalSetup.ts'),
  globalTeardown: path.join(__dirname, 'support', 'globalTeardown.ts'),
  // The shared scripts are ES modules run by Node as they are, as npm start and the benchmarks run them.
  build: { external: ['**/*.mjs'] },
  workers: workerCount(),
  retries: 0,
  // Each test sets its own limit (a flow's is 60 s unless it says otherwise).
  timeout: 60_000,
  forbidOnly: true,
  reporter: [['list']],
  use: {
    launchOptions: { executablePath: findChromium(), headless: true },
    // Each test is traced and the trace kept only when it fails; DOM snapshots, no film strip (whose
    // screenshots cost every test frames; a failing flow leaves its own screenshot).
    trace: { mode: 'retain-on-failure', screenshots: false, snapshots: true, sources: true },
  },
});
