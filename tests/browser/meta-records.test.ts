// What the device keeps across plays, as the title and the achievements panel show it: the trophy
// case, the chapters reached (read-only until a win, playable after) and the board's bests.
import { test, expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { inGame } from '../support/game';
import { openMeta, startPlay } from '../support/meta';
import { PROFILES, faults, measure, profileContext } from '../support/layout';
import { FLAGS_BEFORE, reloadAndContinue, reloadGame, storedSave } from './story-save';
import { LABELS, buy, press, readDialogue, setStory } from './story-play';

const TROPHIES_KEY = 'bigbrunda_trophies';
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

/** Text stored under `key` before the first load only, so a reload sees what the game wrote. */
const seedStorage = (page: Page, key: string, text: string) =>
  page.addInitScript(
    ([k, t]) => {
      if (sessionStorage.getItem(`seeded ${k}`)) return;
      sessionStorage.setItem(`seeded ${k}`, '1');
      localStorage.setItem(k, t);
    },
    [key, text] as const,
  );

/** START, answering yes when a kept play is to be replaced. */
async function startNewPlay(page: Page): Promise<void> {
  await page.click('#start-btn');
  if (await page.locator('#replace-yes').isVisible()) await page.click('#replace-yes');
  await page.clock.runFor(4200);
  await readDialogue(page);
}

/** The rows of the open achievements panel: title and how it was earned, as read out. */
const panelRows = (page: Page) =>
  page
    .locator('#achievements-panel .ach-row')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));

for (const [label, text] of [
  ['no case stored', null],
  ['an unreadable case', '{"version":1,"earned":[oops'],
  ['a case of a later version', '{"version":7,"earned":["munch_50"],"shelves":3}'],
] as const) {
  test(`trophy case, from ${label}: kept across a new play and a reload; what was stored is kept aside`, async ({
    page,
  }) => {
    if (text !== null) await seedStorage(page, TROPHIES_KEY, text);
    await openMeta(page);
    // Whatever was stored, the title shows an empty case and nothing breaks.
    await expect(page.locator('#trophies-btn')).toBeHidden();
    await startPlay(page);
    await setStory(page, { totalMunched: 50 });
    expect(await stored(page, TROPHIES_KEY)).toEqual({ version: 1, earned: ['munch_50'] });
    expect(await stored(page, `${TROPHIES_KEY}_unreadable`)).toEqual(text === null ? null : [text]);

    await reloadGame(page);
    const btn = page.locator('#trophies-btn');
    await expect(btn).toHaveText('🏆 Trophies 1/14');
    await expect(btn).toHaveAccessibleName('Trophies: 1 of 14 earned');
    await press(page, btn);
    expect((await panelRows(page)).slice(0, 2)).toEqual([
      'Snack Time, earned before: 50 trucks munched',
      'Call Me Cupcake, not earned yet: 100 trucks munched',
    ]);
    await expect(page.locator('#achievements-panel .ach-tally')).toHaveText('1 of 14 earned on this device');
    await page.keyboard.press('Escape');
    await expect(page.locator('#achievements-panel')).toHaveCount(0);

    // A new play: earned before until this play earns it too.
    await startNewPlay(page);
    await press(page, page.locator('#ach-btn'));
    expect((await panelRows(page))[0]).toBe('Snack Time, earned before: 50 trucks munched');
    await press(page, page.locator('#ach-btn'));
    await setStory(page, { totalMunched: 100 });
    await press(page, page.locator('#ach-btn'));
    expect((await panelRows(page)).slice(0, 2)).toEqual([
      'Snack Time, earned: 50 trucks munched',
      'Call Me Cupcake, earned: 100 trucks munched',
    ]);
    expect(await stored(page, TROPHIES_KEY)).toEqual({ version: 1, earned: ['munch_50', 'munch_100'] });
  });
}

/** The chapter list's rows: the scene's name and the captions of its buttons. */
const chapterRows = (page: Page) =>
  page
    .locator('#chapter-list .chapter-row')
    .evaluateAll((rows) =>
      rows.map((r) => [
        r.querySelector('b')!.textContent,
        ...[...r.querySelectorAll('button')].map((b) => b.textContent),
      ]),
    );

test('the chapter list: read-only before a win, by keys; after it, a chapter played from its start never reaches the board', async ({
  page,
}) => {
  await openMeta(page);
  await expect(page.locator('#chapters-btn')).toBeHidden();
  await startPlay(page);
  await reloadGame(page);

  // By keys: into the list, into an intro, and out again with Escape.
  const chaptersBtn = page.locator('#chapters-btn');
  await chaptersBtn.focus();
  await page.keyboard.press('Enter');
  expect(await chapterRows(page)).toEqual([[LABELS.scene1, 'Read']]);
  await expect(page.locator('#chapter-list .chapter-note')).toHaveText(
    '1 of 7 reached. Win the story once to play any chapter from its start.',
  );
  await expect(page.locator('#chapter-list .chapter-read')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('#chapter-list h4')).toBeFocused();
  const intro: string[] = await inGame(page, (m) => [...m('story/scenes').SCENES.scene1.intro.lines]);
  await expect(page.locator('#chapter-list .chapter-intro p')).toHaveText(intro);
  await expect(page.locator('#chapter-list .chapter-play')).toHaveCount(0);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: '← Chapters' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('#chapter-list .chapter-read')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.locator('#chapter-list')).toHaveCount(0);
  await expect(chaptersBtn).toBeFocused();

  // The story won in a play that counts (its board entry left out): every chapter is playable.
  await reloadAndContinue(page, LABELS.scene1);
  await inGame(page, (m) => m('economy/win').triggerWin());
  await expect(page.locator('#score-name')).toBeVisible();
  await reloadGame(page);
  await press(page, chaptersBtn);
  const rows = await chapterRows(page);
  expect(rows.map((r) => r[0])).toEqual(Object.values(LABELS));
  for (const r of rows) expect(r.slice(1)).toEqual(['Read', '▶ Play']);

  // The last chapter from its start: the story's purchases before it made, nothing munched yet.
  await press(page, page.getByRole('button', { name: `Play ${LABELS.scene4} from its start` }));
  await expect(page.locator('#title-screen')).toBeHidden();
  await expect(page.locator('#scene-label')).toHaveText(LABELS.scene4);
  const start = await inGame(
    page,
    (m, flags) => {
      const s = m('core/state').state;
      return { chapter: s.chapterPlay, total: s.totalMunched, flags: flags.filter((f: string) => !s[f]) };
    },
    FLAGS_BEFORE.scene4,
  );
  expect(start).toEqual({ chapter: true, total: 0, flags: [] });
  await page.clock.runFor(600);
  await readDialogue(page);

  // Still a chapter's play after a reload, and its win is not for the board.
  await page.clock.runFor(5000);
  expect((await storedSave(page))?.chapter).toBe(true);
  await reloadAndContinue(page, LABELS.scene4);
  await setStory(page, { score: 67 });
  for (const item of ['Petition', 'News Interview', 'Landmark Status']) {
    await buy(page, item);
    await readDialogue(page);
  }
  await page.clock.runFor(5500);
  await readDialogue(page);
  await expect(page.locator('#win-screen')).toBeVisible();
  await expect(page.locator('#win-screen .chapter-line')).toHaveText(
    '📖 Played from a chapter: this win is not kept on the board.',
  );
  await expect(page.locator('#score-name')).toHaveCount(0);
  expect(await stored(page, 'bigbrunda_scores')).toBeNull();
});

const BOARDS: ReadonlyArray<[string, object[] | null, string | null]> = [
  ['an empty board', null, null],
  ['records older than the time', [{ name: 'Old', score: 500, date: 0 }], 'Most trucks: 500 (Old)'],
  [
    'timed and untimed records',
    [
      { name: 'Old', score: 500, date: 0 },
      { name: 'Ana', score: 412, date: 1, time: 900_000 },
      { name: 'Bo', score: 300, date: 2, time: 725_000 },
      { name: 'Cy', score: 280, date: 3, time: 725_000 },
    ],
    'Most trucks: 500 (Old) · Fastest win: 12:05 (Bo)',
  ],
];

for (const [label, board, line] of BOARDS) {
  test(`the title's bests with ${label}`, async ({ page }) => {
    await openMeta(page, board ? { scores: JSON.stringify(board) } : {});
    const bests = page.locator('#title-bests');
    if (line === null) await expect(bests).toBeHidden();
    else await expect(bests).toHaveText(line);
  });
}

const CHAPTERS_WON = JSON.stringify({ version: 1, reached: [], won: true });
const TROPHIES = JSON.stringify({ version: 1, earned: ['munch_50', 'cb_radio'] });
const SCORES = JSON.stringify([{ name: 'Ana', score: 412, date: 1, time: 900_000 }]);

for (const p of [PROFILES.find((q) => q.name === 'phone 568x320')!, PROFILES[0], PROFILES.at(-1)!]) {
  test(`${p.name}: the title's records and the chapter list are comfortable to read and touch`, async ({
    browser,
  }) => {
    const context = await profileContext(browser, p);
    const page = await context.newPage();
    await seedStorage(page, 'bigbrunda_chapters', CHAPTERS_WON);
    await seedStorage(page, TROPHIES_KEY, TROPHIES);
    await openMeta(page, { scores: SCORES });
    const shot = (what: string) =>
      page.screenshot({ path: `review/records-${what}-${p.name.replace(/\W+/g, '-')}.png` });
    const views: Array<[string, () => Promise<void>]> = [
      ['title', async () => {}],
      ['trophies', () => press(page, page.locator('#trophies-btn'))],
      [
        'chapters',
        async () => {
          await page.keyboard.press('Escape');
          await press(page, page.locator('#chapters-btn'));
        },
      ],
      ['intro', () => press(page, page.locator('#chapter-list .chapter-read').last())],
    ];
    for (const [what, go] of views) {
      await go();
      await shot(what);
      const seen = await measure(page);
      expect(faults(seen, p.touch), what).toEqual([]);
      // The bests are a description: at least 12 px on a phone.
      const bests = seen.texts.filter((t) => /"(Most trucks|Fastest win)/.test(t.what));
      if (what === 'title') expect(bests.map((t) => t.px >= (p.touch ? 12 : 0) - 0.05)).toEqual([true, true]);
    }
    // A screen reader finds nothing serious in the list (the scanner keeps time with timers of its own).
    await page.clock.resume();
    const scan = await new AxeBuilder({ page }).include('#chapter-list').analyze();
    const serious = scan.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    expect(serious.map((v) => v.id)).toEqual([]);
    await context.close();
  });
}
