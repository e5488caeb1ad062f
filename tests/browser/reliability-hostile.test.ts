// Hostile input: generated names through the name field and malformed stored
// scoreboards. Only names of the allowed form are stored, well-formed records
// are kept and shown, markup stays text, and nothing runs.
import { test, expect, type Page } from '@playwright/test';
import { inGame } from '../support/game';
import { watchScoreSaves } from '../support/meta';
import { nameLength } from '../../src/economy/names';
import { ALLOWED_NAME, expectedName, hostileNames } from '../support/hostile-names';
import { boardOf, hostileScoreTexts, keptRecords } from '../support/hostile-scores';
import {
  expectNoErrors,
  expectNothingRan,
  openWatched,
  reloadWatched,
  watchPage,
} from './reliability-support';

/**
 * The callbacks given to inGame spell this key out again, because they run in the page and get
 * test values just through their argument. A change of the key has to be made in both places.
 */
const KEY = 'bigbrunda_scores';

async function bannedWords(page: Page): Promise<string[]> {
  // The spread makes a plain array, which can be passed from the page back to the test.
  return inGame(page, (m) => [...m('economy/names').BANNED_WORDS]);
}

/** Opens the win screen (again, once a name was saved) with music off. */
async function freshEntry(page: Page): Promise<void> {
  await inGame(page, (m) => {
    m('audio/context').audio.musicMuted = true;
    document.getElementById('win-screen')?.remove();
    m('economy/win').triggerWin();
  });
}

/**
 * What one submission left behind. `error` and `kept` are null after a save, `top` is null after a
 * refusal, and `changed` tells whether the stored text differs from what it was just before the
 * click.
 */
interface Submitted {
  held: string;
  saved: boolean;
  error: string | null;
  errorShown: boolean;
  kept: string | null;
  top: { name: string; score: number } | null;
  changed: boolean;
}

/** Submits each name through the field and its button, exactly as the page holds it. */
async function submitAll(page: Page, names: string[], base: number): Promise<Submitted[]> {
  // Names and results cross as JSON text, so control characters and lone surrogates are escaped on
  // the way and arrive as they were generated.
  const json = await inGame(
    page,
    async (m, a: { json: string; base: number }) => {
      const st = m('core/state').state;
      const out: unknown[] = [];
      for (const [i, name] of (JSON.parse(a.json) as string[]).entries()) {
        // A win of its own for each name: the score is the count at the win.
        st.totalMunched = a.base + i;
        // The old screen goes first, so that the lookups by id below find the field and button of
        // the new one.
        document.getElementById('win-screen')?.remove();
        m('economy/win').triggerWin();
        const before = localStorage.getItem('bigbrunda_scores');
        const field = document.getElementById('score-name') as HTMLInputElement;
        field.value = name;
        // Setting `value` from a script fires no input event, so one is sent by hand to let the
        // page's own handling of typed text run.
        field.dispatchEvent(new Event('input', { bubbles: true }));
        // Read after the event: the expectation is worked out from what the field kept, which may
        // differ from the generated name.
        const held = field.value;
        (document.getElementById('score-submit') as HTMLButtonElement).click();
        const err = document.getElementById('score-error');
        // A refusal shows its message during the click, so there is no save to wait for. With the
        // message still hidden a save is under way, and reading the store before it ends would
        // give the old board.
        if (err?.classList.contains('hidden')) await (window as any).game.scoreSaved();
        const saved = !document.getElementById('score-name');
        const after = localStorage.getItem('bigbrunda_scores');
        out.push({
          held,
          saved,
          error: saved ? null : err?.textContent,
          errorShown: !saved && !!err && !err.classList.contains('hidden'),
          kept: saved ? null : field.value,
          top: saved && after ? JSON.parse(after)[0] : null,
          changed: before !== after,
        });
      }
      return JSON.stringify(out);
    },
    { json: JSON.stringify(names), base },
  );
  return JSON.parse(json);
}

/**
 * Compares each result with what expectedName says of the held text and counts both outcomes.
 * `base` must be the one given to submitAll, since result i is expected to carry the score base +
 * i.
 */
function checkSubmitted(results: Submitted[], base: number): { saved: number; refused: number } {
  let saved = 0;
  results.forEach((r, i) => {
    const want = expectedName(r.held);
    const what = JSON.stringify(r.held.slice(0, 60));
    if ('saved' in want) {
      saved++;
      expect(r.saved, what).toBe(true);
      // Scores rise with every submission, so a fresh record belongs at the top. Its score also
      // proves that it comes from this submission and not from an earlier one with the same name.
      expect(r.top, what).toMatchObject({ name: want.saved, score: base + i });
      expect(r.top!.name, what).toMatch(ALLOWED_NAME);
    } else {
      expect(r.saved, what).toBe(false);
      // A refusal must show the right message visibly and leave the stored text exactly as it was.
      expect([r.error, r.errorShown, r.changed], what).toEqual([want.error, true, false]);
      expect(r.kept, `${what} is kept for correction`).toBe(r.held);
    }
  });
  return { saved, refused: results.length - saved };
}

test('over a thousand generated names: only names of the allowed form are stored, none is run', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const w = watchPage(page);
  await openWatched(page);
  await watchScoreSaves(page);
  const banned = await bannedWords(page);
  const names = hostileNames(banned, 1200);
  expect(names.length).toBeGreaterThanOrEqual(1000);
  await freshEntry(page);
  // Loading the page and its hooks makes requests of its own, so recording starts after that.
  w.arm();
  let saved = 0;
  // The base moves with the batch: the first runs from 10,000 to 10,199 and the second starts at
  // 10,200, so scores keep rising across batches.
  for (let i = 0; i < names.length; i += 200) {
    const batch = names.slice(i, i + 200);
    const counts = checkSubmitted(await submitAll(page, batch, 10_000 + i), 10_000 + i);
    saved += counts.saved;
  }
  // Both ways are well trodden.
  expect(saved).toBeGreaterThan(100);
  expect(names.length - saved).toBeGreaterThan(300);

  // A sample typed for real and sent with Enter.
  const typed = [names[0], names[3], ...names.filter((n) => !/\p{Cc}/u.test(n)).slice(100, 130)];
  for (const [i, name] of typed.entries()) {
    // The count is set before the win screen opens, because the win takes its score from it.
    // Starting at 50,000 puts these records above those of the batches.
    await inGame(page, (m, n) => (m('core/state').state.totalMunched = n), 50_000 + i);
    await freshEntry(page);
    // The first six go in key by key, up to 40 characters, which runs well past the field's limit;
    // the others are filled in at one stroke.
    if (i < 6) await page.locator('#score-name').pressSequentially(name.slice(0, 40));
    else await page.fill('#score-name', name);
    // Read before Enter, as the field is gone once the name is saved.
    const held = await page.inputValue('#score-name');
    expect(nameLength(held)).toBeLessThanOrEqual(10); // the field takes 10 letters at most
    await page.press('#score-name', 'Enter');
    const want = expectedName(held);
    if ('saved' in want) {
      // This assertion retries until the message appears, so the store is read after the save has
      // been reported.
      await expect(page.locator('#score-entry')).toHaveText('✓ Score saved!');
      expect(JSON.parse((await page.evaluate((k) => localStorage.getItem(k), KEY))!)[0].name).toBe(
        want.saved,
      );
    } else await expect(page.locator('#score-error')).toHaveText(want.error);
  }

  const stored = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), KEY))!) as Array<{
    name: string;
  }>;
  // More than 100 names were saved above, so ten records here show that the store drops old ones
  // instead of growing.
  expect(stored.length).toBe(10);
  for (const r of stored) {
    expect(r.name).toMatch(ALLOWED_NAME);
    // A stored name put through the rules again must come out unchanged.
    expect(expectedName(r.name)).toEqual({ saved: r.name });
    expect(nameLength(r.name)).toBeLessThanOrEqual(10);
  }
  // The page's clock stands still, so it is moved on by half a second to let short timers fire
  // before the checks.
  await page.clock.runFor(500);
  await expectNothingRan(page, w);
  expectNoErrors(w);
});

/**
 * The first three fields describe the board as drawn from the malformed text; `stored` is read
 * later, after one more name was saved on top of it.
 */
interface Shown {
  rows: string[][];
  elementsInCells: number;
  empty: boolean;
  stored: string | null;
}

test('over two hundred malformed stored scoreboards: no crash, well-formed records kept and shown literally', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const w = watchPage(page);
  await openWatched(page);
  await watchScoreSaves(page);
  const cases = hostileScoreTexts(240);
  expect(cases.length).toBeGreaterThanOrEqual(200);
  w.arm();
  let lost = 0;
  for (let i = 0; i < cases.length; i += 40) {
    const batch = cases.slice(i, i + 40);
    const json = await inGame(
      page,
      async (m, texts: string) => {
        const st = m('core/state').state;
        m('audio/context').audio.musicMuted = true;
        const out: unknown[] = [];
        for (const text of JSON.parse(texts) as string[]) {
          // Overwrites whatever the previous case saved, so no case depends on another.
          localStorage.setItem('bigbrunda_scores', text);
          document.getElementById('win-screen')?.remove();
          // A win with a count of zero ranks Keeper below higher scores, so it takes a free place
          // and pushes none of them out.
          st.totalMunched = 0;
          m('economy/win').triggerWin();
          const board = document.getElementById('scoreboard-display')!;
          const rows = [...board.querySelectorAll('tbody tr')].map((tr) =>
            [...tr.children].map((td) => td.textContent),
          );
          // Markup parsed as HTML would leave elements inside a cell, while text leaves none.
          const elementsInCells = board.querySelectorAll('td *').length;
          const empty = board.textContent!.includes('No scores yet!');
          (document.getElementById('score-name') as HTMLInputElement).value = 'Keeper';
          (document.getElementById('score-submit') as HTMLButtonElement).click();
          await (window as any).game.scoreSaved();
          out.push({ rows, elementsInCells, empty, stored: localStorage.getItem('bigbrunda_scores') });
        }
        return JSON.stringify(out);
      },
      JSON.stringify(batch.map((c) => c.text)),
    );
    const shown = JSON.parse(json) as Shown[];
    shown.forEach((s, j) => {
      const { label, text } = batch[j];
      const kept = boardOf(keptRecords(text));
      // Rank, name and trucks; the time cell after them is the board's own reading of the record.
      expect(
        s.rows.map((r) => r.slice(0, 3)),
        label,
      ).toEqual(kept.map((r, k) => [String(k + 1), r.name, String(r.score)]));
      // Accepts a dash, 3:07 or 1:02:45, but not a bare 75.
      for (const r of s.rows) expect(r[3], `${label}: a time or a dash`).toMatch(/^(—|\d+:\d\d(:\d\d)?)$/);
      expect(s.empty, label).toBe(kept.length === 0);
      expect(s.elementsInCells, `${label}: markup stays text`).toBe(0);
      // The next save keeps every well-formed record that still makes the top ten.
      const after = JSON.parse(s.stored!) as Array<{ name: string; score: number; date: number }>;
      // The real date of Keeper's save is set in the page, so the latest possible one stands in
      // and just names and scores are compared. With three kept records four rows are expected;
      // with ten of higher score Keeper drops out.
      const want = boardOf([...kept, { name: 'Keeper', score: 0, date: Number.MAX_SAFE_INTEGER }]);
      // The store also keeps the fastest wins; its most-trucks board is the top ten.
      expect(
        boardOf(after).map((r) => [r.name, r.score]),
        label,
      ).toEqual(want.map((r) => [r.name, r.score]));
      // Matches by name and date, so a record whose date was altered by the save counts as lost
      // too. Keeper is left out because its date here is made up.
      lost += want.filter(
        (r) => r.name !== 'Keeper' && !after.some((a) => a.name === r.name && a.date === r.date),
      ).length;
    });
  }
  expect(lost).toBe(0);

  // A few read at start-up, as a fresh page load finds them.
  for (const c of cases.filter((_, i) => i % 30 === 0)) {
    // With 240 cases this loop takes eight: 0, 30, 60 and so on up to 210.
    await page.evaluate(([k, t]) => localStorage.setItem(k, t), [KEY, c.text] as const);
    // The reload fetches the page and hooks again, which must not count as requests made by the
    // stored text.
    w.disarm();
    await reloadWatched(page);
    w.arm();
    const got = JSON.parse(await inGame(page, (m) => JSON.stringify(m('economy/scoreboard').getScores())));
    expect(got, c.label).toEqual(boardOf(keptRecords(c.text)));
  }
  // `in` also looks along the prototype chain, so a property written to Object.prototype would
  // show up on this empty object.
  expect(await page.evaluate(() => 'polluted' in {}), 'no polluted prototype').toBe(false);
  await expectNothingRan(page, w);
  expectNoErrors(w);
});

// The other tests pass when the watcher reports nothing, which means something only if it can
// report. Here a failing image runs its handler, and both the request and the new global must be
// noticed.
test('the watcher does see a payload that runs', async ({ page }) => {
  const w = watchPage(page);
  await openWatched(page);
  w.arm();
  await page.evaluate(() => {
    const box = document.createElement('div');
    // What the game must never do, done here on purpose to prove the watcher.
    // eslint-disable-next-line no-restricted-properties, no-restricted-syntax
    box.innerHTML = '<img src="/ran.png" onerror="window.__ran = 1">';
    document.body.append(box);
  });
  // The image fails some time after it is added, so the flag is polled for instead of read once.
  await expect.poll(() => page.evaluate(() => (window as any).__ran)).toBe(1);
  expect(w.requests.some((u) => u.endsWith('/ran.png'))).toBe(true);
  expect(await page.evaluate(() => (window as any).__rel.newGlobals())).toContain('__ran');
});
