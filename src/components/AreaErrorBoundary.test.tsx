// Each area's route files export the boundary expo-router shows when one of its screens throws.
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import * as AdminRoute from '../../app/admin';
import * as HomeRoute from '../../app/home';
import * as ManagerRoute from '../../app/manager';
import { RouterLayout } from '../../test/kit';

jest.mock('expo-haptics', () => ({ impactAsync: jest.fn(async () => undefined), ImpactFeedbackStyle: { Light: 'light' } }));

// Each row gives the area word expected in the log, the URL to open, the route key that URL
// resolves to, and the route module.
test.each([
  ['customer', '/home', 'home', HomeRoute],
  ['manager', '/manager', 'manager', ManagerRoute],
  ['console', '/admin', 'admin', AdminRoute],
])('a %s screen that throws shows what happened and TRY AGAIN, and tells the log', async (area, url, name, route) => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Kept outside Screen so the test can change the outcome between two renders of the same
  // component.
  let broken = true;
  function Screen() {
    if (broken) throw new Error('Cannot read properties of undefined (reading "city")');
    return <Text>screen shown</Text>;
  }
  await renderRouter({ _layout: RouterLayout, [name]: { ...route, default: Screen } }, { initialUrl: url });

  expect(screen.getByText('SOMETHING BROKE')).toBeTruthy();
  expect(screen.getByText('Cannot read properties of undefined (reading "city")')).toBeTruthy();
  expect(logged).toHaveBeenCalledWith(
    `The ${area} area failed to show a screen:`,
    expect.objectContaining({ message: expect.stringContaining('"city"') }),
  );

  // Cleared before the press: the retry renders Screen again, and a flag still true would throw
  // straight back into the boundary.
  broken = false;
  await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(await screen.findByText('screen shown')).toBeTruthy();
  logged.mockRestore();
});
