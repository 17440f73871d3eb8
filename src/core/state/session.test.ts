/** @jest-environment node */
import { act, renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';
import { ApiClient, ApiException } from '@/core/api/apiClient';
import { nodeFetch, startHttpStub, type HttpStub, type StubAnswer } from '../../../test/httpStub';
import { MemoryTokenStore } from './memoryTokenStore';
import { Session, SessionProvider, SessionStatus, useSession, useSessionState, type SessionState } from './session';

const ASHA = { id: 5, name: 'Asha', email: 'asha@ostrel.test', role: 'customer' };

let stub: HttpStub;
let store: MemoryTokenStore;
let session: Session;
let heard: SessionState[];

function start(stored: string | null, options: { timeoutMs?: number; fetch?: typeof fetch } = {}) {
  store = new MemoryTokenStore(stored);
  const api = new ApiClient({ baseUrl: stub.baseUrl, fetch: options.fetch ?? nodeFetch, timeoutMs: options.timeoutMs });
  session = new Session(api, store);
  heard = [];
  session.subscribe(() => heard.push(session.getState()));
}

/** Answers by path; paths not listed answer 404. */
function routes(table: Record<string, StubAnswer>) {
  stub.answer((request) => table[request.url.replace('/api', '')] ?? { status: 404, body: {} });
}

beforeEach(async () => {
  stub = await startHttpStub();
});

afterEach(() => stub.close());

describe('bootstrap', () => {
  test('a first start ends signed out without asking the service', async () => {
    start(null);
    expect(session.status).toBe(SessionStatus.booting);
    await session.bootstrap();
    expect(heard).toEqual([{ status: 'unauthenticated', user: null }]);
    expect(stub.requests).toHaveLength(0);
  });

  test('a store that tells at once that no token is kept starts signed out, so the first screen is sign-in', async () => {
    const synchronous = Object.assign(new MemoryTokenStore(null), { readNow: () => null });
    session = new Session(new ApiClient({ baseUrl: stub.baseUrl, fetch: nodeFetch }), synchronous);
    expect(session.status).toBe(SessionStatus.unauthenticated);
    const notified = jest.fn();
    session.subscribe(notified);
    await session.bootstrap();
    expect(notified).not.toHaveBeenCalled();
    expect(stub.requests).toHaveLength(0);

    // A kept token still waits for the service's word.
    const kept = Object.assign(new MemoryTokenStore('t-1'), { readNow: () => 't-1' });
    expect(new Session(new ApiClient({ baseUrl: stub.baseUrl, fetch: nodeFetch }), kept).status).toBe(SessionStatus.booting);
  });

  test('a stored token that the service accepts signs the user in', async () => {
    routes({ '/me': { body: { user: ASHA } } });
    start('tok-1');
    await session.bootstrap();
    expect(stub.last().headers.authorization).toBe('Bearer tok-1');
    expect(heard).toHaveLength(1);
    expect(session.status).toBe('authenticated');
    expect(session.user?.name).toBe('Asha');
    expect(store.token).toBe('tok-1');
  });

  test.each<[string, StubAnswer]>([
    ['rejects the token', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['refuses it access', { status: 403, body: {} }],
  ])('when the service %s, the stored token is forgotten', async (_, answer) => {
    routes({ '/me': answer });
    start('tok-1');
    await session.bootstrap();
    expect(heard).toEqual([{ status: 'unauthenticated', user: null }]);
    expect(store.token).toBeNull();
    expect(session.api.token).toBeNull();
  });

  test.each<[string, StubAnswer | 'offline', string]>([
    ['cannot be reached', 'offline', "Can't reach the server. Check your connection."],
    ['fails', { status: 503, body: { message: 'Down for maintenance.' } }, 'Down for maintenance.'],
    ['answers without a user', { body: { user: 'Asha' } }, 'Something went wrong. Please try again.'],
  ])('while the service %s, start-up keeps the sign-in, says why, and settles at a later try', async (_, answer, text) => {
    let online = answer !== 'offline';
    const networkFetch: typeof fetch = (input, init) => (online ? nodeFetch(input, init) : Promise.reject(new TypeError('Network request failed')));
    if (answer !== 'offline') routes({ '/me': answer });
    start('tok-1', { fetch: networkFetch });
    await session.bootstrap();
    await session.bootstrap();
    // The same failure twice is one change.
    expect(heard).toEqual([{ status: 'booting', user: null, startupFailure: text }]);
    expect(store.token).toBe('tok-1');

    online = true;
    routes({ '/me': { body: { user: ASHA } } });
    await session.bootstrap();
    expect(heard.at(-1)).toEqual({ status: 'authenticated', user: expect.objectContaining({ name: 'Asha' }) });
    expect(heard.at(-1)?.startupFailure).toBeUndefined();
    expect(store.token).toBe('tok-1');
  });

  test('a try while one runs waits for it instead of asking again; a settled start-up asks nothing more', async () => {
    routes({ '/me': { body: { user: ASHA } } });
    start('tok-1');
    await Promise.all([session.bootstrap(), session.bootstrap()]);
    await session.bootstrap();
    expect(stub.requests).toHaveLength(1);
    expect(heard).toHaveLength(1);
  });
});

describe('signing in', () => {
  test('login stores the token before anyone hears of the sign-in', async () => {
    routes({ '/auth/login': { body: { token: 'tok-2', user: ASHA } } });
    start(null);
    await session.bootstrap();
    session.subscribe(() => {
      expect(store.token).toBe('tok-2');
      expect(session.api.token).toBe('tok-2');
    });
    await session.login('asha@ostrel.test', ' pass word ');
    expect(stub.last().body).toBe('{"email":"asha@ostrel.test","password":" pass word "}');
    expect(heard.map((s) => s.status)).toEqual(['unauthenticated', 'authenticated']);
    expect(session.user?.id).toBe(5);
  });

  test('a wrong password passes the service message on and changes nothing', async () => {
    routes({ '/auth/login': { status: 422, body: { message: 'These credentials do not match our records.' } } });
    start(null);
    await session.bootstrap();
    const failure = session.login('asha@ostrel.test', 'wrong');
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow('These credentials do not match our records.');
    expect(heard).toHaveLength(1);
    expect([session.status, store.token, session.api.token]).toEqual(['unauthenticated', null, null]);
  });

  test('a sign-in answer without a token is a reading failure, not a sign-in', async () => {
    routes({ '/auth/login': { body: { user: ASHA } } });
    start(null);
    await session.bootstrap();
    await expect(session.login('a', 'b')).rejects.toThrow('Can\'t read the sign-in answer: "token" must be a text.');
    expect(session.status).toBe('unauthenticated');
  });

  test('register without a phone sends phone null and the confirmation', async () => {
    routes({ '/auth/register': { status: 201, body: { token: 'tok-3', user: ASHA } } });
    start(null);
    await session.bootstrap();
    await session.register('Asha', 'asha@ostrel.test', null, 'secret-1');
    expect(stub.last().body).toBe('{"name":"Asha","email":"asha@ostrel.test","phone":null,"password":"secret-1","password_confirmation":"secret-1"}');
    expect([session.status, store.token]).toEqual(['authenticated', 'tok-3']);
  });
});

describe('signed in', () => {
  beforeEach(async () => {
    routes({ '/me': { body: { user: ASHA } } });
    start('tok-1', { timeoutMs: 200 });
    await session.bootstrap();
    heard.length = 0;
  });

  test('logout tells the service, then forgets the token', async () => {
    routes({ '/auth/logout': { body: { message: 'Logged out.' } } });
    await session.logout();
    expect(stub.last()).toMatchObject({ method: 'POST', url: '/api/auth/logout', body: '{}' });
    expect(stub.last().headers.authorization).toBe('Bearer tok-1');
    expect(heard).toEqual([{ status: 'unauthenticated', user: null }]);
    expect([store.token, session.api.token]).toEqual([null, null]);
  });

  test.each(['refused', 'timed out'])('logout without network (%s) still ends signed out', async (how) => {
    if (how === 'refused') await stub.close();
    else routes({ '/auth/logout': { delayMs: 2000 } });
    await session.logout();
    expect(heard).toEqual([{ status: 'unauthenticated', user: null }]);
    expect(store.token).toBeNull();
  });

  test('refreshUser replaces the user and notifies', async () => {
    const before = session.getState();
    routes({ '/me': { body: { user: { ...ASHA, name: 'Asha R' } } } });
    await session.refreshUser();
    expect(session.getState()).not.toBe(before);
    expect(heard).toEqual([{ status: 'authenticated', user: expect.objectContaining({ name: 'Asha R' }) }]);
  });

  test.each<[string, StubAnswer]>([
    ['the service fails', { status: 500, body: '' }],
    ['the answer is malformed', { body: { user: null } }],
  ])('when %s, refreshUser keeps the user and tells nobody', async (_, answer) => {
    const before = session.getState();
    routes({ '/me': answer });
    await session.refreshUser();
    expect(session.getState()).toBe(before);
    expect(heard).toHaveLength(0);
  });

  test('a refresh that outlives a logout changes nothing', async () => {
    routes({ '/me': { delayMs: 50, body: { user: ASHA } }, '/auth/logout': { body: {} } });
    const refresh = session.refreshUser();
    await session.logout();
    await refresh;
    expect(session.getState()).toEqual({ status: 'unauthenticated', user: null });
    expect(heard).toHaveLength(1);
  });
});

test('a listener that unsubscribes is not called again', async () => {
  start(null);
  const listener = jest.fn();
  const unsubscribe = session.subscribe(listener);
  unsubscribe();
  await session.bootstrap();
  expect(listener).not.toHaveBeenCalled();
});

test('useSessionState rebuilds its caller on each change; useSession does not', async () => {
  start(null);
  let watched = 0;
  let read = 0;
  const wrapper = ({ children }: { children: ReactNode }) => createElement(SessionProvider, { session }, children);
  const watching = await renderHook(() => (watched++, useSessionState()), { wrapper });
  const reading = await renderHook(() => (read++, useSession()), { wrapper });
  expect(watching.result.current).toEqual({ status: 'booting', user: null });
  expect(reading.result.current).toBe(session);
  await act(() => session.bootstrap());
  expect(watching.result.current.status).toBe('unauthenticated');
  expect([watched, read]).toEqual([2, 1]);
});
