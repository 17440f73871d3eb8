/** @jest-environment ./test/indiaTimeEnvironment.js */
import { AppUser, Booking, bookingNumber, City, isManager, isOperator, Package, parseIsoDate, Promotion, RecordReadError } from './models';

describe('reading records', () => {
  test('a booking with only an id takes every default', () => {
    expect(Booking.fromJson({ id: 7 })).toEqual({
      id: 7,
      shootType: 'photo',
      location: '',
      scheduledDate: null,
      durationHours: 1,
      details: null,
      status: 'PENDING',
      city: null,
      package: null,
      customer: null,
      manager: null,
      contactUnlocked: false,
      createdAt: null,
    });
  });

  test('a full booking reads its nested records and ignores unlisted members', () => {
    const booking = Booking.fromJson({
      id: 12,
      shoot_type: 'both',
      location: 'Koregaon Park',
      scheduled_date: '2026-03-05',
      duration_hours: '2.5',
      details: 'Reel for launch',
      status: 'CONFIRMED',
      city: { id: 1, name: 'Pune', state: 'MH', is_active: true },
      package: { id: 3, name: 'Starter', price: '1500.00' },
      customer: { id: 20, name: 'Asha', phone: '+91 90000 00000' },
      manager: { id: 21, name: 'Ravi', whatsapp_number: '+91 91111 11111' },
      contact_unlocked: true,
      created_at: '2026-02-01T10:00:00Z',
    });
    expect(booking.city?.name).toBe('Pune');
    expect(booking.package).toEqual({ id: 3, name: 'Starter', description: null, shootType: 'both', price: 1500, isActive: true });
    expect(booking.customer).toEqual({ id: 20, name: 'Asha', phone: '+91 90000 00000', whatsappNumber: null });
    expect(booking.manager?.whatsappNumber).toBe('+91 91111 11111');
    expect([booking.durationHours, booking.contactUnlocked, booking.status]).toEqual([2.5, true, 'CONFIRMED']);
    expect(booking.scheduledDate).toEqual(new Date(2026, 2, 5));
    expect(booking.scheduledDate?.getDate()).toBe(5);
    expect(booking.createdAt).toEqual(new Date(Date.UTC(2026, 1, 1, 10)));
  });

  test.each<[string, () => unknown, unknown]>([
    ['duration as the text "3"', () => Booking.fromJson({ id: 1, duration_hours: '3' }).durationHours, 3],
    ['duration as " 4 "', () => Booking.fromJson({ id: 1, duration_hours: ' 4 ' }).durationHours, 4],
    ['duration as "three"', () => Booking.fromJson({ id: 1, duration_hours: 'three' }).durationHours, 1],
    ['duration as true', () => Booking.fromJson({ id: 1, duration_hours: true }).durationHours, 1],
    ['duration as ""', () => Booking.fromJson({ id: 1, duration_hours: '' }).durationHours, 1],
    ['created_at missing', () => Booking.fromJson({ id: 1 }).createdAt, null],
    ['created_at as a number', () => Booking.fromJson({ id: 1, created_at: 1767225600 }).createdAt, null],
    ['created_at as "soon"', () => Booking.fromJson({ id: 1, created_at: 'soon' }).createdAt, null],
    ['price missing', () => Package.fromJson({ id: 1 }).price, 0],
    ['price as "1500.00"', () => Package.fromJson({ id: 1, price: '1500.00' }).price, 1500],
    ['price as 1500.5', () => Package.fromJson({ id: 1, price: 1500.5 }).price, 1500.5],
    ['price as "0x10"', () => Package.fromJson({ id: 1, price: '0x10' }).price, 0],
    ['package shoot type missing', () => Package.fromJson({ id: 1 }).shootType, 'both'],
    ['package active missing', () => Package.fromJson({ id: 1 }).isActive, true],
    ['city active false', () => City.fromJson({ id: 1, is_active: false }).isActive, false],
    ['city active null', () => City.fromJson({ id: 1, is_active: null }).isActive, true],
    [
      'promotion defaults',
      () => Promotion.fromJson({ id: 1, sort_order: 3 }),
      { id: 1, title: null, description: null, url: '', platform: 'other', isActive: true },
    ],
    ['role missing', () => AppUser.fromJson({ id: 1, phone: '123' }), { id: 1, name: '', email: '', role: 'customer', managerProfile: null }],
    ['manager profile null', () => AppUser.fromJson({ id: 1, role: 'manager', manager_profile: null }).managerProfile, null],
    [
      'manager profile with a city',
      () => AppUser.fromJson({ id: 1, manager_profile: { city_id: 4, city: { id: 4, name: 'Mumbai' } } }).managerProfile,
      { cityId: 4, whatsappNumber: null, city: { id: 4, name: 'Mumbai', state: null, isActive: true } },
    ],
    ['a date that is not one', () => Booking.fromJson({ id: 1, scheduled_date: 'soon' }).scheduledDate, null],
    ['an impossible date', () => Booking.fromJson({ id: 1, scheduled_date: '2026-02-30' }).scheduledDate, null],
    ['an unknown status', () => Booking.fromJson({ id: 1, status: 'ON_HOLD' }).status, 'ON_HOLD'],
  ])('%s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  test.each<[string, () => unknown, string]>([
    ['a missing id', () => Booking.fromJson({}), 'Can\'t read Booking: "id" must be an integer.'],
    ['an id with a fraction', () => City.fromJson({ id: 1.5 }), 'Can\'t read City: "id" must be an integer.'],
    ['an id as text', () => Package.fromJson({ id: '3' }), 'Can\'t read Package: "id" must be an integer.'],
    ['a number for a text', () => City.fromJson({ id: 1, name: 5 }), 'Can\'t read City: "name" must be a text.'],
    ['a text for a boolean', () => Promotion.fromJson({ id: 1, is_active: 'yes' }), 'Can\'t read Promotion: "is_active" must be true or false.'],
    ['a number for a date', () => Booking.fromJson({ id: 1, scheduled_date: 20260305 }), 'Can\'t read Booking: "scheduled_date" must be a text.'],
    ['a bad nested record', () => Booking.fromJson({ id: 1, manager: { name: 'x' } }), 'Can\'t read Booking: "manager.id" must be an integer.'],
    ['a nested record that is not an object', () => Booking.fromJson({ id: 1, city: 'Pune' }), 'Can\'t read Booking: "city" must be an object.'],
    [
      'a city id as text',
      () => AppUser.fromJson({ id: 1, manager_profile: { city_id: '4' } }),
      'Can\'t read AppUser: "manager_profile.city_id" must be an integer.',
    ],
    ['a list for a record', () => Booking.fromJson([]), "Can't read Booking: the value must be an object."],
  ])('%s fails the reading', (_, read, message) => {
    expect(read).toThrow(RecordReadError);
    expect(read).toThrow(message);
  });
});

describe('dates', () => {
  test.each<[string, Date | null]>([
    ['2026-03-05', new Date(2026, 2, 5)],
    ['2026-03-05 14:30', new Date(2026, 2, 5, 14, 30)],
    ['2026-03-05T14:30:15.250', new Date(2026, 2, 5, 14, 30, 15, 250)],
    ['2026-03-05T14:30:00Z', new Date(Date.UTC(2026, 2, 5, 14, 30))],
    ['2026-03-05T14:30:00.000000Z', new Date(Date.UTC(2026, 2, 5, 14, 30))],
    ['2026-03-05T14:30:00+05:30', new Date(Date.UTC(2026, 2, 5, 9, 0))],
    ['2026-03-05T14:30:00-0100', new Date(Date.UTC(2026, 2, 5, 15, 30))],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2026-13-01', null],
    ['2026-03-05T25:00', null],
    ['05/03/2026', null],
    ['', null],
  ])('%j', (text, expected) => {
    expect(parseIsoDate(text)).toEqual(expected);
  });
});

test('cities are equal by id alone', () => {
  const pune = City.fromJson({ id: 1, name: 'Pune' });
  expect(City.equals(pune, City.fromJson({ id: 1, name: 'Poona', is_active: false }))).toBe(true);
  expect(City.equals(pune, City.fromJson({ id: 2, name: 'Pune' }))).toBe(false);
  expect(City.equals(pune, null)).toBe(false);
  expect(City.equals(null, null)).toBe(false);
});

test.each([
  [7, '#0007'],
  [0, '#0000'],
  [1234, '#1234'],
  [12345, '#12345'],
])('booking %d is numbered %s', (id, expected) => {
  expect(bookingNumber(id)).toBe(expected);
});

test('only super_admin and manager have areas of their own', () => {
  const user = (role?: string) => AppUser.fromJson({ id: 1, role });
  expect([isOperator(user('super_admin')), isManager(user('super_admin'))]).toEqual([true, false]);
  expect([isOperator(user('manager')), isManager(user('manager'))]).toEqual([false, true]);
  expect([isOperator(user()), isManager(user('staff')), isOperator(null)]).toEqual([false, false, false]);
});
