import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, test } from 'node:test';
import { buildApp } from '../src/app.ts';
import { createLogger } from '../src/logger.ts';
import { FaultLog } from '../src/plugins/errors.ts';
import { bookingBody, demo, demoPassword, openTestDatabase, startService } from './helpers.ts';

type Caller = 'customer' | 'manager' | 'admin';

/** Every write endpoint with a body that would pass; `:id` is filled in per attempt. */
const writeEndpoints: [method: string, path: string, caller: Caller | null, body: Record<string, unknown>][] = [
  [
    'POST',
    '/api/auth/register',
    null,
    { name: 'N', email: 'n@test.example', phone: null, password: 'password1', password_confirmation: 'password1' },
  ],
  ['POST', '/api/auth/login', null, { email: demo.emails.customer, password: 'ostrel-demo-2026' }],
  ['POST', '/api/bookings', 'customer', bookingBody()],
  ['DELETE', '/api/bookings/:id', 'customer', {}],
  ['POST', '/api/bookings/:id/claim', 'manager', {}],
  ['PATCH', '/api/bookings/:id/status', 'manager', { status: 'COMPLETED' }],
  ['PATCH', '/api/profile', 'manager', { whatsapp_number: '+91 98000 11111' }],
  ['POST', '/api/admin/managers', 'admin', { name: 'M', email: 'm@test.example', city_id: 1, whatsapp_number: '', password: 'password1' }],
  ['PATCH', '/api/admin/managers/:id', 'admin', { name: 'M', email: 'm2@test.example', city_id: 1, whatsapp_number: '' }],
  ['DELETE', '/api/admin/managers/:id', 'admin', {}],
  ['POST', '/api/admin/cities', 'admin', { name: 'C', state: 'S', is_active: true }],
  ['PATCH', '/api/admin/cities/:id', 'admin', { name: 'C', state: 'S', is_active: true }],
  ['DELETE', '/api/admin/cities/:id', 'admin', {}],
  ['POST', '/api/admin/packages', 'admin', { name: 'P', description: '', shoot_type: 'both', price: 10, is_active: true }],
  ['PATCH', '/api/admin/packages/:id', 'admin', { name: 'P', description: '', shoot_type: 'both', price: 10, is_active: true }],
  ['DELETE', '/api/admin/packages/:id', 'admin', {}],
  ['POST', '/api/admin/promotions', 'admin', { url: 'https://youtu.be/x', title: '', description: '', is_active: true }],
  ['PATCH', '/api/admin/promotions/:id', 'admin', { url: 'https://youtu.be/x', title: '', description: '', is_active: true }],
  ['DELETE', '/api/admin/promotions/:id', 'admin', {}],
];

const badIds = ['1', '2', 'abc', '-1', '0', '1.5', '1e3', '99999999999999999999', '%20', '1%00', "1'%20OR%201=1", '0x10', '%E2%82%B9'];

const badValues: unknown[] = [
  null,
  true,
  false,
  -1,
  0,
  1.5,
  1e308,
  -1e308,
  '',
  ' ',
  'x'.repeat(5000),
  [],
  [1],
  {},
  { nested: { deeper: [] } },
  '\u0000',
  "' OR 1=1 --",
  '2026-13-45',
  '2026-03-10T10:00:00Z',
  'NaN',
  'Infinity',
  '𝓤𝓷𝓲𝓬𝓸𝓭𝓮',
  '<script>alert(1)</script>',
];

const badRawBodies = [
  '',
  '{',
  '}',
  'null',
  '[]',
  '"text"',
  '123',
  'true',
  '{"a":',
  '{"x": 1e999}',
  '{"city_id": 1e999}',
  `${'['.repeat(2000)}${']'.repeat(2000)}`,
  '{"__proto__": {"role": "super_admin"}}',
  '{"constructor": {"prototype": {}}}',
  '\u0000',
  'x'.repeat(70 * 1024),
];

/** Deterministic pseudo-random numbers (mulberry32), so a failure repeats. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

test('malformed bodies and ids against every write endpoint never get a 5xx', async () => {
  const service = await startService();
  try {
    const tokens: Record<Caller, string> = {
      customer: await service.signIn(demo.emails.customer),
      manager: await service.signIn(demo.emails.puneManager),
      admin: await service.signIn(demo.emails.admin),
    };
    const next = random(20260301);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
    const faults: string[] = [];
    let sent = 0;

    const send = async (method: string, path: string, caller: Caller | null, payload: { raw?: string; body?: unknown }) => {
      sent += 1;
      const answer = await service.request(method, path, { token: caller ? tokens[caller] : null, ...payload });
      const described = `${method} ${path} ${payload.raw !== undefined ? `raw ${payload.raw.slice(0, 40)}` : JSON.stringify(payload.body)?.slice(0, 80)}`;
      if (answer.status >= 500) faults.push(`${described} -> ${answer.status} ${answer.text}`);
      else if (answer.status >= 400 && typeof answer.body?.message !== 'string') faults.push(`${described} -> ${answer.status} without a message`);
    };

    for (const [method, template, caller, valid] of writeEndpoints) {
      const path = (id: string) => template.replace(':id', id);
      for (const id of template.includes(':id') ? badIds : ['']) await send(method, path(id), caller, { body: valid });
      for (const raw of badRawBodies) await send(method, path('1'), caller, { raw });
      // Each field in turn, then random mixtures of broken fields.
      for (const field of Object.keys(valid)) {
        await send(method, path('1'), caller, { body: { ...valid, [field]: pick(badValues) } });
      }
      for (let round = 0; round < 12; round += 1) {
        const body: Record<string, unknown> = { ...valid };
        for (const field of Object.keys(valid)) {
          if (next() < 0.5) body[field] = pick(badValues);
          else if (next() < 0.2) delete body[field];
        }
        if (next() < 0.3) body[`extra_${round}`] = pick(badValues);
        await send(method, path(pick(badIds)), caller, { body });
      }
    }

    assert.deepEqual(faults, []);
    assert.ok(sent > 500, `sent ${sent}`);
    if (service.db.sqlite !== null) assert.equal(service.db.sqlite.pragma('integrity_check', { simple: true }), 'ok');
    const me = await service.request('GET', '/api/me', { token: tokens.admin });
    assert.equal(me.status, 200);
    assert.equal(me.body.user.role, 'super_admin');
  } finally {
    await service.close();
  }
});

test('a fault of ours and a database that does not answer are answered plainly and logged with their cause', async () => {
  const database = await openTestDatabase();
  const logged: Record<string, any>[] = [];
  const logger = createLogger({ write: (line: string) => logged.push(JSON.parse(line)) });
  const { server } = await buildApp({ db: database.db, logger });
  try {
    await database.drop();
    const cases: [url: string, status: number, message: string][] = [
      ['/api/packages?q=secret', 500, 'Something went wrong on our side. Please try again.'],
      // PostgreSQL still answers there, with the tables gone: the health check's write is what fails.
      ['/api/health', 503, database.db.engine === 'postgres' ? 'The database cannot be written.' : 'The database does not answer.'],
    ];
    for (const [url, status, message] of cases) {
      logged.length = 0;
      const answer = await server.inject({ method: 'GET', url, headers: { authorization: 'Bearer secret-token' } });
      assert.equal(answer.statusCode, status);
      assert.deepEqual(answer.json(), { message });
      const path = url.split('?')[0];
      const fault = logged.find((entry) => entry.level === 'error');
      assert.ok(fault, `no error logged for ${url}: ${JSON.stringify(logged)}`);
      assert.equal(fault.path, path);
      assert.equal(fault.status, status);
      // On PostgreSQL the closed database's schema is gone too: the query fails on the missing table.
      assert.match(fault.err.message, /not open|does not exist/);
      assert.ok(
        logged.some((entry) => entry.msg === 'request' && entry.path === path && entry.status === status),
        'and the request line',
      );
      assert.ok(!JSON.stringify(logged).includes('secret'), 'neither the token nor the query');
    }
  } finally {
    await server.close();
  }
});

describe('a fault that repeats', () => {
  test('is logged whole once, then as one line per interval with how often it came, per cause', async () => {
    const lines: Record<string, any>[] = [];
    const log = createLogger({ write: (line: string) => lines.push(JSON.parse(line)) });
    const faults = new FaultLog(100);
    const refused = Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:5432'), { code: 'ECONNREFUSED' });
    for (let i = 0; i < 200; i += 1) faults.report(log, { status: 503, err: refused }, 'unreachable');
    for (let i = 0; i < 3; i += 1) faults.report(log, { status: 500, err: new TypeError('x is undefined') }, 'request failed');
    assert.deepEqual(
      lines.map((line) => [line.msg, Boolean(line.err?.stack)]),
      [
        ['unreachable', true],
        ['request failed', true],
      ],
    );
    await new Promise((resolve) => setTimeout(resolve, 150));
    assert.deepEqual(
      lines.slice(2).map((line) => [line.msg, line.repeats]),
      [
        ['unreachable (199 more in 0.1 s)', 199],
        ['request failed (2 more in 0.1 s)', 2],
      ],
    );
    await new Promise((resolve) => setTimeout(resolve, 150));
    assert.equal(lines.length, 4, 'nothing more once the fault stops');
    faults.report(log, { status: 503, err: refused }, 'unreachable');
    assert.equal(lines.length, 5, 'and whole again when it comes back');
  });

  test('a database outage writes one line for all the requests it refuses', async () => {
    const database = await openTestDatabase();
    const logged: Record<string, any>[] = [];
    const { server, stores } = await buildApp({ db: database.db, logger: createLogger({ write: (line: string) => logged.push(JSON.parse(line)) }) });
    stores.packages.list = async () => {
      throw Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:5432'), { code: 'ECONNREFUSED' });
    };
    try {
      for (let i = 0; i < 50; i += 1) assert.equal((await server.inject({ method: 'GET', url: '/api/packages' })).statusCode, 503);
      assert.equal(logged.filter((entry) => entry.level === 'error').length, 1);
    } finally {
      await server.close();
      await database.drop();
    }
  });
});

/** Sends `text` as it is on a fresh connection and resolves with the raw answer. */
function rawExchange(url: string, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(new URL(url).port), '127.0.0.1', () => socket.write(text));
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('end', () => resolve(answer));
    socket.on('error', reject);
  });
}

test('requests refused before any route runs answer the same {"message"} envelope', async () => {
  const service = await startService({ seed: false });
  try {
    const requests = [
      'GET /api/bookings/%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      'BREW /api HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      'GET /api/cities HTTP/1.1\r\nHost: x\r\nNot a header\r\n\r\n',
      'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\nContent-Length: 2\r\n\r\n{}',
    ];
    for (const request of requests) {
      const answer = await rawExchange(service.url, request);
      const [head, body] = answer.split('\r\n\r\n');
      assert.match(head, /^HTTP\/1\.1 400 /, request);
      assert.match(head, /content-type: application\/json/i, request);
      assert.deepEqual(Object.keys(JSON.parse(body)), ['message'], request);
    }
  } finally {
    await service.close();
  }
});

test('the health check answers 200 while the database answers, 503 once it does not', async () => {
  const database = await openTestDatabase();
  const { server } = await buildApp({ db: database.db });
  try {
    const up = await server.inject({ method: 'GET', url: '/api/health' });
    assert.equal(up.statusCode, 200);
    assert.deepEqual(up.json(), { status: 'ok' });
    await database.drop();
    const down = await server.inject({ method: 'GET', url: '/api/health' });
    assert.equal(down.statusCode, 503);
    assert.deepEqual(down.json(), { message: 'The database does not answer.' });
  } finally {
    await server.close();
  }
});

test('the health check fails with 503 naming why once the database refuses writes, and recovers with it', async () => {
  const service = await startService({ seed: false });
  // What a disk turning read-only does to writes, on each engine.
  const refuseWrites =
    service.db.sqlite !== null
      ? async (on: boolean) => {
          service.db.sqlite?.pragma(`query_only = ${on ? 'ON' : 'OFF'}`);
        }
      : async (on: boolean) => {
          if (on) {
            await service.query(`CREATE FUNCTION refuse_write() RETURNS trigger LANGUAGE plpgsql AS $$
              BEGIN RAISE EXCEPTION 'read-only' USING ERRCODE = '25006'; END $$`);
            for (const table of ['health_probe', 'auth_tokens', 'login_failures']) {
              await service.query(`CREATE TRIGGER refuse_write BEFORE INSERT OR UPDATE ON ${table} FOR EACH ROW EXECUTE FUNCTION refuse_write()`);
            }
          } else {
            for (const table of ['health_probe', 'auth_tokens', 'login_failures']) await service.query(`DROP TRIGGER refuse_write ON ${table}`);
          }
        };
  try {
    if (service.db.sqlite !== null) assert.equal(service.db.sqlite.pragma('synchronous', { simple: true }), 2, 'FULL');
    await service.addUser('customer', { email: 'disk@test.example' });
    await refuseWrites(true);
    const failing = await service.request('GET', '/api/health');
    assert.equal(failing.status, 503);
    assert.deepEqual(failing.body, { message: 'The database cannot be written: its storage is read-only.' });
    assert.ok(Number(failing.headers.get('retry-after')) >= 1, 'a balancer is told when to look again');
    // Signing in writes a token, a wrong password a failure: both are refused for now, as bookings are.
    for (const password of [demoPassword, 'wrong password']) {
      const signIn = await service.request('POST', '/api/auth/login', { body: { email: 'disk@test.example', password } });
      assert.equal(signIn.status, 503, password);
      assert.ok(Number(signIn.headers.get('retry-after')) >= 1);
    }
    await refuseWrites(false);
    const healthy = await service.request('GET', '/api/health');
    assert.equal(healthy.status, 200);
    assert.deepEqual(healthy.body, { status: 'ok' });
  } finally {
    await service.close();
  }
});

test('the health check writes, yet moves no validator', async () => {
  const service = await startService();
  try {
    const token = await service.signIn(demo.emails.customer);
    const first = await service.request('GET', '/api/bookings/mine', { token });
    for (let i = 0; i < 3; i += 1) assert.equal((await service.request('GET', '/api/health')).status, 200);
    const again = await service.request('GET', '/api/bookings/mine', { token, headers: { 'if-none-match': first.headers.get('etag') as string } });
    assert.equal(again.status, 304);
  } finally {
    await service.close();
  }
});
