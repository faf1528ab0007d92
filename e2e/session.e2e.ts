// The stored session in the browser: sealed in localStorage under a key kept in IndexedDB,
// with a write counter beside the key, so an earlier copy put back is refused.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/accounts.ts';
import type { Stage } from './harness.ts';
import { until, faded, openMenu, withStage } from './steps.ts';

/**
 * The tests read and overwrite this localStorage key directly, so it must equal the one the app
 * writes; otherwise `stored` gives null and the first wait on it times out.
 */
const ENTRY = 'persist:quorvel';
const account = DEMO_ACCOUNTS[0];

const redStars = (page: Page) =>
  page.getByRole('button', { name: /^Remove from favourites: / }).count();
/**
 * The key goes in as an argument because the callback runs in the page, where this module's
 * constants don't exist. Gives null when there is no entry.
 */
const stored = (page: Page) => page.evaluate((k) => localStorage.getItem(k), ENTRY);
const signedOutShown = async (page: Page) =>
  (await page.getByText('NOT SIGNED IN', { exact: true }).count()) > 0;

describe('the stored session in the browser', () => {
  let stage: Stage;
  withStage(async (started) => {
    stage = started;
  });

  it('survives a reload, and an earlier copy put back signs the attendee out', async () => {
    const { page, web } = stage;
    await page.goto(web.url);
    const firstStar = page.getByRole('button', { name: /^Add to favourites: / }).first();
    await firstStar.click();
    const prompt = page.getByRole('alertdialog', { name: 'Login' });
    await prompt.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('textbox', { name: 'Email' }).fill(account.email);
    await page.getByRole('textbox', { name: 'Password' }).fill(account.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    const done = page.getByRole('alertdialog', { name: 'Login' });
    await faded(done.getByText('Login Successfully'));
    await done.getByRole('button', { name: 'OK' }).click();

    // Polled, since the alert closing doesn't prove the write is done. "q2.7.abc" would match and
    // "q2.abc" would not; a missing entry counts as '' and keeps the wait going.
    await until('the session is stored in the counted form', async () =>
      /^q2\.\d+\./.test((await stored(page)) ?? ''),
    );
    const signedIn = (await stored(page)) as string;

    // the restore after a reload stores the session again, under the next count
    await page.reload();
    // A missing entry falls back to `signedIn`, so it counts as unchanged. Without this wait the
    // saved copy could still be the current one, and putting it back would prove nothing.
    await until('a newer write', async () => ((await stored(page)) ?? signedIn) !== signedIn);
    await openMenu(page);
    await page.getByText('My Profile', { exact: true }).first().waitFor();
    assert.equal(await signedOutShown(page), false, 'the reload keeps the session');
    await stage.shot('session-01-reload-signed-in');

    // Only localStorage is rolled back; the count kept in IndexedDB stays ahead of this copy. The
    // reload then makes the app restore from it.
    await page.evaluate(([k, v]) => localStorage.setItem(k, v), [ENTRY, signedIn]);
    await page.reload();
    await openMenu(page);
    await until('the earlier copy is refused', () => signedOutShown(page));
    assert.equal(await redStars(page), 0, 'signed out: no red stars');
    await stage.shot('session-02-earlier-copy-refused');
    assert.deepEqual(stage.pageErrors, []);
  });
});
