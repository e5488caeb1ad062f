// The goal line: what to buy next or how many trucks to munch, as the story stands, and the
// shop rows that say how far a purchase outside the goal sets the count back.
import { test, expect, type Page } from '@playwright/test';
import { inGame } from '../support/game';
import { openStopped, startScene } from './play-support';
import { buy, munchOne, openShop, setStory, shopRows } from './story-play';

const goalLine = (page: Page) => page.locator('#goal-line');

/**
 * Each row gives a scene, the story fields to set and the exact line expected. The shortfall is
 * price minus trucks in hand: 5 - 3 leaves 2 for the Googly Eyes. Once a scene's items are bought,
 * the count runs to the number needed to move on. In the winter rows the radio hint shows with 8
 * trucks to go and is gone with 7, and a cooldown of 600 hides it too. `closing` is no state field
 * but a mark for the test to open the closing lines.
 */
const STATES: ReadonlyArray<readonly [scene: string, story: Record<string, unknown>, goal: string]> = [
  ['scene1', { score: 0 }, 'Munch 2 more trucks for 🚧 Warning Sign (0 / 2)'],
  ['scene1', { score: 1 }, 'Munch 1 more truck for 🚧 Warning Sign (1 / 2)'],
  ['scene1', { score: 2 }, 'Buy 🚧 Warning Sign in the 🛒 Shop!'],
  ['scene1', { score: 1, signPlaced: true }, 'Munch 4 more trucks to move on (1 / 5)'],
  ['scene2', { score: 3 }, 'Munch 2 more trucks for 👁️ Googly Eyes (3 / 5)'],
  ['scene2', { score: 12 }, 'Buy 👁️ Googly Eyes in the 🛒 Shop!'],
  ['scene2', { score: 4, eyesPlaced: true }, 'Munch 4 more trucks for 🦷 Foam Teeth (4 / 8)'],
  ['scene2', { score: 9, eyesPlaced: true, teethPlaced: true }, 'Munch 1 more truck to move on (9 / 10)'],
  ['scene3', { score: 7 }, 'Munch 5 more trucks for 💻 Fan Page (7 / 12)'],
  ['scene3', { score: 7, fanPageCreated: true }, 'Munch 11 more trucks for 🎸 Theme Song (7 / 18)'],
  ['scene3', { score: 30, fanPageCreated: true, songPlayed: true }, 'Buy 🎉 Block Party in the 🛒 Shop!'],
  ['halloween', { score: 0 }, 'Munch 5 more trucks for 🎃 Jack-o-Lanterns (0 / 5)'],
  ['halloween', { score: 10, jackOLanterns: true }, 'Buy 🕸️ Cobwebs in the 🛒 Shop!'],
  [
    'halloween',
    { score: 3, jackOLanterns: true, cobwebs: true },
    'Munch 12 more trucks for 👻 Ghosts (3 / 15)',
  ],
  [
    'halloween',
    { score: 14, jackOLanterns: true, cobwebs: true, ghosts: true },
    'Munch 6 more trucks to move on (14 / 20)',
  ],
  ['theft', { score: 0 }, 'Munch 1 more truck for 🔍 Reclaim Eyes (0 / 1)'],
  ['theft', { score: 1, eyesRecovered: true }, 'Buy 🔧 Refit Teeth in the 🛒 Shop!'],
  ['winter', { score: 2 }, 'Munch 3 more trucks for 🎅 Santa Hat (2 / 5)'],
  [
    'winter',
    { score: 2, santaHat: true },
    'Munch 8 more trucks for 🎄 Xmas Lights (2 / 10) · the CB Radio is in the shop again',
  ],
  [
    'winter',
    { score: 2, santaHat: true, cbRadioOwned: true, cbRadioCooldown: 0 },
    'Munch 8 more trucks for 🎄 Xmas Lights (2 / 10) · 📻 Call a convoy on the CB Radio!',
  ],
  [
    'winter',
    { score: 2, santaHat: true, cbRadioOwned: true, cbRadioCooldown: 600 },
    'Munch 8 more trucks for 🎄 Xmas Lights (2 / 10)',
  ],
  [
    'winter',
    { score: 3, santaHat: true, cbRadioOwned: true, cbRadioCooldown: 0 },
    'Munch 7 more trucks for 🎄 Xmas Lights (3 / 10)',
  ],
  ['winter', { score: 15, santaHat: true, xmasLights: true }, 'Buy ✨ Tinsel in the 🛒 Shop!'],
  [
    'winter',
    { score: 19, santaHat: true, xmasLights: true, tinsel: true },
    'Munch 1 more truck to move on (19 / 20)',
  ],
  [
    'scene4',
    { score: 0 },
    'Munch 15 more trucks for 📋 Petition (0 / 15) · the CB Radio is in the shop again',
  ],
  [
    'scene4',
    { score: 20, petitionSigned: true, newsInterviewed: true, cbRadioOwned: true, cbRadioCooldown: 0 },
    'Munch 10 more trucks for 🏛️ Landmark Status (20 / 30) · 📻 Call a convoy on the CB Radio!',
  ],
  ['scene4', { score: 21, petitionSigned: true }, 'Munch 1 more truck for 📺 News Interview (21 / 22)'],
  [
    'scene4',
    { score: 29, petitionSigned: true, newsInterviewed: true },
    'Munch 1 more truck for 🏛️ Landmark Status (29 / 30)',
  ],
  ['scene4', { landmarkStatus: true }, 'Landmark granted! Here comes the parade!'],
  ['scene4', { landmarkStatus: true, closing: true }, 'All set! Read on to win!'],
  [
    'scene2',
    { eyesPlaced: true, teethPlaced: true, score: 10, closing: true },
    'All set! Read on to move on!',
  ],
];

// Every flag the table sets, cleared.
const UNBOUGHT = Object.fromEntries(
  STATES.flatMap(([, s]) => Object.keys(s))
    .filter((k) => k !== 'closing')
    .map((k) => [k, false]),
);

test.describe('the goal line', () => {
  test.beforeEach(async ({ page }) => openStopped(page));

  test('says what comes next, with the count in hand, in every state of every scene', async ({ page }) => {
    // Rows of one scene stand together, so a scene is started only when the id changes. A row
    // marked closing comes last in its run, because it leaves its dialogue open and the next row
    // begins with a fresh scene.
    let scene = '';
    const seen: string[] = [];
    for (const [id, story] of STATES) {
      if (id !== scene) {
        await startScene(page, id);
        scene = id;
      }
      // Each row starts from the scene's own beginning: nothing bought, nothing in hand.
      const { closing, ...flags } = story;
      // The order of the spreads matters. UNBOUGHT also holds score, as false, so the zero must
      // follow it, and the row's own values come last to win over both. A row without a score,
      // such as the landmark one, therefore starts from 0.
      await setStory(page, { ...UNBOUGHT, score: 0, ...flags });
      // The scene's closing lines, open as its last purchase or munch leaves them.
      if (closing) {
        await inGame(page, (m) => m('story/progression').endScene('🪙', ['Onwards!']));
        // The clock stands still between calls, so the page needs this short run to react to the
        // opened dialogue.
        await page.clock.runFor(50);
      }
      // The lines are gathered and compared as one list at the end, so a wrong wording shows among
      // its neighbours instead of stopping the loop at the first mismatch.
      seen.push((await goalLine(page).textContent()) ?? '');
      await expect(goalLine(page)).toBeVisible();
    }
    expect(seen).toEqual(STATES.map(([, , goal]) => goal));
  });

  test('counts every munch and moves on at every purchase', async ({ page }) => {
    await startScene(page, 'scene2');
    await expect(goalLine(page)).toHaveText('Munch 5 more trucks for 👁️ Googly Eyes (0 / 5)');
    // A real munch through the traffic, not a set score, so this also covers the path from a truck
    // hitting the bridge to the goal line: 5 - 1 leaves 4.
    expect(await munchOne(page)).toBe(1);
    await expect(goalLine(page)).toHaveText('Munch 4 more trucks for 👁️ Googly Eyes (1 / 5)');
    await setStory(page, { score: 5 });
    await expect(goalLine(page)).toHaveText('Buy 👁️ Googly Eyes in the 🛒 Shop!');
    // Buying spends the trucks: 5 in hand less the price of 5 leaves 0, so the count for the Foam
    // Teeth starts again at 0 / 8.
    await buy(page, 'Googly Eyes');
    await expect(goalLine(page)).toHaveText('Munch 8 more trucks for 🦷 Foam Teeth (0 / 8)');
  });

  test('is hidden on the title and shown from the first scene on', async ({ page }) => {
    await expect(goalLine(page)).toBeHidden();
    await startScene(page, 'scene1');
    await expect(goalLine(page)).toBeVisible();
  });
});

test.describe('the shop tells what spending leaves', () => {
  test.beforeEach(async ({ page }) => openStopped(page));

  // Finds the row by the item's name and then the note inside it. The inner locator is matched
  // within each row, so another item's note cannot be picked up.
  const note = (page: Page, name: string) =>
    shopRows(page)
      .filter({ has: page.locator('.shop-item-name', { hasText: name }) })
      .locator('.shop-item-note');

  test('the radio, outside the goal, says how far it sets the count back; the goal items say nothing', async ({
    page,
  }) => {
    await startScene(page, 'halloween');
    // With all three Halloween items bought, the goal is the 20 trucks needed to move on. The
    // radio costs 10, so 14 in hand would drop to 4, hence "leaves 4 of 20".
    await setStory(page, { score: 14, jackOLanterns: true, cobwebs: true, ghosts: true });
    await openShop(page);
    await expect(note(page, 'CB Radio')).toHaveText('leaves 4 of 20');
    await expect(note(page, 'CB Radio')).toBeVisible();
    for (const name of ['Jack-o-Lanterns', 'Cobwebs', 'Ghosts'])
      await expect(note(page, name)).toHaveText('');
    // With the next item still to buy, the count is that item's price.
    await setStory(page, { score: 12, cobwebs: false, ghosts: false });
    // The Jack-o-Lanterns stay bought from the first setStory, which makes the Cobwebs at 10 the
    // next goal. 12 - 10 leaves 2, short of that price, so the note appears.
    await expect(note(page, 'CB Radio')).toHaveText('leaves 2 of 10');
    // The Cobwebs can be paid for with 12 in hand, yet buying them is the goal itself, so their
    // row gives no warning.
    await expect(note(page, 'Cobwebs')).toHaveText('');
    // Too dear to buy, or leaving enough: no note.
    await setStory(page, { score: 9 });
    // 9 in hand is one short of the radio's price of 10, so there is no purchase to warn about.
    await expect(note(page, 'CB Radio')).toHaveText('');
    await expect(note(page, 'CB Radio')).toBeHidden();
  });
});
