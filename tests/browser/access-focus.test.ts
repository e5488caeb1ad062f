// Where the keyboard is after a control hides itself: START's run, CONTINUE and SUBMIT
// never leave focus on the page's body.
import { test, expect } from '@playwright/test';
import { inGame, openGame } from '../support/game';
import { freezeClock } from './play-support';
import { focusName, tabTo } from './access-keys';
import { playFrom, reloadGame } from './story-save';

test('after START by keys: on the title while the truck runs, then on OK for the intro, then on the stage', async ({
  page,
}) => {
  await openGame(page, { seed: 3 });
  await freezeClock(page);
  await tabTo(page, '#start-btn');
  await page.keyboard.press('Enter');
  // Focus is sampled before each 100 ms step, so the moment right after Enter counts too, and one
  // lost sample is enough to leave 'body' in the set.
  const seen = new Set<string>();
  // `t` counts milliseconds of the page's clock, not real time: a run that never opens the
  // dialogue fails at 20,000 instead of looping for ever.
  for (let t = 0; !(await inGame(page, (m) => m('core/state').state.dialogueActive)); t += 100) {
    expect(t).toBeLessThan(20_000);
    seen.add(await focusName(page));
    await page.clock.runFor(100);
  }
  expect([...seen]).not.toContain('body');
  expect(await focusName(page)).toBe('#dialogue-next');
  // One Enter for each of the intro's four lines; the last one closes the box.
  for (let i = 0; i < 4; i++) await page.keyboard.press('Enter');
  await expect(page.locator('#dialogue')).toBeHidden();
  // The intro read, the keyboard is on the stage's first target.
  expect(await focusName(page)).toBe('area:bridge_s1');
});

test('after CONTINUE by keys focus is in the play, and after SUBMIT on the saved line', async ({ page }) => {
  await playFrom(page, 4, 'scene2');
  // Saved before the reload, which drops the state held in the page's memory.
  await inGame(page, (m) => m('story/save').saveProgress());
  await reloadGame(page);
  await tabTo(page, '#continue-btn');
  await page.keyboard.press('Enter');
  await expect(page.locator('#title-screen')).toBeHidden();
  await page.clock.runFor(600);
  // Any control will do here; `focusName` gives 'body' only when nothing holds focus.
  expect(await focusName(page)).not.toBe('body');

  await inGame(page, (m) => m('economy/win').triggerWin());
  await expect(page.locator('#win-screen')).toBeVisible();
  await tabTo(page, '#score-name');
  await page.keyboard.type('Kit');
  await tabTo(page, '#score-submit');
  await page.keyboard.press('Enter');
  const saved = page.locator('#score-entry .score-saved');
  await expect(saved).toHaveText('✓ Score saved!');
  await expect(saved).toBeFocused();
  // With -1 a script can focus this plain text, yet Tab doesn't stop on it.
  await expect(saved).toHaveAttribute('tabindex', '-1');
});
