/** @jest-environment node */
import { buildFixtures } from './fixtures';
import { detailRecord, type View } from './records';

// The detail records must come in every shape the detail pages branch on.
describe('detail record shapes', () => {
  const fx = buildFixtures();
  const view: View = { fx, base: 'http://127.0.0.1/', isFav: () => false };
  // The map is keyed by strings, so a numeric code such as 12 is converted first.
  const detail = (code: string | number) => detailRecord(fx.itemByCode.get(String(code))!, view);
  // Splitting an empty string gives one empty piece, so an empty text counts as one word; empty
  // texts are compared with '' instead.
  const words = (text: unknown) => String(text).split(/\s+/).length;

  it.each([
    ['SL-504', ['panel', 'roundtable']],
    ['F-304', ['person']],
    ['P-117', ['abstracts']],
  ])('%s leaves out %p rather than sending them empty', (code, keys) => {
    // An absent key and an empty list are different shapes to the detail pages, so the key itself
    // must be missing.
    const record = detail(code);
    for (const key of keys) expect(record).not.toHaveProperty(key);
  });

  it('has long texts, short texts and empty ones', () => {
    expect(words(detail('P-101').abstract)).toBeGreaterThan(120);
    expect(words(detail('F-301').description)).toBeGreaterThan(120);
    expect(words(detail('SL-501').bio)).toBeGreaterThan(100);
    // varyDetails replaces this text with a single sentence of nine words, well under the bound.
    expect(words(detail(12).abstract)).toBeLessThan(15);
    expect(detail('SL-504').bio).toBe('');
    expect(detail('F-304').description).toBe('');
    expect(detail('P-120')).toEqual(expect.objectContaining({ abstract: '' }));
    expect((detail('P-120').description as string).length).toBeGreaterThan(0);
    expect(detail('E-405')).toEqual(
      expect.objectContaining({ organization: '', description: '', about: '' }),
    );
  });

  it('offers the full paper on some papers and not on others', () => {
    // Both answers must occur among the papers, whichever papers they fall on.
    const offers = fx.byType.Abstract.map((p) => detail(p.code).is_show_request_paper);
    expect(offers).toContain(true);
    expect(offers).toContain(false);
  });
});
