import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { defaultLimitSettings, limitsFromEnv, type LimitSettings } from '../src/limitSettings.ts';
import { OptionError } from '../src/options.ts';
import { FairQueue } from '../src/security/fairQueue.ts';
import { bookingBody, demo, demoPassword, startService, testNow, type TestService } from './helpers.ts';

const minute = 60_000;

/** A service on a clock the test moves, with `limits` over the test defaults. */
async function serviceWithClock(limits: Partial<LimitSettings> = {}) {
  let clock = testNow.getTime();
  const service = await startService({ now: () => new Date(clock), limits });
  return { service, pass: (ms: number) => (clock += ms) };
}

const login = (service: TestService, email: string, password: string) => service.request('POST', '/api/auth/login', { body: { email, password } });

/** Counts the password checks the service makes. */
function countChecks(service: TestService): () => number {
  let checks = 0;
  const verify = service.passwords.verify.bind(service.passwords);
  service.passwords.verify = (password, stored) => {
    checks += 1;
    return verify(password, stored);
  };
  return () => checks;
}

describe('failed sign-ins', () => {
  test('ten wrong passwords per account in 15 minutes; then 429 for any password, unchecked, until the window ends', async () => {
    const { service, pass } = await serviceWithClock();
    try {
      for (let i = 0; i < 10; i += 1) assert.equal((await login(service, demo.emails.customer, `guess ${i}`)).status, 401);
      const checks = countChecks(service);
      for (const email of [demo.emails.customer, demo.emails.customer.toUpperCase()]) {
        const locked = await service.request('POST', '/api/auth/login', { body: { email, password: demoPassword } });
        assert.equal(locked.status, 429);
        assert.deepEqual(locked.body, { message: 'Too many failed sign-ins for this account. Try again in 15 minutes.' });
        assert.equal(locked.headers.get('retry-after'), '900');
      }
      assert.equal(checks(), 0, 'the password is not checked while the account is locked');
      assert.equal((await login(service, demo.emails.puneManager, demoPassword)).status, 200, 'other accounts sign in');
      pass(15 * minute - 1000);
      const almost = await login(service, demo.emails.customer, demoPassword);
      assert.equal(almost.status, 429);
      assert.equal(almost.headers.get('retry-after'), '1');
      pass(1000);
      assert.equal((await login(service, demo.emails.customer, demoPassword)).status, 200);
    } finally {
      await service.close();
    }
  });

  test('a successful sign-in does not count as a failure', async () => {
    const { service } = await serviceWithClock();
    try {
      for (let i = 0; i < 9; i += 1) await login(service, demo.emails.customer, 'wrong password');
      assert.equal((await login(service, demo.emails.customer, demoPassword)).status, 200);
      assert.equal((await login(service, demo.emails.customer, 'wrong password')).status, 401, 'the tenth failure');
      assert.equal((await login(service, demo.emails.customer, demoPassword)).status, 429);
    } finally {
      await service.close();
    }
  });

  test('right passwords never count, even forty at once behind one address, twice over', async () => {
    const { service } = await serviceWithClock({ loginFailuresPerAddress: 30, passwordQueue: 40 });
    try {
      const users = await Promise.all(Array.from({ length: 40 }, (_, i) => service.addUser('customer', { email: `office${i}@test.example` })));
      for (let round = 0; round < 2; round += 1) {
        const answers = await Promise.all(users.map((_user, i) => login(service, `office${i}@test.example`, demoPassword)));
        assert.deepEqual(new Set(answers.map((answer) => answer.status)), new Set([200]), `round ${round}`);
      }
      const same = await Promise.all(Array.from({ length: 12 }, () => login(service, demo.emails.customer, demoPassword)));
      assert.deepEqual(new Set(same.map((answer) => answer.status)), new Set([200]), 'one account, twelve devices');
      assert.equal((await login(service, demo.emails.customer, 'wrong password')).status, 401, 'nothing was counted');
    } finally {
      await service.close();
    }
  });

  test('wrong guesses sent at once still stop at the limit', async () => {
    const { service } = await serviceWithClock({ loginFailuresPerAccount: 3 });
    try {
      const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => login(service, demo.emails.customer, `guess ${i}`)));
      assert.deepEqual(answers.map((answer) => answer.status).sort(), [401, 401, 401, 429, 429, 429, 429, 429]);
      const rows = await service.query<{ failures: number }>('SELECT failures FROM login_failures');
      assert.deepEqual(
        rows.map((row) => Number(row.failures)).sort(),
        [1, 3, 3],
        'the account at the address, the account, and the address (one account failed from it); refusals add nothing',
      );
    } finally {
      await service.close();
    }
  });

  test('failures from one address over many accounts meet the address limit', async () => {
    const { service } = await serviceWithClock({ loginFailuresPerAddress: 5 });
    try {
      for (let i = 0; i < 5; i += 1) assert.equal((await login(service, `nobody${i}@test.example`, 'whatever1')).status, 401);
      const refused = await login(service, demo.emails.customer, demoPassword);
      assert.equal(refused.status, 429);
      assert.equal(refused.body.message, 'Too many failed sign-ins from this network. Try again in 15 minutes.');
    } finally {
      await service.close();
    }
  });
});

test('password work beyond its threads and queue is refused at once with 503 and Retry-After; the rest is answered', async () => {
  // The real cost, so the first check is still running when the last request arrives, even on a busy machine.
  const { service } = await serviceWithClock({ scryptLogN: 17, passwordThreads: 1, passwordQueue: 2 });
  try {
    const accounts = await Promise.all(Array.from({ length: 8 }, (_, i) => service.addUser('customer', { email: `queue${i}@test.example` })));
    const started = Date.now();
    const answers = await Promise.all(
      accounts.map(async (_account, i) => {
        const answer = await login(service, `queue${i}@test.example`, demoPassword);
        return { ...answer, after: Date.now() - started };
      }),
    );
    const served = answers.filter((answer) => answer.status === 200);
    const refused = answers.filter((answer) => answer.status === 503);
    assert.equal(served.length, 3, answers.map((answer) => answer.status).join(','));
    assert.equal(refused.length, 5);
    const firstServed = Math.min(...served.map((answer) => answer.after));
    for (const answer of refused) {
      assert.ok(answer.after < firstServed, 'refused before the first check ends, not after waiting');
      assert.match(answer.body.message, /^Too many sign-ins at once\. Try again in \d+ seconds?\.$/);
      assert.ok(Number(answer.headers.get('retry-after')) >= 1);
    }
    assert.equal((await login(service, demo.emails.customer, demoPassword)).status, 200, 'served again once the queue drains');
  } finally {
    await service.close();
  }
});

describe('failed sign-ins from other addresses', () => {
  const fromClient = (service: TestService, client: string, email: string, password: string) =>
    service.request('POST', '/api/auth/login', { body: { email, password }, headers: { 'x-forwarded-for': client } });
  const behindProxy = (limits: Partial<LimitSettings> = {}) => startService({ now: () => testNow, limits, http: { trustProxy: ['127.0.0.1'] } });

  test("a stranger's guesses lock only the stranger out; the owner signs in from his own address until guesses come from many", async () => {
    const service = await behindProxy({ loginFailuresPerAccountOverall: 30 });
    try {
      const email = demo.emails.admin;
      for (let i = 0; i < 10; i += 1) assert.equal((await fromClient(service, '203.0.113.7', email, `guess ${i}`)).status, 401);
      assert.equal((await fromClient(service, '203.0.113.7', email, demoPassword)).status, 429, 'the guesser is stopped');
      assert.equal((await fromClient(service, '198.51.100.20', email, demoPassword)).status, 200, 'the owner is not');
      // Guesses from two more addresses reach the account's own, larger limit: then it holds for everyone.
      for (const client of ['203.0.113.8', '203.0.113.9']) {
        for (let i = 0; i < 10; i += 1) assert.equal((await fromClient(service, client, email, `guess ${i}`)).status, 401);
      }
      const locked = await fromClient(service, '198.51.100.20', email, demoPassword);
      assert.equal(locked.status, 429);
      assert.equal(locked.body.message, 'Too many failed sign-ins for this account. Try again in 15 minutes.');
    } finally {
      await service.close();
    }
  });

  test("thirty failures from an office's address do not lock its other users out; many accounts tried from it do", async () => {
    const service = await behindProxy();
    try {
      const office = '192.0.2.10';
      for (let i = 0; i < 4; i += 1) await service.addUser('customer', { email: `office${i}@test.example` });
      for (let user = 0; user < 3; user += 1) {
        for (let i = 0; i < 10; i += 1) assert.equal((await fromClient(service, office, `office${user}@test.example`, 'typo')).status, 401);
      }
      assert.equal((await fromClient(service, office, 'office3@test.example', demoPassword)).status, 200);
      for (let i = 0; i < 27; i += 1) assert.equal((await fromClient(service, office, `sprayed${i}@test.example`, 'password1')).status, 401);
      const refused = await fromClient(service, office, 'office3@test.example', demoPassword);
      assert.equal(refused.status, 429);
      assert.equal(refused.body.message, 'Too many failed sign-ins from this network. Try again in 15 minutes.');
    } finally {
      await service.close();
    }
  });

  test('an IPv6 subscriber counts as one address however many of his /64 he uses', async () => {
    const service = await behindProxy({ loginFailuresPerAccount: 3 });
    try {
      for (let i = 1; i <= 3; i += 1) assert.equal((await fromClient(service, `2001:db8:7:1::${i}`, demo.emails.customer, 'guess')).status, 401);
      assert.equal((await fromClient(service, '2001:db8:7:1:ffff::9', demo.emails.customer, demoPassword)).status, 429);
      assert.equal((await fromClient(service, '2001:db8:7:2::1', demo.emails.customer, demoPassword)).status, 200, 'the next /64 is another');
    } finally {
      await service.close();
    }
  });
});

describe('the password queue is shared fairly between addresses', () => {
  const busy = () => new Error('busy');
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  /** A queue whose log notes each client as its turn comes or it is refused; `finish` ends the oldest running work. */
  function tracked(slots: number, size: number) {
    const queue = new FairQueue(slots, size);
    const log: string[] = [];
    const running: (() => void)[] = [];
    const enter = (...clients: string[]) => {
      for (const client of clients) {
        queue.enter(client, busy).then(
          (leave) => {
            log.push(client);
            running.push(leave);
          },
          () => log.push(`${client} refused`),
        );
      }
      return settle();
    };
    const finish = () => {
      running.shift()?.();
      return settle();
    };
    return { queue, log, enter, finish };
  }

  test('turns go round the clients; a full queue gives a newcomer the place of the last of the client holding the most', async () => {
    const { queue, log, enter, finish } = tracked(1, 4);
    await enter('a', 'a', 'a', 'a', 'a', 'a', 'b', 'b', 'c');
    assert.deepEqual(log, ['a', 'a refused', 'a refused', 'a refused', 'a refused'], 'the sixth a, then the places b and c took');
    assert.deepEqual(queue.depth(), { running: 1, waiting: 4, clients: 3 });
    for (let turn = 0; turn < 4; turn += 1) await finish();
    assert.deepEqual(log.slice(5), ['a', 'b', 'c', 'b']);
  });

  test('a client alone may fill the queue; beyond it, and when every place is held by another, a newcomer is refused at once', async () => {
    const { log, enter } = tracked(1, 2);
    await enter('office', 'office', 'office', 'office');
    assert.deepEqual(log, ['office', 'office refused']);
    await enter('a', 'b', 'c');
    assert.deepEqual(log.slice(2), ['office refused', 'b refused', 'c refused']);
  });

  test('a sign-in from another address is served while one address floods the password threads', async () => {
    const service = await startService({
      now: () => testNow,
      limits: { scryptLogN: 17, passwordThreads: 1, passwordQueue: 4 },
      http: { trustProxy: ['127.0.0.1'] },
    });
    try {
      const accounts = Array.from({ length: 10 }, (_, i) => `flood${i}@test.example`);
      for (const email of accounts) await service.addUser('customer', { email });
      const from = (client: string, email: string) =>
        service.request('POST', '/api/auth/login', { body: { email, password: demoPassword }, headers: { 'x-forwarded-for': client } });
      const flood = accounts.map((email) => from('203.0.113.50', email));
      await new Promise((resolve) => setTimeout(resolve, 20));
      const mine = await from('198.51.100.20', demo.emails.customer);
      assert.equal(mine.status, 200);
      const statuses = (await Promise.all(flood)).map((answer) => answer.status);
      assert.equal(
        statuses.filter((status) => status === 503).length,
        6,
        'the flood kept at most the running one and the queue, less the place given up',
      );
    } finally {
      await service.close();
    }
  });
});

describe('behind a proxy', () => {
  // Two people behind the same proxy (the service sees only the proxy's loopback address), one of
  // them failing sign-ins on made-up accounts until his network is locked out.
  const fromClient = (service: TestService, client: string, email: string, password: string) =>
    service.request('POST', '/api/auth/login', { body: { email, password }, headers: { 'x-forwarded-for': client } });
  const cases: [name: string, trustProxy: string[], otherClient: number][] = [
    ['trusted: each client is limited on its own address', ['127.0.0.1'], 200],
    ['trusted as a range', ['127.0.0.0/8'], 200],
    ['not trusted (the default): X-Forwarded-For is ignored, so it cannot dodge the limit', [], 429],
  ];
  for (const [name, trustProxy, otherClient] of cases) {
    test(name, async () => {
      const service = await startService({ now: () => testNow, limits: { loginFailuresPerAddress: 5 }, http: { trustProxy } });
      try {
        for (let i = 0; i < 5; i += 1) assert.equal((await fromClient(service, '203.0.113.7', `nobody${i}@test.example`, 'whatever1')).status, 401);
        const stranger = await fromClient(service, '203.0.113.7', demo.emails.customer, demoPassword);
        assert.equal(stranger.status, 429);
        assert.equal(stranger.body.message, 'Too many failed sign-ins from this network. Try again in 15 minutes.');
        assert.equal((await fromClient(service, '198.51.100.20', demo.emails.customer, demoPassword)).status, otherClient);
      } finally {
        await service.close();
      }
    });
  }
});

describe('limits on writes', () => {
  const register = (service: TestService, n: number) =>
    service.request('POST', '/api/auth/register', {
      body: { name: 'Someone', email: `someone${n}@test.example`, phone: null, password: 'password1', password_confirmation: 'password1' },
    });

  test('registrations per address per window', async () => {
    const { service, pass } = await serviceWithClock({ registrationsPerAddress: 2 });
    try {
      assert.equal((await register(service, 1)).status, 201);
      assert.equal((await register(service, 2)).status, 201);
      const refused = await register(service, 3);
      assert.equal(refused.status, 429);
      assert.deepEqual(refused.body, { message: 'Too many sign-ups from this network. Try again in 60 minutes.' });
      assert.equal(refused.headers.get('retry-after'), '3600');
      pass(60 * minute);
      assert.equal((await register(service, 3)).status, 201);
    } finally {
      await service.close();
    }
  });

  test('booking requests per customer per window; malformed ones do not count', async () => {
    const { service } = await serviceWithClock({ bookingsPerAccount: 3, maxPendingBookings: 100 });
    try {
      const customer = await service.signIn(demo.emails.customer);
      const other = await service.addUser('customer');
      assert.equal((await service.request('POST', '/api/bookings', { token: customer, body: bookingBody({ duration_hours: 'two' }) })).status, 422);
      for (let i = 0; i < 3; i += 1) {
        assert.equal((await service.request('POST', '/api/bookings', { token: customer, body: bookingBody() })).status, 201);
      }
      const refused = await service.request('POST', '/api/bookings', { token: customer, body: bookingBody() });
      assert.equal(refused.status, 429);
      assert.equal(refused.body.message, 'You have sent too many booking requests. Try again in 60 minutes.');
      assert.equal((await service.request('POST', '/api/bookings', { token: other.token, body: bookingBody() })).status, 201);
    } finally {
      await service.close();
    }
  });

  test('a request sent again under its Idempotency-Key gets the first answer without counting; another body under the key is refused', async () => {
    const { service } = await serviceWithClock({ bookingsPerAccount: 2, maxPendingBookings: 100 });
    try {
      const token = await service.signIn(demo.emails.customer);
      const send = (key: string, fields: Record<string, unknown> = {}) =>
        service.request('POST', '/api/bookings', { token, body: bookingBody(fields), headers: { 'idempotency-key': key } });
      const first = await send('first-request', { details: '  Golden hour  ' });
      assert.equal(first.status, 201);
      for (let i = 0; i < 3; i += 1) {
        const again = await send('first-request', { details: 'Golden hour' });
        assert.equal(again.status, 201);
        assert.equal(again.body.id, first.body.id);
      }
      const other = await send('first-request', { location: 'Somewhere else' });
      assert.equal(other.status, 422);
      assert.deepEqual(other.body.errors, { booking: ['This Idempotency-Key was already used for another booking request.'] });
      assert.equal((await send('second-request')).status, 201, 'the replays did not count');
      assert.equal((await send('third-request')).status, 429);
    } finally {
      await service.close();
    }
  });

  test('a customer holds at most 10 pending requests: the eleventh gets 422 with a field message, even sent in parallel', async () => {
    const { service } = await serviceWithClock();
    try {
      const customer = await service.signIn(demo.emails.customer);
      // The demo customer already waits on two (Pune and Mumbai).
      for (let i = 0; i < 6; i += 1) {
        assert.equal((await service.request('POST', '/api/bookings', { token: customer, body: bookingBody() })).status, 201);
      }
      const parallel = await Promise.all(
        Array.from({ length: 5 }, () => service.request('POST', '/api/bookings', { token: customer, body: bookingBody() })),
      );
      assert.deepEqual(parallel.map((answer) => answer.status).sort(), [201, 201, 422, 422, 422]);
      const message = 'You already have 10 requests waiting for a manager. Cancel one or wait until a manager takes one before sending another.';
      const eleventh = await service.request('POST', '/api/bookings', { token: customer, body: bookingBody() });
      assert.equal(eleventh.status, 422);
      assert.deepEqual(eleventh.body, { message, errors: { booking: [message] } });
      assert.equal(await service.stores.bookings.pendingCount(demo.users.customer), 10);
      assert.equal((await service.request('DELETE', `/api/bookings/${demo.bookings.punePending}`, { token: customer })).status, 200);
      assert.equal((await service.request('POST', '/api/bookings', { token: customer, body: bookingBody() })).status, 201);
    } finally {
      await service.close();
    }
  });
});

test('every API request counts against the ceiling per address, refused sign-ins included', async () => {
  const { service, pass } = await serviceWithClock({ requestsPerAddress: 5 });
  try {
    for (let i = 0; i < 3; i += 1) assert.equal((await service.request('GET', '/api/me', { token: 'not-a-token' })).status, 401);
    assert.equal((await service.request('GET', '/api/cities')).status, 200);
    assert.equal((await service.request('GET', '/api/nothing')).status, 404);
    const refused = await service.request('GET', '/api/cities');
    assert.equal(refused.status, 429);
    assert.deepEqual(refused.body, { message: 'Too many requests from this network. Try again in 1 minute.' });
    assert.equal(refused.headers.get('retry-after'), '60');
    pass(minute);
    assert.equal((await service.request('GET', '/api/cities')).status, 200);
  } finally {
    await service.close();
  }
});

test('settings come from the environment in minutes, seconds and days; anything but a whole number is refused', () => {
  assert.deepEqual(limitsFromEnv({}), defaultLimitSettings);
  const tuned = limitsFromEnv({
    LOGIN_FAILURES_PER_ACCOUNT: '5',
    LOGIN_FAILURE_WINDOW_MINUTES: '30',
    REQUEST_WINDOW_SECONDS: '10',
    TOKEN_IDLE_DAYS: '7',
  });
  assert.deepEqual(
    [tuned.loginFailuresPerAccount, tuned.loginFailureWindowMs, tuned.requestWindowMs, tuned.tokenIdleMs],
    [5, 30 * minute, 10_000, 7 * 24 * 60 * minute],
  );
  for (const text of ['0', '-1', '1.5', 'ten', '1e3']) {
    assert.throws(
      () => limitsFromEnv({ MAX_PENDING_BOOKINGS: text }),
      (error: unknown) =>
        error instanceof OptionError && error.message === `MAX_PENDING_BOOKINGS must be a whole number of at least 1 (got "${text}").`,
    );
  }
});
