/** Phones open their connections on the first request; nothing to hint. */
export function preconnect(_url: string): void {}
