// Starts the reference service on a free loopback port with a temporary database, and talks to its API.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { launchService, stopService } from '../../scripts/service-process.mjs';
import { onStop } from './cleanup.mjs';

export const demoPassword = process.env.DEMO_PASSWORD ?? 'ostrel-demo-2026';

/**
 * Starts `server/src/main.ts --demo` serving webDir, with `pending` extra pending bookings on the Pune
 * board (added in one transaction at start); resolves with its URL and a stop function.
 */
export async function startService({ webDir, pending = 0 } = {}) {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'ostrel-bench-'));
  const forgetDir = onStop(() => rm(dataDir, { recursive: true, force: true }));
  const args = ['--port', '0', '--host', '127.0.0.1', '--data-dir', dataDir, '--demo', '--demo-pending', String(pending)];
  if (webDir) args.push('--web', webDir);
  try {
    const { child, url } = await launchService(args);
    const forgetChild = onStop(() => stopService(child));
    const stop = async () => {
      forgetChild();
      await stopService(child);
      forgetDir();
      await rm(dataDir, { recursive: true, force: true });
    };
    return { url, stop };
  } catch (error) {
    forgetDir();
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
}

/** One JSON call to the service's API; throws with the status and body on a non-2xx answer. */
export async function api(baseUrl, method, pathName, { token, body } = {}) {
  const response = await fetch(`${baseUrl}/api${pathName}`, {
    method,
    headers: {
      accept: 'application/json',
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(20_000),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${pathName} answered ${response.status}: ${text.slice(0, 300)}`);
  return text === '' ? null : JSON.parse(text);
}

/** Signs a demo account in and returns its bearer token. */
export async function signIn(baseUrl, email) {
  const answer = await api(baseUrl, 'POST', '/auth/login', { body: { email, password: demoPassword } });
  return answer.token;
}

/** The board the board and memory figures are taken on: this many pending bookings in Pune. */
export const boardSize = 200;

/**
 * Signs the Pune manager and the demo customer in on a service started with pending bookings seeded
 * (startService's `pending`: a customer may hold only a few open requests, so the API cannot fill a
 * board), and checks the manager's board holds at least `count`. Returns its size and both tokens.
 */
export async function seededBoard(baseUrl, { count, managerEmail = 'pune.manager@ostrel.test' }) {
  const customer = await signIn(baseUrl, 'customer@ostrel.test');
  const manager = await signIn(baseUrl, managerEmail);
  const size = (await api(baseUrl, 'GET', '/bookings/pending', { token: manager })).data.length;
  if (size < count) throw new Error(`the board holds ${size} bookings, not ${count}: start the service with pending bookings`);
  return { size, managerToken: manager, customerToken: customer };
}
