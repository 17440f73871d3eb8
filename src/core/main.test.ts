import { setStatusBarStyle } from 'expo-status-bar';
import { startApp } from './main';

jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));
jest.mock('expo-secure-store', () => ({ getItemAsync: jest.fn(async () => null) }));

test('startApp wires one session, asks for light bars and starts the restore once', async () => {
  const session = startApp();
  expect(startApp()).toBe(session);
  expect(setStatusBarStyle).toHaveBeenCalledTimes(1);
  expect(setStatusBarStyle).toHaveBeenCalledWith('light');
  expect(session.status).toBe('booting');
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(session.status).toBe('unauthenticated');
});
