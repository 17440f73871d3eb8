import { openURL } from 'expo-linking';
import { dialPhone, openWhatsApp } from './launchers';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
const openURLMock = jest.mocked(openURL);

describe('launching on the web', () => {
  beforeEach(() => openURLMock.mockReset());
  afterEach(() => jest.restoreAllMocks());

  test('opens the chat in a new tab and leaves the app where it is; tel links still go to the system', async () => {
    const windowOpen = jest.spyOn(window, 'open').mockImplementation(() => null);
    await expect(openWhatsApp('+91 98765 43210', 'Hi #1')).resolves.toBe(true);
    await expect(dialPhone('+91 98765-43210')).resolves.toBe(true);
    expect(windowOpen.mock.calls).toEqual([['https://wa.me/919876543210?text=Hi%20%231', '_blank', 'noopener,noreferrer']]);
    expect(openURLMock.mock.calls).toEqual([['tel:+9198765-43210']]);
  });

  test('a tel link nothing can open completes with false', async () => {
    openURLMock.mockRejectedValue(new Error('Unable to open URL'));
    await expect(dialPhone('1')).resolves.toBe(false);
  });
});
