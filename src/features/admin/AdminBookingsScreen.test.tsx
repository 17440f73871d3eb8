import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ApiClient } from '@/core/api/apiClient';
import { MemoryTokenStore } from '@/core/state/memoryTokenStore';
import { Session } from '@/core/state/session';
import { type FakeAdmin, renderSection } from '../../../test/adminFixtures';
import { nodeFetch, startHttpStub, type HttpStub } from '../../../test/httpStub';
import { AdminBookingsScreen } from './AdminBookingsScreen';

let stub: HttpStub;
beforeEach(async () => {
  stub = await startHttpStub();
});
afterEach(() => stub.close());

const BOOKING = {
  id: 7,
  shoot_type: 'photo',
  location: 'Baner Road',
  status: 'CANCELLED',
  duration_hours: 2,
  customer: { id: 3, name: 'Priya Deshmukh' },
};

test('the filter asks for every booking with no query at all, and for one state with status', async () => {
  stub.answer((request) => ({ body: { data: request.url.includes('CANCELLED') ? [BOOKING] : [] } }));
  const session = new Session(new ApiClient({ baseUrl: stub.baseUrl, fetch: nodeFetch }), new MemoryTokenStore(null));
  await renderSection(<AdminBookingsScreen />, session.admin as unknown as FakeAdmin);

  await screen.findByText('NOTHING HERE');
  expect(screen.getByText('No bookings match this filter yet.')).toBeTruthy();
  await fireEvent.press(screen.getByRole('radio', { name: 'CANCELLED' }));
  await screen.findByText('Priya Deshmukh');
  expect(screen.getByRole('radio', { name: 'CANCELLED' })).toBeChecked();
  await fireEvent.press(screen.getByRole('radio', { name: 'ALL' }));
  await screen.findByText('NOTHING HERE');
  await waitFor(() => expect(stub.requests).toHaveLength(3));
  expect(stub.requests.map((request) => request.url)).toEqual(['/api/admin/bookings', '/api/admin/bookings?status=CANCELLED', '/api/admin/bookings']);
});

test('a tap on a card opens its own view, read only, and CLOSE shuts it', async () => {
  stub.answer(() => ({
    body: {
      data: [{ ...BOOKING, status: 'CONFIRMED', details: 'Bring the drone.', manager: { id: 9, name: 'Ravi Kumar', phone: '+91 90000 11111' } }],
    },
  }));
  const session = new Session(new ApiClient({ baseUrl: stub.baseUrl, fetch: nodeFetch }), new MemoryTokenStore(null));
  await renderSection(<AdminBookingsScreen />, session.admin as unknown as FakeAdmin);

  const card = await screen.findByRole('button', { name: 'Open booking #0007, Baner Road' });
  // The card's open control stands beside its texts and their notes (whose MORE is a control of its
  // own), not around them: a screen reader reaches each.
  expect(within(card).queryByText('Bring the drone.')).toBeNull();
  expect(screen.getByText('Bring the drone.')).toBeTruthy();
  await fireEvent.press(card);
  await screen.findByRole('heading', { name: 'BOOKING #0007' });
  expect(screen.getByText('Ravi Kumar · +91 90000 11111')).toBeTruthy();
  expect(screen.getByText('Priya Deshmukh · No phone number')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await act(async () => new Promise((done) => setTimeout(done, 600)));
  expect(screen.queryByRole('heading', { name: 'BOOKING #0007' })).toBeNull();
});
