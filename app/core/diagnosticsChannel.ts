// What a diagnostics channel offers. Both the channel switch (diagnostics.ts) and the developer
// inspector it loads (devInspector.ts) build on these, so neither imports the other's types.
import type { StoreEnhancer } from '@reduxjs/toolkit';

export type DisplayEntry = {
  name: string;
  value?: unknown;
  preview?: string;
  image?: string | { uri: string };
  important?: boolean;
};
export type ImageEntry = {
  uri: string;
  preview?: string;
  filename?: string;
  width?: number;
  height?: number;
  caption?: string;
};

/** Where the app reports to a developer. The silent channel drops everything and returns false. */
export type DiagnosticsChannel = {
  log(...args: unknown[]): unknown;
  warn(message: unknown): unknown;
  error(message: unknown, stack?: unknown): unknown;
  display(entry: DisplayEntry): unknown;
  image(entry: ImageEntry): unknown;
  /** Present only while the developer inspector is connected: its store enhancer. */
  createEnhancer?: () => StoreEnhancer;
};

/** What the app tells the inspector when connecting it. */
export type InspectorOptions = {
  /** Action types the inspector highlights (the start-up action, typically). */
  importantActions?: readonly string[];
  /** Opens the connection to the inspector (a WebSocket by default; tests hand in their own). */
  createSocket?: (path: string) => InspectorSocket;
};

/** The part of a browser-style WebSocket the inspector's client uses. */
export type InspectorSocket = {
  onopen: (() => void) | null;
  onclose: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  send(message: string): void;
};

/**
 * What devInspector.ts exports. The channel switch loads it by this shape rather than by its
 * type, so the inspector's library (typed for Node) stays out of the app's own type check.
 */
export type InspectorModule = {
  connectInspector(options: InspectorOptions): DiagnosticsChannel;
};
