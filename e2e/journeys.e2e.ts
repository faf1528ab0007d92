// Browser journeys: the web export in headless Chromium against the local
// conference server. The steps run in order and share one browser profile,
// so the session made by the sign-in step is the one the reload step restores.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import type { EventType } from '../app/domain/types.ts';
import { DEMO_ACCOUNTS } from '../server/accounts.ts';
import type { Stage } from './harness.ts';
import {
  until,
  shown,
  star,
  starLabel,
  menuButton,
  faded,
  journeySteps,
  loginAlert,
  submitLogin,
  openMenu,
  waitMenuClosed,
  withStage,
} from './steps.ts';

type Summary = { code: string | number; title: string; type: string; is_fav: unknown };

/**
 * `satisfies` makes the compiler demand a label for each `EventType`, while the wider declared
 * type lets the table be indexed with the plain string that the server sends.
 */
const RIBBON_LABELS: Record<string, string> = {
  Panel: 'Panel',
  Paneli: 'Panel',
  Roundtable: 'Round Table',
  Keynote: 'Keynote',
  Film: 'Film',
  Abstract: 'Papers',
  SpecialLecturer: 'Lecturer',
  TributePanel: 'Tribute',
  Exhibition: 'Exhibition',
} satisfies Record<EventType, string>;

// Each tile's star is a button labelled "Add to favourites: <title>" or "Remove from favourites: <title>".
const ADD_STAR = /^Add to favourites: /;
const REMOVE_STAR = /^Remove from favourites: /;

const account = DEMO_ACCOUNTS[0];

async function menuClosed(page: Page) {
  await waitMenuClosed(page);
  // A button without a box falls back to 999 and so fails the check, instead of passing as if it
  // stood at the left edge.
  assert.ok(((await menuButton(page).boundingBox())?.x ?? 999) < 50, 'the screen is back in place');
}

/**
 * Codes may be numbers or strings, so 12 and "12" are made equal, and sorting lets two lists be
 * compared whatever order the server gives them in.
 */
const codes = (items: { code: string | number }[]) => items.map((i) => String(i.code)).sort();

describe('web app journeys', () => {
  let stage: Stage;
  let highlight: Summary[];

  withStage(async (started) => {
    stage = started;
    // Read straight from the server, not from the page, so the steps compare what the app shows
    // with an independent copy of the data.
    highlight = await stage.control.api<Summary[]>('api/event-highlight?email=');
    assert.ok(highlight.length >= 4, 'the server highlights a few items');
  });

  // Passed as a function because `stage` is still unset while the steps are being registered.
  const step = journeySteps(() => stage, '');

  step('launch shows the Highlight grid with the server titles and ribbon labels', async () => {
    const { page, web } = stage;
    await page.goto(web.url);
    // The counts below do not wait for anything, so the grid has to be on screen before they are
    // taken.
    await shown(page, highlight[0].title).waitFor();
    for (const item of highlight.slice(0, 6)) {
      assert.ok(
        (await page.getByText(item.title, { exact: true }).count()) > 0,
        `tile "${item.title}"`,
      );
    }
    // The set keeps each label once: a Panel and a Paneli among the first six tiles give a single
    // check for "Panel". Types without a label are dropped.
    const labels = new Set(
      highlight
        .slice(0, 6)
        .map((i) => RIBBON_LABELS[i.type])
        .filter(Boolean),
    );
    for (const label of labels) {
      assert.ok((await page.getByText(label, { exact: true }).count()) > 0, `ribbon "${label}"`);
    }
    assert.equal(
      await page.getByRole('button', { name: REMOVE_STAR }).count(),
      0,
      'signed out: no red stars',
    );
    await stage.shot('01-highlight-signed-out');

    await openMenu(page);
    assert.equal(await page.getByText('NOT SIGNED IN', { exact: true }).count(), 1);
    await stage.shot('02-menu-signed-out');
    await page.getByRole('button', { name: 'Highlight', exact: true }).click();
    await menuClosed(page);
    assert.deepEqual(stage.pageErrors, []);
  });

  step(
    'a star while signed out asks to log in; Cancel keeps the star, OK opens Login',
    async () => {
      const { page } = stage;
      const title = highlight[0].title;
      const before = await starLabel(page, title);
      assert.match(before, ADD_STAR);

      await star(page, title).click();
      // A locator is looked up anew at each use, so this one also serves for the second prompt
      // opened further down.
      const prompt = loginAlert(page);
      await faded(prompt.getByText('Please login for using this featues'));
      await stage.shot('03-login-prompt');
      await prompt.getByRole('button', { name: 'Cancel' }).click();
      // The first prompt must be gone before the star is clicked again, or the second click could
      // meet the old dialog.
      await prompt.waitFor({ state: 'detached' });
      assert.equal(await starLabel(page, title), before, 'Cancel leaves the star as it was');

      await star(page, title).click();
      // Leaves the Login screen open, which is where the next step starts.
      await prompt.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('textbox', { name: 'Email' }).waitFor();
      await stage.shot('04-login-screen');
    },
  );

  step('signing in with a demo account shows "Login Successfully"', async () => {
    const { page } = stage;
    const done = await submitLogin(page, account);
    await faded(done.getByText('Login Successfully'));
    await stage.shot('05-login-successfully');
    await done.getByRole('button', { name: 'OK' }).click();
    await shown(page, highlight[0].title).waitFor();
  });

  step('after sign-in a star turns red and the server records the favourite', async () => {
    const { page, control } = stage;
    const before = codes((await control.favorites(account.email)) as Summary[]);
    // Picked by what the server holds, so the step also works when the account already has
    // favourites.
    const item = highlight.find((i) => !before.includes(String(i.code)));
    assert.ok(item, 'a highlighted item that is not a favourite yet');
    assert.match(await starLabel(page, item.title), ADD_STAR);

    await star(page, item.title).click();
    await until(
      'the star turns red',
      async () => REMOVE_STAR.test(await starLabel(page, item.title)),
      2_000,
    );
    await stage.shot('06-star-red');
    // The red star is no proof that the request arrived, since it turns before the answer does, as
    // the next step shows. The server is therefore asked separately.
    await until('the server records the favourite', async () => {
      const now = codes((await control.favorites(account.email)) as Summary[]);
      return now.includes(String(item.code));
    });
  });

  step('a favourite that the server refuses turns back', async () => {
    const { page, control } = stage;
    const before = codes((await control.favorites(account.email)) as Summary[]);
    // `before` now includes the item starred in the previous step, so a different one is found.
    const item = highlight.find((i) => !before.includes(String(i.code)));
    assert.ok(item, 'another highlighted item that is not a favourite');
    // The 600 ms delay is longer than the 500 ms allowed below for the star to turn red, so the
    // step passes only if the app colours it before the answer comes. Only POST is made to fail.
    await control.setFault('api/favorite', { status: 500, delayMs: 600, method: 'POST' });
    try {
      await star(page, item.title).click();
      await until(
        'the star turns red at once',
        async () => REMOVE_STAR.test(await starLabel(page, item.title)),
        500,
      );
      await stage.shot('07-favourite-sent-star-red');
      await until(
        'the star turns back',
        async () => ADD_STAR.test(await starLabel(page, item.title)),
        5_000,
      );
      await stage.shot('08-favourite-refused-turned-back');
    } finally {
      // Cleared even when a wait fails, so the refusal does not reach the reload step.
      await control.clearFaults();
    }
    assert.deepEqual(codes((await control.favorites(account.email)) as Summary[]), before);
    // Nothing has emptied the list since launch, so this also proves that the sign-in and the
    // first favourite raised no error. The address is the server's own, because the stage
    // translates it before recording.
    assert.deepEqual(stage.pageErrors, [`http 500: POST ${control.baseURL}api/favorite`]);
    // The refused request was expected; dropping it lets the last step demand an empty list again.
    stage.pageErrors.length = 0;
  });

  step('reloading keeps the session: the side menu no longer shows NOT SIGNED IN', async () => {
    const { page } = stage;
    await page.reload();
    await shown(page, highlight[0].title).waitFor();
    await openMenu(page);
    // Polled because the session may be restored a little after the grid appears. The menu is
    // opened first, as the missing text would otherwise say nothing about the session.
    await until(
      'the restored session hides NOT SIGNED IN',
      async () => (await page.getByText('NOT SIGNED IN').count()) === 0,
    );
    await stage.shot('09-menu-after-reload-signed-in');
    assert.deepEqual(stage.pageErrors, []);
  });
});
