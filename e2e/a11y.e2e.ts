// Accessibility journeys: axe-core on every scene the app can reach, signed out and signed in,
// with the side menu open and with an alert up, plus the keyboard paths (the first Tab stop,
// the menu's focus, Enter in the login form) and a window resized from desktop to phone width.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/accounts.ts';
import { OUT_DIR, startStage, type Stage } from './harness.ts';
import { button, journeySteps, until, visible } from './steps.ts';

/**
 * Read once as text, because audit() injects it into the page as an inline script. An ES module
 * has no require of its own, so createRequire supplies the package lookup.
 */
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

const account = DEMO_ACCOUNTS[0];

/**
 * The parts of an axe result node that are used here. The colours and ratio under `any` are
 * optional, since only contrast checks carry them.
 */
type AxeNode = {
  target: string[];
  html: string;
  any: { id: string; data?: { contrastRatio?: number; fgColor?: string; bgColor?: string } }[];
};
type AxeViolation = { id: string; impact: string | null; nodes: AxeNode[] };
type SchemeName = 'default' | 'contrast' | 'dark';
/**
 * The four impact figures count elements, not rules: one rule broken by three elements adds 3.
 * Elements excused by THEME_CONTRAST are listed in `excepted` and left out of the counts.
 */
type SceneFigures = {
  scene: string;
  scheme: SchemeName;
  critical: number;
  serious: number;
  moderate: number;
  minor: number;
  rules: string[];
  excepted: string[];
  rowFindings: string[];
};

// Text colours on backgrounds that the theme tables fix and that fall short of the contrast
// rules: listed with their ratio, never mended in the default look (the contrast and dark
// schemes have none of them). The Film ribbon's white label on the Film
// colour (80, 193, 218) is one of them.
const THEME_CONTRAST: Record<string, string> = {
  '#ffffff on #50c1da': 'Film ribbon: white label on tabFilmColor',
  '#999999 on #ffffff': 'dim row text: grayLightText on white',
  '#ffffff on #fdc144': 'selected day tab: white on yellowTableBar',
};
// Rules the list rows once broke (a star button inside the row's button, a row named by its
// title alone while it shows more): gathered on their own as well, at any impact, for the rows'
// open buttons (nested buttons wherever they are).
const ROW_RULES = new Set(['nested-interactive', 'label-content-name-mismatch']);
const NAME_RULE = 'label-content-name-mismatch';
/**
 * A plain text search in the markup axe reports for the element, so it depends on how that
 * attribute is written out.
 */
const inRow = (n: AxeNode) => n.html.includes('data-testid="row.open"');
/**
 * The pair is the lookup key for THEME_CONTRAST, so both have to keep the same form, such as
 * `#ffffff on #50c1da`. The result is null when no check on the node names a text colour.
 */
const contrastPair = (n: AxeNode) => {
  const data = n.any.find((c) => c.data?.fgColor)?.data;
  return data
    ? { pair: `${data.fgColor} on ${data.bgColor}`, ratio: data.contrastRatio ?? 0 }
    : null;
};
/**
 * Excuses a node only for the contrast rule, only in the default scheme and only for a listed
 * pair. The same white on #50c1da met in the dark scheme gives null here and counts as a
 * violation.
 */
const knownException = (scheme: SchemeName, v: AxeViolation, n: AxeNode) => {
  if (scheme !== 'default' || v.id !== 'color-contrast') return null;
  const c = contrastPair(n);
  return c && THEME_CONTRAST[c.pair] ? { name: THEME_CONTRAST[c.pair], ratio: c.ratio } : null;
};

const menuButton = (page: Page) => button(page, 'Open menu');
const backButton = (page: Page) => button(page, 'Go back');

/** Waits until the element and its ancestors are fully opaque and it has stopped moving. */
async function settled(loc: Locator) {
  // Waits for the element to be visible first; the polling below only judges opacity and movement.
  await loc.waitFor();
  let last = '';
  await until('the view settles', async () => {
    const now = await loc.evaluate((el) => {
      let opacity = 1;
      // A fading ancestor doesn't change the element's own computed opacity, so the values are
      // multiplied up the tree: 1 inside a parent at 0.5 gives 0.5, which is not settled.
      for (let at: Element | null = el; at; at = at.parentElement)
        opacity *= Number(getComputedStyle(at).opacity);
      const r = el.getBoundingClientRect();
      return JSON.stringify([opacity > 0.99, r.x, r.y]);
    });
    // Two polls in a row must agree and be opaque. `[true,10,20]` followed by `[true,8,20]` is
    // still moving; a second `[true,8,20]` ends the wait. The first poll can't pass, as there is
    // nothing yet to compare it with.
    const same = now === last && now.startsWith('[true');
    last = now;
    return same;
  });
}

/**
 * Needs a screen that shows the menu button. A string name matches as a part of the label, so the
 * profile entry is found both signed in and signed out, where its label goes on with "NOT SIGNED
 * IN".
 */
async function openMenu(page: Page) {
  await menuButton(page).click();
  await settled(page.getByRole('button', { name: 'My Profile' }));
}
async function chooseInMenu(page: Page, entry: string) {
  await openMenu(page);
  // Exact matching keeps "Speakers" from also finding "Keynote Speakers". Playwright ignores
  // `exact` for a pattern, which lets the profile entry match with or without its signed-out
  // ending.
  await page
    .getByRole('button', { name: entry === 'My Profile' ? /^My Profile/ : entry, exact: true })
    .click();
  // The menu button at rest means the chosen screen can be used, and that the next openMenu can
  // start.
  await settled(menuButton(page));
}
/** The first row (a button) of the visible list with this test id. */
const firstRow = (page: Page, listId: string) =>
  visible(page.getByTestId(listId)).first().getByRole('button').first();

describe('accessibility journeys', () => {
  // Assigned in the before hook, after the steps have been registered. Anything built earlier has
  // to read it late, which is why journeySteps gets a function rather than the value.
  let stage: Stage;
  const figures: SceneFigures[] = [];
  // Ratio last measured for each excused colour pair, keyed by its description; the verdict at the
  // end checks the Film ribbon's.
  const knownContrast = new Map<string, number>();
  // The colour scheme the page is drawn in: the browser's settings the journey emulates.
  let scheme: SchemeName = 'default';

  before(async () => {
    stage = await startStage();
  });
  // Runs after failed steps as well, so the figures gathered up to then are still printed and
  // written.
  after(async () => {
    const lines = figures.map(
      (f) =>
        `${f.scene.padEnd(52)} critical ${f.critical}  serious ${f.serious}  moderate ${f.moderate}  minor ${f.minor}` +
        (f.rules.length ? `  [${f.rules.join(', ')}]` : '') +
        (f.excepted.length ? `  excepted: ${f.excepted.join(', ')}` : ''),
    );
    console.log(`# axe figures per scene\n${lines.map((l) => `# ${l}`).join('\n')}`);
    // A failed write is swallowed so that the stage below is still stopped.
    await writeFile(
      path.join(OUT_DIR, 'a11y-figures.json'),
      JSON.stringify({ figures, knownContrast: Object.fromEntries(knownContrast) }, null, 2),
    ).catch(() => undefined);
    // The stage is undefined if startStage failed, hence the optional call.
    await stage?.stop();
  });

  /** Runs axe on the page as it stands and records the figures under `scene`. */
  async function audit(scene: string) {
    const { page } = stage;
    // Axe stays on the window while the app changes scenes, but a page load wipes it, so its
    // presence is checked on every audit.
    if (!(await page.evaluate(() => 'axe' in window)))
      await page.addScriptTag({ content: axeSource });
    const violations = (await page.evaluate(async () => {
      const axe = (window as unknown as { axe: { run: (o: unknown) => Promise<unknown> } }).axe;
      // Asking for violations alone spares axe from collecting every node of the other result
      // types.
      const result = (await axe.run({ resultTypes: ['violations'] })) as {
        violations: unknown[];
      };
      return result.violations;
    })) as AxeViolation[];
    const f: SceneFigures = {
      scene,
      scheme,
      critical: 0,
      serious: 0,
      moderate: 0,
      minor: 0,
      rules: [],
      excepted: [],
      rowFindings: [],
    };
    for (const v of violations) {
      // Excused nodes are taken out before anything is counted. If two of three nodes are excused,
      // the rule counts 1; if all three are, the rule leaves no trace except in `excepted`.
      const nodes = v.nodes.filter((n) => {
        const known = knownException(scheme, v, n);
        if (!known) return true;
        knownContrast.set(known.name, known.ratio);
        f.excepted.push(`${known.name} ${known.ratio}:1`);
        return false;
      });
      if (nodes.length === 0) continue;
      // Row findings are kept whatever their impact, in addition to the ordinary counts, so even a
      // minor one fails the last step.
      if (ROW_RULES.has(v.id))
        for (const n of nodes)
          if (v.id !== NAME_RULE || inRow(n)) f.rowFindings.push(`${v.id}: ${n.target.join(' ')}`);
      // Axe may give no impact; such a violation counts as minor and so can't fail the check for
      // critical and serious ones.
      const impact = (v.impact ?? 'minor') as 'critical' | 'serious' | 'moderate' | 'minor';
      f[impact] += nodes.length;
      // Each distinct colour pair is listed once with its ratio, to show which colours are at
      // fault. A node without colour data appears as "?".
      const pairs =
        v.id === 'color-contrast'
          ? ` {${[
              ...new Set(
                nodes.map((n) => {
                  const c = contrastPair(n);
                  return c ? `${c.pair} ${c.ratio}` : '?';
                }),
              ),
            ].join('; ')}}`
          : '';
      // Only the first element is named, though the number covers them all. The impact in brackets
      // is read back by `serious` below, so changing this format would change the verdict.
      f.rules.push(`${v.id} (${impact}) ${nodes.length}: ${nodes[0].target.join(' ')}${pairs}`);
    }
    // Many elements can share one excused pair; the scene's list keeps one entry for each pair and
    // ratio.
    f.excepted = [...new Set(f.excepted)];
    figures.push(f);
  }

  // A step that cannot reach its scene skips the rest; axe findings are gathered and judged in
  // the last step, so one run gives the figures of every scene.
  const step = journeySteps(() => stage, 'a11y-');

  /** Opens each side-menu scene in turn and audits it; `suffix` tells the two passes apart. */
  async function auditMenuScenes(suffix: string) {
    const { page } = stage;
    await openMenu(page);
    await audit(`side menu open ${suffix}`);
    await page.getByTestId('sideMenu.search').click();
    // The search scene may show either button. `first` keeps the locator to one element when both
    // are there, since Playwright rejects an action on two matches.
    await settled(backButton(page).or(menuButton(page)).first());
    await audit(`SearchScreen ${suffix}`);
    // Highlight comes last because auditPushedScenes starts by opening a tile of that screen.
    const entries: [string, string][] = [
      ['My Profile', 'MyProfileScreen'],
      ['My Favorites', 'MyFavoritesScreen'],
      ['Messages', 'NotificationScreen'],
      ['Keynote Speakers', 'KeynoteScreen'],
      ['Event Schedule', 'EventListScreen'],
      ['Special Lecturers', 'SpecialLectureScreen'],
      ['Tribute Panels', 'TributePanelScreen'],
      ['Exhibitions', 'ExhibitionScreen'],
      ['Speakers', 'SpeakerScreen'],
      ['Papers', 'PapersScreen'],
      ['Film', 'FilmScreen'],
      ['Maps', 'MapScreen'],
      ['Information', 'InformationScreen'],
      ['About This App', 'AboutThisAppScreen'],
      ['Highlight', 'HighlightEventScreen'],
    ];
    for (const [entry, scene] of entries) {
      await chooseInMenu(page, entry);
      // Lets the scene's requests finish, so that axe judges loaded content.
      await page.waitForLoadState('networkidle');
      await audit(`${scene} ${suffix}`);
    }
  }

  /** Opens a pushed scene with `open`, audits it and leaves it with its `leave` button. */
  async function auditPushed(scene: string, open: () => Promise<void>, leave = 'Go back') {
    const { page } = stage;
    await open();
    // The leave button is the sign that the scene has opened, so its name must be one that the
    // scene shows: "Done" for the filter, "Go back" otherwise.
    await settled(button(page, leave));
    // A network that never falls quiet is tolerated here; the scene is audited as it stands.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await audit(scene);
    await button(page, leave).click();
    // Leaving may end on a top-level screen with the menu button or on another pushed scene with a
    // back button, as when the map is closed over a paper's details.
    await settled(menuButton(page).or(backButton(page)).first());
  }

  step('the first Tab stop is the menu button, and the closed menu takes no focus', async () => {
    const { page, web } = stage;
    await page.goto(web.url);
    await settled(menuButton(page));
    await page.waitForLoadState('networkidle');
    await audit('HighlightEventScreen signed out');
    await page.keyboard.press('Tab');
    // Read from the page's own active element, so it tests where the browser really put the focus.
    const first = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    assert.equal(first, 'Open menu');
    // Every stop before the grid is on the screen itself, none in the hidden menu.
    for (let i = 0; i < 5; i++) {
      // One Tab has been pressed already, so i = 0 is the second stop and the five rounds cover
      // stops 2 to 6.
      await page.keyboard.press('Tab');
      const inMenu = await page.evaluate(
        () => document.activeElement?.closest('[data-testid="sideMenu"]') != null,
      );
      assert.equal(inMenu, false, `Tab stop ${i + 2} is not in the closed menu`);
    }
  });

  step(
    'Enter on the menu button opens the menu with the focus in it; Escape closes it and the focus returns',
    async () => {
      const { page } = stage;
      // Focus and Enter instead of a click, so the menu is opened by the keyboard path under test.
      await menuButton(page).focus();
      await page.keyboard.press('Enter');
      await settled(page.getByRole('button', { name: 'My Profile' }));
      // Polled, because the focus may arrive later than the moment the menu comes to rest.
      await until('the focus is in the menu', () =>
        page.evaluate(() => document.activeElement?.closest('[data-testid="sideMenu"]') != null),
      );
      // The profile entry is named by what it shows, "NOT SIGNED IN" included.
      await page.getByRole('button', { name: 'My Profile NOT SIGNED IN', exact: true }).waitFor();
      await stage.shot('a11y-01-menu-open-focus');
      await page.keyboard.press('Escape');
      await settled(menuButton(page));
      await until('the focus is back on the menu button', () =>
        page.evaluate(() => document.activeElement?.getAttribute('aria-label') === 'Open menu'),
      );
    },
  );

  step('signed out: every side-menu scene', async () => {
    await auditMenuScenes('signed out');
  });

  /**
   * Opens each pushed scene (from the Highlight, the schedule and the lists) and audits it; the
   * scenes' names end in `suffix`.
   */
  async function auditPushedScenes(suffix = '', signedIn = false) {
    const { page } = stage;
    // Without a suffix the scene keeps its bare name, as in the signed-out pass; with "dark",
    // FilterScreen becomes "FilterScreen dark".
    const named = (scene: string) => (suffix ? `${scene} ${suffix}` : scene);
    // Needs Highlight on screen, as the tile is clicked directly with no menu choice before it.
    await auditPushed(named('PannelDetailScreen/EventDetailScreen (from a tile)'), async () => {
      await visible(page.getByTestId('highlightTile.open')).first().click();
    });
    await chooseInMenu(page, 'Event Schedule');
    await auditPushed(
      named('FilterScreen'),
      async () => {
        await button(page, 'Filter').click();
      },
      'Done',
    );
    await chooseInMenu(page, 'Messages');
    await auditPushed(named('NotificationDetailsScreen'), async () => {
      await firstRow(page, 'messages.list').click();
    });
    await chooseInMenu(page, 'Film');
    await auditPushed(named('FilmDetailScreen'), async () => {
      await firstRow(page, 'films.list').click();
    });
    await chooseInMenu(page, 'Exhibitions');
    await auditPushed(named('ExhibitorDetailScreen'), async () => {
      await firstRow(page, 'exhibitions.list').click();
    });
    await chooseInMenu(page, 'Special Lecturers');
    await auditPushed(named('SpecialLectureDetailScreen'), async () => {
      await firstRow(page, 'specialLectures.list').click();
    });
    await chooseInMenu(page, 'Speakers');
    await auditPushed(named('SpeakerDetailScreen'), async () => {
      await firstRow(page, 'speakers.list').click();
    });
    await chooseInMenu(page, 'Keynote Speakers');
    await auditPushed(named('PannelDetailScreen'), async () => {
      await firstRow(page, 'keynotes.list').click();
    });
    await chooseInMenu(page, 'Papers');
    // Opened by hand and not through auditPushed, because the paper has to stay open for the
    // request and the map that are reached from it.
    await firstRow(page, 'papers.list').click();
    await settled(backButton(page));
    await page.waitForLoadState('networkidle');
    await audit(named('EventDetailScreen'));
    if (signedIn) {
      // Signed in, the account's address is asked for in an alert instead of a scene.
      await button(page, 'Request Full Paper').click();
      const ask = page.getByRole('alertdialog', { name: 'Request Full Paper' });
      await settled(ask);
      await audit(named('alert up (Request Full Paper)'));
      await ask.getByRole('button', { name: 'Cancel' }).click();
      // The alert has to be gone from the page before the map button behind it is used.
      await ask.waitFor({ state: 'detached' });
    } else
      await auditPushed(named('RequestFullScreen'), async () => {
        await button(page, 'Request Full Paper').click();
      });
    await auditPushed(named('MapScreenPush'), async () => {
      // Matches both wordings of the label, "show on the map" and "show the venue on the map".
      await button(page, /show (on|the venue on) the map$/).click();
    });
    await backButton(page).click();
    // Ends where it began, so the next pass or step finds the Highlight tiles.
    await chooseInMenu(page, 'Highlight');
  }

  step('signed out: pushed scenes', async () => {
    await auditPushedScenes();
  });

  step('signed out: the log-in prompt, Login, Forgot Password and an alert on Login', async () => {
    const { page } = stage;
    // Adding a favourite while signed out brings up the log-in prompt, and its OK button leads to
    // the Login screen.
    await visible(page.getByRole('button', { name: /^Add to favourites: / }))
      .first()
      .click();
    const prompt = page.getByRole('alertdialog', { name: 'Login' });
    await settled(prompt);
    await audit('alert up (log-in prompt over Highlight)');
    await prompt.getByRole('button', { name: 'OK' }).click();
    await settled(page.getByRole('textbox', { name: 'Email' }));
    await audit('LoginScreen');
    await auditPushed('WebViewScreen (Forgot Password)', async () => {
      await button(page, 'Forget Password').click();
    });
    // Enter with nothing typed submits the form and raises the warning. The step closes that alert
    // but stays on Login, where the next step begins.
    await page.getByRole('textbox', { name: 'Email' }).focus();
    await page.keyboard.press('Enter');
    const warning = page.getByRole('alertdialog', { name: 'Warning' });
    await settled(warning);
    await audit('alert up (Warning over Login)');
    await warning.getByRole('button', { name: 'OK' }).click();
    await warning.waitFor({ state: 'detached' });
  });

  step(
    'Login is a form: the fields autocomplete, keep what was typed, and Enter signs in',
    async () => {
      const { page } = stage;
      const email = page.getByRole('textbox', { name: 'Email' });
      const password = page.getByRole('textbox', { name: 'Password' });
      assert.equal(await email.getAttribute('autocomplete'), 'username');
      assert.equal(await password.getAttribute('autocomplete'), 'current-password');
      assert.equal(
        await email.getAttribute('type'),
        'text',
        'a text input, not a browser e-mail one',
      );
      assert.equal(await email.getAttribute('inputmode'), 'email');
      assert.equal(await email.evaluate((el) => el.closest('form') != null), true, 'inside a form');

      // Blanks around the address stay, so the format rule turns the address down.
      await email.fill(` ${account.email} `);
      // A browser's own e-mail input strips blanks from both ends of its value, so this comparison
      // would fail if the field's type were changed to email.
      assert.equal(await email.inputValue(), ` ${account.email} `);
      await password.fill(account.password);
      await password.press('Enter');
      const warning = page.getByRole('alertdialog', { name: 'Warning' });
      await settled(warning.getByText('Your email is invalid format. Please try again.'));
      await warning.getByRole('button', { name: 'OK' }).click();
      await warning.waitFor({ state: 'detached' });

      // Enter under the veil sends nothing more: exactly one sign-in reaches the server.
      await stage.control.setFault('oauth/token', { delayMs: 2_000, method: 'POST' });
      const signIns: string[] = [];
      // Counts only POST requests to the token address, so other traffic can't disturb the figure.
      const onRequest = (r: { url: () => string; method: () => string }) => {
        if (r.method() === 'POST' && r.url().endsWith('oauth/token')) signIns.push(r.url());
      };
      // Attached before the first Enter, or the sign-in it should count could be missed.
      page.on('request', onRequest);
      try {
        // Only the address is replaced; the password typed above is still in its field.
        await email.fill(account.email);
        await email.press('Enter');
        const veil = page.getByTestId('login-veil');
        await veil.waitFor();
        // Whatever the keyboard reaches under the veil: Enter, then Tab to the next stop and Enter.
        await page.keyboard.press('Enter');
        await page.keyboard.press('Tab');
        await page.keyboard.press('Enter');
        await page.keyboard.press('Tab');
        await page.keyboard.press('Enter');
        // Without this check the test could pass for the wrong reason: presses made after the veil
        // had gone would prove nothing about it.
        assert.ok(await veil.isVisible(), 'the presses came while the veil was up');
        const done = page.getByRole('alertdialog', { name: 'Login' });
        await settled(done.getByText('Login Successfully'));
        // Counted once the success alert is up, so a second request sent during the delay would
        // show.
        assert.equal(signIns.length, 1, 'one sign-in request');
        await audit('alert up (Login Successfully)');
        await done.getByRole('button', { name: 'OK' }).click();
      } finally {
        // Cleaned up even when an assertion fails, so neither the listener nor the slow sign-in
        // answer reaches later steps.
        page.off('request', onRequest);
        await stage.control.clearFaults();
      }
      await settled(menuButton(page));
    },
  );

  step('signed in: every side-menu scene', async () => {
    const { page } = stage;
    await openMenu(page);
    // The exact name, without "NOT SIGNED IN", shows that the session is in place before the whole
    // pass is audited as signed in.
    await page.getByRole('button', { name: 'My Profile', exact: true }).waitFor();
    // The menu is closed again because auditMenuScenes opens it itself by its button.
    await page.keyboard.press('Escape');
    await settled(menuButton(page));
    await auditMenuScenes('signed in');
  });

  /** The browser's settings that ask for each colour scheme. */
  const SCHEME_MEDIA: Record<SchemeName, Parameters<Page['emulateMedia']>[0]> = {
    default: { colorScheme: 'light', contrast: 'no-preference' },
    contrast: { colorScheme: 'light', contrast: 'more' },
    dark: { colorScheme: 'dark', contrast: 'no-preference' },
  };

  /** The ground behind the menu button: the header bar, as drawn. */
  const headerGround = (page: Page) =>
    menuButton(page).evaluate((el) => {
      // An element with a fully transparent background shows what lies behind it, so the walk goes
      // outwards to the first ancestor that paints a colour.
      for (let at: Element | null = el; at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return '';
    });

  /** Screenshots of Highlight, the menu, the schedule and a detail page in the scheme drawn. */
  async function schemeShots() {
    // Starts and ends on Highlight. The file names use the current `scheme`, so that variable has
    // to be set before the call.
    const { page } = stage;
    await page.waitForLoadState('networkidle');
    await stage.shot(`a11y-scheme-${scheme}-1-highlight`);
    await openMenu(page);
    await stage.shot(`a11y-scheme-${scheme}-2-menu`);
    await page.keyboard.press('Escape');
    await settled(menuButton(page));
    await chooseInMenu(page, 'Event Schedule');
    await page.waitForLoadState('networkidle');
    await stage.shot(`a11y-scheme-${scheme}-3-schedule`);
    await firstRow(page, 'schedule.list').click();
    await settled(backButton(page));
    await page.waitForLoadState('networkidle');
    await stage.shot(`a11y-scheme-${scheme}-4-detail`);
    await backButton(page).click();
    await chooseInMenu(page, 'Highlight');
  }

  step(
    'the default look: screenshots of Highlight, the menu, the schedule and a detail page',
    async () => {
      // `scheme` is still 'default' here; the steps registered below change it, so this one has to
      // come before them.
      await schemeShots();
    },
  );

  // Each entry registers two steps that run in this order. The two colour notations name the same
  // colour, one for the meta tag and one for the computed style: #7a2328 is 122, 35, 40 and
  // #5c1d21 is 92, 29, 33.
  for (const [name, themeColor, bar] of [
    ['contrast', '#7a2328', 'rgb(122, 35, 40)'],
    ['dark', '#5c1d21', 'rgb(92, 29, 33)'],
  ] as const) {
    step(
      `${name}: the browser's setting redraws the open screen at once, without a reload`,
      async () => {
        const { page } = stage;
        const before = await headerGround(page);
        // A mark on the window doesn't survive a reload, so finding it afterwards proves that the
        // page was redrawn in place.
        await page.evaluate(() => Object.assign(window, { quorvelNotReloaded: true }));
        // Each SCHEME_MEDIA entry sets both the colour scheme and the contrast, so going from
        // contrast to dark also takes the higher contrast back.
        await page.emulateMedia(SCHEME_MEDIA[name]);
        // audit() reads this to label its figures and to decide on exceptions, so it has to change
        // along with the emulated setting.
        scheme = name;
        await until(`the header bar turns ${bar}`, async () => (await headerGround(page)) === bar);
        // Guards against a bar that had the expected colour all along, which would make the wait
        // above meaningless.
        assert.notEqual(before, bar);
        const page_ = await page.evaluate(() => ({
          kept: 'quorvelNotReloaded' in window,
          themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
          colorScheme: document.documentElement.style.colorScheme,
        }));
        assert.deepEqual(page_, {
          kept: true,
          themeColor,
          colorScheme: name === 'dark' ? 'dark' : '',
        });
        await schemeShots();
      },
    );

    step(`${name}: every side-menu scene, the pushed scenes and an alert`, async () => {
      const { page } = stage;
      // The scheme's name serves as the suffix; the closing verdict looks for these names when it
      // compares the passes.
      await auditMenuScenes(name);
      // The account is still signed in, so the paper request comes up as an alert and not as a
      // scene.
      await auditPushedScenes(name, true);
      await button(page, 'Search').click();
      const box = visible(
        page.getByRole('textbox', { name: 'Search for sessions, speakers and more' }),
      );
      await box.fill('me');
      await box.press('Enter');
      const alert = page.getByRole('alertdialog', { name: 'Information' });
      await settled(alert);
      await audit(`alert up (Information over Search) ${name}`);
      await stage.shot(`a11y-scheme-${name}-5-alert`);
      await alert.getByRole('button', { name: 'OK' }).click();
      await alert.waitFor({ state: 'detached' });
      // The results' paging bar, on its second page.
      await box.fill('memory');
      await box.press('Enter');
      const next = visible(page.getByRole('button', { name: 'Next' }));
      await next.scrollIntoViewIfNeeded();
      await next.click();
      await visible(page.getByText(/^Page: 2\/\d+$/)).waitFor();
      await page.waitForLoadState('networkidle');
      await audit(`SearchScreen results, page 2 ${name}`);
      const back = visible(backButton(page));
      // count() looks at once without waiting, so the click is simply left out when the search
      // screen shows no back button.
      if ((await back.count()) > 0) await back.click();
      await chooseInMenu(page, 'Highlight');

      // A page whose record the server refuses shows the load failure notice.
      await stage.control.setFault('api/Keynote/', { status: 500 });
      try {
        await chooseInMenu(page, 'Keynote Speakers');
        await firstRow(page, 'keynotes.list').click();
        await settled(visible(page.getByTestId('loadFailed')).first());
        await audit(`load failure notice (PannelDetailScreen) ${name}`);
        await stage.shot(`a11y-scheme-${name}-6-load-failed`);
      } finally {
        // Cleared even on failure; otherwise the keynote page would go on failing in the steps
        // that follow.
        await stage.control.clearFaults();
      }
      await backButton(page).click();
      await chooseInMenu(page, 'Highlight');
    });
  }

  step('back in the default look when the browser asks for nothing', async () => {
    const { page } = stage;
    await page.emulateMedia(SCHEME_MEDIA.default);
    // Has to return to 'default' together with the media setting: the desktop audit below would
    // otherwise be filed under dark, with no exceptions allowed.
    scheme = 'default';
    await until(
      'the header bar is the conference red again',
      async () => (await headerGround(page)) === 'rgb(151, 50, 55)',
    );
  });

  step('a resize from desktop to phone width keeps both grid columns on screen', async () => {
    const { page } = stage;
    // Measures all visible tiles in one call into the page, so their positions belong to the same
    // layout.
    const tiles = () =>
      visible(page.getByTestId(/^highlight\.tile\./)).evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return { left: r.left, right: r.right, width: r.width, top: r.top };
        }),
      );
    // The columns' left edges, from the lines that hold more than one tile: a last line with a
    // single tile has it centred.
    const columnLefts = (t: { left: number; top: number }[]) => {
      // Tiles are grouped into lines by their rounded top edge. With tiles at left 10 and 197.5 on
      // one line and a lone tile at 104 on the next, the lone one is dropped and the set holds 10
      // and 198, two columns.
      const lines = new Map<number, number[]>();
      for (const x of t)
        lines.set(Math.round(x.top), [...(lines.get(Math.round(x.top)) ?? []), x.left]);
      return new Set(
        [...lines.values()]
          .filter((l) => l.length > 1)
          .flat()
          .map(Math.round),
      );
    };
    await page.setViewportSize({ width: 1280, height: 860 });
    // The grid is laid out some time after the window changes, so this polls until more than two
    // distinct left edges show that it has gone beyond two columns.
    await until('the grid follows the wide window', async () => {
      const t = await tiles();
      return t.length > 2 && new Set(t.map((x) => Math.round(x.left))).size > 2;
    });
    const wide = await tiles();
    // Half of 414 is 207, the widest a tile may be however wide the window is.
    assert.ok(Math.max(...wide.map((t) => t.width)) <= 414 / 2, 'tiles no wider than a phone’s');
    await stage.shot('a11y-02-highlight-desktop');
    await audit('HighlightEventScreen desktop width');

    await page.setViewportSize({ width: 375, height: 760 });
    await until('the grid follows the narrow window', async () => {
      const t = await tiles();
      return t.length > 0 && columnLefts(t).size === 2;
    });
    const narrow = await tiles();
    // A phone-sized window: two columns, each W = 375 / 2 - 20 wide, with 10-point margins.
    for (const t of narrow) {
      assert.ok(t.right <= 375, `a tile ends inside the window (${t.right})`);
      // The expected width is 187.5 - 20 = 167.5, and the tolerance allows for fractions of a
      // pixel in the layout.
      assert.ok(Math.abs(t.width - (375 / 2 - 20)) < 0.5, `tile width ${t.width}`);
    }
    await stage.shot('a11y-03-highlight-phone-after-resize');
  });

  step('each screen density gets the packaged pictures made for it', async () => {
    const { page } = stage;
    // Playwright fixes the scale factor when it creates a context, so changing it on an open page
    // takes a DevTools session, which exists only in Chromium.
    const cdp = await page.context().newCDPSession(page);
    let pictures: string[] = [];
    const onResponse = (r: { url: () => string; status: () => number }) => {
      const { pathname } = new URL(r.url());
      // The status is stored with the path, so the pattern below also rejects a picture that was
      // requested but not delivered with 200.
      if (pathname.startsWith('/assets/app/images/')) pictures.push(`${r.status()} ${pathname}`);
    };
    page.on('response', onResponse);
    try {
      // Every file comes from the server, so each one shows up as a response.
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      for (const [scale, suffix] of [
        [3, '@3x'],
        [2, '@2x'],
        [1, ''],
      ] as const) {
        await cdp.send('Emulation.setDeviceMetricsOverride', {
          width: 375,
          height: 760,
          deviceScaleFactor: scale,
          mobile: false,
        });
        // Emptied before the reload, so pictures of the previous density don't count. The listener
        // reads the variable each time and therefore fills the new array.
        pictures = [];
        await page.reload();
        await settled(menuButton(page));
        await openMenu(page);
        await page.waitForLoadState('networkidle');
        await stage.shot(`a11y-04-menu-at-${scale}x`);
        // The star of the grid and the menu's three pictures at least.
        assert.ok(new Set(pictures).size >= 4, `pictures at ${scale}x: ${pictures.join(', ')}`);
        // Rendered pictures in the screen's density; artwork without words as its one SVG.
        const file = new RegExp(
          `^200 /assets/app/images/(icons/[\\w-]+\\.[0-9a-f]+${suffix}\\.png|src/[\\w-]+\\.[0-9a-f]+\\.svg)$`,
        );
        for (const p of pictures) assert.match(p, file, `at ${scale}x`);
        // The pattern accepts SVG files too, so a page with nothing but SVGs would pass it; this
        // asks for at least one PNG of the right density.
        assert.ok(
          pictures.some((p) => p.endsWith(`${suffix}.png`)),
          `a rendered picture at ${scale}x: ${pictures.join(', ')}`,
        );
        await page.keyboard.press('Escape');
        await settled(menuButton(page));
      }
    } finally {
      page.off('response', onResponse);
      // Each clean-up call swallows its own failure, so the ones after it still run.
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: false }).catch(() => undefined);
      await cdp.send('Emulation.clearDeviceMetricsOverride').catch(() => undefined);
      await cdp.detach().catch(() => undefined);
    }
  });

  step("the page has its icon and a manifest with the app's name and colours", async () => {
    const { page } = stage;
    const head = await page.evaluate(() => ({
      icon: document.querySelector('link[rel="icon"]')?.getAttribute('href'),
      manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
    }));
    assert.ok(head.icon && head.manifest, 'icon and manifest links');
    const base = new URL(page.url());
    // The links may be relative, so they are resolved against the page's address. The request
    // comes from the test process, not from the browser.
    assert.equal((await fetch(new URL(head.icon, base))).status, 200);
    const manifest = (await (await fetch(new URL(head.manifest, base))).json()) as {
      name: string;
      theme_color: string;
      background_color: string;
    };
    assert.equal(manifest.name, 'Quorvel');
    // The same colour as the default header bar: #973237 is rgb(151, 50, 55).
    assert.equal(manifest.theme_color, '#973237');
    assert.equal(manifest.background_color, '#ffffff');
  });

  // Picks the impact out of the text audit() wrote: "color-contrast (serious) 3: …" is kept,
  // "region (moderate) 1: …" is not.
  const serious = (f: SceneFigures) => f.rules.filter((r) => /\((critical|serious)\)/.test(r));

  step('no critical or serious violations on any scene', async () => {
    const bad = figures.filter((f) => serious(f).length > 0);
    assert.deepEqual(
      bad.map((f) => `${f.scene}: ${serious(f).join('; ')}`),
      [],
      'scenes with critical or serious violations',
    );
    // The contrast and dark schemes were audited on the same scenes, and excuse nothing.
    for (const name of ['contrast', 'dark'] as const) {
      const audited = figures.filter((f) => f.scheme === name);
      // Every scene audited signed in must have a counterpart in this scheme: "PapersScreen signed
      // in" calls for "PapersScreen dark". An empty list of violations would otherwise also come
      // from scenes that were never reached.
      const twins = figures
        .filter((f) => f.scene.endsWith(' signed in'))
        .map((f) => f.scene.replace(/signed in$/, name));
      for (const twin of twins)
        assert.ok(
          audited.some((f) => f.scene === twin),
          `${twin} audited`,
        );
      assert.deepEqual(
        audited.filter((f) => f.excepted.length > 0).map((f) => f.scene),
        [],
      );
    }
    // The ratio is undefined unless the ribbon was met in the default scheme, so this also proves
    // that it was audited. White on that colour works out at about 1.05 / (0.449 + 0.05) = 2.1,
    // inside the bounds.
    const ratio = knownContrast.get(THEME_CONTRAST['#ffffff on #50c1da']);
    assert.ok(ratio !== undefined && ratio > 2 && ratio < 2.2, `Film ribbon ratio ${ratio}`);
  });

  step('no violations left in the list rows', async () => {
    // Each finding is prefixed with its scene, so a failed comparison shows where the row was
    // found.
    const rows = figures.flatMap((f) => f.rowFindings.map((r) => `${f.scene}: ${r}`));
    assert.deepEqual(rows, []);
    // The scenes with rows were reached and audited, signed out and in.
    for (const scene of ['PapersScreen', 'EventListScreen', 'NotificationScreen', 'KeynoteScreen'])
      for (const pass of ['signed out', 'signed in'])
        assert.ok(
          figures.some((f) => f.scene === `${scene} ${pass}`),
          `${scene} ${pass} audited`,
        );
  });
});
