import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { ApiException } from '@/core/api/apiClient';
import { fakeAdmin, GOA, pkg, PUNE, recordToasts, renderSection } from '../../../../test/adminFixtures';
import { flipSwitch, getSwitch, isSwitchOn } from '../../../../test/switches';
import { AdminCitiesScreen } from '../AdminCitiesScreen';
import { AdminPackagesScreen } from '../AdminPackagesScreen';

const toasts = recordToasts();

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const settle = () => act(async () => jest.advanceTimersByTime(1000));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function openCities() {
  const admin = fakeAdmin();
  admin.cities.mockResolvedValue([PUNE, GOA]);
  await renderSection(<AdminCitiesScreen />, admin);
  await screen.findByText('PUNE');
  return admin;
}

test.each([
  ['an empty list', []],
  ['a missing result', undefined],
])('%s shows the empty state', async (_, answer) => {
  const admin = fakeAdmin();
  admin.cities.mockResolvedValue(answer);
  await renderSection(<AdminCitiesScreen />, admin);
  await screen.findByText('NO CITIES YET');
  expect(screen.getByText('Add the cities you operate in.')).toBeTruthy();
});

test('rows show the title in capitals, the second line only when there is one, and the tags', async () => {
  await openCities();
  expect(screen.getByText('Maharashtra')).toBeTruthy();
  expect(screen.getByText('ACTIVE')).toBeTruthy();
  expect(screen.getByText('HIDDEN')).toBeTruthy();
  const goa = within(screen.getByLabelText('GOA'));
  expect(goa.getAllByText(/./).map((text) => text.props.children)).toEqual(['GOA', 'HIDDEN']);
});

test('a form closed without saving reloads nothing; a save closes it and reloads', async () => {
  const admin = await openCities();
  for (const close of ['Close', 'Tap outside the sheet']) {
    await press('Edit Goa');
    await settle();
    await press(close);
    await settle();
    expect(screen.queryByText('EDIT CITY')).toBeNull();
  }
  expect(admin.cities).toHaveBeenCalledTimes(1);

  await press('Edit Goa');
  await settle();
  await fireEvent.changeText(screen.getByLabelText('STATE'), '  ');
  await flipSwitch(getSwitch('Active'), true);
  await press('Save');
  await settle();
  expect(admin.updateCity).toHaveBeenCalledWith(2, { name: 'Goa', state: '', is_active: true });
  expect(screen.queryByText('EDIT CITY')).toBeNull();
  expect(admin.cities).toHaveBeenCalledTimes(2);
});

test('closing a form with typed input asks first; a form opens afresh each time, never with what was typed before', async () => {
  await openCities();
  await press('ADD');
  await settle();
  await fireEvent.changeText(screen.getByLabelText('CITY NAME'), 'Nashik');
  // The phones' sheet closes itself on a tap outside; on the web the form asks there too.
  for (const close of Platform.OS === 'web' ? ['Close', 'Tap outside the sheet'] : ['Close']) {
    await press(close);
    await settle();
    expect(screen.getByText('What you typed in this form will be lost.')).toBeTruthy();
    await press('KEEP EDITING');
    await settle();
    expect(screen.getByLabelText('CITY NAME').props.value).toBe('Nashik');
  }
  await press('Close');
  await settle();
  await press('DISCARD');
  await settle();
  expect(screen.queryByText('NEW CITY')).toBeNull();
  await press('ADD');
  await settle();
  expect(screen.getByLabelText('CITY NAME').props.value).toBe('');
  expect(isSwitchOn(getSwitch('Active'))).toBe(true);
});

test('a rejected save toasts the first message of the first field error and keeps the sheet as typed', async () => {
  const admin = await openCities();
  await press('ADD');
  await settle();
  await press('Save');
  expect(screen.getByText('Required')).toBeTruthy();
  expect(admin.createCity).not.toHaveBeenCalled();

  await fireEvent.changeText(screen.getByLabelText('CITY NAME'), ' Pune ');
  admin.createCity.mockRejectedValueOnce(
    new ApiException(
      'The given data was invalid.',
      new Map([
        ['name', ['A city with this name and state already exists.', 'second']],
        ['state', ['other']],
      ]),
    ),
  );
  await press('Save');
  await settle();
  expect(toasts).toEqual(['error: A city with this name and state already exists.']);
  // The fields the refusal names are marked, each with its first message under it, to stay after the toast.
  expect(screen.getByLabelText('CITY NAME').props['aria-invalid']).toBe(true);
  expect(screen.getByLabelText('STATE').props['aria-invalid']).toBe(true);
  expect(screen.getAllByText('A city with this name and state already exists.').length).toBeGreaterThan(1);
  expect(screen.getByText('other')).toBeTruthy();
  expect(screen.queryByText('second')).toBeNull();
  expect(screen.getByText('NEW CITY')).toBeTruthy();
  expect(screen.getByLabelText('CITY NAME').props.value).toBe(' Pune ');
  expect(screen.getByRole('button', { name: 'Save' })).not.toBeDisabled();
  expect(admin.cities).toHaveBeenCalledTimes(1);
});

test('delete asks first: NO or a dismissal sends nothing, YES deletes and reloads, a refusal shows its message', async () => {
  const admin = await openCities();
  const answer = async (button: string) => {
    await press('Delete Goa');
    await settle();
    expect(screen.getByText('DELETE CITY?')).toBeTruthy();
    expect(screen.getByText('Goa will be removed.')).toBeTruthy();
    await press(button);
    await settle();
  };
  await answer('NO');
  expect(admin.deleteCity).not.toHaveBeenCalled();

  admin.deleteCity.mockRejectedValueOnce(new ApiException('Goa has bookings, so it cannot be deleted.', new Map([['id', ['not this one']]])));
  await answer('YES');
  expect(admin.deleteCity).toHaveBeenCalledWith(2);
  expect(toasts).toEqual(['error: Goa has bookings, so it cannot be deleted.']);
  expect(admin.cities).toHaveBeenCalledTimes(1);

  await answer('YES');
  expect(admin.deleteCity).toHaveBeenCalledTimes(2);
  expect(admin.cities).toHaveBeenCalledTimes(2);
});

test('editing only the name of a package keeps its fractional price, while its row shows whole rupees', async () => {
  const admin = fakeAdmin();
  admin.packages.mockResolvedValue([pkg(4, 'Gold', 99.5)]);
  await renderSection(<AdminPackagesScreen />, admin);
  await screen.findByText('₹100');
  await press('Edit Gold');
  await settle();
  expect(screen.getByLabelText('PRICE (₹)').props.value).toBe('99.5');
  await fireEvent.changeText(screen.getByLabelText('NAME'), 'Gold Plus');
  await press('Save');
  await settle();
  expect(admin.updatePackage).toHaveBeenCalledWith(4, {
    name: 'Gold Plus',
    description: '',
    shoot_type: 'both',
    price: 99.5,
    is_active: true,
  });
});
