// Build-time only: read by app.config.ts, the local conference server and the tests, never by
// the app's own code (lint refuses the import, and the release bundle check would find these
// values). A development build gets the local conference server (`npm run server`) and its
// development OAuth client; a release build gets nothing of it.
import type { BuildSettings } from './settingsRules';

export type { BuildSettings } from './settingsRules';

export const DEV_CLIENT_ID = '1';
export const DEV_CLIENT_SECRET = 'sCQltSvnY86lsa6iMw5Y2SYYLvuRs6L7pyzFyAa3';
export const DEV_API_BASE_URL = 'http://127.0.0.1:4000/';

/** Settings that are the same for every build unless the environment says otherwise. */
export const productDefaults = {
  oauthClientId: DEV_CLIENT_ID,
  pushSenderId: '104729000017',
  appleMapsBase: 'https://maps.apple.com/',
  googleMapsBase: 'https://maps.google.com/',
  venueLatitude: 43.7696,
  venueLongitude: 11.2558,
  venueTimeZone: 'Europe/Rome',
  sessionMinutes: 90,
  supportEmail: 'support@varnolo.org',
} as const;

/** The whole settings record of a development build with nothing set. */
export const settingsDefaults: BuildSettings = {
  ...productDefaults,
  apiBaseUrl: DEV_API_BASE_URL,
  oauthClientSecret: DEV_CLIENT_SECRET,
  forgotPasswordUrl: `${DEV_API_BASE_URL}password/forgot`,
  webBaseUrl: '',
  androidPush: false,
  useDevInspector: false,
  isRelease: false,
};

/** The host part of an http(s) address, lower case, or null. */
function hostOf(url: string): string | null {
  const m = /^[a-z][a-z0-9+.-]*:\/\/(\[[^\]]*\]|[^/?#:@]*)/i.exec(url.trim());
  return m ? m[1].toLowerCase() : null;
}

/**
 * Whether an address points at this machine: the local conference server of a development
 * build. Anything else is somebody's real server, so a build for it is a release build.
 */
export function isLoopbackUrl(url: string): boolean {
  const host = hostOf(url);
  if (host === null) return false;
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host) ||
    host === '0.0.0.0' ||
    host === '[::1]' ||
    host === '[0:0:0:0:0:0:0:1]'
  );
}

/** What a release build must have beyond the rules every build follows, or null. */
export function releaseProblem(s: BuildSettings): string | null {
  if (isLoopbackUrl(s.apiBaseUrl)) return 'QUORVEL_API_BASE_URL must not be a loopback address';
  if (s.oauthClientSecret === DEV_CLIENT_SECRET)
    return 'QUORVEL_CLIENT_SECRET is still the development secret';
  if (isLoopbackUrl(s.forgotPasswordUrl))
    return 'QUORVEL_FORGOT_PASSWORD_URL must not be a loopback address';
  return null;
}
