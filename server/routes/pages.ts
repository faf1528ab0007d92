/*
 * Serves numbered PNG pictures drawn on request, plus two HTML pages. One handler factory covers
 * both picture routes, each with its own count and drawing function.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { DEMO_ACCOUNTS } from '../accounts';
import { coverPng, portraitPng } from '../covers';
import { fail, sendHtml } from '../http';
import { forgotPasswordPage, indexPage } from '../pages';

/**
 * Numbers run from 0, so 63.png is the last cover and 64.png is answered with 404.
 */
const COVERS = 64;
const PORTRAITS = 48;

/** Pictures the records point at, and the static pages. */
export function pageRoutes(app: FastifyInstance, supportEmail: string) {
  const picture =
    (count: number, draw: (n: number) => Buffer) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      const match = /^(\d{1,3})\.png$/.exec((req.params as { file: string }).file);
      // A name that does not match becomes -1 and fails the same range test as a number too high.
      // Leading zeros are accepted: 007.png draws picture 7.
      const n = match ? Number(match[1]) : -1;
      if (n < 0 || n >= count) return fail(404, 'no such picture');
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(draw(n));
    };
  app.get('/covers/:file', picture(COVERS, coverPng));
  app.get('/portraits/:file', picture(PORTRAITS, portraitPng));

  app.get('/password/forgot', async (_req, reply) =>
    sendHtml(reply, forgotPasswordPage(supportEmail)),
  );
  app.get('/', async (_req, reply) => sendHtml(reply, indexPage(DEMO_ACCOUNTS)));
}
