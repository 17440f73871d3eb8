import { greeting } from './greeting';

describe('greeting', () => {
  test.each([
    ['a two-word name gives the first word', { name: 'Priya Deshmukh' }, 'Hi Priya'],
    ['a one-word name is used whole', { name: 'Priya' }, 'Hi Priya'],
    ['an empty name gives "Hi " alone', { name: '' }, 'Hi '],
    ['nobody signed in', null, 'Hi there'],
  ])('%s', (_case, user, expected) => {
    expect(greeting(user)).toBe(expected);
  });
});
