/*
 * Puts lines and toasts up through the game's own modules, then reads them off the real page while
 * mouse, keyboard and stage taps press through them. The dialogue tests begin in scene1 with its
 * intro dismissed, so the box is shut until a test opens it; the toast test needs no scene and
 * opens the game itself. dialogueText gives the line on show, or null once the box is closed,
 * which is how the tests tell an advance from a close. The clock stands still unless a test runs
 * it, so the toast's timing can be checked to a few milliseconds.
 */
import { test, expect } from '@playwright/test';
import { inGame, tapStage } from '../support/game';
import { dialogueText, openStopped, startScene } from './play-support';

test.describe('dialogue box', () => {
  test.beforeEach(async ({ page }) => {
    await openStopped(page);
    await startScene(page, 'scene1');
  });

  test('advances one line per click anywhere on the page, OK included, then takes its step once', async ({
    page,
  }) => {
    // The listener runs inside the page, so its count is kept on window, where the later
    // page.evaluate calls can read it.
    await inGame(page, (m) => {
      const w = window as unknown as { done: number };
      w.done = 0;
      m('shell/events').on('storyStep', () => (w.done += 1));
      m('story/dialogue').showDialogue('🎉', ['one', 'two', 'three', 'four'], 'scene2');
    });
    await expect(page.locator('#dialogue-portrait')).toHaveText('🎉');
    await page.click('#dialogue-next');
    expect(await dialogueText(page)).toBe('two');
    await page.mouse.click(2, 2); // the page outside the stage
    expect(await dialogueText(page)).toBe('three');
    await page.click('#dialogue-text');
    expect(await dialogueText(page)).toBe('four');
    // The last line is on show but not yet dismissed: the step belongs to closing the box, not to
    // reaching its end.
    expect(await page.evaluate(() => (window as unknown as { done: number }).done)).toBe(0);
    await page.click('#dialogue-next');
    expect(await dialogueText(page)).toBeNull();
    expect(await page.evaluate(() => (window as unknown as { done: number }).done)).toBe(1);
  });

  test('a stage tap only advances it, even the tap that closes it', async ({ page }) => {
    // The bridge's face answers a tap with three lines.
    await tapStage(page, 300, 200);
    expect(await dialogueText(page)).toMatch(/Kestrine Railway/);
    await tapStage(page, 300, 200);
    await tapStage(page, 300, 200);
    expect(await dialogueText(page)).not.toBeNull();
    // The first tap opened line one and two more reached line three, so this fourth one closes the
    // box. If it also reached the bridge, her lines would start again and the text would not be
    // null.
    await tapStage(page, 300, 200);
    expect(await dialogueText(page)).toBeNull();
  });

  test('the shop works under a shown line; a purchase replaces the line', async ({ page }) => {
    await inGame(page, (m) => {
      m('core/state').state.score = 2;
      m('story/dialogue').showDialogue('🪙', ['first line', 'second line']);
    });
    await page.click('#shop-btn');
    await expect(page.locator('#shop-panel')).toBeVisible();
    // Unlike the music button in the next test, the shop button leaves the line where it is.
    expect(await dialogueText(page)).toBe('first line');
    await page.click('#shop-panel .shop-item >> nth=0');
    // The sign's purchase line is replaced at once by the progression hint.
    expect(await dialogueText(page)).toBe('Sign is up! Munch 5 more trucks to move on.');
    await expect(page.locator('#shop-panel')).toBeHidden();
  });

  test('another control both advances the line and does its own job', async ({ page }) => {
    await inGame(page, (m) => m('story/dialogue').showDialogue('🪙', ['a', 'b']));
    await page.click('#music-btn');
    expect(await dialogueText(page)).toBe('b');
    await expect(page.locator('#music-btn')).toHaveClass(/muted/);
  });

  test('Enter and Space press a focused button and leave the line; from the page, the stage and OK they advance it', async ({
    page,
  }) => {
    await inGame(page, (m) => m('story/dialogue').showDialogue('🪙', ['a', 'b', 'c', 'd', 'e']));
    // The rows share one open dialogue, so their order matters: the two sound buttons leave it at
    // 'a', then the page, the stage target and OK move it to 'b', 'c' and 'd'. The spare 'e' keeps
    // the box open to the end.
    const cases: Array<[focus: string, key: string, line: string, muted: string | null]> = [
      ['#music-btn', 'Enter', 'a', '#music-btn'],
      ['#sfx-btn', ' ', 'a', '#sfx-btn'],
      ['body', 'Enter', 'b', null],
      ['#stage-targets button', ' ', 'c', null],
      ['#dialogue-next', 'Enter', 'd', null],
    ];
    for (const [focus, key, line, muted] of cases) {
      // The body takes no focus of its own; blurring the focused element sends the next key to the
      // page.
      if (focus === 'body') await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      else await page.locator(focus).first().focus();
      await page.keyboard.press(key);
      expect(await dialogueText(page), `${key} on ${focus}`).toBe(line);
      if (muted) await expect(page.locator(muted)).toHaveAttribute('aria-pressed', 'false');
    }
  });

  test('a refusal in the shop is said in the shop, again on each press, and the box stays shut', async ({
    page,
  }) => {
    await page.locator('#shop-btn').focus();
    await page.keyboard.press('Enter');
    const row = page.locator('#shop-panel .shop-item').first();
    await expect(row).toBeFocused();
    // Read from the shop itself, so the expected message follows the price.
    const cost = await inGame(page, (m) => m('economy/shop').shopEntries[0].cost as number);
    const status = page.locator('#shop-panel [role="status"]');
    const heard: string[] = [];
    await page.exposeFunction('heardStatus', (t: string) => heard.push(t));
    // Both refusals have the same text, so toHaveText alone could not tell a second announcement
    // from the first one still standing. The observer reports each change of the status element's
    // children to the test.
    await status.evaluate((el) =>
      new MutationObserver(() =>
        (window as unknown as { heardStatus(t: string): void }).heardStatus(el.textContent ?? ''),
      ).observe(el, { childList: true }),
    );
    for (const key of ['Enter', ' ']) {
      await page.keyboard.press(key);
      await expect(status).toHaveText(`Need ${cost} 🚛 trucks munched. You have 0.`);
      expect(await dialogueText(page)).toBeNull();
      await expect(row).toBeFocused();
    }
    // Reports cross from the page asynchronously, hence the poll. Empty texts are dropped, so
    // clearing the status does not count as speaking.
    await expect.poll(() => heard.filter((t) => t !== '').length).toBe(2);
    await page.keyboard.press('Escape');
    await expect(page.locator('#shop-panel')).toBeHidden();
  });

  test('shows markup and ampersands literally', async ({ page }) => {
    // Parsed as HTML, this would create an image whose failed load runs its onerror script, and
    // the tags would vanish from the text.
    const line = '<img src=x onerror="document.title=1"> Fish & <b>chips</b>';
    await inGame(page, (m, l) => m('story/dialogue').showDialogue('<i>🚛</i>', [l]), line);
    await expect(page.locator('#dialogue-text')).toHaveText(line);
    await expect(page.locator('#dialogue-portrait')).toHaveText('<i>🚛</i>');
    expect(await page.locator('#dialogue img, #dialogue b, #dialogue i').count()).toBe(0);
  });

  test('a scene change waiting on a dialogue survives a purchase line and runs when it closes', async ({
    page,
  }) => {
    await inGame(page, (m) => {
      const { state } = m('core/state');
      Object.assign(state, { eyesRecovered: true });
      // The first call carries the scene change and the second, without one, replaces its line
      // unread. The two clicks below go through the second call's lines, and closing them must
      // still load winter.
      m('story/dialogue').showDialogue('🪙', ['Whole again!'], 'winter');
      m('story/dialogue').showDialogue('🦷', ['Teeth are back!', 'Grin restored.']);
    });
    await page.click('#dialogue-next');
    await page.click('#dialogue-next');
    await expect(page.locator('#scene-label')).toHaveText('Big Brunda — Winter Wonderland');
  });
});

test.describe('toast', () => {
  test('three toasts in a second: the last text shows, and fades 2000 ms after the third', async ({
    page,
  }) => {
    await openStopped(page);
    const toast = page.locator('#toast');
    for (const msg of ['one', 'two', '<b>three</b> & co']) {
      await inGame(page, (m, t) => m('story/dialogue').showToast(t), msg);
      await page.clock.runFor(400);
    }
    await expect(toast).toHaveText('<b>three</b> & co');
    await expect(toast).toHaveClass('toast-show');
    // The loop ended 400 ms after the third toast, so this reaches 1990 ms and the next step 2010
    // ms. A timer left over from the first toast would have hidden the text 1200 ms after the
    // third.
    await page.clock.runFor(1590);
    await expect(toast).toHaveClass('toast-show');
    await page.clock.runFor(20);
    await expect(toast).toHaveClass('toast-hide');
    expect(await toast.locator('b').count()).toBe(0);
  });
});
