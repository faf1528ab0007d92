import type { Item } from './fixtures';

// Detail pages draw each optional part only when the record has it. These touches give the
// fixed programme records of every shape: long texts and short ones, empty texts, and lists
// that are absent rather than empty. They run last, on items picked by code, so the rest of the
// programme (titles, times, people, favourites) stays as built.

const LONG_TAIL = [
  'The material was gathered over several seasons of fieldwork and read against the printed record of the period, which often tells a different story.',
  'Particular attention is paid to the voices that the official sources leave out: families who moved between ports, workers who kept no diaries, and children whose memories were written down only decades later.',
  'A closing section sets out what the comparison can and cannot show, and proposes a set of questions for the discussion that follows.',
  'The session is open to all attendees; no preparation is needed.',
].join(' ');

/** Record keys the detail answer of an item leaves out, by code. */
export type AbsentKeys = Partial<Record<string, readonly string[]>>;

export function varyDetails(itemByCode: Map<string, Item>): AbsentKeys {
  const at = (code: string | number) => itemByCode.get(String(code));
  const lengthen = (code: string | number, key: 'abstract' | 'description' | 'bio') => {
    const item = at(code);
    if (item) item[key] = `${item[key]} ${LONG_TAIL}`;
  };
  const lengthenKeynote = (code: string) => {
    const item = at(code);
    if (item) item.keynote_description = `${item.keynote_description} ${LONG_TAIL}`;
  };

  // Texts over seven lines on a phone.
  lengthen('P-101', 'abstract');
  lengthen(13, 'abstract');
  lengthen('R-201', 'abstract');
  lengthen('F-301', 'description');
  lengthen('E-401', 'description');
  lengthen('SL-501', 'bio');
  lengthen('TP-601', 'bio');
  lengthenKeynote('K-1');

  // Short texts: no "Show More".
  const paper = at(12);
  if (paper) paper.abstract = 'A short note on the sources of this paper.';
  const roundtable = at('R-202');
  if (roundtable) roundtable.abstract = 'An open discussion.';

  // Empty texts: the page leaves their sections out.
  const panel = at('P-120');
  if (panel) panel.abstract = '';
  const bare = at('P-119');
  if (bare) Object.assign(bare, { abstract: '', description: '' });
  const lecture = at('SL-504');
  if (lecture) lecture.bio = '';
  const film = at('F-304');
  if (film) film.description = '';
  const exhibition = at('E-405');
  if (exhibition) Object.assign(exhibition, { organization: '', description: '', about: '' });

  return {
    'SL-504': ['panel', 'roundtable'],
    'F-304': ['person'],
    'P-117': ['abstracts'],
  };
}
