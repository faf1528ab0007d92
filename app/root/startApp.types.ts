/**
 * Starts the app once the diagnostics are set up: registers the root view, and renders it where
 * no native host starts it (the browser).
 */
export type StartApp = () => void;
