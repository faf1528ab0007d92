// The shape every build's settings must have. app.config.ts checks a record with these rules
// before it becomes the app's manifest, and the app checks the manifest again at start (a
// bundle can meet a native host built with other settings). Nothing here holds a value of any
// server: the development defaults live in settingsDefaults.ts, which only the build reads.
export type BuildSettings = {
  /** Conference server base URL, ending in a slash. */
  apiBaseUrl: string;
  oauthClientId: string;
  /** Password-grant client secret. Ships inside the app, so it is not confidential; never log it. */
  oauthClientSecret: string;
  /** Push project (sender) number, 12 digits. */
  pushSenderId: string;
  /**
   * Whether the Android app was built with its Firebase project file (google-services.json):
   * without it an Android phone gets no push token.
   */
  androidPush: boolean;
  appleMapsBase: string;
  googleMapsBase: string;
  venueLatitude: number;
  venueLongitude: number;
  /** The venue's IANA time zone: server times are wall-clock times there. */
  venueTimeZone: string;
  /** How long a session is taken to last, in minutes (the server sends start times only). */
  sessionMinutes: number;
  /** The web build's own address (ends in a slash) for links to an item; '' when unset. */
  webBaseUrl: string;
  forgotPasswordUrl: string;
  supportEmail: string;
  useDevInspector: boolean;
  /** Made for the organisers' server: every address https, a real client secret. */
  isRelease: boolean;
};

/** The environment variable each setting is built from (what a developer has to fix). */
export const SETTING_VARIABLES: Readonly<Record<keyof BuildSettings, string>> = {
  apiBaseUrl: 'QUORVEL_API_BASE_URL',
  oauthClientId: 'QUORVEL_CLIENT_ID',
  oauthClientSecret: 'QUORVEL_CLIENT_SECRET',
  pushSenderId: 'QUORVEL_PUSH_SENDER_ID',
  androidPush: 'QUORVEL_GOOGLE_SERVICES_FILE',
  appleMapsBase: 'QUORVEL_APPLE_MAPS_BASE',
  googleMapsBase: 'QUORVEL_GOOGLE_MAPS_BASE',
  venueLatitude: 'QUORVEL_VENUE_LAT',
  venueLongitude: 'QUORVEL_VENUE_LNG',
  venueTimeZone: 'QUORVEL_VENUE_TIME_ZONE',
  sessionMinutes: 'QUORVEL_SESSION_MINUTES',
  webBaseUrl: 'QUORVEL_WEB_BASE_URL',
  forgotPasswordUrl: 'QUORVEL_FORGOT_PASSWORD_URL',
  supportEmail: 'QUORVEL_SUPPORT_EMAIL',
  useDevInspector: 'EXPO_PUBLIC_QUORVEL_DEV_INSPECTOR',
  isRelease: 'QUORVEL_RELEASE',
};

export type SettingsProblem = {
  /** The setting at fault, or null when there are no settings at all. */
  setting: keyof BuildSettings | null;
  /** The environment variable to fix (see SETTING_VARIABLES). */
  variable: string;
  message: string;
};

const HTTP_URL = /^https?:\/\/[^\s/?#@\\]+(?:\/[^\s\\]*)?$/i;
const HTTPS_URL = /^https:\/\/[^\s/?#@\\]+(?:\/[^\s\\]*)?$/i;
const CLIENT_SECRET = /^[A-Za-z0-9]{40}$/;
const SENDER_ID = /^[0-9]{12}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

type Rule = (value: unknown, all: Record<string, unknown>) => string | null;

const text = (value: unknown) => (typeof value === 'string' ? value : null);

/** Whether the platform's time-zone rules know this zone name. */
function knownTimeZone(zone: string): boolean {
  // A zone's name, not an offset: offsets know nothing of summer time.
  if (!/^[A-Za-z][A-Za-z_]*(?:\/[A-Za-z0-9_+-]+)*$/.test(zone)) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

const RULES: Record<keyof BuildSettings, Rule> = {
  apiBaseUrl: (v, all) => {
    const url = text(v);
    if (!url || !HTTP_URL.test(url)) return 'must be an http(s) address';
    if (!url.endsWith('/')) return 'must end with a slash';
    if (all.isRelease === true && !HTTPS_URL.test(url))
      return 'must be an https:// address in a release build';
    return null;
  },
  oauthClientId: (v) => (text(v) ? null : 'must not be empty'),
  oauthClientSecret: (v) =>
    CLIENT_SECRET.test(text(v) ?? '') ? null : 'must be 40 letters and digits',
  pushSenderId: (v) => (SENDER_ID.test(text(v) ?? '') ? null : 'must be 12 digits'),
  androidPush: (v) => (typeof v === 'boolean' ? null : 'must be given or left unset'),
  appleMapsBase: (v) => (HTTPS_URL.test(text(v) ?? '') ? null : 'must be an https:// address'),
  googleMapsBase: (v) => (HTTPS_URL.test(text(v) ?? '') ? null : 'must be an https:// address'),
  venueLatitude: (v) =>
    typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= 90
      ? null
      : 'must be a latitude in degrees',
  venueLongitude: (v) =>
    typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= 180
      ? null
      : 'must be a longitude in degrees',
  venueTimeZone: (v) =>
    knownTimeZone(text(v) ?? '') ? null : 'must be a time zone name such as Europe/Rome',
  sessionMinutes: (v) =>
    typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 24 * 60
      ? null
      : 'must be a whole number of minutes from 1 to 1440',
  forgotPasswordUrl: (v, all) => {
    const url = text(v) ?? '';
    if (all.isRelease === true)
      return HTTPS_URL.test(url) ? null : 'must be an https:// address in a release build';
    return HTTP_URL.test(url) ? null : 'must be an http(s) address';
  },
  supportEmail: (v) => (EMAIL.test(text(v) ?? '') ? null : 'must be an e-mail address'),
  webBaseUrl: (v, all) => {
    const url = text(v);
    if (url === null) return 'must be an address or empty';
    if (url === '') return all.isRelease === true ? 'is required in a release build' : null;
    if (!HTTP_URL.test(url)) return 'must be an http(s) address';
    if (!url.endsWith('/')) return 'must end with a slash';
    if (all.isRelease === true && !HTTPS_URL.test(url))
      return 'must be an https:// address in a release build';
    return null;
  },
  useDevInspector: (v, all) => {
    if (typeof v !== 'boolean') return 'must be on or off';
    return v && all.isRelease === true ? 'must be off in a release build' : null;
  },
  isRelease: (v) => (typeof v === 'boolean' ? null : 'must be on or off'),
};

const SETTING_NAMES = Object.keys(RULES) as (keyof BuildSettings)[];

/** The first thing wrong with a settings record, or null when it is a complete, sound one. */
export function settingsProblem(value: unknown): SettingsProblem | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    return {
      setting: null,
      variable: 'app.config.ts',
      message: 'The app was built without its settings (extra.quorvel in the app manifest).',
    };
  const all = value as Record<string, unknown>;
  // Release first: the other rules read it.
  for (const setting of ['isRelease', ...SETTING_NAMES.filter((n) => n !== 'isRelease')] as const) {
    const why = RULES[setting](all[setting], all);
    if (why)
      return {
        setting,
        variable: SETTING_VARIABLES[setting],
        message: `${SETTING_VARIABLES[setting]} ${why}.`,
      };
  }
  return null;
}

/** The settings record alone, without anything else the manifest may carry. */
export function pickSettings(value: Record<string, unknown>): BuildSettings {
  return Object.fromEntries(SETTING_NAMES.map((n) => [n, value[n]])) as BuildSettings;
}
