// Browser journey without a network: the highlight grid and the first schedule day are loaded
// online, then the browser goes offline and reloads. The service worker opens the app, the
// screens show the answers kept on the device under the offline banner, a star tap turns back
// with the offline message, and back online "Try again" brings the server's fresh answer.
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/accounts.ts';
import { signIn } from '../server/testing.ts';
import { startStage, type Stage } from './harness.ts';
import {
  chooseFromMenu,
  visible,
  shown,
  star,
  starLabel,
  journeySteps,
  submitLogin,
  until,
} from './steps.ts';

type Summary = { code: string | number; title: string; type: string };

const account = DEMO_ACCOUNTS[0];
const OFFLINE_BANNER = /^Offline — showing the programme as of \w+day \d\d \w{3} \d\d:\d\d$/;
const OFFLINE_STAR = 'You are offline. Your favourite was not changed.';

// Answers from the service worker's cache and the offline fallbacks take a little longer to
// show than the shared steps' default wait.
const OFFLINE_WAIT_MS = 15_000;
const banner = (page: Page) => visible(page.getByTestId('offlineBanner')).first();

describe('offline journeys', () => {
  let stage: Stage;
  let highlight: Summary[];
  let saturday: Summary[];

  before(async () => {
    stage = await startStage({ serviceWorker: true });
    const email = encodeURIComponent(account.email);
    highlight = await stage.control.api<Summary[]>(`api/event-highlight?email=${email}`);
    saturday = await stage.control.api<Summary[]>(`api/event/2017-07-15?email=${email}`);
  });
  after(async () => {
    await stage?.context.setOffline(false).catch(() => undefined);
    await stage?.stop();
  });

  const step = journeySteps(() => stage, 'offline-');

  step(
    'online: sign in, then the grid and Saturday load and the service worker is ready',
    async () => {
      const { page, web } = stage;
      await page.goto(web.url);
      await chooseFromMenu(page, 'My Profile');
      await visible(page.getByRole('button', { name: 'Log in' }))
        .first()
        .click();
      const done = await submitLogin(page, account);
      await done.getByText('Login Successfully').waitFor();
      await page.waitForTimeout(400);
      await done.getByRole('button', { name: 'OK' }).click();

      await chooseFromMenu(page, 'Highlight');
      await shown(page, highlight[0].title).waitFor();
      await chooseFromMenu(page, 'Event Schedule');
      await shown(page, saturday[0].title).waitFor();
      assert.equal(await page.getByTestId('offlineBanner').count(), 0, 'no banner while online');

      const ready = await page.evaluate(() =>
        navigator.serviceWorker.ready.then((r) => ({
          state: r.active?.state ?? 'none',
          script: r.active ? new URL(r.active.scriptURL).pathname : null,
          ratio: window.devicePixelRatio,
        })),
      );
      assert.equal(ready.state, 'activated');
      // The worker of the screen's density, which precaches its pictures and no others.
      const density = ready.ratio > 2 ? '@3x' : ready.ratio > 1 ? '@2x' : '';
      assert.equal(ready.script, `/sw${density}.js`);
      assert.deepEqual(stage.pageErrors, []);
    },
  );

  step('offline, a reload opens the app from the service worker with the kept grid', async () => {
    const { page, context } = stage;
    await context.setOffline(true);
    const response = await page.reload();
    assert.ok(response?.fromServiceWorker(), 'the page came from the service worker');
    await shown(page, highlight[0].title).waitFor();
    await banner(page).waitFor();
    assert.match(
      await banner(page)
        .innerText()
        .then((t) => t.split('\n')[0].trim()),
      OFFLINE_BANNER,
    );
    await stage.shot('offline-01-grid');
  });

  step('offline, the first schedule day shows as kept, under the banner', async () => {
    const { page } = stage;
    await chooseFromMenu(page, 'Event Schedule');
    await shown(page, saturday[0].title).waitFor();
    await banner(page).waitFor();
    await stage.shot('offline-02-schedule');
  });

  step('offline, a star tap turns back with the offline message', async () => {
    const { page } = stage;
    await chooseFromMenu(page, 'Highlight');
    const title = highlight[0].title;
    const before = await starLabel(page, title);
    await star(page, title).click();
    const alert = page.getByRole('alertdialog', { name: 'Offline' });
    await alert.getByText(OFFLINE_STAR).waitFor();
    // The alert fades in.
    await page.waitForTimeout(400);
    await stage.shot('offline-03-star-turned-back');
    await alert.getByRole('button', { name: 'OK' }).click();
    await until(
      'the star shows as before',
      async () => (await starLabel(page, title)) === before,
      OFFLINE_WAIT_MS,
    );
  });

  step('back online, Try again shows the fresh answer and the banner goes', async () => {
    const { page, context, server } = stage;
    // A change made elsewhere while this browser was offline: only the server's answer has it.
    const other = highlight[1];
    const token = await signIn(server.baseURL, account.email, account.password);
    const wasFav = /^Remove/.test(await starLabel(page, other.title));
    const res = await fetch(new URL('api/favorite', server.baseURL), {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        action: wasFav ? 'remove' : 'add',
        object_type: other.type,
        object_code: other.code,
      }),
    });
    assert.ok(res.ok, `favourite change ${res.status}`);

    await context.setOffline(false);
    stage.pageErrors.length = 0;
    await visible(page.getByTestId('offlineBanner.retry')).first().click();
    await until(
      'the banner goes',
      // Screens further down the stack keep theirs until they ask again themselves.
      async () => (await visible(page.getByTestId('offlineBanner')).count()) === 0,
      OFFLINE_WAIT_MS,
    );
    await until(
      'the fresh mark shows',
      async () => /^Remove/.test(await starLabel(page, other.title)) !== wasFav,
      OFFLINE_WAIT_MS,
    );
    await stage.shot('offline-04-back-online');
    assert.deepEqual(stage.pageErrors, []);
  });
});
