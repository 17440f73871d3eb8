// Start-up, sign-in, registration and sign-out, and where each role lands.
import assert from 'node:assert/strict';
import {
  DemoAccounts,
  DEMO_PASSWORD,
  expectToast,
  expectToStay,
  holdNextStartupCheck,
  holdStartupCheck,
  openApp,
  signIn,
  signOutFromHome,
  submitSignIn,
  uniqueEmail,
  visitedPaths,
  waitForPath,
} from './support/app';
import { flow, screenshot } from './support/browser';

flow('a first start lands on "Welcome" / "Back" with "Sign In" without asking the service anything', async ({ page }) => {
  const requests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) requests.push(request.url());
  });
  await openApp(page, '/');
  await waitForPath(page, '/login');
  await page.getByText(/^welcome$/i).waitFor();
  await page.getByText(/^back$/i).waitFor();
  await page.getByRole('button', { name: 'Sign In' }).waitFor();
  assert.deepEqual(requests, []);
  await screenshot(page, 'login');
});

flow('while start-up checks a stored sign-in the splash shows; a rejected one is removed and leads to /login', async ({ page }) => {
  const answerMe = await holdStartupCheck(page);
  await openApp(page, '/bookings/12');
  await waitForPath(page, '/splash');
  await page.getByRole('img', { name: 'OSTREL' }).waitFor();
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
  await screenshot(page, 'splash');
  answerMe();
  await waitForPath(page, '/login');
  assert.equal(await page.evaluate(() => localStorage.getItem('ost_token')), null);
});

flow('registering a new customer lands on /home', async ({ page }) => {
  await openApp(page, '/login');
  await waitForPath(page, '/login');
  await page.getByText('CREATE ONE').click();
  await waitForPath(page, '/register');
  await page.getByText(/^the crew$/i).waitFor();
  await page.getByLabel('NAME', { exact: true }).fill('  Asha Rao  ');
  await page.getByLabel('EMAIL', { exact: true }).fill(uniqueEmail('register'));
  await page.getByLabel('PHONE (OPTIONAL)', { exact: true }).fill('   ');
  await page.getByLabel('PASSWORD', { exact: true }).fill('a strong pass');
  await screenshot(page, 'register-filled');
  await page.getByRole('button', { name: 'Create Account' }).click();
  await waitForPath(page, '/home');
  await screenshot(page, 'home-after-register');
});

flow('the registration checks run on submit and send nothing while a field fails', async ({ page }) => {
  let requests = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/auth/register')) requests += 1;
  });
  await openApp(page, '/register');
  await waitForPath(page, '/register');
  await page.getByRole('button', { name: 'Create Account' }).click();
  await page.getByText('Required', { exact: true }).waitFor();
  await page.getByText('Enter a valid email', { exact: true }).waitFor();
  await page.getByText('At least 8 characters', { exact: true }).waitFor();
  assert.equal(requests, 0);
  await page.getByText('SIGN IN', { exact: true }).click();
  await waitForPath(page, '/login');
});

flow('a wrong password shows the service\'s message in a toast and stays signed out', async ({ page }) => {
  await openApp(page, '/login');
  await waitForPath(page, '/login');
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/auth/login'));
  await submitSignIn(page, DemoAccounts.customer, 'not-the-password');
  const response = await answer;
  assert.ok(response.status() >= 400, `sign-in answered ${response.status()}`);
  const { message } = (await response.json()) as { message: string };
  await expectToast(page, message);
  await expectToStay(page, '/login');
  assert.equal(await page.evaluate(() => localStorage.getItem('ost_token')), null);
  await screenshot(page, 'login-wrong-password');
});

flow('a customer who opens /manager lands on /home', async ({ page }) => {
  await signIn(page, DemoAccounts.customer, DEMO_PASSWORD, '/home');
  await page.goto(new URL('/manager', page.url()).href);
  await waitForPath(page, '/home');
  assert.ok(!(await visitedPaths(page)).includes('/login'), 'a stored sign-in should not pass the sign-in screen');
});

flow('signing out from the home lands on /login', async ({ page }) => {
  await signIn(page, DemoAccounts.customer, DEMO_PASSWORD, '/home');
  await signOutFromHome(page);
  await waitForPath(page, '/login');
  assert.equal(await page.evaluate(() => localStorage.getItem('ost_token')), null);
  await page.getByRole('button', { name: 'Sign In' }).waitFor();
});

for (const [account, home] of [
  [DemoAccounts.operator, '/admin'],
  [DemoAccounts.puneManager, '/manager'],
  [DemoAccounts.customer, '/home'],
] as const) {
  flow(`${account} lands on ${home}`, async ({ page }) => {
    await signIn(page, account, DEMO_PASSWORD, home);
    await expectToStay(page, home);
    await screenshot(page, `landing-${home.slice(1)}`);
  });
}

flow('a stored sign-in survives a reload; a reload inside the area starts again at its home', async ({ page }) => {
  await signIn(page, DemoAccounts.customer, DEMO_PASSWORD, '/home');
  // The reload's own check must be answered before the next page: cut off, it would forget the sign-in.
  const checked = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/me');
  await page.reload();
  await checked;
  await waitForPath(page, '/home');
  // The start-up check of the stored sign-in can answer within a frame, too soon for the splash to
  // be seen or recorded; held, it shows the splash for as long as it takes, as on a slow network.
  const answerMe = await holdNextStartupCheck(page);
  await page.goto(new URL('/bookings', page.url()).href);
  await waitForPath(page, '/splash');
  await page.getByRole('img', { name: 'OSTREL' }).waitFor();
  answerMe();
  await waitForPath(page, '/home');
  const paths = await visitedPaths(page);
  assert.deepEqual(paths.slice(-2), ['/splash', '/home'], `shown: ${paths.join(' → ')}`);
});

flow('a path that matches no route goes where the session belongs', async ({ page }) => {
  await openApp(page, '/no/such/place');
  await waitForPath(page, '/login');
  await signIn(page, DemoAccounts.customer, DEMO_PASSWORD, '/home');
  await page.goto(new URL('/bookingsx', page.url()).href);
  await waitForPath(page, '/home');
});
