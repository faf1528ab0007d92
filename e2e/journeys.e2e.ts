// Browser journeys: the web export in headless Chromium against the local
// conference server. The steps run in order and share one browser profile,
// so the session made by the sign-in step is the one the reload step restores.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startStage, type Stage } from './harness.ts';

describe('web app journeys', () => {
  let stage: Stage;

  before(async () => {
    stage = await startStage();
  });
  after(async () => {
    await stage?.stop();
  });

  it('launches the app shell without page errors', async () => {
    const { page, web } = stage;
    await page.goto(web.url);
    await page.getByText('Quorvel').first().waitFor();
    await stage.shot('01-launch');
    assert.deepEqual(stage.pageErrors, []);
  });
});
