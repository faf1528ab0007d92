/*
 * Supplies the wording that buildFixtures turns into people, programme items and notices: some
 * lists are picked from there directly, the others feed titleFor, abstractFor and bioFor. The
 * builders keep no state of their own; each draws from the Rng its caller passes, so a result
 * depends on the draws made before it. Adding, removing or reordering a list entry or a draw can
 * therefore change names, texts and casts picked later in the build. A title is made first and
 * then handed to abstractFor, which takes its subject from it.
 */
import type { Rng } from './rng';

// Word lists and sentence builders for the programme of the Varnolo conference on
// memory, place and displacement. Everything is composed from these lists by a seeded
// generator, so the programme reads the same on every start.

export const CONFERENCE_NAME = 'Varnolo International Conference on Memory, Place and Displacement';

/**
 * makePersons pairs each first name with each surname: 36 × 36 gives 1,296 distinct names before
 * it has to add an initial. At 96 people per scale step that lasts up to scale 13 (1,248 people).
 * A repeated entry in either list would yield the same full name twice.
 */
export const FIRST_NAMES = [
  'Alessandra',
  'Bogdan',
  'Camille',
  'Dariusz',
  'Elena',
  'Farid',
  'Giulia',
  'Hannah',
  'Ioana',
  'Jonas',
  'Katarzyna',
  'Luca',
  'Miriam',
  'Nikola',
  'Olga',
  'Pietro',
  'Rania',
  'Sofia',
  'Tomasz',
  'Ursula',
  'Vesna',
  'Wendell',
  'Yasmin',
  'Zoran',
  'Amira',
  'Benedikt',
  'Chiara',
  'Dmitri',
  'Esther',
  'Filippo',
  'Greta',
  'Hugo',
  'Ines',
  'Jakub',
  'Leila',
  'Marco',
] as const;

export const SURNAMES = [
  'Albertini',
  'Baranowska',
  'Castellano',
  'Dimitrova',
  'Eriksen',
  'Fontana',
  'Gallo',
  'Haddad',
  'Ionescu',
  'Jovanović',
  'Kowalczyk',
  'Lindqvist',
  'Moreau',
  'Novak',
  'Orlando',
  'Petrović',
  'Quaranta',
  'Rossi',
  'Santoro',
  'Tamburini',
  'Uribe',
  'Vidal',
  'Weiss',
  'Yilmaz',
  'Zanetti',
  'Amato',
  'Bianchi',
  'Costa',
  'De Luca',
  'Esposito',
  'Ferri',
  'Greco',
  'Hoffmann',
  'Kaya',
  'Lombardi',
  'Mancini',
] as const;

/**
 * An entry must read on after "works at", where bioFor puts it unchanged.
 */
export const AFFILIATIONS = [
  'University of Bologna',
  'Centre for Memory Studies, University of Florence',
  'Central European University',
  'University College London',
  'Institute for Advanced Study, Varnolo',
  'University of Ljubljana',
  'Humboldt University of Berlin',
  'Sciences Po, Paris',
  'University of Warsaw',
  'Ca’ Foscari University of Venice',
  'University of Belgrade',
  'Boğaziçi University, Istanbul',
  'University of Lisbon',
  'Memory and Migration Archive, Trieste',
  'European University Institute',
  'University of Copenhagen',
  'Leiden University',
  'University of Zagreb',
  'Scuola Normale Superiore, Pisa',
  'University of Athens',
] as const;

export const POSITIONS = [
  'Professor of Modern History',
  'Associate Professor of Social Anthropology',
  'Lecturer in Cultural Studies',
  'Research Fellow',
  'PhD Candidate',
  'Professor of Comparative Literature',
  'Senior Archivist',
  'Assistant Professor of Sociology',
  'Postdoctoral Researcher',
  'Curator',
] as const;

/**
 * At least two different entries are needed, because rawTitle draws a second topic from what is
 * left after the first.
 */
const TOPICS = [
  'Memory',
  'Collective Memory',
  'Cultural Memory',
  'Memory Politics',
  'Migration',
  'Exile',
  'Testimony',
  'Archives',
  'Borders',
  'Citizenship',
  'Heritage',
  'Ritual',
  'Labour',
  'Diaspora',
  'Silence',
  'Monuments',
  'Oral History',
  'Photography',
  'Translation',
  'Displacement',
] as const;

/**
 * The article belongs to the entry and stays lower case, so that "Borders in the Balkans" reads
 * properly inside a title.
 */
const PLACES = [
  'the Mediterranean',
  'the Adriatic',
  'the Balkans',
  'Trieste',
  'Naples',
  'Alexandria',
  'the Alpine Valleys',
  'Post-war Berlin',
  'Interwar Vienna',
  'Sarajevo',
  'Lisbon',
  'Istanbul',
  'Tuscan Villages',
  'the Danube Delta',
  'Marseille',
  'Salonica',
] as const;

/**
 * Entries have to fit after a comma, straight after a noun and at the end of a sentence, as in
 * "Teaching Exile since 1989" and "a comparative frame during the Cold War".
 */
const PERIODS = [
  '1918–1939',
  'after 1945',
  'in the Long Nineteenth Century',
  'during the Cold War',
  'since 1989',
  '1945–1960',
  'between the Wars',
  'in the 1970s',
] as const;

const OBJECTS = [
  'Family Letters',
  'War Memorials',
  'Street Names',
  'Refugee Camps',
  'Village Festivals',
  'School Textbooks',
  'Museum Collections',
  'Workers’ Songs',
  'Cemeteries',
  'Radio Broadcasts',
  'Court Records',
  'Photographs',
] as const;

const VERBS = [
  'Remembering',
  'Reading',
  'Mapping',
  'Unsettling',
  'Narrating',
  'Curating',
  'Silencing',
  'Rebuilding',
] as const;

const SOURCES = [
  'oral history interviews',
  'municipal archives',
  'diaries and private letters',
  'newspaper collections',
  'photographic albums',
  'parish registers',
  'court files',
  'film footage',
] as const;

/**
 * Clauses without a capital or full stop: the sentences in abstractFor and bioFor put "that"
 * before them and add the punctuation.
 */
const CLAIMS = [
  'remembrance was negotiated locally rather than imposed from above',
  'silence itself served as a form of testimony',
  'displaced communities rebuilt belonging through everyday ritual',
  'official commemoration and family memory drifted apart over a generation',
  'the archive shaped what could later be remembered',
  'borders were lived as much through stories as through checkpoints',
] as const;

/**
 * The rooms the venue map shows (app/images/src/map.svg, the ground floor): every programme
 * item takes place in one of them, so that a detail page's place and the map agree.
 */
export const ROOMS = [
  'Aula Magna',
  'Hall A',
  'Hall B',
  'Round Table Room',
  'Cinema',
  'Exhibition Gallery',
] as const;
/**
 * Derived from the array, so a room added there is accepted here at once, and a misspelt room in
 * the timetable of buildFixtures fails type checking.
 */
export type Room = (typeof ROOMS)[number];
/** Where the exhibitions are, open all day. */
export const EXHIBITION_ROOM: Room = 'Exhibition Gallery';

/**
 * Kinds of wording, not EventType values: buildFixtures asks for 'paper' when it makes an
 * 'Abstract', and for 'panel' for both 'Panel' and 'Paneli'. The switch in rawTitle has no
 * default, so a new kind needs its own case there.
 */
export type TitleKind =
  'paper' | 'panel' | 'roundtable' | 'keynote' | 'film' | 'exhibition' | 'lecture' | 'tribute';

export function titleFor(kind: TitleKind, r: Rng): string {
  const title = rawTitle(kind, r);
  // Matters for titles that open with a place: "the Adriatic in Photographs" becomes "The Adriatic
  // in Photographs". The other letters stay as they are.
  return title[0].toUpperCase() + title.slice(1);
}

function rawTitle(kind: TitleKind, r: Rng): string {
  // These five draws are made for every kind, whether its templates use them or not. Moving one
  // into a case would shift the generator for whatever is built afterwards.
  const topic = r.pick(TOPICS);
  // Leaves out the first topic, so "Exile and Exile" cannot occur.
  const topic2 = r.pick(TOPICS.filter((t) => t !== topic));
  const place = r.pick(PLACES);
  const period = r.pick(PERIODS);
  const object = r.pick(OBJECTS);
  switch (kind) {
    case 'paper':
      // The whole array is built before one entry is picked, so the verb is drawn even when
      // another template wins: a paper takes seven picks in all, the other kinds six.
      return r.pick([
        `${topic} and ${topic2} in ${place}, ${period}`,
        `${r.pick(VERBS)} ${object}: ${topic} in ${place}`,
        `${object} as Sites of ${topic} ${period}`,
        `Between ${topic} and ${topic2}: ${object} from ${place}`,
      ]);
    case 'panel':
      return r.pick([
        `${topic} in ${place}`,
        `${topic}, ${topic2} and the State`,
        `New Approaches to ${topic}`,
      ]);
    case 'roundtable':
      // buildFixtures strips exactly "Round Table: " before it asks for the abstract; otherwise
      // abstractFor would cut at that colon and write about "round table". The prefix has to
      // change in both places together.
      return r.pick([
        `Round Table: The Future of ${topic} Studies`,
        `Round Table: Teaching ${topic} ${period}`,
        `Round Table: ${topic} and Public Policy`,
      ]);
    case 'keynote':
      return r.pick([
        `What Is Left: ${topic} After Catastrophe`,
        `${topic} in an Age of Mobility`,
        `The Uses of ${topic}`,
      ]);
    case 'film':
      // The last template holds no drawn word, so two films can share that title; items are told
      // apart by code.
      return r.pick([
        `The Long Road to ${place}`,
        `Voices of ${place}`,
        `${object} (documentary)`,
        `After the Harbour`,
      ]);
    case 'exhibition':
      return r.pick([`${object}: An Exhibition`, `Traces of ${topic}`, `${place} in Photographs`]);
    case 'lecture':
      return r.pick([`On ${topic} and Responsibility`, `${topic} and the Writing of History`]);
    case 'tribute':
      return r.pick([`A Life in ${topic} Studies`, `Remembering a Teacher of ${topic}`]);
  }
}

export function abstractFor(title: string, r: Rng): string {
  // Keeps what stands before the first colon: "Mapping Cemeteries: Exile in Lisbon" gives "mapping
  // cemeteries". A title without a colon is used whole.
  const subject = title.split(':')[0].toLowerCase();
  return [
    `This contribution examines ${subject} through ${r.pick(SOURCES)} and ${r.pick(SOURCES)}.`,
    `It argues that ${r.pick(CLAIMS)}, and that ${r.pick(CLAIMS)}.`,
    `The discussion places these findings in a comparative frame ${r.pick(PERIODS)}.`,
  ].join(' ');
}

/**
 * Name and affiliation come from the caller, so the text agrees with the person record it is
 * stored in. Topics are lowercased for running text; places are not, since they hold proper names.
 */
export function bioFor(name: string, affiliation: string, r: Rng): string {
  return [
    `${name} works at ${affiliation}.`,
    `Their research follows ${r.pick(TOPICS).toLowerCase()} and ${r.pick(TOPICS).toLowerCase()} in ${r.pick(PLACES)}, drawing on ${r.pick(SOURCES)}.`,
    `Recent work argues that ${r.pick(CLAIMS)}.`,
  ].join(' ');
}

/**
 * Listed oldest first: buildFixtures derives the dates from the index, two notices a day from 12
 * July at 08:15 and 14:15, then reverses the list so the newest leads. The eighth entry thus gets
 * 15 July, 14:15. Rooms and times in these texts are plain words that no type checks, so they must
 * be kept in step with ROOMS and the timetable by hand.
 */
export const MESSAGES: { title: string; detail: string }[] = [
  {
    title: 'Welcome to Varnolo',
    detail:
      'Registration opens at 08:00 in the foyer of the Aula Magna. Please bring your confirmation e-mail.',
  },
  {
    title: 'Room change for the afternoon panels',
    detail: 'The 14:00 panel in Hall B moves to the Round Table Room today.',
  },
  {
    title: 'Film screening tonight',
    detail:
      'Tonight’s documentary screening starts at 20:30 in the Cinema, followed by a discussion with the director.',
  },
  {
    title: 'Conference dinner',
    detail:
      'Buses to the conference dinner leave from the main gate at 19:15. Tickets are checked on boarding.',
  },
  {
    title: 'Exhibition opening hours',
    detail: 'The exhibitions in the Exhibition Gallery are open daily from 09:00 to 18:00.',
  },
  {
    title: 'Wi-Fi access',
    detail: 'Network: Varnolo-Guest. The password is printed on the back of your badge.',
  },
  {
    title: 'Lost and found',
    detail: 'Lost items can be collected at the registration desk until the end of the conference.',
  },
  {
    title: 'Thank you for attending',
    detail:
      'Slides and full papers will be available to registered participants after the conference.',
  },
];
