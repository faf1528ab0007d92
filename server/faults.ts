import type { FastifyReply, FastifyRequest } from 'fastify';

/** Broken answers a fault can send in place of the route's own. */
export const FAULT_BODIES = ['html', 'truncated', 'empty', 'huge'] as const;
export type FaultBody = (typeof FAULT_BODIES)[number];

/** Ways a fault can leave the exchange without a whole answer. */
export const FAULT_STALLS = ['headers', 'body'] as const;
export type FaultStall = (typeof FAULT_STALLS)[number];

export type Fault = {
  delayMs?: number;
  status?: number;
  malformed?: boolean;
  /** Throws inside the server, as a fault of its own code would. */
  crash?: boolean;
  method?: string;
  /** Sends this body (with `status`, 200 by default) instead of the route's answer. */
  body?: FaultBody;
  /** Resets the connection (TCP RST) without answering. */
  reset?: boolean;
  /**
   * Holds the exchange: 'headers' sends nothing, 'body' sends the headers and the start of a
   * JSON body. The connection is closed after `stallMs` or when the faults are cleared.
   */
  stall?: FaultStall;
  stallMs?: number;
};
type Entry = Fault & { route: string };

export const DEFAULT_STALL_MS = 30_000;

/** Just over 12 MB of well-formed JSON. */
export const HUGE_BODY_CHARS = 12 * 1024 * 1024 + 1;
let hugeBody: string | undefined;
const huge = () =>
  (hugeBody ??= `{"padding":"${'x'.repeat(HUGE_BODY_CHARS - '{"padding":""}'.length)}"}`);

const HTML_BODY =
  '<!DOCTYPE html><html><head><title>Service Unavailable</title></head>' +
  '<body><h1>Service Unavailable</h1><p>The server is busy.</p></body></html>';
/** The start of a list answer, cut off in the middle of a member. */
const TRUNCATED_BODY = '[{"code":"P-101","type":"Panel","title":"Borders, Citi';

/** Faults injected by tests, matched as a prefix of the request path (no leading slash). */
export class FaultTable {
  private entries: Entry[] = [];
  /** Stalled exchanges: closing each ends its connection. */
  private held = new Set<() => void>();

  set(route: string, fault: Fault): void {
    const clean = route.replace(/^\/+/, '');
    const method = fault.method?.toUpperCase();
    this.entries = this.entries.filter((e) => !(e.route === clean && e.method === method));
    this.entries.push({ ...fault, method, route: clean });
  }

  clear(): void {
    this.entries = [];
    for (const close of [...this.held]) close();
  }

  /** The most specific fault for a path and method, if any. */
  match(path: string, method: string): Entry | undefined {
    return this.entries
      .filter((e) => path.startsWith(e.route) && (!e.method || e.method === method))
      .sort((a, b) => b.route.length - a.route.length)[0];
  }

  /** Takes the exchange out of the server's hands and holds it until its time is up. */
  private hold(req: FastifyRequest, reply: FastifyReply, fault: Fault) {
    reply.hijack();
    const res = reply.raw;
    if (fault.stall === 'body') {
      // With the headers the server's own hooks set (CORS), as a real answer would have.
      res.writeHead(200, {
        ...(reply.getHeaders() as Record<string, string | number | string[]>),
        'content-type': 'application/json',
        'content-length': '100000',
      });
      res.write(TRUNCATED_BODY);
    }
    const socket = req.raw.socket;
    const close = () => {
      clearTimeout(timer);
      this.held.delete(close);
      socket.destroy();
    };
    const timer = setTimeout(close, fault.stallMs ?? DEFAULT_STALL_MS);
    this.held.add(close);
    socket.once('close', close);
  }

  /** onRequest hook: waits, then answers with the injected status or a broken body. */
  hook = async (req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0].replace(/^\/+/, '');
    if (req.method === 'OPTIONS' || path.startsWith('__control')) return;
    const fault = this.match(path, req.method);
    if (!fault) return;
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.crash) throw new Error('injected internal error');
    if (fault.reset) {
      reply.hijack();
      req.raw.socket.resetAndDestroy();
      return;
    }
    if (fault.stall) {
      this.hold(req, reply, fault);
      return;
    }
    if (fault.malformed) {
      return reply.code(200).type('application/json').send('{"injected": malformed, ');
    }
    if (fault.body) {
      const status = fault.status ?? 200;
      if (fault.body === 'html') return reply.code(status).type('text/html').send(HTML_BODY);
      const text = { truncated: TRUNCATED_BODY, empty: '', huge: huge() }[fault.body];
      return reply.code(status).type('application/json').send(text);
    }
    if (fault.status) {
      return reply
        .code(fault.status)
        .type('application/json')
        .send(JSON.stringify({ error: 'injected fault' }));
    }
  };
}
