// Headless Chromium with a fresh profile, driven through the DevTools protocol alone over its
// WebSocket, with nothing of a test library in the page. The browser attaches to every target
// it starts (the page and its service worker) and holds each one until it is set up, so a
// target's first request is seen as well as its last.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from '../e2e/harness.ts';
import { stopGroup } from '../scripts/lib/processes.mts';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Listener = (params: any) => void;

/** One attached target: a page or a service worker. */
export type Target = {
  type: string;
  url: string;
  send<T = any>(method: string, params?: object): Promise<T>;
  on(method: string, listener: Listener): void;
};

export type BrowserOptions = {
  /** Set-up of each target before it runs: events to listen to, emulation. */
  setUp?: (target: Target) => Promise<void>;
  args?: string[];
};

export type DevtoolsBrowser = {
  /** A new page at about:blank, set up and running. */
  newPage(): Promise<Target>;
  targets: Target[];
  close(): Promise<void>;
};

const ARGS = [
  '--headless=new',
  // As playwright starts it: the machines here run the browser as root.
  '--no-sandbox',
  '--remote-debugging-port=0',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-gpu',
  '--disable-quic',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--enable-precise-memory-info',
];

function endpointOf(child: ReturnType<typeof spawn>): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start: ${text}`)), 30_000);
    child.stderr!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.once('exit', (code) => reject(new Error(`Chromium exited (${code}): ${text}`)));
  });
}

/** Launches Chromium on a profile of its own, removed again on close. */
export async function launchBrowser(opts: BrowserOptions = {}): Promise<DevtoolsBrowser> {
  const profile = await mkdtemp(path.join(os.tmpdir(), 'quorvel-bench-profile-'));
  const child = spawn(
    findChromium(),
    [...ARGS, ...(opts.args ?? []), `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const close = async () => {
    await stopGroup(child);
    await rm(profile, { recursive: true, force: true });
  };
  try {
    const socket = new WebSocket(await endpointOf(child));
    await new Promise((resolve, reject) => {
      socket.onopen = resolve;
      socket.onerror = () => reject(new Error('no DevTools connection'));
    });
    let nextId = 1;
    const pending = new Map<number, { resolve: Listener; reject: (e: Error) => void }>();
    const listeners = new Map<string, Map<string, Listener[]>>();
    const send = (sessionId: string | undefined, method: string, params: object = {}) =>
      new Promise<any>((resolve, reject) => {
        const id = nextId++;
        pending.set(id, {
          resolve,
          reject: (e) => reject(new Error(`${method}: ${e.message}`)),
        });
        socket.send(JSON.stringify({ id, method, params, sessionId }));
      });
    const targets: Target[] = [];
    const attached: ((t: Target) => void)[] = [];

    const onAttached = async ({ sessionId, targetInfo, waitingForDebugger }: any) => {
      const byMethod = new Map<string, Listener[]>();
      listeners.set(sessionId, byMethod);
      const target: Target = {
        type: targetInfo.type,
        url: targetInfo.url,
        send: (method, params) => send(sessionId, method, params),
        on: (method, listener) => byMethod.set(method, [...(byMethod.get(method) ?? []), listener]),
      };
      targets.push(target);
      try {
        await opts.setUp?.(target);
      } finally {
        if (waitingForDebugger) await target.send('Runtime.runIfWaitingForDebugger');
      }
      for (const fn of attached.splice(0)) fn(target);
    };

    socket.onmessage = (message) => {
      const data = JSON.parse(String(message.data));
      if (data.id !== undefined) {
        const call = pending.get(data.id);
        pending.delete(data.id);
        if (data.error) call?.reject(new Error(data.error.message));
        else call?.resolve(data.result);
        return;
      }
      if (data.method === 'Target.attachedToTarget' && !data.sessionId) {
        void onAttached(data.params).catch((e) => console.error(`bench: ${e.message}`));
        return;
      }
      for (const fn of listeners.get(data.sessionId)?.get(data.method) ?? []) fn(data.params);
    };

    await send(undefined, 'Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: true,
      flatten: true,
      filter: [
        { type: 'page', exclude: false },
        { type: 'service_worker', exclude: false },
      ],
    });
    return {
      targets,
      async newPage() {
        const page = new Promise<Target>((resolve) => attached.push(resolve));
        await send(undefined, 'Target.createTarget', { url: 'about:blank' });
        // A page in a background tab draws no frames.
        const target = await page;
        await target.send('Page.bringToFront');
        return target;
      },
      close: async () => {
        socket.close();
        await close();
      },
    };
  } catch (err) {
    await close();
    throw err;
  }
}

/** The value of `expression` in the page (awaited when it is a promise). */
export async function evaluate<T>(page: Target, expression: string): Promise<T> {
  const { result, exceptionDetails } = await page.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
    awaitPromise: true,
  });
  if (exceptionDetails) {
    throw new Error(
      `${expression}: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`,
    );
  }
  return result.value as T;
}

/** Waits until `expression` is true in the page. */
export async function waitFor(page: Target, expression: string, what: string, timeoutMs = 30_000) {
  const until = Date.now() + timeoutMs;
  while (!(await evaluate<boolean>(page, expression))) {
    if (Date.now() > until) throw new Error(`waited ${timeoutMs} ms for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** The page's JS heap after a full garbage collection, in bytes. */
export async function heapAfterGc(page: Target): Promise<number> {
  await page.send('HeapProfiler.collectGarbage');
  return (await page.send<{ usedSize: number }>('Runtime.getHeapUsage')).usedSize;
}
