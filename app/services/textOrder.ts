// JavaScript objects list integer-like member names ("2", "10") first and in numeric order,
// whatever order the JSON text gave them. The server may send a section's entries as an object
// keyed by numbers, and those entries are shown in the order they stand in the text. Before the
// text is parsed, such names get a leading invisible mark, so the parsed object keeps the text's
// order. The app never looks a member up by a number, so nothing reads the marked names.

/** The mark put before an integer-like member name. */
export const ORDER_MARK = '\u2060';

const QUOTE = 34;
const BACKSLASH = 92;
const INDEX_NAME = /"(?:0|[1-9]\d*)"\s*:/;
const DIGITS = /^(?:0|[1-9]\d*)$/;
const BLANK = /\s/;

/** The JSON text with every integer-like member name marked; the text itself when it has none. */
export function keepMemberOrder(text: string): string {
  if (!INDEX_NAME.test(text)) return text;
  let out = '';
  let copied = 0;
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) !== QUOTE) continue;
    const open = i;
    for (i++; i < text.length && text.charCodeAt(i) !== QUOTE; i++) {
      if (text.charCodeAt(i) === BACKSLASH) i++;
    }
    let next = i + 1;
    while (next < text.length && BLANK.test(text[next])) next++;
    if (text[next] === ':' && DIGITS.test(text.slice(open + 1, i))) {
      out += text.slice(copied, open + 1) + ORDER_MARK;
      copied = open + 1;
    }
  }
  return out + text.slice(copied);
}
