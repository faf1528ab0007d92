/**
 * Requests whose bearer token the server refused (401). The API client tells every listener
 * the token it sent; the store listens, and ends the session when that token is still its own.
 */
type Listener = (token: string) => void;

const listeners = new Set<Listener>();

/** Calls `listener` with each refused token; returns the call that stops it. */
export function onTokenRefused(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells the listeners that the server refused `token`. A missing token ends no session. */
export function reportTokenRefused(token: string | null | undefined): void {
  if (!token) return;
  for (const listener of [...listeners]) listener(token);
}
