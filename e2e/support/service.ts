// The service from a test's side: calls to its API (to set up data faster than through the screens),
// and a private instance a test may stop and start again to watch the app lose and regain it.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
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

const ROOT = path.resolve('.');
const START_LINE = /OSTREL service listening on (http:\/\/\S+)/;
const START_TIMEOUT_MS = 60_000;
const STOP_GRACE_MS = 5_000;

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

function launch(args: string[]): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const fail = (error: Error) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(error);
    };
    const timer = setTimeout(() => fail(new Error(`the private service printed no start line:\n${output}`)), START_TIMEOUT_MS);
    const onData = (chunk: string) => {
      output += chunk;
      const match = START_LINE.exec(output);
      if (match === null) return;
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.off('exit', onEarlyExit);
      // Keep draining the pipes so the service never blocks on a full buffer.
      child.stdout?.resume();
      resolve({ child, url: match[1].replace(/\/$/, '') });
    };
    const onEarlyExit = (code: number | null, signal: string | null) =>
      fail(new Error(`the private service stopped before it was ready (${signal ?? `exit code ${code}`}):\n${output}`));
    child.stdout?.setEncoding('utf8').on('data', onData);
    child.stderr?.setEncoding('utf8').on('data', (chunk: string) => {
      output += chunk;
    });
    child.once('error', fail);
    child.once('exit', onEarlyExit);
  });
}

function terminate(child: ChildProcess | null): Promise<void> {
  if (child === null || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const killer = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
    child.once('exit', () => {
      clearTimeout(killer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/**
 * Starts a second instance of the service beside the run's shared one: the same web build, the demo
 * data, its own temporary database and a free loopback port. Call `dispose` when done.
 */
export async function startPrivateService(webDir = 'dist'): Promise<PrivateService> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'ostrel-e2e-private-'));
  const args = (port: number) => ['--port', String(port), '--host', '127.0.0.1', '--data-dir', dataDir, '--demo', '--web', webDir];
  let child: ChildProcess | null = null;
  try {
    const first = await launch(args(0));
    child = first.child;
    const url = first.url;
    const port = Number(new URL(url).port);
    return {
      url,
      stop: async () => {
        await terminate(child);
        child = null;
      },
      restart: async () => {
        await terminate(child);
        child = (await launch(args(port))).child;
      },
      dispose: async () => {
        await terminate(child);
        child = null;
        await rm(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await terminate(child);
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
}
