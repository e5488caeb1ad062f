// The built game under its own page policy: the whole story plays with no
// violation, and the policy really refuses inline script and eval.
import { test, expect, type Browser, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildGame, serveSite, type SiteServer } from '../support/built-site';
import {
  SCENE_LABELS,
  expectNoErrors,
  installTracker,
  playStory,
  violations,
  watchPage,
} from './reliability-support';
import { press } from './story-play';

let site: SiteServer;
test.beforeAll(async () => {
  site = await serveSite(buildGame());
  // A script of our own origin that tries eval: the policy must still refuse it.
  writeFileSync(
    join(site.root, 'try-eval.js'),
    "try { eval('1'); window.__eval = 'ran'; } catch { window.__eval = 'refused'; }",
  );
});
test.afterAll(async () => site?.close());

const STORED = JSON.stringify([
  { name: '<img src=x onerror=alert(1)>', score: 90, date: 1 },
  { name: 'Brunda Fan', score: 40, date: 2 },
]);

/** A fresh window that honours the page policy, on the stopped test clock. */
async function openBuilt(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ bypassCSP: false, viewport: { width: 806, height: 506 } });
  const page = await context.newPage();
  await page.clock.install({ time: new Date('2026-12-23T10:00:00Z') });
  await installTracker(page);
  await page.addInitScript((text) => {
    if (!sessionStorage.getItem('seeded')) localStorage.setItem('bigbrunda_scores', text);
    sessionStorage.setItem('seeded', '1');
  }, STORED);
  await page.goto(site.url);
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 100);
  return page;
}

test('the policy allows only the game itself: no inline script, no eval, no outside picture', async ({
  browser,
}) => {
  const page = await openBuilt(browser);
  const policy = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content');
  expect(policy).toMatch(/script-src 'self'(;|$)/);
  expect(policy).not.toContain('unsafe-inline');
  expect(policy).not.toContain('unsafe-eval');
  await page.evaluate(() => {
    const inline = document.createElement('script');
    inline.textContent = 'window.__inline = 1';
    const own = document.createElement('script');
    own.src = './try-eval.js';
    document.head.append(inline, own);
    const img = new Image();
    img.src = 'https://example.com/x.png';
  });
  await page.waitForFunction(() => (window as any).__eval !== undefined);
  await page.clock.runFor(100);
  expect(await page.evaluate(() => [(window as any).__inline, (window as any).__eval])).toEqual([
    undefined,
    'refused',
  ]);
  // The watcher the story test relies on does hear refusals.
  await expect.poll(async () => (await violations(page)).length).toBeGreaterThanOrEqual(3);
  await page.context().close();
});

test('the built game plays the whole story to the win with no policy violation', async ({ browser }) => {
  test.setTimeout(180_000);
  const page = await openBuilt(browser);
  const w = watchPage(page);
  await expect(page.locator('#start-btn')).toBeVisible();
  // The offline worker is a script of our own, so it registers under the policy.
  await page.clock.runFor(500);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));

  let toggles = 0;
  const run = await playStory(page, async () => {
    // Switch the music off and on again now and then.
    if (toggles++ % 7 < 2) await press(page, page.locator('#music-btn'));
  });
  expect(run.scenes).toEqual([...SCENE_LABELS]);
  expect(run.bought).toContain('Landmark Status');
  await expect(page.locator('#win-screen')).toBeVisible();
  await page.clock.runFor(3000);
  // Stored names are shown literally under the policy as well.
  await expect(page.locator('#scoreboard-display tbody tr').first()).toContainText(
    '<img src=x onerror=alert(1)>',
  );
  await page.screenshot({ path: 'review/csp-win.png' });
  expect(await violations(page)).toEqual([]);
  expectNoErrors(w);
  expect(w.dialogs).toEqual([]);
  await page.context().close();
});
