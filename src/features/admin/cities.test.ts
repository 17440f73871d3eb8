import { cityBody, cityRow, cityTexts } from './cities';

test.each([
  [{ name: ' Pune ', state: ' Maharashtra ' }, true, { name: 'Pune', state: 'Maharashtra', is_active: true }],
  [{ name: 'Goa', state: '  ' }, false, { name: 'Goa', state: '', is_active: false }],
])('cityBody(%j, %j) is %j in that key order', (texts, isActive, expected) => {
  const body = cityBody(texts, isActive);
  expect(body).toEqual(expected);
  expect(Object.keys(body)).toEqual(['name', 'state', 'is_active']);
});

test.each([
  [
    { id: 1, name: 'Pune', state: 'Maharashtra', isActive: true },
    { title: 'Pune', subtitle: 'Maharashtra', tags: ['ACTIVE'] },
  ],
  [
    { id: 2, name: 'Goa', state: null, isActive: false },
    { title: 'Goa', subtitle: null, tags: ['HIDDEN'] },
  ],
  [
    { id: 3, name: 'Nashik', state: '', isActive: true },
    { title: 'Nashik', subtitle: '', tags: ['ACTIVE'] },
  ],
])('cityRow(%j)', (city, row) => {
  expect(cityRow(city)).toEqual(row);
});

test('a city without a state opens with an empty state field', () => {
  expect(cityTexts({ id: 2, name: 'Goa', state: null, isActive: true })).toEqual({ name: 'Goa', state: '' });
  expect(cityTexts(null)).toEqual({ name: '', state: '' });
});
