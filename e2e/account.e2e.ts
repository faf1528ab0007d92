// Browser journeys of the attendee's account: My profile signed out and signed in, the picture
// upload through the server's page in its frame, My favourites with an unstar, and sign-out from
// the profile. The steps run in order in one browser profile.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/accounts.ts';
import { encodePng } from '../server/covers.ts';
import { signIn } from '../server/testing.ts';
import type { Stage } from './harness.ts';
import {
  until,
  shown,
  button,
  star,
  starLabel,
  menuButton,
  journeySteps,
  signInThroughLogin,
  chooseFromMenu,
  waitMenuClosed,
  withStage,
  rowButton,
} from './steps.ts';

/**
 * A keynote may come with an empty title, in which case its name is what the page shows. The code
 * can be a number or a string, so comparisons below turn both sides into strings first.
 */
type Entry = { code: string | number; title: string; type: string; name?: string };

const account = DEMO_ACCOUNTS[0];
/**
 * The label a star carries while its item is a favourite, so a match means red and no match means
 * grey. Without the g flag, test() keeps no position between calls and the pattern can be shared
 * by the polls.
 */
const REMOVE_STAR = /^Remove from favourites: /;

/**
 * Reads the box again and again and ends when two readings in a row are equal. The first reading
 * is compared with an empty string, which no JSON text equals, so at least two are taken.
 */
async function settled(loc: Locator) {
  let last = '';
  await until('it stops moving', async () => {
    const now = JSON.stringify(await loc.boundingBox());
    const same = now === last;
    last = now;
    return same;
  });
}
/** The address of the profile picture the page shows. */
const pictureAddress = (page: Page) =>
  button(page, 'Change profile picture')
    .locator('img')
    .first()
    .getAttribute('src')
    .then((src) => src ?? '');

describe('account journeys', () => {
  let stage: Stage;
  // Filled by the first favourites step and reused by the two after it. It stays as it was before
  // any unstar, so those steps can still name the rows they change.
  let favourites: Record<string, Entry[]>;
  // The token the app's own requests carry, and one of the test's own for reading the server.
  let appToken = '';
  let ownToken = '';
  // Asks the server directly with the test's own token, so the expected values do not come from
  // the page under test. The type argument is a cast, not a check of the reply.
  const asAttendee = async <T>(route: string): Promise<T> =>
    (await (
      await fetch(new URL(route, stage.server.baseURL), {
        headers: { Authorization: `Bearer ${ownToken}` },
      })
    ).json()) as T;

  withStage(async (started) => {
    stage = started;
    await stage.control.reset();
    ownToken = await signIn(stage.server.baseURL, account.email, account.password);
    // Attached before a step opens the page, so the app's first signed request is seen too.
    // Requests without a bearer header leave appToken alone, and a later token replaces an earlier
    // one.
    stage.page.on('request', (r) => {
      const bearer = /^Bearer (\S+)$/.exec(r.headers()['authorization'] ?? '');
      if (bearer) appToken = bearer[1];
    });
  });

  const step = journeySteps(() => stage, 'account-');

  step('My profile signed out shows the banner, which opens Login', async () => {
    const { page, web } = stage;
    await page.goto(web.url);
    await menuButton(page).waitFor();
    await chooseFromMenu(page, 'My Profile');
    await shown(page, 'Login to your account').waitFor();
    await shown(page, 'Sync your favorites,meet other attendees and more!').waitFor();
    // count() answers at once without waiting, so it comes after the two banner texts, when the
    // signed-out profile is known to be drawn.
    assert.equal(await page.getByRole('button', { name: 'Change profile picture' }).count(), 0);
    await stage.shot('account-01-profile-signed-out');

    // Leaves the app on the Login screen, which is where the next step begins to sign in.
    await button(page, 'Log in').click();
    await page.getByRole('textbox', { name: 'Email' }).waitFor();
    assert.deepEqual(stage.pageErrors, []);
  });

  step("after login the profile shows the demo account's name and sessions", async () => {
    const { page } = stage;
    await signInThroughLogin(page, account);

    await shown(page, account.name).waitFor();
    await shown(page, account.position).waitFor();
    for (const title of ['Panels', 'Round Tables', `${account.name}'s papers`]) {
      await shown(page, title).waitFor();
    }
    // The expected titles are read from the server, so the step follows the demo data instead of
    // repeating it. An item missing from the page makes its waitFor time out.
    const profile = await asAttendee<Record<string, Entry[]>>('api/profile');
    for (const item of [...profile.Panel, ...profile.Roundtable, ...profile.Article]) {
      await shown(page, item.title).waitFor();
    }
    // Pins the picture before the upload. The next step looks for an address under /uploads/,
    // which this one cannot match, so the change is a real one.
    assert.match(await pictureAddress(page), /portraits\/10\.png$/);
    await stage.shot('account-02-profile-signed-in');
  });

  step('a picture uploaded through the upload page shows on the profile', async () => {
    const { page } = stage;
    await button(page, 'Change profile picture').click();
    await shown(page, 'Upload Image Profile').waitFor();
    const frame = page.frameLocator('iframe').first();
    await frame.getByText(`Signed in as ${account.name}.`).waitFor();
    const src = (await page.locator('iframe').first().getAttribute('src')) ?? '';
    // The pattern is tied to the end of the address, so the ticket must be the last thing in it
    // and no further parameter can follow.
    assert.match(src, /\/api\/upload\?ticket=[\w-]+$/, 'the frame opens with a ticket');
    // The request listener must have caught a token by now. Without one there would be nothing to
    // look for in the frame's address.
    assert.ok(appToken !== '' && !src.includes(appToken), 'the token never goes into the address');
    await stage.shot('account-03-upload-page');

    // A page dressed as a picture is answered in the frame, in words, with the form again.
    await frame.locator('input[type=file]').setInputFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: Buffer.concat([
        encodePng(8, 8, new Uint8Array(8 * 8 * 3)).subarray(0, 33),
        Buffer.from('<html><body>not a picture</body></html>'),
      ]),
    });
    // The file just chosen has a .png name, the image/png type and the first 33 bytes of a real
    // PNG, then goes on as HTML. A refusal therefore cannot rest on the name, the declared type or
    // the opening bytes.
    await frame.getByRole('button', { name: 'Upload' }).click();
    await frame.getByRole('alert').getByText('This is not a picture.').waitFor();
    await stage.shot('account-03b-upload-refused');
    // The refusal keeps its status, which the browser notes.
    assert.deepEqual(
      stage.pageErrors.map((e) => e.replace(/http:\/\/[^/]+\//, '')),
      ['http 415: POST api/upload'],
    );
    // Empties the array in place once the expected 415 has been checked, so the comparison at the
    // end of the step covers only what comes after the refusal.
    stage.pageErrors.length = 0;

    // The same name and type as the refused file, but a whole picture this time: 8 by 8 pixels at
    // three bytes each, 192 bytes. Only the content differs between the two uploads.
    await frame.locator('input[type=file]').setInputFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: encodePng(8, 8, new Uint8Array(8 * 8 * 3).fill(30)),
    });
    await frame.getByRole('button', { name: 'Upload' }).click();
    await frame.getByText('Your profile picture has been updated.').waitFor();
    await stage.shot('account-04-upload-done');

    await button(page, 'Go back').click();
    // Polled, because the profile may still show the old portrait for a moment after the return.
    await until('the profile shows the new picture', async () =>
      /\/uploads\/\w+\.png$/.test(await pictureAddress(page)),
    );
    await stage.shot('account-05-profile-new-picture');
    assert.deepEqual(stage.pageErrors, []);
  });

  step(
    'My favourites: a failed load offers Try again, then the groups with red stars',
    async () => {
      const { page, control } = stage;
      // Has to run before the fault is set: this is a GET on the same route and would get the 500
      // as well.
      favourites = await asAttendee<Record<string, Entry[]>>('api/favorite');
      await control.setFault('api/favorite', { status: 500, method: 'GET' });
      try {
        await chooseFromMenu(page, 'My Favorites');
        await button(page, 'Try again').waitFor();
        await stage.shot('account-06-favourites-failed');
      } finally {
        // Runs even if the wait for the button fails, so the fault cannot leak into later steps.
        // It also has to come before the click on Try again, which would otherwise meet the same
        // 500.
        await control.clearFaults();
      }
      await button(page, 'Try again').click();
      for (const title of ['Keynotes', 'Special Lecturers', 'Tribute Panels', 'Panels']) {
        await shown(page, title).waitFor();
      }
      const first = favourites.Keynote[0];
      // An empty title falls through to the name, as || treats it as missing; ?? would keep the
      // empty text and look for a star without a name.
      assert.match(await starLabel(page, first.title || String(first.name)), REMOVE_STAR);
      for (const item of favourites.Panel) {
        assert.match(await starLabel(page, item.title), REMOVE_STAR, `a red star on ${item.title}`);
      }
      await stage.shot('account-07-favourites');
      // The list must hold exactly this one entry, so a second failing request would show up here.
      // The replace cuts scheme, host and port, which leaves "http 500: GET api/favorite".
      assert.deepEqual(
        stage.pageErrors.map((e) => e.replace(/http:\/\/[^/]+\//, '')),
        ['http 500: GET api/favorite'],
      );
      stage.pageErrors.length = 0;
    },
  );

  step(
    'an unstar in My favourites greys the star, keeps the row and reaches the server',
    async () => {
      const { page, control } = stage;
      const panel = favourites.Panel[0];
      await star(page, panel.title).click();
      await until(
        'the star turns grey',
        async () => !REMOVE_STAR.test(await starLabel(page, panel.title)),
      );
      // The star can turn grey on screen before the server has the change, so the stored list is
      // polled separately. String() lets a code of 13 equal a code of '13'.
      await until('the server records the removal', async () => {
        const now = (await control.favorites(account.email)) as Entry[];
        return !now.some((e) => String(e.code) === String(panel.code));
      });
      // Looked for after the removal is recorded, which shows that the list keeps the row although
      // the item is no longer a favourite.
      await shown(page, panel.title).waitFor();
      await stage.shot('account-08-favourite-removed');
    },
  );

  step(
    'a star removed on a detail page opened from My favourites is grey on coming back',
    async () => {
      const { page, control } = stage;
      // A "Paneli" item listed under "Panel", where the list's group and the item's type differ.
      const item = favourites.Panel.find((i) => i.type === 'Paneli') ?? favourites.Panel[1];
      // The fallback is the second panel because the step before took the star off the first. A
      // chosen row that is not red fails here, before its page is opened.
      assert.match(await starLabel(page, item.title), REMOVE_STAR);
      await rowButton(page, item.title).click();
      // A locator is evaluated anew at each use. Once the star is tapped its label no longer
      // begins with "Remove from favourites", so a count of 0 below is the sign that it turned
      // grey.
      const detailStar = page.getByRole('button', { name: REMOVE_STAR }).filter({ visible: true });
      await detailStar.first().waitFor();
      await stage.shot('account-09-detail-from-favourites');
      await detailStar.first().click();
      await until('the detail star turns grey', async () => (await detailStar.count()) === 0);
      await until('the server records the removal', async () => {
        const now = (await control.favorites(account.email)) as Entry[];
        return !now.some((e) => String(e.code) === String(item.code));
      });
      await button(page, 'Go back').click();
      // The change was made on another screen, so the list has to take it over without a tap on
      // its own star.
      await until(
        'the row is grey',
        async () => !REMOVE_STAR.test(await starLabel(page, item.title)),
      );
      await stage.shot('account-10-favourites-after-detail');
    },
  );

  step('sign-out from the profile leaves NOT SIGNED IN and no red star anywhere', async () => {
    const { page } = stage;
    await chooseFromMenu(page, 'My Profile');
    await shown(page, account.name).waitFor();
    // The banner's middle is the picture (the upload page); its edge opens the logout page.
    await button(page, 'Log out').click({ position: { x: 30, y: 40 } });
    await button(page, 'Logout').click();
    await shown(page, 'Login to your account').waitFor();
    assert.equal(await shown(page, account.name).count(), 0, 'no name is left');
    assert.equal(
      await page.getByText('Panels', { exact: true }).filter({ visible: true }).count(),
      0,
    );
    await stage.shot('account-11-signed-out');

    await menuButton(page).filter({ visible: true }).first().click();
    await page.getByText('NOT SIGNED IN', { exact: true }).waitFor();
    await stage.shot('account-12-menu-signed-out');
    const highlight = page.getByRole('button', { name: 'Highlight', exact: true });
    // The menu entry may still be moving after the menu opens, so the click waits until its box
    // has stopped.
    await settled(highlight);
    await highlight.click();
    await waitMenuClosed(page);
    const items = await stage.control.api<Entry[]>('api/event-highlight?email=');
    // Waits for a real item first: a grid that has not loaded has no red stars either, and the
    // check below would pass too early.
    await shown(page, items[0].title).waitFor();
    await until(
      'no red star is left',
      async () => (await page.getByRole('button', { name: REMOVE_STAR }).count()) === 0,
    );
    await stage.shot('account-13-highlight-signed-out');

    await chooseFromMenu(page, 'My Favorites');
    await until(
      'the favourites are gone',
      async () =>
        (await page
          .getByRole('button', { name: REMOVE_STAR })
          .filter({ visible: true })
          .count()) === 0,
    );
    // The poll above also passes on a page that is still blank, so the empty state itself has to
    // appear. It may be exposed as alt text or as a label, and either will do.
    await page
      .getByAltText('No favourites')
      .or(page.getByLabel('No favourites'))
      .filter({ visible: true })
      .first()
      .waitFor();
    await stage.shot('account-14-favourites-signed-out');
    assert.deepEqual(stage.pageErrors, []);
  });
});
