import http from 'node:http';
import { URL } from 'node:url';

import * as fc from 'fast-check';

import { DEV_CLIENT_ID, DEV_CLIENT_SECRET } from '../app/core/settingsDefaults';
import { EVENT_TYPES, type EventType, type ItemCode } from '../app/domain/types';
import { encodePng } from './covers';
import { httpRequest, signIn } from './testing';

// Hostile traffic for the conference server: every route, with wrong methods, bad and missing
// fields, hostile path pieces, wrong content types, huge bodies and forged credentials. The
// attacker holds the guest account only; the demo and chair accounts must come out unchanged.

/** What the attacker knows: its own token and upload ticket, and the other accounts' tokens to forge from. */
export type FuzzContext = {
  guestToken: string;
  /**
   * Holds 'none' when the upload page showed no ticket, so the generators still have a string to
   * alter.
   */
  guestTicket: string;
  /** Tokens of the accounts under watch; only altered copies of them are ever sent. */
  victimTokens: string[];
};

/** A body too large to keep generated: built when sent. */
export type HugeBody = { huge: number; kind: 'json' | 'form' | 'multipart' | 'text' };

export type FuzzRequest = {
  method: string;
  /**
   * Starts with a slash and includes the query. It is already encoded as it should go out, broken
   * escapes included, and must not be normalised on the way.
   */
  path: string;
  headers: Record<string, string>;
  /**
   * A HugeBody stays a small description until materialise expands it, which keeps generated
   * values and failure reports short.
   */
  body?: string | Buffer | HugeBody;
};

/**
 * outcomeProblem searches answers for this text, so it must not occur in other generated input, or
 * a harmless echo of that input would count as a problem.
 */
export const HOSTILE_HOST = 'evil.example';

const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD'];

/** Path pieces hostile to routing and lookups, already percent-encoded where needed. */
const HOSTILE_PIECES = [
  '',
  '.',
  '..',
  '..%2f..%2f__control%2freset',
  '%2e%2e',
  '%00',
  '%0d%0aSet-Cookie:%20x=1',
  '%E0%A4%A',
  '%ff%fe',
  '%25',
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'hasOwnProperty',
  '%27%20OR%201%3D1--',
  '%3Cscript%3Ealert(1)%3C%2Fscript%3E',
  '%24%7B7*7%7D',
  '%E2%80%AE',
  '%F0%9F%98%80',
  '-1',
  '0',
  '1.5',
  '1e309',
  '99999999999999999999999',
  'NaN',
  'null',
  'undefined',
  'x'.repeat(3000),
];

/**
 * encodeURIComponent throws on a lone surrogate, so the text is made of whole graphemes rather
 * than arbitrary code units.
 */
const encodedText = fc.string({ unit: 'grapheme', maxLength: 40 }).map(encodeURIComponent);

/**
 * The weights 4, 3 and 2 make four draws in nine come from the valid list, so that many requests
 * get past routing. The list must not be empty, because constantFrom needs at least one value.
 */
const piece = (valid: string[]): fc.Arbitrary<string> =>
  fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...valid) },
    { weight: 3, arbitrary: fc.constantFrom(...HOSTILE_PIECES) },
    { weight: 2, arbitrary: encodedText },
  );

/** Values hostile to code that assumes a field's type. */
const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom<unknown>(
    null,
    true,
    0,
    -1,
    1e308,
    '',
    ' ',
    'x'.repeat(5000),
    [],
    {},
    { toString: 1 },
    { valueOf: 'x', toString: 'y' },
    JSON.parse('{"__proto__": {"polluted": true}}'),
    ['demo@varnolo.org'],
    { length: 1e9 },
  ),
  fc.jsonValue({ maxDepth: 3 }),
);

/** Codes of items of each kind, so that some favourite changes are well formed. */
const CODES_BY_TYPE = {
  Keynote: ['K-1'],
  Panel: ['P-101'],
  Paneli: ['P-104'],
  Roundtable: ['R-201'],
  Film: ['F-301'],
  Exhibition: ['E-401'],
  SpecialLecturer: ['SL-501'],
  TributePanel: ['TP-601'],
  Abstract: [12, '13'],
} satisfies Record<EventType, readonly ItemCode[]>;
const ITEM_PAIRS = Object.entries(CODES_BY_TYPE).flatMap(([type, codes]) =>
  codes.map((code): [string, ItemCode] => [type, code]),
);
const CODES = ITEM_PAIRS.map(([, code]) => String(code));

/**
 * Well-formed bodies of the routes that read one. The attacker knows the guest password only;
 * the other accounts are tried with it, which fails.
 */
const WELL_FORMED = {
  grant: fc.record({
    grant_type: fc.constant('password'),
    client_id: fc.constantFrom<unknown>(DEV_CLIENT_ID, Number(DEV_CLIENT_ID) || DEV_CLIENT_ID),
    client_secret: fc.constant(DEV_CLIENT_SECRET),
    username: fc.constantFrom(
      'guest@varnolo.org',
      'GUEST@varnolo.org',
      'demo@varnolo.org',
      'chair@varnolo.org',
      'nobody@example.org',
    ),
    password: fc.constantFrom('varnolo-guest', 'guess', ''),
    scope: fc.constant(''),
  }),
  favourite: fc
    .tuple(fc.constantFrom('add', 'remove'), fc.constantFrom(...ITEM_PAIRS))
    .map(([action, [object_type, object_code]]) => ({ action, object_type, object_code })),
  device: fc.record(
    {
      deviceToken: fc.constantFrom('ExponentPushToken[fuzz]', 'tok', 'a'.repeat(4097)),
      type: fc.constantFrom('ios', 'android', 'web'),
      email: fc.constantFrom<unknown>('guest@varnolo.org', 'demo@varnolo.org', null),
    },
    { requiredKeys: ['deviceToken'] },
  ),
};
/**
 * 'multipart' stands apart from WELL_FORMED because its body needs the ticket from the context,
 * which is known only after sign-in.
 */
type BodyKind = keyof typeof WELL_FORMED | 'multipart';

/**
 * Names from all three well-formed bodies are mixed, so a change can also add a field that belongs
 * to another route.
 */
const FIELD_NAMES = [
  'grant_type',
  'client_id',
  'client_secret',
  'username',
  'password',
  'action',
  'object_type',
  'object_code',
  'deviceToken',
  'type',
  'email',
  '__proto__',
  'constructor',
];

/** A well-formed body with a few fields dropped, swapped for hostile values or added. */
const mutated = (
  base: fc.Arbitrary<Record<string, unknown>>,
): fc.Arbitrary<Record<string, unknown>> =>
  fc
    .tuple(
      base,
      fc.array(
        fc.tuple(fc.constantFrom(...FIELD_NAMES), fc.option(hostileValue, { nil: undefined })),
        { maxLength: 3 },
      ),
    )
    .map(([base, changes]) => {
      // The changes go into a copy, so the generated base object keeps its value.
      const out: Record<string, unknown> = { ...base };
      // Changes apply in order and the last one for a name wins: dropping username and then
      // setting it to 0 leaves 0. An empty list leaves the body well formed.
      for (const [name, value] of changes) {
        // Plain assignment to "__proto__" would set the object's prototype, and JSON.stringify
        // would then leave the field out. Defining it as an own enumerable property gets it into
        // the sent text.
        if (value === undefined) delete out[name];
        else
          Object.defineProperty(out, name, {
            value,
            enumerable: true,
            writable: true,
            configurable: true,
          });
      }
      return out;
    });

/**
 * Used whatever the route is, so a sign-in body can reach the favourites route and the other way
 * round.
 */
const fields = mutated(fc.oneof(...Object.values(WELL_FORMED)));

/** Form encoding of whatever the fields hold; objects become their JSON text. */
const formOf = (value: Record<string, unknown>) =>
  new URLSearchParams(
    Object.entries(value).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
  ).toString();

/**
 * The same value must appear in the content type and between the parts, otherwise even the
 * intended bodies could not be parsed.
 */
const BOUNDARY = 'fuzzb0undary';

/**
 * Writes names and filenames into the part header unescaped, so callers must keep quotes and line
 * breaks out of them. An empty filename is still written, as filename="", whereas an empty type
 * drops the Content-Type line.
 */
function multipartOf(parts: { name: string; filename?: string; type?: string; data: Buffer }[]) {
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const file = p.filename !== undefined ? `; filename="${p.filename}"` : '';
    chunks.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${p.name}"${file}\r\n` +
          `${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`,
      ),
      p.data,
      Buffer.from('\r\n'),
    );
  }
  // With no parts at all, the body consists of this closing delimiter alone.
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

const PNG = encodePng(1, 1, new Uint8Array(3));
/**
 * Starts with a complete one-pixel image, followed by 2 MiB of zero bytes.
 */
const LARGE_PNG = Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]);

const multipartBody = (ctx: FuzzContext) =>
  fc
    .record({
      ticket: fc.option(
        fc.oneof(
          fc.constant(ctx.guestTicket),
          fc.constantFrom('', 'forged', ctx.guestTicket.slice(1), ctx.guestTicket + 'x'),
          fc.string({ maxLength: 64 }),
        ),
        { nil: undefined },
      ),
      image: fc.option(
        fc.oneof(
          {
            weight: 2,
            arbitrary: fc.constant({
              name: 'image',
              filename: 'a.png',
              type: 'image/png',
              data: PNG,
            }),
          },
          fc.record({
            name: fc.constantFrom('image', 'img', ''),
            filename: fc.constantFrom('a.png', '', '../../etc/passwd', 'x'.repeat(300)),
            type: fc.constantFrom('image/png', 'image/jpeg', 'text/html', 'application/x-sh', ''),
            data: fc.oneof(
              fc.constant(PNG),
              fc.constant(Buffer.from('<script>alert(1)</script>')),
              fc.uint8Array({ maxLength: 64 }).map((a) => Buffer.from(a)),
              fc.constant(Buffer.alloc(0)),
              // More than arrives in one piece: a refusal comes before the body has been read.
              fc.constant(LARGE_PNG),
            ),
          }),
        ),
        { nil: undefined, freq: 6 },
      ),
      extra: fc.array(fc.tuple(fc.string({ maxLength: 12 }), fc.string({ maxLength: 40 })), {
        maxLength: 3,
      }),
      cut: fc.boolean(),
    })
    .map(({ ticket, image, extra, cut }) => {
      const parts: { name: string; filename?: string; type?: string; data: Buffer }[] = [];
      // An undefined ticket leaves the field out, while an empty string still sends an empty
      // field. The ticket goes first and the image last, so the small fields arrive ahead of a
      // large file.
      if (ticket !== undefined) parts.push({ name: 'ticket', data: Buffer.from(ticket) });
      // A quote or line break in a name would end the header early and change the part structure.
      // The value needs no such care, since it is sent as data.
      for (const [name, value] of extra)
        parts.push({ name: name.replace(/["\r\n]/g, ''), data: Buffer.from(value) });
      if (image) parts.push(image);
      const whole = multipartOf(parts);
      // Half the body loses the closing delimiter. sendFuzzRequest computes the length from the
      // cut buffer, so the HTTP message is still complete and only the multipart content is
      // broken.
      return cut ? whole.subarray(0, Math.floor(whole.length / 2)) : whole;
    });

/**
 * The empty entry means that no content-type header is sent; typed turns it into a choice without
 * a type.
 */
const CONTENT_TYPES = [
  'application/json',
  'application/json; charset=utf-16',
  'application/x-www-form-urlencoded',
  `multipart/form-data; boundary=${BOUNDARY}`,
  'multipart/form-data',
  'text/plain',
  'application/xml',
  'a/b/c',
  '',
];

type BodyChoice = { type?: string; body?: FuzzRequest['body'] };

const HUGE_TYPES: Record<HugeBody['kind'], string> = {
  json: 'application/json',
  form: 'application/x-www-form-urlencoded',
  multipart: `multipart/form-data; boundary=${BOUNDARY}`,
  text: 'text/plain',
};

/** A body with the content type it fits, which is sometimes swapped for a wrong one or dropped. */
const body = (ctx: FuzzContext, prefer?: BodyKind): fc.Arbitrary<BodyChoice> => {
  // Keeps the fitting type three times in four. Otherwise it draws from the whole list, which can
  // still happen to give the fitting one.
  const typed = (type: string, text: fc.Arbitrary<string | Buffer>): fc.Arbitrary<BodyChoice> =>
    fc
      .tuple(
        text,
        fc.oneof(
          { weight: 3, arbitrary: fc.constant(type) },
          { weight: 1, arbitrary: fc.constantFrom(...CONTENT_TYPES) },
        ),
      )
      .map(([b, t]) => (t === '' ? { body: b } : { type: t, body: b }));
  const json = 'application/json';
  // The body the route expects: multipart for uploads, otherwise JSON or form encoding with equal
  // chance. The empty choice for a missing preference only fills the slot, since its weight below
  // is then 0.
  const preferred: fc.Arbitrary<BodyChoice> =
    prefer === undefined
      ? fc.constant({})
      : prefer === 'multipart'
        ? typed(HUGE_TYPES.multipart, multipartBody(ctx))
        : fc.oneof(
            typed(
              json,
              mutated(WELL_FORMED[prefer]).map((f) => JSON.stringify(f)),
            ),
            typed('application/x-www-form-urlencoded', mutated(WELL_FORMED[prefer]).map(formOf)),
          );
  // The other weights add up to 17, so a route with a preferred body gets it in 20 of 37 draws,
  // and the rest are empty, foreign, malformed or huge. Huge bodies bypass typed and thus keep
  // their matching content type.
  return fc.oneof(
    { weight: prefer ? 20 : 0, arbitrary: preferred },
    { weight: 2, arbitrary: fc.constant<BodyChoice>({}) },
    {
      weight: 5,
      arbitrary: typed(
        json,
        fields.map((f) => JSON.stringify(f)),
      ),
    },
    { weight: 2, arbitrary: typed('application/x-www-form-urlencoded', fields.map(formOf)) },
    {
      weight: 2,
      arbitrary: typed(
        json,
        fc.jsonValue({ maxDepth: 4 }).map((v) => JSON.stringify(v) ?? 'null'),
      ),
    },
    {
      weight: 2,
      arbitrary: typed(
        json,
        fc.oneof(
          fc.constantFrom(
            '{"deviceToken": ',
            '{"__proto__": {"admin": true}}',
            '{"constructor": {"prototype": {"x": 1}}}',
            '[',
            'null',
            '""',
            '\u0000\u0001',
            '{"a":'.repeat(2000),
          ),
          fc.string({ maxLength: 200 }),
        ),
      ),
    },
    { weight: 3, arbitrary: typed(HUGE_TYPES.multipart, multipartBody(ctx)) },
    {
      weight: 1,
      arbitrary: fc
        .record({
          huge: fc.constantFrom(70 * 1024, 1024 * 1024, 6 * 1024 * 1024),
          kind: fc.constantFrom<HugeBody['kind']>('json', 'form', 'multipart', 'text'),
        })
        .map((h): BodyChoice => ({ type: HUGE_TYPES[h.kind], body: h })),
    },
  );
};

/** Authorization headers: none, the attacker's own, or forged ones. */
const authorization = (ctx: FuzzContext): fc.Arbitrary<string | undefined> => {
  // Each token yields six headers. Four shorten it, lengthen it or change its case, to check that
  // tokens are compared exactly; the other two carry it under the Basic and Token schemes.
  const forged = ctx.victimTokens.flatMap((t) => [
    `Bearer ${t.slice(0, -1)}`,
    `Bearer ${t}x`,
    `Bearer ${t.toUpperCase()}`,
    `Bearer ${t.toLowerCase()}`,
    `Basic ${Buffer.from(`demo@varnolo.org:${t}`).toString('base64')}`,
    `Token ${t}`,
  ]);
  // Three draws in ten carry the guest's own token, so requests also reach code behind sign-in.
  // The last choice strips everything outside visible ASCII, because Node refuses to send header
  // values with control characters and the request would fail before leaving.
  return fc.oneof(
    { weight: 3, arbitrary: fc.constant(undefined) },
    { weight: 3, arbitrary: fc.constant(`Bearer ${ctx.guestToken}`) },
    {
      weight: 3,
      arbitrary: fc.constantFrom(
        ...forged,
        'Bearer',
        'Bearer ',
        'Bearer null',
        'Bearer undefined',
        `Bearer ${'A'.repeat(43)}`,
        `Bearer ${'x'.repeat(6000)}`,
        'bearer  ',
      ),
    },
    {
      weight: 1,
      arbitrary: fc
        .string({ unit: 'binary-ascii', maxLength: 60 })
        .map((s) => `Bearer ${s.replace(/[^\x21-\x7e]/g, '')}`),
    },
  );
};

/**
 * The path has no leading slash; fuzzRequest adds it. The query names are those the route is given
 * most often, and body names the kind that suits it.
 */
type Route = { method: string; path: fc.Arbitrary<string>; query: string[]; body?: BodyKind };

const ROUTES: Route[] = [
  { method: 'GET', path: fc.constant('api/speaker-list'), query: ['page'] },
  { method: 'GET', path: fc.constant('api/paper'), query: ['page', 'email'] },
  { method: 'GET', path: fc.constant('api/event-highlight'), query: ['email'] },
  {
    method: 'GET',
    path: piece(['2017-07-15', '2017-07-18', '2017-07-19']).map((d) => `api/event/${d}`),
    query: ['email'],
  },
  { method: 'GET', path: fc.constant('api/search'), query: ['keyword', 'page', 'email'] },
  { method: 'GET', path: fc.constant('api/notification'), query: [] },
  {
    method: 'GET',
    path: piece(['Keynote', 'SpecialLecturer', 'TributePanel', 'Exhibition', 'Film']).map(
      (t) => `api/${t}`,
    ),
    query: ['email'],
  },
  {
    method: 'GET',
    path: fc.tuple(piece([...EVENT_TYPES]), piece(CODES)).map(([t, c]) => `api/${t}/${c}`),
    query: ['email'],
  },
  {
    method: 'GET',
    path: fc
      .tuple(piece(['Speaker', 'Author', 'Reviewer']), piece(['1', '1023', '7']), piece(['1', '2']))
      .map(([t, id, o]) => `api/${t}/${id}/${o}`),
    query: ['email'],
  },
  { method: 'POST', path: fc.constant('oauth/token'), query: [], body: 'grant' },
  { method: 'GET', path: fc.constant('api/profile'), query: [] },
  { method: 'GET', path: fc.constant('api/favorite'), query: [] },
  { method: 'POST', path: fc.constant('api/favorite'), query: [], body: 'favourite' },
  { method: 'POST', path: fc.constant('api/update_devicetoken'), query: [], body: 'device' },
  {
    method: 'GET',
    path: piece(['12', '13', '17', 'K-1']).map((c) => `api/Abstract/${c}/full-paper`),
    query: [],
  },
  {
    method: 'GET',
    path: piece(['12', '13', '17']).map((c) => `api/Abstract/${c}/request-full-paper`),
    query: ['email'],
  },
  { method: 'GET', path: fc.constant('api/upload'), query: [] },
  { method: 'POST', path: fc.constant('api/upload'), query: [], body: 'multipart' },
  {
    method: 'GET',
    path: piece(['0123456789abcdef01234567.png', 'x.png']).map((n) => `uploads/${n}`),
    query: [],
  },
  {
    method: 'GET',
    path: fc
      .tuple(fc.constantFrom('covers', 'portraits'), piece(['0.png', '47.png', '64.png', '1.jpg']))
      .map(([d, f]) => `${d}/${f}`),
    query: [],
  },
  { method: 'GET', path: fc.constant('password/forgot'), query: [] },
  { method: 'GET', path: fc.constant(''), query: [] },
];

/**
 * The keys only group the values for reading. query flattens them all, so page may receive an
 * e-mail address. Values go into the URL unescaped and must already be encoded.
 */
const QUERY_VALUES: Record<string, string[]> = {
  page: ['1', '2', '0', '-1', '1.5', 'undefined', '999999999', '1e3'],
  email: ['guest@varnolo.org', 'demo@varnolo.org', 'undefined', 'null', 'reader@example.org'],
  keyword: ['memory', '', '%25', 'a'],
};

/**
 * Up to five pairs are joined, and names may repeat, as in "?page=-1&page=memory". A route without
 * parameters uses the name 'x', because constantFrom cannot draw from an empty list. No pairs give
 * an empty string without the question mark.
 */
const query = (names: string[]): fc.Arbitrary<string> =>
  fc
    .array(
      fc.tuple(
        fc.oneof(
          { weight: 4, arbitrary: fc.constantFrom(...(names.length ? names : ['x'])) },
          {
            weight: 1,
            arbitrary: fc.constantFrom('__proto__', 'constructor', 'email[]', 'page[0]', ''),
          },
        ),
        fc.oneof(
          { weight: 3, arbitrary: fc.constantFrom(...Object.values(QUERY_VALUES).flat()) },
          { weight: 1, arbitrary: piece(['']) },
        ),
      ),
      { maxLength: 5 },
    )
    .map((pairs) => (pairs.length ? `?${pairs.map(([k, v]) => `${k}=${v}`).join('&')}` : ''));

/** One hostile request against a random route. */
export function fuzzRequest(ctx: FuzzContext): fc.Arbitrary<FuzzRequest> {
  // The route is drawn first because the path, query and body generators depend on it. The method
  // is drawn apart from the body, so a POST body can also travel with GET or DELETE.
  return fc.constantFrom(...ROUTES).chain((route) =>
    fc
      .record({
        method: fc.oneof(
          { weight: 4, arbitrary: fc.constant(route.method) },
          { weight: 1, arbitrary: fc.constantFrom(...METHODS) },
        ),
        path: route.path,
        query: query(route.query),
        auth: authorization(ctx),
        host: fc.oneof({ weight: 4, arbitrary: fc.constant(undefined) }, fc.constant(HOSTILE_HOST)),
        body:
          route.method === 'POST'
            ? body(ctx, route.body)
            : fc.oneof({ weight: 5, arbitrary: fc.constant<BodyChoice>({}) }, body(ctx)),
      })
      .map(({ method, path, query, auth, host, body: b }) => {
        const headers: Record<string, string> = {};
        if (auth !== undefined) headers.authorization = auth;
        // Both headers carry the same name, so an answer built from either one is noticed. Without
        // them Node fills in the real host.
        if (host !== undefined) {
          headers.host = host;
          headers['x-forwarded-host'] = host;
        }
        if (b.type) headers['content-type'] = b.type;
        return { method, path: `/${path}${query}`, headers, body: b.body };
      }),
  );
}

function materialise(body: FuzzRequest['body']): string | Buffer | undefined {
  if (body === undefined || typeof body === 'string' || Buffer.isBuffer(body)) return body;
  // The size counts the filler only, and the wrapping comes on top: 71,680 bytes of JSON filler
  // become 71,698 with the 16 bytes before and 2 after.
  const filler = Buffer.alloc(body.huge, 'a');
  if (body.kind === 'json')
    return Buffer.concat([Buffer.from('{"deviceToken":"'), filler, Buffer.from('"}')]);
  if (body.kind === 'multipart')
    return multipartOf([
      { name: 'image', filename: 'a.png', type: 'image/png', data: Buffer.concat([PNG, filler]) },
    ]);
  if (body.kind === 'form') return Buffer.concat([Buffer.from('deviceToken='), filler]);
  return filler;
}

/**
 * The status of the answer; 'closed' when the server refused an oversized body by closing the
 * connection while it was still being sent (the refusal may be lost with the connection);
 * 'no answer' when the connection failed otherwise.
 */
export type FuzzOutcome = { status: number | 'closed' | 'no answer'; text: string };

/** Bodies above this are over every limit of the server. */
const OVERSIZED = 64 * 1024;

/** Sends one request; a socket error after the answer came (a body cut off) is not a failure. */
export function sendFuzzRequest(
  baseURL: string,
  request: FuzzRequest,
  /** A keep-alive pool also finds answers that leave a connection unusable; none by default. */
  agent: http.Agent | false = false,
): Promise<FuzzOutcome> {
  // The parsed URL supplies only host and port. The raw request.path is sent below, since URL
  // parsing would resolve pieces such as ".." and "%2e%2e" before the server saw them.
  const url = new URL(request.path, baseURL);
  const payload = materialise(request.body);
  const headers: Record<string, string | number> = { ...request.headers };
  // The length must count bytes, not characters: "é" is one character but two bytes in UTF-8. Too
  // small a number would leave the rest of the body on the connection.
  if (payload !== undefined) headers['content-length'] = Buffer.byteLength(payload);
  return new Promise((resolve) => {
    // Tells a socket error that comes after the response headers from one that comes instead of an
    // answer.
    let answered = false;
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: request.path,
        method: request.method,
        headers,
        agent,
      },
      (res) => {
        answered = true;
        const chunks: Buffer[] = [];
        let size = 0;
        res.on('data', (c: Buffer) => {
          // Stops storing text after about 256 KiB but goes on reading, because the response must
          // be consumed to the end before a keep-alive connection can be used again.
          if (size < 256 * 1024) chunks.push(c);
          size += c.length;
        });
        // Several of these events may fire for one response. Only the first call settles the
        // promise, with whatever text has arrived by then.
        const done = () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') });
        res.on('end', done);
        res.on('error', done);
        res.on('aborted', done);
      },
    );
    // Fires after 15 seconds without socket activity. Destroying the request raises the error
    // handled below, so a silent server yields 'no answer' instead of a hanging run.
    req.setTimeout(15_000, () => req.destroy(new Error('timed out')));
    req.on('error', (err: NodeJS.ErrnoException) => {
      if (answered) return;
      // A broken connection is accepted only while sending more than 65,536 bytes. The same error
      // on a small or missing body gives 'no answer', which outcomeProblem reports.
      const cutOff =
        (err.code === 'EPIPE' || err.code === 'ECONNRESET') &&
        payload !== undefined &&
        Buffer.byteLength(payload) > OVERSIZED;
      resolve({ status: cutOff ? 'closed' : 'no answer', text: String(err) });
    });
    req.end(payload);
  });
}

/** What the watched accounts hold that an attacker must not be able to change. */
export async function accountsSnapshot(baseURL: string, tokens: string[]): Promise<string> {
  // Accounts are read one after another in token order, so two snapshots line up and can be
  // compared as plain strings.
  const views = [];
  for (const token of tokens) {
    const headers = { Authorization: `Bearer ${token}` };
    const [profile, favourites] = await Promise.all([
      httpRequest(baseURL, 'GET', 'api/profile', { headers }),
      httpRequest(baseURL, 'GET', 'api/favorite', { headers }),
    ]);
    views.push({ profile: profile.json, favourites: favourites.json });
  }
  return JSON.stringify(views);
}

/** Signs in the watched accounts and the attacker, and takes the attacker's upload ticket. */
export async function prepareFuzz(baseURL: string): Promise<FuzzContext> {
  const victimTokens = [
    await signIn(baseURL, 'demo@varnolo.org', 'varnolo-demo'),
    await signIn(baseURL, 'chair@varnolo.org', 'varnolo-chair'),
  ];
  const guestToken = await signIn(baseURL, 'guest@varnolo.org', 'varnolo-guest');
  const page = await httpRequest(baseURL, 'GET', 'api/upload', {
    headers: { Authorization: `Bearer ${guestToken}` },
  });
  // The pattern expects the value attribute directly after the name attribute. If the page's
  // markup changes, the fallback takes over and uploads no longer carry a ticket the page issued.
  const guestTicket = /name="ticket" value="([^"]+)"/.exec(page.text)?.[1] ?? 'none';
  return { guestToken, guestTicket, victimTokens };
}

/** Checks one outcome: an answer below 500 that repeats nothing of a hostile Host header. */
export function outcomeProblem(outcome: FuzzOutcome): string | null {
  // The two text outcomes must be dealt with before the numeric comparison below.
  if (outcome.status === 'closed') return null;
  if (outcome.status === 'no answer') return `no answer: ${outcome.text}`;
  if (outcome.status >= 500) return `status ${outcome.status}: ${outcome.text.slice(0, 300)}`;
  if (outcome.text.includes(HOSTILE_HOST)) return 'the Host header came back in the answer';
  return null;
}

/** Counts per status, in status order. */
export class StatusHistogram {
  /**
   * Keys are text, so numeric statuses and 'closed' share one map.
   */
  readonly counts = new Map<string, number>();
  add(status: number | string): void {
    const key = String(status);
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
  }
  /**
   * Equals the number of add calls, which the test compares with the number of runs.
   */
  get total(): number {
    let n = 0;
    for (const c of this.counts.values()) n += c;
    return n;
  }
  entries(): [string, number][] {
    // Sorts a copy as text, which puts three-digit codes in numeric order and words such as
    // 'closed' after them.
    return [...this.counts].sort(([a], [b]) => a.localeCompare(b));
  }
  toString(): string {
    return this.entries()
      .map(([s, n]) => `${s}: ${n}`)
      .join(', ');
  }
}

/** A short description of a request for failure reports (bodies cut short). */
export function describeRequest(r: FuzzRequest): string {
  // Text bodies are cut to 200 characters, while buffers and huge bodies appear only by size, so a
  // failure message stays readable even for a 6 MiB request.
  const body =
    r.body === undefined
      ? ''
      : typeof r.body === 'string'
        ? r.body.slice(0, 200)
        : Buffer.isBuffer(r.body)
          ? `<${r.body.length} bytes>`
          : `<huge ${r.body.kind} ${r.body.huge}>`;
  return `${r.method} ${r.path.slice(0, 300)} ${JSON.stringify(r.headers).slice(0, 300)} ${body}`;
}
