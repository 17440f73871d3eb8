/*
 * Scrapes the metrics listener over HTTP and checks its counters against traffic the test makes
 * itself. One test shows that the listener stands on a port of its own; the other takes a scrape,
 * sends requests with known outcomes, takes a second scrape and compares the differences. The
 * lookup in sample turns the text format into numbers for both scrapes. The limits given at start
 * are low on purpose, because the expected lockout and the overflowing password queue depend on
 * them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { demo, demoPassword, startService, testDatabaseUrl, type TestService } from './helpers.ts';

/** The value of one sample of a scrape, by its name and exact labels; undefined when absent. */
function sample(scrape: string, name: string, labels: Record<string, string> = {}): number | undefined {
  // Sorted, so the order of labels does not matter: status 200 and method GET become
  // method="GET",status="200" whichever was given first.
  const wanted = Object.entries(labels)
    .map(([key, value]) => `${key}="${value}"`)
    .sort()
    .join(',');
  for (const line of scrape.split('\n')) {
    // Takes a name, an optional label block and a value. Lines starting with # do not match and
    // are skipped, as do names with digits or capitals.
    const match = /^([a-z_:]+)(?:\{(.*)\})? (\S+)$/.exec(line);
    if (match === null || match[1] !== name) continue;
    // A sample without labels yields an empty string here, equal to what an empty labels object
    // gives. The block is split at commas, so label values looked up this way must hold none.
    const have = (match[2] ?? '').split(',').filter(Boolean).sort().join(',');
    // The whole set must be equal. A sample with one label more than asked for is passed over, not
    // taken as a near match.
    if (have === wanted) return Number(match[3]);
  }
  return undefined;
}

describe('the metrics listener', () => {
  let service: TestService;
  const scrape = async () => {
    const answer = await fetch(service.metricsUrl as string);
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /^text\/plain/);
    return answer.text();
  };
  before(async () => {
    // The real password cost on one thread with room for one more, so a burst of sign-ins overflows.
    service = await startService({ metrics: true, limits: { scryptLogN: 17, passwordThreads: 1, passwordQueue: 1, loginFailuresPerAccount: 2 } });
  });
  after(() => service.close());

  test('is apart from the service, on loopback, and nothing else is there', async () => {
    const metricsUrl = new URL(service.metricsUrl as string);
    assert.equal(metricsUrl.hostname, '127.0.0.1');
    assert.notEqual(metricsUrl.port, new URL(service.url).port);
    assert.equal((await service.request('GET', '/metrics')).status, 404);
    assert.equal((await fetch(new URL('/', metricsUrl))).status, 404);
  });

  test('counts requests by route and status, the board cache, lockouts, the password queue and its 503s', async () => {
    // Counters run from the start of the service, so later checks use the growth since this
    // scrape. Inside this test the name hides the before hook.
    const before = await scrape();
    // A labelled counter may be absent until its first event, which has to count as 0 for the
    // subtraction to work.
    const count = (text: string, name: string, labels: Record<string, string> = {}) => sample(text, name, labels) ?? 0;
    const manager = await service.signIn(demo.emails.puneManager);
    for (let i = 0; i < 3; i += 1) assert.equal((await service.request('GET', '/api/cities')).status, 200);
    // The first read of the board is the one cache miss and the second the one hit. The third
    // sends the etag back and gets 304, which the totals below count as neither.
    const first = await service.request('GET', '/api/bookings/pending', { token: manager });
    await service.request('GET', '/api/bookings/pending', { token: manager });
    const poll = await service.request('GET', '/api/bookings/pending', {
      token: manager,
      headers: { 'if-none-match': first.headers.get('etag') ?? '' },
    });
    assert.equal(poll.status, 304);
    assert.equal((await service.request('GET', `/api/admin/cities/${demo.cities.pune}`, { token: manager })).status, 404);
    const wrong = { email: demo.emails.customer, password: 'not the password' };
    // With two failures allowed per account, the first two wrong passwords get 401 and the third
    // 429, which makes one lockout.
    for (const status of [401, 401, 429]) assert.equal((await service.request('POST', '/api/auth/login', { body: wrong })).status, status);

    // A burst of sign-ins to different accounts: one runs, one waits, the rest are refused at once.
    const accounts = await Promise.all(Array.from({ length: 6 }, (_, i) => service.addUser('customer', { email: `burst${i}@test.example` })));
    // Left unawaited so that the loop below can scrape while the sign-ins are still running.
    const burst = Promise.all(
      accounts.map((_account, i) =>
        service.request('POST', '/api/auth/login', { body: { email: `burst${i}@test.example`, password: demoPassword } }),
      ),
    );
    let waitingSeen = 0;
    let settled = false;
    // Set on failure as well as on success, so the polling loop ends either way.
    void burst.finally(() => (settled = true));
    while (!settled) {
      // The waiting figure goes up and down, and a scrape after the burst would miss it, so the
      // highest value seen is kept.
      waitingSeen = Math.max(waitingSeen, count(await scrape(), 'ostrel_password_queue_waiting'));
      await sleep(5);
    }
    // How many are refused depends on timing: with one running and one waiting, up to four of six
    // if all arrive together. The later checks therefore compare with this count and not with a
    // fixed number.
    const refused = (await burst).filter((answer) => answer.status === 503).length;
    assert.ok(refused >= 1, 'the burst overflowed the queue');

    const now = await scrape();
    const added = (name: string, labels: Record<string, string> = {}) => count(now, name, labels) - count(before, name, labels);
    const requests = (route: string, status: number, method = 'GET') =>
      added('ostrel_http_requests_total', { method, route, status: String(status) });
    assert.equal(requests('/api/cities', 200), 3);
    assert.equal(requests('/api/bookings/pending', 200), 2);
    assert.equal(requests('/api/bookings/pending', 304), 1);
    assert.equal(requests('unmatched', 404), 1, 'an address no route has (GET of one city) counts apart, not by its path');
    assert.equal(requests('/api/auth/login', 401, 'POST'), 2);
    assert.equal(requests('/api/auth/login', 429, 'POST'), 1);
    // Each refusal must show up in three places: as a 503 by route, as a server error and as a
    // queue refusal.
    assert.equal(requests('/api/auth/login', 503, 'POST'), refused);
    assert.equal(added('ostrel_http_server_errors_total', { method: 'POST', route: '/api/auth/login', status: '503' }), refused);
    assert.equal(added('ostrel_password_queue_refusals_total'), refused);
    assert.equal(added('ostrel_sign_in_lockouts_total', { scope: 'account' }), 1);
    assert.equal(added('ostrel_board_cache_lookups_total', { result: 'miss' }), 1);
    assert.equal(added('ostrel_board_cache_lookups_total', { result: 'hit' }), 1);
    assert.ok(waitingSeen >= 1, 'the queue was seen waiting');
    assert.equal(
      added('ostrel_http_request_duration_seconds_count', { method: 'GET', route: '/api/cities', status: '200' }),
      3,
      'every answer is timed',
    );

    // Without a test database URL there is no connection pool, and its samples must be absent, not
    // zero.
    if (testDatabaseUrl === null) assert.equal(sample(now, 'ostrel_db_pool_connections', { state: 'max' }), undefined);
    else {
      assert.equal(sample(now, 'ostrel_db_pool_connections', { state: 'max' }), 4);
      assert.ok((sample(now, 'ostrel_db_pool_connections', { state: 'idle' }) ?? 0) >= 1);
      assert.equal(sample(now, 'ostrel_db_pool_waiting'), 0);
      // Only its presence is checked, since how often a request had to wait for a connection
      // depends on timing.
      assert.ok(sample(now, 'ostrel_db_pool_waits_total') !== undefined);
    }
  });
});
