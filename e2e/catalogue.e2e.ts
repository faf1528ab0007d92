// Browser journeys through the catalogue, messages and information screens: the web export in
// headless Chromium against the local conference server. The steps run in order in one page.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import type { Stage } from './harness.ts';
import {
  until,
  shown,
  button,
  journeySteps,
  chooseFromMenu,
  withStage,
  rowButton,
} from './steps.ts';

/**
 * `name` is optional because not every kind of item has one; the keynote step reads it with `!`,
 * the loop over the other lists picks `name` or `title` by kind.
 */
type Item = { code: string | number; type: string; title: string; name?: string };
type Person = { name: string };
type Message = { title: string; detail: string };
/**
 * K names the property that holds the rows: Paged<'person', Person> has `person: Person[]` beside
 * PageDetails.
 */
type Paged<K extends string, T> = Record<K, T[]> & {
  PageDetails: { data: { page: number; total_page: number } };
};

/**
 * The visible filter leaves out buttons that are in the document but not on show, so a count of 0
 * speaks for the screen the user sees.
 */
const menuButton = (page: Page) =>
  page.getByRole('button', { name: 'Open menu' }).filter({ visible: true });

/** How many "Page: n/m" labels the list shows. */
const pageLabelsShown = (page: Page) =>
  page
    .getByText(/^Page: /)
    .filter({ visible: true })
    .count();

/** Addresses the app handed to window.open (maps and mail links), recorded by the page. */
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: [string, string?][] }).__opened);

describe('catalogue, messages and information journeys', () => {
  let stage: Stage;

  withStage(async (started) => {
    stage = started;
    // The maps and mail hand-offs leave the app through window.open: keep what they ask for.
    await stage.context.addInitScript(() => {
      // An init script runs at each document load, before the page's own scripts. It must
      // therefore be added before the first goto, and a reload would start the list again from
      // empty.
      const w = window as unknown as { __opened: unknown[] };
      w.__opened = [];
      window.open = ((url?: string | URL, target?: string) => {
        // String() turns a URL object into text, which evaluate can carry back to the test.
        // Nothing is really opened; null is also what a browser returns for a blocked window.
        w.__opened.push([String(url), target]);
        return null;
      }) as typeof window.open;
    });
  });

  // Takes a function rather than the value, because `stage` is not yet assigned while the describe
  // body runs.
  const step = journeySteps(() => stage, 'catalogue-');

  step('Keynote Speakers lists the server keynotes and opens their pages', async () => {
    const { page, web, control } = stage;
    // The expected names come from the server itself, here and in the steps below, so most checks
    // follow its data instead of fixed texts.
    const keynotes = await control.api<Item[]>('api/Keynote?email=');
    await page.goto(web.url);
    await page.getByRole('button', { name: 'Open menu' }).waitFor();
    await chooseFromMenu(page, 'Keynote Speakers');
    await shown(page, 'Keynote Speakers').waitFor();
    for (const k of keynotes) await shown(page, k.name!).waitFor();
    await stage.shot('catalogue-01-keynotes');

    await rowButton(page, keynotes[0].name!).click();
    await shown(page, keynotes[0].title).waitFor();
    await stage.shot('catalogue-02-keynote-page');

    // The page's place row pushes the map, with a back button instead of the menu.
    await page
      .getByRole('button', { name: /, show on the map$/ })
      .filter({ visible: true })
      .click();
    await page
      .getByRole('img', { name: 'Map of the conference venue' })
      .filter({ visible: true })
      .waitFor();
    // count() doesn't wait, so it comes after the map is visible; earlier it could count the
    // buttons of the screen before.
    assert.equal(await menuButton(page).count(), 0, 'no menu button on the pushed map');
    await stage.shot('catalogue-02b-map-pushed');
    // Two steps back: from the map to the keynote's page, then from there to the list.
    await button(page, 'Go back').click();
    await shown(page, keynotes[0].title).waitFor();
    await button(page, 'Go back').click();
    await shown(page, keynotes[1].name!).waitFor();
    assert.deepEqual(stage.pageErrors, []);
  });

  for (const [entry, path, field, n] of [
    ['Special Lecturers', 'api/SpecialLecturer', 'name', '03'],
    ['Tribute Panels', 'api/TributePanel', 'name', '04'],
    ['Exhibitions', 'api/Exhibition', 'title', '05'],
    ['Film', 'api/Film', 'title', '06'],
  ] as const) {
    // `field` is the property the list shows for this kind of item. The picture's name comes from
    // the path: 'api/Film' without its first four characters, in lower case, gives
    // catalogue-06-film.
    step(`${entry} lists the server's items under its title`, async () => {
      const { page, control } = stage;
      const items = await control.api<Item[]>(`${path}?email=`);
      await chooseFromMenu(page, entry);
      await shown(page, entry).waitFor();
      for (const item of items) await shown(page, String(item[field])).waitFor();
      await stage.shot(`catalogue-${n}-${path.slice(4).toLowerCase()}`);
    });
  }

  step('Speakers page forward and back with the page text', async () => {
    const { page, control } = stage;
    // Both pages are read in advance, so that each tap can be checked by the first name of the
    // page it should bring.
    const [first, second] = await Promise.all(
      [1, 2].map((n) => control.api<Paged<'person', Person>>(`api/speaker-list?page=${n}`)),
    );
    const total = first.PageDetails.data.total_page;
    await chooseFromMenu(page, 'Speakers');
    await shown(page, first.person[0].name).waitFor();
    assert.equal(await pageLabelsShown(page), 0, 'no page label on the first page');
    await page
      .getByRole('button', { name: 'Next page' })
      .filter({ visible: true })
      .scrollIntoViewIfNeeded();
    await stage.shot('catalogue-07-speakers-page-1');

    await page.getByRole('button', { name: 'Next page' }).filter({ visible: true }).click();
    await shown(page, second.person[0].name).waitFor();
    await shown(page, `Page: 2/${total}`).waitFor();
    // The new page starts at its top, though "Next" was tapped at the foot of the old one.
    await until('the new page shows from its top', async () => {
      // y is measured from the top of the viewport, and the box is null while the row isn't
      // visible. A list still scrolled to its foot would have its first row above the viewport,
      // with a negative y, so the range fails until the list is back at its top.
      const box = await shown(page, second.person[0].name).boundingBox();
      return box !== null && box.y > 50 && box.y < 200;
    });
    await stage.shot('catalogue-08-speakers-page-2');
    await page.getByRole('button', { name: 'Previous page' }).filter({ visible: true }).click();
    await shown(page, first.person[0].name).waitFor();
    // The label is absent on page 1 in both directions: before paging and after coming back from
    // page 2.
    assert.equal(await pageLabelsShown(page), 0, 'no page label on the first page');
  });

  step('Papers page forward and back with the page text', async () => {
    const { page, control } = stage;
    const [first, second, third] = await Promise.all(
      [1, 2, 3].map((n) => control.api<Paged<'paper', Item>>(`api/paper?page=${n}&email=`)),
    );
    const total = first.PageDetails.data.total_page;
    await chooseFromMenu(page, 'Papers');
    await shown(page, first.paper[0].title).waitFor();
    // A locator is looked up anew at each use, so this one constant finds the button on page 1 and
    // again on page 2.
    const next = page.getByRole('button', { name: 'Next page' }).filter({ visible: true });
    await next.click();
    // Waiting for page 2 between the two taps makes sure that the second tap goes on from there to
    // page 3.
    await shown(page, second.paper[0].title).waitFor();
    await next.click();
    await shown(page, third.paper[0].title).waitFor();
    await shown(page, `Page: 3/${total}`).waitFor();
    await shown(page, `Page: 3/${total}`).scrollIntoViewIfNeeded();
    await stage.shot('catalogue-09-papers-page-3');
    await page.getByRole('button', { name: 'Previous page' }).filter({ visible: true }).click();
    // One tap back from page 3 must give page 2, not the start of the list.
    await shown(page, `Page: 2/${total}`).waitFor();
    await shown(page, second.paper[0].title).waitFor();
  });

  step('Messages lists the server messages and opens one', async () => {
    const { page, control } = stage;
    const messages = await control.api<Message[]>('api/notification');
    await chooseFromMenu(page, 'Messages');
    await shown(page, messages[0].title).waitFor();
    await stage.shot('catalogue-10-messages');
    // Opens the second message, so a screen that showed the first one whatever was tapped would
    // fail.
    await rowButton(page, messages[1].title).click();
    await shown(page, messages[1].detail).waitFor();
    await stage.shot('catalogue-11-message');
    await button(page, 'Go back').click();
    await shown(page, messages[0].title).waitFor();
  });

  step('Information tells the dates and hands the venue to the maps link', async () => {
    const { page } = stage;
    await chooseFromMenu(page, 'Information');
    await shown(page, '15 July - 18 July 2017').waitFor();
    await stage.shot('catalogue-12-information');
    await page
      .getByRole('link', { name: /open in maps$/ })
      .filter({ visible: true })
      .click();
    await until('the maps link opens', async () => (await opened(page)).length === 1);
    // Takes the address of the first recorded call; each entry is an [address, target] pair.
    const [[url]] = await opened(page);
    assert.match(url, /^https:\/\/maps\.google\.com\/\?q=43\.769600,11\.255800$/);
  });

  step(
    'About This App: "Send Message" opens the mail link to support with the subject',
    async () => {
      const { page } = stage;
      await chooseFromMenu(page, 'About This App');
      await shown(page, 'Varnolo').waitFor();
      await stage.shot('catalogue-13-about');
      await button(page, 'Send Message').click();
      await until('the mail link opens', async () => (await opened(page)).length === 2);
      // Index 1 is this step's call, after the maps link of the step before. The spaces in the
      // subject must arrive as %20.
      assert.deepEqual((await opened(page))[1], [
        'mailto:support@varnolo.org?subject=Varnolo%20Application%20support',
        '_self',
      ]);
    },
  );

  step('Map shows the venue map; its bar hands the venue position to the maps link', async () => {
    const { page } = stage;
    await chooseFromMenu(page, 'Maps');
    await page
      .getByRole('img', { name: 'Map of the conference venue' })
      .filter({ visible: true })
      .waitFor();
    await stage.shot('catalogue-14-map');
    await button(page, 'Map').click();
    await until('the maps link opens', async () => (await opened(page)).length === 3);
    // The third call must carry the same coordinates as the link on the Information screen.
    assert.match((await opened(page))[2][0], /\?q=43\.769600,11\.255800$/);
  });

  step('an injected failure on a list shows "Try again", which then loads it', async () => {
    const { page, control } = stage;
    // Read before the fault is set, so that the expected title doesn't depend on the failing
    // endpoint.
    const films = await control.api<Item[]>('api/Film?email=');
    await control.setFault('api/Film', { status: 503 });
    try {
      await chooseFromMenu(page, 'Film');
      await shown(page, 'Could not load. Please check your connection.').waitFor();
      await stage.shot('catalogue-15-film-failed');
    } finally {
      // Clears the fault even when a wait above fails. It also has to be gone before "Try again"
      // is tapped, or the second load would fail like the first.
      await control.clearFaults();
    }
    await button(page, 'Try again').click();
    await shown(page, films[0].title).waitFor();
    // The failed request may leave errors that name api/Film, and these are let through; an error
    // about anything else still fails the step.
    assert.deepEqual(
      stage.pageErrors.filter((e) => !e.includes('api/Film')),
      [],
      'no errors beyond the injected one',
    );
  });
});
