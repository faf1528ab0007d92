// Browser journeys: the web export in headless Chromium against the local
// conference server. The steps run in order and share one browser profile,
// so the session made by the sign-in step is the one the reload step restores.
import assert from 'node:assert/strict';
import { after, before, describe, it, type TestContext } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/accounts.ts';
import { startStage, type Stage } from './harness.ts';

type Summary = { code: string | number; title: string; type: string; is_fav: unknown };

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
};

const ADD_STAR = /^Add .*to favou?rites$/i;
const REMOVE_STAR = /^Remove .*from favou?rites$/i;
const ANY_STAR = /^(Add .*to|Remove .*from) favou?rites$/i;

const account = DEMO_ACCOUNTS[0];

/** Polls `check` until it returns true or `timeoutMs` passes. */
async function until(what: string, check: () => Promise<boolean>, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const visibleCount = async (loc: Locator) => {
  let n = 0;
  for (const el of await loc.all()) if (await el.isVisible()) n++;
  return n;
};

/** The stars of the grid, in the order of the tiles. */
const stars = (page: Page) => page.getByRole('button', { name: ANY_STAR });
const starLabel = async (page: Page, index: number) => (await stars(page).nth(index).getAttribute('aria-label')) ?? '';

const codes = (items: { code: string | number }[]) => items.map((i) => String(i.code)).sort();

describe('web app journeys', () => {
  let stage: Stage;
  let highlight: Summary[];

  before(async () => {
    stage = await startStage();
    highlight = await stage.control.api<Summary[]>('api/event-highlight?email=');
    assert.ok(highlight.length >= 4, 'the server highlights a few items');
  });
  after(async () => {
    await stage?.stop();
  });

  // A failed step leaves a screenshot of what the browser showed.
  const step = (name: string, fn: (t: TestContext) => Promise<void>) =>
    it(name, async (t) => {
      try {
        await fn(t);
      } catch (err) {
        await stage?.shot(`failed-${name.replace(/\W+/g, '-').slice(0, 60)}`).catch(() => undefined);
        throw err;
      }
    });

  step('launch shows the Highlight grid with the server titles and ribbon labels', async () => {
    const { page, web } = stage;
    await page.goto(web.url);
    await page.getByText(highlight[0].title, { exact: true }).first().waitFor();
    for (const item of highlight.slice(0, 6)) {
      assert.ok((await page.getByText(item.title, { exact: true }).count()) > 0, `tile "${item.title}"`);
    }
    const labels = new Set(highlight.slice(0, 6).map((i) => RIBBON_LABELS[i.type]).filter(Boolean));
    for (const label of labels) {
      assert.ok((await page.getByText(label, { exact: true }).count()) > 0, `ribbon "${label}"`);
    }
    assert.equal(await page.getByRole('button', { name: REMOVE_STAR }).count(), 0, 'signed out: no red stars');
    await stage.shot('01-highlight-signed-out');

    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.getByText('NOT SIGNED IN', { exact: true }).waitFor();
    await stage.shot('02-menu-signed-out');
    await page.getByRole('button', { name: 'Highlight', exact: true }).click();
    await until('the menu is closed', async () => (await visibleCount(page.getByText('NOT SIGNED IN'))) === 0);
    assert.deepEqual(stage.pageErrors, []);
  });

  step('a star while signed out asks to log in; Cancel keeps the star, OK opens Login', async () => {
    const { page } = stage;
    const before = await starLabel(page, 0);
    assert.match(before, ADD_STAR);

    await stars(page).first().click();
    const prompt = page.getByRole('alertdialog', { name: 'Login' });
    await prompt.getByText('Please login for using this featues').waitFor();
    await stage.shot('03-login-prompt');
    await prompt.getByRole('button', { name: 'Cancel' }).click();
    await prompt.waitFor({ state: 'detached' });
    assert.equal(await starLabel(page, 0), before, 'Cancel leaves the star as it was');

    await stars(page).first().click();
    await prompt.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('textbox', { name: 'Email' }).waitFor();
    await stage.shot('04-login-screen');
  });

  step('signing in with a demo account shows "Login Successfully"', async () => {
    const { page } = stage;
    await page.getByRole('textbox', { name: 'Email' }).fill(account.email);
    await page.getByRole('textbox', { name: 'Password' }).fill(account.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    const done = page.getByRole('alertdialog', { name: 'Login' });
    await done.getByText('Login Successfully').waitFor();
    await stage.shot('05-login-successfully');
    await done.getByRole('button', { name: 'OK' }).click();
    await page.getByText(highlight[0].title, { exact: true }).first().waitFor();
  });

  step('after sign-in a star turns red and the server records the favourite', async () => {
    const { page, control } = stage;
    const before = codes((await control.favorites(account.email)) as Summary[]);
    const index = highlight.findIndex((i) => !before.includes(String(i.code)));
    assert.ok(index >= 0, 'a highlighted item that is not a favourite yet');
    assert.match(await starLabel(page, index), ADD_STAR);

    await stars(page).nth(index).click();
    await until('the star turns red', async () => REMOVE_STAR.test(await starLabel(page, index)), 2_000);
    await stage.shot('06-star-red');
    await until('the server records the favourite', async () => {
      const now = codes((await control.favorites(account.email)) as Summary[]);
      return now.includes(String(highlight[index].code));
    });
  });

  step('a favourite that the server refuses turns back', async () => {
    const { page, control } = stage;
    const before = codes((await control.favorites(account.email)) as Summary[]);
    const index = highlight.findIndex((i) => !before.includes(String(i.code)));
    await control.setFault('api/favorite', { status: 500, delayMs: 600, method: 'POST' });
    try {
      await stars(page).nth(index).click();
      await until('the star turns red at once', async () => REMOVE_STAR.test(await starLabel(page, index)), 500);
      await until('the star turns back', async () => ADD_STAR.test(await starLabel(page, index)), 5_000);
      await stage.shot('07-favourite-refused-turned-back');
    } finally {
      await control.clearFaults();
    }
    assert.deepEqual(codes((await control.favorites(account.email)) as Summary[]), before);
  });

  step('reloading keeps the session: the side menu no longer shows NOT SIGNED IN', async () => {
    const { page } = stage;
    await page.reload();
    await page.getByText(highlight[0].title, { exact: true }).first().waitFor();
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.getByRole('button', { name: 'My Profile' }).waitFor();
    await until('the restored session hides NOT SIGNED IN', async () => (await page.getByText('NOT SIGNED IN').count()) === 0);
    await stage.shot('08-menu-after-reload-signed-in');
    assert.deepEqual(stage.pageErrors, []);
  });
});
