import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { ApiException } from '@/core/api/apiClient';
import { SessionProvider } from '@/core/state/session';
import { deferred, type Deferred } from '../../../test/deferred';
import { FakeSession } from '../../../test/fakeSession';
import { bookingKeys, createQueryClient, failureText, fieldFailureText, type Load, loadOf, type Send, useCachePerUser, useLoad, useSend } from '.';

describe('loadOf', () => {
  const refused = new ApiException('Not found.', new Map(), 404);
  const ended = new ApiException('Your session has ended. Please sign in again.', new Map(), 401);
  test.each<[string, Parameters<typeof loadOf<number[]>>[0], Load<number[]>]>([
    ['under way', { data: undefined, error: null, status: 'pending' }, { kind: 'loading' }],
    ['failed', { data: undefined, error: refused, status: 'error' }, { kind: 'failed', message: 'Not found.', signedOut: false }],
    ['empty is ready, not failed', { data: [], error: null, status: 'success' }, { kind: 'ready', value: [] }],
    ['a failed re-read keeps the list', { data: [1], error: refused, status: 'error' }, { kind: 'ready', value: [1] }],
    [
      'an ended sign-in replaces the list: nothing shown can be acted on',
      { data: [1], error: ended, status: 'error' },
      { kind: 'failed', message: 'Your session has ended. Please sign in again.', signedOut: true },
    ],
  ])('%s', (_case, source, expected) => {
    expect(loadOf(source)).toEqual(expected);
  });
});

describe('failure texts', () => {
  const withField = new ApiException('Invalid input.', new Map([['email', ['Already taken.']]]));
  test("the service's own texts", () => {
    expect(failureText(withField)).toBe('Invalid input.');
    expect(fieldFailureText(withField)).toBe('Already taken.');
  });

  test.each([new Error('Can\'t read Booking: "city" must be an object.'), new TypeError('x is undefined'), 'odd'])(
    'anything else (%s) shows the generic text and goes to the console',
    (error) => {
      const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(failureText(error)).toBe('Something went wrong. Please try again.');
      expect(fieldFailureText(error)).toBe('Something went wrong. Please try again.');
      expect(logged).toHaveBeenCalledWith(error);
      logged.mockRestore();
    },
  );
});

function withCache(ui: React.ReactElement) {
  return render(<QueryClientProvider client={createQueryClient()}>{ui}</QueryClientProvider>);
}

describe('useLoad', () => {
  let calls: Deferred<string[]>[];
  const fetch = () => {
    const call = deferred<string[]>();
    calls.push(call);
    return call.promise;
  };
  let reload: () => Promise<void>;

  function Screen() {
    const screenLoad = useLoad(['test', 'list'], fetch);
    reload = screenLoad.reload;
    const { load } = screenLoad;
    if (load.kind === 'loading') return <Text>loading</Text>;
    if (load.kind === 'failed') return <Text>failed: {load.message}</Text>;
    return <Text>{load.value.length === 0 ? 'empty' : load.value.join(',')}</Text>;
  }

  beforeEach(() => {
    calls = [];
  });

  test('one load when the screen opens; a failure is not an empty list', async () => {
    await withCache(<Screen />);
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => calls[0].reject(new ApiException("Can't reach the server. Check your connection.")));
    expect(screen.getByText("failed: Can't reach the server. Check your connection.")).toBeTruthy();
    await act(async () => void reload());
    await act(async () => calls[1].resolve([]));
    expect(screen.getByText('empty')).toBeTruthy();
    expect(calls).toHaveLength(2);
  });

  test('a reload shows loading at once and only the latest answer shows, whatever the order they arrive in', async () => {
    await withCache(<Screen />);
    await act(async () => calls[0].resolve(['first']));
    let settled = false;
    await act(() => void reload().then(() => (settled = true)));
    expect(screen.getByText('loading')).toBeTruthy();
    await act(() => void reload());
    await act(async () => calls[2].resolve(['newest']));
    await act(async () => calls[1].resolve(['replaced']));
    expect(screen.getByText('newest')).toBeTruthy();
    expect(settled).toBe(true);
  });

  test('a record handed over replaces what an earlier visit kept under its key, and asks nothing', async () => {
    const client = createQueryClient();
    client.setQueryData(['test', 'detail'], ['CONFIRMED']);
    function Detail({ handed }: { handed: string[] }) {
      const { load } = useLoad(['test', 'detail'], fetch, { initial: handed });
      return <Text>{load.kind === 'ready' ? load.value.join(',') : load.kind}</Text>;
    }
    await render(
      <QueryClientProvider client={client}>
        <Detail handed={['COMPLETED']} />
      </QueryClientProvider>,
    );
    expect(screen.getByText('COMPLETED')).toBeTruthy();
    expect(calls).toHaveLength(0);
  });

  test('an answer arriving after the screen closed touches nothing', async () => {
    const errors = jest.spyOn(console, 'error');
    const { unmount } = await withCache(<Screen />);
    await unmount();
    await act(async () => calls[0].resolve(['late']));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('useSend', () => {
  let request: Deferred<string>;
  let task: jest.Mock<Promise<string>, []>;
  let seen: string[];

  function Form() {
    const { busy, send } = useSend();
    const submit = () =>
      send(task, {
        done: (value) => seen.push(`done ${value}`),
        failed: (error) => seen.push(`failed ${failureText(error)}`),
      });
    return (
      <Pressable role="button" aria-label="Send" aria-busy={busy} onPress={submit}>
        <Text>{busy ? 'busy' : 'idle'}</Text>
      </Pressable>
    );
  }

  beforeEach(() => {
    request = deferred<string>();
    task = jest.fn(() => request.promise);
    seen = [];
  });

  test('two quick taps send once; the button is busy until the answer, then free for the next', async () => {
    await withCache(<Form />);
    await fireEvent.press(screen.getByRole('button'));
    await fireEvent.press(screen.getByRole('button'));
    expect(task).toHaveBeenCalledTimes(1);
    expect(screen.getByText('busy')).toBeTruthy();
    await act(async () => request.resolve('ok'));
    expect(seen).toEqual(['done ok']);
    expect(screen.getByText('idle')).toBeTruthy();
    request = deferred<string>();
    await fireEvent.press(screen.getByRole('button'));
    expect(task).toHaveBeenCalledTimes(2);
  });

  test("a failure not the service's reaches the handler as the generic text, never thrown", async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await withCache(<Form />);
    await fireEvent.press(screen.getByRole('button'));
    await act(async () => request.reject(new Error('Can\'t read SignIn: "token" must be a string.')));
    expect(seen).toEqual(['failed Something went wrong. Please try again.']);
    expect(screen.getByText('idle')).toBeTruthy();
    logged.mockRestore();
  });

  test('an answer after the screen closed runs no handler', async () => {
    const { unmount } = await withCache(<Form />);
    await fireEvent.press(screen.getByRole('button'));
    await unmount();
    await act(async () => request.reject(new ApiException('Too late.')));
    expect(seen).toEqual([]);
  });
});

describe('the cache across sign-ins and ended ones', () => {
  test('what one user read is gone once he signs out, so the next user never sees it', async () => {
    const session = new FakeSession();
    session.signIn('customer');
    const client = createQueryClient();
    function Watcher() {
      useCachePerUser();
      return null;
    }
    await render(
      <SessionProvider session={session.asSession()}>
        <QueryClientProvider client={client}>
          <Watcher />
        </QueryClientProvider>
      </SessionProvider>,
    );
    client.setQueryData(bookingKeys.mine(), ['his booking']);
    await act(async () => session.signOut());
    expect(client.getQueryData(bookingKeys.mine())).toBeUndefined();
  });

  test('a write refused for an ended sign-in asks every read shown again, which then says so', async () => {
    const client = createQueryClient();
    const ended = new ApiException('Your session has ended. Please sign in again.', new Map(), 401);
    const read = jest.fn<Promise<string[]>, []>().mockResolvedValueOnce(['one']).mockRejectedValue(ended);
    let send: Send['send'] = () => undefined;
    function Screen() {
      const { load } = useLoad(['test', 'shown'], read);
      send = useSend().send;
      if (load.kind === 'failed') return <Text>{load.signedOut ? `signed out: ${load.message}` : load.message}</Text>;
      return <Text>{load.kind === 'ready' ? load.value.join(',') : 'loading'}</Text>;
    }
    await render(
      <QueryClientProvider client={client}>
        <Screen />
      </QueryClientProvider>,
    );
    expect(await screen.findByText('one')).toBeTruthy();
    await act(async () => send(() => Promise.reject(ended), { failed: () => undefined }));
    expect(await screen.findByText('signed out: Your session has ended. Please sign in again.')).toBeTruthy();
    expect(read).toHaveBeenCalledTimes(2);
  });
});
