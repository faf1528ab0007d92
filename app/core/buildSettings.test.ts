/** @jest-environment node */
import type { ConfigContext } from 'expo/config';

import appConfig from '../../app.config';

import { DEV_CLIENT_SECRET } from './settingsDefaults';

function configFor(env: Record<string, string>) {
  const saved = process.env;
  process.env = { ...saved, ...env };
  try {
    return appConfig({ config: {} } as ConfigContext);
  } finally {
    process.env = saved;
  }
}

const realSecret = 'ReleaseTestSecretNotARealOne000000000000';

describe('build settings', () => {
  it('point at the local server and its development client by default', () => {
    const extra = configFor({}).extra?.quorvel;
    expect(extra).toMatchObject({
      apiBaseUrl: 'http://127.0.0.1:4000/',
      oauthClientId: '1',
      oauthClientSecret: DEV_CLIENT_SECRET,
      isRelease: false,
    });
  });

  it.each([
    [
      'a plain-http server',
      { QUORVEL_API_BASE_URL: 'http://conference.example.org/', QUORVEL_CLIENT_SECRET: realSecret },
      /https/,
    ],
    [
      'a base URL without the closing slash',
      { QUORVEL_API_BASE_URL: 'https://conference.example.org', QUORVEL_CLIENT_SECRET: realSecret },
      /slash/,
    ],
    [
      'no client secret',
      { QUORVEL_API_BASE_URL: 'https://conference.example.org/' },
      /SECRET is required/,
    ],
    [
      'the development secret',
      {
        QUORVEL_API_BASE_URL: 'https://conference.example.org/',
        QUORVEL_CLIENT_SECRET: DEV_CLIENT_SECRET,
      },
      /development secret/,
    ],
  ])('a release build refuses %s', (_, env, message) => {
    expect(() => configFor({ ...env, QUORVEL_RELEASE: '1' })).toThrow(message);
  });

  it.each([
    ['QUORVEL_VENUE_LAT', 'forty-three'],
    ['QUORVEL_VENUE_LAT', '91'],
    ['QUORVEL_VENUE_LNG', '11,2558'],
    ['QUORVEL_VENUE_LNG', 'Infinity'],
  ])('any build refuses %s=%s', (name, value) => {
    expect(() => configFor({ [name]: value })).toThrow(`${name} must be a number`);
  });

  it('takes the venue position from the environment', () => {
    expect(
      configFor({ QUORVEL_VENUE_LAT: '-33.8568', QUORVEL_VENUE_LNG: '151.2153' }).extra?.quorvel,
    ).toMatchObject({ venueLatitude: -33.8568, venueLongitude: 151.2153 });
  });

  it('a release build with an https server and its own secret goes through', () => {
    const config = configFor({
      QUORVEL_RELEASE: '1',
      QUORVEL_API_BASE_URL: 'https://conference.example.org/',
      QUORVEL_CLIENT_SECRET: realSecret,
    });
    expect(config.extra?.quorvel).toMatchObject({ isRelease: true, oauthClientSecret: realSecret });
    expect(config.android?.allowBackup).toBe(false);
  });
});
