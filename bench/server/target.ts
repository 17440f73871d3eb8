// A server under test, run in its own process so the load generator does not share its event loop.
//   target.ts service     the booking service with 200 pending bookings; prints {"url","token"}
//   target.ts bare FILE   node:http answering FILE's bytes as JSON to every request; prints {"url"}
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../../server/src/app.ts';
import { openSqlite } from '../../server/src/db/database.ts';
import { createStores } from '../../server/src/db/stores.ts';

const pendingCount = 200;

async function service(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-bench-'));
  const db = openSqlite(dataDir);
  // One address sends every request here, thousands a second: the per-address ceiling would answer 429.
  const { server, stores } = await buildApp({ db, limits: { requestsPerAddress: Number.MAX_SAFE_INTEGER } });
  const city = await stores.cities.create({ name: 'Pune', state: 'Maharashtra', isActive: true });
  const pkg = await stores.packages.create({ name: 'Shopfront Photos', description: 'Twenty photos.', shootType: 'photo', price: 7499.5, isActive: true });
  // The hash is never checked: the benchmark signs in with a token issued directly.
  const customer = await stores.users.create({ name: 'Priya Deshmukh', email: 'c@bench.test', phone: '+91 99700 11223', role: 'customer', passwordHash: 'unused' });
  const manager = await stores.users.createManager({ name: 'Rohan Kulkarni', email: 'm@bench.test', cityId: city.id, whatsappNumber: '+91 98220 12345', passwordHash: 'unused' });
  await db.kysely.transaction().execute(async (trx) => {
    const bookings = createStores(trx, () => new Date()).bookings;
    for (let i = 0; i < pendingCount; i += 1) {
      await bookings.create({
        customerId: customer.id,
        cityId: city.id,
        packageId: i % 3 === 0 ? null : pkg.id,
        shootType: 'photo',
        location: `Baner Road, shop ${i + 1}`,
        scheduledDate: `2027-0${1 + (i % 9)}-${String(1 + (i % 28)).padStart(2, '0')}`,
        durationHours: 1 + (i % 4) * 0.5,
        details: i % 2 === 0 ? 'Golden hour if possible.' : null,
      });
    }
  });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.server.address() as AddressInfo;
  process.stdout.write(`${JSON.stringify({ url: `http://127.0.0.1:${port}`, token: await stores.tokens.issue(manager.id) })}\n`);
  process.on('SIGTERM', () => {
    void server.close().then(async () => {
      await db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

function bare(file: string): void {
  const body = fs.readFileSync(file);
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
    response.end(body);
  });
  server.listen(0, '127.0.0.1', () => {
    const { port } = server.address() as AddressInfo;
    process.stdout.write(`${JSON.stringify({ url: `http://127.0.0.1:${port}` })}\n`);
  });
  process.on('SIGTERM', () => server.close(() => process.exit(0)));
}

const [mode, file] = process.argv.slice(2);
if (mode === 'service') void service();
else if (mode === 'bare' && file) bare(file);
else {
  process.stderr.write('usage: target.ts service | bare FILE\n');
  process.exit(2);
}
