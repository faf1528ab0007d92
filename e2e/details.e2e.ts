// Browser journeys through the detail pages: the web export in headless Chromium against the
// local conference server. The steps run in order in one browser profile; each starts where the
// one before left the app (on the Highlight grid unless it says otherwise).
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/accounts.ts';
import type { Stage } from './harness.ts';
import {
  until,
  shown,
  button,
  faded,
  journeySteps,
  loginAlert,
  signInThroughLogin,
  withStage,
  rowButton,
} from './steps.ts';

type Summary = { code: string | number; title: string; type: string; is_fav: unknown };
type PaperRequest = { code: string | number; email: string; via: string };

const account = DEMO_ACCOUNTS[0];

/** Headings on show: the cover header's title and the section title bars, top to bottom. */
async function headings(page: Page): Promise<string[]> {
  // Leaves out headings that are in the document but not visible, so screens hidden behind the
  // current one do not add theirs. Blank headings are dropped after trimming, and the order is
  // that of the document.
  const all = page.getByRole('heading').filter({ visible: true });
  const texts = await all.allInnerTexts();
  return texts.map((t) => t.trim()).filter((t) => t !== '');
}

describe('detail page journeys', () => {
  let stage: Stage;
  let highlight: Summary[];
  // Compares codes as strings, so the number 13 finds an item whose code is '13'. An unknown code
  // fails at once with the code in the message, not later as a missing title.
  const byCode = (code: string | number) => {
    const item = highlight.find((i) => String(i.code) === String(code));
    assert.ok(item, `highlighted item ${code}`);
    return item;
  };
  // Reads the requests the server has recorded through its control route. The steps use it to tell
  // what reached the server from what the page only claims.
  const outbox = async () => {
    const res = await fetch(new URL('__control/paper-requests', stage.control.baseURL));
    return (await res.json()) as PaperRequest[];
  };

  /** Opens a highlighted item from the grid and waits for its page to show its title. */
  async function openFromGrid(code: string | number, pageTitle?: string) {
    // Works only with the grid on show. A page title is passed where the page is headed by
    // something other than the tile's title, as for the keynote, which is headed by the speaker.
    const { page } = stage;
    const item = byCode(code);
    await rowButton(page, item.title).click();
    await shown(page, pageTitle ?? item.title).waitFor();
    return item;
  }
  async function back() {
    await button(stage.page, 'Go back').click();
  }
  // Goes back one screen only, so deeper steps call back() first. The wait for the grid matters
  // because the next step starts there.
  async function backToGrid() {
    const { page } = stage;
    await back();
    await shown(page, 'Highlight').waitFor();
  }

  withStage(async (started) => {
    stage = started;
    // Read once before the steps, without an account, and then used by byCode to turn codes into
    // the titles on the tiles.
    highlight = await stage.control.api<Summary[]>('api/event-highlight?email=');
  });

  const step = journeySteps(() => stage, 'details-');

  step(
    'a panel opens its page; Show More opens the long abstract and Show Less closes it',
    async () => {
      const { page, web } = stage;
      await page.goto(web.url);
      await shown(page, byCode('P-101').title).waitFor();
      await openFromGrid('P-101');
      await shown(page, 'Reviewers').waitFor();
      // Compares the whole list, so a missing, extra or misplaced section fails. The wait for
      // Reviewers, the last heading, comes first because headings() reads once and does not wait.
      assert.deepEqual(await headings(page), [
        'Borders, Citizenship and the State',
        'Time and Place',
        'Abstract',
        'Persons',
        'Papers',
        'Reviewers',
      ]);
      await shown(page, 'Show More').waitFor();
      await stage.shot('details-01-panel');
      await button(page, 'Show More').click();
      await shown(page, 'Show Less').waitFor();
      await stage.shot('details-02-panel-abstract-open');
      await button(page, 'Show Less').click();
      await shown(page, 'Show More').waitFor();
    },
  );

  // Starts on the panel page, where the step before ended, not on the grid.
  step('a person row opens the speaker page, and a paper there opens its own page', async () => {
    const { page } = stage;
    const person = await page.getByRole('button', { name: 'Filippo Jovanović' }).first();
    await person.click();
    await shown(page, 'Filippo Jovanović').waitFor();
    // The name can be on show before the sessions have loaded, so the headings are read repeatedly
    // until Panels is among them.
    await until('the speaker page loads its sessions', async () =>
      (await headings(page)).includes('Panels'),
    );
    await stage.shot('details-03-speaker');
    const papers = (await headings(page)).find((h) => h.endsWith("'s papers"));
    assert.equal(papers, "Filippo Jovanović's papers");
    // The last rows of the page are the papers.
    const row = page
      .getByRole('button', { name: /^(?!Add to|Remove from|Go back)/ })
      .filter({ visible: true })
      .last();
    // The pattern above passes over names that begin with "Add to", "Remove from" or "Go back", so
    // stars and the back button are not taken for rows. The title is read before the click, while
    // the row is still on show.
    const title = (await row.getByTestId('row.title').textContent()) ?? '';
    await row.click();
    await shown(page, title).waitFor();
    await shown(page, 'Description').waitFor();
    await stage.shot('details-04-paper-from-speaker');
    // Three screens lie above the grid: the first return leads from the paper to the speaker, the
    // second to the panel, and the last to the grid.
    await back();
    await back();
    await backToGrid();
  });

  step('a keynote shows the portrait layout', async () => {
    const { page } = stage;
    await openFromGrid('K-1', 'Professor Jakub Rossi');
    await shown(page, 'Brief Biography').waitFor();
    const titles = await headings(page);
    // Checks only that the sections are there, not their order, and a failure lists the headings
    // that were found.
    for (const t of ['Title', 'Time and Place', 'Brief Biography', 'Description', 'Persons'])
      assert.ok(titles.includes(t), `keynote section "${t}" in ${titles.join(', ')}`);
    await stage.shot('details-05-keynote');
    await backToGrid();
  });

  step(
    'the paper, round table, film, exhibition and special lecture open the event page',
    async () => {
      const { page } = stage;
      // Pairs each code with the people heading its page must have; null means that none is
      // checked. Code 13 must show Authors and R-201 Discussants, while the film, the exhibition
      // and the lecture need only the shared parts.
      for (const [code, people] of [
        [13, 'Authors'],
        ['R-201', 'Discussants'],
        ['F-301', null],
        ['E-401', null],
        ['SL-501', null],
      ] as const) {
        const item = await openFromGrid(code);
        await shown(page, 'Description').waitFor();
        const titles = await headings(page);
        // The first visible heading has to be the item's own title, which tells this page from any
        // other that has a Description.
        assert.equal(titles[0], item.title);
        if (people) assert.ok(titles.includes(people), `${code}: "${people}" in ${titles}`);
        await stage.shot(`details-06-event-page-${code}`);
        await backToGrid();
      }
    },
  );

  step(
    'signed out, a full paper asked by typed address lands in the outbox, then confirms',
    async () => {
      const { page } = stage;
      await openFromGrid(13);
      // The button that opens the form and the one that sends it have the same name. This click
      // opens it; the later ones, with the field filled, send.
      await button(page, 'Request Full Paper').click();
      const field = page.getByRole('textbox', { name: 'your email' });
      await field.waitFor();
      // The Login screen's e-mail field: a plain text input with a grey placeholder, whose
      // blanks stay and reach the format rule.
      assert.equal(await field.getAttribute('type'), 'text');
      assert.equal(await field.getAttribute('inputmode'), 'email');
      assert.equal(
        await field.evaluate((el) => getComputedStyle(el, '::placeholder').color),
        'rgb(153, 153, 153)',
      );
      // The first value is a valid address with a blank in front, which would pass if the field or
      // the rule trimmed it. The second is blanks only. Both must stay as typed and bring up the
      // Warning.
      for (const typed of [` ${account.email}`, '   ']) {
        await field.fill(typed);
        assert.equal(await field.inputValue(), typed);
        await button(page, 'Request Full Paper').click();
        const warning = page.getByRole('alertdialog', { name: 'Warning' });
        await faded(warning.getByText('Your email is invalid format. Please try again.'));
        await warning.getByRole('button', { name: 'OK' }).click();
        // The dialog has to be gone from the page before the loop fills the field again or the
        // valid address is sent.
        await warning.waitFor({ state: 'detached' });
      }
      await field.fill('reader@example.org');
      await stage.shot('details-07-request-form');
      // Shows that neither refused address reached the server, and gives an empty starting point
      // for the single entry expected below.
      assert.deepEqual(await outbox(), []);
      await button(page, 'Request Full Paper').click();
      const done = page.getByRole('alertdialog', { name: 'Request Full Paper' });
      await faded(done.getByText(/^A copy of full paper will send to your email/));
      // Exactly one request, for this paper and this address. The via value 'address' marks it as
      // asked for by typed address.
      assert.deepEqual(
        (await outbox()).map((r) => [String(r.code), r.email, r.via]),
        [['13', 'reader@example.org', 'address']],
      );
      await stage.shot('details-08-request-confirmed');
      await done.getByRole('button', { name: 'OK' }).click();
      await shown(page, 'Authors').waitFor();
    },
  );

  step(
    'a full-paper request the server refuses shows a Warning and keeps the address',
    async () => {
      const { page, control } = stage;
      await button(page, 'Request Full Paper').click();
      const field = page.getByRole('textbox', { name: 'your email' });
      await field.fill('second@example.org');
      // Set after the form is open and filled, and only for this paper's request route, so nothing
      // but the sending fails.
      await control.setFault('api/Abstract/13/request-full-paper', { status: 500 });
      try {
        await button(page, 'Request Full Paper').click();
        const warning = page.getByRole('alertdialog', { name: 'Warning' });
        await faded(warning.getByText(/could not be sent/));
        await stage.shot('details-09-request-warning');
        await warning.getByRole('button', { name: 'OK' }).click();
      } finally {
        await control.clearFaults();
      }
      // The typed address is still in the field after the Warning is closed, so the reader can
      // send again without typing it anew.
      assert.equal(await field.inputValue(), 'second@example.org');
      // The one entry is the request confirmed in the step before; the refused one must not have
      // been added.
      assert.equal((await outbox()).length, 1, 'nothing more in the outbox');
      stage.pageErrors.length = 0;
      // The form lies over the paper's page, so one return closes it and the second leads to the
      // grid.
      await back();
      await backToGrid();
    },
  );

  step('an injected detail failure shows Try again, which then loads the page', async () => {
    const { page, control } = stage;
    const item = byCode('R-201');
    // Has to be in place before the row is tapped, since opening the page starts the load that
    // should fail.
    await control.setFault('api/Roundtable', { status: 500 });
    try {
      // Taps the row directly, because openFromGrid would then wait for the title while this load
      // is meant to fail.
      await rowButton(page, item.title).click();
      await shown(page, 'Could not load. Please check your connection.').waitFor();
      await stage.shot('details-10-load-failed');
    } finally {
      await control.clearFaults();
    }
    // The fault is cleared by now, so the same page can load without going back to the grid.
    await button(page, 'Try again').click();
    await shown(page, item.title).waitFor();
    await shown(page, 'Discussants').waitFor();
    // Drops the error that the injected 500 may have left, because the next step expects the list
    // to be empty at its end.
    stage.pageErrors.length = 0;
    await stage.shot('details-11-after-try-again');
    await backToGrid();
  });

  step(
    'signed in, a star on a detail header is recorded, keeps the text open, and shows on the tile',
    async () => {
      const { page, control } = stage;
      const item = await openFromGrid('P-101');
      await button(page, `Add to favourites: ${item.title}`).click();
      const prompt = loginAlert(page);
      await prompt.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('textbox', { name: 'Email' }).waitFor();
      await signInThroughLogin(page, account);
      // Signing in leads back to the panel page, with the abstract closed again.
      await shown(page, 'Show More').waitFor();

      // The demo attendee has P-101 among the favourites: the page loads again with that mark.
      const star = page.getByRole('button', { name: /favourites: Borders, Citizenship/ }).first();
      // Signed out, the star was grey; now it must turn red with no further tap. The locator
      // matches the part of the label that both states share, so it follows the star through the
      // change.
      await until('the signed-in mark shows', async () =>
        /^Remove from/.test((await star.getAttribute('aria-label')) ?? ''),
      );
      await button(page, 'Show More').click();
      await shown(page, 'Show Less').waitFor();
      await star.click();
      await until('the star turns grey', async () =>
        /^Add to/.test((await star.getAttribute('aria-label')) ?? ''),
      );
      // The abstract was opened before the tap. If the star made the page load afresh, the text
      // would fold and Show Less would be gone.
      await shown(page, 'Show Less').waitFor();
      await stage.shot('details-12-star-tapped-text-still-open');
      await until('the server drops the favourite', async () => {
        const favs = (await control.favorites(account.email)) as Summary[];
        return !favs.some((f) => String(f.code) === 'P-101');
      });

      await backToGrid();
      // The star was changed on the detail page, and the tile must offer to add the item again, so
      // the grid has taken over the new state.
      const tileStar = button(page, `Add to favourites: ${item.title}`);
      await tileStar.waitFor();
      await stage.shot('details-13-grid-after-star');
      assert.deepEqual(stage.pageErrors, []);
    },
  );
  step('a portrait that cannot be loaded gives way to the packaged placeholder', async () => {
    const { page } = stage;
    // Every picture of the server fails; the app's own packaged ones still load.
    const portraits = (url: URL) =>
      url.pathname.endsWith('.png') && !url.pathname.startsWith('/assets/');
    // Put in place before the page opens, so the portrait's first request is already refused.
    await page.route(portraits, (route) => route.abort());
    try {
      await openFromGrid('K-1', 'Professor Jakub Rossi');
      const portrait = page.getByTestId('cover.portrait').filter({ visible: true });
      // The address alone does not prove that anything was drawn, hence the second wait after it.
      // A picture that failed also counts as complete, but its naturalWidth is 0.
      await until('the portrait shows the placeholder', async () =>
        /Placeholder_profile_Icon[^/]*\.(png|svg)/.test((await portrait.getAttribute('src')) ?? ''),
      );
      // The placeholder itself is drawn: the browser has decoded it.
      await until('the placeholder is decoded', () =>
        portrait.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      );
      await stage.shot('details-15-portrait-placeholder');
      await backToGrid();
    } finally {
      // Playwright finds the route by the same function object, which is why the matcher has a
      // name. In finally, so that pictures load again for the next step even after a failure.
      await page.unroute(portraits);
    }
  });
  step('a film found by search opens the film page', async () => {
    const { page } = stage;
    await button(page, 'Search').click();
    const field = page.getByRole('textbox', { name: 'Search for sessions, speakers and more' });
    await field.waitFor();
    await field.fill('After the Harbour');
    await field.press('Enter');
    // The film is opened from the results and not through openFromGrid, which needs the item to be
    // on the Highlight grid.
    await rowButton(page, 'After the Harbour').click();
    await shown(page, 'Round Tables').waitFor();
    assert.deepEqual(await headings(page), [
      'After the Harbour',
      'Time and Place',
      'Description',
      'Persons',
      'Round Tables',
    ]);
    await stage.shot('details-14-film-from-search');
    assert.deepEqual(stage.pageErrors, []);
  });
});
