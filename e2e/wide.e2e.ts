// Browser journeys of the window sizes: a laptop (1440 × 900), a tablet on its side (1024 × 768)
// and a phone (390 × 844). On the laptop the side menu stays open, lists and pages keep to a
// column of at most 720 px, and a two-pane list shows the chosen item's page beside it, under
// that page's own address; axe-core audits every scene there. The tablet keeps the drawer and
// one pane in a centred column; the phone is drawn as it always was.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/accounts.ts';
import type { Stage } from './harness.ts';
import {
  button,
  chooseFromMenu,
  journeySteps,
  menuEntryName,
  shown,
  signInThroughLogin,
  until,
  visible,
  withStage,
} from './steps.ts';

/**
 * An ES module has no require of its own, so one is built from this module's address to find the
 * axe-core bundle. It is read once, as text, because the audit injects it into the page as an
 * inline script; a missing package therefore stops the run at load, before a step starts.
 */
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * The widths and heights are also used in the expected positions further down, so changing a size
 * here moves those expectations with it.
 */
const LAPTOP = { width: 1440, height: 900 };
const TABLET = { width: 1024, height: 768 };
const PHONE = { width: 390, height: 844 };
/**
 * This is both the menu's width and the left edge of whatever stands beside it. With the list
 * pane's 420 px it puts the start of the chosen page at 300 + 420 = 720 px from the window's left.
 */
const MENU_WIDTH = 300;
const LIST_PANE_WIDTH = 420;
/**
 * An upper bound, not an exact width. Most checks against it allow half a pixel more, since the
 * browser reports fractional widths.
 */
const COLUMN = 720;
const NOTHING_CHOSEN = 'Choose a session to see its details.';

// The theme's colour pairs that fall short of the contrast rule at every size (the accessibility
// journeys list the first three with their ratios; the fourth is the search box's typed text,
// white on searchBarbg, found the same on a phone): not findings of the wide layouts.
const THEME_CONTRAST = new Set([
  '#ffffff on #50c1da',
  '#999999 on #ffffff',
  '#ffffff on #fdc144',
  '#ffffff on #bd8185',
]);

/**
 * Just the parts of axe's result that are read here. The data is optional because checks other
 * than contrast need not carry colours.
 */
type AxeNode = {
  target: string[];
  any: { data?: { fgColor?: string; bgColor?: string } }[];
};
/**
 * The impact can be null, and such a violation is left out of the findings along with the minor
 * and moderate ones.
 */
type AxeViolation = { id: string; impact: string | null; nodes: AxeNode[] };

/** The colours of a contrast finding, as "#ffffff on #50c1da". */
const pair = (n: AxeNode) => {
  // A node may list several checks, so the first one that carries a text colour supplies the pair.
  // Null means the finding is not about colours, and callers must handle it.
  const data = n.any.find((c) => c.data?.fgColor)?.data;
  return data ? `${data.fgColor} on ${data.bgColor}` : null;
};

/**
 * The tests tell the two layouts apart by counting this button: none means the permanent menu, one
 * or more means the drawer.
 */
const menuButton = (page: Page) => visible(page.getByRole('button', { name: 'Open menu' }));
const menuEntry = (page: Page, entry: string) =>
  visible(page.getByRole('button', { name: menuEntryName(entry) })).first();
/**
 * The prompt doubles as the sign of the two-pane state: present while the right pane is empty,
 * absent once a page is chosen or where there is one pane. The locator is looked up anew at each
 * use, so it can be asked again after every step.
 */
const nothingChosen = (page: Page) => visible(page.getByText(NOTHING_CHOSEN, { exact: true }));
/** The first row (a button) of the visible list with this test id. */
const firstRow = (page: Page, listId: string) =>
  visible(page.getByTestId(listId)).first().getByRole('button').first();

/** The widest line of text on show outside the side menu, with its text. */
function widestLine(page: Page): Promise<{ width: number; text: string }> {
  // The callback runs inside the browser, so it cannot use this module's constants or helpers, and
  // just the plain object it returns comes back.
  return page.evaluate(() => {
    let widest = { width: 0, text: '' };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      // Blank text between elements has no line to measure, and the side menu is outside the
      // column rule.
      if (!text || !parent || parent.closest('[data-testid="sideMenu"]')) continue;
      // An element that is not laid out, such as one under display: none, has no client
      // rectangles. Scenes kept in the document but hidden are skipped this way, so their text
      // cannot fail the scene on show.
      if (parent.closest('[aria-hidden="true"]') || parent.getClientRects().length === 0) continue;
      const range = document.createRange();
      // A range over one text node yields a rectangle per drawn line, so a paragraph wrapped over
      // three lines is measured as three widths. A wide container holding short text therefore
      // passes; a long unwrapped line does not.
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects()))
        if (rect.width > widest.width) widest = { width: rect.width, text: text.slice(0, 60) };
    }
    return widest;
  });
}

/**
 * Measures the page at this moment without waiting, so the scene must be on show before the call.
 * A page without text has width 0 and passes. A line of 720.5 px is accepted and one of 721 px
 * fails, with its first 60 characters in the message.
 */
async function noLineWiderThanColumn(page: Page, scene: string) {
  const widest = await widestLine(page);
  assert.ok(
    widest.width <= COLUMN + 0.5,
    `${scene}: a line ${widest.width} px wide ("${widest.text}")`,
  );
}

describe('window size journeys', () => {
  // Filled in by the withStage callback. Until then it is undefined, so code that runs while the
  // steps are being declared must not read it.
  let stage: Stage;
  // Findings are gathered across the steps and asserted in the last one, so an accessibility
  // finding does not cut short the journey that met it.
  const findings: string[] = [];
  // The names of the scenes on which axe completed. Without this tally an empty list of findings
  // could also mean that the audits never ran.
  const audited: string[] = [];

  withStage((started) => {
    stage = started;
  });

  // The stage is passed as a function because it has no value yet when the steps are declared; it
  // is looked up when a step needs it.
  const step = journeySteps(() => stage, 'wide-');

  /** Runs axe on the page as it stands; keeps its critical and serious findings under `scene`. */
  async function audit(scene: string) {
    const { page } = stage;
    // Waiting for the network is a best effort here: if it never falls quiet the timeout is
    // swallowed and the page is audited as it stands.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    // A full page load discards the injected script, while moving between scenes inside the app
    // keeps it. Checking first injects it once per load.
    if (!(await page.evaluate(() => 'axe' in window)))
      await page.addScriptTag({ content: axeSource });
    // axe runs in the page and its promise is awaited there, so the result crosses back as plain
    // data. Only violations are asked for in detail; the casts are needed because the injected
    // global has no type here.
    const violations = (await page.evaluate(async () => {
      const axe = (window as unknown as { axe: { run: (o: unknown) => Promise<unknown> } }).axe;
      return ((await axe.run({ resultTypes: ['violations'] })) as { violations: unknown[] })
        .violations;
    })) as AxeViolation[];
    // Recorded after axe has returned, so a run that throws is not counted as an audited scene.
    audited.push(scene);
    for (const v of violations) {
      if (v.impact !== 'critical' && v.impact !== 'serious') continue;
      // The filter works node by node and for the contrast rule alone. If a violation has one node
      // in a known theme pair and one in a new pair, it is still reported, with a count of 1. A
      // node without colours falls back to an empty string, which is not in the set.
      const nodes = v.nodes.filter(
        (n) => !(v.id === 'color-contrast' && THEME_CONTRAST.has(pair(n) ?? '')),
      );
      // One entry per violation: the scene, the rule, its impact, the number of nodes left after
      // filtering, and where the first of them is. Its colour pair is added when there is one.
      if (nodes.length > 0)
        findings.push(
          `${scene}: ${v.id} (${v.impact}) ${nodes.length}: ${nodes[0].target.join(' ')}` +
            (pair(nodes[0]) ? ` {${pair(nodes[0])}}` : ''),
        );
    }
  }

  /** Chooses a side-menu entry: the permanent menu at the laptop size, else through the drawer. */
  async function choose(entry: string) {
    const { page } = stage;
    // Counting does not wait, so the scene must already be drawn: a menu button that has yet to
    // appear would count as 0 and send the click straight to an entry in the closed drawer.
    if ((await menuButton(page).count()) > 0) await chooseFromMenu(page, entry);
    else await menuEntry(page, entry).click();
    await page.waitForLoadState('networkidle').catch(() => undefined);
  }

  /** Opens the first Highlight tile's page, takes its picture and goes back. */
  async function pageFromGrid(shot: string) {
    const { page } = stage;
    await choose('Highlight');
    await visible(page.getByTestId('highlightTile.open')).first().click();
    // The back button is the sign that the tile's page has opened; the picture would otherwise
    // risk showing the grid.
    await button(page, 'Go back').waitFor();
    await page.waitForLoadState('networkidle');
    await stage.shot(shot);
    await button(page, 'Go back').click();
  }

  async function box(testId: string) {
    const found = visible(stage.page.getByTestId(testId)).first();
    await found.waitFor();
    // The wait above ends when the element is visible, and a visible element has a bounding box,
    // so the null case is ruled out here.
    return (await found.boundingBox())!;
  }

  step(
    'laptop: the side menu stays open beside the Highlight grid, without a menu button',
    async () => {
      const { page, web } = stage;
      // The size is set before the app is loaded. The next three laptop steps do not set it again:
      // they run on the same page and depend on this one.
      await page.setViewportSize(LAPTOP);
      await page.goto(web.url);
      // Waiting for a menu entry first gives the count below its meaning, because a page still
      // blank would have no menu button either.
      await menuEntry(page, 'Event Schedule').waitFor();
      assert.equal(await menuButton(page).count(), 0, 'no menu button on the laptop');
      // The menu is in use: not inert, its entries reachable.
      const menu = page.getByRole('navigation', { name: 'Menu' });
      // The closest lookup includes the element itself, so this fails whether the menu or an
      // ancestor of it is inert.
      assert.equal(await menu.evaluate((el) => el.closest('[inert]') === null), true);
      const menuBox = (await menu.boundingBox())!;
      assert.equal(Math.round(menuBox.x), 0);
      // The drawer draws its edge line inside its width.
      assert.ok(Math.abs(menuBox.width - MENU_WIDTH) <= 1, `menu width ${menuBox.width}`);

      // Tiles keep a phone's width at most; the short last line starts under the first column.
      const tiles = await visible(page.getByTestId(/^highlight\.tile\./)).evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return { left: Math.round(r.left), top: Math.round(r.top), width: r.width };
        }),
      );
      // Guards the checks below: with no tiles the maximum would be minus infinity and the minimum
      // infinity, and both bounds would pass.
      assert.ok(tiles.length > 3);
      assert.ok(Math.max(...tiles.map((t) => t.width)) <= 207, 'no tile wider than on a phone');
      assert.ok(
        Math.min(...tiles.map((t) => t.left)) >= MENU_WIDTH,
        'the grid lies beside the menu',
      );
      // The last row is the set of tiles with the greatest top. Its leftmost tile must share the
      // leftmost edge of the whole grid; a short row centred under the others would start further
      // right and fail.
      const lastTop = Math.max(...tiles.map((t) => t.top));
      const firstLeft = Math.min(...tiles.map((t) => t.left));
      assert.equal(
        Math.min(...tiles.filter((t) => t.top === lastTop).map((t) => t.left)),
        firstLeft,
      );
      await page.waitForLoadState('networkidle');
      await stage.shot('wide-1440-highlight');
      await audit('HighlightEventScreen 1440');
    },
  );

  step(
    'laptop: the schedule shows its list, then the chosen row’s page beside it under the page’s address',
    async () => {
      const { page } = stage;
      await choose('Event Schedule');
      await nothingChosen(page).waitFor();
      const list = await box('schedule.list');
      assert.equal(Math.round(list.x), MENU_WIDTH);
      assert.equal(Math.round(list.width), LIST_PANE_WIDTH);
      await stage.shot('wide-1440-schedule');
      await audit('EventListScreen 1440, nothing chosen');

      const row = firstRow(page, 'schedule.list');
      // The row's name is read before the click so that the same row can be looked for again once
      // the page is open beside the list.
      const title = (await row.getAttribute('aria-label')) ?? '';
      await row.click();
      // The first row may lead to either kind of page, so both forms of address are accepted. The
      // address is kept only after this wait; read earlier it could still be the schedule's.
      await until('the address is the page’s', async () => /\/(event|panel)\//.test(page.url()));
      const pageUrl = page.url();
      const back = button(page, 'Go back');
      await back.waitFor();
      const pane = (await back.boundingBox())!;
      // The page's back button must lie at 300 + 420 = 720 px or further right, which places it
      // past the list and not over it.
      assert.ok(
        pane.x >= MENU_WIDTH + LIST_PANE_WIDTH,
        `the page is in the right pane (${pane.x})`,
      );
      // The list is still there, in use, and the word that nothing is chosen is gone.
      assert.ok(
        await visible(page.getByRole('button', { name: title, exact: true }))
          .first()
          .isVisible(),
      );
      assert.equal(await nothingChosen(page).count(), 0);
      // The list stays the page's one main landmark; the chosen page is the "Details" region.
      assert.equal(await visible(page.getByRole('main')).count(), 1);
      await visible(page.getByRole('region', { name: 'Details' }))
        .getByRole('button', { name: 'Go back' })
        .waitFor();
      await noLineWiderThanColumn(page, 'the schedule with a page beside it');
      await stage.shot('wide-1440-schedule-chosen');
      await audit('EventListScreen 1440 with a page beside it');

      // Back leaves the page: the list with nothing chosen.
      await page.goBack();
      // This return goes through the browser's history; the one at the end of the step uses the
      // page's own button. Both must end at the schedule with nothing chosen.
      await until('the address is the schedule’s', async () => page.url().endsWith('/schedule'));
      await nothingChosen(page).waitFor();
      assert.equal(await visible(page.getByRole('button', { name: 'Go back' })).count(), 0);

      // The page's address opened anew shows both panes.
      await page.goto(pageUrl);
      await button(page, 'Go back').waitFor();
      await visible(page.getByTestId('schedule.list')).first().waitFor();
      // Starting the app at this address must not rewrite it.
      assert.equal(page.url(), pageUrl);
      assert.equal(await nothingChosen(page).count(), 0);
      await page.waitForLoadState('networkidle');
      await stage.shot('wide-1440-detail-reloaded');
      // After a fresh start the app has not come here from the list, yet going back must still
      // lead to the schedule.
      await button(page, 'Go back').click();
      await nothingChosen(page).waitFor();
      assert.ok(page.url().endsWith('/schedule'));
    },
  );

  step(
    'laptop: every list and its chosen page keep their lines within the column; axe on each',
    async () => {
      const { page } = stage;
      // Each entry holds the menu text, the name used in messages and audits, and the test id of
      // the list.
      const lists: [string, string, string][] = [
        ['Keynote Speakers', 'KeynoteScreen', 'keynotes.list'],
        ['Special Lecturers', 'SpecialLectureScreen', 'specialLectures.list'],
        ['Tribute Panels', 'TributePanelScreen', 'tributePanels.list'],
        ['Exhibitions', 'ExhibitionScreen', 'exhibitions.list'],
        ['Speakers', 'SpeakerScreen', 'speakers.list'],
        ['Papers', 'PapersScreen', 'papers.list'],
        ['Film', 'FilmScreen', 'films.list'],
        ['Messages', 'NotificationScreen', 'messages.list'],
      ];
      for (const [entry, scene, listId] of lists) {
        await choose(entry);
        // The prompt shows that the new scene has begun with an empty pane. Each round ends in the
        // same state, so a page left open by one list cannot be taken for the next one's.
        await nothingChosen(page).waitFor();
        await firstRow(page, listId).waitFor();
        await noLineWiderThanColumn(page, scene);
        await audit(`${scene} 1440`);
        await firstRow(page, listId).click();
        await button(page, 'Go back').waitFor();
        await page.waitForLoadState('networkidle');
        assert.equal(await nothingChosen(page).count(), 0, `${scene}: a page beside the list`);
        await noLineWiderThanColumn(page, `${scene} with a page beside it`);
        await audit(`${scene} 1440 with a page beside it`);
        await button(page, 'Go back').click();
        await nothingChosen(page).waitFor();
      }

      await choose('Highlight');
      await page.getByRole('button', { name: 'Search' }).first().click();
      const query = page.getByRole('textbox').filter({ visible: true }).first();
      // The word must match at least one item in the served content, as the step goes on to wait
      // for a result row and open it.
      await query.fill('archive');
      await query.press('Enter');
      await visible(page.getByTestId('search.row')).first().waitFor();
      await nothingChosen(page).waitFor();
      await noLineWiderThanColumn(page, 'SearchScreen');
      await audit('SearchScreen 1440');
      await visible(page.getByTestId('search.row')).first().getByRole('button').first().click();
      await button(page, 'Go back').waitFor();
      await noLineWiderThanColumn(page, 'SearchScreen with a page beside it');
      await audit('SearchScreen 1440 with a page beside it');
      await button(page, 'Go back').click();
      await nothingChosen(page).waitFor();

      // These scenes are measured once, with no row chosen. The favourites come up again in the
      // next step, after signing in.
      for (const [entry, scene] of [
        ['My Favorites', 'MyFavoritesScreen'],
        ['My Agenda', 'MyAgendaScreen'],
        ['Information', 'InformationScreen'],
        ['About This App', 'AboutThisAppScreen'],
      ]) {
        await choose(entry);
        await noLineWiderThanColumn(page, scene);
        await audit(`${scene} 1440`);
      }
      // A page opened from the Highlight grid has the whole room beside the menu, in a column.
      await choose('Highlight');
      await visible(page.getByTestId('highlightTile.open')).first().click();
      await button(page, 'Go back').waitFor();
      await page.waitForLoadState('networkidle');
      await noLineWiderThanColumn(page, 'a page from the Highlight grid');
      const column = await box('contentColumn');
      assert.ok(column.width <= COLUMN + 0.5);
      // The room beside the menu runs from 300 to 1440, so its middle is at 870; a column of the
      // full 720 px would lie from 510 to 1230.
      assert.ok(
        Math.abs(column.x + column.width / 2 - (MENU_WIDTH + LAPTOP.width) / 2) < 1,
        'centred beside the menu',
      );
      await stage.shot('wide-1440-detail');
      await audit('a page from the Highlight grid 1440');
      await button(page, 'Go back').click();
    },
  );

  step(
    'laptop: the map fills its pane at its own proportions; Login, the form and the profile',
    async () => {
      const { page } = stage;
      await choose('Maps');
      const map = page
        .getByRole('img', { name: 'Map of the conference venue' })
        .filter({ visible: true });
      await map.waitFor();
      // An absent box counts as width 0, so the polling goes on until the picture has a real size
      // to measure.
      await until('the map is laid out', async () => ((await map.boundingBox())?.width ?? 0) > 0);
      const picture = (await map.boundingBox())!;
      assert.ok(
        Math.abs(picture.x - MENU_WIDTH) < 1,
        `the map starts beside the menu (${picture.x})`,
      );
      // The expected width is 1440 − 300 = 1140 px.
      assert.ok(
        Math.abs(picture.width - (LAPTOP.width - MENU_WIDTH)) < 2,
        `map width ${picture.width}`,
      );
      // Four to three: a map 1140 px wide should be 855 px high, within 2 px.
      assert.ok(
        Math.abs(picture.height - (picture.width * 3) / 4) < 2,
        `map height ${picture.height}`,
      );
      await shown(page, 'Map').waitFor();
      await stage.shot('wide-1440-map');
      await audit('MapScreen 1440');

      await choose('My Profile');
      await noLineWiderThanColumn(page, 'MyProfileScreen signed out');
      await audit('MyProfileScreen 1440 signed out');
      await button(page, 'Log in').click();
      const email = page.getByRole('textbox', { name: 'Email' });
      await email.waitFor();
      const field = (await email.boundingBox())!;
      assert.ok(field.width < COLUMN, `the e-mail field is ${field.width} px wide`);
      await stage.shot('wide-1440-login');
      await audit('LoginScreen 1440');
      // The signed-out scenes have to be audited before this point, since the same page is signed
      // in from here on. The account comes from the server's own list.
      await signInThroughLogin(page, DEMO_ACCOUNTS[0]);
      await shown(page, DEMO_ACCOUNTS[0].name).waitFor();
      await noLineWiderThanColumn(page, 'MyProfileScreen signed in');
      await audit('MyProfileScreen 1440 signed in');
      await choose('My Favorites');
      await noLineWiderThanColumn(page, 'MyFavoritesScreen signed in');
      await audit('MyFavoritesScreen 1440 signed in');
    },
  );

  step('tablet: the drawer, and one pane in a centred column', async () => {
    const { page, web } = stage;
    await page.setViewportSize(TABLET);
    await page.goto(web.url);
    // Needed before the first choice from the menu, which counts this button without waiting for
    // it.
    await menuButton(page).waitFor();
    await page.waitForLoadState('networkidle');
    await stage.shot('wide-1024-highlight');
    await choose('Event Schedule');
    // Measured once the scene has slid back from the closing drawer.
    let list = await box('schedule.list');
    // Each poll replaces the box, so the width check below uses the settled position. The middle
    // of the tablet is at 512 px; a column of 720 px would lie from 152 to 872.
    await until('the list lies centred', async () => {
      list = await box('schedule.list');
      return Math.abs(list.x + list.width / 2 - TABLET.width / 2) < 1;
    });
    assert.ok(list.width <= COLUMN + 0.5, `list ${list.width} wide`);
    assert.equal(await nothingChosen(page).count(), 0, 'one pane');
    await firstRow(page, 'schedule.list').click();
    await button(page, 'Go back').waitFor();
    await page.waitForLoadState('networkidle');
    // The page is pushed over the list, as on a phone.
    assert.equal(await visible(page.getByTestId('schedule.list')).count(), 0);
    await noLineWiderThanColumn(page, 'a page on the tablet');
    await stage.shot('wide-1024-schedule-chosen');
    await button(page, 'Go back').click();
    await pageFromGrid('wide-1024-detail');
    await choose('Maps');
    const map = page
      .getByRole('img', { name: 'Map of the conference venue' })
      .filter({ visible: true });
    await until(
      'the map fills the width',
      async () => Math.abs(((await map.boundingBox())?.width ?? 0) - TABLET.width) < 2,
    );
    await stage.shot('wide-1024-map');
    // The path is joined on without a slash, so the served address has to end in one.
    await page.goto(`${web.url}login`);
    const email = page.getByRole('textbox', { name: 'Email' });
    await email.waitFor();
    assert.ok((await email.boundingBox())!.width < COLUMN);
    await stage.shot('wide-1024-login');
  });

  step('phone: the drawer and full-width scenes, as always', async () => {
    const { page, web } = stage;
    await page.setViewportSize(PHONE);
    await page.goto(web.url);
    await menuButton(page).waitFor();
    await page.waitForLoadState('networkidle');
    await stage.shot('wide-390-highlight');
    await choose('Event Schedule');
    const list = await box('schedule.list');
    // Here the list takes the whole 390 px: no column and no margin beside it.
    assert.equal(Math.round(list.width), PHONE.width);
    await firstRow(page, 'schedule.list').click();
    await button(page, 'Go back').waitFor();
    await page.waitForLoadState('networkidle');
    await stage.shot('wide-390-schedule-chosen');
    await button(page, 'Go back').click();
    await pageFromGrid('wide-390-detail');
    await choose('Maps');
    // The phone's map is a square as tall as the window less 100, scrolling sideways.
    const map = page
      .getByRole('img', { name: 'Map of the conference venue' })
      .filter({ visible: true });
    await map.waitFor();
    const picture = (await map.boundingBox())!;
    // 844 − 100 = 744 px high and, by the next check, as wide, which is nearly twice the window's
    // 390 px.
    assert.ok(Math.abs(picture.height - (PHONE.height - 100)) < 2);
    assert.ok(Math.abs(picture.width - picture.height) < 2);
    await stage.shot('wide-390-map');
    // The next step starts from this Login page, at this window size.
    await page.goto(`${web.url}login`);
    await page.getByRole('textbox', { name: 'Email' }).waitFor();
    await stage.shot('wide-390-login');
  });

  step(
    'a window widened from a phone’s to a laptop’s gets the open menu without a reload',
    async () => {
      const { page } = stage;
      // Leaves the Login page opened at the end of the phone step, so this step cannot run on its
      // own.
      await button(page, 'Go back').click();
      await menuButton(page).waitFor();
      await page.setViewportSize(LAPTOP);
      // The page is not loaded again between the changes of size, so the app itself has to react
      // to the new width. Going back to the tablet's size afterwards checks the other direction.
      await until('the menu button is gone', async () => (await menuButton(page).count()) === 0);
      await menuEntry(page, 'Papers').waitFor();
      await page.setViewportSize(TABLET);
      await menuButton(page).waitFor();
    },
  );

  step('axe finds nothing critical or serious at the laptop size', async () => {
    // A full run audits 31 scenes: 1, 2, 23 and 5 in the four laptop steps. The lower bound leaves
    // room for a few to be dropped, but fails if the long step over the lists did not run.
    assert.ok(audited.length >= 25, `scenes audited: ${audited.length}`);
    // Comparing with an empty list, not just its length, makes a failure print the findings
    // themselves.
    assert.deepEqual(findings, []);
  });
});
