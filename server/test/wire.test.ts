import assert from 'node:assert/strict';
import fs from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { precompressExport } from '../../scripts/precompress.mjs';
import { apiSecurityHeaders, securityHeaders } from '../src/plugins/securityHeaders.ts';
import { bookingBody, demo, startService, type TestService } from './helpers.ts';

interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body as it crossed the wire, not inflated. */
  bytes: Buffer;
}

/** One request over node:http, so the encoding and the bytes are exactly what the service sent. */
function raw(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, bytes: Buffer.concat(chunks) }));
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end();
  });
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

describe('conditional GETs on the API', () => {
  let service: TestService;
  const tokens: Record<'customer' | 'puneManager' | 'mumbaiManager' | 'admin', string> = {} as never;
  before(async () => {
    service = await startService();
    for (const who of ['customer', 'puneManager', 'mumbaiManager', 'admin'] as const) tokens[who] = await service.signIn(demo.emails[who]);
  });
  after(() => service.close());

  const reads: [who: keyof typeof tokens, urlPath: string][] = [
    ['customer', '/api/bookings/mine'],
    ['customer', '/api/me'],
    ['customer', '/api/packages'],
    ['puneManager', '/api/bookings/pending'],
    ['puneManager', '/api/bookings/claimed'],
    ['admin', '/api/admin/reports'],
    ['admin', '/api/admin/managers'],
    ['admin', '/api/admin/bookings?status=PENDING'],
  ];

  test('every GET carries a strong ETag and no-store; the same tag back gets 304 with no body', async () => {
    for (const [who, urlPath] of reads) {
      const first = await raw(service.url + urlPath, bearer(tokens[who]));
      assert.equal(first.status, 200, urlPath);
      assert.equal(first.headers['cache-control'], 'no-store', urlPath);
      const tag = first.headers.etag;
      assert.match(tag ?? '', /^"[\w-]{22}"$/, urlPath);
      for (const condition of [tag!, `W/${tag}`, `"other", ${tag}`, '*']) {
        const again = await raw(service.url + urlPath, { ...bearer(tokens[who]), 'if-none-match': condition });
        assert.equal(again.status, 304, `${urlPath} ${condition}`);
        assert.equal(again.bytes.length, 0);
        assert.equal(again.headers.etag, tag);
        assert.equal(again.headers['cache-control'], 'no-store');
      }
      const stale = await raw(service.url + urlPath, { ...bearer(tokens[who]), 'if-none-match': '"not-this-one"' });
      assert.equal(stale.status, 200, urlPath);
    }
  });

  test('the tag moves when the data does, and differs between callers and queries', async () => {
    const board = async (who: 'puneManager' | 'mumbaiManager') =>
      (await raw(`${service.url}/api/bookings/pending`, bearer(tokens[who]))).headers.etag;
    const pune = await board('puneManager');
    assert.notEqual(pune, await board('mumbaiManager'));
    const pending = await raw(`${service.url}/api/admin/bookings?status=PENDING`, bearer(tokens.admin));
    const all = await raw(`${service.url}/api/admin/bookings`, bearer(tokens.admin));
    assert.notEqual(pending.headers.etag, all.headers.etag);

    // Signing in and out writes tokens only, which no answer shows: every tag stays.
    const another = await service.signIn(demo.emails.customer);
    await service.request('POST', '/api/auth/logout', { token: another });
    assert.equal(await board('puneManager'), pune);

    const created = await service.request('POST', '/api/bookings', { token: tokens.customer, body: bookingBody() });
    assert.equal(created.status, 201);
    const after = await raw(`${service.url}/api/bookings/pending`, { ...bearer(tokens.puneManager), 'if-none-match': pune! });
    assert.equal(after.status, 200);
    assert.notEqual(after.headers.etag, pune);
    assert.ok(JSON.parse(after.bytes.toString()).data.some((b: { id: number }) => b.id === created.body.id));
  });

  test("the public catalog's tags are of its own answers: writes elsewhere leave them, a change to it moves them", async () => {
    const tags = async () => Promise.all(['/api/cities', '/api/packages'].map(async (urlPath) => (await raw(service.url + urlPath)).headers.etag));
    const [cities, packages] = await tags();
    assert.match(cities ?? '', /^"[\w-]{22}"$/);
    const created = await service.request('POST', '/api/bookings', { token: tokens.customer, body: bookingBody({ location: 'Elsewhere' }) });
    assert.equal(created.status, 201);
    await service.request('PATCH', '/api/profile', { token: tokens.puneManager, body: { whatsapp_number: '+91 98220 99999' } });
    assert.deepEqual(await tags(), [cities, packages], 'a booking and a profile edit say nothing to a stranger');
    const asked = await raw(`${service.url}/api/cities`, { 'if-none-match': cities!, 'accept-encoding': 'br' });
    assert.equal(asked.status, 304);
    assert.equal(asked.bytes.length, 0);
    const signedIn = await raw(`${service.url}/api/cities`, { ...bearer(tokens.customer), 'if-none-match': cities! });
    assert.equal(signedIn.status, 304, 'the same answer for anyone, so the same tag');
    const city = await service.request('POST', '/api/admin/cities', { token: tokens.admin, body: { name: 'Nagpur', state: 'Maharashtra' } });
    assert.equal(city.status, 201, city.text);
    const [moved, same] = await tags();
    assert.notEqual(moved, cities);
    assert.equal(same, packages);
    await service.request('DELETE', `/api/admin/cities/${city.body.id}`, { token: tokens.admin });
    await service.request('DELETE', `/api/bookings/${created.body.id}`, { token: tokens.customer });
  });

  test("one's own tag on /me stays while others book and moves with one's own record", async () => {
    const me = async () => (await raw(`${service.url}/api/me`, bearer(tokens.customer))).headers.etag;
    const before = await me();
    const other = await service.addUser('customer');
    const created = await service.request('POST', '/api/bookings', { token: other.token, body: bookingBody() });
    assert.equal(created.status, 201);
    assert.equal(await me(), before, "another's booking tells him nothing");
    assert.equal((await raw(`${service.url}/api/me`, bearer(other.token))).status, 200);
    const asked = await raw(`${service.url}/api/me`, { ...bearer(other.token), 'if-none-match': before! });
    assert.equal(asked.status, 200, "his tag is no good for another's answer");
    const managerTag = async () => (await raw(`${service.url}/api/me`, bearer(tokens.puneManager))).headers.etag;
    const manager = await managerTag();
    const edited = await service.request('PATCH', '/api/profile', { token: tokens.puneManager, body: { whatsapp_number: '+91 98220 55555' } });
    assert.equal(edited.status, 200, edited.text);
    assert.notEqual(await managerTag(), manager, 'his own change moves it');
  });

  test("a customer's poll of his bookings keeps its 304 while others book, and moves with each change he would see", async () => {
    // The demo customer's bookings make an answer above 1 kB, which goes compressed: its tag is of the JSON.
    const poll = async (token: string, tag?: string) => {
      const answer = await service.request('GET', '/api/bookings/mine', { token, headers: tag === undefined ? {} : { 'if-none-match': tag } });
      const encoding = answer.headers.get('content-encoding');
      return {
        status: answer.status,
        tag: answer.headers.get('etag') as string,
        encoding,
        bookings: (answer.body?.data ?? []) as { id: number; status: string }[],
      };
    };
    const customer = { token: tokens.customer };
    const other = await service.addUser('customer');
    const first = await poll(customer.token);
    assert.match(first.encoding ?? '', /^(br|gzip)$/);
    let tag = first.tag;
    assert.match(tag, /^"[\w-]{22}"$/);

    // Another customer's booking, and a manager taking it, say nothing to this one.
    const elsewhere = await service.request('POST', '/api/bookings', { token: other.token, body: bookingBody({ location: 'Not his' }) });
    assert.equal(elsewhere.status, 201, elsewhere.text);
    await service.request('POST', `/api/bookings/${elsewhere.body.id}/claim`, { token: tokens.puneManager, body: {} });
    assert.equal((await poll(customer.token, tag)).status, 304);
    assert.equal((await poll(customer.token, tag)).status, 304, 'answered again from what is known');

    // Each change to what he sees moves his tag once, then the new one holds.
    const own = await service.request('POST', '/api/bookings', { token: customer.token, body: bookingBody({ location: 'His' }) });
    assert.equal(own.status, 201, own.text);
    const path = `/api/bookings/${own.body.id}`;
    const changes: [what: string, change: () => Promise<{ status: number }>, status: string][] = [
      ['his own booking', async () => own, 'PENDING'],
      ["a manager's claim", () => service.request('POST', `${path}/claim`, { token: tokens.puneManager, body: {} }), 'CONFIRMED'],
      [
        "an operator's rename of his manager",
        () => service.request('PATCH', `/api/admin/managers/${demo.users.puneManager}`, { token: tokens.admin, body: { name: 'Ravi Kulkarni' } }),
        'CONFIRMED',
      ],
      [
        "an operator's rename of his city",
        () => service.request('PATCH', `/api/admin/cities/${demo.cities.pune}`, { token: tokens.admin, body: { name: 'Pune City' } }),
        'CONFIRMED',
      ],
      [
        "the manager's completion",
        () => service.request('PATCH', `${path}/status`, { token: tokens.puneManager, body: { status: 'COMPLETED' } }),
        'COMPLETED',
      ],
    ];
    for (const [what, change, status] of changes) {
      assert.equal((await change()).status < 300, true, what);
      const moved = await poll(customer.token, tag);
      assert.equal(moved.status, 200, what);
      assert.notEqual(moved.tag, tag, what);
      assert.equal(moved.bookings.find((booking) => booking.id === own.body.id)?.status, status, what);
      tag = moved.tag;
      assert.equal((await poll(customer.token, tag)).status, 304, what);
    }
    await service.request('PATCH', `/api/admin/cities/${demo.cities.pune}`, { token: tokens.admin, body: { name: 'Pune' } });
  });

  test('who a token belongs to is looked up again after any write: a moved manager sees his new board at once', async () => {
    const cityOf = async () => {
      const board = JSON.parse((await raw(`${service.url}/api/bookings/pending`, bearer(tokens.mumbaiManager))).bytes.toString()).data;
      return new Set(board.map((booking: { city: { id: number } }) => booking.city.id));
    };
    assert.deepEqual(await cityOf(), new Set([demo.cities.mumbai]));
    const moved = await service.request('PATCH', `/api/admin/managers/${demo.users.mumbaiManager}`, {
      token: tokens.admin,
      body: { city_id: demo.cities.pune },
    });
    assert.equal(moved.status, 200);
    assert.deepEqual(await cityOf(), new Set([demo.cities.pune]));
    await service.request('PATCH', `/api/admin/managers/${demo.users.mumbaiManager}`, { token: tokens.admin, body: { city_id: demo.cities.mumbai } });
    const signedOut = await service.signIn(demo.emails.mumbaiManager);
    assert.equal((await raw(`${service.url}/api/me`, bearer(signedOut))).status, 200);
    await service.request('POST', '/api/auth/logout', { token: signedOut, body: {} });
    assert.equal((await raw(`${service.url}/api/me`, bearer(signedOut))).status, 401);
  });

  test('a refused caller never gets a 304, and errors carry no tag', async () => {
    const tag = (await raw(`${service.url}/api/bookings/pending`, bearer(tokens.puneManager))).headers.etag!;
    const cases: [headers: Record<string, string>, status: number][] = [
      [{ 'if-none-match': tag }, 401],
      [{ ...bearer('revoked-or-made-up'), 'if-none-match': tag }, 401],
      [{ ...bearer(tokens.customer), 'if-none-match': tag }, 403],
    ];
    for (const [headers, status] of cases) {
      const answer = await raw(`${service.url}/api/bookings/pending`, headers);
      assert.equal(answer.status, status);
      assert.equal(answer.headers.etag, undefined);
      assert.equal(answer.headers['cache-control'], 'no-store');
    }
  });

  test('JSON above 1 kB goes brotli or gzip as accepted, small answers and 304s as they are', async () => {
    for (let i = 0; i < 12; i += 1) {
      await service.request('POST', '/api/bookings', { token: tokens.customer, body: bookingBody({ location: `Stall ${i}` }) });
    }
    const url = `${service.url}/api/bookings/pending`;
    const plain = await raw(url, bearer(tokens.puneManager));
    assert.ok(plain.bytes.length > 1024, 'the board is big enough to compress');
    assert.equal(plain.headers['content-encoding'], undefined);
    const decoders: [accept: string, encoding: string, inflate: (bytes: Buffer) => Buffer][] = [
      ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
      ['gzip', 'gzip', zlib.gunzipSync],
    ];
    for (const [accept, encoding, inflate] of decoders) {
      const packed = await raw(url, { ...bearer(tokens.puneManager), 'accept-encoding': accept });
      assert.equal(packed.headers['content-encoding'], encoding);
      assert.match(String(packed.headers.vary), /accept-encoding/i);
      assert.equal(packed.headers.etag, plain.headers.etag);
      assert.deepEqual(inflate(packed.bytes), plain.bytes);
      assert.ok(packed.bytes.length < plain.bytes.length / 3, `${encoding}: ${packed.bytes.length} of ${plain.bytes.length}`);
      const unchanged = await raw(url, { ...bearer(tokens.puneManager), 'accept-encoding': accept, 'if-none-match': plain.headers.etag! });
      assert.equal(unchanged.status, 304);
      assert.equal(unchanged.headers['content-encoding'], undefined);
      assert.equal(unchanged.bytes.length, 0);
    }
    const small = await raw(`${service.url}/api/me`, { ...bearer(tokens.customer), 'accept-encoding': 'br' });
    assert.equal(small.headers['content-encoding'], undefined);
  });
});

describe('CORS for the app on another local origin', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  test('loopback origins on any port are allowed, others are not', async () => {
    const cases: [origin: string, allowed: boolean][] = [
      ['http://localhost:8081', true],
      ['http://127.0.0.1:19006', true],
      ['http://[::1]:8081', true],
      ['http://localhost', true],
      ['https://evil.example', false],
      ['http://localhost.evil.example', false],
      ['http://127.0.0.1.evil.example:8081', false],
    ];
    for (const [origin, allowed] of cases) {
      const preflight = await raw(
        `${service.url}/api/auth/login`,
        { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type, authorization, if-none-match' },
        'OPTIONS',
      );
      const real = await raw(`${service.url}/api/packages`, { origin });
      assert.equal(preflight.headers['access-control-allow-origin'], allowed ? origin : undefined, origin);
      assert.equal(real.headers['access-control-allow-origin'], allowed ? origin : undefined, origin);
      if (allowed) {
        assert.match(String(preflight.headers['access-control-allow-headers']), /authorization/);
        assert.match(String(real.headers['access-control-expose-headers']), /ETag/);
      }
    }
  });

  test('a poll answered 304 before the handler carries the CORS and security headers of a full answer', async () => {
    const origin = 'http://localhost:8081';
    const token = await service.signIn(demo.emails.puneManager);
    const url = `${service.url}/api/bookings/pending`;
    const full = await raw(url, { origin, ...bearer(token) });
    const poll = await raw(url, { origin, ...bearer(token), 'if-none-match': full.headers.etag! });
    assert.equal(poll.status, 304);
    for (const name of [
      'access-control-allow-origin',
      'access-control-expose-headers',
      'content-security-policy',
      'x-content-type-options',
      'cache-control',
    ]) {
      assert.ok(poll.headers[name] !== undefined, name);
      assert.equal(poll.headers[name], full.headers[name], name);
    }
  });
});

describe('the served web build', () => {
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-web-'));
  const script = `console.log(${JSON.stringify('OSTREL '.repeat(400))});`;
  const hashedName = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
  let service: TestService;
  before(async () => {
    fs.mkdirSync(path.join(web, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), `<!doctype html><title>OSTREL</title><style>body{}</style>${'<!-- x -->'.repeat(80)}`);
    fs.writeFileSync(path.join(web, hashedName), script);
    fs.writeFileSync(path.join(web, 'sw.js'), script);
    fs.writeFileSync(path.join(web, 'logo.png'), Buffer.alloc(2000, 7));
    const totals = await precompressExport(web);
    assert.equal(totals.files, 3, 'html, the bundle and the service worker; not the image');
    service = await startService({ webDir: web });
  });
  after(async () => {
    await service.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  test('each file goes in the encoding the client accepts, from the copies made at build time', async () => {
    const cases: [accept: string | null, encoding: string | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      [null, undefined],
      ['identity', undefined],
    ];
    for (const [accept, encoding] of cases) {
      const answer = await raw(`${service.url}/${hashedName}`, accept === null ? {} : { 'accept-encoding': accept });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding, String(accept));
      assert.match(String(answer.headers['content-type']), /javascript/);
      assert.match(String(answer.headers.vary), /Accept-Encoding/);
      const body = encoding === 'br' ? zlib.brotliDecompressSync(answer.bytes) : encoding === 'gzip' ? zlib.gunzipSync(answer.bytes) : answer.bytes;
      assert.equal(body.toString(), script);
    }
    const image = await raw(`${service.url}/logo.png`, { 'accept-encoding': 'br, gzip' });
    assert.equal(image.status, 200);
    assert.equal(image.headers['content-encoding'], undefined);
    assert.equal(image.bytes.length, 2000);
  });

  test('hashed files are immutable for a year; index.html, deep links and the service worker revalidate', async () => {
    const hashed = await raw(`${service.url}/${hashedName}`, { 'accept-encoding': 'br' });
    assert.equal(hashed.headers['cache-control'], 'public, max-age=31536000, immutable');
    for (const urlPath of ['/', '/index.html', '/bookings/12', '/sw.js']) {
      const answer = await raw(service.url + urlPath, { 'accept-encoding': 'br' });
      assert.equal(answer.status, 200, urlPath);
      assert.equal(answer.headers['cache-control'], 'no-cache', urlPath);
      assert.ok(answer.headers.etag, urlPath);
      assert.ok(answer.headers['last-modified'], urlPath);
      const again = await raw(service.url + urlPath, { 'accept-encoding': 'br', 'if-none-match': answer.headers.etag! });
      assert.equal(again.status, 304, urlPath);
    }
    const deepLink = await raw(`${service.url}/bookings/12`, { 'accept-encoding': 'gzip' });
    assert.equal(deepLink.headers['content-encoding'], 'gzip');
    assert.match(zlib.gunzipSync(deepLink.bytes).toString(), /<title>OSTREL/);
  });

  test('pages carry the security headers; HSTS only behind TLS', async () => {
    const page = await raw(`${service.url}/bookings/12`);
    const csp = String(page.headers['content-security-policy']);
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "frame-ancestors 'none'",
      "object-src 'none'",
      "worker-src 'self'",
      "manifest-src 'self'",
    ]) {
      assert.ok(csp.includes(directive), directive);
    }
    assert.ok(!/script-src[^;]*unsafe/.test(csp), 'scripts stay files of this origin');
    assert.equal(page.headers['x-content-type-options'], 'nosniff');
    assert.equal(page.headers['referrer-policy'], 'no-referrer');
    assert.equal(page.headers['x-frame-options'], 'DENY');
    assert.match(String(page.headers['permissions-policy']), /camera=\(\)/);
    assert.equal(page.headers['strict-transport-security'], undefined);
    assert.ok(!csp.includes('upgrade-insecure-requests'));
    // API answers keep what JSON needs, so an unchanged poll stays a small 304.
    const answer = await raw(`${service.url}/api/cities`);
    assert.equal(answer.headers['content-security-policy'], "default-src 'none';frame-ancestors 'none'");
    assert.equal(answer.headers['x-content-type-options'], 'nosniff');
    for (const pageOnly of ['permissions-policy', 'referrer-policy', 'cross-origin-opener-policy', 'x-dns-prefetch-control']) {
      assert.equal(answer.headers[pageOnly], undefined, pageOnly);
    }
    const behindTls = securityHeaders({ behindTls: true });
    assert.equal(apiSecurityHeaders({ behindTls: true })['Strict-Transport-Security'], behindTls['Strict-Transport-Security']);
    assert.equal(behindTls['Strict-Transport-Security'], 'max-age=31536000; includeSubDomains');
    assert.match(behindTls['Content-Security-Policy'], /upgrade-insecure-requests/);
  });
});
