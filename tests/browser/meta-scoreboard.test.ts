// The scoreboard as players meet it: two tabs saving at once, the score taken
// at the win whatever the cheat keys do later, names of every language, and
// stored lists that are unsorted, too long, oversized or unreadable.
import { test, expect, type Page } from '@playwright/test';
import { inGame } from '../support/game';
import { openMeta, typeCheat } from '../support/meta';
import { REAL_NAMES, disguises } from '../support/real-names';

const KEY = 'bigbrunda_scores';
/**
 * The value under this key is a JSON array of raw texts: one failed read leaves `[text]`, the old
 * string kept whole as a single element.
 */
const ASIDE_KEY = 'bigbrunda_scores_unreadable';

/**
 * The count is set before `triggerWin`, because the win takes its score from the state at that
 * moment. Waiting for the screen lets callers read the board straight afterwards.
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

async function submitName(page: Page, name: string): Promise<void> {
  await page.fill('#score-name', name);
  await page.click('#score-submit');
}

/**
 * Reads the second cell of the rows as they stand, without retrying. Where the change comes from
 * the other tab, callers wrap it in `expect.poll`.
 */
const boardNames = (page: Page) =>
  page.locator('#scoreboard-display tbody tr td:nth-child(2)').allTextContents();

/**
 * The key travels as an argument because the callback runs in the page, where this module's
 * constants do not exist. A key that was never written gives null, so `toBeNull` means that
 * nothing was saved; text that is not JSON makes the helper throw.
 */
const stored = async (page: Page, key = KEY): Promise<unknown> =>
  JSON.parse((await page.evaluate((k) => localStorage.getItem(k), key)) ?? 'null');

test('two tabs of one browser: both scores are kept, and each board shows the other tab’s save', async ({
  page,
}) => {
  // A page from the same context shares localStorage with the first one, which makes the two
  // behave as tabs of one browser.
  const tabB = await page.context().newPage();
  await openMeta(tabB);
  await openMeta(page);
  // Tab B's win screen opened first, on an empty board.
  await win(tabB, 40);
  // Both win screens are now open on an empty board. Tab B's later save must therefore pick up
  // Alice's record, which did not exist when its screen was drawn.
  await win(page, 50);
  await submitName(page, 'Alice');
  await expect(page.locator('#score-entry')).toHaveText('✓ Score saved!');
  await expect.poll(() => boardNames(tabB)).toEqual(['Alice']);
  await submitName(tabB, 'Bob');
  await expect(tabB.locator('#score-entry')).toHaveText('✓ Score saved!');
  // Order follows the score and not the time of saving: Bob saves last, but his 40 goes below
  // Alice's 50.
  expect(await stored(page)).toEqual([
    { name: 'Alice', score: 50, date: expect.any(Number) },
    { name: 'Bob', score: 40, date: expect.any(Number) },
  ]);
  expect(await boardNames(tabB)).toEqual(['Alice', 'Bob']);
  await expect.poll(() => boardNames(page)).toEqual(['Alice', 'Bob']);
  await tabB.close();
});

test.describe('the score taken at the win', () => {
  test('the cheat keys typed into the name field are text: the score shown is the score saved', async ({
    page,
  }) => {
    await openMeta(page);
    await win(page, 77);
    // Focus has to be in the field first, so that the keys that follow are typed into it.
    await page.click('#score-name');
    await typeCheat(page);
    await expect(page.locator('#cheat-menu')).toHaveCount(0);
    await page.locator('#score-name').pressSequentially('Honest');
    // Whatever moves the count after the win, the summary and the record keep the count at the win.
    await inGame(page, (m) => (m('core/state').state.totalMunched = 1000));
    await page.press('#score-name', 'Enter');
    await expect(page.locator('#score-entry')).toHaveText('✓ Score saved!');
    await expect(page.locator('.win-summary b')).toHaveText('77');
    expect(await stored(page)).toEqual([{ name: 'Honest', score: 77, date: expect.any(Number) }]);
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
    // The name is filled in before the menu opens, so the test covers an entry that is withdrawn
    // with text already in it.
    await page.fill('#score-name', 'Sneaky');
    // Clicking the heading takes the focus off the name field; typed there, the keys would count
    // as text and open no menu.
    await page.locator('#win-screen h2').click();
    await typeCheat(page);
    await expect(page.locator('#cheat-menu')).toBeVisible();
    await expect(page.locator('#score-name')).toHaveCount(0);
    await expect(page.locator('#win-screen')).toContainText('🎃 Cheater! Score entry disabled.');
    await page.locator('#cheat-menu button', { hasText: 'Set Munched to 1000' }).click();
    await expect(page.locator('.win-summary b')).toHaveText('77');
    await expect(page.locator('#score-submit')).toHaveCount(0);
    expect(await stored(page)).toBeNull();
  });
});

test('real names of many languages are saved as typed; banned words in disguise are refused', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openMeta(page);
  const banned: string[] = await inGame(page, (m) => [...m('economy/scoreboard').BANNED_WORDS]);
  // The entry takes at most ten characters, so longer disguises are left out and those that remain
  // must be refused for the word itself.
  const disguised = banned.flatMap(disguises).filter((n) => n.length <= 10);
  // Plays one win and one submit inside a single page callback and reads the result at once, so it
  // relies on the submit handler finishing synchronously. An error element still present means a
  // refusal; a save replaces the entry and its error.
  const outcome = (name: string) =>
    inGame(
      page,
      (m, n) => {
        // The previous round's screen must go first, so that the lookups by id below find the new
        // one. On the first round there is none, hence the `?.`.
        document.getElementById('win-screen')?.remove();
        m('economy/win').triggerWin();
        const field = document.getElementById('score-name') as HTMLInputElement;
        field.value = n;
        (document.getElementById('score-submit') as HTMLButtonElement).click();
        const list = JSON.parse(localStorage.getItem('bigbrunda_scores') ?? '[]');
        const error = document.getElementById('score-error');
        // The last record is the one just saved because storage is cleared before a name that
        // should be accepted, leaving a list of one.
        return error ? `refused: ${error.textContent}` : `saved: ${list.at(-1)?.name}`;
      },
      name,
    );
  await inGame(page, (m) => (m('audio/context').audio.musicMuted = true));
  for (const name of REAL_NAMES) {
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
    // The date falls as the index rises, so of two equal scores the later entry is the older. R3
    // and R1 both have 90, dated 997 and 999, and R3 comes first; R8 precedes R7 at 33 in the same
    // way. R10 with 2 and R6 with 1 fall outside the ten.
    const list = [5, 90, 40, 90, 7, 60, 1, 33, 33, 80, 2, 70].map((score, i) => ({
      name: i === 9 ? long : `R${i}`,
      score,
      date: 1000 - i,
      ...(i === 4 ? { blob: 'x'.repeat(1_000_000) } : {}),
    }));
    await openMeta(page, { scores: JSON.stringify(list) });
    await win(page, 3);
    expect(await boardNames(page)).toEqual(['R3', 'R1', long, 'R11', 'R5', 'R2', 'R8', 'R7', 'R4', 'R0']);
    // The long name has 80 points and so stands in the third row. Both overflow figures must be 0:
    // neither the win screen nor the page may scroll sideways.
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
    // A score of 3 is below R0's 5, so the ten names stay the same. The save still rewrites the
    // stored list: sorted, cut to ten, the name at its full 400 letters, and without the extra
    // `blob` field.
    await submitName(page, 'Newcomer');
    const after = (await stored(page)) as Array<Record<string, unknown>>;
    expect(after.map((r) => r.name)).toEqual(['R3', 'R1', long, 'R11', 'R5', 'R2', 'R8', 'R7', 'R4', 'R0']);
    expect(after.every((r) => Object.keys(r).join() === 'name,score,date')).toBe(true);
  });

  // Label, stored text, and the names that can be recovered. `JSON.parse` rejects both texts: NaN
  // is not JSON, and the second breaks off inside Bo's `date` key, so Al's is its one complete
  // record.
  const UNREADABLE: Array<[string, string, string[]]> = [
    ['one NaN token', '[{"name":"Al","score":30,"date":1},NaN,{"name":"Bo","score":20,"date":2}]', ['Al', 'Bo']],
    ['a half-written list', '[{"name":"Al","score":30,"date":1},{"name":"Bo","score":20,"da', ['Al']],
  ]; // prettier-ignore
  for (const [label, text, names] of UNREADABLE) {
    test(`${label}: shown as far as it reads, and kept aside before the first save over it`, async ({
      page,
    }) => {
      await openMeta(page, { scores: text });
      // With 5 points the new record goes below the stored 30 and 20, which is why 'Fresh' is
      // expected last.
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
});
