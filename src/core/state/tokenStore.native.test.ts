import { defaultTokenStore } from './tokenStore';

// The phone's secure store (Keychain, Keystore) as a map: what the app writes, under which key.
const mockSecureStore = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockSecureStore.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockSecureStore.set(key, value),
  deleteItemAsync: async (key: string) => void mockSecureStore.delete(key),
}));

test('the token lives in the secure store under "ost_token", across reads, and is removed on sign-out', async () => {
  await expect(defaultTokenStore.read()).resolves.toBeNull();
  await defaultTokenStore.write('t-1');
  expect([...mockSecureStore]).toEqual([['ost_token', 't-1']]);
  await expect(defaultTokenStore.read()).resolves.toBe('t-1');
  await defaultTokenStore.remove();
  await expect(defaultTokenStore.read()).resolves.toBeNull();
  expect(mockSecureStore.size).toBe(0);
});
