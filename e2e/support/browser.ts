// Chromium and page set-up shared by every browser test.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, test, type TestContext } from 'node:test';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { assertNoPolicyViolations, resetPolicyViolations, watchPolicyViolations } from './policy';

/** The service under test (set by e2e/run.mjs), without a trailing slash. */
export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests with `npm run test:e2e`.');
  return url.replace(/\/$/, '');
}

// e2e/run.mjs runs the tests from the repository root.
export const artifactsDir = path.resolve('e2e', 'artifacts');

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true });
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

export interface FlowContext {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly browser: Browser;
  readonly t: TestContext;
}

let shared: Promise<Browser> | null = null;

/** One browser per test file, launched by its first flow. */
function sharedBrowser(): Promise<Browser> {
  shared ??= launchBrowser();
  return shared;
}

// Registered when a test file loads this module, so it closes the browser once the file's tests are done.
after(async () => {
  if (shared !== null) await (await shared).close();
});

/**
 * A browser test with a fresh context (empty storage, so a first start of the app) on the given
 * device. A failing flow leaves a screenshot named after the test, prefixed "FAILED-".
 */
export function flow(name: string, body: (flow: FlowContext) => Promise<void>, options: { device?: Device; timeout?: number } = {}): void {
  test(name, { timeout: options.timeout ?? 60_000 }, async (t) => {
    const browser = await sharedBrowser();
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
