import type { FastifyReply, FastifyRequest } from 'fastify';

export type Fault = {
  delayMs?: number;
  status?: number;
  malformed?: boolean;
  /** Throws inside the server, as a fault of its own code would. */
  crash?: boolean;
  method?: string;
};
type Entry = Fault & { route: string };

/** Faults injected by tests, matched as a prefix of the request path (no leading slash). */
export class FaultTable {
  private entries: Entry[] = [];

  set(route: string, fault: Fault): void {
    const clean = route.replace(/^\/+/, '');
    const method = fault.method?.toUpperCase();
    this.entries = this.entries.filter((e) => !(e.route === clean && e.method === method));
    this.entries.push({ ...fault, method, route: clean });
  }

  clear(): void {
    this.entries = [];
  }

  /** The most specific fault for a path and method, if any. */
  match(path: string, method: string): Entry | undefined {
    return this.entries
      .filter((e) => path.startsWith(e.route) && (!e.method || e.method === method))
      .sort((a, b) => b.route.length - a.route.length)[0];
  }

  /** onRequest hook: waits, then answers with the injected status or a broken body. */
  hook = async (req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0].replace(/^\/+/, '');
    if (req.method === 'OPTIONS' || path.startsWith('__control')) return;
    const fault = this.match(path, req.method);
    if (!fault) return;
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.crash) throw new Error('injected internal error');
    if (fault.malformed) {
      return reply.code(200).type('application/json').send('{"injected": malformed, ');
    }
    if (fault.status) {
      return reply
        .code(fault.status)
        .type('application/json')
        .send(JSON.stringify({ error: 'injected fault' }));
    }
  };
}
