// How a manager hears of a new job: the board marks it NEW; with the tab hidden, the title counts it and
// a notification he allowed names it and brings the tab forward; his chime plays under the page's policy.
// And how an operator sees the business: the reports' weekly bars and city bars, read from their SVG.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { around, DEMO_PASSWORD, DemoAccounts, setPageVisible, signIn, uniqueEmail } from './support/app';
import { baseUrl, flow, screenshot } from './support/browser';
import { pressAsPerson } from './support/layout';
import { apiToken, callApi, cityId, dayFromToday } from './support/service';

/** One tick of the board, with room for the fetch and the render. */
const ONE_TICK_MS = 7_000 + 3_000;
const BOARD_TITLE = 'OSTREL · Live board';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function newPuneManager(): Promise<string> {
  const operator = await apiToken(DemoAccounts.operator, DEMO_PASSWORD);
  const email = uniqueEmail('signal.manager');
  await callApi('/admin/managers', {
    method: 'POST',
    token: operator,
    body: { name: 'Anil Joshi', email, password: DEMO_PASSWORD, city_id: await cityId('Pune'), whatsapp_number: '+91 98220 66666' },
  });
  return email;
}

/** A new customer's token, for booking through the API as the customer's own form does. */
async function newCustomer(): Promise<string> {
  const email = uniqueEmail('signal.customer');
  await callApi('/auth/register', { method: 'POST', body: { name: 'Isha Kulkarni', email, phone: null, password: DEMO_PASSWORD } });
  return apiToken(email, DEMO_PASSWORD);
}

async function book(token: string, location: string, shootType = 'photo'): Promise<number> {
  const booking = await callApi<{ id: number }>('/bookings', {
    method: 'POST',
    token,
    body: { city_id: await cityId('Pune'), shoot_type: shootType, location, scheduled_date: dayFromToday(5), duration_hours: 2 },
  });
  return booking.id;
}

/**
 * Headless Chromium raises no system notification a test can see: the page's Notification is wrapped
 * so each one made is recorded with its text, and window.focus is counted, so the test can click a
 * notification as the system would and see the tab asked to come forward.
 */
const OBSERVE_NOTIFICATIONS = `(() => {
  const Native = window.Notification;
  const notices = [];
  function Observed(title, options) {
    let notice;
    try { notice = new Native(title, options); } catch { notice = new EventTarget(); notice.close = () => {}; }
    notices.push({ title, body: options && options.body, notice });
    return notice;
  }
  Object.defineProperty(Observed, 'permission', { get: () => Native.permission });
  Observed.requestPermission = (callback) => Native.requestPermission(callback);
  window.Notification = Observed;
  window.__notices = notices;
  const focus = window.focus.bind(window);
  window.__focusCalls = 0;
  window.focus = () => { window.__focusCalls += 1; focus(); };
})()`;

interface Notice {
  readonly title: string;
  readonly body: string;
}

const notices = (page: Page): Promise<Notice[]> => page.evaluate(`window.__notices.map(({ title, body }) => ({ title, body }))`) as Promise<Notice[]>;

/** The system's click on notification `index`: its handler runs as the browser would run it. */
function clickNotice(page: Page, index: number): Promise<void> {
  return page.evaluate(`(() => {
    const { notice } = window.__notices[${index}];
    if (typeof notice.onclick === 'function') notice.onclick.call(notice, new Event('click'));
  })()`);
}

/** Waits for the tab's title, read from here: polling a text in the page would need eval, which the policy refuses. */
async function waitForTitle(page: Page, title: string, timeout = 5_000): Promise<void> {
  const until = Date.now() + timeout;
  while ((await page.title()) !== title) {
    if (Date.now() > until) throw new Error(`the title stayed "${await page.title()}", not "${title}"`);
    await page.waitForTimeout(200);
  }
}

function cardOf(page: Page, location: string, inner: Locator): Locator {
  return around(page, location.toUpperCase(), inner);
}

flow(
  'a second board receiving a new booking marks it NEW; hidden, its title counts it and the allowed notification brings it forward',
  async ({ page, context }) => {
    await context.addInitScript(OBSERVE_NOTIFICATIONS);
    const sounds: string[] = [];
    page.on('request', (request) => {
      if (/\.wav(\?|$)/.test(request.url())) sounds.push(request.url());
    });
    const [email, customer] = await Promise.all([newPuneManager(), newCustomer()]);
    await signIn(page, email, DEMO_PASSWORD, '/manager');
    await page.getByText('PENDING JOBS', { exact: true }).waitFor();
    assert.equal(await page.title(), BOARD_TITLE);

    // Nothing is asked on load: the question comes from his tap on "Alert me", which the browser answers.
    await pressAsPerson(page.getByRole('tab', { name: 'PROFILE' }));
    const alertMe = button(page, 'Alert me');
    await alertMe.waitFor();
    assert.equal(await page.evaluate('Notification.permission'), 'default');
    await context.grantPermissions(['notifications'], { origin: baseUrl() });
    await pressAsPerson(alertMe);
    await page.getByText('While this tab is hidden, a notification names each new job.', { exact: true }).waitFor();
    const sound = page.getByRole('switch', { name: 'Sound for new jobs' });
    assert.equal(await sound.isChecked(), false, 'the sound is off until he switches it on');
    await pressAsPerson(sound);
    assert.equal(await sound.isChecked(), true);
    await screenshot(page, 'signals-profile-alerts');
    await pressAsPerson(page.getByRole('tab', { name: 'LIVE' }));

    // Shown: the card arrives marked NEW, the chime plays, and the title and notifications stay quiet.
    const shown = `Signal ${Date.now() % 1_000_000} Aundh`;
    await book(customer, shown);
    await cardOf(page, shown, page.getByText('NEW', { exact: true })).waitFor({ timeout: ONE_TICK_MS });
    await screenshot(page, 'signals-board-new');
    assert.equal(await page.title(), BOARD_TITLE);
    assert.deepEqual(await notices(page), []);
    assert.ok(sounds.length > 0, 'the chime should have been fetched');

    // Hidden: the next job is counted in the title and raised as a notification naming city and shoot.
    await setPageVisible(page, false);
    const hidden = `Signal ${Date.now() % 1_000_000} Wakad`;
    await book(customer, hidden, 'video');
    await waitForTitle(page, `(1) ${BOARD_TITLE}`, ONE_TICK_MS);
    assert.deepEqual(await notices(page), [{ title: 'New job on the board', body: `Video shoot in Pune · ${hidden}` }]);

    await clickNotice(page, 0);
    assert.equal(await page.evaluate('window.__focusCalls'), 1, 'clicking the notification should bring the tab forward');
    await setPageVisible(page, true);
    assert.equal(await page.title(), BOARD_TITLE, 'a tab shown again counts nothing');
    await cardOf(page, hidden, page.getByText('NEW', { exact: true })).waitFor();

    // A job he claims himself is never news to him.
    await pressAsPerson(
      cardOf(page, hidden, page.getByRole('button', { name: /^Claim This Job #/ })).getByRole('button', { name: /^Claim This Job #/ }),
    );
    await page.getByText("Claimed! It's in your jobs now.", { exact: true }).waitFor();
    await setPageVisible(page, false);
    await page.waitForTimeout(ONE_TICK_MS);
    assert.equal(await page.title(), BOARD_TITLE);
    assert.equal((await notices(page)).length, 1);

    // Signing out stops every signal: the title is the sign-in screen's, and new jobs raise nothing.
    await setPageVisible(page, true);
    await pressAsPerson(page.getByRole('button', { name: 'Sign out' }).filter({ visible: true }).first());
    await waitForTitle(page, 'OSTREL · Sign in');
    await book(customer, `Signal ${Date.now() % 1_000_000} Hadapsar`);
    await setPageVisible(page, false);
    await page.waitForTimeout(ONE_TICK_MS);
    assert.equal(await page.title(), 'OSTREL · Sign in');
    assert.equal((await notices(page)).length, 1);
  },
  { timeout: 120_000 },
);

interface ListedBooking {
  readonly status: string;
  readonly created_at: string;
}

interface CityRow {
  readonly city: string;
  readonly pending?: number;
  readonly confirmed?: number;
  readonly completed?: number;
  readonly cancelled?: number;
}

const STATES = ['PENDING', 'CONFIRMED', 'COMPLETED', 'CANCELLED'] as const;

/** The Monday, at local midnight, of the week holding `day`. */
function mondayOf(day: Date): number {
  const monday = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7));
  return monday.getTime();
}

/** The bar heights the weekly chart must draw for `bookings`: per week (0 the oldest), per state. */
function expectedWeeks(bookings: readonly ListedBooking[], plot: number): Map<number, Map<string, number>> {
  const thisWeek = mondayOf(new Date());
  const counts = new Map<number, Map<string, number>>();
  for (const booking of bookings) {
    const week = 11 - Math.round((thisWeek - mondayOf(new Date(booking.created_at))) / (7 * 86_400_000));
    if (week < 0 || week > 11 || !(STATES as readonly string[]).includes(booking.status)) continue;
    const states = counts.get(week) ?? new Map<string, number>();
    states.set(booking.status, (states.get(booking.status) ?? 0) + 1);
    counts.set(week, states);
  }
  const busiest = Math.max(...[...counts.values()].map((states) => [...states.values()].reduce((a, b) => a + b, 0)));
  return new Map([...counts].map(([week, states]) => [week, new Map([...states].map(([state, n]) => [state, (plot * n) / busiest]))]));
}

/** The shapes of the charts as drawn: every rect with its fill as a hex colour, and the plot's lines. */
const CHART_GEOMETRY = `(() => {
  const hex = (colour) => {
    const rgb = /rgba?\\((\\d+),\\s*(\\d+),\\s*(\\d+)/.exec(colour || '');
    if (!rgb) return (colour || '').toUpperCase();
    return '#' + rgb.slice(1, 4).map((n) => Number(n).toString(16).padStart(2, '0')).join('').toUpperCase();
  };
  const rects = (svg) => [...svg.querySelectorAll('rect')].map((rect) => ({
    x: Number(rect.getAttribute('x')), y: Number(rect.getAttribute('y')),
    width: Number(rect.getAttribute('width')), height: Number(rect.getAttribute('height')),
    fill: hex(rect.getAttribute('fill') || getComputedStyle(rect).fill),
  }));
  const week = document.querySelector('[role="img"][aria-label^="Bookings per week"]');
  const weekSvg = week.querySelector('svg');
  const lines = [...weekSvg.querySelectorAll('line')].map((line) => Number(line.getAttribute('y1')));
  const cities = [...document.querySelectorAll('[role="img"][aria-label*=": "]')]
    .filter((node) => node !== week)
    .map((node) => ({ label: node.getAttribute('aria-label'), width: Number(node.querySelector('svg').getAttribute('width')), rects: rects(node.querySelector('svg')) }));
  const box = weekSvg.getBoundingClientRect();
  return { summary: week.getAttribute('aria-label'), top: lines[0], baseline: lines[1], width: Number(weekSvg.getAttribute('width')), rects: rects(weekSvg), cities, right: box.right, viewport: innerWidth };
})()`;

interface Geometry {
  readonly summary: string;
  readonly top: number;
  readonly baseline: number;
  readonly width: number;
  readonly rects: readonly { x: number; y: number; width: number; height: number; fill: string }[];
  readonly cities: readonly { label: string; width: number; rects: readonly { x: number; width: number; fill: string }[] }[];
  readonly right: number;
  readonly viewport: number;
}

flow(
  'the reports draw the weekly bars and each city’s bar to the seeded bookings, at 1280, 280 and 1920 wide',
  async ({ page }) => {
    // A seeded set of this test's own: two pending, one confirmed and one cancelled in Pune, this week.
    const customer = await newCustomer();
    const ids = await Promise.all(['Kothrud', 'Viman Nagar', 'Hinjewadi', 'Magarpatta'].map((place) => book(customer, `Chart ${place}`)));
    const manager = await apiToken(DemoAccounts.puneManager, DEMO_PASSWORD);
    await callApi(`/bookings/${ids[2]}/claim`, { method: 'POST', token: manager });
    await callApi(`/bookings/${ids[3]}`, { method: 'DELETE', token: customer });

    await signIn(page, DemoAccounts.operator, DEMO_PASSWORD, '/admin');
    await page.getByRole('heading', { name: 'LAST 12 WEEKS', exact: true }).waitFor();
    await page.locator('[role="img"][aria-label^="Bookings per week"] svg rect').first().waitFor();
    const operator = await apiToken(DemoAccounts.operator, DEMO_PASSWORD);
    const [{ data: bookings }, reports] = await Promise.all([
      callApi<{ data: ListedBooking[] }>('/admin/bookings', { token: operator }),
      callApi<{ per_city: CityRow[] }>('/admin/reports', { token: operator }),
    ]);
    const { AppColors } = await import('./support/audit');
    const colour: Readonly<Record<string, string>> = {
      PENDING: AppColors.amber.toUpperCase(),
      CONFIRMED: AppColors.green.toUpperCase(),
      COMPLETED: AppColors.blue.toUpperCase(),
      CANCELLED: AppColors.grey.toUpperCase(),
    };

    for (const [width, height] of [
      [1280, 800],
      [280, 653],
      [1920, 1080],
    ] as const) {
      await page.setViewportSize({ width, height });
      await page.waitForTimeout(500);
      const drawn = (await page.evaluate(CHART_GEOMETRY)) as Geometry;
      assert.ok(drawn.right <= drawn.viewport, `at ${width} the weekly chart runs off the screen (${drawn.right})`);

      // Each week's slot is a twelfth of the chart; each piece's height is its share of the busiest week.
      const expected = expectedWeeks(bookings, drawn.baseline - drawn.top);
      const slot = drawn.width / 12;
      const seen = new Map<number, Map<string, number>>();
      for (const rect of drawn.rects) {
        const week = Math.floor((rect.x + rect.width / 2) / slot);
        const state = Object.keys(colour).find((name) => colour[name] === rect.fill) ?? rect.fill;
        seen.set(week, (seen.get(week) ?? new Map()).set(state, rect.height));
        assert.ok(rect.y >= drawn.top - 0.5 && rect.y + rect.height <= drawn.baseline + 0.5, `a bar leaves the plot at ${width}`);
      }
      assert.deepEqual([...seen.keys()].sort(), [...expected.keys()].sort(), `weeks drawn at ${width}`);
      for (const [week, states] of expected) {
        for (const [state, barHeight] of states) {
          const got = seen.get(week)?.get(state);
          assert.ok(got !== undefined && Math.abs(got - barHeight) < 0.6, `week ${week} ${state}: ${got} drawn, ${barHeight} expected at ${width}`);
        }
      }
      assert.match(drawn.summary, new RegExp(`^Bookings per week, last 12 weeks: ${bookings.length} in all;`));

      // Each city's pieces: its counts against the largest city's total, across the bar's full width.
      const largest = Math.max(
        ...reports.per_city.map((row) => STATES.reduce((sum, s) => sum + ((row[s.toLowerCase() as keyof CityRow] as number) ?? 0), 0)),
      );
      for (const row of reports.per_city) {
        const bar = drawn.cities.find((city) => city.label.startsWith(`${row.city}:`));
        assert.ok(bar !== undefined, `no bar for ${row.city}`);
        for (const state of STATES) {
          const count = (row[state.toLowerCase() as keyof CityRow] as number | undefined) ?? 0;
          const piece: { width: number } | undefined = bar.rects.find((rect) => rect.fill === colour[state]);
          if (count === 0) assert.equal(piece, undefined, `${row.city} draws ${state} it has none of`);
          else assert.ok(piece && Math.abs(piece.width - (bar.width * count) / largest) < 0.6, `${row.city} ${state} at ${width}`);
        }
      }
      await page.locator('[role="img"][aria-label^="Bookings per week"]').scrollIntoViewIfNeeded();
      await screenshot(page, `signals-reports-${width}`);
    }
  },
  { device: 'desktop', timeout: 90_000 },
);
