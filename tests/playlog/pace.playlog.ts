// The pace of a whole play, as a player who reads each line for two seconds, buys as soon as
// the goal line says "Buy" (or points to the CB Radio back in the shop), calls the CB Radio when
// it is ready and taps the barrels away.
// It prints each scene's length and its longest wait with nothing new to do (no line to
// read, nothing to buy, no radio to call), and the whole play's length, all in game time.
// PLAYLOG_ROOT plays another tree with this player, for comparison.
import { test, type Page } from '@playwright/test';
import { inGame, seedRandom } from '../support/game';
import { LABELS, buy, press, snapshot, tapBarrels } from '../browser/story-play';

const READ_MS = 2000;
const STEP_MS = 250;

const now = (page: Page) => page.evaluate(() => performance.now());

interface SceneRow {
  label: string;
  start: number;
  end: number;
  longestWait: number;
  waitEndedBy: string;
  /** The goal line while that wait went on. */
  waitGoal: string;
}

test('the pace of a whole seeded play', async ({ page }) => {
  let release!: () => void;
  const gate = new Promise<void>((go) => (release = go));
  await page.route(/\/src\/main\.ts$/, async (route) => {
    await gate;
    await route.continue();
  });
  const t0 = new Date('2026-12-23T10:00:00Z').getTime();
  await seedRandom(page, Number(process.env.PACE_SEED) || 2026);
  await page.clock.install({ time: t0 });
  await page.goto('/', { waitUntil: 'commit' });
  await page.clock.pauseAt(t0 + 10_000);
  release();
  await page.waitForLoadState('load');
  await page.addScriptTag({ type: 'module', url: '/tests/support/hooks.ts' });
  await page.waitForFunction(() => document.documentElement.dataset.hooks === 'ready', null, { polling: 50 });

  await press(page, page.getByRole('button', { name: 'START GAME' }));
  const label = page.locator('#scene-label');
  const goal = page.locator('#goal-line');
  const names = Object.values(LABELS) as string[];
  const rows: SceneRow[] = [];
  let row = null as SceneRow | null;
  let lastNew = await now(page);
  const playStart = lastNew;
  let barrelsDone = false;
  let goalThen = '';
  const somethingNew = async (what: string) => {
    const t = await now(page);
    if (row && t - lastNew > row.longestWait) {
      row.longestWait = t - lastNew;
      row.waitEndedBy = what;
      row.waitGoal = goalThen;
    }
    lastNew = t;
    goalThen = '';
  };

  for (let guard = 0; guard < 40_000; guard++) {
    if (await inGame(page, (m) => m('core/state').state.gameWon as boolean)) break;
    const shownLabel = (await label.textContent()) ?? '';
    if (names.includes(shownLabel) && row?.label !== shownLabel) {
      const t = await now(page);
      if (row) row.end = t;
      row = { label: shownLabel, start: t, end: t, longestWait: 0, waitEndedBy: '', waitGoal: '' };
      rows.push(row);
      lastNew = t;
    }
    const s = await snapshot(page);
    const goalText = (await goal.textContent()) ?? '';
    if (!goalThen && !s.dialogue) goalThen = goalText;
    if (s.dialogue) {
      await somethingNew('a line');
      await page.clock.runFor(READ_MS);
      await press(page, page.locator('#dialogue-next'));
    } else if (goalText.startsWith('Buy ') && s.scene !== 'title') {
      await somethingNew('a purchase');
      const item = goalText.replace(/^Buy \S+ /, '').replace(/ in the 🛒 Shop!$/, '');
      await buy(page, item);
    } else if (goalText.includes('the CB Radio is in the shop again') && s.score >= 10) {
      // The goal line's pointer to the way to get there sooner, taken as soon as it is affordable.
      await somethingNew('a purchase');
      await buy(page, 'CB Radio');
    } else if (s.scene === 'theft' && !barrelsDone && (await page.locator('#dialogue.hidden').count())) {
      await somethingNew('the barrels');
      barrelsDone = true;
      await tapBarrels(page);
    } else if (s.radioReady && !s.convoy) {
      await somethingNew('the radio');
      await press(page, page.locator('#inv-items .inv-item', { hasText: 'CB Radio' }));
    } else {
      await page.clock.runFor(STEP_MS);
    }
  }
  const end = await now(page);
  if (row) row.end = end;
  const sec = (ms: number) => (ms / 1000).toFixed(0).padStart(4);
  const lines = [
    '| Scene | Length (s) | Longest wait (s) | the goal line then | ended by |',
    '| --- | --- | --- | --- | --- |',
    ...rows.map(
      (r) =>
        `| ${r.label} | ${sec(r.end - r.start)} | ${sec(r.longestWait)} | ${r.waitGoal} | ${r.waitEndedBy} |`,
    ),
    `| Whole play (START to the win) | ${sec(end - playStart)} (${((end - playStart) / 60_000).toFixed(1)} min) | | | |`,
  ];
  console.log(`PACE\n${lines.join('\n')}`);
});
