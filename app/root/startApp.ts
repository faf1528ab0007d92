import type { StartApp } from './startApp.types';
import { registerRoot } from './startRoot';

/** The native hosts start the registered root view themselves: it is registered at once. */
export const startApp = function startApp() {
  registerRoot();
} satisfies StartApp;
