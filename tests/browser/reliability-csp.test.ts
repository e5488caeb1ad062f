// The built game under its own page policy: the whole story plays with no
// violation, and the policy really refuses inline script and eval.
import { test, expect, type Browser, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ESLint } from 'eslint';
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
    // The test's own attempts, which the policy must refuse.
    // eslint-disable-next-line no-restricted-syntax
    const inline = document.createElement('script');
    inline.textContent = 'window.__inline = 1';
    // eslint-disable-next-line no-restricted-syntax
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

// Every way of turning text into markup, script or a frame, as game code might try it.
const SINKS = [
  'el.innerHTML = name;',
  'el.outerHTML = `<b>${name}</b>`;',
  "el.insertAdjacentHTML('beforeend', name);",
  'document.write(name);',
  'document.writeln(name);',
  "new DOMParser().parseFromString(name, 'text/html');",
  'document.createRange().createContextualFragment(name);',
  'el.setHTMLUnsafe(name);',
  'frame.srcdoc = name;',
  "el.setAttribute('onclick', name);",
  "el.setAttribute('style', name);",
  "document.createElement('script');",
  "link.href = 'javascript:void 0';",
  "setTimeout('tick()', 10);",
  'eval(name);',
  'new Function(name);',
];

test('the lint refuses every way of building markup or script from text', async () => {
  const eslint = new ESLint();
  const preamble = 'declare const el: any, frame: any, link: any, name: string;\n';
  for (const sink of SINKS) {
    const [result] = await eslint.lintText(preamble + sink, { filePath: 'src/economy/sink.ts' });
    expect(result.messages.filter((m) => m.severity === 2 && m.ruleId).length, sink).toBeGreaterThan(0);
  }
  // Building elements with text stays allowed.
  const [fine] = await eslint.lintText(
    "const b = document.createElement('b'); b.textContent = String(Date.now()); b.style.color = 'red';\n",
    { filePath: 'src/economy/fine.ts' },
  );
  expect(fine.messages.filter((m) => m.severity === 2)).toEqual([]);
});
