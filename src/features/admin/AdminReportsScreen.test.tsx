import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiException } from '@/core/api/apiClient';
import { fakeAdmin, renderSection } from '../../../test/adminFixtures';
import { deferred } from '../../../test/deferred';
import { AdminReportsScreen } from './AdminReportsScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('a summary of odd shapes fails with the generic text, never "[OBJECT OBJECT]"; retry shows the report', async () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const admin = fakeAdmin();
  const retried = deferred<{ per_city: { city: string; total: number }[] }>();
  admin.reports.mockResolvedValueOnce({ per_city: [{ city: { name: 'Pune' }, total: 2 }] }).mockReturnValueOnce(retried.promise);
  await renderSection(<AdminReportsScreen />, admin);
  expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
  expect(screen.queryByText(/OBJECT/i)).toBeNull();
  expect(logged).toHaveBeenCalledTimes(1);

  await fireEvent.press(screen.getByText('RETRY'));
  expect(screen.getByText('CRUNCHING NUMBERS')).toBeTruthy();
  await act(async () => retried.resolve({ per_city: [{ city: 'Pune', total: 2 }] }));
  expect(await screen.findByText('BY CITY')).toBeTruthy();
  logged.mockRestore();
});

test("the service's refusal shows its own message", async () => {
  const admin = fakeAdmin();
  admin.reports.mockRejectedValueOnce(new ApiException("You don't have access to that."));
  await renderSection(<AdminReportsScreen />, admin);
  expect(await screen.findByText("You don't have access to that.")).toBeTruthy();
});
