import { processColor } from 'react-native';

// A small stand-in for the `color` package, which React Navigation's views use for a handful of
// tints (a header's or button's text faded, a badge's text dark or light on its background).
// The package brings every colour model and conversion with it (about 23 KB minified); the
// bundler hands this module to React Navigation in its place (metro.config.js). It offers what
// those views call: `Color(value)` with `alpha()`, `alpha(a)`, `fade(r)`, `darken(r)`, `rgb()`,
// `isDark()`, `isLight()` and `string()`, with the package's results.

type Rgba = readonly [number, number, number, number];

export type NavigationColor = {
  alpha(): number;
  alpha(value: number): NavigationColor;
  fade(ratio: number): NavigationColor;
  darken(ratio: number): NavigationColor;
  rgb(): NavigationColor;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
  toString(): string;
};

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Red, green, blue (0–255) and alpha (0–1) of any colour React Native understands. */
function parse(value: unknown): Rgba {
  // The package reads a missing colour as opaque black.
  if (value === null || value === undefined) return [0, 0, 0, 1];
  if (isNavigationColor(value)) return value.channels;
  const argb = typeof value === 'string' ? processColor(value) : null;
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${value}`);
  const n = argb >>> 0;
  return [(n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff, (n >>> 24) / 255];
}

type Inner = NavigationColor & { channels: Rgba };

function isNavigationColor(value: unknown): value is Inner {
  return typeof value === 'object' && value !== null && 'channels' in value;
}

/** The lightness of the colour made `ratio` darker, as the package does it (in HSL). */
function darkened([r, g, b, a]: Rgba, ratio: number): Rgba {
  const [rf, gf, bf] = [r / 255, g / 255, b / 255];
  const max = Math.max(rf, gf, bf);
  const min = Math.min(rf, gf, bf);
  const l = (max + min) / 2;
  const d = max - min;
  const s = d === 0 ? 0 : l <= 0.5 ? d / (max + min) : d / (2 - max - min);
  let h = 0;
  if (d !== 0) {
    if (max === rf) h = (gf - bf) / d + (gf < bf ? 6 : 0);
    else if (max === gf) h = (bf - rf) / d + 2;
    else h = (rf - gf) / d + 4;
    h /= 6;
  }
  const light = clamp(l - l * ratio, 0, 1);
  if (s === 0) return [light * 255, light * 255, light * 255, a];
  const q = light < 0.5 ? light * (1 + s) : light + s - light * s;
  const p = 2 * light - q;
  const hue = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [hue(h + 1 / 3) * 255, hue(h) * 255, hue(h - 1 / 3) * 255, a];
}

const oneDecimal = (n: number) => Number(n.toFixed(1));

function make(channels: Rgba): Inner {
  const [r, g, b, a] = channels;
  const self: Inner = {
    channels,
    alpha: ((value?: number) =>
      value === undefined ? a : make([r, g, b, clamp(value, 0, 1)])) as Inner['alpha'],
    fade: (ratio) => make([r, g, b, clamp(a - a * ratio, 0, 1)]),
    darken: (ratio) => make(darkened(channels, ratio)),
    rgb: () => self,
    // The YIQ brightness, as the package measures it.
    isDark: () => (r * 2126 + g * 7152 + b * 722) / 10000 < 128,
    isLight: () => !self.isDark(),
    string: () => {
      const rgb = [r, g, b].map(oneDecimal).join(', ');
      return a === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${a})`;
    },
    toString: () => self.string(),
  };
  return Object.freeze(self);
}

/** `Color(value)`: the colour of a CSS colour text (or of another such colour). */
function Color(value?: unknown): NavigationColor {
  return make(parse(value));
}

export default Color;
