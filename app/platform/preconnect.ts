import type { Preconnect } from './preconnect.types';

/** Phones open their connections on the first request; nothing to hint. */
export const preconnect = function preconnect(_url: string) {} satisfies Preconnect;
