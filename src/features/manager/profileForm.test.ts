/** @jest-environment node */
import { managerUser } from '../../../test/managerFixtures';
import { checkWhatsappNumber, NUMBER_ERROR, prefillNumber, profileFacts } from './profileForm';

test.each([
  ['', NUMBER_ERROR],
  ['        ', NUMBER_ERROR],
  ['9822012', NUMBER_ERROR],
  ['  98220123  ', null],
  ['+91 98220 12345', null],
])('the number check of %p', (text, expected) => {
  expect(checkWhatsappNumber(text)).toBe(expected);
});

test.each([
  ['fills from the first number known', false, managerUser('+91 98220 12345'), '+91 98220 12345'],
  ['waits while the profile has none', false, managerUser(null), null],
  ['treats an empty number as none', false, managerUser(''), null],
  ['waits while there is no user', false, null, null],
  ['never fills twice', true, managerUser('+91 98220 99999'), null],
])('prefill %s', (_, prefilled, user, expected) => {
  expect(prefillNumber(prefilled, user)).toBe(expected);
});

test('the facts fall back when the user or the city is missing', () => {
  expect(profileFacts(managerUser(null, null))).toEqual({ name: 'Rohan Kulkarni', email: 'pune.manager@ostrel.test', city: 'Not assigned' });
  expect(profileFacts({ ...managerUser(null), managerProfile: null }).city).toBe('Not assigned');
  expect(profileFacts(null)).toEqual({ name: '—', email: '—', city: 'Not assigned' });
});
