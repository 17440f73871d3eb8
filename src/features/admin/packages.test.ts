import type { Package } from '@/core/models/models';
import { packageBody, packageRow, packageTexts, parsePrice, pickedShootType, priceCheck, priceText } from './packages';

const gold: Package = { id: 4, name: 'Gold', description: null, shootType: 'both', price: 99.5, isActive: true };

describe('the price field', () => {
  test.each([
    [99.5, '99.5'],
    [1500, '1500'],
    [0, '0'],
    [12499.99, '12499.99'],
    [150000, '150000'],
  ])('starts with %d as %j', (price, text) => {
    expect(priceText(price)).toBe(text);
  });

  test('saving a fractional price untouched sends it unchanged, while the row still shows it rounded', () => {
    const texts = packageTexts(gold);
    expect(texts.price).toBe('99.5');
    expect(packageBody({ ...texts, name: 'Gold Plus' }, gold.shootType, gold.isActive).price).toBe(99.5);
    expect(packageRow(gold).tags).toEqual(['BOTH', '₹100', 'ACTIVE']);
  });

  test.each([
    ['1500', null],
    [' 99.50 ', null],
    ['1e3', null],
    ['-20', null],
    ['', 'Enter a price'],
    ['   ', 'Enter a price'],
    ['abc', 'Enter the price in rupees, like 1500 or 1,500'],
    ['12abc', 'Enter the price in rupees, like 1500 or 1,500'],
    ['Infinity', 'Enter the price in rupees, like 1500 or 1,500'],
  ])('check of %j gives %j', (text, message) => {
    expect(priceCheck(text)).toBe(message);
  });

  // As the list writes prices, and as people type them.
  test.each([
    ['1,500', 1500],
    ['1,50,000', 150000],
    ['150,000', 150000],
    ['12,34,567.50', 1234567.5],
    ['₹1500', 1500],
    ['₹ 1,50,000', 150000],
    ['Rs. 4,999', 4999],
    ['INR 99.5', 99.5],
    ['1,5', null],
    ['1,5000', null],
    ['15,00,0', null],
    [',500', null],
    ['₹', null],
    ['$1500', null],
  ])('%j is %p', (text, price) => {
    expect(parsePrice(text)).toBe(price);
    expect(priceCheck(text) === null).toBe(price !== null);
  });
});

test.each([
  [
    { name: ' Gold ', description: '  2 hrs  ', price: ' 1e3 ' },
    'photo',
    true,
    { name: 'Gold', description: '2 hrs', shoot_type: 'photo', price: 1000, is_active: true },
  ],
  [{ name: 'Lite', description: '', price: 'n/a' }, 'both', false, { name: 'Lite', description: '', shoot_type: 'both', price: 0, is_active: false }],
])('packageBody(%j, %j, %j) is %j in that key order', (texts, shootType, isActive, expected) => {
  const body = packageBody(texts, shootType, isActive);
  expect(body).toEqual(expected);
  expect(Object.keys(body)).toEqual(['name', 'description', 'shoot_type', 'price', 'is_active']);
});

test('rows: a missing description drops the line; prices group the Indian way', () => {
  expect(packageRow({ ...gold, description: 'Two crews', shootType: 'video', price: 150000, isActive: false })).toEqual({
    title: 'Gold',
    subtitle: 'Two crews',
    tags: ['VIDEO', '₹1,50,000', 'HIDDEN'],
  });
  expect(packageRow(gold).subtitle).toBeNull();
});

test('a new package starts empty; an empty shoot-type pick means both', () => {
  expect(packageTexts(null)).toEqual({ name: '', description: '', price: '' });
  expect([pickedShootType(''), pickedShootType(null), pickedShootType('video')]).toEqual(['both', 'both', 'video']);
});
