import { gridGeometry } from './HighlightTile';

describe('Highlight grid geometry', () => {
  // window width → columns, tile width
  it.each([
    [320, 2, 140],
    [375, 2, 167.5],
    [414, 2, 187],
    [768, 4, 172],
    [1280, 7, 1280 / 7 - 20],
  ])('a %d-point window: %d columns of %d-point tiles', (windowWidth, columns, width) => {
    const g = gridGeometry(windowWidth);
    expect(g.columns).toBe(columns);
    expect(g.width).toBeCloseTo(width, 6);
    expect(g.height).toBeCloseTo(0.73 * width, 6);
    // The tiles and their 10-point margins fill the line without running past the window.
    expect(g.columns * (g.width + 20)).toBeCloseTo(windowWidth, 6);
  });

  it('no tile is wider than on the widest phone, whatever the window', () => {
    for (let w = 415; w <= 3000; w += 7) expect(gridGeometry(w).width).toBeLessThanOrEqual(187);
  });
});
