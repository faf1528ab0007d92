/**
 * The reader's text size as a factor of the standard one (1 at 100 %, 2 at 200 %), followed
 * live: a view that uses it is drawn again when the setting changes.
 */
export type FontScaleHook = () => number;
