// Which pages may receive the signed-in attendee's bearer token, and where an in-app page may go.
//
// React Native's own `URL` has no `hostname` on the phone and none of the URL packages in
// node_modules is one of our declared dependencies, so origins are read by the small strict
// parser below. It understands only absolute http(s) addresses written in the plain form
// "scheme://host[:port][/path][?query][#fragment]". Anything a browser would read more loosely
// (user-info "@", back-slashes, blanks or control characters, percent-encoded or non-ASCII host
// names, a missing "//") has no origin here. Every doubt therefore ends in "no token" and "do not
// load in the app", never in a token sent somewhere unexpected.

export type Origin = {
  /** Lower case: "http" or "https". */
  scheme: 'http' | 'https';
  /** Lower case host name, IPv4 text, or IPv6 text in brackets ("[::1]"). */
  host: string;
  /** Explicit port, or the scheme's default (80, 443). */
  port: number;
};

const DEFAULT_PORTS = { http: 80, https: 443 } as const;

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// Letters, digits, hyphens and dots: what a DNS name or an IPv4 address is written with.
const HOST_NAME = /^[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?$/;
const IPV6 = /^\[[0-9a-f:.]+\]$/;
const PORT = /^[0-9]{1,5}$/;
// Blanks, controls, back-slashes and non-ASCII characters anywhere make an address unreadable.
const FORBIDDEN = /[\u0000-\u0020\u007f-\uffff\\]/;

/** The origin of an http(s) address, or null when it has none we can trust. */
export function originOf(url: string): Origin | null {
  if (typeof url !== 'string' || url.length === 0 || FORBIDDEN.test(url)) return null;
  const schemeMatch = SCHEME.exec(url);
  if (!schemeMatch) return null;
  const scheme = schemeMatch[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;

  const rest = url.slice(schemeMatch[0].length);
  if (!rest.startsWith('//')) return null;
  const afterSlashes = rest.slice(2);
  const end = afterSlashes.search(/[/?#]/);
  const authority = (end === -1 ? afterSlashes : afterSlashes.slice(0, end)).toLowerCase();
  if (authority.length === 0 || authority.includes('@') || authority.includes('%')) return null;

  let host: string;
  let portText: string;
  if (authority.startsWith('[')) {
    const close = authority.indexOf(']');
    if (close === -1) return null;
    host = authority.slice(0, close + 1);
    const tail = authority.slice(close + 1);
    if (tail !== '' && !tail.startsWith(':')) return null;
    portText = tail.slice(1);
    if (!IPV6.test(host) || !host.includes(':')) return null;
  } else {
    const colon = authority.indexOf(':');
    host = colon === -1 ? authority : authority.slice(0, colon);
    portText = colon === -1 ? '' : authority.slice(colon + 1);
    if (!HOST_NAME.test(host) || host.includes('..')) return null;
  }

  let port: number = DEFAULT_PORTS[scheme];
  if (portText !== '') {
    if (!PORT.test(portText)) return null;
    port = Number(portText);
    if (port > 65535) return null;
  }
  return { scheme, host, port };
}

export function sameOrigin(a: Origin | null, b: Origin | null): boolean {
  return (
    a !== null && b !== null && a.scheme === b.scheme && a.host === b.host && a.port === b.port
  );
}

// A release bundle knows no loopback host at all: the bundler inlines the build kind (see
// metro.config.js) and drops the list, so the allowance below can never match there.
const LOCAL_DEV_HOSTS: ReadonlySet<string> =
  process.env.EXPO_PUBLIC_QUORVEL_BUILD === 'release'
    ? new Set()
    : new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The local development server: a loopback host on this machine. */
export function isLocalDevOrigin(o: Origin): boolean {
  return LOCAL_DEV_HOSTS.has(o.host);
}

export type TokenRule = {
  /** Let plain http pass when the API itself is a loopback development server. Off in release builds. */
  allowLocalDev?: boolean;
};

/**
 * Whether a page at `url` may be loaded with the bearer token: only the API server's own origin,
 * and only over HTTPS (or plain http to a loopback development server when `allowLocalDev`).
 */
export function mayCarryToken(
  url: string,
  apiBaseUrl: string,
  { allowLocalDev = false }: TokenRule = {},
): boolean {
  const page = originOf(url);
  const api = originOf(apiBaseUrl);
  if (!sameOrigin(page, api)) return false;
  return page!.scheme === 'https' || (allowLocalDev && isLocalDevOrigin(api!));
}

/** Request headers for the first load of `url`: Authorization only where the token may go. */
export function tokenHeaders(
  url: string,
  token: string | null | undefined,
  apiBaseUrl: string,
  rule: TokenRule = {},
): Record<string, string> {
  return token && mayCarryToken(url, apiBaseUrl, rule) ? { Authorization: 'Bearer ' + token } : {};
}

export type NavigationDecision = 'allow' | 'external' | 'block';

/**
 * What an in-app page may do when it navigates to `target`: stay within the origin it was opened
 * at; other web origins go to the phone's browser; everything else (javascript:, data:, file:,
 * other apps' schemes, unreadable addresses) is refused. Frames inside the page may load any web
 * address: they never carry the token and do not move the page itself.
 */
export function navigationDecision(
  target: string,
  pageUrl: string,
  isTopFrame = true,
): NavigationDecision {
  const to = originOf(target);
  if (!isTopFrame)
    return to !== null || target === 'about:blank' || target === 'about:srcdoc' ? 'allow' : 'block';
  if (to === null) return 'block';
  return sameOrigin(to, originOf(pageUrl)) ? 'allow' : 'external';
}
