// The fault table: every screen that loads data, against every way its request can go wrong.
// One page, one sign-in; each row switches the fault on the screen's route, asks again ("Try
// again", or opens the screen afresh when there is none) and waits for the screen to settle.
// A row passes when the screen ends in its failed-load notice or its empty state, with no page
// error and no busy indicator left turning. The stalled rows wait out the client's 10 s time-out,
// so they run on two screens only: Highlight (store road) and Messages (direct road).
import assert from 'node:assert/strict';
import { button, chooseFromMenu, rowButton, shown, until, visible } from './steps.ts';
import { after, before, describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/accounts.ts';
import type { Fault } from '../server/faults.ts';
import { STAGE_API_BASE, startStage, type Stage } from './harness.ts';

/**
 * Counts as the failed-load outcome only when a "Try again" button is on view with it, so a
 * reworded notice in the app has to be matched here.
 */
const LOAD_FAILED = 'Could not load. Please check your connection.';
const account = DEMO_ACCOUNTS[0];

/**
 * A row carries either `refused`, which is played out in the browser by aborting the request, or
 * `fault`, which is posted to the server. The loop reads `row.fault!` whenever `refused` is unset,
 * so each row needs one of the two.
 */
type Row = { name: string; fault?: Fault; refused?: true; stalls?: true };
/**
 * Order matters: the first row is the one that opens each screen, so it must not be a stalled row,
 * which most screens skip. The 20 s stalls outlast the client's own time-out, so it is the client
 * that gives up first.
 */
const ROWS: Row[] = [
  { name: 'connection refused', refused: true },
  { name: 'connection reset', fault: { reset: true } },
  { name: 'headers stalled', fault: { stall: 'headers', stallMs: 20_000 }, stalls: true },
  { name: 'body stalled', fault: { stall: 'body', stallMs: 20_000 }, stalls: true },
  { name: '500 with JSON', fault: { status: 500 } },
  { name: '500 with HTML', fault: { status: 500, body: 'html' } },
  { name: '200 with HTML', fault: { body: 'html' } },
  { name: 'truncated JSON', fault: { body: 'truncated' } },
  { name: 'empty body', fault: { body: 'empty' } },
  { name: '204', fault: { status: 204 } },
  { name: 'huge answer', fault: { body: 'huge' } },
];

const menuButton = (page: Page) => visible(page.getByRole('button', { name: 'Open menu' }));

/** Whether a busy indicator on the visible screen still turns (a stopped one stays, hidden). */
const spinning = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="progressbar"]')).some((el) => {
      // The wheel inside the progressbar is measured, not the progressbar itself. One without a
      // child has nothing to turn and counts as stopped.
      const wheel = el.firstElementChild;
      if (!wheel) return false;
      const box = wheel.getBoundingClientRect();
      // Two ways of hiding are covered: an element that is not laid out has a box of width 0, and
      // `visibility` is inherited, so a hidden ancestor shows up in the wheel's computed style.
      return box.width > 0 && getComputedStyle(wheel).visibility === 'visible';
    }),
  );

type Screen = {
  name: string;
  /** The request path prefix (no leading slash) that the screen's load goes to. */
  route: string;
  /**
   * The screen's documented empty state: its texts, "#testID" of a picture, or "~testID" of a
   * screen whose list stays blank under its header.
   */
  empty: string[];
  /**
   * Has to work from wherever the previous row or screen left the app, a detail page included.
   */
  open(page: Page): Promise<void>;
  stalls?: true;
};

type Entry = { code: string | number; title?: string; name?: string; type?: string };

describe('every screen that loads data, against every kind of fault', () => {
  let stage: Stage;
  const settledRequests: string[] = [];
  const table: string[] = [];

  before(async () => {
    stage = await startStage();
    const { page } = stage;
    // Both events are needed: an answered request ends in `requestfinished`, while a refused,
    // reset or timed-out one ends in `requestfailed`. Listening to one alone would leave some rows
    // waiting for a request that had already ended.
    page.on('requestfinished', (req) => settledRequests.push(req.url()));
    page.on('requestfailed', (req) => settledRequests.push(req.url()));
  });
  // The table is printed even when the test failed, and `stage` may still be unset here if
  // `startStage` threw.
  after(async () => {
    if (table.length) console.log(`# fault table\n${table.join('\n')}`);
    await stage?.stop();
  });

  // Takes the server's own `Fault`, with `reset`, `stall` and `body`, which the narrower type
  // accepted by `Control.setFault` does not have. Hence the direct post to the control route.
  const setFault = async (route: string, fault: Fault) => {
    const res = await fetch(new URL('__control/faults', stage.server.baseURL), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ route, ...fault }),
    });
    assert.equal(res.status, 200, await res.text());
  };

  // The web build talks to STAGE_API_BASE, which the browser maps to this stage's server.
  const apiOrigins = () => [new URL(stage.server.baseURL).origin, new URL(STAGE_API_BASE).origin];
  // Gives the path in the form the `route` fields use: `/api/Film?email=x` on an API origin
  // becomes `api/Film`, without the slash and the query. A foreign origin gives null, which `hits`
  // counts as no match.
  const pathOf = (url: string) => {
    const u = new URL(url);
    return apiOrigins().includes(u.origin) ? u.pathname.slice(1) : null;
  };
  // Looks only at requests that ended after position `from`, so an earlier row's request to the
  // same route cannot satisfy the current one.
  const hits = (route: string, from: number) =>
    settledRequests.slice(from).some((url) => pathOf(url)?.startsWith(route));

  // The table test below never loads the page itself: it relies on this test having opened the app
  // and left it signed in.
  it('signs in the demo account', async () => {
    const { page, web } = stage;
    await page.goto(web.url);
    await menuButton(page).waitFor();
    await chooseFromMenu(page, 'My Profile');
    await button(page, 'Log in').click();
    await page.getByRole('textbox', { name: 'Email' }).fill(account.email);
    await page.getByRole('textbox', { name: 'Password' }).fill(account.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    const done = page.getByRole('alertdialog', { name: 'Login' });
    await done.getByRole('button', { name: 'OK' }).click();
    await shown(page, account.name).waitFor();
  });

  // Builds the list from live data, because the detail pages need real codes and labels. It has to
  // run before any fault is set, and the server must hold at least one entry in each list read
  // here.
  const screens = async (): Promise<Screen[]> => {
    const { control } = stage;
    // Some routes answer with a bare array, others with an object that holds the array under
    // `key`. These requests go out from Node, so they never appear in `settledRequests`.
    const first = async (route: string, key?: string) => {
      const body = await control.api<Record<string, Entry[]> | Entry[]>(route);
      const list = key ? (body as Record<string, Entry[]>)[key] : (body as Entry[]);
      return list[0];
    };
    const menu = (entry: string) => async (page: Page) => {
      // A detail page has no menu button: leave it first.
      for (let i = 0; i < 3 && (await menuButton(page).count()) === 0; i++) {
        // At most three steps back are tried; if the menu button is still missing then, the menu
        // choice below fails and the row is recorded as wrong.
        await button(page, 'Go back').click();
      }
      // Going through Information first makes the next choice a real change of screen, even when
      // the wanted entry is the one already showing.
      await chooseFromMenu(page, 'Information');
      await chooseFromMenu(page, entry);
    };
    // The list must load for its row to be clicked. That works under a fault because the detail
    // route is longer or different: refusing `api/Film/<code>` does not match the list's
    // `api/Film`.
    const detail = (entry: string, label: string) => async (page: Page) => {
      await menu(entry)(page);
      await rowButton(page, label).click();
    };
    const keynote = await first('api/Keynote?email=');
    const special = await first('api/SpecialLecturer?email=');
    const exhibitor = await first('api/Exhibition?email=');
    const film = await first('api/Film?email=');
    const paper = await first('api/paper?page=1&email=', 'paper');
    const person = (await first('api/speaker-list?page=1', 'person')) as Entry & {
      id: string;
      order: string;
    };
    const search = async (page: Page) => {
      await menu('Highlight')(page);
      await button(page, 'Search').click();
      const box = visible(
        page.getByRole('textbox', { name: 'Search for sessions, speakers and more' }),
      ).first();
      await box.fill('memory');
      await box.press('Enter');
    };
    const lists = ['No Data'];
    // An empty `empty` array means that the screen has no accepted blank state, so only the notice
    // or the offline banner lets it pass. My Favorites and My Agenda load from the same route and
    // differ only in their empty state.
    return [
      {
        name: 'Highlight',
        route: 'api/event-highlight',
        empty: lists,
        open: menu('Highlight'),
        stalls: true,
      },
      { name: 'schedule day', route: 'api/event/', empty: lists, open: menu('Event Schedule') },
      { name: 'search', route: 'api/search', empty: ['#search.blank'], open: search },
      {
        name: 'Keynote Speakers',
        route: 'api/Keynote',
        empty: ['~keynotes'],
        open: menu('Keynote Speakers'),
      },
      {
        name: 'Special Lecturers',
        route: 'api/SpecialLecturer',
        empty: ['~specialLectures'],
        open: menu('Special Lecturers'),
      },
      {
        name: 'Tribute Panels',
        route: 'api/TributePanel',
        empty: ['~tributePanels'],
        open: menu('Tribute Panels'),
      },
      {
        name: 'Exhibitions',
        route: 'api/Exhibition',
        empty: ['~exhibitions'],
        open: menu('Exhibitions'),
      },
      { name: 'Film', route: 'api/Film', empty: ['~films'], open: menu('Film') },
      { name: 'Speakers', route: 'api/speaker-list', empty: ['~speakers'], open: menu('Speakers') },
      { name: 'Papers', route: 'api/paper', empty: ['~papers'], open: menu('Papers') },
      { name: 'My Profile', route: 'api/profile', empty: [], open: menu('My Profile') },
      {
        name: 'My Favorites',
        route: 'api/favorite',
        empty: ['#favourites.blank'],
        open: menu('My Favorites'),
      },
      {
        name: 'My Agenda',
        route: 'api/favorite',
        empty: ['#agenda.empty'],
        open: menu('My Agenda'),
      },
      {
        name: 'Messages',
        route: 'api/notification',
        empty: lists,
        open: menu('Messages'),
        stalls: true,
      },
      {
        name: 'keynote page',
        route: `api/Keynote/${keynote.code}`,
        empty: [],
        open: detail('Keynote Speakers', keynote.name || keynote.title!),
      },
      {
        name: 'special lecture page',
        route: `api/SpecialLecturer/${special.code}`,
        empty: [],
        open: detail('Special Lecturers', special.name || special.title!),
      },
      {
        name: 'exhibitor page',
        route: `api/Exhibition/${exhibitor.code}`,
        empty: [],
        open: detail('Exhibitions', exhibitor.title!),
      },
      {
        name: 'film page',
        route: `api/Film/${film.code}`,
        empty: [],
        open: detail('Film', film.title!),
      },
      {
        name: 'paper page',
        route: `api/Abstract/${paper.code}`,
        empty: [],
        open: detail('Papers', paper.title!),
      },
      {
        name: 'speaker page',
        route: `api/${person.type}/${person.id}/${person.order}`,
        empty: [],
        open: detail('Speakers', person.name!),
      },
    ];
  };

  it('ends every row in the failed-load notice or the empty state', async () => {
    const { page } = stage;
    const wrong: string[] = [];
    for (const screen of await screens()) {
      // Of the 11 rows, 9 run on an ordinary screen and all 11 on one marked `stalls`. With 20
      // screens, two of them marked, that makes 18 × 9 + 2 × 11 = 184 rows.
      const rows = ROWS.filter((row) => !row.stalls || screen.stalls);
      for (const row of rows) {
        await stage.control.clearFaults();
        const refuse = (route: Route) => route.abort('connectionrefused');
        // Kept in a constant, like `refuse`, because `unroute` finds the handler by the same two
        // objects that were given to `route`.
        const matches = (url: URL) =>
          apiOrigins().includes(url.origin) && url.pathname.slice(1).startsWith(screen.route);
        if (row.refused) await page.route(matches, refuse);
        else await setFault(screen.route, row.fault!);
        // Emptied in place: the stage's listeners keep pushing to this same array, so a new one
        // would never receive anything.
        stage.pageErrors.length = 0;
        // Taken before the screen is asked, so that even a request that ends at once lies after
        // the mark.
        const mark = settledRequests.length;
        const t0 = Date.now();
        let outcome = 'unsettled';
        try {
          // The screen's first row opens it; later rows ask again from its notice.
          const retry = visible(page.getByRole('button', { name: 'Try again' })).first();
          // The first row must not press "Try again": a button still on view then belongs to the
          // previous screen and would repeat that screen's request.
          if (row !== rows[0] && (await retry.isVisible())) await retry.click();
          else await screen.open(page);
          // Without this wait, the notice left over from the previous row could be taken for this
          // row's result. The 25 s leave room for the client's time-out and for the full 20 s
          // stall.
          await until('the request has ended', async () => hits(screen.route, mark), 25_000);
          await until(
            'the screen settles',
            async () => {
              // Checked before everything else, so a notice shown while a wheel still turns does
              // not pass.
              if (await spinning(page)) {
                outcome = 'busy indicator still turning';
                return false;
              }
              if (
                (await shown(page, LOAD_FAILED).count()) > 0 &&
                (await button(page, 'Try again').count()) > 0
              ) {
                outcome = 'failed-load';
                return true;
              }
              // No answer at all, with the programme kept from an earlier answer: the kept
              // answer stays on screen under the offline banner and its Try again.
              if ((await visible(page.getByTestId('offlineBanner')).count()) > 0) {
                outcome = 'offline banner over the kept answer';
                return true;
              }
              for (const shows of screen.empty) {
                if (shows.startsWith('~')) {
                  // A list documented to stay blank under its header when the answer is empty.
                  const frame = visible(page.getByTestId(shows.slice(1))).first();
                  // The list's test ID derives from the frame's: `~keynotes` looks for `keynotes`
                  // and, inside it, `keynotes.list`.
                  const list = frame.getByTestId(`${shows.slice(1)}.list`);
                  // The frame must be there as well, since a count of zero buttons would also hold
                  // on some other screen.
                  if ((await frame.count()) > 0 && (await list.getByRole('button').count()) === 0) {
                    outcome = 'empty (blank list under the header)';
                    return true;
                  }
                  continue;
                }
                // `#search.blank` is looked up as the test ID `search.blank`; a plain text such as
                // `No Data` must be an element's whole text, in any case. The text goes into the
                // pattern unescaped, so regex characters in it would act as such.
                const loc = shows.startsWith('#')
                  ? page.getByTestId(shows.slice(1))
                  : page.getByText(new RegExp(`^${shows}$`, 'i'));
                if ((await visible(loc).count()) > 0) {
                  outcome = `empty (${shows})`;
                  return true;
                }
              }
              // Overwritten on each poll, so after a time-out it tells what the screen looked like
              // last.
              outcome = 'neither the notice nor the empty state';
              return false;
            },
            5_000,
          );
        } catch (err) {
          // The error is recorded, not rethrown, so one bad row does not stop the rest of the
          // table.
          outcome = `wrong: ${(err as Error).message.split('\n')[0]} (${outcome})`;
          await stage.shot(`faults-${screen.name}-${row.name}`.replace(/\W+/g, '-'));
        } finally {
          // `clearFaults` reaches only the server, so a route left in place here would go on
          // refusing requests in the following rows.
          if (row.refused) await page.unroute(matches, refuse);
        }
        // Lines such as `http 500: GET …` are the fault itself and are expected. Uncaught errors
        // and console errors remain, and they turn even a well-settled row into a wrong one.
        const errors = stage.pageErrors.filter((e) => !e.startsWith('http '));
        if (errors.length) outcome = `wrong: ${errors.join('; ')}`;
        const line = `${screen.name} | ${row.name} | ${outcome} | ${Date.now() - t0} ms`;
        table.push(line);
        console.log(`# ${line}`);
        if (outcome.startsWith('wrong') || outcome === 'unsettled') wrong.push(line);
      }
    }
    await stage.control.clearFaults();
    // Comparing with an empty list, not a count, puts the failing lines themselves into the
    // assertion message.
    assert.deepEqual(wrong, []);
  });
});
