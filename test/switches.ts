import { fireEvent, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

/**
 * React Native's switch is a different native view on each platform: iOS's carries `value`, Android's
 * `on`, and the test library counts only iOS's as accessible, so `getByRole('switch')` finds nothing on
 * Android. These find a switch by its accessible name and read and flip it the same way on both.
 */
export function getSwitch(name: string): TestInstance {
  const switches = screen.getAllByLabelText(name).filter((element) => (element.props.role ?? element.props.accessibilityRole) === 'switch');
  if (switches.length !== 1) throw new Error(`expected one switch named "${name}", found ${switches.length}`);
  return switches[0];
}

export const isSwitchOn = (element: TestInstance): boolean => Boolean(element.props.value ?? element.props.on);

/** A flip by the user: both platforms' views report it as a change event carrying the new value. */
export async function flipSwitch(element: TestInstance, value: boolean): Promise<void> {
  await fireEvent(element, 'change', { nativeEvent: { value } });
}
