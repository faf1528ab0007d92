// What the information and about screens say: fixed in the build, written for this conference.

export const CONFERENCE_NAME = 'Varnolo';

/**
 * The test of the information screen looks this up as one exact text, so the page has to show it
 * whole.
 */
export const CONFERENCE_DATES = '15 July - 18 July 2017';

/**
 * This is only the text people read. The maps link is built from the coordinates in Settings, so a
 * new address here does not move the place the maps application opens.
 */
export const VENUE_NAME =
  'Palazzo Varnolo Conference Centre, Via dei Servi 12, 50122 Florence, Italy';

/**
 * The pieces are joined as they stand: each but the last ends in a space, without which two words
 * would run together.
 */
export const CONFERENCE_DESCRIPTION =
  'Varnolo brings together scholars, archivists, curators and artists who study how societies ' +
  'remember, forget and retell their past. Over four days of panels, round tables, keynote ' +
  'lectures, films and exhibitions, the conference asks how migration, borders and translation ' +
  'reshape collective memory, how museums and archives choose what is kept, and how oral ' +
  'history, photography and film carry voices that written records leave out. Its aim is ' +
  'to open conversations across disciplines and generations: early-career researchers speak ' +
  'beside established voices, and every session leaves room for debate. Tribute panels ' +
  'honour colleagues whose work shaped the field.';

/**
 * The blank line is the only paragraph break, and the test expects exactly two paragraphs when it
 * splits there.
 */
export const ABOUT_THIS_APP =
  'This application is the pocket companion of the Varnolo conference. It carries the whole ' +
  'programme on your phone: highlights, the schedule of each day, keynote speakers, special ' +
  'lectures, tribute panels, exhibitions, films, speakers and papers, with keyword search ' +
  'across all of them and a page for each session and person.' +
  '\n\n' +
  'Sign in with your conference e-mail address to mark sessions and papers as favourites, keep ' +
  'your own list of them, and see the panels, round tables and papers you take part in. You can ' +
  'ask for the full text of a paper, read the messages the organisers send during the ' +
  'conference, and find your way to the venue with the map. Enjoy the conference.';

/**
 * The test spells this subject out instead of importing it, so both change together.
 */
export const SUPPORT_SUBJECT = 'Varnolo Application support';
