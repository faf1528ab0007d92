// The session in the browser: stored sealed in localStorage under a key kept in IndexedDB,
// with a write counter beside the key, so an earlier copy put back is refused; ended by the
// server when its token lapses, which the attendee is told; and gone from a shared browser at
// sign-out, the attendee's own pictures with it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { PICTURE_CACHE } from '../app/platform/serviceWorker.types.ts';
import { DEMO_ACCOUNTS } from '../server/accounts.ts';
import { encodePng } from '../server/covers.ts';
import { signIn } from '../server/testing.ts';
import type { Stage } from './harness.ts';
import {
  button,
  chooseFromMenu,
  faded,
  journeySteps,
  openMenu,
  shown,
  signInThroughLogin,
  star,
  starLabel,
  until,
  withStage,
} from './steps.ts';

/**
 * A code may come as a string or a number, so it is compared through String(). The type of is_fav
 * is left open because it is tested only for being truthy.
 */
type Summary = { code: string | number; title: string; type: string; is_fav: unknown };

const ENTRY = 'persist:quorvel';
const account = DEMO_ACCOUNTS[0];

const redStars = (page: Page) =>
  page.getByRole('button', { name: /^Remove from favourites: / }).count();
/**
 * Gives null when nothing is stored. Each caller picks a fallback that keeps its poll waiting: an
 * empty string fails the pattern, and the old value counts as unchanged.
 */
const stored = (page: Page) => page.evaluate((k) => localStorage.getItem(k), ENTRY);
const ENDED_TITLE = 'Session ended';
const ENDED_MESSAGE = 'Your session has ended. Please sign in again.';
const LOAD_FAILED = 'Could not load. Please check your connection.';

/**
 * count() answers at once without waiting, so this can be polled by until() or used to assert that
 * the notice is absent.
 */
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

    // A value beginning "q2.5." would pass; a missing entry or one without the digits would not.
    // The app may store the session a little after the alert, hence the poll.
    await until('the session is stored in the counted form', async () =>
      /^q2\.\d+\./.test((await stored(page)) ?? ''),
    );
    // The poll above has just seen a matching entry, so the value is not null here. This is the
    // copy put back later.
    const signedIn = (await stored(page)) as string;

    // the restore after a reload stores the session again, under the next count
    await page.reload();
    // Until the entry changes, signedIn is still the current copy, and putting it back would prove
    // nothing about earlier ones.
    await until('a newer write', async () => ((await stored(page)) ?? signedIn) !== signedIn);
    await openMenu(page);
    await page.getByText('My Profile', { exact: true }).first().waitFor();
    assert.equal(await signedOutShown(page), false, 'the reload keeps the session');
    await stage.shot('session-01-reload-signed-in');

    // The function runs inside the page and cannot see this module's constants, so key and value
    // are passed as arguments. The reload after it makes the app restore from the replaced entry.
    await page.evaluate(([k, v]) => localStorage.setItem(k, v), [ENTRY, signedIn]);
    await page.reload();
    await openMenu(page);
    await until('the earlier copy is refused', () => signedOutShown(page));
    assert.equal(await redStars(page), 0, 'signed out: no red stars');
    await stage.shot('session-02-earlier-copy-refused');
    assert.deepEqual(stage.pageErrors, []);
  });
});

// The session the server ends, and a shared browser after sign-out. The server's tokens live a
// minute here; the journey lets that minute pass by moving the server's clock on.
describe('an ended session and a shared browser', () => {
  // The server gets this value through its environment, and letTokensLapse() counts from the same
  // constant, so the two stay in step.
  const TOKEN_LIFE_S = 60;
  let stage: Stage;
  let item: Summary;
  withStage(
    async (started) => {
      stage = started;
      const email = encodeURIComponent(account.email);
      // The request names the attendee, so is_fav in the answer is about this account.
      const own = await stage.control.api<Summary[]>(`api/event-highlight?email=${email}`);
      // A tile the attendee has not starred: its star is grey signed in and signed out.
      item = own.find((i) => !i.is_fav)!;
    },
    { serviceWorker: true, serverEnv: { QUORVEL_TOKEN_TTL_S: String(TOKEN_LIFE_S) } },
  );
  // The stage is passed as a function because it is assigned in the before hook, after this line
  // has run. The steps depend on their order: each starts with the session and page the one before
  // left.
  const step = journeySteps(() => stage, 'ended-session-');
  // Moves the clock by 61 seconds, (60 + 1) * 1000 ms, one second past the life of a token issued
  // just before the call.
  const letTokensLapse = () => stage.control.advanceClock((TOKEN_LIFE_S + 1) * 1000);
  /** The pictures the service worker keeps, by address. */
  const cachedPictures = () =>
    stage.page.evaluate(async (name) => {
      // caches.open() would create a missing cache, so its existence is checked first and a
      // missing one reads as an empty list.
      if (!(await caches.has(name))) return [];
      const keys = await (await caches.open(name)).keys();
      return keys.map((r) => r.url);
    }, PICTURE_CACHE);
  // Compares the path alone, so the host and port of the upload's address do not matter.
  const uploadsCached = async () =>
    (await cachedPictures()).filter((url) => new URL(url).pathname.startsWith('/uploads/'));
  /** Refusals of a lapsed token are what this journey is about: they are not page errors. */
  const unexpectedErrors = () => stage.pageErrors.filter((e) => !e.startsWith('http 401:'));

  step('an uploaded picture leaves the picture cache at sign-out', async () => {
    // This sign-in and the upload run in node, straight against the server. The browser stays
    // signed out until it logs in below.
    const { page, web, server } = stage;
    // The attendee's picture, uploaded before this browser signs in.
    const token = await signIn(server.baseURL, account.email, account.password);
    const form = new FormData();
    // An 8 by 8 picture at three bytes a pixel, 192 bytes in all, each set to 200.
    const png = encodePng(8, 8, new Uint8Array(8 * 8 * 3).fill(200));
    form.append('image', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'me.png');
    // No Content-Type is set: fetch derives it from the form, with the multipart boundary the
    // server needs to split the body.
    const uploaded = await fetch(new URL('api/upload', server.baseURL), {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    assert.equal(uploaded.status, 200, 'the picture is uploaded');

    await page.goto(web.url);
    // Resolves once a service worker is active. The profile picture has to be requested after that
    // for the worker to keep it.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await chooseFromMenu(page, 'My Profile');
    await button(page, 'Log in').click();
    await signInThroughLogin(page, account);
    await shown(page, account.name).waitFor();
    await until(
      'the upload is in the picture cache',
      async () => (await uploadsCached()).length > 0,
    );
    await stage.shot('ended-session-01-profile-picture-cached');

    // The position is measured from the button's top left corner. The labels differ by a space:
    // "Log out" is pressed first, then "Logout", and button() matches each exactly.
    await button(page, 'Log out').click({ position: { x: 30, y: 40 } });
    await button(page, 'Logout').click();
    await shown(page, 'Login to your account').waitFor();
    await until(
      'no upload is left in the picture cache',
      async () => (await uploadsCached()).length === 0,
    );
    // Sign-out must remove the uploads alone; emptying the whole cache would fail here.
    assert.ok((await cachedPictures()).length > 0, 'the programme pictures stay');
    assert.deepEqual(unexpectedErrors(), []);
  });

  step('a star tapped after the token lapsed says the session has ended', async () => {
    const { page } = stage;
    await chooseFromMenu(page, 'My Profile');
    await button(page, 'Log in').click();
    await signInThroughLogin(page, account);
    // A new page: the picture shown before sign-out is not taken from the page's own memory.
    await page.reload();
    await chooseFromMenu(page, 'My Profile');
    await shown(page, account.name).waitFor();
    // Without an upload in the cache at this point, the check for an empty list after the session
    // ends would pass for nothing.
    await until('the upload is cached again', async () => (await uploadsCached()).length > 0);
    await chooseFromMenu(page, 'Highlight');
    const title = item.title;
    await shown(page, title).waitFor();
    // Read before the tap, because the star may change at once and turn back when the server
    // refuses. The later poll compares with this label.
    const before = await starLabel(page, title);

    // The clock moves on only after the tile and its label have been read, so the tap is what
    // meets the lapsed token.
    await letTokensLapse();
    await star(page, title).click();
    const ended = page.getByRole('alertdialog', { name: ENDED_TITLE });
    await faded(ended.getByText(ENDED_MESSAGE));
    await stage.shot('ended-session-02-star-after-expiry');
    await until('the star turns back', async () => (await starLabel(page, title)) === before);
    // count() does not wait, so this follows the star's turning back; a second alert for the same
    // ended session would make it 2.
    assert.equal(await page.getByRole('alertdialog').count(), 1, 'one alert');
    assert.deepEqual(await uploadsCached(), [], 'the ended session took the upload with it');
    assert.deepEqual(unexpectedErrors(), []);
  });

  // Starts from the alert the step before left open; run alone, it would find no Login button to
  // press.
  step('Login from that alert returns to the page, and the star then works', async () => {
    const { page, control } = stage;
    const title = item.title;
    await page
      .getByRole('alertdialog', { name: ENDED_TITLE })
      .getByRole('button', { name: 'Login' })
      .click();
    // Either the profile's heading or the Email box will do. first() is needed because waitFor()
    // rejects a locator that matches two elements.
    await shown(page, 'Login to your account')
      .or(page.getByRole('textbox', { name: 'Email' }))
      .first()
      .waitFor();
    await signInThroughLogin(page, account);
    await shown(page, title).waitFor();
    assert.match(await starLabel(page, title), /^Add to/);
    await star(page, title).click();
    await until('the star is red', async () => /^Remove from/.test(await starLabel(page, title)));
    // Codes are compared as strings, so 12 from one endpoint equals "12" from the other.
    const starred = async () =>
      ((await control.favorites(account.email)) as { code?: unknown }[]).some(
        (f) => String(f.code) === String(item.code),
      );
    await until('the server has the favourite', starred);
    // The answer has come: the star stays red and nothing is said.
    await page.waitForTimeout(500);
    assert.match(await starLabel(page, title), /^Remove from/);
    assert.equal(await page.getByRole('alertdialog').count(), 0, 'no alert');
    await stage.shot('ended-session-03-star-works-again');
    assert.deepEqual(unexpectedErrors(), []);
  });

  step('My Profile after the token lapsed shows the signed-out banner', async () => {
    const { page } = stage;
    // Ends the session made in the step before. Opening My Profile then meets the refusal, with no
    // star involved.
    await letTokensLapse();
    await chooseFromMenu(page, 'My Profile');
    const ended = page.getByRole('alertdialog', { name: ENDED_TITLE });
    await faded(ended.getByText(ENDED_MESSAGE));
    // Cancel, unlike Login in the step above, opens no login screen, so the profile page itself
    // must show the signed-out state.
    await ended.getByRole('button', { name: 'Cancel' }).click();
    await shown(page, 'Login to your account').waitFor();
    await shown(page, 'Sync your favorites,meet other attendees and more!').waitFor();
    // These counts do not wait, so they come after the banner is visible; on a page still loading
    // they would be 0 whatever came later.
    assert.equal(await shown(page, LOAD_FAILED).count(), 0, 'no connection message');
    assert.equal(await shown(page, account.name).count(), 0, 'no name is left');
    await stage.shot('ended-session-04-profile-signed-out');
    assert.deepEqual(unexpectedErrors(), []);
  });
});
