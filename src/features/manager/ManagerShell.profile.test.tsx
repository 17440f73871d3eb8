/*
 * Checks the PROFILE tab: the WhatsApp number field from its first fill to a save, and the switch
 * for the new-job sound. A save trims the number, checks its length, calls the service and then
 * reads the user again; a refusal at one step keeps the later ones from running. Calling set on
 * the session plays the part of a fresh read of the user.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiException } from '@/core/api/apiClient';
import { SessionStatus } from '@/core/state/session';
import { deferred, managerUser, settle } from '../../../test/managerFixtures';
import { type ManagerSession, mockChimes, renderShell } from '../../../test/managerShell';
import { flipSwitch, getSwitch } from '../../../test/switches';

let session: ManagerSession;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the profile tab', () => {
  // Looked up anew on each call, so props.value is the present value and not one from an earlier
  // render.
  const numberField = () => screen.getByLabelText('NUMBER');

  test('fills the number once, as soon as a read of the user brings one', async () => {
    session = await renderShell(managerUser(null, null));
    await fireEvent.press(screen.getByRole('tab', { name: 'PROFILE' }));
    expect(screen.getByText('Not assigned')).toBeTruthy();
    expect(numberField().props.value).toBe('');

    await act(async () => session.set(SessionStatus.authenticated, managerUser('+91 98220 12345')));
    expect(numberField().props.value).toBe('+91 98220 12345');

    // Once the manager has typed, a later read with another number must not overwrite the field.
    await fireEvent.changeText(numberField(), '+91 90000');
    await act(async () => session.set(SessionStatus.authenticated, managerUser('+91 98220 99999')));
    expect(numberField().props.value).toBe('+91 90000');
  });

  test('a short number is refused before anything is sent', async () => {
    session = await renderShell();
    await fireEvent.press(screen.getByRole('tab', { name: 'PROFILE' }));
    // Seven digits, though ten characters with the spaces: the length counts after trimming. The
    // next test shows that eight digits pass.
    await fireEvent.changeText(numberField(), ' 9822012  ');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Enter a valid number')).toBeTruthy();
    expect(session.bookings.setWhatsapp).not.toHaveBeenCalled();
  });

  test('saves the trimmed number once, re-reads the user and says so', async () => {
    session = await renderShell();
    await fireEvent.press(screen.getByRole('tab', { name: 'PROFILE' }));
    const answer = deferred<unknown>();
    session.bookings.setWhatsapp.mockReturnValueOnce(answer.promise);
    await fireEvent.changeText(numberField(), '  98220123  ');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The first save is still waiting for its answer, so this press must send nothing.
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await act(async () => {
      answer.resolve({});
      await settle();
    });
    expect(session.bookings.setWhatsapp.mock.calls).toEqual([['98220123']]);
    expect(session.refreshUser).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('WhatsApp number saved.')).toBeTruthy();
  });

  test('a refusal shows the service text and keeps what was typed', async () => {
    session = await renderShell();
    await fireEvent.press(screen.getByRole('tab', { name: 'PROFILE' }));
    // The field lets the number below through, so this refusal comes from the service.
    session.bookings.setWhatsapp.mockRejectedValueOnce(new ApiException('The WhatsApp number must be at least 8 characters.'));
    await fireEvent.changeText(numberField(), '+91 98220 55555');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('The WhatsApp number must be at least 8 characters.')).toBeTruthy();
    expect(session.refreshUser).not.toHaveBeenCalled();
    expect(numberField().props.value).toBe('+91 98220 55555');
  });

  test('switching the sound on plays the chime once, as he will hear it; switching it off plays nothing', async () => {
    session = await renderShell();
    await fireEvent.press(screen.getByRole('tab', { name: 'PROFILE' }));
    // The kept choice is read first.
    await act(settle);
    // Emptied in place, since the imported array is the one the helper's mock writes to.
    mockChimes.length = 0;
    await flipSwitch(getSwitch('Sound for new jobs'), true);
    expect(mockChimes).toEqual(['play']);
    await flipSwitch(getSwitch('Sound for new jobs'), false);
    expect(mockChimes).toEqual(['play']);
    await flipSwitch(getSwitch('Sound for new jobs'), true);
    expect(mockChimes).toEqual(['play', 'play']);
  });
});
