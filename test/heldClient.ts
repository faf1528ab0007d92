import { type ApiClient, create } from '@/services/ApiClient';

type Operation = keyof ApiClient;

/**
 * A real client for `server` (a base URL, or a client to wrap) whose calls can be held back:
 * while an operation is held, each of its calls waits until the hold is released before it goes
 * to the server. Lets a test look at a screen while its request is out without racing the
 * server, or keep a screen it does not look at (the Highlight grid under a pushed scene) from
 * changing under it. A call that is not held goes out at once, as the client's own would.
 */
export function heldClient(server: string | ApiClient) {
  const real = typeof server === 'string' ? create(server) : server;
  const gates = new Map<string, Promise<void>>();
  const api = Object.fromEntries(
    Object.entries(real).map(([name, op]) => [
      name,
      (...args: unknown[]) => {
        const gate = gates.get(name) ?? gates.get('*');
        const call = () => (op as (...a: unknown[]) => unknown)(...args);
        return gate ? gate.then(call) : call();
      },
    ]),
  ) as ApiClient;
  return {
    api,
    /**
     * Holds the calls made from now on to these operations (no names: to all). Returns the
     * release, which lets the waiting calls through; later calls go at once.
     */
    hold(...operations: Operation[]): () => void {
      const names: string[] = operations.length > 0 ? operations : ['*'];
      let open = () => {};
      const gate = new Promise<void>((resolve) => (open = resolve));
      for (const name of names) gates.set(name, gate);
      return () => {
        for (const name of names) if (gates.get(name) === gate) gates.delete(name);
        open();
      };
    },
  };
}
