import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { bookingBody, demo, startService, testDatabaseUrl, type Answer, type TestService } from './helpers.ts';

// Two instances on one database, each request of a pair through a different one, sent at once.
describe('concurrent writes through two instances', () => {
  let first: TestService;
  let second: TestService;
  let operator: string;
  before(async () => {
    const limits = { bookingsPerAccount: 1_000_000, maxPendingBookings: 1_000_000 };
    first = await startService({ limits });
    second = await startService({ seed: false, db: await first.reopen(), limits });
    operator = await first.signIn(demo.emails.admin);
  });
  after(async () => {
    await second?.close();
    await first?.close();
  });

  const failures = (answers: Answer[]) => answers.filter((answer) => answer.status >= 500).map((answer) => `${answer.status} ${answer.text}`);

  test("edits lose nothing: 100 WhatsApp changes beside a rename, 100 price changes beside a description's", async () => {
    const manager = await first.addUser('manager', { cityId: demo.cities.pune });
    const lost: string[] = [];
    for (let round = 1; round <= 100; round += 1) {
      const [own, renamed] = await Promise.all([
        first.request('PATCH', '/api/profile', { token: manager.token, body: { whatsapp_number: `+91 98220 ${String(10_000 + round)}` } }),
        second.request('PATCH', `/api/admin/managers/${manager.id}`, { token: operator, body: { name: `Ravi ${round}` } }),
      ]);
      assert.deepEqual([own.status, renamed.status], [200, 200], `${own.text} ${renamed.text}`);
      const [row] = await first.query<{ name: string; whatsapp_number: string }>(
        'SELECT u.name, mp.whatsapp_number FROM users u JOIN manager_profiles mp ON mp.user_id = u.id WHERE u.id = ?',
        manager.id,
      );
      if (row.name !== `Ravi ${round}` || row.whatsapp_number !== `+91 98220 ${String(10_000 + round)}`) lost.push(`manager round ${round}`);
    }
    for (let round = 1; round <= 100; round += 1) {
      const path = `/api/admin/packages/${demo.packages.reel}`;
      const [priced, described] = await Promise.all([
        first.request('PATCH', path, { token: operator, body: { price: 1000 + round } }),
        second.request('PATCH', path, { token: operator, body: { description: `Round ${round}` } }),
      ]);
      assert.deepEqual([priced.status, described.status], [200, 200], `${priced.text} ${described.text}`);
      const [row] = await first.query<{ price: number; description: string }>(
        'SELECT price, description FROM packages WHERE id = ?',
        demo.packages.reel,
      );
      if (row.price !== 1000 + round || row.description !== `Round ${round}`) lost.push(`package round ${round}`);
    }
    assert.deepEqual(lost, []);
  });

  test('of two creates or renames at once whose names fold alike exactly one wins; the other gets the refusal the look before gives', async () => {
    const kinds = [
      { path: 'cities', body: (name: string) => ({ name, state: 'MH' }), message: 'A city with this name and state already exists.' },
      { path: 'packages', body: (name: string) => ({ name, price: 100, shoot_type: 'photo' }), message: 'A package with this name already exists.' },
      { path: 'promotions', body: (name: string) => ({ url: `https://${name}.example/reel` }), message: 'This link is already a promotion.' },
    ];
    for (const kind of kinds) {
      for (let round = 1; round <= 15; round += 1) {
        // "Élan" beside "ÉLAN", or a host in upper case beside the same in lower case.
        const [upper, lower] = [`ÉLAN${round}`, `élan${round}`];
        const renamed = round % 3 === 0;
        let answers: Answer[];
        if (renamed) {
          const made = await Promise.all(
            [`Other A ${round}`, `Other B ${round}`].map((name) =>
              first.request('POST', `/api/admin/${kind.path}`, { token: operator, body: kind.body(name.replaceAll(' ', '-')) }),
            ),
          );
          answers = await Promise.all([
            first.request('PATCH', `/api/admin/${kind.path}/${made[0].body.id}`, { token: operator, body: kind.body(upper) }),
            second.request('PATCH', `/api/admin/${kind.path}/${made[1].body.id}`, { token: operator, body: kind.body(lower) }),
          ]);
        } else {
          answers = await Promise.all([
            first.request('POST', `/api/admin/${kind.path}`, { token: operator, body: kind.body(upper) }),
            second.request('POST', `/api/admin/${kind.path}`, { token: operator, body: kind.body(lower) }),
          ]);
        }
        const statuses = answers.map((answer) => answer.status).sort();
        assert.deepEqual(statuses, [renamed ? 200 : 201, 422], `${kind.path} round ${round}: ${answers.map((answer) => answer.text).join(' ')}`);
        const refused = answers.find((answer) => answer.status === 422) as Answer;
        assert.equal(refused.body.message, kind.message);
      }
    }
  });

  test('deletions beside the writes that need what they delete: refusals with a message, no 5xx, no stranded booking', async () => {
    const customer = await first.addUser('customer');
    const answers: Answer[] = [];
    for (let round = 1; round <= 30; round += 1) {
      // A city and a package with nothing booked yet, deleted while a booking is made for them.
      const city = await first.request('POST', '/api/admin/cities', { token: operator, body: { name: `Race ${round}`, state: null } });
      const pkg = await first.request('POST', '/api/admin/packages', {
        token: operator,
        body: { name: `Race ${round}`, price: 100, shoot_type: 'photo' },
      });
      assert.equal(city.status, 201, city.text);
      const [booked, cityGone, packageGone] = await Promise.all([
        second.request('POST', '/api/bookings', { token: customer.token, body: bookingBody({ city_id: city.body.id, package_id: pkg.body.id }) }),
        first.request('DELETE', `/api/admin/cities/${city.body.id}`, { token: operator }),
        first.request('DELETE', `/api/admin/packages/${pkg.body.id}`, { token: operator }),
      ]);
      answers.push(booked, cityGone, packageGone);
      assert.ok([201, 422].includes(booked.status), `booking: ${booked.status} ${booked.text}`);
      assert.ok([204, 409].includes(cityGone.status) && [204, 409].includes(packageGone.status), `${cityGone.text} ${packageGone.text}`);
      if (booked.status === 201) assert.deepEqual([cityGone.status, packageGone.status], [409, 409]);
      if (booked.status === 422) assert.ok(typeof booked.body.message === 'string' && booked.body.errors !== undefined, booked.text);

      // A manager deleted while he claims, through the other instance.
      const manager = await first.addUser('manager', { cityId: demo.cities.pune });
      const pending = await first.request('POST', '/api/bookings', { token: customer.token, body: bookingBody({ location: `Claim ${round}` }) });
      assert.equal(pending.status, 201, pending.text);
      const [claimed, deleted] = await Promise.all([
        second.request('POST', `/api/bookings/${pending.body.id}/claim`, { token: manager.token, body: {} }),
        first.request('DELETE', `/api/admin/managers/${manager.id}`, { token: operator }),
      ]);
      answers.push(claimed, deleted);
      assert.equal(deleted.status, 204, deleted.text);
      assert.ok([200, 401, 409].includes(claimed.status), `claim: ${claimed.status} ${claimed.text}`);
    }
    assert.deepEqual(failures(answers), []);
    assert.deepEqual(await first.query("SELECT id FROM bookings WHERE status = 'CONFIRMED' AND manager_id IS NULL"), []);
  });
});

test("a request's writes are kept together or not at all: a sign-up whose sign-in cannot be written leaves no account", async () => {
  const service = await startService({ seed: false });
  try {
    if (service.db.engine === 'sqlite') {
      await service.query("CREATE TRIGGER refuse_sign_ins BEFORE INSERT ON auth_tokens BEGIN SELECT RAISE(ABORT, 'refused'); END");
    } else {
      await service.query("CREATE FUNCTION refuse_sign_in() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION 'refused'; END $$");
      await service.query('CREATE TRIGGER refuse_sign_ins BEFORE INSERT ON auth_tokens FOR EACH ROW EXECUTE FUNCTION refuse_sign_in()');
    }
    const body = { name: 'Asha', email: 'asha@test.example', password: 'password1', password_confirmation: 'password1' };
    const answer = await service.request('POST', '/api/auth/register', { body });
    assert.equal(answer.status, 500, answer.text);
    assert.deepEqual(await service.query('SELECT id FROM users'), []);
  } finally {
    await service.close();
  }
});

test(
  'a request its database calls a deadlock runs again, a bounded number of times',
  { skip: testDatabaseUrl === null ? 'on PostgreSQL only' : false },
  async () => {
    const service = await startService();
    try {
      const customer = await service.signIn(demo.emails.customer);
      // The first `failures` booking inserts are refused as a deadlock would be (a sequence, as the
      // refusal rolls back everything else).
      const refuse = async (failures: number) => {
        await service.query('DROP TRIGGER IF EXISTS deadlock_bookings ON bookings');
        await service.query('DROP SEQUENCE IF EXISTS deadlocks');
        await service.query('CREATE SEQUENCE deadlocks');
        await service.query(
          `CREATE OR REPLACE FUNCTION deadlock_booking() RETURNS trigger LANGUAGE plpgsql AS $$
         BEGIN IF nextval('deadlocks') <= ${failures} THEN RAISE EXCEPTION 'deadlock detected' USING ERRCODE = '40P01'; END IF; RETURN NEW; END $$`,
        );
        await service.query('CREATE TRIGGER deadlock_bookings BEFORE INSERT ON bookings FOR EACH ROW EXECUTE FUNCTION deadlock_booking()');
      };
      const count = async () => Number((await service.query<{ n: number }>('SELECT count(*) AS n FROM bookings'))[0].n);
      const before = await count();

      await refuse(3);
      const made = await service.request('POST', '/api/bookings', { token: customer, body: bookingBody({ location: 'Fourth time lucky' }) });
      assert.equal(made.status, 201, made.text);
      assert.equal(await count(), before + 1);

      await refuse(1_000);
      const refused = await service.request('POST', '/api/bookings', { token: customer, body: bookingBody({ location: 'Never' }) });
      assert.equal(refused.status, 503);
      assert.match(refused.body.message, /database/);
      assert.equal(refused.headers.get('retry-after'), '2');
      assert.equal(await count(), before + 1);
    } finally {
      await service.close();
    }
  },
);
