import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { bookingBody, demo, startService, type TestService } from './helpers.ts';

type Caller = 'anonymous' | 'customer' | 'manager' | 'operator';
type Access = 'public' | 'signedIn' | 'customer' | 'manager' | 'operator';

/**
 * Every endpoint with a request that succeeds for a caller who may make it. Rows run in order on
 * one database per caller, so later rows may rely on earlier ones; sign-out comes last.
 */
const endpoints: [method: string, path: string, access: Access, body?: unknown][] = [
  [
    'POST',
    '/api/auth/register',
    'public',
    { name: 'New Person', email: 'new.person@test.example', phone: null, password: 'long enough', password_confirmation: 'long enough' },
  ],
  ['POST', '/api/auth/login', 'public', { email: demo.emails.customer, password: 'ostrel-demo-2026' }],
  ['GET', '/api/me', 'signedIn'],
  ['GET', '/api/packages', 'public'],
  ['GET', '/api/cities', 'public'],
  ['GET', '/api/bookings/mine', 'customer'],
  ['POST', '/api/bookings', 'customer', bookingBody()],
  ['DELETE', `/api/bookings/${demo.bookings.punePending}`, 'customer'],
  ['GET', '/api/bookings/pending', 'manager'],
  ['GET', '/api/bookings/claimed', 'manager'],
  ['POST', `/api/bookings/${demo.bookings.punePending}/claim`, 'manager', {}],
  ['PATCH', `/api/bookings/${demo.bookings.confirmed}/status`, 'manager', { status: 'COMPLETED' }],
  ['PATCH', '/api/profile', 'manager', { whatsapp_number: '+91 91111 22222' }],
  ['GET', '/api/admin/reports', 'operator'],
  ['GET', '/api/admin/bookings', 'operator'],
  ['GET', '/api/admin/bookings?status=PENDING', 'operator'],
  ['GET', '/api/admin/managers', 'operator'],
  ['POST', '/api/admin/managers', 'operator', { name: 'Kiran', email: 'kiran@test.example', city_id: 1, whatsapp_number: '', password: 'password1' }],
  [
    'PATCH',
    `/api/admin/managers/${demo.users.mumbaiManager}`,
    'operator',
    { name: 'Meera S', email: demo.emails.mumbaiManager, city_id: 2, whatsapp_number: '+91 90000 11111' },
  ],
  ['DELETE', `/api/admin/managers/${demo.users.mumbaiManager}`, 'operator'],
  ['GET', '/api/admin/cities', 'operator'],
  ['POST', '/api/admin/cities', 'operator', { name: 'Nashik', state: 'Maharashtra', is_active: true }],
  ['PATCH', `/api/admin/cities/${demo.cities.bengaluru}`, 'operator', { name: 'Bengaluru', state: '', is_active: false }],
  ['DELETE', `/api/admin/cities/${demo.cities.bengaluru}`, 'operator'],
  ['GET', '/api/admin/packages', 'operator'],
  ['POST', '/api/admin/packages', 'operator', { name: 'Mini', description: '', shoot_type: 'photo', price: 999.5, is_active: true }],
  [
    'PATCH',
    `/api/admin/packages/${demo.packages.launch}`,
    'operator',
    { name: 'Launch', description: 'x', shoot_type: 'both', price: 20000, is_active: false },
  ],
  ['DELETE', `/api/admin/packages/${demo.packages.launch}`, 'operator'],
  ['GET', '/api/admin/promotions', 'operator'],
  ['POST', '/api/admin/promotions', 'operator', { url: 'https://youtu.be/abc', title: '', description: '', is_active: true }],
  ['PATCH', '/api/admin/promotions/1', 'operator', { url: 'https://www.instagram.com/reel/x/', title: 'T', description: '', is_active: false }],
  ['DELETE', '/api/admin/promotions/1', 'operator'],
  ['POST', '/api/auth/logout', 'signedIn', {}],
];

const callerRole: Record<Caller, Access | null> = { anonymous: null, customer: 'customer', manager: 'manager', operator: 'operator' };

function expected(access: Access, caller: Caller): 'ok' | 401 | 403 {
  if (access === 'public') return 'ok';
  if (caller === 'anonymous') return 401;
  if (access === 'signedIn' || access === callerRole[caller]) return 'ok';
  return 403;
}

describe('authorisation matrix', () => {
  for (const caller of ['anonymous', 'customer', 'manager', 'operator'] as const) {
    test(`${caller}: every endpoint allowed or refused as its role demands`, async () => {
      const service = await startService();
      try {
        const emails = { customer: demo.emails.customer, manager: demo.emails.puneManager, operator: demo.emails.admin };
        const token = caller === 'anonymous' ? null : await service.signIn(emails[caller]);
        const mismatches: string[] = [];
        for (const [method, path, access, body] of endpoints) {
          const answer = await service.request(method, path, { token, body });
          const want = expected(access, caller);
          const fits = want === 'ok' ? answer.status >= 200 && answer.status < 300 : answer.status === want;
          if (!fits) mismatches.push(`${method} ${path}: wanted ${want}, got ${answer.status} ${answer.text}`);
          if (answer.status >= 400 && typeof answer.body?.message !== 'string') {
            mismatches.push(`${method} ${path}: ${answer.status} without a message`);
          }
        }
        assert.deepEqual(mismatches, []);
      } finally {
        await service.close();
      }
    });
  }
});

describe('tokens and ownership', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  test('a missing, unknown or revoked token gets 401 with a message', async () => {
    const token = await service.signIn(demo.emails.customer);
    assert.equal((await service.request('POST', '/api/auth/logout', { token, body: {} })).status, 200);
    for (const header of [undefined, 'Bearer not-a-token', `Bearer ${token}`, token]) {
      const answer = await service.request('GET', '/api/me', { headers: header ? { authorization: header } : {} });
      assert.equal(answer.status, 401, String(header));
      assert.match(answer.body.message, /sign in/i);
    }
  });

  test('tokens are stored hashed, never in clear', async () => {
    const token = await service.signIn(demo.emails.customer);
    const rows = await service.query<{ token_hash: string }>('SELECT token_hash FROM auth_tokens');
    assert.ok(rows.length > 0);
    assert.ok(rows.every((row) => row.token_hash !== token && /^[0-9a-f]{64}$/.test(row.token_hash)));
    const users = await service.query<{ password_hash: string }>('SELECT password_hash FROM users');
    assert.ok(users.every((row) => row.password_hash.startsWith('scrypt$') && !row.password_hash.includes('ostrel-demo')));
  });

  test("nobody sees or changes another customer's bookings or another manager's jobs", async () => {
    const stranger = await service.addUser('customer');
    const mine = await service.request('GET', '/api/bookings/mine', { token: stranger.token });
    assert.deepEqual(mine.body, { data: [] });
    const cancel = await service.request('DELETE', `/api/bookings/${demo.bookings.punePending}`, { token: stranger.token });
    assert.equal(cancel.status, 404);
    assert.equal((await service.stores.bookings.find(demo.bookings.punePending))?.status, 'PENDING');

    const mumbai = await service.signIn(demo.emails.mumbaiManager);
    const claimed = await service.request('GET', '/api/bookings/claimed', { token: mumbai });
    assert.ok(claimed.body.data.every((b: { id: number }) => b.id !== demo.bookings.confirmed));
    const change = await service.request('PATCH', `/api/bookings/${demo.bookings.confirmed}/status`, {
      token: mumbai,
      body: { status: 'CANCELLED' },
    });
    assert.equal(change.status, 403);
    assert.equal((await service.stores.bookings.find(demo.bookings.confirmed))?.status, 'CONFIRMED');
    const outsideCity = await service.request('POST', `/api/bookings/${demo.bookings.punePending}/claim`, { token: mumbai, body: {} });
    assert.equal(outsideCity.status, 403);
    assert.equal((await service.stores.bookings.find(demo.bookings.punePending))?.status, 'PENDING');
  });
});
