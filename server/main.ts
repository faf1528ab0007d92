/*
 * Starts the conference server as a process of its own: settings come from environment variables,
 * the app is built and listens, and the address and demo accounts are printed. A failure on the
 * way, such as limits text that is not valid JSON, is printed and ends the process with status 1.
 */
import { DEMO_ACCOUNTS } from './accounts';
import { buildServer } from './app';
import { limitsFromEnv } from './limits';

// Entry of the local conference server: settings from the environment, then listen.
const env = process.env;
/**
 * The empty string is tested apart because Number('') is 0, not NaN. Text such as "abc" gives the
 * fallback, while 0 and negative numbers pass through.
 */
const num = (value: string | undefined, fallback: number) =>
  value !== undefined && value !== '' && Number.isFinite(Number(value)) ? Number(value) : fallback;

async function main() {
  const app = await buildServer({
    scale: num(env.QUORVEL_FIXTURE_SCALE, 1),
    dayItems: env.QUORVEL_DAY_ITEMS ? num(env.QUORVEL_DAY_ITEMS, 0) || undefined : undefined,
    tokenTtlS: num(env.QUORVEL_TOKEN_TTL_S, 12 * 3600),
    clientId: env.QUORVEL_CLIENT_ID || undefined,
    clientSecret: env.QUORVEL_CLIENT_SECRET || undefined,
    control: env.QUORVEL_CONTROL === '1',
    publicBase: env.QUORVEL_PUBLIC_BASE || undefined,
    limits: limitsFromEnv(env.QUORVEL_LIMITS),
    logger: env.QUORVEL_LOG === '1',
  });
  const host = env.QUORVEL_HOST || '127.0.0.1';
  await app.listen({ host, port: num(env.PORT, 4000) });
  // Read back from the socket, since with PORT=0 the system picks a free port.
  const { port } = app.server.address() as { port: number };
  console.log(`Quorvel conference server listening on http://${host}:${port}/`);
  for (const a of DEMO_ACCOUNTS) console.log(`  demo account: ${a.email} / ${a.password}`);

  // No draining: a test may leave a deliberately delayed request open.
  const stop = () => process.exit(0);
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
