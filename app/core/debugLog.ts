import { Diagnostics } from './diagnostics';

/**
 * Developer log: the console and the inspector in development builds, nothing at all in
 * release builds. Never pass tokens, request headers, passwords or the sign-in answer.
 */
export function debugLog(...args: unknown[]): void {
  if (!__DEV__) return;
  console.log(...args);
  Diagnostics.log(...args);
}

/** The parts of a server answer (the API client's response) that the log may see. */
type Answer = { status?: number; ok: boolean; data?: unknown };

/** What of a server answer may go to the debug log: its status and body, nothing else. */
export function loggableAnswer(r: Answer): {
  status: number | undefined;
  ok: boolean;
  data: unknown;
} {
  return { status: r.status, ok: r.ok, data: r.data };
}
