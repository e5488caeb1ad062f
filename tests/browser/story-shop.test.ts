// The shop and the scene changes it leads to, played with real clicks on the page.
import { test, expect, type Page } from '@playwright/test';
import { openGame, inGame, stagePoint } from '../support/game';
import {
  shopSays,
  LABELS,
  buy,
  closeShop,
  dialogueShown,
  followStoryTo,
  freezeClock,
  openShop,
  press,
  readDialogue,
  shopRows,
  snapshot,
  tapBarrels,
} from './story-play';

/**
 * Names of story flags to set on the game state. Any string is accepted as a key, so a misspelt
 * flag compiles and simply leaves the real one untouched.
 */
type Flags = Record<string, boolean>;

/** Starts play with START, then jumps to a scene with some story already done and trucks in hand. */
async function playIn(page: Page, scene: string, flags: Flags = {}, score = 0): Promise<void> {
  await openGame(page, { seed: 11 });
  await freezeClock(page);
  await press(page, page.getByRole('button', { name: 'START GAME' }));
  await followStoryTo(page, LABELS.scene1, 30_000);
  await inGame(
    page,
    (m, a) => {
      const { state } = m('core/state');
      // The flags go in before the scene loads, so the scene starts with them in place. A load may
      // also clear some: theft takes the radio, the eyes and the teeth away again.
      Object.assign(state, a.flags);
      m('story/scenes').loadScene(a.scene);
    },
    { scene, flags },
  );
  await page.clock.runFor(600);
  await readDialogue(page); // the intro
  // The score is set last, because a scene change puts it back to 0. By now 650 ms of the scene
  // have passed, well before its first truck at 4000 ms, so no munch can disturb the number.
  await setScore(page, score);
}

async function setScore(page: Page, score: number): Promise<void> {
  // Writes the score alone: the total is not raised and nothing is munched. A score at the
  // threshold therefore opens no closing dialogue by itself, which is why some tests start one
  // short and wait for a real munch. The short run of the clock lets the HUD catch up.
  await inGame(page, (m, n) => void (m('core/state').state.score = n), score);
  await page.clock.runFor(50);
}

/** What the player can see of the shop and the HUD. */
async function looks(page: Page) {
  // Class names are read along with the text because marks such as "bought" live there; comparing
  // two of these objects shows any mark a refused purchase left behind.
  return {
    score: await page.locator('#score').textContent(),
    button: await page.locator('#shop-btn').evaluate((b) => [b.textContent, b.className]),
    rows: await shopRows(page).evaluateAll((rows) => rows.map((r) => r.className)),
  };
}

test.describe('purchases', () => {
  test('a locked item is charged and refunded: score, rows and shop button end as they were', async ({
    page,
  }) => {
    // The song costs 18, so 20 in hand gets past the price and the purchase stops at the missing
    // fan page.
    await playIn(page, 'scene3', {}, 20);
    await openShop(page);
    const before = await looks(page);
    await press(page, shopRows(page).filter({ hasText: 'Theme Song' }));
    expect(await shopSays(page)).toBe('Create the fan page first — the musicians need inspiration!');
    expect(await dialogueShown(page)).toBeNull();
    await page.clock.runFor(50);
    // Compared after the clock has run, so that the page has had time to redraw and a lost refund
    // would show.
    expect(await looks(page)).toEqual(before);
    await expect(page.locator('#shop-panel')).toBeVisible();
    expect(await inGame(page, (m) => m('core/state').state.songPlayed)).toBe(false);
  });

  test('affordability is asked before the prerequisite', async ({ page }) => {
    // Both conditions fail here: 7 is less than 18 and there is no fan page. The answer shows
    // which is asked first, and the 18 in it is the full price, not the shortfall of 11.
    await playIn(page, 'scene3', {}, 7);
    await buy(page, 'Theme Song');
    expect(await shopSays(page)).toBe('Need 18 🚛 trucks munched. You have 7.');
    expect(await dialogueShown(page)).toBeNull();
    await expect(page.locator('#shop-panel')).toBeVisible();
    await expect(page.locator('#score')).toHaveText('7');
  });

  test('a second tap on a bought season item says "Already purchased!"', async ({ page }) => {
    await playIn(page, 'halloween', {}, 12);
    await buy(page, 'Jack-o-Lanterns');
    // A successful purchase closes the panel, while the refused one below leaves it open.
    await expect(page.locator('#shop-panel')).toBeHidden();
    await buy(page, 'Jack-o-Lanterns');
    expect(await shopSays(page)).toBe('Already purchased!');
    await expect(page.locator('#shop-panel')).toBeVisible();
    // Twelve less the price of 5 is 7. That would pay for a second set, so a repeated charge would
    // show as 2.
    await expect(page.locator('#score')).toHaveText('7');
    await page.clock.runFor(50);
    await expect(shopRows(page).filter({ hasText: 'Jack-o-Lanterns' })).toHaveClass(/bought/);
    await closeShop(page);
  });

  // The sign costs 2 and the scene needs five trucks in hand after paying. Starting with 2 leaves
  // 0, so 5 more are needed; 6 leaves 4, so 1 more, in the singular; 7 leaves exactly 5 and goes
  // straight to the closing lines.
  for (const [score, expected] of [
    [2, ['Sign is up! Munch 5 more trucks to move on.']],
    [6, ['Sign is up! Munch 1 more truck to move on.']],
    [
      7,
      [
        "Five trucks down and the sign is up... and the truckers STILL don't listen!",
        'Time for a makeover...',
      ],
    ],
  ] as const) {
    test(`the warning sign bought with ${score} in hand: the bridge answers at once`, async ({ page }) => {
      await playIn(page, 'scene1', {}, score);
      await buy(page, 'Warning Sign');
      expect((await dialogueShown(page))!.portrait).toBe('🪙');
      expect(await readDialogue(page)).toEqual(expected);
      await page.clock.runFor(50);
      const label = await page.locator('#scene-label').textContent();
      // Only the purchase that leaves five trucks may change the scene; the two hints must leave
      // the player in scene 1.
      expect(label).toBe(score === 7 ? LABELS.scene2 : LABELS.scene1);
    });
  }

  test('the sign hint counts down munch by munch to the transition', async ({ page }) => {
    await playIn(page, 'scene1', {}, 2);
    await buy(page, 'Warning Sign');
    await readDialogue(page);
    // Each munch below five says nothing; the fifth opens the closing dialogue.
    for (let t = 0; (await snapshot(page)).score < 5; t += 200) {
      expect((await snapshot(page)).dialogue).toBe(false);
      await page.clock.runFor(200);
      if (t > 120_000) throw new Error('no trucks');
    }
    expect((await dialogueShown(page))!.text).toBe(
      "Five trucks down and the sign is up... and the truckers STILL don't listen!",
    );
  });
});

test.describe('scene changes hung on dialogues', () => {
  test('the block party still leads to Halloween when the shop answers over its dialogue', async ({
    page,
  }) => {
    // The radio is owned from the start so that tapping it later is refused, and 25 trucks pay for
    // the party.
    await playIn(page, 'scene3', { cbRadioOwned: true, fanPageCreated: true, songPlayed: true }, 25);
    await buy(page, 'Block Party');
    expect((await dialogueShown(page))!.portrait).toBe('🎉');
    // The player opens the shop again over the party line and taps the radio, owned already:
    // the shop says so in its own line, and the party's line stays.
    await buy(page, 'CB Radio');
    expect(await shopSays(page)).toBe('Already purchased!');
    expect((await dialogueShown(page))!.portrait).toBe('🎉');
    await closeShop(page);
    await readDialogue(page);
    // Reading the party's line to its end is what changes the scene, so the shop's answer must not
    // have replaced that dialogue or its follow-up.
    await expect(page.locator('#scene-label')).toHaveText(LABELS.halloween);
  });

  test('the recovery transition survives a purchase shown over it', async ({ page }) => {
    // Twelve trucks pay for all three purchases made below.
    await playIn(page, 'theft', {}, 12);
    await buy(page, 'Reclaim Eyes');
    await buy(page, 'Refit Teeth');
    // This line comes once both eyes and teeth are back, and the change to winter hangs on the
    // dialogue it belongs to.
    expect((await dialogueShown(page))!.text).toBe(
      "I'm whole again! My eyes and teeth are back where they belong.",
    );
    await buy(page, 'CB Radio');
    // Unlike a refusal, a real purchase brings its own dialogue, and this one now covers the
    // recovery line. The scene change has to wait underneath until everything is read.
    expect((await dialogueShown(page))!.portrait).toBe('📻');
    expect(await readDialogue(page)).toHaveLength(2);
    await expect(page.locator('#scene-label')).toHaveText(LABELS.winter);
    await expect(page.locator('#inv-items')).toHaveText('📻 CB Radio ready');
  });

  test('a munch while the closing dialogue is open leaves its line where it is; the scene changes once', async ({
    page,
  }) => {
    // With the sign up and 4 in hand, the next munch is the fifth and opens the closing dialogue.
    await playIn(page, 'scene1', { signPlaced: true }, 4);
    await page.evaluate(() => {
      const w = window as unknown as { sceneChanges: number };
      w.sceneChanges = 0;
      const label = document.getElementById('scene-label')!;
      // Setting the label's text replaces its child node, so each rewrite is noticed, even one
      // with the same words. The observer starts after playIn, which leaves the earlier scene
      // loads out of the count.
      new MutationObserver(() => (w.sceneChanges += 1)).observe(label, {
        childList: true,
        characterData: true,
      });
    });
    const sceneChanges = () =>
      page.evaluate(() => (window as unknown as { sceneChanges: number }).sceneChanges);
    const first = "Five trucks down and the sign is up... and the truckers STILL don't listen!";
    for (let t = 0; !(await snapshot(page)).dialogue; t += 200) {
      await page.clock.runFor(200);
      if (t > 60_000) throw new Error('no munch');
    }
    expect((await dialogueShown(page))!.text).toBe(first);
    await press(page, page.locator('#dialogue-next'));
    expect((await dialogueShown(page))!.text).toBe('Time for a makeover...');
    // The score is noted with the last line open, so the loop below can tell when another truck
    // has been munched behind the dialogue.
    const score = (await snapshot(page)).score;
    for (let t = 0; (await snapshot(page)).score === score; t += 200) {
      await page.clock.runFor(200);
      if (t > 60_000) throw new Error('no second munch');
    }
    // Starting the closing dialogue again would put its first line back on screen.
    expect((await dialogueShown(page))!.text).toBe('Time for a makeover...');
    expect(await sceneChanges()).toBe(0);
    expect(await readDialogue(page)).toEqual(['Time for a makeover...']);
    await expect(page.locator('#scene-label')).toHaveText(LABELS.scene2);
    // The intro of scene 2 follows, and nothing leads on from it.
    await page.clock.runFor(600);
    expect(await readDialogue(page)).toHaveLength(4);
    await page.clock.runFor(10_000);
    expect((await snapshot(page)).scene).toBe('scene2');
    // Two munches met the condition for leaving scene 1, but they may cause one change between
    // them. Ten more seconds have given a second one time to appear.
    expect(await sceneChanges()).toBe(1);
  });

  test('a scene load drops the change the last scene was waiting on', async ({ page }) => {
    // Both purchases are made and 9 trucks are in hand, so the tenth munch completes scene 2.
    await playIn(page, 'scene2', { eyesPlaced: true, teethPlaced: true }, 9);
    // The next munch opens the closing dialogue of scene 2...
    for (let t = 0; !(await snapshot(page)).dialogue; t += 200) {
      await page.clock.runFor(200);
      if (t > 60_000) throw new Error('no munch');
    }
    expect((await dialogueShown(page))!.text).toContain('ten trucks down');
    // ...and the cheat menu jumps elsewhere before it is read.
    await inGame(page, (m) => m('story/scenes').loadScene('winter'));
    await page.clock.runFor(600);
    // The first line read is winter's own, so the load has also cleared the dialogue that was
    // open.
    expect((await readDialogue(page))[0]).toContain('winter in Wexmoor');
    await page.clock.runFor(1000);
    await expect(page.locator('#scene-label')).toHaveText(LABELS.winter);
    // A leftover change would have moved the play out of winter by now, so the state is checked as
    // well as the label.
    expect((await snapshot(page)).scene).toBe('winter');
  });
});

test.describe('scene loads', () => {
  for (const scene of ['scene1', 'scene2', 'scene3', 'halloween', 'theft', 'winter', 'scene4'] as const) {
    test(`the first truck of ${scene} drives in from the right 4000 ms after the load`, async ({ page }) => {
      await playIn(page, scene);
      // Loaded a second time because playIn has already used 650 ms of the scene; this puts the
      // 4000 ms back to their start.
      await inGame(page, (m, s) => m('story/scenes').loadScene(s), scene);
      await page.clock.runFor(3990);
      const waiting = await inGame(page, (m) => {
        const s = m('core/state').state;
        return [s.truckSpawned, s.truckX, s.truckDirection];
      });
      // At 3990 ms the truck still waits at x 900. The direction names where it is heading, so x
      // must fall once it drives.
      expect(waiting).toEqual([false, 900, 'left']);
      await page.clock.runFor(100);
      const moving = await inGame(page, (m) => {
        const s = m('core/state').state;
        // Tests that the truck has left its start and not how far it got, since that depends on
        // its speed.
        return [s.truckSpawned, s.truckX < 900, s.truckDirection];
      });
      expect(moving).toEqual([true, true, 'left']);
    });
  }

  test('theft takes the radio and the face, and offers the radio again', async ({ page }) => {
    await playIn(page, 'winter', { cbRadioOwned: true, eyesPlaced: true, teethPlaced: true });
    await expect(page.locator('#inv-items')).toHaveText('📻 CB Radio ready');
    await inGame(page, (m) => m('story/scenes').loadScene('theft'));
    await page.clock.runFor(50);
    await expect(page.locator('#inv-items .inv-item')).toHaveCount(0);
    const s = await inGame(page, (m) => {
      const st = m('core/state').state;
      return [st.cbRadioOwned, st.eyesPlaced, st.teethPlaced];
    });
    expect(s).toEqual([false, false, false]);
    await openShop(page);
    // Losing the radio has to reach the shop as well; a row still marked as bought could not be
    // bought again.
    await expect(shopRows(page).filter({ hasText: 'CB Radio' })).not.toHaveClass(/bought/);
  });

  test('the cone hint comes 30 s into theft while a barrel is in place, and never once they are gone', async ({
    page,
  }) => {
    await playIn(page, 'theft'); // 650 ms into the scene
    // 650 ms plus 29,300 ms is 29,950 ms, just short of the hint. The next 100 ms bring it to
    // 30,050 ms.
    await page.clock.runFor(29_300);
    expect(await dialogueShown(page)).toBeNull();
    await page.clock.runFor(100);
    expect((await dialogueShown(page))!.portrait).toBe('🪙');
    expect(await readDialogue(page)).toHaveLength(3);

    // A new load puts the barrels back and starts the 30 s again, so the second half does not
    // depend on the hint already shown.
    await inGame(page, (m) => m('story/scenes').loadScene('theft'));
    await page.clock.runFor(600);
    await readDialogue(page);
    await tapBarrels(page);
    await expect(page.locator('#toast')).toHaveText('All barrels cleared! Traffic is flowing again!');
    await readDialogue(page);
    await page.clock.runFor(30_000);
    const lines = await dialogueShown(page);
    // Some other line may be open by this time, so a dialogue is accepted as long as it does not
    // speak of the cones.
    expect(lines === null || !lines.text.includes('cones')).toBe(true);
  });
});

test.describe('taps on the scene', () => {
  test('the bridge of scene 2 tells what to buy next', async ({ page }) => {
    await playIn(page, 'scene2', {}, 5);
    const face = await stagePoint(page, 260, 190);
    await page.mouse.click(face.x, face.y);
    expect(await readDialogue(page)).toEqual(['Buy Googly Eyes from the shop to give me my look!']);
    await buy(page, 'Googly Eyes');
    // The purchase has lines of its own. They are read first, so that the next tap's answer is the
    // only thing collected below.
    await readDialogue(page);
    await page.mouse.click(face.x, face.y);
    expect(await readDialogue(page)).toEqual(['Eyes on! Buy Foam Teeth from the shop next.']);
  });

  test('city hall speaks for the council in scene 4', async ({ page }) => {
    await playIn(page, 'scene4');
    const hall = await stagePoint(page, 685, 300);
    await page.mouse.click(hall.x, hall.y);
    expect((await dialogueShown(page))!.portrait).toBe('🏢');
    const lines = await readDialogue(page);
    expect(lines).toHaveLength(3);
    expect(lines[2]).toBe('We have to stop them!');
  });
});

test.describe('on a touch screen', () => {
  // Playwright refuses touchscreen taps in a context without touch support; the setting applies to
  // this group alone.
  test.use({ hasTouch: true });

  test('a tap on the shop button and one on a row buy the item', async ({ page }) => {
    await playIn(page, 'scene2', {}, 6);
    // Measured anew for each tap, because a row has a box only while the panel is open. The result
    // is a fixed pair, which lets it be spread into the two arguments of tap.
    const centre = async (sel: string) => {
      const b = (await page.locator(sel).first().boundingBox())!;
      return [b.x + b.width / 2, b.y + b.height / 2] as const;
    };
    await page.touchscreen.tap(...(await centre('#shop-btn')));
    await expect(page.locator('#shop-panel')).toBeVisible();
    await page.touchscreen.tap(...(await centre('#shop-panel .shop-item[data-id="googly_eyes"]')));
    await expect(page.locator('#shop-panel')).toBeHidden();
    // Six less the 5 for the eyes: the tap bought the item once.
    await expect(page.locator('#score')).toHaveText('1');
    expect((await dialogueShown(page))!.portrait).toBe('👁️');
  });
});
