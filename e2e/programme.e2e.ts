// Browser journeys through the programme: the day schedule with its tabs and category filter,
// keyword search with paging, opening a detail page, a star on a schedule row, and a failed
// day that loads after "Try again". The steps run in order in one browser profile.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/accounts.ts';
import type { Stage } from './harness.ts';
import {
  until,
  visible,
  shown,
  star,
  faded,
  journeySteps,
  loginAlert,
  signInThroughLogin,
  withStage,
  rowButton,
} from './steps.ts';

/**
 * The server's codes may be strings or numbers, so comparisons below go through String().
 * start_date stays text, and the hour is cut from it by position.
 */
type Summary = { code: string | number; title: string; type: string; start_date: string };

/**
 * Used both to sign in on the page and to ask the server for favourites, so the two must stay the
 * same account.
 */
const account = DEMO_ACCOUNTS[1];
/**
 * Computed styles come back in this exact "rgb(r, g, b)" form, spaces included. A hex value here
 * would never compare equal.
 */
const YELLOW = 'rgb(253, 193, 68)';
const GREY = 'rgb(93, 97, 100)';

const dayTab = (page: Page, name: string) => visible(page.getByRole('tab', { name })).first();
/**
 * The colour is read from the marked element inside the tab, not from the element that carries the
 * tab role.
 */
const tabColour = (page: Page, name: string) =>
  dayTab(page, name)
    .locator('[data-testid="dayTab"]')
    .evaluate((el) => getComputedStyle(el).backgroundColor);

/** The ribbon labels of the schedule rows drawn now. */
const ribbonsShown = (page: Page) =>
  visible(
    page.locator('[data-testid^="schedule.row."] [data-testid="typeRibbon"]'),
  ).allInnerTexts();
/**
 * Gives the codes of the visible rows, in document order and as strings. It does not wait: with no
 * rows it returns an empty list, which the failed-day step relies on.
 */
const rowsShown = (page: Page) =>
  visible(page.locator('[data-testid^="schedule.row."]')).evaluateAll((els) =>
    els.map((el) => el.getAttribute('data-testid')!.replace('schedule.row.', '')),
  );
/** Waits until every picture in the window has loaded, so screenshots show them. */
const picturesLoaded = (page: Page) =>
  until('the pictures load', () =>
    page.evaluate(() =>
      Array.from(document.images)
        .filter((img) => {
          // Only pictures that are laid out and overlap the window vertically count, so one
          // further down the list cannot hold up the wait. A picture that failed to load also
          // counts as complete, and with no picture in view the wait ends at once.
          const box = img.getBoundingClientRect();
          return (
            img.offsetParent !== null &&
            box.bottom > 0 &&
            box.top < window.innerHeight &&
            box.width > 0
          );
        })
        .every((img) => img.complete),
    ),
  );
/** Scrolls the visible schedule list down by `px`. */
const scrollSchedule = (page: Page, px: number) =>
  page.evaluate((by) => {
    // A list that is not displayed has no offsetParent, so this picks the one on screen when
    // several are in the document.
    const list = Array.from(document.querySelectorAll('[data-testid="schedule.list"]')).find(
      (el) => (el as HTMLElement).offsetParent !== null,
    ) as HTMLElement;
    // A negative amount scrolls back up. The browser keeps the position within the list's range.
    list.scrollTop += by;
  }, px);

describe('programme journeys', () => {
  let stage: Stage;
  let days: Record<string, Summary[]>;
  // Collects search requests for the whole run and is never emptied, so the counts asserted below
  // depend on the order of the steps.
  const searches: string[] = [];

  withStage(async (started) => {
    stage = started;
    days = {};
    // Read before any step runs, so the expected rows of the 17th are known before its requests
    // are made to fail.
    for (const d of ['2017-07-15', '2017-07-16', '2017-07-17'])
      days[d] = await stage.control.api<Summary[]>(`api/event/${d}?email=`);
    // Attached before the first page.goto, so no search request from the page's start can be
    // missed.
    stage.page.on('request', (req) => {
      if (req.url().includes('/api/search')) searches.push(req.url());
    });
  });

  // Takes a function rather than the value, because stage is still unassigned when this line runs.
  const step = journeySteps(() => stage, 'programme-');

  step('the menu opens the schedule on Sat 15 in yellow, with that day and its times', async () => {
    const { page, web } = stage;
    await page.goto(web.url);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Event Schedule' }).click();
    const first = days['2017-07-15'][0];
    await shown(page, first.title).waitFor();
    assert.equal(await tabColour(page, 'July Sat 15'), YELLOW);
    assert.equal(await tabColour(page, 'July Sun 16'), GREY);
    assert.equal(await dayTab(page, 'July Sat 15').getAttribute('aria-selected'), 'true');
    const drawn = await rowsShown(page);
    // The list need not draw the whole day at once, so only as many codes are compared as there
    // are rows: eight drawn rows are checked against the day's first eight.
    assert.deepEqual(
      drawn,
      days['2017-07-15'].slice(0, drawn.length).map((i) => String(i.code)),
      'the day in server order',
    );
    // Characters 11 to 15 hold the time: "2017-07-15T09:00:00" gives "09:00". Several rows may
    // start together, so one or more matches will do.
    assert.ok(
      (await visible(page.getByText(first.start_date.slice(11, 16), { exact: true })).count()) > 0,
      'the time of day',
    );
    await picturesLoaded(page);
    await stage.shot('programme-01-schedule-sat');
    assert.deepEqual(stage.pageErrors, []);
  });

  step('another tab shows its own day', async () => {
    const { page } = stage;
    await dayTab(page, 'July Sun 16').click();
    const first = days['2017-07-16'][0];
    // Saturday's rows may still be drawn just after the click, so the wait is for the first row to
    // carry Sunday's first code.
    await until('Sunday is drawn', async () => (await rowsShown(page))[0] === String(first.code));
    assert.equal(await tabColour(page, 'July Sun 16'), YELLOW);
    assert.equal(await tabColour(page, 'July Sat 15'), GREY);
    await stage.shot('programme-02-schedule-sun');
  });

  step('Filter with Panel off drops Panel and Paneli rows and keeps papers', async () => {
    const { page } = stage;
    // Without a panel on show here, the check that panels have gone would pass without proving
    // anything. The page is still on Sunday from the step before.
    assert.ok((await ribbonsShown(page)).includes('Panel'), 'panels before the filter');
    await page.getByRole('button', { name: 'Filter' }).click();
    // The filter rises from the bottom of the window, as on the phones.
    const rise = await page
      .getByTestId('risingScene')
      .evaluate((scene) =>
        scene
          .getAnimations()
          .map((a) => (a.effect as KeyframeEffect).getKeyframes()[0]?.transform ?? ''),
      );
    // The keyframes are read right after the click, while the animation is still listed. The match
    // is exact: one animation, starting a full height below its resting place.
    assert.deepEqual(rise, ['translateY(100%)']);
    await shown(page, 'Choose Session Categories').waitFor();
    // Lets the slide finish, so the screenshot shows the screen at rest. With no animation left,
    // this resolves at once.
    await page
      .getByTestId('risingScene')
      .evaluate((scene) => Promise.all(scene.getAnimations().map((a) => a.finished)));
    await stage.shot('programme-03-filter-screen');
    await visible(page.getByRole('switch', { name: 'Panel' })).click();
    await visible(page.getByRole('button', { name: 'Done' })).click();
    await until('the panels go', async () => !(await ribbonsShown(page)).includes('Panel'));
    assert.ok((await ribbonsShown(page)).includes('Papers'), 'papers stay');
    // Past the exhibitions, which open the day at 09:00.
    await scrollSchedule(page, 5 * 121);
    await until(
      'the papers are drawn',
      async () => (await ribbonsShown(page)).filter((r) => r === 'Papers').length >= 3,
    );
    await picturesLoaded(page);
    await stage.shot('programme-04-filtered');
    // Checked again because scrolling has drawn rows that the earlier check did not see.
    assert.ok(!(await ribbonsShown(page)).includes('Panel'));
    // Takes back the same 605 px, leaving the list where it stood before the scroll.
    await scrollSchedule(page, -5 * 121);
  });

  step('Reset then leaving the filter without Done keeps the filter', async () => {
    const { page } = stage;
    await page.getByRole('button', { name: 'Filter' }).click();
    const panel = visible(page.getByRole('switch', { name: 'Panel' }));
    await panel.waitFor();
    assert.equal(await panel.isChecked(), false, 'the confirmed choice is shown');
    await visible(page.getByRole('button', { name: 'Reset' })).click();
    // Reset changes the switch on this screen only. Escape then closes it without Done, so the
    // schedule must still follow the earlier choice.
    assert.equal(await panel.isChecked(), true);
    await page.keyboard.press('Escape');
    await until(
      'the filter screen closes',
      async () => (await visible(page.getByText('Choose Session Categories')).count()) === 0,
    );
    assert.ok(!(await ribbonsShown(page)).includes('Panel'), 'still no panels');
  });

  step('a two-character search shows the alert and sends nothing', async () => {
    const { page } = stage;
    await visible(page.getByRole('button', { name: 'Search' })).click();
    const box = visible(
      page.getByRole('textbox', { name: 'Search for sessions, speakers and more' }),
    );
    await box.fill('me');
    await box.press('Enter');
    const alert = page.getByRole('alertdialog', { name: 'Information' });
    await faded(alert.getByText('Search feature supports more than two characters'));
    await stage.shot('programme-05-search-alert');
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    // Holds for the whole run so far, as no earlier step searches. It is read after the alert has
    // gone, so a request sent alongside the alert would show up here.
    assert.deepEqual(searches, []);
  });

  step('a three-character term shows grouped results; Next shows Page: 2/N', async () => {
    const { page } = stage;
    const box = visible(
      page.getByRole('textbox', { name: 'Search for sessions, speakers and more' }),
    );
    await box.fill('memory');
    await box.press('Enter');
    await shown(page, 'Authors').waitFor();
    // The list was empty at the end of the step before, so this one entry comes from the single
    // Enter above.
    assert.equal(searches.length, 1);
    await stage.shot('programme-06-search-results');
    const next = visible(page.getByRole('button', { name: 'Next' }));
    await next.scrollIntoViewIfNeeded();
    await next.click();
    // The number of pages is left open: "Page: 2/7" matches, "Page: 1/7" does not.
    const pageText = visible(page.getByText(/^Page: 2\/\d+$/));
    await pageText.waitFor();
    // The new page starts at its top, though "Next" was tapped at the foot of the old one.
    await until('page 2 shows from its top', () =>
      page.evaluate(() => document.querySelector('[data-testid="search.list"]')?.scrollTop === 0),
    );
    // Must come after the check of the scroll position, since it may itself move the list away
    // from its top.
    await pageText.scrollIntoViewIfNeeded();
    assert.ok(await visible(page.getByRole('button', { name: 'Previous' })).count());
    await picturesLoaded(page);
    await stage.shot('programme-07-search-page-2');
  });

  step('a result opens its detail page', async () => {
    const { page } = stage;
    // The same keyword and page as the results on screen, so the title taken from the answer
    // should have a row there.
    const body = await stage.control.api<Record<string, { title?: string }[]>>(
      'api/search?keyword=memory&page=2&email=',
    );
    // Page 2 holds papers: they open the event page as "Abstract".
    assert.ok(body.Abstract?.length, 'papers on page 2');
    const title = body.Abstract[0].title!;
    // Starts listening before the click and is awaited after it. Listening only after the click
    // could miss a quick request.
    const asked = page.waitForRequest((req) => req.url().includes('/api/Abstract/'));
    const row = rowButton(page, title);
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await asked;
    // The title also stands on the results row, so its presence alone proves nothing. The Next
    // button being gone shows that the results have left the screen.
    await until(
      'the detail page shows the title',
      async () =>
        (await visible(page.getByText(title, { exact: true })).count()) > 0 &&
        (await visible(page.getByRole('button', { name: 'Next' })).count()) === 0,
    );
    await stage.shot('programme-08-detail');
    await visible(page.getByRole('button', { name: /back/i }))
      .first()
      .click();
    // Previous was on show on page 2 in the step before, so its return shows that the results are
    // back.
    await visible(page.getByRole('button', { name: 'Previous' }))
      .first()
      .waitFor();
  });

  step('signed in, a row star is recorded by the server and survives a tab change', async () => {
    const { page, control } = stage;
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Event Schedule' }).click();
    const item = days['2017-07-15'][0];
    await shown(page, item.title).waitFor();

    // This first tap is made signed out and only brings up the login prompt.
    await star(page, item.title).click();
    const prompt = loginAlert(page);
    await prompt.getByRole('button', { name: 'OK' }).click();
    await signInThroughLogin(page, account);
    await shown(page, item.title).waitFor();

    // Finds the star afresh on each call, so it still works after the rows are redrawn. A missing
    // label becomes an empty string, which fails the patterns below.
    const label = async () => (await star(page, item.title).getAttribute('aria-label')) ?? '';
    // The tap made before signing in must not have marked the item, so a second tap is needed.
    assert.match(await label(), /^Add to favourites: /);
    await star(page, item.title).click();
    await until('the star turns red', async () => /^Remove from/.test(await label()), 2_000);
    // The label could change before the server has stored anything, so the server's own list is
    // polled as well.
    await until('the server records it', async () =>
      ((await control.favorites(account.email)) as Summary[]).some(
        (f) => String(f.code) === String(item.code),
      ),
    );
    await dayTab(page, 'July Sun 16').click();
    await shown(page, days['2017-07-16'][0].title).waitFor();
    await dayTab(page, 'July Sat 15').click();
    await shown(page, item.title).waitFor();
    assert.match(await label(), /^Remove from favourites: /);
    await stage.shot('programme-09-star-after-tab-change');
  });

  step('a failed day shows Try again, which then loads the day', async () => {
    const { page, control } = stage;
    // Empties the array in place, so the check at the end of this step sees only errors raised
    // from here on.
    stage.pageErrors.length = 0;
    // Set before the tab is opened, so that the day's request meets the fault.
    await control.setFault('api/event/2017-07-17', { status: 500 });
    try {
      await dayTab(page, 'July Mon 17').click();
      await shown(page, 'Could not load. Please check your connection.').waitFor();
      assert.deepEqual(await rowsShown(page), [], "no other day's rows under Mon 17");
      await stage.shot('programme-10-day-failed');
    } finally {
      // Runs even when a check above fails, so the fault does not outlast this block. It must also
      // come before Try again, or the retry would fail too.
      await control.clearFaults();
    }
    await visible(page.getByRole('button', { name: 'Try again' })).click();
    const first = days['2017-07-17'][0];
    await until('Monday is drawn', async () => (await rowsShown(page))[0] === String(first.code));
    await stage.shot('programme-11-day-after-retry');
    // The forced failure may itself be reported as a page error, so messages naming that day's
    // path are left out. Anything else still fails the step.
    assert.deepEqual(
      stage.pageErrors.filter((e) => !e.includes('api/event/2017-07-17')),
      [],
    );
  });
});
