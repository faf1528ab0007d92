// Browser journeys of "Add to Calendar" and "Share" on a detail page, with the browser's clock in
// America/Los_Angeles, nine hours behind the venue in Rome: the calendar file must still start at
// the venue's 10:30 (08:30 UTC). The browser has no Web Share API here, so Share puts the page's
// address on the clipboard, and that address opens the same page.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe } from 'node:test';

import type { Stage } from './harness.ts';
import { button, journeySteps, rowButton, shown, withStage } from './steps.ts';

type Summary = { code: string | number; title: string; type: string; start_date: string };

const BROWSER_ZONE = 'America/Los_Angeles';

describe('calendar and share journeys', () => {
  let stage: Stage;
  let panel: Summary;
  // The address the app should give the panel's page. Set once in the setup, then compared with
  // the calendar entry, the clipboard and the address bar, and opened by the last step.
  let pageAddress: string;

  withStage(
    async (started) => {
      stage = started;
      const highlight = await stage.control.api<Summary[]>('api/event-highlight?email=');
      const found = highlight.find((i) => i.code === 'P-101');
      // Stops the setup with a clear message if the item is gone, and narrows the type so that
      // panel can be assigned.
      assert.ok(found, 'P-101 on the Highlight grid');
      panel = found;
      pageAddress = new URL('panel/Panel/P-101', stage.web.url).href;
      // A browser without the Web Share API, whose clipboard the page may write and the test read.
      await stage.context.addInitScript(() => {
        // An init script runs before the page's own scripts on each load, so the app finds no
        // share function when it looks. The functions live on the prototype, which is why they are
        // deleted there and not on navigator.
        delete (Navigator.prototype as { share?: unknown }).share;
        delete (Navigator.prototype as { canShare?: unknown }).canShare;
      });
      await stage.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: new URL(stage.web.url).origin,
      });
    },
    { timezoneId: BROWSER_ZONE },
  );

  const step = journeySteps(() => stage, 'calendar-');

  step('a panel page has Add to Calendar and Share under its time and place', async () => {
    const { page, web } = stage;
    await page.goto(web.url);
    await rowButton(page, panel.title).click();
    await shown(page, 'Time and Place').waitFor();
    // Proves that the zone option took effect. If the browser ran in the venue's zone, the time
    // checks that follow could pass without any conversion being tested.
    assert.equal(
      await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone),
      BROWSER_ZONE,
    );
    assert.equal(panel.start_date, '2017-07-15 10:30:00');
    await shown(page, 'Saturday 15 Jul 10:30').waitFor();
    for (const name of ['Add to Calendar', 'Share']) {
      const box = await button(page, name).boundingBox();
      assert.ok(box && box.height >= 44, `${name} is ${box?.height} px high`);
    }
    await stage.shot('calendar-rows');
  });

  step(
    'Add to Calendar downloads the entry, starting 08:30 UTC for the 10:30 session',
    async () => {
      const { page } = stage;
      // The wait for the download is started together with the click; if it began afterwards, a
      // quick download could be missed.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        button(page, 'Add to Calendar').click(),
      ]);
      assert.equal(download.suggestedFilename(), `${panel.title}.ics`);
      const text = await readFile(await download.path(), 'utf8');
      assert.match(text, /^BEGIN:VCALENDAR\r\n/);
      // With each CRLF pair taken out, a lone CR or LF that is left over betrays a wrong line
      // ending.
      assert.doesNotMatch(text.replace(/\r\n/g, ''), /[\r\n]/, 'every line ends in CRLF');
      // The calendar format folds long lines with a CRLF and a space. Joining them first lets a
      // long URL or UID be compared as one line.
      const lines = text.replace(/\r\n /g, '').split('\r\n');
      // Rome is two hours ahead of UTC in July, so 10:30 becomes 08:30Z. The end at 10:00Z is
      // 12:00 at the venue, ninety minutes later.
      assert.ok(lines.includes('DTSTART:20170715T083000Z'), text);
      assert.ok(lines.includes('DTEND:20170715T100000Z'), text);
      assert.ok(lines.includes('UID:Panel-P-101@quorvel.varnolo.org'), text);
      assert.ok(lines.includes(`URL:${pageAddress}`), text);
      assert.deepEqual(stage.pageErrors, []);
    },
  );

  step('Share copies the address of the page, says "Link copied", then no more', async () => {
    const { page } = stage;
    await button(page, 'Share').click();
    await shown(page, 'Link copied').waitFor();
    await stage.shot('calendar-link-copied');
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), pageAddress);
    assert.equal(page.url(), pageAddress, 'the address bar shows the same address');
    // Nothing is tapped here, so the message has to go away by itself.
    await page.getByText('Link copied', { exact: true }).waitFor({ state: 'hidden' });
  });

  step('the copied address opens the same page', async () => {
    const { page, web } = stage;
    // Goes to the start page first, so the copied address is opened from elsewhere and not from
    // the panel's own page.
    await page.goto(web.url);
    await shown(page, 'Highlight').waitFor();
    await page.goto(pageAddress);
    await shown(page, panel.title).waitFor();
    await shown(page, 'Saturday 15 Jul 10:30').waitFor();
    await button(page, 'Add to Calendar').waitFor();
    await stage.shot('calendar-address-opened');
    assert.deepEqual(stage.pageErrors, []);
  });
});
