// The service from a test's side: calls to its API (to set up data faster than through the screens),
// and a private instance a test may stop and start again to watch the app lose and regain it.
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { launchService, stopService } from '../../scripts/service-process.mjs';
import { baseUrl } from './browser';

export interface ApiCall {
  method?: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  token?: string;
  body?: unknown;
  /** The service's origin; the shared one of the run by default. */
  origin?: string;
}

/** Calls the service's API and returns its JSON answer; a status of 400 or more fails with the answer. */
export async function callApi<T = unknown>(apiPath: string, { method = 'GET', token, body, origin = baseUrl() }: ApiCall = {}): Promise<T> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${origin}/api${apiPath}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (response.status >= 400) throw new Error(`${method} ${apiPath} answered ${response.status}: ${text}`);
  return (text === '' ? null : JSON.parse(text)) as T;
}

/** Signs in through the API and returns the bearer token. */
export async function apiToken(email: string, password: string, origin?: string): Promise<string> {
  const answer = await callApi<{ token: string }>('/auth/login', { method: 'POST', body: { email, password }, origin });
  return answer.token;
}

/** The id of the active city called `name`. */
export async function cityId(name: string, origin?: string): Promise<number> {
  const { data } = await callApi<{ data: { id: number; name: string }[] }>('/cities', { origin });
  const city = data.find((candidate) => candidate.name === name);
  if (city === undefined) throw new Error(`the service has no city called ${name}`);
  return city.id;
}

/** A day from today as YYYY-MM-DD. */
export function dayFromToday(days: number): string {
  const day = new Date();
  day.setDate(day.getDate() + days);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

export interface PrivateService {
  /** Origin of the instance, without a trailing slash; the same across restarts. */
  readonly url: string;
  /** Stops the instance and waits until it has gone (its port is then closed). */
  stop(): Promise<void>;
  /** Starts it again on the same port with the same database. */
  restart(): Promise<void>;
  /** Stops it for good and removes its database. */
  dispose(): Promise<void>;
}

/**
 * Starts a second instance of the service beside the run's shared one: the same web build, the demo
 * data, its own temporary database and a free loopback port. `pending` adds that many pending bookings
 * to the Pune board at the start, in one go. Call `dispose` when done.
 */
export async function startPrivateService(webDir = 'dist', { pending = 0 }: { pending?: number } = {}): Promise<PrivateService> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'ostrel-e2e-private-'));
  const args = (port: number) => [
    ...['--port', String(port), '--host', '127.0.0.1', '--data-dir', dataDir, '--demo', '--web', webDir],
    ...['--demo-pending', String(pending)],
  ];
  let child: ChildProcess | null = null;
  try {
    const first = await launchService(args(0));
    child = first.child;
    const url = first.url;
    const port = Number(new URL(url).port);
    return {
      url,
      stop: async () => {
        await stopService(child);
        child = null;
      },
      restart: async () => {
        await stopService(child);
        child = (await launchService(args(port))).child;
      },
      dispose: async () => {
        await stopService(child);
        child = null;
        await rm(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await stopService(child);
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
}
