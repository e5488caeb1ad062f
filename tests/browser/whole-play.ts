// A whole play by the keyboard alone, read at a reader's pace, with a record of what the
// live region said beside the lines and toasts the screen showed, in the order they happened.
import { expect, type Page } from '@playwright/test';
import { inGame } from '../support/game';
import { LABELS, STORY_BUYS, snapshot } from './story-play';
import { dialogueOpen, enterLine, focusName, isFocused, score, tabTo } from './access-keys';

export type Heard =
  | { kind: 'said'; text: string }
  | { kind: 'line'; portrait: string; text: string }
  | { kind: 'open' | 'closed' }
  | { kind: 'toast'; text: string }
  | { kind: 'body'; at: number };

/**
 * One observer on the live region, the dialogue box and the toast, so their changes come in the
 * order they were made; and a watch on where focus rests, from the first key on.
 */
export async function recordPlay(page: Page): Promise<void> {
  await page.evaluate(() => {
    const log: Heard[] = [];
    (window as unknown as { heardLog: Heard[] }).heardLog = log;
    const byId = (id: string) => document.getElementById(id)!;
    const [region, box, text, face, toast] = [
      'announcer',
      'dialogue',
      'dialogue-text',
      'dialogue-portrait',
      'toast',
    ].map(byId);
    let portrait = face.textContent ?? '';
    let open = !box.classList.contains('hidden');
    const added = (r: MutationRecord) => [...r.addedNodes].map((n) => n.textContent ?? '').join('');
    new MutationObserver((records) => {
      // A class change carries the old value: the new one is the next change's old value, or what is there now.
      const classes = records.filter((r) => r.target === box);
      records.forEach((r) => {
        if (r.target === box) {
          const i = classes.indexOf(r);
          const now = i + 1 < classes.length ? (classes[i + 1].oldValue ?? '') : box.className;
          const shown = !now.split(/\s+/).includes('hidden');
          if (shown !== open) log.push({ kind: shown ? 'open' : 'closed' });
          open = shown;
        } else if (r.target === face) portrait = added(r);
        else if (r.target === text) log.push({ kind: 'line', portrait, text: added(r) });
        else if (r.target === region)
          for (const n of r.addedNodes) log.push({ kind: 'said', text: n.textContent ?? '' });
        else if (r.target === toast && added(r)) log.push({ kind: 'toast', text: added(r) });
      });
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class'],
      attributeOldValue: true,
    });
    let keyed = false;
    window.addEventListener('keydown', () => (keyed = true), true);
    setInterval(() => {
      if (keyed && (!document.activeElement || document.activeElement === document.body))
        log.push({ kind: 'body', at: performance.now() });
    }, 100);
  });
}

export const heardLog = (page: Page): Promise<Heard[]> =>
  page.evaluate(() => (window as unknown as { heardLog: Heard[] }).heardLog);

/** What happens at each state of the play worth a look: a scene's first line, the open shop, the win. */
export type AtState = (page: Page, state: string) => Promise<void>;

export interface PlayOptions {
  /** How long each line stays open before Enter, in game ms. */
  readMs: number;
  atState?: AtState;
}

/** Reads the open lines one by one, each held `readMs`. */
async function readLines(page: Page, o: PlayOptions, state?: string): Promise<void> {
  let first = true;
  while (await dialogueOpen(page)) {
    if (first && state && o.atState) await o.atState(page, state);
    first = false;
    await page.clock.runFor(o.readMs);
    if (await dialogueOpen(page)) await enterLine(page);
  }
}

const radioReady = async (page: Page) => {
  const s = await snapshot(page);
  return s.radioReady && !s.convoy && !s.dialogue;
};

/** Lets trucks come until `target` are in hand, reading lines and calling convoys on the radio by keys. */
async function earn(page: Page, target: number, o: PlayOptions): Promise<void> {
  for (let t = 0; (await score(page)) < target; t += 500) {
    if (t > 600_000) throw new Error(`only ${await score(page)} of ${target} trucks`);
    if (await dialogueOpen(page)) await readLines(page, o);
    else if (await radioReady(page)) {
      await tabTo(page, '#inv-items .cb-radio');
      await page.keyboard.press('Enter');
    } else await page.clock.runFor(500);
  }
}

async function follow(page: Page, label: string, o: PlayOptions): Promise<void> {
  const sceneLabel = page.locator('#scene-label');
  for (let t = 0; (await sceneLabel.textContent()) !== label; t += 250) {
    if (t > 120_000) throw new Error(`never reached "${label}"`);
    if (await dialogueOpen(page)) await readLines(page, o);
    else await page.clock.runFor(250);
  }
  // The intro opens half a second in.
  await page.clock.runFor(600);
  await readLines(page, o, label);
}

async function buyByKeys(page: Page, name: string, o: PlayOptions): Promise<void> {
  await tabTo(page, '#shop-btn');
  await page.keyboard.press('Enter');
  await expect(page.locator('#shop-panel')).toBeVisible();
  if (o.atState) await o.atState(page, `shop for ${name}`);
  const onRow = () =>
    page.evaluate((n) => document.activeElement?.querySelector('.shop-item-name')?.textContent === n, name);
  for (let i = 0; i < 8 && !(await onRow()); i++) await page.keyboard.press('Tab');
  expect(await onRow(), `the row ${name}`).toBe(true);
  await page.keyboard.press('Enter');
  await expect(page.locator('#shop-panel')).toBeHidden();
  expect(await focusName(page)).toBe('#shop-btn');
}

/** Presses a button of the stage's row by its label and reads what it says. */
async function askStage(page: Page, label: string, o: PlayOptions): Promise<void> {
  await tabTo(page, '#stage-targets button', label);
  await page.keyboard.press('Enter');
  await readLines(page, o, label);
}

// What the player asks the stage about on the way, by scene: the signpost, the council.
const ASK: Readonly<Record<string, readonly string[]>> = {
  [LABELS.scene1]: ['The bare signpost'],
  [LABELS.scene4]: ['City Hall'],
};
const CHAPTERS = STORY_BUYS.map((c) => ({ ...c, ask: ASK[c.label] }));

/** START to the saved score, by Tab, Enter and letters only. */
export async function playWholeByKeys(page: Page, o: PlayOptions): Promise<void> {
  await tabTo(page, '#start-btn');
  await page.keyboard.press('Enter');
  for (const [i, chapter] of CHAPTERS.entries()) {
    await follow(page, chapter.label, o);
    for (const label of chapter.ask ?? []) await askStage(page, label, o);
    if (chapter.barrels)
      for (let n = 1; n <= 6; n++) {
        await readLines(page, o);
        await tabTo(page, '#stage-targets button', `Barrel ${n} of 6`);
        await page.keyboard.press('Enter');
      }
    for (const [name, cost] of chapter.buys) {
      await earn(page, cost, o);
      await buyByKeys(page, name, o);
      await readLines(page, o, `bought ${name}`);
    }
    if (chapter.hold !== undefined) await earn(page, chapter.hold, o);
    if (i === CHAPTERS.length - 1) break;
  }
  // The landmark's lines, read slowly; the win waits for the last.
  await readLines(page, o);
  await page.clock.runFor(6000);
  await expect(page.locator('#win-screen')).toBeVisible();
  if (o.atState) await o.atState(page, 'won');
  await tabTo(page, '#score-name');
  await page.keyboard.type('Keys');
  await page.keyboard.press('Enter');
  await page.clock.runFor(3000);
  await expect(page.locator('.score-saved')).toHaveText('✓ Score saved!');
  expect(await isFocused(page, '.score-saved')).toBe(true);
  if (o.atState) await o.atState(page, 'saved');
  expect(await inGame(page, (m) => m('core/state').state.gameWon)).toBe(true);
}
