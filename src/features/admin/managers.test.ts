import { checkRequired } from '@/components/form';
import type { AppUser, City } from '@/core/models/models';
import { booking } from '../../../test/customerFixtures';
import {
  cityChoiceLabel,
  managerBody,
  checkManagerEmail,
  checkManagerPassword,
  managerCity,
  managerRow,
  managerTexts,
  managerWorkload,
  removalMessage,
} from './managers';

const pune: City = { id: 1, name: 'Pune', state: 'Maharashtra', isActive: true };
const goa: City = { id: 2, name: 'Goa', state: null, isActive: true };

function manager(profile: AppUser['managerProfile']): AppUser {
  return { id: 9, name: 'Ravi Kumar', email: 'ravi@ostrel.test', role: 'manager', managerProfile: profile };
}

describe('managerBody', () => {
  test.each([
    [
      'trims the texts, keeps the key order and sends an empty WhatsApp number',
      { name: '  Ravi ', email: ' ravi@ostrel.test ', password: '', whatsapp: '   ' },
      { name: 'Ravi', email: 'ravi@ostrel.test', city_id: 1, whatsapp_number: '' },
    ],
    [
      'sends a typed password exactly as typed, last',
      { name: 'Ravi', email: 'r@x', password: '  secret pw ', whatsapp: ' +91 98 ' },
      { name: 'Ravi', email: 'r@x', city_id: 1, whatsapp_number: '+91 98', password: '  secret pw ' },
    ],
    [
      'sends a password of spaces only',
      { name: 'Ravi', email: 'r@x', password: '   ', whatsapp: '' },
      { name: 'Ravi', email: 'r@x', city_id: 1, whatsapp_number: '', password: '   ' },
    ],
  ])('%s', (_, texts, expected) => {
    const body = managerBody(texts, pune);
    expect(body).toEqual(expected);
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });
});

describe("the manager form's checks", () => {
  test.each([
    [checkRequired, '   ', 'Required'],
    [checkRequired, ' Ravi ', null],
    [checkManagerEmail, 'ravi.ostrel.test', 'Valid email needed'],
    [checkManagerEmail, '@', null],
  ] as const)('%# %j gives %j', (check, text, message) => {
    expect(check(text)).toBe(message);
  });

  test('a new manager needs 8 characters as typed; an edit takes any password', () => {
    const forNew = checkManagerPassword(false);
    expect(forNew?.('1234567')).toBe('Min 8 characters');
    expect(forNew?.('12345678')).toBeNull();
    expect(forNew?.('        ')).toBeNull();
    expect(checkManagerPassword(true)).toBeUndefined();
  });
});

describe('the form starts from the manager', () => {
  test("the chosen city is the listed city with the profile's id, else none", () => {
    const withPune = manager({ cityId: 1, whatsappNumber: null, city: pune });
    expect(managerCity(withPune, [goa, { ...pune, name: 'Pune (renamed)' }])?.name).toBe('Pune (renamed)');
    expect(managerCity(withPune, [goa])).toBeNull();
    expect(managerCity(manager({ cityId: null, whatsappNumber: null, city: null }), [pune])).toBeNull();
    expect(managerCity(manager(null), [pune])).toBeNull();
    expect(managerCity(null, [pune])).toBeNull();
  });

  test('texts come from the record, never the password; a new manager starts empty', () => {
    expect(managerTexts(manager({ cityId: 1, whatsappNumber: '+919800000000', city: pune }))).toEqual({
      name: 'Ravi Kumar',
      email: 'ravi@ostrel.test',
      password: '',
      whatsapp: '+919800000000',
    });
    expect(managerTexts(null)).toEqual({ name: '', email: '', password: '', whatsapp: '' });
  });

  test('cities read "name, state", or the name alone', () => {
    expect([pune, goa].map(cityChoiceLabel)).toEqual(['Pune, Maharashtra', 'Goa']);
  });
});

test.each([
  [null, ['No city']],
  [{ cityId: null, whatsappNumber: null, city: null }, ['No city']],
  [{ cityId: 1, whatsappNumber: '', city: pune }, ['Pune']],
  [{ cityId: 1, whatsappNumber: '+919800000000', city: pune }, ['Pune', 'wa: +919800000000']],
  [{ cityId: null, whatsappNumber: '+919800000000', city: null }, ['No city', 'wa: +919800000000']],
])('a manager with profile %j has the tags %j', (profile, tags) => {
  expect(managerRow(manager(profile))).toEqual({ title: 'Ravi Kumar', subtitle: 'ravi@ostrel.test', tags });
});

describe('removalMessage', () => {
  const ravi = manager({ cityId: 1, whatsappNumber: null, city: pune });
  const held = (id: number, status: string, managerId: number | null) =>
    booking(id, { status, manager: managerId === null ? null : { id: managerId, name: 'x', phone: null, whatsappNumber: null } });
  test.each([
    [
      'counts only his confirmed jobs',
      [held(1, 'CONFIRMED', 9), held(2, 'CONFIRMED', 9), held(3, 'COMPLETED', 9), held(4, 'CONFIRMED', 5), held(5, 'PENDING', null)],
      '2 open jobs will return to the board.',
    ],
    ['says one job in the singular', [held(1, 'CONFIRMED', 9)], '1 open job will return to the board.'],
    ['says when none is open', [held(3, 'CANCELLED', 9)], 'No open jobs.'],
    ['says it plainly while the bookings are not in', null, 'Any open jobs will return to the board.'],
  ])('%s', (_, bookings, middle) => {
    expect(removalMessage(ravi, bookings)).toBe(`Ravi Kumar will lose access. ${middle} Completed and cancelled jobs keep the name.`);
  });
});

describe('managerWorkload', () => {
  // Wednesday 10 June 2026, local time: the week runs Monday 8 June 00:00 to Monday 15 June 00:00.
  const now = new Date(2026, 5, 10, 15, 0);
  const job = (id: number, status: string, managerId: number | null, scheduledDate: Date | null) =>
    booking(id, {
      status,
      scheduledDate,
      manager: managerId === null ? null : { id: managerId, name: 'x', phone: null, whatsappNumber: null },
    });
  const bookings = [
    job(1, 'CONFIRMED', 9, new Date(2026, 4, 1)), // open whatever its date
    job(2, 'CONFIRMED', 9, null),
    job(3, 'COMPLETED', 9, new Date(2026, 5, 8, 0, 0)), // Monday's first minute
    job(4, 'COMPLETED', 9, new Date(2026, 5, 14, 23, 59)), // Sunday's last minute
    job(5, 'COMPLETED', 9, new Date(2026, 5, 7, 23, 59)), // last week's Sunday
    job(6, 'COMPLETED', 9, new Date(2026, 5, 15, 0, 0)), // next Monday
    job(7, 'COMPLETED', 9, null),
    job(8, 'CANCELLED', 9, new Date(2026, 5, 9)),
    job(9, 'COMPLETED', 5, new Date(2026, 5, 9)), // another manager's
    job(10, 'CONFIRMED', null, new Date(2026, 5, 9)),
  ];

  test('counts his confirmed jobs, and his completed ones with a shoot date from Monday to Sunday', () => {
    expect(managerWorkload(9, bookings, now)).toEqual({ open: 2, doneThisWeek: 2 });
  });

  test('a Sunday still belongs to the week that began the Monday before', () => {
    expect(managerWorkload(9, bookings, new Date(2026, 5, 14, 22, 0))).toEqual({ open: 2, doneThisWeek: 2 });
    expect(managerWorkload(9, bookings, new Date(2026, 5, 7, 12, 0))).toEqual({ open: 2, doneThisWeek: 1 });
  });

  test('the row shows it once the bookings are in', () => {
    const ravi = manager({ cityId: 1, whatsappNumber: null, city: pune });
    expect(managerRow(ravi, bookings, now).tags).toEqual(['Pune', '2 open · 2 done this week']);
    expect(managerRow(ravi, null, now).tags).toEqual(['Pune']);
  });
});
