// Starts the reference service on a free loopback port with a temporary database, and talks to its API.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { launchService, stopService } from '../../scripts/service-process.mjs';

export const demoPassword = process.env.DEMO_PASSWORD ?? 'ostrel-demo-2026';

/**
 * Starts `server/src/main.ts --demo` serving webDir, with `pending` extra pending bookings on the Pune
 * board (added in one transaction at start); resolves with its URL and a stop function.
 */
export async function startService({ webDir, pending = 0 } = {}) {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'ostrel-bench-'));
  const args = ['--port', '0', '--host', '127.0.0.1', '--data-dir', dataDir, '--demo', '--demo-pending', String(pending)];
  if (webDir) args.push('--web', webDir);
  try {
    const { child, url } = await launchService(args);
    const stop = async () => {
      await stopService(child);
      await rm(dataDir, { recursive: true, force: true });
    };
    return { url, stop };
  } catch (error) {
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

/**
 * Adds `count` pending bookings in the city of the given manager, as the demo customer, so that
 * manager's board holds at least that many. Returns the board's size afterwards.
 */
export async function fillBoard(baseUrl, { count, managerEmail = 'pune.manager@ostrel.test', cityName = 'Pune' }) {
  const customer = await signIn(baseUrl, 'customer@ostrel.test');
  const manager = await signIn(baseUrl, managerEmail);
  const cities = (await api(baseUrl, 'GET', '/cities')).data;
  const city = cities.find((entry) => entry.name === cityName);
  if (!city) throw new Error(`no city named ${cityName} in the demo data`);
  const existing = (await api(baseUrl, 'GET', '/bookings/pending', { token: manager })).data.length;
  const day = new Date(Date.now() + 30 * 86_400_000).toISOString().slice(0, 10);
  const shootTypes = ['photo', 'video', 'both'];
  for (let index = existing; index < count; index += 1) {
    await api(baseUrl, 'POST', '/bookings', {
      token: customer,
      body: {
        city_id: city.id,
        shoot_type: shootTypes[index % 3],
        location: `Bench street ${index + 1}`,
        scheduled_date: day,
        duration_hours: 1 + (index % 6) * 0.5,
        details: index % 2 === 0 ? `Bench booking ${index + 1}: bring a reflector.` : null,
      },
    });
  }
  const size = (await api(baseUrl, 'GET', '/bookings/pending', { token: manager })).data.length;
  return { size, managerToken: manager, customerToken: customer };
}
