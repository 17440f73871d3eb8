// A web build opened over plain http from a host that is not this machine (a phone on the network
// opening the computer's address) must not send the sign-in token in the clear: it shows why it does
// not start, in the app's look, instead of a blank page.
import assert from 'node:assert/strict';
import { chromium } from 'playwright-core';
import { baseUrl, screenshot, test } from './support/browser';
import { findChromium } from './support/chromium.mjs';

// The network name resolves to this machine, so the page's origin is not loopback though the service is.
const LAN_HOST = 'ostrel.lan';

test('opened over http from a network address, the app explains itself and sends nothing to the service', async () => {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [`--host-resolver-rules=MAP ${LAN_HOST} 127.0.0.1`],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  try {
    // A stored sign-in must not be sent either.
    await context.addInitScript(() => localStorage.setItem('ost_token', 'stored-token'));
    const port = new URL(baseUrl()).port;
    const origin = `http://${LAN_HOST}:${port}`;
    await context.route(
      (url) => url.hostname !== LAN_HOST,
      (route) => route.abort(),
    );
    const calls: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) calls.push(`${request.url()} ${request.headers().authorization ?? ''}`);
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await page.goto(`${origin}/login`);
    await page.getByText('LINK ONLY', { exact: true }).waitFor();
    await page.getByText(`This copy of OSTREL was opened at ${origin} over plain http.`, { exact: false }).waitFor();
    await page.getByText(`http://localhost:${port}`, { exact: true }).waitFor();
    await page.waitForTimeout(1_000);
    await screenshot(page, 'insecure-origin');
    assert.deepEqual(calls, [], 'nothing reaches the service');
    assert.deepEqual(errors, [], 'the page throws nothing');
  } finally {
    await browser.close();
  }
});
