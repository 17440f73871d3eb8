import { defaultTokenStore } from './tokenStore';

afterEach(() => localStorage.clear());

test('the token lives in localStorage under "ost_token", across reads, and is removed on sign-out', async () => {
  await expect(defaultTokenStore.read()).resolves.toBeNull();
  await defaultTokenStore.write('t-1');
  expect(localStorage.getItem('ost_token')).toBe('t-1');
  expect(localStorage.length).toBe(1);
  await expect(defaultTokenStore.read()).resolves.toBe('t-1');
  await defaultTokenStore.remove();
  await expect(defaultTokenStore.read()).resolves.toBeNull();
  expect(localStorage.length).toBe(0);
});

test('rendered outside a browser, with no storage, nothing is kept and nothing fails', async () => {
  const browserStorage = Object.getOwnPropertyDescriptor(globalThis, 'localStorage')!;
  Object.defineProperty(globalThis, 'localStorage', { value: undefined, configurable: true });
  try {
    await defaultTokenStore.write('t-1');
    await expect(defaultTokenStore.read()).resolves.toBeNull();
    await expect(defaultTokenStore.remove()).resolves.toBeUndefined();
  } finally {
    Object.defineProperty(globalThis, 'localStorage', browserStorage);
  }
  expect(localStorage.getItem('ost_token')).toBeNull();
});
