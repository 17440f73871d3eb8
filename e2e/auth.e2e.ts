// Start-up, sign-in, registration and sign-out, and where each role lands.
import assert from 'node:assert/strict';
import {
  currentPath,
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
import { pressAsPerson } from './support/layout';
import { apiToken, callApi } from './support/service';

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
  // With no sign-in kept there is nothing to check: the splash never comes between.
  const shown = await visitedPaths(page);
  assert.ok(!shown.includes('/splash'), `shown: ${shown.join(' → ')}`);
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

flow("a wrong password shows the service's message in a toast and stays signed out", async ({ page }) => {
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

for (const speed of ['fast', 'slow'] as const) {
  flow(
    `a signed-in reload of a deep path lands home with a ${speed} answer to the start-up check`,
    async ({ page }) => {
      const token = await apiToken(DemoAccounts.customer, DEMO_PASSWORD);
      const { data } = await callApi<{ data: { id: number }[] }>('/bookings/mine', { token });
      const me = await callApi('/me', { token });
      await signIn(page, DemoAccounts.customer, DEMO_PASSWORD, '/home');
      // Fast: answered from memory within a few frames, the wait varied so that some answer lands while the
      // app's first frames are still being made; slow: most of a second, with the splash up meanwhile.
      const waits = speed === 'fast' ? [0, 8, 16, 33, 66] : [900];
      let wait = 0;
      await page.route('**/api/me', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, wait));
        await route.fulfill({ json: me });
      });
      for (const path of ['/book', '/bookings', `/bookings/${data[0].id}`]) {
        for (const ms of waits) {
          wait = ms;
          await page.goto(new URL(path, page.url()).href);
          await waitForPath(page, '/home');
          await expectToStay(page, '/home', 500);
          const shown = await visitedPaths(page);
          assert.equal(shown.at(-1), '/home', `${path} answered after ${ms} ms: ${shown.join(' → ')}`);
          if (speed === 'slow') assert.ok(shown.includes('/splash'), `${path}: the splash stood while the check ran: ${shown.join(' → ')}`);
        }
      }
    },
    { timeout: 120_000 },
  );
}

flow('a path that matches no route goes where the session belongs', async ({ page }) => {
  await openApp(page, '/no/such/place');
  await waitForPath(page, '/login');
  await signIn(page, DemoAccounts.customer, DEMO_PASSWORD, '/home');
  await page.goto(new URL('/bookingsx', page.url()).href);
  await waitForPath(page, '/home');
});

flow('the sign-in and registration fields sit in a form password managers can fill, and Enter in any field submits', async ({ page }) => {
  const notices: string[] = [];
  page.on('console', (message) => {
    if (/not contained in a form/i.test(message.text())) notices.push(message.text());
  });
  const fieldsOf = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('input')).map((input) => ({
        type: input.type,
        autocomplete: input.getAttribute('autocomplete'),
        inForm: input.form !== null,
      })),
    );

  await openApp(page, '/register');
  await waitForPath(page, '/register');
  await page.getByLabel('PASSWORD', { exact: true }).waitFor();
  assert.deepEqual(await fieldsOf(), [
    { type: 'text', autocomplete: 'name', inForm: true },
    { type: 'email', autocomplete: 'email', inForm: true },
    { type: 'tel', autocomplete: 'tel', inForm: true },
    { type: 'password', autocomplete: 'new-password', inForm: true },
  ]);
  // Enter in the name field submits the whole form: every check runs, nothing is sent.
  await page.getByLabel('NAME', { exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.getByText('At least 8 characters', { exact: true }).waitFor();
  assert.equal(currentPath(page), '/register');

  await page.getByText('SIGN IN', { exact: true }).click();
  await waitForPath(page, '/login');
  await page.getByLabel('PASSWORD', { exact: true }).waitFor();
  assert.deepEqual(await fieldsOf(), [
    { type: 'email', autocomplete: 'username', inForm: true },
    { type: 'password', autocomplete: 'current-password', inForm: true },
  ]);
  // Typed as a person would, then Enter in the e-mail field signs in; the page itself never reloads.
  await page.evaluate(() => ((window as unknown as { __samePage: boolean }).__samePage = true));
  await page.getByLabel('PASSWORD', { exact: true }).click();
  await page.keyboard.type(DEMO_PASSWORD);
  await page.getByLabel('EMAIL', { exact: true }).click();
  await page.keyboard.type(DemoAccounts.customer);
  await page.keyboard.press('Enter');
  await waitForPath(page, '/home');
  assert.equal(await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage), true);
  assert.deepEqual(notices, []);
});

flow(
  'a start without network keeps the sign-in, says so, tries again by itself, and goes home once the network is back',
  async ({ page, context }) => {
    await signIn(page, DemoAccounts.customer, DEMO_PASSWORD, '/home');
    // The installed web app opens without network: its worker serves the page, never the service's answers.
    await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    let checks = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/me') checks += 1;
    });

    await context.setOffline(true);
    await page.reload();
    await waitForPath(page, '/splash');
    await page.getByText("Can't reach the server. Check your connection.", { exact: true }).waitFor();
    const tryAgain = page.getByRole('button', { name: 'Try Again' });
    await tryAgain.waitFor();
    await screenshot(page, 'startup-offline');
    assert.notEqual(await page.evaluate(() => localStorage.getItem('ost_token')), null);

    // Every few seconds it tries again by itself, and at once on TRY AGAIN; the sign-in stays.
    const first = checks;
    const byItself = Date.now();
    while (checks < first + 2 && Date.now() - byItself < 15_000) await page.waitForTimeout(250);
    assert.ok(checks >= first + 2, `start-up tried ${checks - first} times in 15 s without being asked`);
    const beforePress = checks;
    await pressAsPerson(tryAgain);
    while (checks === beforePress && Date.now() - byItself < 20_000) await page.waitForTimeout(50);
    assert.ok(checks > beforePress, 'TRY AGAIN asked the service');
    await page.getByText("Can't reach the server. Check your connection.", { exact: true }).waitFor();
    assert.equal(currentPath(page), '/splash');
    assert.notEqual(await page.evaluate(() => localStorage.getItem('ost_token')), null);

    await context.setOffline(false);
    await waitForPath(page, '/home');
    await page.getByRole('button', { name: 'Start a Booking' }).waitFor();
  },
);
