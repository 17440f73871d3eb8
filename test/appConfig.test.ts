/** @jest-environment node */
import config, { appId, buildNumber } from '../app.config';

describe('the store identity from the environment', () => {
  const saved = { APP_ID: process.env.APP_ID, APP_BUILD_NUMBER: process.env.APP_BUILD_NUMBER };
  afterEach(() => Object.assign(process.env, saved));

  test('one id and one build number reach both platforms, with defaults when unset or blank', () => {
    delete process.env.APP_ID;
    process.env.APP_BUILD_NUMBER = ' ';
    expect(config()).toMatchObject({ ios: { bundleIdentifier: 'app.ostrel', buildNumber: '1' }, android: { package: 'app.ostrel', versionCode: 1 } });

    process.env.APP_ID = 'in.example.ostrel_staging';
    process.env.APP_BUILD_NUMBER = '42';
    expect(config()).toMatchObject({
      ios: { bundleIdentifier: 'in.example.ostrel_staging', buildNumber: '42' },
      android: { package: 'in.example.ostrel_staging', versionCode: 42 },
    });
  });

  test.each(['ostrel', 'app.ostrel-staging', 'app.1ostrel', 'app..ostrel', 'app.ostrel.', 'app ostrel'])('refuses the id %p', (id) => {
    expect(() => appId(id)).toThrow(`APP_ID "${id}"`);
  });

  test.each(['0', '-3', '1.5', '12a', '2100000001'])('refuses the build number %p', (value) => {
    expect(() => buildNumber(value)).toThrow(`APP_BUILD_NUMBER "${value}"`);
  });
});
