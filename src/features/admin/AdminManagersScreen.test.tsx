import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiException } from '@/core/api/apiClient';
import { fakeAdmin, GOA, manager, PUNE, recordToasts, renderSection } from '../../../test/adminFixtures';
import { AdminManagersScreen } from './AdminManagersScreen';

const toasts = recordToasts();

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const RAVI = manager(9, 'Ravi Kumar', PUNE, '+919800000000');
const ORPHAN = manager(10, 'Meera Joshi', { id: 77, name: 'Nashik', state: null, isActive: true });

async function open(managers = [RAVI]) {
  const admin = fakeAdmin();
  admin.cities.mockResolvedValue([PUNE, GOA]);
  admin.managers.mockResolvedValue(managers);
  await renderSection(<AdminManagersScreen />, admin);
  await screen.findByText(managers[0].name.toUpperCase());
  return admin;
}

const settle = () => act(async () => jest.advanceTimersByTime(1000));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

test('loads the cities first, then the managers; a failed city load shows the error and asks for no managers', async () => {
  const admin = fakeAdmin();
  admin.cities.mockRejectedValueOnce(new ApiException("Can't reach the server. Check your connection."));
  await renderSection(<AdminManagersScreen />, admin);
  await screen.findByText("Can't reach the server. Check your connection.");
  expect(admin.managers).not.toHaveBeenCalled();

  admin.cities.mockResolvedValue([PUNE]);
  admin.managers.mockResolvedValue([RAVI]);
  await press('Retry');
  await screen.findByText('RAVI KUMAR');
  expect(admin.cities.mock.invocationCallOrder[1]).toBeLessThan(admin.managers.mock.invocationCallOrder[0]);
});

test('a new manager: the fields are checked first, then the city, and nothing is sent until both pass', async () => {
  const admin = await open();
  await press('ADD');
  await settle();
  await press('Save');
  expect(screen.getByText('Required')).toBeTruthy();
  expect(screen.getByText('Valid email needed')).toBeTruthy();
  expect(screen.getByText('Min 8 characters')).toBeTruthy();
  expect(toasts).toEqual([]);

  await type('NAME', '  Asha Rao ');
  await type('EMAIL', ' asha@ostrel.test ');
  await type('PASSWORD', '1234567 ');
  await press('Save');
  expect(screen.queryByText('Min 8 characters')).toBeNull();
  expect(toasts).toEqual(['error: Pick a city.']);
  expect(screen.getByRole('button', { name: 'Save' })).not.toBeDisabled();

  await fireEvent.press(screen.getByRole('combobox', { name: 'CITY' }));
  await fireEvent.press(await screen.findByText('Goa'));
  await settle();
  await press('Save');
  await settle();
  expect(admin.createManager).toHaveBeenCalledWith({
    name: 'Asha Rao',
    email: 'asha@ostrel.test',
    city_id: 2,
    whatsapp_number: '',
    password: '1234567 ',
  });
  expect(screen.queryByText('NEW MANAGER')).toBeNull();
  expect(admin.managers).toHaveBeenCalledTimes(2);
});

test('editing a manager whose city is not listed starts with no city and asks for one', async () => {
  const admin = await open([ORPHAN]);
  await press('Edit Meera Joshi');
  await settle();
  expect(screen.getByText('Assign a city')).toBeTruthy();
  await press('Save');
  expect(toasts).toEqual(['error: Pick a city.']);
  expect(admin.updateManager).not.toHaveBeenCalled();
});

test('an edit leaves the password out unless one is typed, and sends a short one for the service to judge', async () => {
  const admin = await open();
  await press('Edit Ravi Kumar');
  await settle();
  await type('NAME', '  Ravi K  ');
  admin.updateManager.mockRejectedValueOnce(
    new ApiException('The given data was invalid.', new Map([['password', ['The password must be at least 8 characters.', 'x']]])),
  );
  await type('NEW PASSWORD (OPTIONAL)', 'short');
  await press('Save');
  await settle();
  expect(admin.updateManager).toHaveBeenLastCalledWith(9, expect.objectContaining({ password: 'short' }));
  expect(toasts).toEqual(['error: The password must be at least 8 characters.']);
  expect(screen.getByLabelText('NAME').props.value).toBe('  Ravi K  ');

  await type('NEW PASSWORD (OPTIONAL)', '');
  await press('Save');
  await settle();
  const body = admin.updateManager.mock.lastCall?.[1];
  expect(body).toEqual({ name: 'Ravi K', email: 'ravi.kumar@ostrel.test', city_id: 1, whatsapp_number: '+919800000000' });
  expect(Object.keys(body)).toEqual(['name', 'email', 'city_id', 'whatsapp_number']);
  expect(screen.queryByText('EDIT MANAGER')).toBeNull();
});
