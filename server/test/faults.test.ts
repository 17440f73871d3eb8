import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';
import { alive, Cluster, health, healthyWithin, load, postgresBin, signIn, startInstance, type Instance, type Outcome } from './faultKit.ts';
import { testDatabaseUrl } from './helpers.ts';

// Faults injected into a PostgreSQL cluster of these tests' own, under two instances run as operators run
// them (processes of their own, with the database limits of faultKit's instanceEnv: 1 s for a connection,
// a statement and a session left in a transaction, 0.5 s for a lock). The windows below are the faults'
// lengths; every wait is bounded.
const bin = postgresBin();
const skip = testDatabaseUrl === null ? 'on PostgreSQL only' : bin === null ? 'PostgreSQL is not installed' : false;

/** How long the database stays away in each fault, and how soon service must be back after it. */
const outageMs = 1_500;
const recoveryMs = 10_000;

function unexpected(outcomes: Outcome[]): string[] {
  return outcomes
    .filter((outcome) => ![200, 201, 503].includes(outcome.status) || (outcome.status === 503 && !outcome.message))
    .map((outcome) => `${outcome.status} ${outcome.message ?? ''}`);
}

describe('instances on a database that fails', { skip }, () => {
  let cluster: Cluster;
  let admin: pg.Client;
  let first: Instance;
  let second: Instance;
  let token: string;
  before(async () => {
    cluster = await Cluster.create(bin as string);
    first = await startInstance(`${cluster.url}?application_name=first`, ['--demo']);
    second = await startInstance(`${cluster.url}?application_name=second`);
    token = await signIn(first.url, 'customer@ostrel.test');
    admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    admin.on('error', () => {});
  });
  after(async () => {
    for (const instance of [first, second]) instance?.child.kill('SIGKILL');
    await admin?.end().catch(() => {});
    cluster?.remove();
  });

  const reconnectAdmin = async () => {
    await admin.end().catch(() => {});
    admin = new pg.Client({ connectionString: cluster.url });
    admin.on('error', () => {});
    await admin.connect();
  };

  test('a fast restart, a crash of the postmaster and ended sessions, under load: both live through, 503 meanwhile, back by themselves', async (t) => {
    const loads = [load(first, token), load(second, token)];
    await sleep(500);

    cluster.stop('fast');
    await sleep(outageMs);
    cluster.start();
    const afterRestart = await Promise.all([first, second].map((instance) => healthyWithin(instance, recoveryMs)));
    t.diagnostic(`healthy again ${afterRestart.join(' and ')} ms after the restart`);

    process.kill(cluster.postmasterPid(), 'SIGKILL');
    await sleep(outageMs);
    await cluster.startWithin(recoveryMs);
    const afterCrash = await Promise.all([first, second].map((instance) => healthyWithin(instance, recoveryMs)));
    t.diagnostic(`healthy again ${afterCrash.join(' and ')} ms after the crashed server started again`);

    await reconnectAdmin();
    await admin.query("SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name IN ('first', 'second')");
    await sleep(500);
    const back = Date.now();
    await sleep(1_000);
    await Promise.all(loads.map((running) => running.stop()));

    assert.ok(alive(first) && alive(second), `${first.output().slice(-1500)}\n${second.output().slice(-1500)}`);
    for (const [index, running] of loads.entries()) {
      assert.deepEqual(unexpected(running.outcomes), [], `instance ${index + 1}`);
      assert.ok(
        running.outcomes.some((outcome) => outcome.status === 503),
        `instance ${index + 1} saw the outage`,
      );
      assert.ok(
        running.outcomes.some((outcome) => outcome.status === 201 && outcome.startedAt > back),
        `instance ${index + 1} books again`,
      );
    }
    assert.doesNotMatch(first.output() + second.output(), /Unhandled 'error' event/);
  });

  test('one instance frozen mid-transaction: the other keeps writing, each write waiting no longer than the limits', async (t) => {
    const frozenLoad = load(first, token);
    const otherLoad = load(second, token, 4);
    await sleep(300);
    // Frozen (SIGSTOP) at a moment one of its sessions is inside a transaction.
    const heldOpen = async () =>
      Number(
        (await admin.query("SELECT count(*)::int AS n FROM pg_stat_activity WHERE application_name = 'first' AND state = 'idle in transaction'"))
          .rows[0].n,
      );
    let caught = false;
    for (let attempt = 0; attempt < 50 && !caught; attempt += 1) {
      first.child.kill('SIGSTOP');
      await sleep(30);
      caught = (await heldOpen()) > 0;
      if (!caught) {
        first.child.kill('SIGCONT');
        await sleep(Math.random() * 40);
      }
    }
    assert.ok(caught, 'froze the instance inside a transaction');
    const frozenAt = Date.now();
    await sleep(3_000);
    const window = otherLoad.outcomes.filter((outcome) => outcome.write && outcome.startedAt >= frozenAt && outcome.startedAt < frozenAt + 2_500);
    assert.equal(await heldOpen(), 0, 'the frozen session was ended');
    first.child.kill('SIGCONT');
    await healthyWithin(first, recoveryMs);
    await Promise.all([frozenLoad.stop(), otherLoad.stop()]);

    const acknowledged = window.filter((outcome) => outcome.status === 201 || outcome.status === 200).length;
    assert.ok(acknowledged >= 10, `${acknowledged} writes acknowledged by the other instance while one was frozen`);
    // 0.5 s for a lock, 1 s before the frozen session is ended, and room for a busy machine.
    const slowest = Math.max(...window.map((outcome) => outcome.ms));
    t.diagnostic(`${acknowledged} writes acknowledged by the other instance in 2.5 s of the freeze; slowest ${slowest} ms`);
    assert.ok(slowest < 3_000, `slowest write ${slowest} ms`);
    assert.deepEqual(unexpected([...frozenLoad.outcomes, ...otherLoad.outcomes]), []);
    assert.ok(alive(first) && alive(second));
  });

  test('a hung database: health, reads and writes answer 503 within the limits; a booking sent again with its key is made once', async (t) => {
    const key = `hung-${Date.now()}`;
    const book = (instance: Instance) =>
      fetch(`${instance.url}/api/bookings`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'idempotency-key': key },
        body: JSON.stringify({
          city_id: 1,
          shoot_type: 'photo',
          location: 'Sent twice',
          scheduled_date: `${new Date().getUTCFullYear() + 1}-01-15`,
          duration_hours: 1,
        }),
        signal: AbortSignal.timeout(20_000),
      });
    const pids = cluster.freeze();
    let answers: { status: number; ms: number }[];
    try {
      const timed = async (work: () => Promise<Response>) => {
        const startedAt = Date.now();
        const response = await work();
        return { status: response.status, ms: Date.now() - startedAt };
      };
      answers = await Promise.all([
        health(first),
        health(second),
        timed(() => fetch(`${second.url}/api/bookings/mine`, { headers: { authorization: `Bearer ${token}` }, signal: AbortSignal.timeout(20_000) })),
        timed(() => book(first)),
      ]);
    } finally {
      cluster.thaw(pids);
    }
    t.diagnostic(`answers while hung: ${answers.map((answer) => `${answer.status} in ${answer.ms} ms`).join(', ')}`);
    // A pooled connection waits 1 s for the statement and 2 s more for a server that says nothing.
    for (const answer of answers) {
      assert.equal(answer.status, 503);
      assert.ok(answer.ms < 5_000, `answered after ${answer.ms} ms`);
    }
    await Promise.all([first, second].map((instance) => healthyWithin(instance, recoveryMs)));
    assert.equal((await book(second)).status, 201);
    assert.equal((await book(first)).status, 201);
    await reconnectAdmin();
    assert.equal((await admin.query('SELECT count(*)::int AS n FROM bookings WHERE request_key = $1', [key])).rows[0].n, 1);
  });

  test('SIGTERM under load, a request arriving as it comes: the instance answers it, closes its pool and exits 0', async (t) => {
    // Connections kept alive far longer than the stop may take.
    const third = await startInstance(cluster.url, ['--keep-alive-timeout', '20']);
    const running = load(third, token);
    await sleep(700);
    // A request whose body is still arriving when the stop begins, on a connection its client keeps.
    const agent = new http.Agent({ keepAlive: true });
    const body = JSON.stringify({ email: 'nobody@test.example', password: 'not the password' });
    const late = new Promise<number>((resolve, reject) => {
      const request = http.request(
        `${third.url}/api/auth/login`,
        { method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
        (response) => {
          response.resume();
          response.on('end', () => resolve(response.statusCode ?? 0));
        },
      );
      request.on('error', reject);
      request.write(body.slice(0, 10));
      setTimeout(() => request.end(body.slice(10)), 500);
    });
    await sleep(100);
    const stoppedAt = Date.now();
    third.child.kill('SIGTERM');
    const code = await third.exited;
    const took = Date.now() - stoppedAt;
    await running.stop();
    agent.destroy();
    t.diagnostic(`exited ${code} ${took} ms after SIGTERM`);
    assert.equal(await late, 401);
    // The forced exit, 5 s after the signal, would end it with 1.
    assert.equal(code, 0, third.output().slice(-1500));
    // Answers given before the stop are whole; later requests find the port closed (status 0).
    assert.deepEqual(unexpected(running.outcomes.filter((outcome) => outcome.status !== 0)), []);
  });
});
