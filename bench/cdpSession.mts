// Reading a page through a DevTools protocol session of Playwright's, with nothing of
// Playwright's own loaded into the page (its helpers would add their scripts, whose memory and
// tasks the figures would then count as the app's).
export type Cdp = import('playwright-core').CDPSession;

/** The value of an expression in the page. */
export async function read<T>(cdp: Cdp, expression: string): Promise<T> {
  const { result, exceptionDetails } = (await cdp.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
  })) as { result: { value: T }; exceptionDetails?: { text: string } };
  if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.text}`);
  return result.value;
}

/** Polls an expression every `stepMs` until it is true; throws after `timeoutMs`. */
export async function waitUntil(
  cdp: Cdp,
  expression: string,
  what: string,
  timeoutMs = 30_000,
  stepMs = 25,
) {
  for (let waited = 0; !(await read<boolean>(cdp, expression)); waited += stepMs) {
    if (waited > timeoutMs) throw new Error(`waited ${timeoutMs} ms for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, stepMs));
  }
}
