// Steps the browser journey files share: waiting, finding what is on show, the side menu,
// the alert's fade and the ordered journey steps that stop after the first failure.
import { after, before, it, type TestContext } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { type Stage, type StageOptions, startStage } from './harness.ts';

/** Polls `check` until it returns true or `timeoutMs` passes. */
export async function until(what: string, check: () => Promise<boolean>, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export const visible = (loc: Locator) => loc.filter({ visible: true });

/** The visible element showing exactly `text` (screens left below the current one stay in the page, hidden). */
export const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** The visible button named `name` (exactly, when it is a string). */
export const button = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();

export const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// A list row's open button is named by its visible lines joined with ", " (time, title, place,
// type), and a Highlight tile's by its title, type and time, so a row or tile is found by a name
// holding its title as one of those parts; a star's name ("Add to favourites: <title>") does not
// match.
export const rowName = (title: string) => new RegExp(`(^|, )${escapeRegExp(title)}(, |$)`);

/** The visible open button of the list row (or Highlight tile) showing `title`. */
export const rowButton = (page: Page, title: string) => button(page, rowName(title));

// Each tile's star is a button labelled "Add to favourites: <title>" or "Remove from favourites: <title>".
/** The star of the visible tile titled `title`, whatever its state. */
export const star = (page: Page, title: string) =>
  button(page, new RegExp(`^(Add to|Remove from) favourites: ${escapeRegExp(title)}$`));
export const starLabel = async (page: Page, title: string) =>
  (await star(page, title).getAttribute('aria-label')) ?? '';

// The drawer is the static kind: the menu lies beneath and the screen slides aside, and while
// the menu is open the screen (with its "Open menu" button) is hidden from assistive technology.
export const menuButton = (page: Page) => page.getByRole('button', { name: 'Open menu' });

/** Waits until `loc` stops moving (the drawer's slide). */
export async function settled(loc: Locator, what = 'the drawer stops moving') {
  let last = '';
  await until(what, async () => {
    const now = JSON.stringify(await loc.boundingBox());
    const same = now === last;
    last = now;
    return same;
  });
}

/** Opens the side menu: waits until the screen is hidden behind it and the menu stops sliding. */
export async function openMenu(page: Page) {
  await menuButton(page).click();
  await page.getByRole('button', { name: 'My Profile' }).waitFor();
  await until(
    'the screen is hidden behind the menu',
    async () => (await menuButton(page).count()) === 0,
  );
  await settled(page.getByRole('button', { name: 'My Profile' }));
}

/** Waits until the side menu has closed and the screen has slid back. */
export async function waitMenuClosed(page: Page) {
  await until('the menu closes', async () => (await visible(menuButton(page)).count()) >= 1);
  await settled(visible(menuButton(page)).first());
}

/**
 * The name of a side-menu entry: its text, which the My Profile entry follows with the
 * signed-out notice ("My Profile NOT SIGNED IN").
 */
export const menuEntryName = (entry: string) =>
  new RegExp(`^${entry.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( NOT SIGNED IN)?$`);

/** Opens the side menu and chooses an entry; waits until the menu has closed again. */
export async function chooseFromMenu(page: Page, entry: string) {
  await visible(menuButton(page)).first().click();
  const row = page.getByRole('button', { name: menuEntryName(entry) });
  await row.waitFor();
  await settled(row);
  await row.click();
  await waitMenuClosed(page);
}

/** Waits until the element and its ancestors are fully opaque (the alert fades in). */
export async function faded(loc: Locator) {
  await loc.waitFor();
  await until('the alert has faded in', () =>
    loc.evaluate((el) => {
      let opacity = 1;
      for (let at: Element | null = el; at; at = at.parentElement)
        opacity *= Number(getComputedStyle(at).opacity);
      return opacity > 0.99;
    }),
  );
}

/**
 * Starts a stage before the file's tests, hands it to `ready` (which keeps it and prepares
 * what the tests need) and stops it after them.
 */
export function withStage(
  ready: (stage: Stage) => Promise<void> | void,
  options: StageOptions = {},
) {
  let stage: Stage | undefined;
  before(async () => {
    stage = await startStage(options);
    await ready(stage);
  });
  after(async () => {
    await stage?.stop();
  });
}

/** The screenshot name for a failed step: `<prefix>failed-<step name as a file name>`. */
export const failedShotName = (prefix: string, name: string) =>
  `${prefix}failed-${name.replace(/\W+/g, '-').slice(0, 60)}`;

/**
 * Ordered journey steps. Each step starts where the one before left the app; a failed step
 * leaves a screenshot of what the browser showed, and the steps after it are skipped rather
 * than timing out.
 */
export function journeySteps(stage: () => Stage | undefined, shotPrefix = '') {
  let failedStep: string | null = null;
  return (name: string, fn: (t: TestContext) => Promise<void>) =>
    it(name, async (t) => {
      if (failedStep) return t.skip(`after the failed step "${failedStep}"`);
      try {
        await fn(t);
      } catch (err) {
        failedStep = name;
        await stage()
          ?.shot(failedShotName(shotPrefix, name))
          .catch(() => undefined);
        throw err;
      }
    });
}

type Credentials = { email: string; password: string };

/** The "Login" alert: the signed-out star's prompt and the answer to Sign in. */
export const loginAlert = (page: Page) => page.getByRole('alertdialog', { name: 'Login' });

/** Fills in the Login screen's email and password. */
export async function fillLogin(page: Page, who: Credentials) {
  await page.getByRole('textbox', { name: 'Email' }).fill(who.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(who.password);
}

/** Fills in the Login screen and presses Sign in; gives the alert that answers. */
export async function submitLogin(page: Page, who: Credentials) {
  await fillLogin(page, who);
  await page.getByRole('button', { name: 'Sign in' }).click();
  return loginAlert(page);
}

/** Signs in through the Login screen and closes the "Login Successfully" alert. */
export async function signInThroughLogin(page: Page, who: Credentials) {
  const done = await submitLogin(page, who);
  await faded(done.getByText('Login Successfully'));
  await done.getByRole('button', { name: 'OK' }).click();
}
