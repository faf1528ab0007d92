/*
 * Checks that entries keyed by numbers come out in the order of the JSON text. Whole bodies go
 * through answerOf and a list reader, while the table compares the marked text from
 * keepMemberOrder directly.
 */
import { answerOf } from './requestParts';
import { readList, readSections } from './records';
import { keepMemberOrder, ORDER_MARK } from './textOrder';

const M = ORDER_MARK;

describe('member order of an answer', () => {
  it('keeps entries keyed by numbers in the order the server wrote them', () => {
    // Unmarked, these keys would parse in numeric order, 0, 2, 10, and the entries would read c,
    // b, a.
    const text =
      '{"Abstract": {"10": {"code": "a"}, "2": {"code": "b"}, "0": {"code": "c"}},' +
      ' "Panel": [{"code": "d"}], "PageDetails": {"data": {"page": 1, "total_page": 1}}}';
    const { ok, data } = answerOf({ ok: true, status: 200, body: text });
    expect(ok).toBe(true);
    expect(readSections(data)).toEqual([
      ['Abstract', [{ code: 'a' }, { code: 'b' }, { code: 'c' }]],
      ['Panel', [{ code: 'd' }]],
    ]);
  });

  it('keeps a list body sent as an object in text order', () => {
    const { data } = answerOf({ ok: true, status: 200, body: '{"3": "x", "1": "y", "20": "z"}' });
    expect(readList(data)).toEqual(['x', 'y', 'z']);
  });

  // The first two texts hold no digits-only name before a colon and come back unchanged. "07"
  // stays unmarked because JavaScript reorders only canonical integers. The last two rows need
  // escapes skipped in pairs, or a string's end would be misplaced and later names misread.
  it.each<[string, string, string]>([
    ['no integer-like names', '{"code": "12", "list": [1, 2]}', '{"code": "12", "list": [1, 2]}'],
    ['a number text as a value', '{"a": "2", "b": ["3"]}', '{"a": "2", "b": ["3"]}'],
    ['blanks before the colon', '{"7" \n: 1, "x": {"8":2}}', `{"${M}7" \n: 1, "x": {"${M}8":2}}`],
    [
      'leading zeros and signs',
      '{"07": 1, "-1": 2, "1.5": 3, "9": 4}',
      `{"07": 1, "-1": 2, "1.5": 3, "${M}9": 4}`,
    ],
    [
      'quotes and colons inside text',
      '{"t": "say \\"4\\": no", "5": 1}',
      `{"t": "say \\"4\\": no", "${M}5": 1}`,
    ],
    ['a backslash ending a value', '{"p": "c:\\\\", "6": 1}', `{"p": "c:\\\\", "${M}6": 1}`],
  ])('marks only member names: %s', (_, text, marked) =>
    expect(keepMemberOrder(text)).toBe(marked),
  );

  it('leaves a broken text broken', () => {
    expect(answerOf({ ok: true, status: 200, body: '{"1": ' }).problem).toBe('PARSE_ERROR');
  });
});
