import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import {
  DEV_CLIENT_ID,
  DEV_CLIENT_SECRET,
  settingsDefaults,
} from '../app/core/settingsDefaults.ts';
import { logRefusal, prepareRefusal, refusalStatus, type Ctx } from './http';
import { resolveLimits, type Limits } from './limits';
import { catalogueRoutes } from './routes/catalogue';
import { controlRoutes } from './routes/control';
import { pageRoutes } from './routes/pages';
import { paperRoutes } from './routes/papers';
import { sessionRoutes } from './routes/session';
import { UPLOAD_LIMIT_BYTES, uploadRoutes } from './routes/upload';
import { uploadTicketRoutes } from './routes/uploadTicket';
import { createState, type ServerState } from './state';

export type ServerOptions = {
  /** Multiplies the fixture programme (benchmarks). Default 1. */
  scale?: number;
  /** Every day's schedule holds exactly this many items (benchmarks). Default: the day's own. */
  dayItems?: number;
  /** Bearer token lifetime in seconds. Default 12 h. */
  tokenTtlS?: number;
  clientId?: string;
  clientSecret?: string;
  /** Mounts the /__control routes used by tests. */
  control?: boolean;
  /**
   * Base URL of picture links and the upload page (http or https, no query). By default the
   * address the server listens on; never the Host header of a request.
   */
  publicBase?: string;
  /** Bounds of the stores and counters; unnamed ones keep their defaults. */
  limits?: Partial<Limits>;
  logger?: boolean;
};

/** The configured public base with a trailing slash; refuses anything but a plain http(s) URL. */
export function normalPublicBase(text: string | undefined): string | undefined {
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`public base is not a URL: ${text}`);
  }
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.search ||
    url.hash ||
    url.username ||
    url.password
  )
    throw new Error(`public base must be a plain http(s) URL: ${text}`);
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

export const JSON_BODY_LIMIT = 64 * 1024;

/** What answers naming an attendee say of caching. */
export const PERSONAL_CACHE_CONTROL = 'private, no-store';

function namesAttendee(req: FastifyRequest): boolean {
  if (req.headers.authorization !== undefined) return true;
  const query = req.url.indexOf('?');
  return query >= 0 && new URLSearchParams(req.url.slice(query + 1)).has('email');
}

declare module 'fastify' {
  interface FastifyInstance {
    quorvel: ServerState;
  }
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const state = await createState({
    scale: options.scale ?? 1,
    tokenTtlS: options.tokenTtlS ?? 12 * 3600,
    limits: resolveLimits(options.limits),
  });
  const ctx: Ctx = {
    state,
    publicBase: normalPublicBase(options.publicBase),
    dayItems: options.dayItems,
  };
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: JSON_BODY_LIMIT,
    // Malformed URLs and the like, rejected before routing.
    frameworkErrors: (err, req, reply: FastifyReply) => {
      const status =
        err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 400;
      logRefusal(req, status, err.message);
      void reply
        .code(status)
        .type('application/json')
        .send({ error: err.message || 'bad request' });
    },
  });
  app.decorate('quorvel', state);

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  // Refused input (an HttpError or a parser's 4xx) answers its status and leaves one log line.
  // Anything else is a fault of the server: 500, logged once with its stack, details kept back.
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const code = refusalStatus(err);
    if (code !== null) {
      prepareRefusal(req, reply, code, err);
      return reply
        .code(code)
        .type('application/json')
        .send({ error: err.message || 'bad request' });
    }
    if (!req.raw.complete) void reply.header('Connection', 'close');
    logRefusal(req, 500, err.message, err);
    return reply.code(500).type('application/json').send({ error: 'internal server error' });
  });
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    logRefusal(req, 404, 'not found');
    return reply.code(404).send({ error: `not found: ${path}` });
  });

  // Nothing the server sends is to be read as another type than it says, uploads above all.
  app.addHook('onRequest', async (_req, reply) => {
    void reply.header('X-Content-Type-Options', 'nosniff');
  });
  // An answer to a request that names the attendee (the address in the query, or the bearer
  // token) stays out of every HTTP cache, the browser's own included: on a shared computer it
  // would outlive the session.
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.method !== 'OPTIONS' && namesAttendee(req) && !reply.hasHeader('cache-control'))
      void reply.header('Cache-Control', PERSONAL_CACHE_CONTROL);
    return payload;
  });

  // A 401 names the way in: a bearer token (RFC 6750); "invalid_token" when the request brought
  // one that is not, or no longer, good.
  app.addHook('onSend', async (req, reply, payload) => {
    if (reply.statusCode === 401 && !reply.hasHeader('WWW-Authenticate')) {
      const brought = /^bearer\s/i.test(req.headers.authorization ?? '');
      void reply.header(
        'WWW-Authenticate',
        brought ? 'Bearer realm="Quorvel", error="invalid_token"' : 'Bearer realm="Quorvel"',
      );
    }
    return payload;
  });

  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Cache-Control', 'Content-Type'],
    maxAge: 600,
  });
  await app.register(multipart, {
    limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 10, fieldSize: 4096 },
  });
  app.addHook('onRequest', state.faults.hook);

  catalogueRoutes(app, ctx);
  sessionRoutes(app, ctx, {
    clientId: options.clientId ?? DEV_CLIENT_ID,
    clientSecret: options.clientSecret ?? DEV_CLIENT_SECRET,
  });
  paperRoutes(app, ctx);
  uploadRoutes(app, ctx);
  uploadTicketRoutes(app, ctx);
  pageRoutes(app, settingsDefaults.supportEmail);
  if (options.control) controlRoutes(app, ctx);
  return app;
}
