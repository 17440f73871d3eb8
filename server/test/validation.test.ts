import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { earliestToday, isPastDay } from '../src/routes/bookings/schedule.ts';
import { bookingBody, demo, demoPassword, startService, type TestService } from './helpers.ts';

describe('validation envelopes', () => {
  let service: TestService;
  let tokens: { customer: string; manager: string; admin: string };
  before(async () => {
    // Enough sign-ups for every case below from one address.
    service = await startService({ limits: { registrationsPerAddress: 1_000 } });
    tokens = {
      customer: await service.signIn(demo.emails.customer),
      manager: await service.signIn(demo.emails.puneManager),
      admin: await service.signIn(demo.emails.admin),
    };
    await service.query('UPDATE cities SET is_active = 0 WHERE id = ?', demo.cities.bengaluru);
  });
  after(() => service.close());

  const register = (fields: Record<string, unknown>) => ({
    name: 'Someone',
    email: 'someone@test.example',
    phone: null,
    password: 'password1',
    password_confirmation: 'password1',
    ...fields,
  });

  // [case, caller, method, path, body, fields expected to carry errors]
  const cases: [string, keyof typeof tokens | null, string, string, unknown, string[]][] = [
    ['taken e-mail (any case)', null, 'POST', '/api/auth/register', register({ email: 'Customer@Ostrel.test' }), ['email']],
    ['short password', null, 'POST', '/api/auth/register', register({ password: 'seven77', password_confirmation: 'seven77' }), ['password']],
    ['confirmation differs', null, 'POST', '/api/auth/register', register({ password_confirmation: 'password2' }), ['password']],
    ['e-mail of a single @', null, 'POST', '/api/auth/register', register({ email: '@' }), ['email']],
    ['a name that reads as a label', null, 'POST', '/api/auth/register', register({ name: 'Manager: Pune Manager' }), ['name']],
    [
      'a label with a fullwidth colon',
      'admin',
      'POST',
      '/api/admin/managers',
      { name: 'Manager\uFF1A Pune', email: 'm9@b.example', password: 'password1' },
      ['name'],
    ],
    ['blank name, no password', null, 'POST', '/api/auth/register', { name: '   ', email: 'a@b.example' }, ['name', 'password']],
    ['unknown city', 'customer', 'POST', '/api/bookings', bookingBody({ city_id: 999 }), ['city_id']],
    ['hidden city', 'customer', 'POST', '/api/bookings', bookingBody({ city_id: demo.cities.bengaluru }), ['city_id']],
    ['unknown package', 'customer', 'POST', '/api/bookings', bookingBody({ package_id: 999 }), ['package_id']],
    ['shoot type outside the three', 'customer', 'POST', '/api/bookings', bookingBody({ shoot_type: 'selfie' }), ['shoot_type']],
    ['date in the past', 'customer', 'POST', '/api/bookings', bookingBody({ scheduled_date: '2026-02-27' }), ['scheduled_date']],
    ['not a calendar date', 'customer', 'POST', '/api/bookings', bookingBody({ scheduled_date: '2026-02-30' }), ['scheduled_date']],
    ['date as words', 'customer', 'POST', '/api/bookings', bookingBody({ scheduled_date: 'next friday' }), ['scheduled_date']],
    ['zero duration', 'customer', 'POST', '/api/bookings', bookingBody({ duration_hours: 0 }), ['duration_hours']],
    ['negative duration', 'customer', 'POST', '/api/bookings', bookingBody({ duration_hours: -2 }), ['duration_hours']],
    ['duration as text', 'customer', 'POST', '/api/bookings', bookingBody({ duration_hours: '2' }), ['duration_hours']],
    ['blank location, city as text', 'customer', 'POST', '/api/bookings', bookingBody({ location: ' ', city_id: '1' }), ['city_id', 'location']],
    ['status outside the two', 'manager', 'PATCH', `/api/bookings/${demo.bookings.confirmed}/status`, { status: 'PENDING' }, ['status']],
    ['short WhatsApp number', 'manager', 'PATCH', '/api/profile', { whatsapp_number: ' 1234567 ' }, ['whatsapp_number']],
    ['ftp link', 'admin', 'POST', '/api/admin/promotions', { url: 'ftp://example.com/reel' }, ['url']],
    ['link without scheme', 'admin', 'POST', '/api/admin/promotions', { url: 'www.instagram.com/reel/x' }, ['url']],
    ['script link', 'admin', 'POST', '/api/admin/promotions', { url: 'javascript:alert(1)' }, ['url']],
    ['negative price', 'admin', 'POST', '/api/admin/packages', { name: 'X', shoot_type: 'photo', price: -1 }, ['price']],
    [
      'manager e-mail taken',
      'admin',
      'POST',
      '/api/admin/managers',
      { name: 'X', email: demo.emails.customer, city_id: 1, password: 'password1' },
      ['email'],
    ],
    [
      'manager in unknown city',
      'admin',
      'POST',
      '/api/admin/managers',
      { name: 'X', email: 'x@test.example', city_id: 99, password: 'password1' },
      ['city_id'],
    ],
    ['short new password on edit', 'admin', 'PATCH', `/api/admin/managers/${demo.users.puneManager}`, { password: 'short' }, ['password']],
    ['duplicate city', 'admin', 'POST', '/api/admin/cities', { name: 'pune', state: 'MAHARASHTRA' }, ['name']],
    ['unknown status filter', 'admin', 'GET', '/api/admin/bookings?status=LOST', undefined, ['status']],
    // Bounds: values that are well formed but absurd on a screen.
    ['duration of 1e-300 hours', 'customer', 'POST', '/api/bookings', bookingBody({ duration_hours: 1e-300 }), ['duration_hours']],
    ['duration past a day', 'customer', 'POST', '/api/bookings', bookingBody({ duration_hours: 24.01 }), ['duration_hours']],
    ['duration with three decimals', 'customer', 'POST', '/api/bookings', bookingBody({ duration_hours: 2.555 }), ['duration_hours']],
    ['date in 9999', 'customer', 'POST', '/api/bookings', bookingBody({ scheduled_date: '9999-12-31' }), ['scheduled_date']],
    ['date just past two years', 'customer', 'POST', '/api/bookings', bookingBody({ scheduled_date: '2028-03-03' }), ['scheduled_date']],
    ['location of 201 characters', 'customer', 'POST', '/api/bookings', bookingBody({ location: 'x'.repeat(201) }), ['location']],
    ['notes of 2,001 characters', 'customer', 'POST', '/api/bookings', bookingBody({ details: 'x'.repeat(2001) }), ['details']],
    ['bidi override in the location', 'customer', 'POST', '/api/bookings', bookingBody({ location: 'CAMP \u202EEVIL\u202C' }), ['location']],
    ['bidi isolate in the notes', 'customer', 'POST', '/api/bookings', bookingBody({ details: 'a \u2067b\u2069' }), ['details']],
    ['name of 121 characters', null, 'POST', '/api/auth/register', register({ name: 'x'.repeat(121) }), ['name']],
    ['bidi override in a name', null, 'POST', '/api/auth/register', register({ name: 'Ana \u202Dx' }), ['name']],
    ['price of 1e308', 'admin', 'POST', '/api/admin/packages', { name: 'X', shoot_type: 'photo', price: 1e308 }, ['price']],
    ['price past ten million', 'admin', 'POST', '/api/admin/packages', { name: 'X', shoot_type: 'photo', price: 10_000_000.01 }, ['price']],
    ['price with three decimals', 'admin', 'POST', '/api/admin/packages', { name: 'X', shoot_type: 'photo', price: 9.999 }, ['price']],
    ['city name of 121 characters', 'admin', 'POST', '/api/admin/cities', { name: 'x'.repeat(121) }, ['name']],
    ['city id of 1e20', 'customer', 'POST', '/api/bookings', bookingBody({ city_id: 100000000000000000000 }), ['city_id']],
    ['package id just past the id columns', 'customer', 'POST', '/api/bookings', bookingBody({ package_id: 2147483648 }), ['package_id']],
    ['manager city id of 1e20', 'admin', 'PATCH', `/api/admin/managers/${demo.users.puneManager}`, { city_id: 1e20 }, ['city_id']],
    // Invisible characters: a second "customer@ostrel.test" beside the real one, names that look blank.
    ['zero-width space in an e-mail', null, 'POST', '/api/auth/register', register({ email: 'customer\u200B@ostrel.test' }), ['email']],
    ['byte-order mark in a name', null, 'POST', '/api/auth/register', register({ name: '\uFEFFAsha' }), ['name']],
    ['right-to-left mark in the location', 'customer', 'POST', '/api/bookings', bookingBody({ location: 'FC\u200FRoad' }), ['location']],
    [
      'zero-width joiner in a manager name',
      'admin',
      'POST',
      '/api/admin/managers',
      { name: 'Ro\u200Dhan', email: 'r@test.example', city_id: 1, password: 'password1' },
      ['name'],
    ],
    ['tag characters in a city name', 'admin', 'POST', '/api/admin/cities', { name: 'Pune\u{E0041}\u{E0042}' }, ['name']],
    ['line separator in the location', 'customer', 'POST', '/api/bookings', bookingBody({ location: 'FC\u2028Road' }), ['location']],
    ['paragraph separator in a city state', 'admin', 'POST', '/api/admin/cities', { name: 'Nashik', state: 'Maha\u2029rashtra' }, ['state']],
    [
      'six accents on one letter in a name',
      null,
      'POST',
      '/api/auth/register',
      register({ name: `Za${'\u0301\u0302\u0303\u0304\u0305\u0306'}lgo` }),
      ['name'],
    ],
    ['a hundred accents in the notes', 'customer', 'POST', '/api/bookings', bookingBody({ details: `a${'\u0300'.repeat(100)}` }), ['details']],
  ];

  for (const [name, caller, method, path, body, fields] of cases) {
    test(`422 with field errors: ${name}`, async () => {
      const answer = await service.request(method, path, { token: caller ? tokens[caller] : null, body });
      assert.equal(answer.status, 422, answer.text);
      assert.deepEqual(Object.keys(answer.body.errors).sort(), fields);
      for (const messages of Object.values(answer.body.errors) as string[][]) {
        assert.ok(messages.length > 0 && messages.every((m) => typeof m === 'string' && m.length > 0));
      }
      assert.equal(answer.body.message, (Object.values(answer.body.errors)[0] as string[])[0]);
    });
  }

  test('values at the bounds are taken; control characters are stripped, line breaks kept in notes', async () => {
    const booking = await service.request('POST', '/api/bookings', {
      token: tokens.customer,
      body: bookingBody({
        duration_hours: 23.75,
        scheduled_date: '2028-03-02',
        location: ` FC\u0000 Road\u0007\u009B\tLane\r\n${'x'.repeat(180)} `,
        details: 'Line one\r\nLine two\u0000\tend',
      }),
    });
    assert.equal(booking.status, 201, booking.text);
    assert.equal(booking.body.duration_hours, 23.75);
    assert.equal(booking.body.location, `FC Road Lane ${'x'.repeat(180)}`);
    assert.equal(booking.body.details, 'Line one\nLine two\tend');
    const pkg = await service.request('POST', '/api/admin/packages', {
      token: tokens.admin,
      body: { name: 'x'.repeat(120), shoot_type: 'both', price: 10_000_000, is_active: false },
    });
    assert.equal(pkg.status, 201, pkg.text);
    const cents = await service.request('PATCH', `/api/admin/packages/${pkg.body.id}`, { token: tokens.admin, body: { price: 2.57 } });
    assert.equal(cents.body.price, 2.57);
    await service.query('DELETE FROM bookings WHERE id = ?', booking.body.id);
    await service.query('DELETE FROM packages WHERE id = ?', pkg.body.id);
  });

  test('look-alikes of an address are refused or are the address itself; a name mixing scripts is not an address', async () => {
    const lookAlikes = [
      'custo\u034Fmer@ostrel.test',
      'customer\uFE0F@ostrel.test',
      'customer\u{E0100}@ostrel.test',
      'cus\u180Btomer@ostrel.test',
      'customer\u3164@ostrel.test',
      'customer\u2800@ostrel.test',
      '\u0441ustomer@ostrel.test',
      'customer@ostrel.t\u0435st',
      '\uFF43ustomer@ostrel.test',
      '\u{1D41C}ustomer@ostrel.test',
      'customer@ostrel.test.',
      'CUSTOMER@OSTREL.TEST',
    ];
    for (const email of lookAlikes) {
      const answer = await service.request('POST', '/api/auth/register', { body: register({ email }) });
      assert.equal(answer.status, 422, JSON.stringify(email));
      assert.equal(answer.body.errors.email.length, 1, JSON.stringify(email));
    }
    const wholly = await service.request('POST', '/api/auth/register', { body: register({ email: '\u0438\u0432\u0430\u043D@example.org' }) });
    assert.equal(wholly.status, 201, 'one script in each part is an address of its own');
    const folded = await service.request('POST', '/api/auth/login', { body: { email: '\uFF43ustomer@ostrel.test.', password: demoPassword } });
    assert.equal(folded.status, 200, 'the address is compared by its folded form');
    await service.query('DELETE FROM users WHERE id = ?', wholly.body.user.id);
  });

  test('members a route does not take are never read; a body with many of them is refused before anything walks it', async () => {
    const few = register({ email: 'extras@example.org', referrer: '\u202Eunread', app_version: ' 2.1 ' });
    assert.equal((await service.request('POST', '/api/auth/register', { body: few })).status, 201);
    const padded = {
      ...register({ email: 'padded@example.org' }),
      ...Object.fromEntries(Array.from({ length: 5_000 }, (_, i) => [i.toString(36), ' '])),
    };
    const refused = await service.request('POST', '/api/auth/register', { body: padded });
    assert.equal(refused.status, 400);
    assert.deepEqual(refused.body, { message: 'The request body holds members this request does not take.' });
    await service.query("DELETE FROM users WHERE email LIKE 'extras@%'");
  });

  test('typed texts are stored composed; notes keep joiners and take separators as line breaks', async () => {
    const decomposed = 'Jose\u0301 Nun\u0303ez';
    const signUp = await service.request('POST', '/api/auth/register', { body: register({ name: decomposed, email: 'jose@example.org' }) });
    assert.equal(signUp.status, 201, signUp.text);
    assert.equal(signUp.body.user.name, 'Jos\u00E9 Nu\u00F1ez');
    const booking = await service.request('POST', '/api/bookings', {
      token: signUp.body.token,
      body: bookingBody({
        location: 'Cafe\u0301 Goodluck',
        details: 'Crew \u{1F469}\u200D\u{1F4BB}\u2028second line, five marks a\u0301\u0302\u0303\u0304\u0305',
      }),
    });
    assert.equal(booking.status, 201, booking.text);
    assert.equal(booking.body.location, 'Caf\u00E9 Goodluck');
    assert.equal(booking.body.details, 'Crew \u{1F469}\u200D\u{1F4BB}\nsecond line, five marks \u00E1\u0302\u0303\u0304\u0305');
    await service.query('DELETE FROM bookings WHERE id = ?', booking.body.id);
  });

  test('nothing was written by the refused requests', async () => {
    const count = async (sql: string) => Number((await service.query<{ n: number }>(sql))[0].n);
    assert.equal(await count("SELECT count(*) AS n FROM users WHERE email LIKE '%test.example'"), 0);
    assert.equal(await count('SELECT count(*) AS n FROM bookings'), 5);
    assert.equal(await count('SELECT count(*) AS n FROM promotions'), 2);
  });

  test('the messages say what is wrong in words', async () => {
    const answer = await service.request('POST', '/api/bookings', {
      token: tokens.customer,
      body: bookingBody({ duration_hours: 0, shoot_type: 'selfie' }),
    });
    assert.deepEqual(answer.body.errors, {
      shoot_type: ['The shoot type must be one of: photo, video, both.'],
      duration_hours: ['The duration must be greater than 0.'],
    });
    const past = await service.request('POST', '/api/bookings', { token: tokens.customer, body: bookingBody({ scheduled_date: '2026-02-27' }) });
    assert.deepEqual(past.body, {
      message: 'The shoot date cannot be in the past.',
      errors: { scheduled_date: ['The shoot date cannot be in the past.'] },
    });
    const taken = await service.request('POST', '/api/auth/register', { body: register({ email: demo.emails.customer }) });
    assert.deepEqual(taken.body.errors, { email: ['The email has already been taken.'] });
    const bounds = await service.request('POST', '/api/bookings', {
      token: tokens.customer,
      body: bookingBody({ duration_hours: 0.125, scheduled_date: '2030-01-01', location: 'CAMP \u202EEVIL\u202C' }),
    });
    assert.deepEqual(bounds.body.errors, { location: ['The location may not contain text-direction control characters.'] });
    const decimals = await service.request('POST', '/api/bookings', { token: tokens.customer, body: bookingBody({ duration_hours: 0.125 }) });
    assert.deepEqual(decimals.body.errors, { duration_hours: ['The duration may have at most 2 decimal places.'] });
    const far = await service.request('POST', '/api/bookings', { token: tokens.customer, body: bookingBody({ scheduled_date: '2030-01-01' }) });
    assert.deepEqual(far.body.errors, { scheduled_date: ['The shoot date may be at most two years ahead.'] });
    const price = await service.request('POST', '/api/admin/packages', { token: tokens.admin, body: { name: 'X', price: 1e308 } });
    assert.deepEqual(price.body.errors, { price: ['The price may not be more than 10,000,000.'] });
  });

  test('a wrong password answers 401 with a message and no token', async () => {
    for (const body of [
      { email: demo.emails.customer, password: 'wrong password' },
      { email: 'nobody@test.example', password: 'whatever1' },
    ]) {
      const answer = await service.request('POST', '/api/auth/login', { body });
      assert.equal(answer.status, 401);
      assert.deepEqual(answer.body, { message: 'Wrong email or password.' });
    }
  });

  // [case, method, path, raw body or JSON value, status]
  const malformed: [string, string, string, { raw?: string; body?: unknown }, number][] = [
    ['broken JSON', 'POST', '/api/bookings', { raw: '{"city_id": 1,' }, 400],
    ['JSON list', 'POST', '/api/bookings', { body: [1, 2] }, 400],
    ['JSON text', 'POST', '/api/bookings', { body: 'hello' }, 400],
    ['prototype pollution', 'POST', '/api/bookings', { raw: '{"__proto__": {"admin": true}}' }, 400],
    ['id with letters', 'DELETE', '/api/bookings/abc', {}, 400],
    ['id with a fraction', 'POST', '/api/bookings/1.5/claim', { body: {} }, 400],
    ['id zero', 'POST', '/api/bookings/0/claim', { body: {} }, 400],
    ['id beyond any row', 'POST', '/api/bookings/999999/claim', { body: {} }, 404],
    // Past the 32-bit id columns: no such record on either engine.
    ['id just past the id columns', 'POST', '/api/bookings/2147483648/claim', { body: {} }, 404],
    ['id of fifteen digits', 'DELETE', '/api/bookings/999999999999999', {}, 404],
  ];
  for (const [name, method, path, payload, status] of malformed) {
    test(`${status} with a message: ${name}`, async () => {
      const token = path.includes('claim') ? tokens.manager : tokens.customer;
      const answer = await service.request(method, path, { token, ...payload });
      assert.equal(answer.status, status, answer.text);
      assert.equal(typeof answer.body.message, 'string');
      assert.equal(answer.body.errors, undefined);
    });
  }

  test('unknown paths answer 404 {"message": "Not found."}', async () => {
    for (const [method, path] of [
      ['GET', '/api/nothing'],
      ['POST', '/api/bookings/1/unclaim'],
      ['GET', '/api'],
      ['PUT', '/api/profile'],
    ]) {
      const answer = await service.request(method, path, { token: tokens.customer });
      assert.equal(answer.status, 404, `${method} ${path}`);
      assert.equal(answer.text, '{"message":"Not found."}');
    }
  });
});

describe('what counts as a past day', () => {
  // The service cannot know the customer's zone: a day is past once it has ended everywhere (UTC−12).
  const cases: [now: string, day: string, past: boolean][] = [
    ['2026-03-01T12:00:00Z', '2026-03-01', false],
    ['2026-03-01T12:00:00Z', '2026-02-28', true],
    ['2026-03-01T11:59:00Z', '2026-02-28', false],
    ['2026-03-01T00:30:00Z', '2026-02-28', false],
    ['2026-03-01T00:30:00Z', '2026-02-27', true],
    ['2026-01-01T12:00:00Z', '2025-12-31', true],
    ['2026-03-01T12:00:00Z', '2027-03-01', false],
  ];
  for (const [now, day, past] of cases) {
    test(`at ${now}, ${day} is ${past ? '' : 'not '}past`, () => {
      assert.equal(isPastDay(day, new Date(now)), past, `earliest today ${earliestToday(new Date(now))}`);
    });
  }
});
