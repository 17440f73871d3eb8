import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { ApiException } from '@/core/api/apiClient';
import { SessionProvider } from '@/core/state/session';
import { deferred, type Deferred } from '../../../test/deferred';
import { FakeSession } from '../../../test/fakeSession';
import { bookingKeys, createQueryClient, failureText, fieldFailureText, type Load, loadOf, useAction, useCachePerUser, useLoad } from '.';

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

// Every cache a test makes is emptied after it: a request left in one keeps a timer (its garbage
// collection) that would hold the worker open once the tests are done.
const clients: QueryClient[] = [];
function newClient() {
  const client = createQueryClient();
  clients.push(client);
  return client;
}
afterEach(() => {
  for (const client of clients.splice(0)) client.clear();
});

function withCache(ui: React.ReactElement) {
  return render(<QueryClientProvider client={newClient()}>{ui}</QueryClientProvider>);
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

  test('an answer arriving after the screen closed touches nothing', async () => {
    const errors = jest.spyOn(console, 'error');
    const { unmount } = await withCache(<Screen />);
    await unmount();
    await act(async () => calls[0].resolve(['late']));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('useAction', () => {
  let requests: Map<string, Deferred<string>>;
  let mutationFn: jest.Mock<Promise<string>, [string]>;
  let seen: string[];
  const stale = jest.fn(async () => 'stale');

  /** One button per record; requests on one record go one at a time, on different records side by side. */
  function Records({ ids }: { ids: string[] }) {
    useLoad(['test', 'records'], stale);
    const action = useAction(
      { mutationFn: (id: string) => mutationFn(id), sameWhen: (id) => id, invalidates: [['test', 'records']] },
      {
        onSuccess: (value, id) => seen.push(`${id} done ${value}`),
        onError: (error, id) => seen.push(`${id} failed ${failureText(error)}`),
      },
    );
    return (
      <>
        {ids.map((id) => (
          <Pressable key={id} role="button" aria-label={id} aria-busy={action.pending.includes(id)} onPress={() => action.mutate(id)}>
            <Text>{action.pending.includes(id) ? `${id} busy` : `${id} idle`}</Text>
          </Pressable>
        ))}
      </>
    );
  }

  beforeEach(() => {
    requests = new Map();
    mutationFn = jest.fn((id: string) => {
      const request = deferred<string>();
      requests.set(id, request);
      return request.promise;
    });
    seen = [];
    stale.mockClear();
  });

  test('two quick taps send once; the button is busy until the answer, then free for the next; the answer makes the reads stale', async () => {
    await withCache(<Records ids={['a']} />);
    await act(async () => undefined);
    expect(stale).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button'));
    await fireEvent.press(screen.getByRole('button'));
    expect(mutationFn).toHaveBeenCalledTimes(1);
    expect(screen.getByText('a busy')).toBeTruthy();
    await act(async () => requests.get('a')?.resolve('ok'));
    expect(seen).toEqual(['a done ok']);
    expect(screen.getByText('a idle')).toBeTruthy();
    expect(stale).toHaveBeenCalledTimes(2);
    await fireEvent.press(screen.getByRole('button'));
    expect(mutationFn).toHaveBeenCalledTimes(2);
  });

  test('requests on two records run side by side, and each is heard', async () => {
    await withCache(<Records ids={['a', 'b']} />);
    await fireEvent.press(screen.getByRole('button', { name: 'a' }));
    await fireEvent.press(screen.getByRole('button', { name: 'b' }));
    expect(mutationFn.mock.calls).toEqual([['a'], ['b']]);
    expect(screen.getByText('a busy')).toBeTruthy();
    expect(screen.getByText('b busy')).toBeTruthy();
    await act(async () => requests.get('b')?.resolve('second'));
    await act(async () => requests.get('a')?.reject(new ApiException('Taken.')));
    expect(seen).toEqual(['b done second', 'a failed Taken.']);
  });

  test("a failure not the service's reaches the screen as the generic text, never thrown", async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await withCache(<Records ids={['a']} />);
    await fireEvent.press(screen.getByRole('button'));
    await act(async () => requests.get('a')?.reject(new Error('Can\'t read SignIn: "token" must be a string.')));
    expect(seen).toEqual(['a failed Something went wrong. Please try again.']);
    expect(screen.getByText('a idle')).toBeTruthy();
    logged.mockRestore();
  });

  test('an answer after the screen closed reaches no screen', async () => {
    const { unmount } = await withCache(<Records ids={['a']} />);
    await fireEvent.press(screen.getByRole('button'));
    await unmount();
    await act(async () => requests.get('a')?.resolve('late'));
    expect(seen).toEqual([]);
  });
});

describe('the cache across sign-ins and ended ones', () => {
  test('what one user read is gone once he signs out, so the next user never sees it', async () => {
    const session = new FakeSession();
    session.signIn('customer');
    const client = newClient();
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
    const client = newClient();
    const ended = new ApiException('Your session has ended. Please sign in again.', new Map(), 401);
    const read = jest.fn<Promise<string[]>, []>().mockResolvedValueOnce(['one']).mockRejectedValue(ended);
    let send: () => void = () => undefined;
    function Screen() {
      const { load } = useLoad(['test', 'shown'], read);
      send = useAction<void, never>({ mutationFn: () => Promise.reject(ended) }).mutate;
      if (load.kind === 'failed') return <Text>{load.signedOut ? `signed out: ${load.message}` : load.message}</Text>;
      return <Text>{load.kind === 'ready' ? load.value.join(',') : 'loading'}</Text>;
    }
    await render(
      <QueryClientProvider client={client}>
        <Screen />
      </QueryClientProvider>,
    );
    expect(await screen.findByText('one')).toBeTruthy();
    await act(async () => send());
    expect(await screen.findByText('signed out: Your session has ended. Please sign in again.')).toBeTruthy();
    expect(read).toHaveBeenCalledTimes(2);
  });
});
