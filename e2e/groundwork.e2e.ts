// Browser journeys for the favourite marks and the failed-load notice: the web export in
// headless Chromium against the local conference server. The steps run in order in one browser
// profile; each starts where the one before left the app.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/accounts.ts';
import type { Stage } from './harness.ts';
import {
  until,
  shown,
  star,
  menuButton,
  settled,
  faded,
  journeySteps,
  loginAlert,
  signInThroughLogin,
  waitMenuClosed,
  withStage,
} from './steps.ts';

type Summary = { code: string | number; title: string; type: string; is_fav: unknown };

/**
 * The star's label tells its state: this wording marks a red star, and removing the match leaves
 * the tile's title.
 */
const REMOVE_STAR = /^Remove from favourites: /;
const LOAD_FAILED = 'Could not load. Please check your connection.';

const account = DEMO_ACCOUNTS[0];

/**
 * Reads the label, not the colour. A missing label becomes an empty string and so counts as not
 * red.
 */
const isRed = async (page: Page, title: string) =>
  REMOVE_STAR.test((await star(page, title).getAttribute('aria-label')) ?? '');

/** Titles of the visible tiles whose star is red. */
const redTitles = async (page: Page) => {
  // Takes what is on the page at this moment without waiting, so no red star gives an empty list.
  // Callers that expect a change poll it with `until`. The result is sorted so that it can be
  // compared whatever the order of the tiles.
  const labels = await page
    .getByRole('button', { name: REMOVE_STAR })
    .filter({ visible: true })
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  return labels.map((l) => l.replace(REMOVE_STAR, '')).sort();
};

/** Titles of the visible tiles (of the grid on top). */
const tileTitles = async (page: Page) => {
  // Accepts either wording of the star, so marked and unmarked tiles both count. Unlike
  // `redTitles` it keeps the page's order, which lets a step pick the first suitable tile.
  const labels = await page
    .getByRole('button', { name: /^(Add to|Remove from) favourites: / })
    .filter({ visible: true })
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  return labels.map((l) => l.replace(/^(Add to|Remove from) favourites: /, ''));
};

// Until My profile links to it, the Logout scene has no way in from the screens. The journey
// reaches the app's navigation container through React's developer-tools hook, which a test
// page may install before the app loads: it records the rendered roots, and the container is the
// component holding the navigation ref. Both scripts are plain text: the test runner's compiler
// would add helpers of its own to functions handed to the browser.
const RECORD_REACT_ROOTS = `
  (() => {
    const roots = new Set();
    let renderers = 0;
    window.__quorvelRoots = roots;
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => ++renderers,
      onCommitFiberRoot: (_id, root) => void roots.add(root),
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      onScheduleFiberRoot: () => undefined,
      checkDCE: () => undefined,
    };
  })();
`;

/**
 * Walks each recorded root's tree through child and sibling links with its own stack. It looks for
 * the ref both on the node and among its props, since React versions differ in where they keep it.
 * A container that is not ready yet is passed over, and false is returned when none could
 * navigate.
 */
const OPEN_SCENE = `
  (key) => {
    const isNavRef = (r) =>
      typeof r === 'object' && r !== null &&
      typeof r.navigate === 'function' && typeof r.isReady === 'function';
    for (const root of window.__quorvelRoots ?? []) {
      const stack = [root.current];
      while (stack.length > 0) {
        const f = stack.pop();
        for (const r of [f.ref, f.memoizedProps && f.memoizedProps.ref]) {
          if (isNavRef(r) && r.isReady()) {
            r.navigate(key);
            return true;
          }
        }
        if (f.child) stack.push(f.child);
        if (f.sibling) stack.push(f.sibling);
      }
    }
    return false;
  }
`;

/** Opens a top-level scene by key through the app's navigation container. */
async function openSceneDirectly(page: Page, scene: string) {
  // The script is text, so the key is written into the call as a JSON string, giving
  // `(...)("LogoutScreen")`.
  const opened = await page.evaluate(`(${OPEN_SCENE})(${JSON.stringify(scene)})`);
  // Proves that a container was found and asked to navigate, not that the scene has been drawn;
  // the caller still waits for something on it.
  assert.ok(opened === true, `the navigation container opened ${scene}`);
}

describe('favourite marks and failed loads in the browser', () => {
  // Filled in when the stage starts, after the steps below have been declared. That is why
  // `journeySteps` receives a function returning it instead of the value.
  let stage: Stage;
  let highlight: Summary[];
  let demoFavourites: string[];

  withStage(async (started) => {
    stage = started;
    // Must be installed before the first `goto`: React looks for the hook while it loads, and
    // roots rendered without it would not be recorded.
    await stage.page.addInitScript(RECORD_REACT_ROOTS);
    // Asked without an account. The first title serves in the steps below as the sign that the
    // grid has been drawn.
    highlight = await stage.control.api<Summary[]>('api/event-highlight?email=');
    const forDemo = await stage.control.api<Summary[]>(
      `api/event-highlight?email=${encodeURIComponent(account.email)}`,
    );
    demoFavourites = forDemo.filter((i) => i.is_fav).map((i) => i.title);
    // Preconditions on the demo data: the sign-in step needs favourites to turn red, and the
    // starring step needs a tile that is not one yet.
    assert.ok(demoFavourites.length >= 2, 'the demo account holds some highlighted items');
    assert.ok(
      highlight.some((i) => !demoFavourites.includes(i.title)),
      'and not all of them',
    );
  });

  const step = journeySteps(() => stage, 'groundwork-');

  step('a fresh load asks the server for the Highlight list once and draws it', async () => {
    const { page, web } = stage;
    const asked: string[] = [];
    // Records path and query together, so the comparison below checks both the number of requests
    // and the account they were sent for.
    const count = (request: { url(): string }) => {
      const { pathname, search } = new URL(request.url());
      if (pathname.endsWith('api/event-highlight')) asked.push(pathname + search);
    };
    page.on('request', count);
    try {
      await page.goto(web.url);
      await shown(page, highlight[0].title).waitFor();
      // Leaves time for a second request to show itself; comparing as soon as the first title
      // appears could miss it.
      await page.waitForLoadState('networkidle');
    } finally {
      page.off('request', count);
    }
    // The request sent as the app starts is the grid's own: it is not asked twice.
    assert.deepEqual(asked, ['/api/event-highlight?email=undefined']);
    assert.ok((await tileTitles(page)).length >= 4, 'the grid is filled');
    assert.deepEqual(stage.pageErrors, []);
  });

  step(
    'signing in from the star prompt turns the account’s favourites red, no reload',
    async () => {
      const { page, web } = stage;
      await page.goto(web.url);
      await shown(page, highlight[0].title).waitFor();
      assert.deepEqual(await redTitles(page), [], 'signed out: no red stars');

      await star(page, highlight[0].title).click();
      const prompt = loginAlert(page);
      await faded(prompt.getByText('Please login for using this featues'));
      await prompt.getByRole('button', { name: 'OK' }).click();
      await signInThroughLogin(page, account);
      await shown(page, highlight[0].title).waitFor();

      // Favourites without a tile on screen cannot show a red star, so they are left out. With
      // favourites A, B and C but tiles only for A and C, A and C are expected.
      const onScreen = await tileTitles(page);
      const expected = demoFavourites.filter((t) => onScreen.includes(t)).sort();
      assert.ok(expected.length > 0, 'some of the favourites have tiles on screen');
      // Polled because the tiles can be on screen before their marks are. The lists are compared
      // as JSON text, which works because both are sorted.
      await until(
        'the account’s favourites are red',
        async () => JSON.stringify(await redTitles(page)) === JSON.stringify(expected),
      );
      await stage.shot('groundwork-01-signed-in-favourites-red');
      assert.deepEqual(stage.pageErrors, []);
    },
  );

  step('a starred tile keeps its mark after the menu opens and closes', async () => {
    const { page, control } = stage;
    const onScreen = await tileTitles(page);
    // Chosen from the tiles on screen, so that its star can be clicked.
    const title = onScreen.find((t) => !demoFavourites.includes(t));
    assert.ok(title, 'a tile that is not a favourite yet');
    assert.equal(await isRed(page, title), false);
    await star(page, title).click();
    await until('the star turns red', () => isRed(page, title), 2_000);
    // A red star shows only what the page believes; this confirms that the favourite was stored on
    // the server too.
    await until('the server holds it', async () =>
      ((await control.favorites(account.email)) as Summary[]).some((i) => i.title === title),
    );

    await menuButton(page).click();
    const closer = page.getByRole('button', { name: 'Close menu' });
    await closer.waitFor();
    await settled(page.getByRole('button', { name: 'My Profile' }));
    await stage.shot('groundwork-02-menu-open');
    await closer.click();
    await waitMenuClosed(page);

    assert.equal(await isRed(page, title), true, 'the star is still red');
    // The whole set is compared, not just the new star, so a mark lost or gained elsewhere while
    // the menu was open is caught as well.
    const expected = [...demoFavourites.filter((t) => onScreen.includes(t)), title].sort();
    assert.deepEqual(await redTitles(page), expected);
    await stage.shot('groundwork-03-mark-kept-after-menu');
    assert.deepEqual(stage.pageErrors, []);
  });

  step('after the Logout scene has run, no red star is left', async () => {
    const { page } = stage;
    await openSceneDirectly(page, 'LogoutScreen');
    const logout = page.getByRole('button', { name: 'Logout', exact: true });
    await logout.waitFor();
    await stage.shot('groundwork-04-logout-scene');
    await logout.click();
    await shown(page, highlight[0].title).waitFor();
    // The first title can appear before the marks are gone, so this waits for them. The check
    // after the network falls quiet then catches a late answer that would bring them back.
    await until('no star is red', async () => (await redTitles(page)).length === 0);
    // The grid asked again for nobody, and its answer stays free of marks.
    await page.waitForLoadState('networkidle');
    assert.deepEqual(await redTitles(page), []);
    // An empty grid has no red stars either, so without this the checks above could pass on a
    // blank screen.
    assert.ok((await tileTitles(page)).length > 0, 'the tiles are still there');
    await stage.shot('groundwork-05-signed-out-no-red-star');
    assert.deepEqual(stage.pageErrors, []);
  });

  step('a failed highlight load offers Try again, and the retry fills the grid', async () => {
    const { page, web, control } = stage;
    // Set before the page loads, so that the grid's first request already meets it.
    await control.setFault('api/event-highlight', { status: 500 });
    try {
      await page.goto(web.url);
      await shown(page, LOAD_FAILED).waitFor();
      const retry = page.getByRole('button', { name: 'Try again' }).filter({ visible: true });
      await retry.waitFor();
      assert.deepEqual(await tileTitles(page), [], 'no tiles yet');
      // A failed load must not also claim that there is nothing to show.
      assert.equal(await page.getByText('NO DATA', { exact: true }).count(), 0);
      await stage.shot('groundwork-06-highlight-load-failed');
    } finally {
      // Cleared before the retry below, which therefore gets a normal answer, and cleared as well
      // when a check above fails.
      await control.clearFaults();
    }
    await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).click();
    await shown(page, highlight[0].title).waitFor();
    assert.equal(await page.getByText(LOAD_FAILED, { exact: true }).count(), 0);
    assert.ok((await tileTitles(page)).length >= 4, 'the grid is filled');
    await stage.shot('groundwork-07-retry-filled-grid');
    // Exactly one entry is expected, for the failed load; the retry must add none. The harness
    // writes the address with the stage server's own base, hence `control.baseURL`.
    assert.deepEqual(stage.pageErrors, [
      `http 500: GET ${control.baseURL}api/event-highlight?email=undefined`,
    ]);
    // Drops the expected error by emptying the array the listeners hold.
    stage.pageErrors.length = 0;
  });
});
