// What the developer inspector is shown: everything the app reports, with its secrets blanked.

/** Fields whose values never leave the phone, wherever they sit. */
const SECRET_FIELDS = new Set([
  'password',
  'token',
  'access_token',
  'refresh_token',
  'client_secret',
  'authorization',
]);
export const REDACTED = '[redacted]';
/** Deeper than this a report is cut off (the inspector has no use for it, and the walk stays short). */
const MAX_DEPTH = 100;

const isSecretField = (key: string) => SECRET_FIELDS.has(key.toLowerCase());

/** A path into the state ("login.token", ["login", "token"]) that ends in or passes a secret. */
function isSecretPath(path: unknown): boolean {
  const parts = Array.isArray(path) ? path : typeof path === 'string' ? path.split('.') : [];
  return parts.some((p) => typeof p === 'string' && isSecretField(p));
}

function redact(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return '[too deep]';
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1, seen));
    // A state value sent by its path (subscriptions, state diffs): `{ path, value, oldValue }`.
    const secretPath = 'path' in value && isSecretPath((value as { path: unknown }).path);
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      const secret = isSecretField(key) || (secretPath && (key === 'value' || key === 'oldValue'));
      out[key] = secret && v != null ? REDACTED : redact(v, depth + 1, seen);
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

/**
 * A copy of a report for the inspector with every password, token and secret blanked: in
 * actions (the sign-in's password, its answer's token, the restored session), in state sent
 * whole or by path, and in state diffs.
 */
export function redactForInspector<T>(report: T): T {
  return redact(report, 0, new WeakSet()) as T;
}
