import type { Promotion } from '@/core/models/models';
import { checkLink, promotionBody, promotionRow } from './promotions';

const reel: Promotion = {
  id: 3,
  title: null,
  description: null,
  url: 'https://www.instagram.com/reel/abc',
  platform: 'other',
  isActive: false,
};

test.each([
  ['', 'Paste a link'],
  ['   ', 'Paste a link'],
  ['www.instagram.com/reel/abc', 'Enter a full URL (https://…)'],
  ['HTTPS://youtu.be/x', 'Enter a full URL (https://…)'],
  ['  https://youtu.be/x  ', null],
  ['http://example.test', null],
])('checkLink(%j) gives %j', (text, message) => {
  expect(checkLink(text)).toBe(message);
});

test('promotionBody trims every text, sends empty ones, in key order', () => {
  const body = promotionBody({ url: '  https://youtu.be/x ', title: '  ', description: ' Caption ' }, false);
  expect(body).toEqual({ url: 'https://youtu.be/x', title: '', description: 'Caption', is_active: false });
  expect(Object.keys(body)).toEqual(['url', 'title', 'description', 'is_active']);
});

test.each([
  [reel, { title: reel.url, subtitle: null, tags: ['OTHER', 'HIDDEN'] }],
  [
    { ...reel, title: '' },
    { title: reel.url, subtitle: null, tags: ['OTHER', 'HIDDEN'] },
  ],
  [
    { ...reel, title: 'Street reel', description: 'Mumbai', platform: 'instagram', isActive: true },
    { title: 'Street reel', subtitle: 'Mumbai', tags: ['INSTAGRAM', 'LIVE'] },
  ],
])('promotionRow %#', (promo, row) => {
  expect(promotionRow(promo)).toEqual(row);
});
