// A play survives a reload: the player presses Continue and finds it as it was.
import { test, expect } from '@playwright/test';
import { openGame, inGame, tapStage } from '../support/game';
import { typeCheat } from '../support/meta';
import {
  LABELS,
  buy,
  dialogueShown,
  earn,
  followStoryTo,
  freezeClock,
  openShop,
  press,
  readDialogue,
  shopList,
  shopSays,
} from './story-play';
import { enterScene, playFrom, reloadAndContinue, reloadGame, storedSave, view } from './story-save';

test.describe('a reload keeps the play', () => {
  test('START, scene 1 after its intro, a purchase: reload, Continue, the same play', async ({ page }) => {
    await openGame(page, { seed: 7 });
    await freezeClock(page);
    // A new browser context holds no save, so the title has nothing to offer yet; the button can
    // appear only once a play has been stored.
    await expect(page.locator('#continue-btn')).toBeHidden();
    await press(page, page.getByRole('button', { name: 'START GAME' }));
    await followStoryTo(page, LABELS.scene1, 30_000);
    await page.clock.runFor(600);
    expect((await readDialogue(page)).length).toBe(4);
    await earn(page, 3);
    await buy(page, 'Warning Sign');
    await readDialogue(page);
    // Taken right before the reload. The same view is read again afterwards, so scene, score,
    // total, inventory, shop rows, achievements and cheat mark are all compared at once.
    const before = await view(page);
    expect(before.inventory).toEqual(['🚧 Warning Sign']);

    await reloadAndContinue(page, LABELS.scene1);
    expect(await view(page)).toEqual(before);
    // The intro had been read: it does not come again.
    await page.clock.runFor(2000);
    // Intros open within 600 ms of a scene's start in these tests, so 2000 ms without a line is
    // long enough to show that this one stays read.
    expect(await dialogueShown(page)).toBeNull();
    await openShop(page);
    expect(await shopList(page)).toEqual(['Warning Sign 🚛 2 ✓']);
  });

  // Object.keys gives plain strings; the cast lets each scene id index LABELS below.
  for (const sceneId of Object.keys(LABELS) as (keyof typeof LABELS)[]) {
    test(`after the intro of ${sceneId}, with trucks in hand`, async ({ page }) => {
      // At least three intro lines must have been read. Had the intro not opened, finding no
      // dialogue after the reload would prove nothing.
      expect((await playFrom(page, 11, sceneId)).length).toBeGreaterThan(2);
      if (sceneId !== 'theft') await earn(page, 2);
      const before = await view(page);
      // Checked before the reload, so a play that was not stored fails here and not later as a
      // missing Continue button.
      expect(await storedSave(page)).not.toBeNull();

      await reloadAndContinue(page, LABELS[sceneId]);
      expect(await view(page)).toEqual(before);
      await page.clock.runFor(1500);
      expect(await dialogueShown(page)).toBeNull();
    });
  }
});

test.describe('a reload at the awkward moments', () => {
  test('mid-dialogue: the line that was shown comes back, then the rest of it, and the intro never again', async ({
    page,
  }) => {
    await openGame(page, { seed: 3 });
    await freezeClock(page);
    // enterScene is called directly because playFrom would read the intro to its end, and this
    // test has to stop inside it.
    await enterScene(page, 'scene1');
    await page.clock.runFor(600);
    await press(page, page.locator('#dialogue-next'));
    const shown = await dialogueShown(page);
    expect(shown?.text).toContain('1928');
    const before = await view(page);

    await reloadAndContinue(page, LABELS.scene1);
    expect(await view(page)).toEqual(before);
    expect(await dialogueShown(page)).toEqual(shown);
    // The intro of scene 1 has four lines. One was passed with the press above, so three are left:
    // the one on screen and the two after it.
    expect(await readDialogue(page)).toHaveLength(3);
    await page.clock.runFor(2000);
    expect(await dialogueShown(page)).toBeNull();
  });

  test('a scene change waiting on an open dialogue still happens, once', async ({ page }) => {
    await playFrom(page, 5, 'scene1', ['signPlaced']);
    // The fifth truck in hand with the sign up opens the closing dialogue of the scene.
    await earn(page, 5);
    const closing = await dialogueShown(page);
    expect(closing?.text).toContain('Five trucks down');
    // The closing dialogue is open but the scene has not changed, so this view still says scene 1.
    // The change itself has to come from what was saved.
    const before = await view(page);

    await reloadAndContinue(page, LABELS.scene1);
    expect(await view(page)).toEqual(before);
    expect(await dialogueShown(page)).toEqual(closing);
    await readDialogue(page);
    await expect(page.locator('#scene-label')).toHaveText(LABELS.scene2);
    await page.clock.runFor(100);
    const after = await view(page);
    // The trucks in hand start again from 0 in the new scene while the total munched carries over
    // unchanged.
    expect(after).toMatchObject({ scene: 'scene2', score: '0', total: before.total });
    // Its intro once, and the story stays in scene 2.
    await page.clock.runFor(600);
    expect(await readDialogue(page)).toHaveLength(4);
    await page.clock.runFor(3000);
    expect((await view(page)).scene).toBe('scene2');
    // The save must have moved on too; otherwise another reload would put the player back in scene
    // 1.
    expect((await storedSave(page))?.scene).toBe('scene2');
  });

  test('the block party, the shop answering over its dialogue: after a reload the party still ends the scene', async ({
    page,
  }) => {
    await playFrom(page, 9, 'scene3', ['fanPageCreated', 'songPlayed']);
    // This is the exact price of the Block Party, as its row shows further down.
    await earn(page, 25);
    await buy(page, 'Block Party');
    const party = await dialogueShown(page);
    expect(party?.portrait).toBe('🎉');
    // The shop works under an open line; its answer is its own, and the party's line stays.
    await buy(page, 'Block Party');
    expect(await shopSays(page)).toBe('Already purchased!');
    expect(await dialogueShown(page)).toEqual(party);
    const before = await view(page);
    expect(before.shop).toContain('Block Party 🚛 25 ✓');

    await reloadAndContinue(page, LABELS.scene3);
    // An open panel is not part of the play. The rows can still be compared while it is hidden,
    // because view reads them from the document whether they are visible or not.
    await expect(page.locator('#shop-panel')).toBeHidden();
    expect(await view(page)).toEqual(before);
    // The first line read is the party's own, so the dialogue was restored with its scene change
    // still attached; reading it to the end leads to Halloween.
    expect((await readDialogue(page))[0]).toBe(party?.text);
    await expect(page.locator('#scene-label')).toHaveText(LABELS.halloween);
    await page.clock.runFor(600);
    expect(await readDialogue(page)).toHaveLength(4);
    await page.clock.runFor(3000);
    expect((await view(page)).scene).toBe('halloween');
  });

  test('with the shop open: it comes back closed, with the same rows, season items marked', async ({
    page,
  }) => {
    await playFrom(page, 13, 'winter');
    await earn(page, 7);
    await buy(page, 'Santa Hat');
    await readDialogue(page);
    await openShop(page);
    const rows = await shopList(page);
    // Seven trucks less 5 for the hat leave 2, too few for anything else, so the hat is the one
    // row marked as bought.
    expect(rows).toEqual(['Santa Hat 🚛 5 ✓', 'CB Radio 🚛 10', 'Xmas Lights 🚛 10', 'Tinsel 🚛 15']);
    const before = await view(page);

    await reloadAndContinue(page, LABELS.winter);
    await expect(page.locator('#shop-panel')).toBeHidden();
    expect(await view(page)).toEqual(before);
    await openShop(page);
    expect(await shopList(page)).toEqual(rows);
  });
});

test.describe('a reload late in the play', () => {
  test('within the 5 s before the win: the win still comes, once, with the same totals, and the save is gone', async ({
    page,
  }) => {
    await playFrom(page, 17, 'scene4', ['petitionSigned', 'newsInterviewed']);
    await earn(page, 30);
    await buy(page, 'Landmark Status');
    // The win comes 5 s after the purchase. Stopping at 2 s leaves 3 s to be carried across the
    // reload.
    await page.clock.runFor(2000);
    const before = await view(page);
    expect(before.inventory).toContain('🏛️ Landmark Status');

    await reloadAndContinue(page, LABELS.scene4);
    expect(await view(page)).toEqual(before);
    // The landmark's line is back, and the win waits for its last line and the three seconds left.
    expect((await dialogueShown(page))?.portrait).toBe('🏛️');
    // Half a second more than the 3 s left. The screen must still be missing, because the
    // landmark's line has not been read.
    await page.clock.runFor(3500);
    await expect(page.locator('#win-screen')).toHaveCount(0);
    await readDialogue(page);
    await expect(page.locator('#win-screen')).toHaveCount(1);
    const total = await inGame(page, (m) => m('core/state').state.totalMunched);
    await expect(page.locator('.win-summary b')).toHaveText(String(total));
    await expect(page.locator('#score-entry')).toBeVisible();
    // The count is checked again after ten more seconds, since a second win would add a second
    // screen that a visibility check could miss.
    await page.clock.runFor(10_000);
    await expect(page.locator('#win-screen')).toHaveCount(1);
    expect(await storedSave(page)).toBeNull();

    // A won play is not continued.
    await reloadGame(page);
    await expect(page.locator('#continue-btn')).toBeHidden();
  });

  test('the CB radio cooling down, its convoy on the road: the convoy is gone, the wait is not', async ({
    page,
  }) => {
    await playFrom(page, 19, 'scene2');
    await earn(page, 10);
    await buy(page, 'CB Radio');
    await readDialogue(page);
    const radio = page.locator('#inv-items .inv-item', { hasText: 'CB Radio' });
    await press(page, radio);
    // Long enough for the convoy to be under way, and short enough that the cooldown still shows
    // 30 or 29 seconds.
    await page.clock.runFor(700);
    expect(await inGame(page, (m) => m('core/state').state.convoyActive)).toBe(true);
    await press(page, radio);
    const wait = await page.locator('#toast').textContent();
    expect(wait).toMatch(/^📻 CB Radio cooling down\.\.\. (30|29)s$/);
    const before = await view(page);

    await reloadAndContinue(page, LABELS.scene2);
    expect(await view(page)).toEqual(before);
    // The trucks of the convoy are not brought back, although the view, with the radio in the
    // inventory, is the same as before.
    expect(await inGame(page, (m) => m('core/state').state.convoyTrucks.length)).toBe(0);
    await expect(radio).toHaveCSS('border-top-width', '1px');
    await press(page, radio);
    // The whole text is compared, seconds included, so the wait must go on from where it stood
    // when the page was reloaded.
    await expect(page.locator('#toast')).toHaveText(wait!);
  });

  test('three of the six barrels removed: three stay gone, three stay in the way', async ({ page }) => {
    await playFrom(page, 23, 'theft');
    const barrels: Array<{ x: number; y: number }> = await inGame(
      page,
      (m) => m('scenery/props').BARREL_POSITIONS,
    );
    // Each tap lands 12 units below the barrel's listed position. The first three entries are used
    // so that the flags checked below line up with them by index.
    for (const b of barrels.slice(0, 3)) await tapStage(page, b.x, b.y + 12);
    await expect(page.locator('#toast')).toHaveText('Barrel removed! 3 left.');
    const before = await view(page);
    // The state keeps one flag per barrel and not a bare count, so a reload can tell which three
    // are still in the way.
    expect(await inGame(page, (m) => m('core/state').state.barrelsRemoved)).toEqual([
      true, true, true, false, false, false,
    ]); // prettier-ignore

    await reloadAndContinue(page, LABELS.theft);
    expect(await view(page)).toEqual(before);
    // The eyes and teeth stay taken, and the flamingos stay flown.
    expect(before.bridge).toContain('theft-false-false');
    await tapStage(page, barrels[3].x, barrels[3].y + 12);
    // Three were left and one more is gone. Had the reload put all six back, this toast would say
    // 5 left.
    await expect(page.locator('#toast')).toHaveText('Barrel removed! 2 left.');
  });

  test('after the cheat menu was opened: still marked after a reload, so the win takes no name', async ({
    page,
  }) => {
    await playFrom(page, 29, 'scene4', ['petitionSigned', 'newsInterviewed']);
    await typeCheat(page);
    await expect(page.locator('#cheat-menu')).toBeVisible();
    await press(page, page.getByRole('button', { name: 'Close' }));
    const before = await view(page);
    // Opening the menu is enough to mark the play; it was closed without choosing anything.
    expect(before.cheated).toBe(true);

    await reloadAndContinue(page, LABELS.scene4);
    expect(await view(page)).toEqual(before);
    await earn(page, 30);
    await buy(page, 'Landmark Status');
    await readDialogue(page);
    // Just past the 5 s between buying the landmark and the win, with its dialogue already read.
    await page.clock.runFor(5100);
    await expect(page.locator('#win-screen')).toBeVisible();
    await expect(page.locator('.cheater-line')).toHaveText('🎃 Cheater! Score entry disabled.');
    await expect(page.locator('#score-entry')).toHaveCount(0);
  });
});
