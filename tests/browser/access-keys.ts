// Shared moves of the keyboard tests: Tab until a control has focus, Enter through
// lines, and a watch on every pointer event, to show that none was used.
import { expect, type Page } from '@playwright/test';
import { inGame } from '../support/game';

/** Counts every pointer, mouse and touch event the page sees, from before it loads. */
export async function watchPointer(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { pointerSeen: string[] };
    w.pointerSeen = [];
    for (const type of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'wheel'])
      window.addEventListener(type, (e) => w.pointerSeen.push(e.type), true);
    // A click from the keyboard has no pointer behind it: detail 0 and no position.
    window.addEventListener(
      'click',
      (e) => {
        if (e.detail !== 0 || e.screenX !== 0 || e.screenY !== 0) w.pointerSeen.push('pointer click');
      },
      true,
    );
  });
}

export const pointerSeen = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { pointerSeen: string[] }).pointerSeen);

/** Who has focus: its id, its stage target, or its text. */
export async function focusName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    if (!a || a === document.body) return 'body';
    return a.id
      ? `#${a.id}`
      : (a.dataset.target ?? a.getAttribute('aria-label') ?? a.textContent ?? a.tagName);
  });
}

/** True when the focused element matches `selector` (and reads `text`, if given). */
export const isFocused = (page: Page, selector: string, text?: string): Promise<boolean> =>
  page.evaluate(
    ([sel, txt]) => {
      const a = document.activeElement;
      return !!a?.matches(sel) && (txt === null || a.textContent === txt);
    },
    [selector, text ?? null] as const,
  );

/** Presses Tab until the focused element matches `selector` (and reads `text`); gives the stops passed. */
export async function tabTo(page: Page, selector: string, text?: string, max = 40): Promise<string[]> {
  const passed: string[] = [];
  for (let i = 0; i < max; i++) {
    if (await isFocused(page, selector, text)) return passed;
    passed.push(await focusName(page));
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${selector} ${text ?? ''}; passed ${passed.join(', ')}`);
}

export const dialogueOpen = (page: Page): Promise<boolean> =>
  inGame(page, (m) => m('core/state').state.dialogueActive as boolean);

/** True when Enter from where focus is advances a line: the page, the stage or the box's OK. */
const onLineKeys = (page: Page): Promise<boolean> =>
  page.evaluate(() => {
    const a = document.activeElement;
    return !a || a === document.body || !!a.closest('#dialogue, #stage-targets, #game-canvas');
  });

/** Enter on the open line; from a button of its own the keyboard first Tabs to the box's OK. */
export async function enterLine(page: Page): Promise<void> {
  if (!(await onLineKeys(page))) await tabTo(page, '#dialogue-next');
  await page.keyboard.press('Enter');
}

/** Enter until the open dialogue is closed; gives the lines read. */
export async function enterThrough(page: Page): Promise<string[]> {
  const lines: string[] = [];
  while (await dialogueOpen(page)) {
    lines.push((await page.locator('#dialogue-text').textContent()) ?? '');
    await enterLine(page);
    if (lines.length > 12) throw new Error(`dialogue never ends: ${lines.join(' / ')}`);
  }
  return lines;
}

export const score = (page: Page): Promise<number> =>
  inGame(page, (m) => m('core/state').state.score as number);

/** Lets trucks be munched until `target` are in hand, dismissing lines with Enter. */
export async function earnByKeys(page: Page, target: number, maxMs = 300_000): Promise<void> {
  for (let t = 0; (await score(page)) < target; t += 500) {
    if (t > maxMs) throw new Error(`only ${await score(page)} of ${target} trucks after ${maxMs} ms`);
    if (await dialogueOpen(page)) await enterLine(page);
    else await page.clock.runFor(500);
  }
}

/** Runs the clock until the scene label reads `label`, pressing Enter through every line. */
export async function followByKeys(page: Page, label: string, maxMs = 60_000): Promise<void> {
  const sceneLabel = page.locator('#scene-label');
  for (let t = 0; (await sceneLabel.textContent()) !== label; t += 250) {
    if (t > maxMs) throw new Error(`never reached "${label}"`);
    if (await dialogueOpen(page)) await enterLine(page);
    else await page.clock.runFor(250);
  }
}

export const CHEAT_KEYS = ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight'];

export async function typeCheat(page: Page): Promise<void> {
  for (const key of [...CHEAT_KEYS, ...CHEAT_KEYS]) await page.keyboard.press(key);
  await expect(page.locator('#cheat-menu')).toBeVisible();
}
