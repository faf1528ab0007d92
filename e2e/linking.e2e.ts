// Browser journeys through the app's addresses: links to the schedule, an event, the filter,
// login, a message and a speaker; a reload on a detail page; the browser's Back and Forward,
// also after a drawer scene opened over a detail page; the app's own back after a link;
// addresses that open nothing. The steps run in order in one browser profile.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/accounts.ts';
import type { Stage } from './harness.ts';
import {
  until,
  visible,
  shown,
  button,
  journeySteps,
  fillLogin,
  rowButton,
  withStage,
} from './steps.ts';

type Summary = { code: string | number; title: string; type: string };
type Message = { title: string; detail: string; updated_at: string };
type Person = { name: string; type: string; id: number; order: number };

const account = DEMO_ACCOUNTS[0];

/** Path and query of the address bar. */
const address = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};
const ribbonsShown = (page: Page) =>
  visible(
    page.locator('[data-testid^="schedule.row."] [data-testid="typeRibbon"]'),
  ).allInnerTexts();

describe('address journeys', () => {
  let stage: Stage;
  let highlight: Summary[];
  let saturday: Summary[];
  const go = (path: string) => stage.page.goto(new URL(path, stage.web.url).href);
  /** The Highlight grid is showing: its first tile's title is visible. */
  const gridShown = () => rowButton(stage.page, highlight[0].title).waitFor();

  withStage(async (started) => {
    stage = started;
    highlight = await stage.control.api<Summary[]>('api/event-highlight?email=');
    saturday = await stage.control.api<Summary[]>('api/event/2017-07-15?email=');
  });

  const step = journeySteps(() => stage, 'linking-');

  step('a cold link to the schedule shows its rows as soon as they are in', async () => {
    // A page of its own with an empty cache; it stamps, on the frame that draws them, when the
    // loading placeholder and the first row first show. React holding a revealed Suspense
    // boundary back shows as the rows coming a fixed 300 ms after the placeholder.
    const page = await stage.context.newPage();
    try {
      await page.bringToFront();
      const cdp = await stage.context.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      // A script as text: the test's own functions would come with the loader's helpers.
      await page.addInitScript(`
        const marks = (window.__marks = {});
        const stamp = (key) => {
          if (marks[key] !== undefined) return;
          marks[key] = -1;
          requestAnimationFrame(() => (marks[key] = performance.now()));
        };
        const watch = new MutationObserver(() => {
          const placeholder = '[data-testid="scene.loading"], [data-testid="loadingOverlay"]';
          if (marks.row === undefined && document.querySelector(placeholder)) stamp('placeholder');
          if (document.querySelector('[data-testid^="schedule.row."]')) {
            stamp('row');
            watch.disconnect();
          }
        });
        watch.observe(document, { subtree: true, childList: true });
      `);
      await page.goto(new URL('/schedule', stage.web.url).href);
      await shown(page, saturday[0].title).waitFor();
      // The frame that drew the row may still be to come.
      await page.waitForFunction('window.__marks.row > 0');
      const marks = (await page.evaluate('window.__marks')) as {
        row: number;
        placeholder?: number;
      };
      if (marks.placeholder !== undefined) {
        const gap = marks.row - marks.placeholder;
        assert.ok(gap < 250, `the first row came ${gap.toFixed(0)} ms after the placeholder`);
      }
    } finally {
      await page.close();
    }
  });

  step('the menu writes each scene into the address bar', async () => {
    const { page } = stage;
    await go('/');
    await gridShown();
    assert.equal(address(page), '/');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Event Schedule' }).click();
    await shown(page, saturday[0].title).waitFor();
    assert.equal(address(page), '/schedule');
  });

  step('a link to the schedule opens it; Back and Forward cross the menu', async () => {
    const { page } = stage;
    await go('/schedule');
    await shown(page, saturday[0].title).waitFor();
    assert.equal(address(page), '/schedule');
    await stage.shot('linking-01-schedule-from-link');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Highlight' }).click();
    await gridShown();
    assert.equal(address(page), '/');
    await page.goBack();
    await shown(page, saturday[0].title).waitFor();
    assert.equal(address(page), '/schedule');
    await page.goForward();
    await gridShown();
    assert.equal(address(page), '/');
  });

  step(
    'a link to an event opens it; a reload stays; the app’s back leads to the grid',
    async () => {
      const { page } = stage;
      const roundtable = saturday.find((i) => i.type === 'Roundtable');
      assert.ok(roundtable, 'a round table on Saturday');
      const path = `/event/Roundtable/${encodeURIComponent(String(roundtable.code))}`;
      await go(path);
      await shown(page, roundtable.title).waitFor();
      await stage.shot('linking-02-event-from-link');
      await page.reload();
      await shown(page, roundtable.title).waitFor();
      assert.equal(address(page), path);
      await stage.shot('linking-03-event-reloaded');
      await button(page, 'Go back').click();
      await gridShown();
      assert.equal(address(page), '/');
    },
  );

  step('Back, Forward and reload on a detail page opened from the grid', async () => {
    const { page } = stage;
    const item = highlight[0];
    await rowButton(page, item.title).click();
    const kind = ['Panel', 'Paneli', 'Keynote'].includes(item.type) ? 'panel' : 'event';
    const path = `/${kind}/${item.type}/${encodeURIComponent(String(item.code))}`;
    await until('the address names the page', async () => address(page) === path);
    await visible(page.getByText(item.title, { exact: true }))
      .first()
      .waitFor();

    await page.goBack();
    await until('the address is the grid', async () => address(page) === '/');
    await gridShown();
    await page.goForward();
    await until('the address is the page again', async () => address(page) === path);
    await button(page, 'Go back').waitFor();
    await page.reload();
    await button(page, 'Go back').waitFor();
    await visible(page.getByText(item.title, { exact: true }))
      .first()
      .waitFor();
    assert.equal(address(page), path);
    await stage.shot('linking-04-detail-after-forward-and-reload');
    // After the reload the browser's Back still leads to the grid.
    await page.goBack();
    await until('the address is the grid', async () => address(page) === '/');
    await gridShown();
  });

  step('a drawer scene opened over a detail page is a step of its own in the history', async () => {
    const { page } = stage;
    const [message] = await stage.control.api<Message[]>('api/notification');
    await go('/');
    await gridShown();
    // Marks this page: a Back that left the app would load another page, without the mark.
    await page.evaluate(() => Object.assign(window, { quorvelJourneyMark: true }));
    const item = highlight[0];
    await rowButton(page, item.title).click();
    await button(page, 'Go back').waitFor();
    // No control of the browser build opens a drawer scene from a scene above the drawer; the
    // phones' push handler does (a message tapped outside the app shows the message list). Call
    // the app's own openScene as it does, reached through the bundle's module table.
    await page.evaluate(async () => {
      // The page loads the runtime, the modules its later bundles share, then the app itself.
      const scripts = document.querySelectorAll<HTMLScriptElement>(
        'script[src*="/_expo/static/js/"]',
      );
      const bundles = await Promise.all(
        Array.from(scripts, async (script) => (await fetch(script.src)).text()),
      );
      const line = bundles
        .flatMap((bundle) => bundle.split('\n'))
        .find((l) => l.includes('.flushPendingNavigation='));
      const id = Number(/\},(\d+),\[[\d,]*\]\);?$/.exec(line ?? '')?.[1]);
      if (!Number.isInteger(id)) throw new Error('the navigation module is not in the bundle');
      const load = (globalThis as unknown as { __r: (id: number) => Record<string, unknown> }).__r;
      (load(id).openScene as (key: string) => void)('NotificationScreen');
    });
    await shown(page, message.title).waitFor();
    assert.equal(address(page), '/messages');
    // Back returns to the grid beneath the message list, as the app's own back would.
    await page.goBack();
    await until('the address is the grid', async () => address(page) === '/');
    await gridShown();
    assert.equal(await page.evaluate(() => 'quorvelJourneyMark' in window), true);
    await page.goForward();
    await until('the address is the message list', async () => address(page) === '/messages');
    await shown(page, message.title).waitFor();
  });

  step('a link to the filter: "Done" filters the schedule beneath it', async () => {
    const { page } = stage;
    await go('/schedule/filter?hide=film');
    await shown(page, 'Choose Session Categories').waitFor();
    const film = visible(page.getByRole('switch', { name: 'Film' }));
    assert.equal(await film.isChecked(), false, 'the address’s choice is shown');
    await stage.shot('linking-05-filter-from-link');
    await visible(page.getByRole('switch', { name: 'Panel' })).click();
    await button(page, 'Done').click();
    await until('the schedule shows', async () => address(page).startsWith('/schedule?'));
    assert.equal(decodeURIComponent(address(page)), '/schedule?hide=panel,film');
    await until('rows are drawn', async () => (await ribbonsShown(page)).length > 0);
    const ribbons = await ribbonsShown(page);
    assert.ok(!ribbons.includes('Panel') && !ribbons.includes('Film'), ribbons.join(', '));
    // The choice is the schedule's: a reload keeps it, and the filter shows it again.
    await page.reload();
    await until('rows are drawn', async () => (await ribbonsShown(page)).length > 0);
    assert.ok(!(await ribbonsShown(page)).includes('Panel'));
    await stage.shot('linking-06-filtered-schedule-reloaded');
    await button(page, 'Filter').click();
    const panel = visible(page.getByRole('switch', { name: 'Panel' }));
    await panel.waitFor();
    assert.equal(await panel.isChecked(), false);
    await page.keyboard.press('Escape');
    await until('the filter closes', async () => address(page).startsWith('/schedule?'));
  });

  step('a link to login signs in and goes back to the grid', async () => {
    const { page } = stage;
    await go('/login');
    await fillLogin(page, account);
    await stage.shot('linking-07-login-from-link');
    await page.getByRole('button', { name: 'Sign in' }).click();
    const done = page.getByRole('alertdialog', { name: 'Login' });
    await done.getByText('Login Successfully').waitFor();
    await done.getByRole('button', { name: 'OK' }).click();
    await gridShown();
    assert.equal(address(page), '/');
  });

  step('a message page reloads with the text the list holds', async () => {
    const { page } = stage;
    const [message] = await stage.control.api<Message[]>('api/notification');
    await go('/messages');
    await visible(page.getByText(message.title, { exact: true }))
      .first()
      .click();
    await shown(page, message.detail).waitFor();
    assert.match(address(page), /^\/messages\/detail\?/);
    await page.reload();
    await shown(page, message.detail).waitFor();
    await stage.shot('linking-08-message-reloaded');
  });

  step('a link to a speaker loads the person from its path', async () => {
    const { page } = stage;
    const { person } = await stage.control.api<{ person: Person[] }>('api/speaker-list?page=1');
    const p = person[0];
    await go(`/speaker/${p.type}/${p.id}/${p.order}`);
    await shown(page, p.name).waitFor();
    await stage.shot('linking-09-speaker-from-link');
    await button(page, 'Go back').click();
    await gridShown();
    assert.equal(address(page), '/');
    assert.deepEqual(stage.pageErrors, []);
  });

  step('unknown and incomplete addresses show "Page not found", keeping the address', async () => {
    const { page } = stage;
    for (const path of [
      '/nosuchscene',
      '/event',
      '/speaker/..%2F..',
      '/event/%E0%A4%A/1',
      '/%00',
    ]) {
      await go(path);
      await shown(page, 'Page not found').waitFor();
      await shown(page, path).waitFor();
      assert.equal(address(page), path, 'the address stays');
    }
    await stage.shot('linking-10-page-not-found');
    // The way to the grid leaves the scene; the browser's Back goes on to the address before.
    await button(page, 'Go to the Highlight').click();
    await gridShown();
    assert.equal(address(page), '/');
    await page.goBack();
    await shown(page, 'Page not found').waitFor();
    await shown(page, '/event/%E0%A4%A/1').waitFor();
    assert.equal(address(page), '/event/%E0%A4%A/1');
    assert.deepEqual(stage.pageErrors, []);
  });

  step('a detail page of an item the server does not know says so', async () => {
    const { page } = stage;
    await go('/event/Roundtable/R-NONE');
    await shown(page, 'This item is not in the programme.').waitFor();
    assert.equal(await shown(page, 'Could not load. Please check your connection.').count(), 0);
    await stage.shot('linking-11-item-not-in-programme');
    assert.deepEqual(
      stage.pageErrors.filter((e) => !/http 404: GET .*\/api\/Roundtable\/R-NONE/.test(e)),
      [],
    );
    stage.pageErrors.length = 0;
  });

  step('an over-long address gets a short readable page', async () => {
    const { page } = stage;
    const response = await go('/search?q=' + 'a'.repeat(20_000));
    assert.equal(response?.status(), 414);
    await page.getByText('This address is too long to open.').waitFor();
    await page.getByRole('link', { name: 'Open the programme' }).click();
    await gridShown();
    stage.pageErrors.length = 0;
  });
});
