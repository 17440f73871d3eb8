import { setStyle as setNavigationBarStyle } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';
import { startApp } from './main';

jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));
jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn() }));
jest.mock('expo-secure-store', () => ({ getItemAsync: jest.fn(async () => null) }));

/** Only Android has a navigation bar to style: light buttons over the app's dark background. */
const navigationBarStyles: Record<string, string[][]> = { android: [['light']], ios: [], web: [] };

test('startApp wires one session, asks for light bars and starts the restore once', async () => {
  const session = startApp();
  expect(startApp()).toBe(session);
  expect(jest.mocked(setStatusBarStyle).mock.calls).toEqual([['light']]);
  expect(jest.mocked(setNavigationBarStyle).mock.calls).toEqual(navigationBarStyles[Platform.OS]);
  // The web's store tells at once that no sign-in is kept; the phones' secure store answers later.
  expect(session.status).toBe(Platform.OS === 'web' ? 'unauthenticated' : 'booting');
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(session.status).toBe('unauthenticated');
});
