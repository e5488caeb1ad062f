// One seeded play of the whole story under Playwright's clock, with the recorder on:
// START, every scene, every item, the barrels, the radio's convoys, the win and a
// name on the board. The log goes to PLAYLOG_OUT (default playlog-results/play.log).
// Two checkouts give the same log exactly when they behave the same.
import { test } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { seedRandom } from '../support/game';
import { installRecorder } from './recorder';
import {
  STORY_BUYS as BUYS,
  LABELS,
  buy,
  earn,
  followStoryTo,
  press,
  readDialogue,
  tapBarrels,
} from '../browser/story-play';

test('the play log of a whole seeded play', async ({ page }) => {
  // The clock stands still before the game's first script runs: the game's module waits
  // until it is paused, so only runFor moves the page's time, however busy the machine.
  let release!: () => void;
  const gate = new Promise<void>((go) => (release = go));
  await page.route(/\/src\/main\.ts$/, async (route) => {
    await gate;
    await route.continue();
  });
  const t0 = new Date('2026-12-23T10:00:00Z').getTime();
  await page.addInitScript(installRecorder);
  await seedRandom(page, 2026);
  await page.clock.install({ time: t0 });
  await page.goto('/', { waitUntil: 'commit' });
  await page.clock.pauseAt(t0 + 10_000);
  release();
  await page.waitForLoadState('load');
  await page.addScriptTag({ type: 'module', url: '/tests/support/hooks.ts' });
  await page.waitForFunction(() => document.documentElement.dataset.hooks === 'ready', null, { polling: 50 });
  const mark = (what: string) =>
    page.evaluate((w) => (window as unknown as { __playlog: string[] }).__playlog.push(`-- ${w}`), what);

  await press(page, page.getByRole('button', { name: 'START GAME' }));
  await followStoryTo(page, LABELS.scene1, 30_000);
  // The switches: off and on again, each a stored setting.
  for (const id of ['#sfx-btn', '#sfx-btn', '#music-btn', '#music-btn']) await press(page, page.locator(id));
  for (const [i, chapter] of BUYS.entries()) {
    await mark(chapter.label);
    if (chapter.barrels) {
      await page.clock.runFor(600);
      await readDialogue(page);
      await tapBarrels(page);
    }
    for (const [name, cost] of chapter.buys) {
      await earn(page, cost);
      await buy(page, name);
      await mark(`bought ${name}`);
    }
    if (chapter.hold !== undefined) await earn(page, chapter.hold);
    const next = BUYS[i + 1];
    if (next) await followStoryTo(page, next.label);
  }
  await page.clock.runFor(5000);
  await readDialogue(page);
  await page.clock.runFor(2000);
  await mark('won');
  await page.fill('#score-name', 'Playlog');
  await page.click('#score-submit');
  await page.clock.runFor(3000);

  const log = await page.evaluate(() => (window as unknown as { __playlog: string[] }).__playlog);
  const out = resolve(process.env.PLAYLOG_OUT ?? 'playlog-results/play.log');
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, log.join('\n') + '\n');
  console.log(`${log.length} lines written to ${out}`);
});
