import { openURL } from 'expo-linking';
import { dialPhone, openWhatsApp } from './launchers';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
const openURLMock = jest.mocked(openURL);

describe('launching', () => {
  beforeEach(() => openURLMock.mockReset());

  test('hands the links to the platform and reports that they opened', async () => {
    openURLMock.mockResolvedValue(true);
    await expect(openWhatsApp('+91 98765 43210', 'Hi #1')).resolves.toBe(true);
    await expect(dialPhone('+91 98765-43210')).resolves.toBe(true);
    expect(openURLMock.mock.calls).toEqual([['https://wa.me/919876543210?text=Hi%20%231'], ['tel:+9198765-43210']]);
  });

  test('completes with false when nothing can open the link', async () => {
    openURLMock.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(openWhatsApp('1', 'Hi')).resolves.toBe(false);
    await expect(dialPhone('1')).resolves.toBe(false);
  });
});
