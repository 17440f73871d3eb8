// Chromium, the service and page set-up shared by every browser test. Workers run test files side by
// side, each worker its own Chromium; every test file gets a service of its own in its worker (its own
// temporary database with the demo data), so a file's tests see the demo data as it was plus what the
// file's earlier tests did, whichever files ran before in that worker.
import { mkdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test as base, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { launchService, stopService } from '../../scripts/service-process.mjs';
import { assertNoPolicyViolations, resetPolicyViolations, watchPolicyViolations } from './policy';

/** The service of the running test file, without a trailing slash. */
export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests with `npm run test:e2e`.');
  return url.replace(/\/$/, '');
}

// The browser tests run from the repository root.
export const artifactsDir = path.resolve('e2e', 'artifacts');

const SERVICE_START_MS = 120_000;

interface FileService {
  file: string;
  stop(): Promise<void>;
}

async function startFileService(file: string): Promise<FileService> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'ostrel-e2e-'));
  const args = ['--port', '0', '--host', '127.0.0.1', '--data-dir', dataDir, '--demo', '--web', 'dist'];
  try {
    const { child, url } = await launchService(args, {
      onStderr: process.env.E2E_SERVER_LOG ? (chunk: string) => process.stderr.write(chunk) : undefined,
    });
    process.env.E2E_BASE_URL = url;
    return {
      file,
      stop: async () => {
        await stopService(child);
        await rm(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
}

/**
 * The browser tests' `test`. Before each test, the worker's service is the one of the test's file:
 * started when the worker reaches a new file (the previous file's is stopped and its database
 * removed), and stopped when the worker ends.
 */
export const test = base.extend<{ service: string }, { services: { current: FileService | null } }>({
  services: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads what a fixture needs from this pattern
    async ({}, provide) => {
      const services = { current: null as FileService | null };
      try {
        await provide(services);
      } finally {
        await services.current?.stop();
      }
    },
    { scope: 'worker' },
  ],
  service: [
    async ({ services }, provide, testInfo) => {
      if (services.current?.file !== testInfo.file) {
        await services.current?.stop();
        services.current = null;
        services.current = await startFileService(testInfo.file);
      }
      await provide(baseUrl());
    },
    { auto: true, timeout: SERVICE_START_MS },
  ],
});

interface GroupOptions {
  /** More than one (or true): the group's tests may run at the same time, each in a worker of its own. */
  concurrency?: number | boolean;
}

/** A group of tests; with `concurrency` they spread over the run's workers instead of running in turn. */
export function describe(name: string, optionsOrBody: GroupOptions | (() => void), body?: () => void): void {
  const options = typeof optionsOrBody === 'function' ? {} : optionsOrBody;
  const define = typeof optionsOrBody === 'function' ? optionsOrBody : body;
  test.describe(name, () => {
    if (options.concurrency === true || (typeof options.concurrency === 'number' && options.concurrency > 1)) {
      test.describe.configure({ mode: 'parallel' });
    }
    define?.();
  });
}

// Nothing outside the machine is reached: every request not to the loopback service is refused.
async function keepLocal(context: BrowserContext): Promise<BrowserContext> {
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  await watchPolicyViolations(context);
  return context;
}

/** The screen of each device the tests use: the phone is the app's main audience, the small phones its narrowest. */
export const VIEWPORTS = {
  phone: { width: 390, height: 844 },
  'small-phone': { width: 320, height: 640 },
  'narrow-phone': { width: 280, height: 653 },
  desktop: { width: 1280, height: 800 },
} as const;

/** A phone-sized page with touch: 390 × 844 unless a smaller phone is asked for. */
export async function newPhoneContext(browser: Browser, device: PhoneDevice = 'phone'): Promise<BrowserContext> {
  return keepLocal(await browser.newContext({ viewport: VIEWPORTS[device], hasTouch: true, isMobile: true, locale: 'en-US' }));
}

/** A desktop-sized page: 1280 × 800 with a mouse, for the admin console. */
export async function newDesktopContext(browser: Browser): Promise<BrowserContext> {
  return keepLocal(await browser.newContext({ viewport: VIEWPORTS.desktop, locale: 'en-US' }));
}

/** Saves a full-page screenshot to e2e/artifacts/<name>.png (ignored by git). */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true });
  const file = `${name.replace(/[^a-z0-9-_]+/gi, '-').replace(/^-|-$/g, '')}.png`;
  await page.screenshot({ path: path.join(artifactsDir, file), fullPage: true });
}

export type Device = keyof typeof VIEWPORTS;
export type PhoneDevice = Exclude<Device, 'desktop'>;

/** What a flow may note beside its result (shown in the report). */
export interface FlowNotes {
  diagnostic(message: string): void;
}

export interface FlowContext {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly browser: Browser;
  readonly t: FlowNotes;
}

/**
 * A browser test with a fresh context (empty storage, so a first start of the app) on the given
 * device. A failing flow leaves a screenshot named after the test, prefixed "FAILED-", and a trace.
 */
export function flow(name: string, body: (flow: FlowContext) => Promise<void>, options: { device?: Device; timeout?: number } = {}): void {
  test(name, async ({ browser }, testInfo) => {
    testInfo.setTimeout(options.timeout ?? 60_000);
    const t: FlowNotes = { diagnostic: (message) => testInfo.annotations.push({ type: 'diagnostic', description: message }) };
    const device = options.device ?? 'phone';
    const context = device === 'desktop' ? await newDesktopContext(browser) : await newPhoneContext(browser, device);
    const page = await context.newPage();
    resetPolicyViolations();
    try {
      await body({ page, context, browser, t });
      assertNoPolicyViolations();
    } catch (error) {
      await screenshot(page, `FAILED-${name}`).catch(() => undefined);
      throw error;
    } finally {
      await context.close();
    }
  });
}
