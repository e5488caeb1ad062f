// Pacing of the story as a player meets it: an ending that is seen, and texts that say what is true now.
import { test, expect, type Page } from '@playwright/test';
import { tapStage } from '../support/game';
import { dialogueText, openStopped, startScene } from './play-support';
import { buy, munchOne, readDialogue, setStory, tapBarrels } from './story-play';

/**
 * Before the win the tests expect a count of 0, which means the element is not in the page at all,
 * not merely hidden.
 */
const winShown = (page: Page) => page.locator('#win-screen');

test.describe('story pacing', () => {
  test.beforeEach(async ({ page }) => openStopped(page));

  test.describe('the win after landmark status', () => {
    test.beforeEach(async ({ page }) => {
      await startScene(page, 'scene4');
      // 30 trucks is the exact price of Landmark Status, and the two flags stand for the purchases
      // that come before it.
      await setStory(page, { petitionSigned: true, newsInterviewed: true, score: 30 });
      await buy(page, 'Landmark Status');
      expect(await dialogueText(page)).toBe('Historic landmark status: GRANTED!');
    });

    test('read slowly, it opens when the last line is dismissed', async ({ page }) => {
      // Three lines at 2000 ms each and the wait on the fourth add up to 8000 ms, well past the
      // 5000 of the fast case. The win must still hold back until the last line is dismissed.
      for (let i = 0; i < 3; i++) {
        await page.clock.runFor(2000);
        await page.click('#dialogue-next');
      }
      await page.clock.runFor(2000);
      expect(await dialogueText(page)).toBe('Long live the truck-munching bridge of Wexmoor!');
      await expect(winShown(page)).toHaveCount(0);
      await page.click('#dialogue-next');
      await expect(winShown(page)).toBeVisible();
    });

    test('read fast, it opens 5000 ms after the purchase', async ({ page }) => {
      // The clicks leave the stopped clock alone, so the 4800 ms below count from the purchase. A
      // retry inside press would run 1000 ms and upset that sum.
      expect(await readDialogue(page)).toHaveLength(4);
      await page.clock.runFor(4800);
      await expect(winShown(page)).toHaveCount(0);
      await page.clock.runFor(200);
      await expect(winShown(page)).toBeVisible();
    });
  });
});

test.describe('texts that say what is true now', () => {
  test.beforeEach(async ({ page }) => openStopped(page));

  test('the signpost, once the warning sign is up', async ({ page }) => {
    await startScene(page, 'scene1');
    await tapStage(page, 180, 305);
    expect(await dialogueText(page)).toBe('A bare signpost. Maybe I could put a warning sign here?');
    // While a line is open a tap only dismisses it, so the box must be closed before the signpost
    // is tapped again.
    await page.click('#dialogue-next');
    // Setting the flag directly avoids the dialogue a real purchase would open, which would get in
    // the way of the tap.
    await setStory(page, { signPlaced: true });
    await tapStage(page, 180, 305);
    expect(await dialogueText(page)).toBe('My warning sign is up! Not that truckers ever read it...');
  });

  test('the first munch of a scene counts one truck', async ({ page }) => {
    await startScene(page, 'scene2');
    await munchOne(page);
    await expect(page.locator('#toast')).toHaveText('MUNCH! 🚛 1 truck munched. Keep earning!');
  });

  test('the hint line names the shop item "Refit Teeth"', async ({ page }) => {
    // The hint is painted on a canvas and cannot be found in the DOM. The wrapper notes every text
    // and then draws it as before. It has to be in place before the scene starts.
    await page.evaluate(() => {
      const w = window as unknown as { drawn: string[] };
      w.drawn = [];
      const fill = CanvasRenderingContext2D.prototype.fillText;
      CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number) {
        w.drawn.push(text);
        fill.call(this, text, x, y);
      };
    });
    const drawn = () => page.evaluate(() => (window as unknown as { drawn: string[] }).drawn);
    await startScene(page, 'theft');
    expect(await drawn()).toContain(
      'De-faced by the railroad! Reclaim Eyes and Refit Teeth from the 🛒 Shop!',
    );
    await setStory(page, { score: 1 });
    await buy(page, 'Reclaim Eyes');
    await page.clock.runFor(100);
    // The list keeps growing, so the first hint is still in it. toContain compares whole entries,
    // so only the shorter hint drawn after the purchase can match.
    expect(await drawn()).toContain('De-faced by the railroad! Refit Teeth from the 🛒 Shop!');
  });

  test('theft: one line for the radio it takes, a cone hint that says what a tap does, no rare trucks once the barrels are gone', async ({
    page,
  }) => {
    // The radio must be owned before the scene starts, or the railroad would have none to take.
    await setStory(page, { cbRadioOwned: true });
    await startScene(page, 'theft', false);
    await page.clock.runFor(600);
    const intro = await readDialogue(page);
    // Comparing the filtered list, not just searching it, proves that exactly one intro line
    // mentions the radio.
    expect(intro.filter((l) => /CB Radio/.test(l))).toEqual([
      'They took my CB Radio too! There is another one in the shop.',
    ]);
    // Half a minute without a barrel being tapped brings up the hint, whose last line is the one
    // checked.
    await page.clock.runFor(30_000);
    const hint = await readDialogue(page);
    expect(hint.at(-1)).toBe("I'm just saying... one tap on a barrel moves it out of the way.");
    await tapBarrels(page);
    // Trucks may have been munched while the clock ran, so the count goes back to 0 for the toast
    // to read 1 truck.
    await setStory(page, { score: 0 });
    await munchOne(page);
    await expect(page.locator('#toast')).toHaveText('Munch! 🚛 1 truck munched. Traffic is flowing again!');
  });
});
