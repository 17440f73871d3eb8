// Starts the reference service on a free loopback port with a temporary database, and talks to its API.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { repoRoot } from './exportWeb.mjs';

const START_TIMEOUT_MS = 60_000;
const STOP_GRACE_MS = 5_000;
const START_LINE = /OSTREL service listening on (http:\/\/\S+)/;
export const demoPassword = process.env.DEMO_PASSWORD ?? 'ostrel-demo-2026';

/** Starts `server/src/main.ts --demo` serving webDir; resolves with its URL and a stop function. */
export async function startService({ webDir } = {}) {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'ostrel-bench-'));
  const args = ['--import', 'tsx', 'server/src/main.ts', '--port', '0', '--host', '127.0.0.1', '--data-dir', dataDir, '--demo'];
  if (webDir) args.push('--web', webDir);
  const child = spawn(process.execPath, args, { cwd: repoRoot, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      await new Promise((resolve) => {
        const killer = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
        child.once('exit', () => {
          clearTimeout(killer);
          resolve();
        });
        child.kill('SIGTERM');
      });
    }
    await rm(dataDir, { recursive: true, force: true });
  };
  try {
    const url = await new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`the service printed no start line in ${START_TIMEOUT_MS / 1000} s:\n${output}`)), START_TIMEOUT_MS);
      child.stdout.setEncoding('utf8').on('data', (chunk) => {
        // Keep only the head: the start line is all we need, and the pipe is drained either way.
        if (output.length < 10_000) output += chunk;
        const match = START_LINE.exec(output);
        if (match) {
          clearTimeout(timer);
          resolve(match[1].replace(/\/$/, ''));
        }
      });
      child.stderr.setEncoding('utf8').on('data', (chunk) => {
        if (output.length < 10_000) output += chunk;
      });
      child.once('error', (error) => {
        clearTimeout(timer);
        reject(error);
      });
      child.once('exit', (code, signal) => {
        clearTimeout(timer);
        reject(new Error(`the service stopped before it was ready (${signal ?? `exit code ${code}`}):\n${output}`));
      });
    });
    return { url, stop };
  } catch (error) {
    await stop();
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
