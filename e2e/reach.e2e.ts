// Reach journeys, as a keyboard and screen-reader user and at a large text size: every control's
// touch area, where the focus lands after a navigation and on the way back, the day tabs' arrow
// keys, the page's title per scene, the alert's one dialog, and at 200 % text no text that
// overflows its box.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import type { Stage } from './harness.ts';
import {
  button,
  chooseFromMenu,
  journeySteps,
  menuButton,
  openMenu,
  rowButton,
  settled,
  shown,
  until,
  visible,
  waitMenuClosed,
  withStage,
} from './steps.ts';

const MIN_TOUCH = 44;

type Finding = { what: string; width: number; height: number };

/**
 * The touch areas of the controls the attendee can reach now (in the window, not hidden): the
 * element's box joined with the sides of its hit-slop layer that clicks reach, cut by the
 * ancestors that clip it. Those under 44 × 44.
 */
const smallTouchAreas = (page: Page) =>
  page.evaluate((min) => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const boxOf = (el: Element): Box => {
      const r = el.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    const join = (a: Box, b: Box): Box => ({
      left: Math.min(a.left, b.left),
      top: Math.min(a.top, b.top),
      right: Math.max(a.right, b.right),
      bottom: Math.max(a.bottom, b.bottom),
    });
    const cut = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const controls = document.querySelectorAll(
      'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="link"], [tabindex="0"]',
    );
    const out: { what: string; width: number; height: number }[] = [];
    for (const el of Array.from(controls)) {
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      const own = boxOf(el);
      if (own.right - own.left === 0 || own.bottom - own.top === 0) continue;
      // Only what lies wholly in the window: a list scrolled half out says nothing of its rows.
      if (own.top < 0 || own.left < 0 || own.bottom > innerHeight || own.right > innerWidth)
        continue;
      let area = own;
      for (const slop of Array.from(el.querySelectorAll(':scope > [data-hit-slop]'))) {
        // Each side of the slop counts only where a click there still reaches the control
        // (something drawn over it takes the click instead).
        const b = boxOf(slop);
        const midX = (b.left + b.right) / 2;
        const midY = (b.top + b.bottom) / 2;
        const reaches = (x: number, y: number) => {
          const hit = document.elementFromPoint(x, y);
          return hit != null && (hit === el || el.contains(hit));
        };
        area = join(area, {
          left: reaches(b.left + 1, midY) ? b.left : own.left,
          right: reaches(b.right - 1, midY) ? b.right : own.right,
          top: reaches(midX, b.top + 1) ? b.top : own.top,
          bottom: reaches(midX, b.bottom - 1) ? b.bottom : own.bottom,
        });
      }
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible') area = cut(area, boxOf(a));
      }
      area = cut(area, { left: 0, top: 0, right: innerWidth, bottom: innerHeight });
      const width = Math.round(area.right - area.left);
      const height = Math.round(area.bottom - area.top);
      if (width < min || height < min) {
        const name =
          el.getAttribute('aria-label') ||
          el.getAttribute('data-testid') ||
          (el.textContent ?? '').trim().slice(0, 30);
        out.push({
          what: `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name}"`,
          width,
          height,
        });
      }
    }
    return out;
  }, MIN_TOUCH);

/**
 * The text elements in the window whose words do not fit: wider or taller than their own box
 * (a text cut to its lines on purpose, with an ellipsis, excepted), reaching out of the box
 * they are laid out in, or past an ancestor that clips them. Scrolling containers are not
 * clips: their content scrolls.
 */
const overflowingTexts = (page: Page) =>
  page.evaluate(() => {
    const out: string[] = [];
    // Everything takes part in the hit test, so that what is drawn on top is what is found.
    const everyHit = document.createElement('style');
    everyHit.textContent = '* { pointer-events: auto !important; }';
    document.head.appendChild(everyHit);
    const hasWords = (el: Element) =>
      Array.from(el.childNodes).some((n) => n.nodeType === 3 && (n.textContent ?? '').trim());
    // What hides what lies beneath: words, a picture, a ground that is not clear (a clear
    // layer, such as the one that closes the menu, hides nothing).
    const painted = (el: Element) => {
      const s = getComputedStyle(el);
      if (s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
      if (hasWords(el) || el.tagName === 'IMG' || s.backgroundImage !== 'none') return true;
      const ground = s.backgroundColor.match(/[\d.]+/g)?.map(Number) ?? [];
      return ground.length === 4 ? ground[3] > 0 : ground.length === 3;
    };
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      if (!hasWords(el)) continue;
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      const words = (el.textContent ?? '').trim().slice(0, 40);
      const s = getComputedStyle(el);
      const cutOnPurpose =
        s.textOverflow === 'ellipsis' || (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '');
      const html = el as HTMLElement;
      if (
        !cutOnPurpose &&
        s.display !== 'inline' &&
        (html.scrollWidth > html.clientWidth + 1 || html.scrollHeight > html.clientHeight + 1)
      )
        out.push(`"${words}" overflows its box`);
      // Nor past the box it is laid out in (its words would lie over what comes next).
      const box = el.parentElement?.getBoundingClientRect();
      if (
        box &&
        s.position !== 'absolute' &&
        (r.left < box.left - 1 ||
          r.right > box.right + 1 ||
          r.top < box.top - 1 ||
          r.bottom > box.bottom + 1)
      )
        out.push(`"${words}" spills out of its box`);
      // Nor under something else drawn over its words (checked at its first line's two ends).
      const line = Math.min(r.top + parseFloat(s.fontSize) / 2, (r.top + r.bottom) / 2);
      for (const x of [r.left + 2, r.right - 2]) {
        if (x < 0 || x >= innerWidth || line < 0 || line >= innerHeight) continue;
        const top = document.elementsFromPoint(x, line).find(painted);
        if (top && top !== el && !el.contains(top) && !top.contains(el)) {
          out.push(
            `"${words}" lies under ${top.getAttribute('data-testid') ?? top.tagName.toLowerCase()}`,
          );
          break;
        }
      }
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const as = getComputedStyle(a);
        if (/(auto|scroll)/.test(as.overflowX + as.overflowY)) break;
        if (as.overflowX === 'visible' && as.overflowY === 'visible') continue;
        const b = a.getBoundingClientRect();
        if (
          r.left < b.left - 1 ||
          r.right > b.right + 1 ||
          r.top < b.top - 1 ||
          r.bottom > b.bottom + 1
        ) {
          out.push(
            `"${words}" is cut by ${a.getAttribute('data-testid') ?? a.tagName.toLowerCase()}`,
          );
          break;
        }
      }
    }
    everyHit.remove();
    return [...new Set(out)];
  });

/** What has the keyboard focus: its role and its name or text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    const name = el.getAttribute('aria-label') || (el.textContent ?? '').trim();
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()}: ${name}`;
  });

const waitFocus = (page: Page, expected: string) =>
  until(`the focus is on ${expected}`, async () => (await focused(page)) === expected).catch(
    async (err) => {
      throw new Error(`${(err as Error).message}; it is on ${await focused(page)}`);
    },
  );

const waitTitle = (page: Page, title: string) =>
  until(`the page is titled "${title}"`, async () => (await page.title()) === title).catch(
    async (err) => {
      throw new Error(`${(err as Error).message}; it is "${await page.title()}"`);
    },
  );

const dayTab = (page: Page, name: string) => visible(page.getByRole('tab', { name })).first();

/** The first highlight tile's open button and its title. */
async function firstTile(page: Page) {
  const open = visible(page.getByTestId('highlightTile.open')).first();
  await open.waitFor();
  return { open, title: (await open.innerText()).trim() };
}

/** The heading of the detail page on show, once its record is in (the cover's title or name). */
async function detailHeading(page: Page) {
  const heading = visible(page.getByRole('heading')).first();
  await until('the detail page has its heading', async () =>
    /\S/.test((await heading.innerText()).replace('Loading...', '')),
  );
  return (await heading.innerText()).trim();
}

describe('reach journeys', () => {
  let stage: Stage;
  withStage(async (started) => {
    stage = started;
    // tsx keeps the names of the functions it compiles with a helper of its own, which the
    // functions handed to the page call.
    await stage.context.addInitScript('globalThis.__name = (f) => f');
    await stage.page.setViewportSize({ width: 390, height: 844 });
  });
  const step = journeySteps(() => stage, 'reach-');

  step('the page title follows the scene on five scenes', async () => {
    const { page, web } = stage;
    await page.goto(web.url);
    await firstTile(page);
    await waitTitle(page, 'Highlight — Quorvel');
    await chooseFromMenu(page, 'Event Schedule');
    await waitTitle(page, 'Events — Quorvel');
    await button(page, 'Filter').click();
    await waitTitle(page, 'Filter — Quorvel');
    await button(page, 'Done').click();
    await waitTitle(page, 'Events — Quorvel');
    await chooseFromMenu(page, 'My Profile');
    await waitTitle(page, 'My Profile — Quorvel');
    await chooseFromMenu(page, 'Highlight');
    const { open } = await firstTile(page);
    await open.click();
    await waitTitle(page, `${await detailHeading(page)} — Quorvel`);
    await button(page, 'Go back').click();
    await waitTitle(page, 'Highlight — Quorvel');
    await button(page, 'Search').click();
    await waitTitle(page, 'Search — Quorvel');
    // The search's progress wheel, stopped, is out of the accessibility tree (the menu's
    // search bar, put away, has one too).
    await until(
      'the search scene is drawn',
      async () => (await page.locator('[data-testid="searchBar.busy"]').count()) === 2,
    );
    assert.equal(await page.getByRole('progressbar', { name: 'Searching' }).count(), 0);
    await chooseFromMenu(page, 'Highlight');
  });

  step('every control reaches at least 44 × 44 on six scenes', async () => {
    const { page } = stage;
    const found: Record<string, Finding[]> = {};
    const measure = async (scene: string) => {
      const small = await smallTouchAreas(page);
      if (small.length) found[scene] = small;
    };
    await firstTile(page);
    await measure('Highlight');
    await openMenu(page);
    await measure('side menu');
    await page.keyboard.press('Escape');
    await waitMenuClosed(page);
    await chooseFromMenu(page, 'Event Schedule');
    await visible(page.getByTestId('schedule.list')).first().getByRole('button').first().waitFor();
    await measure('Events');
    await button(page, 'Filter').click();
    await button(page, 'Done').waitFor();
    await measure('Filter');
    await button(page, 'Done').click();
    await chooseFromMenu(page, 'Highlight');
    // A panel's page: its star and Back over the cover, Show More under the long abstract.
    await rowButton(page, 'Borders, Citizenship and the State').click();
    await button(page, 'Go back').waitFor();
    await page.waitForLoadState('networkidle');
    await measure('detail page');
    await button(page, 'Show More').scrollIntoViewIfNeeded();
    await measure('detail page, Show More');
    await button(page, 'Go back').click();
    await chooseFromMenu(page, 'My Profile');
    await measure('My Profile');
    assert.deepEqual(found, {});
  });

  step('after three navigations the focus is on the new heading, and Back returns it', async () => {
    const { page } = stage;
    await chooseFromMenu(page, 'Event Schedule');
    await waitFocus(page, 'heading: Events');

    // The keyboard reaches Filter from the day tabs at once, before the rows.
    await dayTab(page, 'July Sat 15').focus();
    await page.keyboard.press('Tab');
    await waitFocus(page, 'button: Filter');
    await page.keyboard.press('Enter');
    await waitFocus(page, 'heading: Filter');
    await button(page, 'Done').click();
    await waitFocus(page, 'button: Filter');

    await chooseFromMenu(page, 'Highlight');
    await waitFocus(page, 'heading: Highlight');
    const { open, title } = await firstTile(page);
    await open.focus();
    const tileName = await open.getAttribute('aria-label');
    assert.match(tileName ?? '', new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `));
    await page.keyboard.press('Enter');
    await waitFocus(page, `heading: ${await detailHeading(page)}`);
    // The star is named after the item it marks, not the person the page is headed by.
    assert.equal(
      await visible(page.getByRole('button', { name: `Add to favourites: ${title}` })).count(),
      1,
    );
    await stage.shot('reach-01-detail-heading-focus');
    await button(page, 'Go back').focus();
    await page.keyboard.press('Enter');
    await waitFocus(page, `button: ${tileName}`);
  });

  step(
    'the day tabs are one tab list: one Tab stop, the arrow keys move between days',
    async () => {
      const { page } = stage;
      await chooseFromMenu(page, 'Event Schedule');
      const tabs = visible(page.getByRole('tablist')).first().getByRole('tab');
      assert.equal(await tabs.count(), 4);
      const stops = () =>
        tabs.evaluateAll((els) => els.filter((el) => el.getAttribute('tabindex') === '0').length);
      assert.equal(await stops(), 1);
      await dayTab(page, 'July Sat 15').focus();
      await page.keyboard.press('ArrowRight');
      await waitFocus(page, 'tab: July Sun 16');
      assert.equal(await dayTab(page, 'July Sun 16').getAttribute('aria-selected'), 'true');
      assert.equal(await stops(), 1);
      await page.keyboard.press('End');
      await waitFocus(page, 'tab: July Tue 18');
      await page.keyboard.press('ArrowRight');
      await waitFocus(page, 'tab: July Sat 15');
      await page.keyboard.press('ArrowLeft');
      await waitFocus(page, 'tab: July Tue 18');
      await page.keyboard.press('Home');
      await waitFocus(page, 'tab: July Sat 15');
      // A row shows that the mouse is over it.
      const row = visible(page.getByTestId('schedule.list')).first().getByRole('button').first();
      const look = () => row.evaluate((el) => getComputedStyle(el).boxShadow);
      assert.equal(await look(), 'none');
      await row.hover();
      await until('the row shows the mouse over it', async () => (await look()) !== 'none');
      await page.mouse.move(0, 0);
      // The list is the selected tab's panel.
      const panel = visible(page.getByRole('tabpanel', { name: 'July Sat 15' }));
      assert.equal(await panel.count(), 1);
      await stage.shot('reach-02-day-tabs-keys');
    },
  );

  step('an alert is one dialog, described by its message', async () => {
    const { page } = stage;
    await chooseFromMenu(page, 'Highlight');
    await visible(page.getByRole('button', { name: /^Add to favourites: / }))
      .first()
      .click();
    const alert = page.getByRole('alertdialog', { name: 'Login' });
    await alert.waitFor();
    assert.equal(await page.getByRole('dialog').count(), 0);
    const described = await alert.evaluate((el) => {
      const id = el.getAttribute('aria-describedby');
      return id ? (document.getElementById(id)?.textContent ?? '') : '';
    });
    assert.notEqual(described, '');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await until('the alert closes', async () => (await alert.count()) === 0);
  });

  step('at 200 % text no text overflows its box on five scenes', async () => {
    const { page, web } = stage;
    await page.goto(web.url);
    // The mouse off the rows, so that the pictures show them as they stand.
    await page.mouse.move(0, 0);
    const headingSize = () =>
      visible(page.getByRole('heading'))
        .first()
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    await firstTile(page);
    const standard = await headingSize();
    const cdp = await stage.context.newCDPSession(page);
    // The browser's own text size setting: the standard font size, 16 px at 100 %.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await until('the page follows the text size', () =>
      page.evaluate(() => getComputedStyle(document.documentElement).fontSize === '32px'),
    );
    // The words do grow with the setting, so that what follows tests something.
    assert.equal(await headingSize(), 2 * standard);
    const found: Record<string, string[]> = {};
    const check = async (scene: string, shot: string) => {
      await page.waitForLoadState('networkidle');
      await stage.shot(shot);
      const texts = await overflowingTexts(page);
      if (texts.length) found[scene] = texts;
    };
    await firstTile(page);
    await check('Highlight', 'reach-10-text200-highlight');
    await chooseFromMenu(page, 'Event Schedule');
    await visible(page.getByTestId('schedule.list')).first().getByRole('button').first().waitFor();
    await check('Events', 'reach-11-text200-schedule');
    await chooseFromMenu(page, 'Highlight');
    const { open } = await firstTile(page);
    await open.click();
    await button(page, 'Go back').waitFor();
    await check('detail page', 'reach-12-text200-detail');
    await button(page, 'Go back').click();
    await visible(menuButton(page)).first().waitFor();
    await openMenu(page);
    await settled(page.getByLabel('Close menu'), 'the screen has slid aside');
    await check('side menu', 'reach-13-text200-menu');
    await page.keyboard.press('Escape');
    await waitMenuClosed(page);
    await chooseFromMenu(page, 'My Profile');
    await shown(page, 'My Profile').waitFor();
    await check('My Profile', 'reach-14-text200-profile');
    assert.deepEqual(found, {});
    assert.deepEqual(stage.pageErrors, []);
  });
});
