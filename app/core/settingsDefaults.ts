// Build-time defaults: the local conference server (`npm run server`) and its
// development OAuth client. Real values come from the environment at build time
// (see app.config.ts and the README); nothing here is a production secret.
export type BuildSettings = {
  /** Conference server base URL, ending in a slash. */
  apiBaseUrl: string;
  oauthClientId: string;
  /** Password-grant client secret. Ships inside the app, so it is not confidential; never log it. */
  oauthClientSecret: string;
  /** Push project (sender) number, 12 digits. */
  pushSenderId: string;
  appleMapsBase: string;
  googleMapsBase: string;
  venueLatitude: number;
  venueLongitude: number;
  forgotPasswordUrl: string;
  supportEmail: string;
  useDevInspector: boolean;
  isRelease: boolean;
};

export const DEV_CLIENT_ID = '1';
export const DEV_CLIENT_SECRET = 'sCQltSvnY86lsa6iMw5Y2SYYLvuRs6L7pyzFyAa3';

export const settingsDefaults: BuildSettings = {
  apiBaseUrl: 'http://127.0.0.1:4000/',
  oauthClientId: DEV_CLIENT_ID,
  oauthClientSecret: DEV_CLIENT_SECRET,
  pushSenderId: '104729000017',
  appleMapsBase: 'https://maps.apple.com/',
  googleMapsBase: 'https://maps.google.com/',
  venueLatitude: 43.7696,
  venueLongitude: 11.2558,
  forgotPasswordUrl: 'http://127.0.0.1:4000/password/forgot',
  supportEmail: 'support@varnolo.org',
  useDevInspector: false,
  isRelease: false,
};

/** Why a settings record cannot ship in a release build, or null when it can. */
export function releaseProblem(s: BuildSettings): string | null {
  if (!/^https:\/\//i.test(s.apiBaseUrl)) return 'QUORVEL_API_BASE_URL must be an https:// address';
  if (!s.apiBaseUrl.endsWith('/')) return 'QUORVEL_API_BASE_URL must end with a slash';
  if (!s.oauthClientSecret) return 'QUORVEL_CLIENT_SECRET is required';
  if (s.oauthClientSecret === DEV_CLIENT_SECRET)
    return 'QUORVEL_CLIENT_SECRET is still the development secret';
  return null;
}
