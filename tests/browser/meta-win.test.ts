/*
 * Checks the win screen in the browser: its summary and parade, the name entry rules, the saved
 * scoreboard and how it copes with damaged or failing storage. Most tests open the page,
 * optionally with stored scores or a patched Storage, then call win to set a score and trigger the
 * ending, submitName to enter a name, and boardRows or stored to compare what is shown with what
 * is saved. That order matters, because the name field exists only once the win screen is up. The
 * parade tests instead read truck positions from game state as the clock advances.
 */
import { test, expect, type Page } from '@playwright/test';
import { inGame, probe, near, hex } from '../support/game';
import { openMeta, typeCheat } from '../support/meta';

/**
 * The count is set before triggerWin so that the win screen is built from it; the same number is
 * the summary's total and the score a submitted name gets. Waiting for the screen here lets
 * callers use the name field at once.
 */
async function win(page: Page, totalMunched = 77): Promise<void> {
  await inGame(
    page,
    (m, n) => {
      m('core/state').state.totalMunched = n;
      m('economy/win').triggerWin();
    },
    totalMunched,
  );
  await expect(page.locator('#win-screen')).toBeVisible();
}

/**
 * Both ways of submitting must lead to the same result, so a test can pick either. fill replaces
 * the whole value in one step, unlike typing key by key.
 */
async function submitName(page: Page, name: string, how: 'click' | 'enter' = 'click'): Promise<void> {
  await page.fill('#score-name', name);
  if (how === 'click') await page.click('#score-submit');
  else await page.press('#score-name', 'Enter');
}

/**
 * Gives each body row as its cell texts in the order rank, name, trucks, time, for example ['1',
 * 'Brunda Fan', '64', '0:00']. An empty board gives an empty list.
 */
const boardRows = (page: Page) =>
  page
    .locator('#scoreboard-display tbody tr')
    .evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent)));

/**
 * The raw text is returned, so null means that nothing was ever written, which differs from a
 * saved empty list.
 */
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('bigbrunda_scores'));

/**
 * Scores fall from 100 for P1 by tens to 10 for P10, so P6 holds 50. The records carry no time,
 * and the dates rise with the rank.
 */
const TEN = JSON.stringify(
  Array.from({ length: 10 }, (_, i) => ({ name: `P${i + 1}`, score: 100 - 10 * i, date: 1000 + i })),
);

test.describe('win screen', () => {
  test('shows the summary, the parade, the name entry and "No scores yet!"', async ({ page }) => {
    await openMeta(page);
    await win(page, 77);
    const screen = page.locator('#win-screen');
    await expect(screen.locator('h2')).toHaveText('🪙 BIG BRUNDA WINS! 🪙');
    await expect(screen.locator('.win-summary b')).toHaveText('77');
    await expect(screen).toContainText('Tessaly Ave · Wexmoor, NR · Est. 1928');
    await expect(screen).toContainText('Historic Landmark · Protected Forever');
    await expect(screen).toContainText(
      '"Be as strong as the South Tessaly Ave Bridge and you can accomplish anything!"',
    );
    await expect(page.locator('#score-entry')).toContainText('Enter your name (up to 10 characters):');
    await expect(page.locator('#score-submit')).toHaveText('SUBMIT');
    await expect(page.locator('#score-error')).toBeHidden();
    await expect(page.locator('#scoreboard-display h3')).toHaveText('🏆 TOP SCORES');
    await expect(page.locator('#scoreboard-display')).toContainText('No scores yet!');
    await expect(page.locator('#restart-btn')).toHaveText('▶ PLAY AGAIN');
    await expect(page.getByText('✕ EXIT APP')).toBeVisible();
    const g = await inGame(page, (m) => m('core/state').state);
    expect(g.gameWon).toBe(true);
    expect(g.songPlayed).toBe(true);
    await page.clock.runFor(3000);
    // The road strip under the parade.
    expect(near(await probe(page, 'parade-canvas', 5, 215), hex('#4a4a4a'), 3)).toBe(true);
    expect(near(await probe(page, 'parade-canvas', 5, 175), hex('#555555'), 3)).toBe(true);
    // Above the road a day sky is drawn, never a black void: opaque and light up to the road.
    for (const y of [5, 40, 90]) {
      // An unpainted canvas pixel has alpha 0, so opacity is checked apart from colour. The sum of
      // the darkest and lightest channel is 0 for black and 510 for white; over 300 means the
      // light half of the range.
      const [r, g, b, a] = await probe(page, 'parade-canvas', 5, y);
      expect(a, `sky at y ${y}`).toBe(255);
      expect(Math.min(r, g, b) + Math.max(r, g, b), `sky at y ${y}`).toBeGreaterThan(300);
    }
    await page.screenshot({ path: 'review/win-screen.png' });
    // The screen scrolls inside its own element, so it is moved to the end to get the lower part
    // into the second picture.
    await page.locator('#win-screen').evaluate((w) => (w.scrollTop = w.scrollHeight));
    await page.screenshot({ path: 'review/win-screen-bottom.png' });
    await page.getByText('✕ EXIT APP').click();
    await expect(page.locator('#exit-confirm-modal')).toBeVisible();
  });

  test('after the cheat menu was opened and closed there is no name entry', async ({ page }) => {
    await openMeta(page);
    await typeCheat(page);
    await page.locator('#cheat-menu').getByText('✕ Close').click();
    await win(page);
    // A count of zero demands that the entry form is absent from the page, not merely hidden.
    await expect(page.locator('#score-entry')).toHaveCount(0);
    await expect(page.locator('#win-screen')).toContainText('🎃 Cheater! Score entry disabled.');
  });

  test('a saved name survives a reload and PLAY AGAIN starts at the title', async ({ page }) => {
    await openMeta(page);
    await win(page, 64);
    await submitName(page, 'Brunda Fan', 'enter');
    await expect(page.locator('#score-entry')).toHaveText('✓ Score saved!');
    await expect(page.locator('#score-name')).toHaveCount(0);
    expect(await boardRows(page)).toEqual([['1', 'Brunda Fan', '64', '0:00']]);
    // The saved time of 0 is what the board shows as 0:00. The date depends on when the test runs,
    // so only its type is checked.
    expect(JSON.parse((await stored(page))!)).toEqual([
      { name: 'Brunda Fan', score: 64, date: expect.any(Number), time: 0 },
    ]);
    await page.click('#restart-btn');
    await page.waitForFunction(() => !document.getElementById('win-screen'));
    await expect(page.locator('#title-screen')).toBeVisible();
    // The restart loads a new document, which drops the test hooks. They have to be added again,
    // and be ready, before inGame can be used.
    await page.addScriptTag({ type: 'module', url: '/tests/support/hooks.ts' });
    await page.waitForFunction(() => document.documentElement.dataset.hooks === 'ready');
    expect(
      await inGame(page, (m) =>
        m('economy/scoreboard')
          .getScores()
          .map((r: { name: string }) => r.name),
      ),
    ).toEqual(['Brunda Fan']);
    // This second win is never submitted, so its score of 5 must not appear; the board lists saved
    // records only.
    await win(page, 5);
    expect(await boardRows(page)).toEqual([['1', 'Brunda Fan', '64', '0:00']]);
  });

  // [case, typed, saved name or the error shown]
  const NAMES: Array<[string, string, string]> = [
    ['an inner hyphen stays, the mark goes', 'Mary-Jo!', 'Mary-Jo'],
    ['letters of other languages stay', 'Ñuño José', 'Ñuño José'],
    ['outer spaces go, inner stay', '  Big Al  ', 'Big Al'],
    ['only symbols', '!!-?@#', 'Enter 1-10 characters!'],
    ['empty', '', 'Enter 1-10 characters!'],
    ['a banned word inside a longer name is not a banned word', 'Skillet', 'Skillet'],
    ['a banned word as a word of the name', 'Big Shit', 'Please choose an appropriate name.'],
    ['a banned word that is also a name, typed plainly', 'Kill', 'Kill'],
    ['a name and an initial that join into a banned word', 'Ana L.', 'Ana L.'],
    ['six letters of four code units each', '𠮷'.repeat(6), '𠮷'.repeat(6)],
    ['a banned word split by spaces', 'K i L l', 'Please choose an appropriate name.'],
  ];
  for (const [label, typed, outcome] of NAMES) {
    test(`name entry: ${label}`, async ({ page }) => {
      await openMeta(page);
      await win(page, 12);
      await submitName(page, typed);
      // The expected text also picks the branch: only these two exact messages mean a refusal, and
      // any other outcome is taken as the name that should be saved.
      if (outcome === 'Enter 1-10 characters!' || outcome === 'Please choose an appropriate name.') {
        await expect(page.locator('#score-error')).toHaveText(outcome);
        await expect(page.locator('#score-error')).toBeVisible();
        const field = page.locator('#score-name');
        await expect(field).toHaveValue(typed); // kept for correction
        // A screen reader hears the field as wrong, and why.
        await expect(field).toHaveAttribute('aria-invalid', 'true');
        await expect(field).toHaveAccessibleDescription(outcome);
        // A refused name must leave storage untouched, so the key still does not exist.
        expect(await stored(page)).toBeNull();
        // Editing the field is enough to clear the error mark; no second submit is needed.
        await field.press('End');
        await field.press('x');
        await expect(field).not.toHaveAttribute('aria-invalid', 'true');
      } else {
        await expect(page.locator('#score-entry')).toHaveText('✓ Score saved!');
        expect(await boardRows(page)).toEqual([['1', outcome, '12', '0:00']]);
      }
    });
  }

  test('the name field takes ten letters, however many code units each takes, and no more', async ({
    page,
  }) => {
    await openMeta(page);
    await win(page, 12);
    const field = page.locator('#score-name');
    // Each of these letters is a surrogate pair, so ten of them take 20 UTF-16 code units. A plain
    // maxlength of 10 counts code units and would stop after five letters.
    await field.pressSequentially('𠮷'.repeat(12));
    await expect(field).toHaveValue('𠮷'.repeat(10));
    // In Tamil a vowel sign or a pulli belongs to the letter before it. The text has eleven such
    // letters; the ten that remain take 19 code points, and the cut must not split a letter from
    // its sign.
    await field.fill('கிருஷ்ணமூர்த்திகிருஷ்');
    await expect(field).toHaveValue('கிருஷ்ணமூர்த்திகிரு');
    await field.fill('Abcdefghijkl');
    await expect(field).toHaveValue('Abcdefghij');
    await page.press('#score-name', 'Enter');
    await expect(page.locator('#score-entry')).toHaveText('✓ Score saved!');
    expect(await boardRows(page)).toEqual([['1', 'Abcdefghij', '12', '0:00']]);
  });

  test('the eleventh record is dropped and a tie goes below the older record', async ({ page }) => {
    await openMeta(page, { scores: TEN });
    // A score of 50 ties with P6. The older record keeps its place, so Newcomer comes seventh, P7
    // to P9 move down one, and P10 with 10 falls off the end.
    await win(page, 50);
    await submitName(page, 'Newcomer');
    await expect(page.locator('#score-entry')).toHaveText('✓ Score saved!');
    const rows = await boardRows(page);
    expect(rows).toHaveLength(10);
    expect(rows.map((r) => r[1])).toEqual(['P1', 'P2', 'P3', 'P4', 'P5', 'P6', 'Newcomer', 'P7', 'P8', 'P9']);
    expect(JSON.parse((await stored(page))!)).toHaveLength(10);
    const colours = await page
      .locator('#scoreboard-display tbody tr')
      .evaluateAll((trs) => trs.map((tr) => getComputedStyle(tr).color));
    // First place has its own colour, second and third share one, and fourth has another.
    expect(colours.slice(0, 4)).toEqual([
      'rgb(255, 215, 0)',
      'rgb(204, 160, 0)',
      'rgb(204, 160, 0)',
      'rgb(170, 170, 170)',
    ]);
    await expect(page.locator('#scoreboard-display thead th')).toHaveText(['#', 'Name', 'Trucks', 'Time']);
    await page.locator('#win-screen').evaluate((w) => (w.scrollTop = w.scrollHeight));
    await page.screenshot({ path: 'review/win-board.png' });
  });

  test('a score below the top ten is not listed', async ({ page }) => {
    await openMeta(page, { scores: TEN });
    // The lowest stored score is 10, so a 3 would come eleventh and is cut from the list.
    await win(page, 3);
    await submitName(page, 'Latecomer');
    expect((await boardRows(page)).map((r) => r[1])).not.toContain('Latecomer');
  });

  test('a stored name with markup is shown literally and never run', async ({ page }) => {
    // If this name were parsed as HTML, the broken image would fire onerror and set the flag
    // checked below. The record also has no time, which the board shows as a dash.
    const evil = '<img src=x onerror="window.__ran=1"><b>Bo</b>';
    await openMeta(page, { scores: JSON.stringify([{ name: evil, score: 9, date: 1 }]) });
    await win(page);
    await page.clock.runFor(200);
    expect(await boardRows(page)).toEqual([['1', evil, '9', '—']]);
    expect(await page.locator('#scoreboard-display img, #scoreboard-display tbody b').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });

  // Each row gives a label, the raw stored text and the names the board should still show. A
  // record survives only with a text name, a whole-number score and a numeric date: 2.5, '99' and
  // a missing date each rule one out, while its valid neighbours stay. A single valid record
  // outside a list is still read as one score.
  const CORRUPT: Array<[string, string, string[]]> = [
    ['text that is not JSON', '{"name": "Al", score', []],
    ['JSON that is not a list', '{"name":"Al","score":3,"date":1}', ['Al']],
    [
      'a list with wrong-shaped records',
      JSON.stringify([
        { name: 'Good', score: 30, date: 5 },
        { name: 42, score: 20, date: 5 },
        { name: 'Half', score: 2.5, date: 5 },
        { name: 'Str', score: '99', date: 5 },
        { name: 'NoDate', score: 10 },
        null,
        'Zed',
        { name: 'Also', score: 7, date: 6 },
      ]),
      ['Good', 'Also'],
    ],
  ];
  for (const [label, text, names] of CORRUPT) {
    test(`stored scores: ${label}`, async ({ page }) => {
      await openMeta(page, { scores: text });
      // A score of 1 is below every surviving record, so Fresh must be last in the saved list.
      await win(page, 1);
      if (names.length === 0)
        await expect(page.locator('#scoreboard-display')).toContainText('No scores yet!');
      else expect((await boardRows(page)).map((r) => r[1])).toEqual(names);
      // The next save writes a clean list.
      await submitName(page, 'Fresh');
      await expect(page.locator('#score-entry')).toHaveText('✓ Score saved!');
      const list = JSON.parse((await stored(page))!) as Array<{ name: string }>;
      expect(list.map((r) => r.name)).toEqual([...names, 'Fresh']);
    });
  }

  test('unreadable storage counts as no scores', async ({ page }) => {
    await openMeta(page, {
      init: () => {
        // Patching the prototype makes reads throw for every Storage object in the page. The win
        // screen must still open and show an empty board.
        Storage.prototype.getItem = () => {
          throw new DOMException('denied', 'SecurityError');
        };
      },
    });
    await win(page);
    await expect(page.locator('#scoreboard-display')).toContainText('No scores yet!');
  });

  test('a storage write that throws keeps the score on screen and says it was not saved', async ({
    page,
  }) => {
    const logged: string[] = [];
    // The listener is attached before the page opens so that no early error is missed.
    page.on('console', (msg) => {
      if (msg.type() === 'error') logged.push(msg.text());
    });
    await openMeta(page, {
      init: () => {
        Storage.prototype.setItem = () => {
          throw new DOMException('full', 'QuotaExceededError');
        };
      },
    });
    await win(page, 33);
    await submitName(page, 'Unlucky');
    await expect(page.locator('#score-entry')).toHaveText(
      '⚠ Score shown, but this device could not save it.',
    );
    await expect(page.locator('#score-entry')).not.toContainText('Score saved!');
    // Nothing could be written, so this row has to come from memory rather than from storage.
    expect(await boardRows(page)).toEqual([['1', 'Unlucky', '33', '0:00']]);
    expect(logged.filter((t) => t.startsWith('Error saving score locally:'))).toHaveLength(1);
  });
});

test.describe('win parade', () => {
  for (const hz of [60, 12]) {
    test(`keeps 300 units between trucks past the 30th, at ${hz} Hz`, async ({ page }) => {
      await openMeta(page, { hz });
      await win(page);
      const TYPES = await inGame(page, (m) => [...m('economy/win').PARADE_TYPES]);
      // 30 trucks 300 apart at 240 units a second: every one has passed after about 40 s.
      for (let t = 0; t < 50; t += 10) {
        await page.clock.runFor(10_000);
        const entries = await inGame(page, (m) =>
          m('economy/win').parade.entries.map((e: { x: number; type: string }) => ({ x: e.x, type: e.type })),
        );
        // Sorting by position makes the checks independent of the order in which the entries are
        // held. The count stays at 30 throughout, so the parade neither loses nor gains trucks.
        const sorted = [...entries].sort((a, b) => a.x - b.x);
        expect(sorted).toHaveLength(30);
        // Six decimal places leave no room for a gap that drifts a little with each frame or each
        // lap.
        for (let i = 1; i < sorted.length; i++) expect(sorted[i].x - sorted[i - 1].x).toBeCloseTo(300, 6);
        // The order of types goes on cycling through all fifteen.
        const first = TYPES.indexOf(sorted[0].type);
        // The leading truck can be of any type, so the cycle is followed from there: with first at
        // 13, the truck at i = 3 must have type (13 + 3) % 15 = 1.
        sorted.forEach((e, i) => expect(e.type).toBe(TYPES[(first + i) % 15]));
      }
      const travelled = await inGame(page, (m) => m('economy/win').parade.distance);
      // Clamped frames lose distance at 12 Hz (p is at most 3), never gain it.
      expect(travelled).toBeLessThanOrEqual(240 * 50 + 30);
      // At 60 Hz the distance must be within 30 units of 12,000. A 12 Hz frame lasts five nominal
      // frames but counts as three, giving about 12 × 3 × 4 = 144 units a second, so there only
      // some movement is required.
      expect(travelled).toBeGreaterThan(hz === 60 ? 240 * 50 - 30 : 0);
    });
  }
});
