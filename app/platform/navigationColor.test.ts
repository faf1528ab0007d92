import { processColor } from 'react-native';

import Color from './navigationColor';

// The stand-in must give React Navigation's views the colours the `color` package gives them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Package = require('color') as (value?: string) => {
  alpha(): number;
  alpha(value: number): ReturnType<typeof Package>;
  fade(ratio: number): ReturnType<typeof Package>;
  darken(ratio: number): ReturnType<typeof Package>;
  rgb(): ReturnType<typeof Package>;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
};

/** A colour text as [r, g, b, alpha × 255], so that the two libraries' forms can be compared. */
function channels(text: string): number[] {
  const n = (processColor(text) as number) >>> 0;
  return [(n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff, n >>> 24];
}

const COLOURS = [
  '#000',
  '#ffffff',
  '#007AFF',
  'rgb(28, 28, 30)',
  'rgba(0, 0, 0, 0.5)',
  'transparent',
  'red',
  'hsl(210, 50%, 40%)',
  '#E9E9EB',
  '#ff3b30',
];

// The calls React Navigation's header, button, badge and drawer item make.
const CALLS: [string, (c: ReturnType<typeof Package>) => string][] = [
  ['alpha(0.68).rgb().string()', (c) => c.alpha(0.68).rgb().string()],
  ['alpha(0.12).rgb().string()', (c) => c.alpha(0.12).rgb().string()],
  ['alpha(0.5).string()', (c) => c.alpha(0.5).string()],
  ['fade(0.85).string()', (c) => c.fade(0.85).string()],
  ['darken(0.71).string()', (c) => c.darken(0.71).string()],
  ['string()', (c) => c.string()],
];

describe('navigation colour stand-in', () => {
  describe.each(COLOURS)('%s', (colour) => {
    it.each(CALLS)('%s gives the same colour as the package', (_name, call) => {
      const ours = channels(call(Color(colour) as unknown as ReturnType<typeof Package>));
      const theirs = channels(call(Package(colour)));
      // Alpha read from a text is kept in 1/255 steps, and HSL round trips may round apart.
      ours.forEach((value, i) => expect(Math.abs(value - theirs[i])).toBeLessThanOrEqual(1));
    });

    it('reads its alpha and darkness as the package does', () => {
      expect(Color(colour).alpha()).toBeCloseTo(Package(colour).alpha(), 2);
      expect(Color(colour).isDark()).toBe(Package(colour).isDark());
      expect(Color(colour).isLight()).toBe(Package(colour).isLight());
    });
  });

  it('takes a missing colour as opaque black and refuses text that is no colour', () => {
    expect(Color(undefined).alpha()).toBe(1);
    expect(Color(undefined).string()).toBe(Package(undefined).string());
    expect(() => Color('not a colour')).toThrow(/Unable to parse color/);
  });

  it('clamps alpha to 0–1 and keeps a colour unchanged when a tint is derived from it', () => {
    const base = Color('#336699');
    expect(base.alpha(2).alpha()).toBe(1);
    expect(base.alpha(-1).alpha()).toBe(0);
    base.fade(0.5);
    base.darken(0.5);
    expect(base.string()).toBe('rgb(51, 102, 153)');
  });
});
