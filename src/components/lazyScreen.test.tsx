// A signed-in screen's file fetched on first use: the fallback meanwhile, the screen inside the toolkit
// once it arrives, and a fetch that failed reaching the area's boundary, whose TRY AGAIN fetches anew.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { Portal } from 'react-native-paper';
import { RouterLayout } from '../../test/kit';
import { CustomerErrorBoundary } from './AreaErrorBoundary';
import { lazyScreen } from './lazyScreen';

jest.mock('expo-haptics', () => ({ impactAsync: jest.fn(async () => undefined), ImpactFeedbackStyle: { Light: 'light' } }));

/** Draws into the toolkit's layer host, which only the toolkit's providers give. */
function Screen({ name }: { name: string }) {
  return (
    <Portal>
      <Text>{name} shown</Text>
    </Portal>
  );
}

test('the fallback shows until the file arrives; a failed fetch shows TRY AGAIN, which fetches it again', async () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  let settle: { resolve: (file: { Screen: typeof Screen }) => void; reject: (error: Error) => void } | null = null;
  const load = jest.fn(
    () =>
      new Promise<{ Screen: typeof Screen }>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  const Lazy = lazyScreen(load, (file) => file.Screen, <Text>loading</Text>);
  await renderRouter(
    { _layout: RouterLayout, home: { default: () => <Lazy name="home" />, ErrorBoundary: CustomerErrorBoundary } },
    { initialUrl: '/home' },
  );
  expect(screen.getByText('loading')).toBeTruthy();

  await act(async () => settle!.reject(new Error('Loading chunk failed')));
  expect(await screen.findByText('SOMETHING BROKE')).toBeTruthy();
  expect(screen.getByText('Loading chunk failed')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => settle!.resolve({ Screen }));
  expect(await screen.findByText('home shown')).toBeTruthy();
  logged.mockRestore();
});
