import { mapsUrl, placeQuery, telUrl, whatsAppUrl } from './launchers';

describe('whatsAppUrl', () => {
  test.each([
    ['keeps only the digits of the number, country code included', '+91 98765 43210', 'Hi', 'https://wa.me/919876543210?text=Hi'],
    ['drops dashes and brackets', '(020) 555-0101', 'Hi', 'https://wa.me/0205550101?text=Hi'],
    ['an empty number gives a link without digits', '', 'Hi', 'https://wa.me/?text=Hi'],
    ['writes "#" as %23 and a space as %20', '1', 'Booking #0007 ok', 'https://wa.me/1?text=Booking%20%230007%20ok'],
    [
      'encodes UTF-8 bytes in upper-case hex: an em dash and Devanagari',
      '1',
      'a — नमस्ते',
      'https://wa.me/1?text=a%20%E2%80%94%20%E0%A4%A8%E0%A4%AE%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A5%87',
    ],
    ["leaves - _ . ! ~ * ' ( ) as they are and encodes & = ? /", '1', "-_.!~*'() &=?/", "https://wa.me/1?text=-_.!~*'()%20%26%3D%3F%2F"],
    ['encodes an emoji as its four bytes', '1', '📷', 'https://wa.me/1?text=%F0%9F%93%B7'],
    ['turns a lone surrogate into U+FFFD instead of failing', '1', 'x\ud800', 'https://wa.me/1?text=x%EF%BF%BD'],
  ])('%s', (_name, number, message, url) => {
    expect(whatsAppUrl(number, message)).toBe(url);
  });
});

describe('telUrl', () => {
  test.each([
    ['keeps the plus, digits and dash, removes spaces', '+91 98765-43210', 'tel:+9198765-43210'],
    ['keeps brackets', '(020) 555 0101', 'tel:(020)5550101'],
    ['removes tabs and no-break spaces too', '+91\t98765\u00a043210', 'tel:+919876543210'],
    ['encodes what may not stand in a path', '123#4?5%', 'tel:123%234%3F5%25'],
  ])('%s', (_name, number, url) => {
    expect(telUrl(number)).toBe(url);
  });
});

describe('a place on the map', () => {
  test.each([
    ['the place and its city', ' 12 FC Road ', { name: 'Pune' }, '12 FC Road, Pune'],
    ['the place alone without a city', 'Baner', null, 'Baner'],
  ])('searches for %s', (_name, location, city, query) => {
    expect(placeQuery(location, city)).toBe(query);
  });

  test.each([
    ['android', 'geo:0,0?q=Caf%C3%A9%20%26%20Co%2C%20Pune'],
    ['ios', 'maps:0,0?q=Caf%C3%A9%20%26%20Co%2C%20Pune'],
    ['web', 'https://www.google.com/maps/search/?api=1&query=Caf%C3%A9%20%26%20Co%2C%20Pune'],
  ])('on %s in its standard form, the query encoded whole', (os, url) => {
    expect(mapsUrl('Café & Co, Pune', os)).toBe(url);
  });
});
