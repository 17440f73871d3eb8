import assert from 'node:assert/strict';
import net, { type AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { buildApp, type App } from '../src/app.ts';
import { clientOf, connectionShare } from '../src/plugins/connections.ts';
import { openTestDatabase, testLimits, type TestDatabase } from './helpers.ts';

/** Short limits, so every case ends in well under a second. */
const settings = { requestTimeoutMs: 600, headersTimeoutMs: 300, keepAliveTimeoutMs: 200, idleTimeoutMs: 250, maxConnections: 4 };
/** Longest any case may take to be closed: its limit plus node's checking period, with room for a busy machine. */
const deadlineMs = 3_000;

interface Client {
  socket: net.Socket;
  /** Everything the service wrote back. */
  received(): string;
  /** Resolves with the milliseconds from opening until the service closed the connection. */
  closed: Promise<number>;
}

/** `halfOpen`: the client keeps its side open after the service closes its own, as a holder of connections would. */
function connect(port: number, localAddress?: string, halfOpen = false): Promise<Client> {
  return new Promise((resolve, reject) => {
    const opened = Date.now();
    let text = '';
    const socket = net.connect({ port, host: '127.0.0.1', localAddress, allowHalfOpen: halfOpen });
    const closed = new Promise<number>((done, fail) => {
      const timer = setTimeout(() => fail(new Error(`still open after ${deadlineMs} ms; received ${JSON.stringify(text)}`)), deadlineMs);
      socket.once('close', () => {
        clearTimeout(timer);
        done(Date.now() - opened);
      });
    });
    closed.catch(() => socket.destroy());
    socket.on('data', (chunk) => {
      text += chunk.toString('latin1');
    });
    socket.on('error', () => {});
    socket.once('connect', () => resolve({ socket, received: () => text, closed }));
    socket.once('error', reject);
  });
}

describe('connections that stall are closed', () => {
  let app: App;
  let database: TestDatabase;
  let port: number;
  before(async () => {
    database = await openTestDatabase();
    app = await buildApp({ db: database.db, http: settings, limits: testLimits });
    await app.server.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.server.address() as AddressInfo).port;
  });
  after(async () => {
    await app.server.close();
    await database.drop();
  });

  const login = (length: number) =>
    `POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

  test('stalled headers or body, and headers or a body dripped slower than their limit', async () => {
    const stalledHeaders = await connect(port);
    stalledHeaders.socket.write('GET /api/packages HTTP/1.1\r\nHost: 127.0.0.1\r\n');

    const stalledBody = await connect(port);
    stalledBody.socket.write(`${login(200)}{"email":"a@b.c",`);

    // A line or a byte every 100 ms keeps these from idling, but they never complete in time.
    const dripHeaders = await connect(port);
    dripHeaders.socket.write('GET /api/packages HTTP/1.1\r\n');
    const dripBody = await connect(port);
    dripBody.socket.write(login(200));
    let line = 0;
    const dripper = setInterval(() => {
      line += 1;
      if (!dripHeaders.socket.destroyed) dripHeaders.socket.write(`X-Line-${line}: 1\r\n`);
      if (!dripBody.socket.destroyed) dripBody.socket.write(' ');
    }, 100);

    try {
      const closedAfter = await Promise.all([stalledHeaders.closed, stalledBody.closed, dripHeaders.closed, dripBody.closed]);
      const limits = [settings.idleTimeoutMs, settings.idleTimeoutMs, settings.headersTimeoutMs, settings.requestTimeoutMs];
      closedAfter.forEach((ms, i) => assert.ok(ms >= limits[i] - 20, `case ${i} closed after ${ms} ms, before its limit of ${limits[i]} ms`));
      assert.match(dripHeaders.received(), /^HTTP\/1\.1 408/);
      assert.match(dripBody.received(), /^HTTP\/1\.1 408/);
    } finally {
      clearInterval(dripper);
    }
  });

  test('an answer worked on for longer than the idle limit is still sent', async () => {
    const findByEmail = app.stores.users.findByEmail.bind(app.stores.users);
    app.stores.users.findByEmail = async (email) => {
      await new Promise((resolve) => setTimeout(resolve, settings.idleTimeoutMs * 3));
      return findByEmail(email);
    };
    try {
      const client = await connect(port);
      const body = JSON.stringify({ email: 'slow@test.example', password: 'whatever1' });
      client.socket.write(`${login(body.length).replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n')}${body}`);
      await client.closed;
      assert.match(client.received(), /^HTTP\/1\.1 401/);
    } finally {
      app.stores.users.findByEmail = findByEmail;
    }
  });

  test('an idle kept-alive connection closes after its answer', async () => {
    const client = await connect(port);
    client.socket.write('GET /api/packages HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await client.closed;
    assert.match(client.received(), /^HTTP\/1\.1 200/);
  });

  test('connections beyond the limit are refused while the others are served', async () => {
    const held = await Promise.all(Array.from({ length: settings.maxConnections }, () => connect(port)));
    // The service counts a connection once it has accepted it; give it a moment to see all of them.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const extra = await connect(port);
    await extra.closed;
    assert.equal(extra.received(), '', 'the extra connection gets no answer');
    held[0].socket.write('GET /api/packages HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    await held[0].closed;
    assert.match(held[0].received(), /^HTTP\/1\.1 200/);
    for (const client of held) client.socket.destroy();
  });
});

const openConnections = (app: App) =>
  new Promise<number>((resolve, reject) => app.server.server.getConnections((error, count) => (error ? reject(error) : resolve(count))));

/** Waits up to a second (well inside the client's own deadline) for `condition`. */
async function waitFor(condition: () => Promise<boolean>, failure: string): Promise<void> {
  const until = Date.now() + 1_000;
  while (!(await condition())) {
    if (Date.now() > until) throw new Error(failure);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('connections per client address', () => {
  test('a client is counted by its address, an IPv6 one by its /64', () => {
    const cases: [string, string][] = [
      ['127.0.0.1', '127.0.0.1'],
      ['::ffff:10.1.2.3', '10.1.2.3'],
      ['2001:db8:0:1:aaaa:bbbb:cccc:dddd', '2001:db8:0:1::/64'],
      ['2001:0db8:0000:0001::1', '2001:db8:0:1::/64'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
    ];
    for (const [address, client] of cases) assert.equal(clientOf(address), client, address);
  });

  test("a client's share of connections shrinks as the server fills, and one holding none always gets in", () => {
    assert.equal(connectionShare(100, 0, 1000), 100);
    assert.equal(connectionShare(100, 500, 1000), 50);
    assert.equal(connectionShare(100, 999, 1000), 1);
  });

  test('a timed-out connection is let go by the service at once, though its client keeps its side open', async () => {
    const database = await openTestDatabase();
    // An idle limit far beyond the wait below: only letting go at once passes.
    const app = await buildApp({ db: database.db, http: { ...settings, idleTimeoutMs: 20_000 } });
    await app.server.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.server.address() as AddressInfo;
    const holder = await connect(port, undefined, true);
    holder.socket.write('GET /api/packages HTTP/1.1\r\n');
    const dripper = setInterval(() => holder.socket.write('X-Drip: 1\r\n'), 100);
    try {
      await new Promise<void>((resolve) => holder.socket.once('end', resolve));
      assert.match(holder.received(), /^HTTP\/1\.1 408/);
      await waitFor(async () => (await openConnections(app)) === 0, 'the service still holds the connection');
    } finally {
      clearInterval(dripper);
      holder.socket.destroy();
      await app.server.close();
      await database.drop();
    }
  });

  test('ten addresses holding all they can leave room for another client', async () => {
    const database = await openTestDatabase();
    const total = 100;
    const app = await buildApp({ db: database.db, http: { ...settings, idleTimeoutMs: 5_000, maxConnections: total, maxConnectionsPerAddress: 10 } });
    await app.server.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.server.address() as AddressInfo;
    const holders: Client[] = [];
    try {
      for (let round = 0; round < 10; round += 1) {
        for (let address = 2; address <= 11; address += 1) holders.push(await connect(port, `127.0.0.${address}`));
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
      const held = await openConnections(app);
      assert.ok(held <= total / 2, `ten addresses hold ${held} of ${total} connections`);
      const other = await connect(port, '127.0.0.12');
      other.socket.write('GET /api/packages HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
      await other.closed;
      assert.match(other.received(), /^HTTP\/1\.1 200/);
    } finally {
      for (const client of holders) client.socket.destroy();
      await app.server.close();
      await database.drop();
    }
  });

  test('beyond the cap an address gets its extra connections closed at once, while another address is served', async () => {
    const database = await openTestDatabase();
    const app = await buildApp({ db: database.db, http: { ...settings, maxConnections: 10, maxConnectionsPerAddress: 2 } });
    await app.server.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.server.address() as AddressInfo;
    try {
      const held = await Promise.all([connect(port), connect(port)]);
      await new Promise((resolve) => setTimeout(resolve, 50));
      const extra = await connect(port);
      assert.ok((await extra.closed) < settings.idleTimeoutMs, 'closed at once, not at the idle limit');
      assert.equal(extra.received(), '');
      const other = await connect(port, '127.0.0.2');
      other.socket.write('GET /api/packages HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
      await other.closed;
      assert.match(other.received(), /^HTTP\/1\.1 200/);
      held[0].socket.destroy();
      await held[0].closed;
      const freed = await connect(port);
      freed.socket.write('GET /api/packages HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
      await freed.closed;
      assert.match(freed.received(), /^HTTP\/1\.1 200/, 'a closed connection gives its place back');
      held[1].socket.destroy();
    } finally {
      await app.server.close();
      await database.drop();
    }
  });
});
