// The web export hands a packaged picture over as `{ uri, width, height }` naming its plain
// (@1x) file only, while the @2x/@3x files lie beside it under the same hashed name. These
// helpers give the browser the file that suits the screen's pixel ratio.

/** The densities a picture is packaged in: `name.png`, `name@2x.png`, `name@3x.png`. */
export const PICTURE_SCALES: readonly number[] = [1, 2, 3];

/** The smallest scale that covers `ratio`, or the largest there is (as the phones pick). */
export function pickScale(scales: readonly number[], ratio: number): number {
  const sorted = [...scales].sort((a, b) => a - b);
  if (sorted.length === 0) return 1;
  const wanted = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  return sorted.find((scale) => scale >= wanted) ?? sorted[sorted.length - 1];
}

/** `uri` with the scale suffix before its extension: "/a/star.1f.png?v" → "/a/star.1f@2x.png?v". */
export function scaledUri(uri: string, scale: number): string {
  if (scale === 1 || uri.startsWith('data:')) return uri;
  return uri.replace(/(\.[A-Za-z0-9]+)((?:[?#].*)?)$/, `@${scale}x$1$2`);
}

/** The source at the density for `ratio`; anything but a `{ uri }` source comes back as it is. */
export function atDensity<T>(source: T, ratio: number, scales: readonly number[]): T {
  if (source === null || typeof source !== 'object') return source;
  const uri = (source as { uri?: unknown }).uri;
  if (typeof uri !== 'string' || uri === '') return source;
  const scale = pickScale(scales, ratio);
  return scale === 1 ? source : { ...source, uri: scaledUri(uri, scale) };
}
