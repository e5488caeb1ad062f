/*
 * Plays truck traffic and the radio tag in the real page, with game time moving only when a test
 * runs the page clock. A test opens the stopped page, changes the shared core/state object where
 * the scene needs it, starts a scene, then steps time and compares that state with what the page
 * shows. Radio ownership is set before the scene starts, so the tag is there to be clicked.
 * Because the clock stands still between steps, a state read and the page check after it see the
 * same moment.
 */
import { test, expect } from '@playwright/test';
import { inGame } from '../support/game';
import { openStopped, startScene } from './play-support';

test.describe('traffic in the page', () => {
  test('the first truck drives in 4 s after the load, is munched, and the next one follows', async ({
    page,
  }) => {
    await openStopped(page);
    await startScene(page, 'scene1');
    // Reads the state afresh on each call, so a result kept in a variable, like `next` below,
    // stays a snapshot.
    const truck = () =>
      inGame(page, (m) => {
        const s = m('core/state').state;
        return { x: s.truckX, spawned: s.truckSpawned, munched: s.truckMunched, dir: s.truckDirection };
      });
    expect(await truck()).toMatchObject({ x: 900, spawned: false, dir: 'left' });
    await page.clock.runFor(3500);
    expect((await truck()).spawned).toBe(true);
    // From 900 to the zone at 4.5..7.5 units a frame takes under 2 s.
    for (let i = 0; i < 40 && !(await truck()).munched; i++) await page.clock.runFor(100);
    // The loop gives up after 40 steps of 100 ms, so this check tells a munch from a truck that
    // never arrived.
    expect((await truck()).munched).toBe(true);
    await expect(page.locator('#toast')).toHaveText('CRUNCH! 🚛 1 truck munched!');
    await expect(page.locator('#score')).toHaveText('1');
    expect(await inGame(page, (m) => m('core/state').state.bridgeMouthOpen)).toBe(true);
    await page.screenshot({ path: 'review/play-munch.png' });
    // 90 frames of open mouth; the next truck comes 800..2299 ms after it closes.
    await page.clock.runFor(1550);
    // 90 frames at 60 a second are 1500 ms, which leaves 50 ms to spare.
    expect(await inGame(page, (m) => m('core/state').state.bridgeMouthOpen)).toBe(false);
    expect((await truck()).munched).toBe(true);
    let waited = 0;
    // `munched` stays true until the next truck replaces the old one, so its fall marks the
    // arrival.
    while ((await truck()).munched && waited < 2400) {
      await page.clock.runFor(100);
      waited += 100;
    }
    expect(waited).toBeGreaterThanOrEqual(800);
    const next = await truck();
    expect(next.munched).toBe(false);
    // Distance driven from the edge it entered by: 880 going left gives 20, and so does -230 going
    // right.
    expect(next.dir === 'left' ? 900 - next.x : next.x + 250).toBeLessThan(100 * 7.5);
  });

  test('the radio tag calls in a convoy and turns gold, then green again after 30 s', async ({ page }) => {
    await openStopped(page);
    await inGame(page, (m) => (m('core/state').state.cbRadioOwned = true));
    await startScene(page, 'scene2');
    const tag = page.locator('#inv-items .inv-item', { hasText: 'CB Radio' });
    await expect(tag).toHaveCSS('border-top-color', 'rgb(68, 255, 68)');
    await tag.click();
    await expect(page.locator('#toast')).toHaveText(/^📻 "Breaker breaker! [345] trucks inbound!"$/);
    await expect(tag).toHaveCSS('border-top-color', 'rgb(200, 160, 0)');
    await page.clock.runFor(1000);
    await tag.click();
    // One second on, about 1740 of 1800 frames are left. Rounding up gives 29, or 30 if a frame is
    // still outstanding.
    await expect(page.locator('#toast')).toHaveText(/^📻 CB Radio cooling down\.\.\. (29|30)s$/);
    await page.clock.runFor(30000);
    await expect(tag).toHaveCSS('border-top-color', 'rgb(68, 255, 68)');
    await page.screenshot({ path: 'review/play-radio.png' });
  });

  test('the radio tag counts its wait down, rewritten once a second, then says ready', async ({ page }) => {
    await openStopped(page);
    await inGame(page, (m) => (m('core/state').state.cbRadioOwned = true));
    await startScene(page, 'scene2');
    const tag = page.locator('#inv-items .inv-item', { hasText: 'CB Radio' });
    await expect(tag).toHaveText('📻 CB Radio ready');
    await tag.click();
    await expect(tag).toHaveText('📻 CB Radio ⏳ 30s');
    // Every change to the bar from here on, with the tag's text after it.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      const row = document.getElementById('inv-items')!;
      new MutationObserver((records) => {
        // The leading number is how many changes came in one batch, so a tag rewritten twice at
        // once would not start with 1.
        seen.push(`${records.length} ${row.querySelector('.cb-radio')?.textContent}`);
      }).observe(row, { subtree: true, childList: true, characterData: true });
    });
    for (let t = 0; t < 31; t++) {
      await page.clock.runFor(1000);
      // The cooldown counts frames, rounded up to seconds: 1741 shows 31 - 1 = 30, and 1740 shows
      // 29.
      const left = await inGame(page, (m) => Math.ceil(m('core/state').state.cbRadioCooldown / 60));
      await expect(tag).toHaveText(left > 0 ? `📻 CB Radio ⏳ ${left}s` : '📻 CB Radio ready');
    }
    const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    // 30s was on the tag before the observer started, so the list runs from 29s to 1s and then
    // ready, 30 entries with nothing between.
    expect(seen).toEqual([
      ...Array.from({ length: 29 }, (_, i) => `1 📻 CB Radio ⏳ ${29 - i}s`),
      '1 📻 CB Radio ready',
    ]);
    await expect(tag).toHaveCSS('border-top-color', 'rgb(68, 255, 68)');
  });

  test('a radio bought again in theft while the stolen one still cools is green and calls at once', async ({
    page,
  }) => {
    await openStopped(page);
    await inGame(page, (m) => (m('core/state').state.cbRadioOwned = true));
    await startScene(page, 'scene2');
    const tag = page.locator('#inv-items .inv-item', { hasText: 'CB Radio' });
    await tag.click();
    await expect(tag).toHaveCSS('border-top-color', 'rgb(200, 160, 0)');
    // The railroad takes the radio mid-count; the theft shop sells a new one.
    await startScene(page, 'theft');
    await expect(tag).toHaveCount(0);
    await inGame(page, (m) => (m('core/state').state.score = 10));
    await page.click('#shop-btn');
    await page.locator('#shop-panel .shop-item', { hasText: 'CB Radio' }).click();
    // Buying can open a dialogue of several pages, so click on until the state says it is over.
    while (await inGame(page, (m) => m('core/state').state.dialogueActive))
      await page.click('#dialogue-next');
    expect(await inGame(page, (m) => m('core/state').state.cbRadioCooldown)).toBe(0);
    await expect(tag).toHaveCSS('border-top-color', 'rgb(68, 255, 68)');
    // A count left over from the stolen radio would turn the tag gold again within this second.
    await page.clock.runFor(1000);
    await expect(tag).toHaveCSS('border-top-color', 'rgb(68, 255, 68)');
    await tag.click();
    await expect(page.locator('#toast')).toHaveText(/^📻 "Breaker breaker! [345] trucks inbound!"$/);
    await expect(tag).toHaveCSS('border-top-color', 'rgb(200, 160, 0)');
  });
});
