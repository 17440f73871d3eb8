// Android's back key on the manager's tabs: CLAIMED and PROFILE go back to LIVE; LIVE leaves the app.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';
import { SessionProvider } from '@/core/state/session';
import { FakeSession } from '../../../test/fakeSession';
import { renderWithKit } from '../../../test/kit';
import { ManagerShell } from './ManagerShell';

const stub = (name: string) =>
  function Tab() {
    return <Text>{`tab ${name}`}</Text>;
  };
jest.mock('./ManagerDashboardScreen', () => ({ ManagerDashboardScreen: stub('LIVE') }));
jest.mock('./ManagerClaimedScreen', () => ({ ManagerClaimedScreen: stub('CLAIMED') }));
jest.mock('./ManagerProfileScreen', () => ({ ManagerProfileScreen: stub('PROFILE') }));

/** The key as the system sends it: every listener, newest first, until one takes it; else the app leaves. */
async function pressBackKey() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

afterEach(() => jest.restoreAllMocks());

const selectedTab = () => screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected || tab.props['aria-selected']);

test.each(['CLAIMED', 'PROFILE'])('Back on %s shows LIVE; Back on LIVE leaves the app', async (tab) => {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  const session = new FakeSession();
  session.signIn('manager');
  await renderWithKit(
    <SessionProvider session={session.asSession()}>
      <ManagerShell />
    </SessionProvider>,
  );
  await fireEvent.press(screen.getByRole('tab', { name: tab }));
  expect(selectedTab()).toBe(screen.getByRole('tab', { name: tab }));

  await pressBackKey();
  expect(selectedTab()).toBe(screen.getByRole('tab', { name: 'LIVE' }));
  expect(exitApp).not.toHaveBeenCalled();

  await pressBackKey();
  expect(exitApp).toHaveBeenCalledTimes(1);
});
