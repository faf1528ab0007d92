import { mayCarryToken, navigationDecision, originOf, tokenHeaders } from './originPolicy';

const API = 'https://api.example.org/';
const LOCAL_API = 'http://127.0.0.1:4000/';

describe('originOf', () => {
  it.each([
    ['https://api.example.org/', { scheme: 'https', host: 'api.example.org', port: 443 }],
    ['HTTPS://API.Example.ORG/api/upload', { scheme: 'https', host: 'api.example.org', port: 443 }],
    ['https://api.example.org:443?x=1', { scheme: 'https', host: 'api.example.org', port: 443 }],
    ['https://api.example.org:/', { scheme: 'https', host: 'api.example.org', port: 443 }],
    ['http://127.0.0.1:4000/password/forgot', { scheme: 'http', host: '127.0.0.1', port: 4000 }],
    ['http://localhost#top', { scheme: 'http', host: 'localhost', port: 80 }],
    ['http://[::1]:8080/x', { scheme: 'http', host: '[::1]', port: 8080 }],
    ['https://[2001:DB8::1]/', { scheme: 'https', host: '[2001:db8::1]', port: 443 }],
    // The part after the host never changes the origin, whatever it contains.
    ['https://api.example.org/@evil.com', { scheme: 'https', host: 'api.example.org', port: 443 }],
    [
      'https://api.example.org?next=https://evil.com',
      { scheme: 'https', host: 'api.example.org', port: 443 },
    ],
  ])('%s', (url, origin) => {
    expect(originOf(url)).toEqual(origin);
  });

  it.each([
    '',
    'api.example.org/upload',
    '//api.example.org/',
    'https:api.example.org',
    'https:/api.example.org',
    'https://',
    'https:///path',
    'https://user@api.example.org/',
    'https://user:pass@api.example.org/',
    'https://api.example.org@evil.com/',
    'https://api.example.org\\@evil.com/',
    'https://api.example.org\\.evil.com/',
    ' https://api.example.org/',
    'https://api.example.org /',
    'https://api.exa\tmple.org/',
    'https://api.exa\nmple.org/',
    'https://api%2eexample.org/',
    'https://аpi.example.org/', // Cyrillic "а"
    'https://api..example.org/',
    'https://api.example.org./',
    'https://-api.example.org/',
    'https://api.example.org:65536/',
    'https://api.example.org:44x/',
    'https://api.example.org:-1/',
    'https://[::1/',
    'https://[::1]x/',
    'https://[evil.com]/',
    'javascript:alert(1)',
    'JavaScript://api.example.org/%0aalert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'ftp://api.example.org/',
    'about:blank',
    'intent://api.example.org/#Intent;scheme=https;end',
  ])('%j has no origin', (url) => {
    expect(originOf(url)).toBeNull();
  });
});

describe('mayCarryToken', () => {
  it.each([
    ['the API origin itself', 'https://api.example.org/api/upload', true],
    ['upper-case scheme and host are the same origin', 'HTTPS://API.EXAMPLE.ORG/api/upload', true],
    [
      'the explicit default port is the same origin',
      'https://api.example.org:443/api/upload',
      true,
    ],
    ['a look-alike suffix domain', 'https://api.example.org.evil.com/api/upload', false],
    ['a look-alike prefix domain', 'https://evilapi.example.org/', false],
    ['a sibling subdomain', 'https://www.example.org/password/forgot', false],
    ['the parent domain', 'https://example.org/', false],
    ['user-info naming the API host', 'https://api.example.org@evil.com/', false],
    ['user-info before the API host', 'https://evil.com@api.example.org/', false],
    ['another port', 'https://api.example.org:8443/', false],
    ['plain http', 'http://api.example.org/api/upload', false],
    ['javascript:', 'javascript:fetch("https://api.example.org/")', false],
    ['data:', 'data:text/html,https://api.example.org/', false],
    ['file:', 'file:///api.example.org/', false],
    ['a back-slash trick', 'https://evil.com\\@api.example.org/', false],
  ])('%s → %s', (_why, url, expected) => {
    expect(mayCarryToken(url, API)).toBe(expected);
    // Allowing the local development server changes nothing for a remote HTTPS API.
    expect(mayCarryToken(url, API, { allowLocalDev: true })).toBe(expected);
  });

  it.each([
    ['http://127.0.0.1:4000/api/upload', true, false],
    ['http://127.0.0.1:4001/api/upload', false, false],
    ['http://localhost:4000/api/upload', false, false], // same machine, different origin
    ['https://127.0.0.1:4000/api/upload', false, false],
  ])(
    'local development API: %s → %s with the allowance, %s without',
    (url, withDev, withoutDev) => {
      expect(mayCarryToken(url, LOCAL_API, { allowLocalDev: true })).toBe(withDev);
      expect(mayCarryToken(url, LOCAL_API)).toBe(withoutDev);
    },
  );

  it('never lets plain http through to a non-loopback API, even with the allowance', () => {
    expect(
      mayCarryToken('http://10.0.2.2:4000/x', 'http://10.0.2.2:4000/', { allowLocalDev: true }),
    ).toBe(false);
  });

  it('an unreadable API address gives the token to nobody', () => {
    expect(mayCarryToken('https://api.example.org/', 'api.example.org')).toBe(false);
  });
});

describe('tokenHeaders', () => {
  it.each([
    ['abc', 'https://api.example.org/api/upload', { Authorization: 'Bearer abc' }],
    ['abc', 'https://www.example.org/password/forgot', {}],
    [null, 'https://api.example.org/api/upload', {}],
    ['', 'https://api.example.org/api/upload', {}],
  ])('token %j for %s', (token, url, headers) => {
    expect(tokenHeaders(url, token, API)).toEqual(headers);
  });
});

describe('navigationDecision', () => {
  const page = 'https://api.example.org/api/upload';
  it.each([
    ['https://api.example.org/api/upload?done=1', 'allow'],
    ['HTTPS://api.example.org/profile', 'allow'],
    ['https://www.example.org/help', 'external'],
    ['http://api.example.org/api/upload', 'external'],
    ['https://api.example.org.evil.com/', 'external'],
    ['https://api.example.org@evil.com/', 'block'],
    ['javascript:alert(1)', 'block'],
    ['data:text/html,hi', 'block'],
    ['file:///etc/passwd', 'block'],
    ['tel:+3912345', 'block'],
    ['about:blank', 'block'],
  ])('top frame to %s → %s', (target, decision) => {
    expect(navigationDecision(target, page)).toBe(decision);
  });

  it.each([
    ['https://video.example.com/embed/1', 'allow'],
    ['about:blank', 'allow'],
    ['javascript:alert(1)', 'block'],
    ['file:///etc/passwd', 'block'],
  ])('inner frame to %s → %s', (target, decision) => {
    expect(navigationDecision(target, page, false)).toBe(decision);
  });

  it('a page opened at an unreadable address may go nowhere inside the app', () => {
    expect(navigationDecision('https://api.example.org/', 'not a url')).toBe('external');
    expect(navigationDecision('javascript:1', 'not a url')).toBe('block');
  });
});
