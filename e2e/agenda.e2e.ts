// Browser journeys of My Agenda: signed out it asks to sign in; signed in as the demo attendee
// it lays the favourites out by day with the clash of two sessions that overlap, cleared at once
// by an unstar; with the browser's clock inside the conference it marks "Now" and "Next", and
// the schedule opens on that day. The steps run in order in one browser profile.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/accounts.ts';
import type { Stage } from './harness.ts';
import {
  button,
  chooseFromMenu,
  journeySteps,
  menuButton,
  shown,
  signInThroughLogin,
  star,
  starLabel,
  until,
  visible,
  withStage,
} from './steps.ts';

const account = DEMO_ACCOUNTS[0];
// Two of the demo attendee's favourites start together at 10:30 on the first day.
const PANEL = 'Borders, Citizenship and the State';
const PAPER = 'Remembering Museum Collections: Archives in the Balkans';
// The special lecture starts as the panel ends.
const LECTURE = 'Olga Albertini';
const REMOVE_STAR = /^Remove from favourites: /;

const clashLines = (page: Page) => visible(page.getByText(/^Clashes with /));
const marker = (page: Page, text: 'Now' | 'Next') => visible(page.getByText(text, { exact: true }));

/** Where on the page the first visible text `text` stands. */
async function rowTopOf(page: Page, text: string): Promise<number> {
  const box = await visible(page.getByText(text, { exact: true }))
    .first()
    .boundingBox();
  assert.ok(box, `${text} is on screen`);
  return box.y;
}

describe('agenda journeys', () => {
  let stage: Stage;

  withStage(async (started) => {
    stage = started;
    await stage.control.reset();
  });

  const step = journeySteps(() => stage, 'agenda-');

  step('signed out, My Agenda asks to sign in; after sign-in it shows the days', async () => {
    const { page, web } = stage;
    await page.goto(web.url);
    await menuButton(page).waitFor();
    await chooseFromMenu(page, 'My Agenda');
    await shown(page, 'Sign in to plan your days').waitFor();
    assert.match(page.url(), /\/agenda$/);
    await stage.shot('agenda-01-signed-out');

    await button(page, 'Login').click();
    await signInThroughLogin(page, account);
    await shown(page, 'Saturday 15 July').waitFor();
    assert.deepEqual(stage.pageErrors, []);
  });

  step('the two overlapping sessions are marked with each other, in venue time', async () => {
    const { page } = stage;
    await shown(page, `Clashes with ${PAPER}`).waitFor();
    await shown(page, `Clashes with ${PANEL}`).waitFor();
    assert.equal(await clashLines(page).count(), 2);
    // The browser keeps UTC here, not the venue's zone; the browser shows no reminder setting.
    await shown(page, 'Times are venue time (Europe/Rome)').waitFor();
    assert.equal(await page.getByText('Remind me before starred sessions').count(), 0);
    // Outside the conference days, no marker.
    assert.equal(await marker(page, 'Now').count(), 0);
    assert.equal(await marker(page, 'Next').count(), 0);
    await button(page, 'Export to Calendar').waitFor();
    await stage.shot('agenda-02-clashes');
  });

  step('unstarring one of them clears both marks at once', async () => {
    const { page, control } = stage;
    assert.match(await starLabel(page, PAPER), REMOVE_STAR);
    await star(page, PAPER).click();
    await until('the clash marks go', async () => (await clashLines(page).count()) === 0);
    assert.doesNotMatch(await starLabel(page, PAPER), REMOVE_STAR);
    await until('the server records the removal', async () => {
      const now = (await control.favorites(account.email)) as { title?: string }[];
      return !now.some((e) => e.title === PAPER);
    });
    await stage.shot('agenda-03-unstarred');

    // Starred again, the clash is back.
    await star(page, PAPER).click();
    await until('the clash marks return', async () => (await clashLines(page).count()) === 2);
    assert.deepEqual(stage.pageErrors, []);
  });

  step('with the clock inside the conference, "Now" and "Next" mark the sessions', async () => {
    const { page } = stage;
    // 10:45 in Rome on the first day: the panel is under way, the lecture comes next.
    await page.clock.setFixedTime(new Date('2017-07-15T08:45:00Z'));
    await page.reload();
    await marker(page, 'Now').waitFor();
    await marker(page, 'Next').waitFor();
    assert.equal(await marker(page, 'Now').count(), 1);
    assert.equal(await marker(page, 'Next').count(), 1);
    // Each marker stands above its session's row.
    const nowAt = await rowTopOf(page, 'Now');
    const nextAt = await rowTopOf(page, 'Next');
    assert.ok(nowAt < (await rowTopOf(page, PANEL)), 'Now above the panel');
    assert.ok((await rowTopOf(page, PANEL)) < nextAt, 'Next after the panel');
    assert.ok(nextAt < (await rowTopOf(page, LECTURE)), 'Next above the lecture');
    await stage.shot('agenda-04-now-next');
    assert.deepEqual(stage.pageErrors, []);
  });

  step('during the conference the schedule opens on today', async () => {
    const { page } = stage;
    // Monday 17 July, mid-morning at the venue.
    await page.clock.setFixedTime(new Date('2017-07-17T08:00:00Z'));
    await page.reload();
    await chooseFromMenu(page, 'Event Schedule');
    const today = visible(page.getByRole('tab', { name: 'July Mon 17' })).first();
    await until(
      "today's tab is chosen",
      async () => (await today.getAttribute('aria-selected')) === 'true',
    );
    await stage.shot('agenda-05-schedule-today');
    assert.deepEqual(stage.pageErrors, []);
  });
});
