import { type ApiClient, create } from '@/services/ApiClient';

type Operation = keyof ApiClient;

/**
 * A real client for `baseUrl` whose calls can be held back: while an operation is held, each of
 * its calls waits until the hold is released before it goes to the server. Lets a test look at a
 * screen while its request is out without racing the server, or keep a screen it does not look
 * at (the Highlight grid under a pushed scene) from changing under it.
 */
export function heldClient(baseUrl: string) {
  const real = create(baseUrl);
  const gates = new Map<string, Promise<void>>();
  const api = Object.fromEntries(
    Object.entries(real).map(([name, op]) => [
      name,
      async (...args: unknown[]) => {
        const gate = gates.get(name) ?? gates.get('*');
        if (gate) await gate;
        return (op as (...a: unknown[]) => unknown)(...args);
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
