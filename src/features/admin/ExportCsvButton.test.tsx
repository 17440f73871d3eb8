import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';
import { fakeAdmin, recordToasts, renderSection } from '../../../test/adminFixtures';
import { booking } from '../../../test/managerFixtures';
import { AdminBookingsScreen } from './AdminBookingsScreen';

const toasts = recordToasts();
const share = jest.spyOn(Share, 'share');
afterEach(() => share.mockReset());

async function openBookings() {
  const admin = fakeAdmin();
  admin.bookings.mockResolvedValue([booking(7, { location: 'Baner Road' }), booking(8, { location: 'Koregaon Park' }), booking(9)]);
  await renderSection(<AdminBookingsScreen />, admin);
  await screen.findByRole('button', { name: 'Export 3 bookings as CSV' });
}

test('EXPORT CSV hands the share sheet the bookings the search leaves, and the count says how many of all', async () => {
  share.mockResolvedValue({ action: 'sharedAction', activityType: undefined });
  await openBookings();
  await fireEvent.changeText(screen.getByLabelText('SEARCH'), 'koregaon');
  expect(screen.getByRole('status')).toHaveTextContent('1 of 3');
  await fireEvent.press(screen.getByRole('button', { name: 'Export 1 booking as CSV' }));
  expect(share).toHaveBeenCalledTimes(1);
  const { message } = share.mock.calls[0][0] as { message: string };
  expect(message.split('\r\n').map((row) => row.split(',')[0])).toEqual(['Booking', '#8', '']);
  expect(toasts).toEqual([]);
});

test('a share sheet that fails says so, and the button can be pressed again', async () => {
  share.mockRejectedValue(new Error('no activity'));
  await openBookings();
  const button = screen.getByRole('button', { name: 'Export 3 bookings as CSV' });
  await fireEvent.press(button);
  await waitFor(() => expect(toasts).toEqual(["error: Couldn't export the CSV. Try again."]));
  await fireEvent.press(screen.getByRole('button', { name: 'Export 3 bookings as CSV' }));
  expect(share).toHaveBeenCalledTimes(2);
});
