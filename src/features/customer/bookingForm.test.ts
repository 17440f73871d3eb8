import { ApiClient } from '@/core/api/apiClient';
import { BookingRepository } from '@/core/api/repositories';
import type { City, Package } from '@/core/models/models';
import {
  type BookingDraft,
  durationError,
  locationError,
  packageLabel,
  planSubmit,
  preselect,
  priceNote,
  sendBooking,
  shootDateRange,
} from './bookingForm';

const pkg = (id: number, shootType: string, price = 4999): Package => ({
  id,
  name: `Tier ${id}`,
  description: null,
  shootType,
  price,
  isActive: true,
});
const packages = [pkg(1, 'photo'), pkg(2, 'video'), pkg(3, 'both'), pkg(2, 'photo')];
const pune: City = { id: 7, name: 'Pune', state: 'Maharashtra', isActive: true };
const june5 = new Date(2026, 5, 5);

describe('preselect', () => {
  test.each([
    ['a video package chooses it and VIDEO', 2, packages[1], 'video'],
    ['a package for both chooses it and stays on PHOTO', 3, packages[2], 'photo'],
    ['a photo package chooses it and PHOTO', 1, packages[0], 'photo'],
    ['an id that matches nothing chooses nothing', 99, null, 'photo'],
    ['no id chooses nothing', null, null, 'photo'],
  ])('%s', (_case, packageId, selectedPackage, shootType) => {
    expect(preselect(packages, packageId)).toEqual({ selectedPackage, shootType });
  });

  test('the first package with the id wins', () => {
    expect(preselect(packages, 2).selectedPackage).toBe(packages[1]);
  });
});

describe('the price before sending', () => {
  test.each([
    ['a package gives its price as a starting figure, grouped the Indian way', pkg(1, 'photo', 149999.5), '₹1,50,000 onwards · Tier 1'],
    ['no package says the manager quotes', null, 'No package chosen: the manager will quote a price.'],
  ])('%s', (_case, item, text) => {
    expect(priceNote(item)).toBe(text);
  });
});

describe('field checks', () => {
  test.each([
    ['2', null],
    ['1.5', null],
    [' 3 ', null],
    ['0', 'Enter hours'],
    ['-2', 'Enter hours'],
    ['two', 'Enter hours'],
    ['', 'Enter hours'],
    ['1.5h', 'Enter hours'],
  ])('duration %j gives %j', (text, message) => {
    expect(durationError(text)).toBe(message);
  });

  test.each([
    ['', 'Required'],
    ['   ', 'Required'],
    ['Baner Road', null],
  ])('location %j gives %j', (text, message) => {
    expect(locationError(text)).toBe(message);
  });
});

test.each([
  [150000, 'Tier 1 · ₹1,50,000'],
  [7499.5, 'Tier 1 · ₹7,500'],
  [7499.4, 'Tier 1 · ₹7,499'],
])('a package priced %d reads %s', (price, label) => {
  expect(packageLabel(pkg(1, 'photo', price))).toBe(label);
});

describe('planSubmit', () => {
  const valid: BookingDraft = {
    city: pune,
    selectedPackage: null,
    shootType: 'photo',
    shootDate: june5,
    location: 'Baner Road',
    duration: '2',
    notes: '',
  };

  // Field checks come first, then the city, then the date: only the first failure is reported.
  test.each<[string, Partial<BookingDraft>, ReturnType<typeof planSubmit>['kind'], string | null]>([
    ['empty location and no city: the field shows, no toast', { location: ' ', city: null }, 'invalid', null],
    ['bad duration and no date', { duration: '0', shootDate: null }, 'invalid', null],
    ['no city and no date: only the city', { city: null, shootDate: null }, 'refuse', 'Pick a city first.'],
    ['no city', { city: null }, 'refuse', 'Pick a city first.'],
    ['no date', { shootDate: null }, 'refuse', 'Choose a shoot date.'],
    ['everything given', {}, 'send', null],
  ])('%s', (_case, change, kind, message) => {
    const plan = planSubmit({ ...valid, ...change });
    expect(plan.kind).toBe(kind);
    if (message !== null) expect(plan).toEqual({ kind: 'refuse', message });
  });

  test('the request trims the texts, reads the hours and sends blank notes as none', () => {
    const plan = planSubmit({
      ...valid,
      selectedPackage: packages[1],
      shootType: 'both',
      location: '  Baner Road ',
      duration: ' 1.5 ',
      notes: '   ',
    });
    expect(plan).toEqual({
      kind: 'send',
      request: {
        cityId: 7,
        packageId: 2,
        shootType: 'both',
        location: 'Baner Road',
        date: june5,
        durationHours: 1.5,
        details: null,
      },
    });
    const withNotes = planSubmit({ ...valid, notes: '  golden hour  ' });
    expect(withNotes.kind === 'send' && withNotes.request.details).toBe('golden hour');
  });

  test('the body posted to /bookings carries the request under the service keys', async () => {
    const api = new ApiClient({ baseUrl: 'http://127.0.0.1:9/api' });
    const post = jest.spyOn(api, 'post').mockResolvedValue({ id: 9, status: 'PENDING' });
    const plan = planSubmit({ ...valid, notes: 'Bring a reflector.' });
    if (plan.kind !== 'send') throw new Error('expected a request');
    await sendBooking(new BookingRepository(api), plan.request);
    expect(post).toHaveBeenCalledWith(
      '/bookings',
      {
        city_id: 7,
        package_id: null,
        shoot_type: 'photo',
        location: 'Baner Road',
        scheduled_date: '2026-06-05',
        duration_hours: 2,
        details: 'Bring a reflector.',
      },
      { 'Idempotency-Key': expect.any(String) },
    );
  });
});

describe('shootDateRange', () => {
  const now = new Date(2026, 0, 30, 18, 45);

  test('runs from today to 365 days ahead and opens two days ahead', () => {
    expect(shootDateRange(now, null)).toEqual({
      first: new Date(2026, 0, 30),
      last: new Date(2027, 0, 30),
      initial: new Date(2026, 1, 1),
    });
  });

  test('opens on the chosen day when there is one', () => {
    expect(shootDateRange(now, june5).initial).toBe(june5);
  });
});
