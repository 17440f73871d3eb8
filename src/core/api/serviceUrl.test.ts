/** @jest-environment node */
import { InsecureServiceUrlError, resolveBaseUrl } from './serviceUrl';

describe('resolveBaseUrl', () => {
  test.each<[string | undefined, string | undefined, string]>([
    [undefined, undefined, 'https://ostrel.app/api'],
    ['  ', undefined, 'https://ostrel.app/api'],
    ['https://book.example/api/', undefined, 'https://book.example/api'],
    ['http://127.0.0.1:8080/api', undefined, 'http://127.0.0.1:8080/api'],
    ['http://localhost:3000/api', undefined, 'http://localhost:3000/api'],
    ['http://[::1]:8080/api', undefined, 'http://[::1]:8080/api'],
    ['/api', 'http://127.0.0.1:5000', 'http://127.0.0.1:5000/api'],
    ['/api', 'https://book.example', 'https://book.example/api'],
  ])('%j on page %j is %s', (raw, origin, expected) => {
    expect(resolveBaseUrl(raw, origin)).toBe(expected);
  });

  test.each<[string, string | undefined, RegExp]>([
    ['http://book.example/api', undefined, /must use https/],
    ['http://10.0.0.5:8080/api', undefined, /must use https/],
    ['http://127.0.0.1@evil.example/api', undefined, /must use https/],
    ['http://localhost.evil.example/api', undefined, /must use https/],
    ['ftp://127.0.0.1/api', undefined, /must use https/],
    ['/api', 'http://192.168.1.4:8080', /must use https/],
    ['/api', undefined, /only the web build/],
    ['book.example/api', undefined, /is not a URL/],
  ])('%j on page %j is refused', (raw, origin, message) => {
    expect(() => resolveBaseUrl(raw, origin)).toThrow(message);
  });

  test('the refusal names the URL, for the screen that explains it', () => {
    expect(() => resolveBaseUrl('/api', 'http://192.168.1.4:8080')).toThrow(expect.objectContaining({ url: 'http://192.168.1.4:8080/api' }));
    expect(() => resolveBaseUrl('book.example/api')).not.toThrow(InsecureServiceUrlError);
  });
});
