// The scoreboard as players meet it: two tabs saving at once, the score taken
// at the win whatever the cheat keys do later, names of every language, and
// stored lists that are unsorted, too long, oversized or unreadable.
import { test, expect, type Page } from '@playwright/test';
import { inGame } from '../support/game';
import { openMeta, startPlay, typeCheat, watchScoreSaves } from '../support/meta';
import { REAL_NAMES, refusedDisguises } from '../support/real-names';

const KEY = 'bigbrunda_scores';
/**
 * Holds a JSON list of the board texts that could not be read in full, each kept as the exact
 * string that was stored.
 */
const ASIDE_KEY = 'bigbrunda_scores_unreadable';

/**
 * Ends the game straight away with the given count, which becomes the score on offer; no play
 * needs to be started. The count is passed as an argument because the callback runs in the page,
 * where variables of the test do not exist.
 */
async function win(page: Page, totalMunched: number): Promise<void> {
  await inGame(
    page,
    (m, n) => {
      m('audio/context').audio.musicMuted = true;
      m('core/state').state.totalMunched = n;
      m('economy/win').triggerWin();
    },
    totalMunched,
  );
  await expect(page.locator('#win-screen')).toBeVisible();
}

/**
 * Returns once the button is clicked, not once the record is written, so callers wait for the
 * saved message before they read storage.
 */
async function submitName(page: Page, name: string): Promise<void> {
  await page.fill('#score-name', name);
  await page.click('#score-submit');
}

/**
 * The second column holds the name, and the list is in the order shown. It reads the board once
 * without waiting, so a change coming from another tab has to be polled for.
 */
const boardNames = (page: Page) =>
  page.locator('#scoreboard-display tbody tr td:nth-child(2)').allTextContents();

/**
 * Gives null when nothing is stored under the key, which is how tests check that no save took
 * place. It throws if the stored text is not JSON.
 */
const stored = async (page: Page, key = KEY): Promise<unknown> =>
  JSON.parse((await page.evaluate((k) => localStorage.getItem(k), key)) ?? 'null');

test('two tabs of one browser: both scores are kept, and each board shows the other tab’s save', async ({
  page,
}) => {
  // Pages of one context share localStorage, which makes this a second tab of the same browser and
  // not a second player.
  const tabB = await page.context().newPage();
  await openMeta(tabB);
  await openMeta(page);
  // Tab B's win screen opened first, on an empty board.
  await win(tabB, 40);
  await win(page, 50);
  await submitName(page, 'Alice');
  await expect(page.locator('#score-entry')).toHaveText('✓ Score saved!');
  // Tab B is not reloaded or touched here; its open board has to pick up the write made by the
  // other tab, which arrives with some delay.
  await expect.poll(() => boardNames(tabB)).toEqual(['Alice']);
  await submitName(tabB, 'Bob');
  await expect(tabB.locator('#score-entry')).toHaveText('✓ Score saved!');
  // B opened its win screen on an empty board, so writing back what it saw then would have lost
  // Alice. The time is 0 because no play was started before the win.
  expect(await stored(page)).toEqual([
    { name: 'Alice', score: 50, date: expect.any(Number), time: 0 },
    { name: 'Bob', score: 40, date: expect.any(Number), time: 0 },
  ]);
  expect(await boardNames(tabB)).toEqual(['Alice', 'Bob']);
  await expect.poll(() => boardNames(page)).toEqual(['Alice', 'Bob']);
  await tabB.close();
});

test('a tab whose board has not heard of another tab’s save yet still keeps it when it saves', async ({
  page,
}) => {
  const tabB = await page.context().newPage();
  // Tab B's news of other tabs' writes comes late: none of it has arrived when B submits.
  await openMeta(tabB, {
    // Stops each storage event in the capture phase at the window, so the game's listeners behind
    // it are not called. The shared storage itself still changes.
    init: () => window.addEventListener('storage', (e) => e.stopImmediatePropagation(), true),
  });
  await openMeta(page);
  await win(tabB, 40);
  await win(page, 50);
  await submitName(page, 'Alice');
  await expect(page.locator('#score-entry')).toHaveText('✓ Score saved!');
  // Tab A is gone: nothing of it can put its record back.
  await page.close();
  // The empty board proves that the news was held back. Alice can then appear in the result only
  // if B reads storage again as it saves.
  expect(await boardNames(tabB)).toEqual([]);
  await submitName(tabB, 'Bob');
  await expect(tabB.locator('#score-entry')).toHaveText('✓ Score saved!');
  expect(((await stored(tabB)) as Array<{ name: string }>).map((r) => r.name)).toEqual(['Alice', 'Bob']);
  expect(await boardNames(tabB)).toEqual(['Alice', 'Bob']);
});

for (const withLock of [true, false]) {
  test(`three tabs saving in the same moment, twenty rounds${withLock ? '' : ', without the platform’s lock'}: every record kept, each said as saved`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const tabs = [page, await page.context().newPage(), await page.context().newPage()];
    // Replaces `navigator.locks` with undefined, as in a browser that lacks it, so that the saves
    // have to keep each other's records by other means.
    const init = withLock
      ? undefined
      : () => Object.defineProperty(Navigator.prototype, 'locks', { value: undefined });
    for (const tab of tabs) {
      await openMeta(tab, { init });
      await inGame(tab, (m) => (m('audio/context').audio.musicMuted = true));
    }
    // Checks the setup: if the replacement had not taken hold, both variants would test the same
    // path.
    expect(await page.evaluate(() => navigator.locks !== undefined)).toBe(withLock);
    const saved: Array<{ name: string; score: number }> = [];
    for (let round = 0; round < 20; round++) {
      // Ends only when the name is filled in all three tabs, so the Enter presses that follow fall
      // as close together as possible.
      await Promise.all(
        tabs.map(async (tab, i) => {
          // The scores never tie, which leaves one possible order: round 2 in tab 1 gives 1000 + 6
          // + 1 = 1007, and each round lies above the one before.
          const record = { name: `R${round}T${i}`, score: 1000 + round * 3 + i };
          saved.push(record);
          await inGame(
            tab,
            (m, n) => {
              // The win screen of the previous round is still in the document and holds a finished
              // entry; the first round has none, hence the `?.`.
              document.getElementById('win-screen')?.remove();
              m('core/state').state.totalMunched = n;
              m('economy/win').triggerWin();
            },
            record.score,
          );
          await tab.fill('#score-name', record.name);
        }),
      );
      // Enter in all three at once.
      await Promise.all(tabs.map((tab) => tab.press('#score-name', 'Enter')));
      for (const tab of tabs) await expect(tab.locator('#score-entry')).toHaveText('✓ Score saved!');
      // The board keeps ten records. After four rounds twelve are saved, from 1000 to 1011, and
      // 1002 to 1011 are expected. The copy is needed because `sort` reorders the array it is
      // called on.
      const want = [...saved].sort((a, b) => b.score - a.score).slice(0, 10);
      await expect
        .poll(async () => ((await stored(page)) as typeof want).map(({ name, score }) => ({ name, score })))
        .toEqual(want);
    }
  });
}

test.describe('the score taken at the win', () => {
  test('the cheat keys typed into the name field are text: the score shown is the score saved', async ({
    page,
  }) => {
    await openMeta(page);
    await win(page, 77);
    // The focus must be in the field, since the same keys pressed outside it would open the menu.
    await page.click('#score-name');
    await typeCheat(page);
    await expect(page.locator('#cheat-menu')).toHaveCount(0);
    await page.locator('#score-name').pressSequentially('Honest');
    // Whatever moves the count after the win, the summary and the record keep the count at the win.
    await inGame(page, (m) => (m('core/state').state.totalMunched = 1000));
    await page.press('#score-name', 'Enter');
    await expect(page.locator('#score-entry')).toHaveText('✓ Score saved!');
    await expect(page.locator('.win-summary b')).toHaveText('77');
    expect(await stored(page)).toEqual([{ name: 'Honest', score: 77, date: expect.any(Number), time: 0 }]);
    // The cheat menu opened after an honest save takes nothing back.
    await page.locator('#win-screen h2').click();
    await typeCheat(page);
    await expect(page.locator('#cheat-menu')).toBeVisible();
    await expect(page.locator('#score-entry')).toHaveText('✓ Score saved!');
  });

  test('the cheat menu opened on the win screen withholds the name entry, as before the win', async ({
    page,
  }) => {
    await openMeta(page);
    await win(page, 77);
    // The name is typed but not submitted: opening the menu must remove the field even when it is
    // already filled in.
    await page.fill('#score-name', 'Sneaky');
    await page.locator('#win-screen h2').click();
    await typeCheat(page);
    await expect(page.locator('#cheat-menu')).toBeVisible();
    await expect(page.locator('#score-name')).toHaveCount(0);
    await expect(page.locator('#win-screen')).toContainText('🎃 Cheater! Score entry disabled.');
    await page.locator('#cheat-menu button', { hasText: 'Set Munched to 1000' }).click();
    // The button changes the running count, while the summary keeps the 77 taken at the win.
    await expect(page.locator('.win-summary b')).toHaveText('77');
    await expect(page.locator('#score-submit')).toHaveCount(0);
    expect(await stored(page)).toBeNull();
  });
});

test('real names of many languages are saved as typed; banned words in disguise are refused', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await openMeta(page);
  // The lists come from the game itself, so a word added there is tested here without a change.
  // They are copied into plain arrays to be passed out of the page.
  const [banned, namesToo]: string[][] = await inGame(page, (m) => [
    [...m('economy/names').BANNED_WORDS],
    [...m('economy/names').NAMES_TOO],
  ]);
  const disguised = banned.flatMap((w) => refusedDisguises(w, namesToo)).filter((n) => n.length <= 10);
  // Plays one whole entry inside a single page call, which keeps the long run over many names
  // quick. The result is text beginning with `refused` or `saved`, so a name treated the wrong way
  // shows in the failure along with the reason.
  const outcome = (name: string) =>
    inGame(
      page,
      (m, n) => {
        document.getElementById('win-screen')?.remove();
        // Each save the best yet, so it heads the board.
        m('core/state').state.totalMunched += 1;
        m('economy/win').triggerWin();
        const field = document.getElementById('score-name') as HTMLInputElement;
        // Setting the value by script fires no input event, so the name is judged from what the
        // field holds at the click.
        field.value = n;
        (document.getElementById('score-submit') as HTMLButtonElement).click();
        const error = document.getElementById('score-error');
        // A refusal is on screen as soon as the click returns, so it can be read at once; the save
        // is not finished by then and has to be awaited.
        if (error && !error.classList.contains('hidden')) return `refused: ${error.textContent}`;
        const list = () => JSON.parse(localStorage.getItem('bigbrunda_scores') ?? '[]');
        // The list is read only after the save has ended, since an earlier look could find the
        // board without the new record.
        return (window as any).game.scoreSaved().then(() => `saved: ${list()[0]?.name}`);
      },
      name,
    );
  await inGame(page, (m) => (m('audio/context').audio.musicMuted = true));
  await watchScoreSaves(page);
  for (const name of REAL_NAMES) {
    // With storage emptied, the name at the head of the board can only be the one just entered.
    await page.evaluate(() => localStorage.clear());
    expect(await outcome(name), name).toBe(`saved: ${name}`);
  }
  for (const name of disguised)
    expect(await outcome(name), name).toBe('refused: Please choose an appropriate name.');
  // A few typed for real, and shown as text on the board.
  for (const name of ['Ñuño', "O'Brien", 'José', 'प्रिया']) {
    await page.evaluate(() => localStorage.clear());
    await inGame(page, (m) => {
      document.getElementById('win-screen')?.remove();
      m('economy/win').triggerWin();
    });
    // Goes through real key presses, unlike `outcome`, which puts the whole name into the field at
    // once.
    await page.locator('#score-name').pressSequentially(name);
    await page.press('#score-name', 'Enter');
    await expect(page.locator('#score-entry')).toHaveText('✓ Score saved!');
    expect(await boardNames(page)).toEqual([name]);
  }
});

test.describe('stored lists', () => {
  test('unsorted, too long, a long name and an oversized record: sorted top ten, cut on screen only', async ({
    page,
  }) => {
    const long = 'W'.repeat(400);
    // The dates fall as the index rises, so ties show their rule: R1 and R3 both have 90, and R3,
    // dated 997 against 999, comes first. The same puts R8 before R7 at 33. Of the twelve, only
    // R10 with 2 and R6 with 1 miss the top ten.
    const list = [5, 90, 40, 90, 7, 60, 1, 33, 33, 80, 2, 70].map((score, i) => ({
      name: i === 9 ? long : `R${i}`,
      score,
      date: 1000 - i,
      ...(i === 4 ? { blob: 'x'.repeat(1_000_000) } : {}),
    }));
    await openMeta(page, { scores: JSON.stringify(list) });
    // Three trucks are fewer than the 5 of the tenth place, so by trucks alone this win would not
    // be on the board.
    await win(page, 3);
    expect(await boardNames(page)).toEqual(['R3', 'R1', long, 'R11', 'R5', 'R2', 'R8', 'R7', 'R4', 'R0']);
    // Row three holds the name of 400 letters. A difference of 0 between scroll width and visible
    // width means that neither the win screen nor the page can be scrolled sideways.
    const fit = await page.evaluate(() => {
      const cell = document.querySelector('#scoreboard-display tbody tr:nth-child(3) td:nth-child(2)')!;
      const screen = document.getElementById('win-screen')!;
      return {
        cell: cell.getBoundingClientRect().width,
        cut: getComputedStyle(cell).textOverflow,
        screen: screen.scrollWidth - screen.clientWidth,
        page: document.documentElement.scrollWidth - window.innerWidth,
      };
    });
    expect(fit.cell).toBeLessThan(200);
    expect(fit).toMatchObject({ cut: 'ellipsis', screen: 0, page: 0 });
    await page.locator('#win-screen').evaluate((w) => (w.scrollTop = w.scrollHeight));
    await page.screenshot({ path: 'review/scoreboard-long-name.png' });
    await submitName(page, 'Newcomer');
    await expect(page.locator('#score-entry')).toHaveText('✓ Score saved!');
    const after = (await stored(page)) as Array<Record<string, unknown>>;
    // The newcomer is not in the top ten by trucks, but it is the fastest win: it is kept for that order.
    expect(after.map((r) => r.name)).toEqual([
      'R3',
      'R1',
      long,
      'R11',
      'R5',
      'R2',
      'R8',
      'R7',
      'R4',
      'R0',
      'Newcomer',
    ]);
    // Saving reduces the old records to their known fields: the million characters of `blob` are
    // gone from R4. The old records are not given a time, and only the new one carries that key.
    expect(after.map((r) => Object.keys(r).join())).toEqual([
      ...Array<string>(10).fill('name,score,date'),
      'name,score,date,time',
    ]);
  });

  // Each entry has a label, the stored text and the names that can still be read from it. The
  // third text is valid JSON, but Bo's score is a string, so that record is dropped and the text
  // is kept aside like the broken ones.
  const UNREADABLE: Array<[string, string, string[]]> = [
    ['one NaN token', '[{"name":"Al","score":30,"date":1},NaN,{"name":"Bo","score":20,"date":2}]', ['Al', 'Bo']],
    ['a half-written list', '[{"name":"Al","score":30,"date":1},{"name":"Bo","score":20,"da', ['Al']],
    ['a list with one wrong-shaped record', '[{"name":"Al","score":30,"date":1},{"name":"Bo","score":"20","date":2}]', ['Al']],
  ]; // prettier-ignore
  for (const [label, text, names] of UNREADABLE) {
    test(`${label}: shown as far as it reads, and kept aside before the first save over it`, async ({
      page,
    }) => {
      await openMeta(page, { scores: text });
      // Five trucks are fewer than any readable record has, so the new name comes last in the
      // lists below.
      await win(page, 5);
      expect(await boardNames(page)).toEqual(names);
      await submitName(page, 'Fresh');
      await expect(page.locator('#score-entry')).toHaveText('✓ Score saved!');
      expect(await stored(page, ASIDE_KEY)).toEqual([text]);
      expect(((await stored(page)) as Array<{ name: string }>).map((r) => r.name)).toEqual([
        ...names,
        'Fresh',
      ]);
      expect(await boardNames(page)).toEqual([...names, 'Fresh']);
    });
  }

  /** Opens a fresh win screen over whatever the board holds now, and saves `name`. */
  async function saveOver(page: Page, text: string | null, name: string, score = 0): Promise<void> {
    // With null the board stays as the last save left it. A write from the tab itself fires no
    // storage event there, so the game gets no notice of the corrupted text and has to find it by
    // reading.
    if (text !== null) await page.evaluate(([k, t]) => localStorage.setItem(k, t), [KEY, text] as const);
    await inGame(
      page,
      (m, n) => {
        document.getElementById('win-screen')?.remove();
        m('core/state').state.totalMunched = n;
        m('economy/win').triggerWin();
      },
      score,
    );
    await submitName(page, name);
    await expect(page.locator('#score-entry')).toHaveText('✓ Score saved!');
  }

  test('a second corruption is kept beside the first, and the same one again is kept once', async ({
    page,
  }) => {
    const first = '[{"name":"Al","score":30,"date":1},NaN';
    const second = '[{"name":"Bo","score":20,"date":2},{"name":"Cy","score":"x","date":3}]';
    await openMeta(page, { scores: first });
    await inGame(page, (m) => (m('audio/context').audio.musicMuted = true));
    await saveOver(page, null, 'One');
    expect(await stored(page, ASIDE_KEY)).toEqual([first]);
    // The corrupted text replaces the whole board, so the record of One goes with it; the save
    // that follows sets aside the second text after the first.
    await saveOver(page, second, 'Two');
    expect(await stored(page, ASIDE_KEY)).toEqual([first, second]);
    // This text is among the copies already, so the list must stay at two entries.
    await saveOver(page, first, 'Three');
    expect(await stored(page, ASIDE_KEY)).toEqual([first, second]);
    // What the corruptions wrote over is in the copies, not on the board.
    expect(await boardNames(page)).toEqual(['Al', 'Three']);
  });

  test('corrupting the board twenty times: every save kept, the copies bounded, the first kept', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // Each a large half-written board: twenty copies of them would not fit in storage.
    const corrupt = (i: number) => `[{"name":"Al","score":30,"date":1},{"name":"${'x'.repeat(400_000)}${i}`;
    await openMeta(page);
    await inGame(page, (m) => (m('audio/context').audio.musicMuted = true));
    const names = async () => ((await stored(page)) as Array<{ name: string }>).map((r) => r.name);
    for (let i = 0; i < 20; i++) {
      // Scores from 100 up beat Al's 30, so a save missing from the board was lost and not merely
      // outranked.
      await saveOver(page, corrupt(i), `Save ${i}`, 100 + i);
      expect(await names()).toContain(`Save ${i}`);
    }
    // One more save over the board as it stands, to show that storage still has room after the
    // twenty large texts.
    await saveOver(page, null, 'Last', 200);
    expect(await names()).toContain('Last');
    const aside = (await stored(page, ASIDE_KEY)) as string[];
    // The number of copies is limited to three: the first text and the newest must be among them,
    // so it is those in between that give way.
    expect(aside.length).toBeLessThanOrEqual(3);
    expect(aside[0]).toBe(corrupt(0));
    expect(aside.at(-1)).toBe(corrupt(19));
  });
});

test.describe('the play’s time', () => {
  test('counts the game’s time, not the pauses, and a saved play keeps it', async ({ page }) => {
    await openMeta(page);
    await startPlay(page);
    const played = () => inGame(page, (m) => m('core/state').state.playMs as number);
    // The start of the play has already used some time, so the ten seconds are measured from this
    // reading. The half second allowed on either side leaves room for time being counted in
    // frames.
    const start = await played();
    await page.clock.runFor(10_000);
    expect((await played()) - start).toBeGreaterThan(9_500);
    expect((await played()) - start).toBeLessThan(10_500);
    await page.keyboard.press('p');
    await expect(page.getByRole('dialog', { name: 'Paused' })).toBeVisible();
    const atPause = await played();
    await page.clock.runFor(20_000);
    // Twenty seconds of pause must add nothing at all, hence the exact comparison.
    expect(await played()).toBe(atPause);
    await page.keyboard.press('p');
    await page.clock.runFor(3_000);
    // The save is written at the game's own moments, so it is polled until it holds at least the
    // time reached at the pause. The 1 ms taken off allows for rounding.
    await expect
      .poll(() =>
        page.evaluate(() => JSON.parse(localStorage.getItem('bigbrunda_save') ?? '{}').playMs as number),
      )
      .toBeGreaterThan(atPause - 1);
  });

  test('the win shows it, the record keeps it, the board orders by trucks or speed, and the choice is remembered', async ({
    page,
  }) => {
    // Covers the cases the two orders must settle: a record without a time, two equal times of
    // 600,000 ms, or 10:00, and a slow win with many trucks.
    const older = [
      { name: 'Old', score: 300, date: 1 },
      { name: 'Quick', score: 150, date: 2, time: 600_000 },
      { name: 'Slow', score: 250, date: 3, time: 1_500_000 },
      { name: 'Same', score: 120, date: 4, time: 600_000 },
    ];
    await openMeta(page, { scores: JSON.stringify(older) });
    // 754,321 ms are 754 whole seconds, 12 minutes and 34 seconds, shown as 12:34. The record
    // keeps the full milliseconds.
    await inGame(page, (m) => (m('core/state').state.playMs = 754_321));
    await win(page, 200);
    await expect(page.locator('#win-tally')).toHaveText('🚛 200 trucks · ⏱ 12:34');
    await submitName(page, 'Newbie');
    await expect(page.locator('#score-entry')).toHaveText('✓ Score saved!');
    const rows = () =>
      page
        .locator('#scoreboard-display tbody tr')
        .evaluateAll((trs) =>
          trs.map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent).join(' ')),
        );
    // `toHaveText` with a single string fails if two elements match, so this also checks that only
    // one order is marked as chosen.
    const pressed = () => page.locator('.board-order[aria-pressed="true"]');
    await expect(pressed()).toHaveText('Most trucks');
    expect(await rows()).toEqual([
      '1 Old 300 —',
      '2 Slow 250 25:00',
      '3 Newbie 200 12:34',
      '4 Quick 150 10:00',
      '5 Same 120 10:00',
    ]);
    await page.getByRole('button', { name: 'Fastest win' }).click();
    await expect(pressed()).toHaveText('Fastest win');
    // Old has no time and goes last; it must not be taken for a win in zero seconds. Of the two at
    // 10:00, Quick is first, having more trucks and the earlier date.
    expect(await rows()).toEqual([
      '1 Quick 150 10:00',
      '2 Same 120 10:00',
      '3 Newbie 200 12:34',
      '4 Slow 250 25:00',
      '5 Old 300 —',
    ]);
    await page.screenshot({ path: 'review/board-fastest.png' });
    expect(await stored(page)).toContainEqual({
      name: 'Newbie',
      score: 200,
      date: expect.any(Number),
      time: 754_321,
    });
    await page.click('#restart-btn');
    await expect(page.locator('#title-screen')).toBeVisible();
    // After the restart the hooks have to be added and waited for again before `win` can reach the
    // game's modules.
    await page.addScriptTag({ type: 'module', url: '/tests/support/hooks.ts' });
    await page.waitForFunction(() => document.documentElement.dataset.hooks === 'ready');
    await win(page, 10);
    // The new win screen opens in the order chosen before the restart, without another press.
    await expect(pressed()).toHaveText('Fastest win');
    expect((await rows())[0]).toBe('1 Quick 150 10:00');
    await page.getByRole('button', { name: 'Most trucks' }).click();
    expect((await rows())[0]).toBe('1 Old 300 —');
    // The choice is stored as soon as the button is pressed, without a score being saved.
    expect(await page.evaluate(() => localStorage.getItem('bigbrunda_board_order'))).toBe('trucks');
  });
});
