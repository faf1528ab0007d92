import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import {
  DEV_CLIENT_ID,
  DEV_CLIENT_SECRET,
  settingsDefaults,
} from '../app/core/settingsDefaults.ts';
import { HttpError, type Ctx } from './http';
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
  /** Base URL for picture links; by default the Host the request came to. */
  publicBase?: string;
  logger?: boolean;
};

export const JSON_BODY_LIMIT = 64 * 1024;

declare module 'fastify' {
  interface FastifyInstance {
    quorvel: ServerState;
  }
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const state = await createState({
    scale: options.scale ?? 1,
    tokenTtlS: options.tokenTtlS ?? 12 * 3600,
  });
  const ctx: Ctx = { state, publicBase: options.publicBase, dayItems: options.dayItems };
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: JSON_BODY_LIMIT,
    // Malformed URLs and the like, rejected before routing.
    frameworkErrors: (err, _req, reply: FastifyReply) => {
      const status =
        err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 400;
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

  // Every failure is a client-side JSON error; unexpected ones are logged so they are not lost.
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status =
      err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 400;
    if (!(err instanceof HttpError) && !err.statusCode) {
      console.error(`quorvel: ${req.method} ${req.url}:`, err);
    }
    return reply
      .code(status)
      .type('application/json')
      .send({ error: err.message || 'bad request' });
  });
  app.setNotFoundHandler((req, reply) =>
    reply.code(404).send({ error: `not found: ${req.url.split('?')[0]}` }),
  );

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
