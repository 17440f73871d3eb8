import type { AppUser, City } from '@/core/models/models';
import { booking } from '../../../test/customerFixtures';
import { cityChoiceLabel, managerBody, managerChecks, managerCity, managerRow, managerTexts, removalMessage } from './managers';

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

describe('managerChecks', () => {
  test.each([
    ['name', '   ', 'Required'],
    ['name', ' Ravi ', null],
    ['email', 'ravi.ostrel.test', 'Valid email needed'],
    ['email', '@', null],
  ] as const)('%s %j gives %j', (field, text, message) => {
    expect(managerChecks[field](text)).toBe(message);
  });

  test('a new manager needs 8 characters as typed; an edit takes any password', () => {
    const forNew = managerChecks.password(false);
    expect(forNew?.('1234567')).toBe('Min 8 characters');
    expect(forNew?.('12345678')).toBeNull();
    expect(forNew?.('        ')).toBeNull();
    expect(managerChecks.password(true)).toBeUndefined();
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
