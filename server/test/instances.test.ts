import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';
import { openPostgres } from '../src/db/database.ts';
import { seedDemo } from '../src/db/demoSeed.ts';
import { schemaVersion } from '../src/db/migrations/index.ts';
import { Passwords } from '../src/security/passwords.ts';
import { bookingBody, demo, demoPassword, startService, testDatabaseUrl, testNow, type TestService } from './helpers.ts';

// Two service instances on one database, as behind a load balancer: each has its own connections,
// board cache and validators, and only the database is shared.
describe('two instances on one database', () => {
  let first: TestService;
  let second: TestService;
  before(async () => {
    first = await startService();
    second = await startService({ seed: false, db: await first.reopen() });
  });
  after(async () => {
    await second?.close();
    await first?.close();
  });

  test('50 claims raced across both: exactly one winner, 20 rounds out of 20', async () => {
    const customer = await first.signIn(demo.emails.customer);
    const managers = await Promise.all(Array.from({ length: 25 }, () => first.addUser('manager', { cityId: demo.cities.pune })));
    for (let round = 1; round <= 20; round += 1) {
      const created = await first.request('POST', '/api/bookings', { token: customer, body: bookingBody({ location: `Round ${round}` }) });
      assert.equal(created.status, 201, created.text);
      // Every manager claims through both instances at once.
      const claims = managers.flatMap((manager) =>
        [first, second].map((instance) => instance.request('POST', `/api/bookings/${created.body.id}/claim`, { token: manager.token, body: {} })),
      );
      const answers = await Promise.all(claims);
      const won = answers.flatMap((answer, i) => (answer.status === 200 ? [i] : []));
      assert.equal(won.length, 1, `round ${round}: ${answers.map((answer) => answer.status).join(',')}`);
      assert.ok(
        answers.every((answer) => answer.status === 200 || answer.status === 409),
        `round ${round}`,
      );
      const winner = managers[Math.floor(won[0] / 2)];
      assert.equal((await second.stores.bookings.find(created.body.id))?.manager_id, winner.id, `round ${round}`);
    }
  });

  test("a booking made through one instance is on the other's board at its next poll, and leaves it once claimed", async () => {
    const manager = await second.signIn(demo.emails.puneManager);
    const board = () => second.request('GET', '/api/bookings/pending', { token: manager });
    const before = await board();
    assert.equal(before.status, 200);
    const tag = before.headers.get('etag') as string;
    assert.equal((await second.request('GET', '/api/bookings/pending', { token: manager, headers: { 'if-none-match': tag } })).status, 304);

    const customer = await first.addUser('customer');
    const created = await first.request('POST', '/api/bookings', { token: customer.token, body: bookingBody({ location: 'Across instances' }) });
    assert.equal(created.status, 201);
    const polled = await second.request('GET', '/api/bookings/pending', { token: manager, headers: { 'if-none-match': tag } });
    assert.equal(polled.status, 200, 'the old validator no longer matches');
    assert.ok(polled.body.data.some((booking: { id: number }) => booking.id === created.body.id));

    const claimer = await first.signIn(demo.emails.puneManager);
    assert.equal((await first.request('POST', `/api/bookings/${created.body.id}/claim`, { token: claimer, body: {} })).status, 200);
    assert.ok((await board()).body.data.every((booking: { id: number }) => booking.id !== created.body.id));
  });
  test('a sign-out through one instance ends the token on the other at once', async () => {
    const token = await first.signIn(demo.emails.customer);
    assert.equal((await second.request('GET', '/api/me', { token })).status, 200);
    assert.equal((await first.request('POST', '/api/auth/logout', { token, body: {} })).status, 200);
    assert.equal((await second.request('GET', '/api/me', { token })).status, 401);
  });

  test('failed sign-ins count together on every instance, and a new instance finds the lock', async () => {
    const email = 'locked.out@test.example';
    await first.addUser('customer', { email });
    const guess = (instance: TestService, password: string) => instance.request('POST', '/api/auth/login', { body: { email, password } });
    for (const instance of [first, second, first, second, first, second, first, second, first]) {
      assert.equal((await guess(instance, 'wrong password')).status, 401);
    }
    assert.equal((await guess(second, 'wrong password')).status, 401, 'the tenth failure, on either instance');
    for (const instance of [first, second]) assert.equal((await guess(instance, demoPassword)).status, 429);
    const third = await startService({ seed: false, db: await first.reopen() });
    try {
      const locked = await guess(third, demoPassword);
      assert.equal(locked.status, 429);
      assert.equal(locked.body.message, 'Too many failed sign-ins for this account. Try again in 15 minutes.');
    } finally {
      await third.close();
    }
  });

  /** Runs `change` once, through the other instance, right after `instance` has read who a token is. */
  function interleave<K extends 'tokens' | 'users'>(
    instance: TestService,
    store: K,
    method: K extends 'tokens' ? 'check' : 'find',
    change: () => Promise<void>,
  ) {
    const target = instance.stores[store] as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
    const original = target[method];
    target[method] = async function (this: unknown, ...args: unknown[]) {
      const read = await original.apply(this, args);
      target[method] = original;
      await change();
      return read;
    };
  }

  test('a sign-out committed while the other instance checks that token is honoured at its next request', async () => {
    for (let round = 0; round < 3; round += 1) {
      const token = await second.signIn(demo.emails.customer);
      interleave(first, 'tokens', 'check', async () => {
        assert.equal((await second.request('POST', '/api/auth/logout', { token, body: {} })).status, 200);
      });
      assert.equal((await first.request('GET', '/api/me', { token })).status, 200, 'read before the sign-out');
      assert.equal((await first.request('GET', '/api/me', { token })).status, 401, `round ${round}`);
    }
  });

  test('a manager moved to another city while the other instance looks him up loses the old city at once', async () => {
    const admin = await second.signIn(demo.emails.admin);
    const manager = await first.addUser('manager', { cityId: demo.cities.pune });
    const customer = await first.addUser('customer');
    const job = await first.request('POST', '/api/bookings', { token: customer.token, body: bookingBody({ location: 'Koregaon Park' }) });
    interleave(first, 'users', 'find', async () => {
      const moved = await second.request('PATCH', `/api/admin/managers/${manager.id}`, { token: admin, body: { city_id: demo.cities.mumbai } });
      assert.equal(moved.status, 200, moved.text);
    });
    const seen = await first.request('GET', '/api/bookings/pending', { token: manager.token });
    assert.ok(
      seen.body.data.some((booking: { id: number }) => booking.id === job.body.id),
      'read before the move',
    );
    const board = await first.request('GET', '/api/bookings/pending', { token: manager.token });
    assert.ok(board.body.data.every((booking: { city: { id: number } }) => booking.city.id === demo.cities.mumbai));
    const claim = await first.request('POST', `/api/bookings/${job.body.id}/claim`, { token: manager.token, body: {} });
    assert.equal(claim.status, 403);
  });
});

test(
  'two instances starting at once on an empty PostgreSQL migrate and seed it once',
  { skip: testDatabaseUrl === null ? 'on PostgreSQL only' : false },
  async () => {
    const schema = `test_start_${randomBytes(6).toString('hex')}`;
    const admin = new pg.Client({ connectionString: testDatabaseUrl as string });
    await admin.connect();
    await admin.query(`CREATE SCHEMA ${schema}`);
    try {
      const dbs = await Promise.all([0, 1].map(() => openPostgres({ url: testDatabaseUrl as string, schema, poolSize: 2 })));
      try {
        const seeded = await Promise.all(dbs.map((db) => seedDemo(db, { password: demoPassword, now: testNow, passwords: new Passwords(10) })));
        assert.deepEqual(seeded.sort(), [false, true]);
        const { rows } = await admin.query(`SELECT version FROM ${schema}.schema_migrations ORDER BY version`);
        assert.deepEqual(
          rows.map((row) => row.version),
          Array.from({ length: schemaVersion }, (_, i) => i + 1),
        );
        assert.equal((await admin.query(`SELECT count(*)::int AS n FROM ${schema}.users`)).rows[0].n, demo.users.customer);
      } finally {
        await Promise.all(dbs.map((db) => db.close()));
      }
    } finally {
      await admin.query(`DROP SCHEMA ${schema} CASCADE`);
      await admin.end();
    }
  },
);
