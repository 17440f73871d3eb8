import { insecureAddress } from './InsecureServiceScreen';

test.each([
  ['http://192.168.1.4:8080/api', { origin: 'http://192.168.1.4:8080', port: '8080' }],
  ['http://studio.lan:5000/api', { origin: 'http://studio.lan:5000', port: '5000' }],
  ['http://studio.lan/api', { origin: 'http://studio.lan', port: '8080' }],
  ['http://user@[fd00::4]:9000/api', { origin: 'http://[fd00::4]:9000', port: '9000' }],
])('the refused %s was opened at %j', (url, expected) => {
  expect(insecureAddress(url)).toEqual(expected);
});
