import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { subscribeToasts, type Toast } from '@/components/toast';
import { ApiException } from '@/core/api/apiClient';
import { createQueryClient } from '@/core/data';
import { goTo } from '@/core/router/navigation';
import { SessionProvider } from '@/core/state/session';
import { FakeSession } from '../../../test/fakeSession';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

jest.mock('@/core/router/navigation', () => ({ goTo: jest.fn() }));

let session: FakeSession;
let toasts: Toast[];
let unsubscribe: () => void;

// The headings' brush strokes animate on timers: fake ones keep their frames inside act().
beforeEach(() => {
  jest.useFakeTimers();
  session = new FakeSession();
  session.signOut();
  toasts = [];
  unsubscribe = subscribeToasts((toast) => toasts.push(toast));
  jest.mocked(goTo).mockClear();
});
afterEach(async () => {
  unsubscribe();
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function show(ui: ReactElement) {
  return render(
    <QueryClientProvider client={createQueryClient()}>
      <SessionProvider session={session.asSession()}>{ui}</SessionProvider>
    </QueryClientProvider>,
  );
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** A call the test settles by hand, to look at the screen while it runs. */
function pending() {
  let settle!: { resolve: () => void; reject: (error: unknown) => void };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

describe('LoginScreen', () => {
  test('checks run on submit only, and a failing check sends nothing', async () => {
    await show(<LoginScreen />);
    expect(screen.queryByText('Enter a valid email')).toBeNull();
    await press('Sign In');
    expect(screen.getByText('Enter a valid email')).toBeTruthy();
    expect(screen.getByText('Enter your password')).toBeTruthy();
    expect(session.login).not.toHaveBeenCalled();
  });

  test('a single "@" passes; the e-mail goes trimmed and the password exactly as typed', async () => {
    await show(<LoginScreen />);
    await type('EMAIL', '  @  ');
    await type('PASSWORD', ' pass word ');
    await act(async () => press('Sign In'));
    expect(session.login).toHaveBeenCalledWith('@', ' pass word ');
  });

  test('one request at a time: a second tap or the keyboard send while busy is ignored', async () => {
    const call = pending();
    session.login.mockReturnValueOnce(call.promise);
    await show(<LoginScreen />);
    await type('EMAIL', 'a@b.c');
    await type('PASSWORD', 'secret');
    await press('Sign In');
    await press('Sign In');
    await fireEvent(field('PASSWORD'), 'submitEditing');
    expect(session.login).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeBusy();

    await act(async () => call.resolve());
    expect(screen.getByRole('button', { name: 'Sign In' })).not.toBeBusy();
    await act(async () => press('Sign In'));
    expect(session.login).toHaveBeenCalledTimes(2);
  });

  test('a sign-in answer the records cannot read ({"token":5}) shows the generic text, and the button is free again', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    session.login.mockRejectedValueOnce(new Error('Can\'t read SignIn: "token" must be a string.'));
    await show(<LoginScreen />);
    await type('EMAIL', 'a@b.c');
    await type('PASSWORD', 'secret');
    await act(async () => press('Sign In'));
    expect(toasts).toEqual([expect.objectContaining({ message: 'Something went wrong. Please try again.', error: true })]);
    expect(logged).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Sign In' })).not.toBeBusy();
    logged.mockRestore();
  });

  test('a rejected sign-in shows the message alone in an error toast and keeps what was typed', async () => {
    session.login.mockRejectedValueOnce(new ApiException('Invalid credentials.', new Map([['email', ['No such user.']]])));
    await show(<LoginScreen />);
    await type('EMAIL', 'a@b.c');
    await type('PASSWORD', 'wrong');
    await act(async () => press('Sign In'));
    expect(toasts).toEqual([expect.objectContaining({ message: 'Invalid credentials.', error: true })]);
    expect(field('EMAIL').props.value).toBe('a@b.c');
    expect(screen.getByRole('button', { name: 'Sign In' })).not.toBeBusy();
  });

  test('leaving while the sign-in runs: the late rejection shows no toast', async () => {
    const call = pending();
    session.login.mockReturnValueOnce(call.promise);
    const { unmount } = await show(<LoginScreen />);
    await type('EMAIL', 'a@b.c');
    await type('PASSWORD', 'wrong');
    await press('Sign In');
    await fireEvent.press(screen.getByRole('button', { name: 'No account yet? CREATE ONE' }));
    expect(goTo).toHaveBeenCalledWith('/register');
    await unmount();
    await act(async () => call.reject(new ApiException('Invalid credentials.')));
    expect(toasts).toEqual([]);
  });

  test('the eye button changes only the hiding of the password', async () => {
    await show(<LoginScreen />);
    await type('PASSWORD', 'secret');
    expect(field('PASSWORD').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByLabelText('Show password'));
    expect(field('PASSWORD').props.secureTextEntry).toBe(false);
    expect(field('PASSWORD').props.value).toBe('secret');
    await fireEvent.press(screen.getByLabelText('Hide password'));
    expect(field('PASSWORD').props.secureTextEntry).toBe(true);
  });
});

describe('RegisterScreen', () => {
  test('shows each check under its field and sends nothing', async () => {
    await show(<RegisterScreen />);
    await type('NAME', '   ');
    await type('EMAIL', 'nobody');
    await type('PASSWORD', 'seven77');
    await press('Create Account');
    expect(screen.getByText('Required')).toBeTruthy();
    expect(screen.getByText('Enter a valid email')).toBeTruthy();
    expect(screen.getByText('At least 8 characters')).toBeTruthy();
    expect(session.register).not.toHaveBeenCalled();
  });

  test.each([
    [
      'a phone of only spaces is none; eight spaces are a password',
      '  Asha Rao ',
      ' asha@x.in ',
      '   ',
      '        ',
      ['Asha Rao', 'asha@x.in', null, '        '],
    ],
    ['a phone is sent trimmed', 'Asha', 'asha@x.in', ' +91 98765 43210 ', 'password', ['Asha', 'asha@x.in', '+91 98765 43210', 'password']],
  ])('%s', async (_name, name, email, phone, password, sent) => {
    await show(<RegisterScreen />);
    await type('NAME', name);
    await type('EMAIL', email);
    await type('PHONE (OPTIONAL)', phone);
    await type('PASSWORD', password);
    await act(async () => press('Create Account'));
    expect(session.register).toHaveBeenCalledWith(...sent);
  });

  test.each([
    [
      'the first field error wins over the message',
      new ApiException(
        'The given data was invalid.',
        new Map([
          ['email', ['The email has already been taken.', 'x']],
          ['name', ['y']],
        ]),
      ),
      'The email has already been taken.',
    ],
    [
      'without field errors the message shows',
      new ApiException("Can't reach the server. Check your connection."),
      "Can't reach the server. Check your connection.",
    ],
  ])('a rejected registration: %s', async (_name, error, shown) => {
    session.register.mockRejectedValueOnce(error);
    await show(<RegisterScreen />);
    await type('NAME', 'Asha');
    await type('EMAIL', 'asha@x.in');
    await type('PASSWORD', 'password');
    await act(async () => fireEvent(field('PASSWORD'), 'submitEditing'));
    expect(toasts).toEqual([expect.objectContaining({ message: shown, error: true })]);
  });

  test('the foot line goes to /login', async () => {
    await show(<RegisterScreen />);
    await fireEvent.press(screen.getByRole('button', { name: 'Already in? SIGN IN' }));
    expect(goTo).toHaveBeenCalledWith('/login');
  });
});
