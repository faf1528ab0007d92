// Browser journey: the local server refuses sign-ins for a while after too many failed ones, and
// the web app tells the attendee to wait instead of blaming the password.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/accounts.ts';
import { DEFAULT_LIMITS } from '../server/limits.ts';
import type { Stage } from './harness.ts';
import { faded, withStage } from './steps.ts';

const account = DEMO_ACCOUNTS[0];

async function signIn(page: Page, password: string): Promise<Locator> {
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  const alert = page.getByRole('alertdialog', { name: 'Warning' });
  await alert.waitFor();
  return alert;
}

describe('sign-in limits in the web app', () => {
  let stage: Stage;
  withStage(async (started) => {
    stage = started;
  });

  it('after too many wrong passwords the right one gets "Too many attempts"', async () => {
    const { page, web } = stage;
    await page.goto(web.url);
    // A star while signed out offers the login screen.
    const star = page
      .getByRole('button', { name: /^Add to favourites: / })
      .filter({ visible: true })
      .first();
    await star.click();
    await page
      .getByRole('alertdialog', { name: 'Login' })
      .getByRole('button', { name: 'OK' })
      .click();
    await page.getByRole('textbox', { name: 'Email' }).fill(account.email);

    for (let i = 0; i < DEFAULT_LIMITS.signInFailuresPerAccount; i++) {
      const alert = await signIn(page, `wrong-${i}`);
      await faded(alert.getByText('Your email or password is incorrect. Please try again'));
      await alert.getByRole('button', { name: 'OK' }).click();
      await alert.waitFor({ state: 'detached' });
    }

    const alert = await signIn(page, account.password);
    await faded(alert.getByText('Too many attempts. Please wait a moment and try again.'));
    await stage.shot('server-01-too-many-attempts');
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('textbox', { name: 'Email' }).inputValue(), account.email);
    // Nothing failed in the page but the refused sign-ins themselves.
    assert.deepEqual(
      stage.pageErrors.filter((e) => !/^http (401|429): POST .*\/oauth\/token$/.test(e)),
      [],
    );
  });
});
