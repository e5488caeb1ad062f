/*
 * Serves one built copy of the game from a local site server and checks in a browser what its
 * service worker does: install, refusal, offline play and version change. The tests share `site`,
 * started before the first test and closed after the last. One test points `site.root` at a second
 * build and must put the first back, because the other tests load from the same server. The last
 * test leaves that server alone and opens the configured base URL instead.
 */
import { test, expect, chromium, type Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, CHROMIUM_ARGS } from '../support/chromium';
import { buildGame, editFile, serveSite, type SiteServer } from '../support/built-site';

let site: SiteServer;
test.beforeAll(async () => {
  site = await serveSite(buildGame());
});
// If the build or the server start throws, `site` is still undefined when this hook runs; the `?.`
// keeps a second error from hiding the first.
test.afterAll(async () => site?.close());

/**
 * Waits until a service worker controls the page, not merely until one is active. `ready` resolves
 * on an active worker, yet a page that loaded before it can still be uncontrolled and would fetch
 * from the network.
 */
async function whenControlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // Nothing is awaited between this check and adding the listener, so a takeover cannot slip
    // through unseen. A page already controlled returns at once, since no further event might
    // come.
    if (!navigator.serviceWorker.controller)
      await new Promise((ok) =>
        navigator.serviceWorker.addEventListener('controllerchange', ok, { once: true }),
      );
  });
}

test('Chromium finds nothing that stops the installed app', async () => {
  // Installability is never offered in an incognito window, so this needs a real profile.
  const profile = mkdtempSync(join(tmpdir(), 'brunda-profile-'));
  // A persistent context owns its browser, so closing the context in `finally` also ends the
  // Chromium process, even after a failed expectation.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    // A persistent context normally starts with a blank page open; a new one is made only if the
    // list is empty.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(site.url);
    // The installability question is asked only after a worker is active, so the answer does not
    // depend on how fast registration ran.
    await page.evaluate(() => navigator.serviceWorker.ready);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
  }
});

test('with site data blocked the game plays with no page error, the refused worker logged once', async () => {
  // A profile that blocks every site from keeping data: no storage, no service worker.
  const profile = mkdtempSync(join(tmpdir(), 'brunda-blocked-'));
  // Chromium reads its preferences at startup from the `Default` folder of the profile, so folder
  // and file must exist before the launch below.
  mkdirSync(join(profile, 'Default'));
  writeFileSync(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({ profile: { default_content_setting_values: { cookies: 2 } } }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
    viewport: { width: 806, height: 506 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: string[] = [];
    const logs: string[] = [];
    // Both listeners go on before the navigation; attached later, they would miss whatever the
    // page reports while loading.
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => logs.push(`${m.type()}: ${m.text()}`));
    await page.goto(site.url);
    await page.waitForLoadState('load');
    // Proves that the preference took effect. Blocked storage throws on access and gives true;
    // working storage has a length of 0 or more, so the comparison gives false and the expectation
    // fails.
    const blocked = await page.evaluate(() => {
      try {
        return localStorage.length < 0;
      } catch {
        return true;
      }
    });
    expect(blocked, 'site data is blocked').toBe(true);
    await page.click('#start-btn');
    await expect(page.locator('#title-screen')).toBeHidden({ timeout: 15_000 });
    await expect(page.locator('#scene-label')).toHaveText('Tessaly Ave — 1928');
    // Leaves time for late errors and repeated log lines to arrive before they are counted.
    await page.waitForTimeout(1500);
    expect(errors).toEqual([]);
    // Exactly one line: none would mean the refusal went unreported, two that it was reported
    // again. The pattern takes "service worker" and "serviceworker" in any case, from any console
    // level.
    expect(logs.filter((l) => /service ?worker/i.test(l))).toHaveLength(1);
  } finally {
    await context.close();
  }
});

test('after one visit the game starts and plays with no network', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 806, height: 506 } });
  const page = await context.newPage();
  await page.goto(site.url);
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The first load may have started before the worker was there. Reloading sends the page's
  // requests through it before the network goes away.
  await page.reload();
  await whenControlled(page);

  // Must come after the page is controlled: from here on, the reload can only succeed if the
  // worker answers it without the site.
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('#start-btn')).toBeVisible();
  await page.click('#start-btn');
  await expect(page.locator('#title-screen')).toBeHidden({ timeout: 15_000 });
  await expect(page.locator('#scene-label')).toHaveText('Tessaly Ave — 1928');
  // The backdrop is painted: the day sky at the top left.
  const sky = await page.evaluate(() => {
    const c = document.getElementById('bg-canvas') as HTMLCanvasElement;
    // An untouched canvas pixel has alpha 0, so the 255 expected below shows that something opaque
    // was painted there.
    return Array.from(c.getContext('2d')!.getImageData(10, 10, 1, 1).data);
  });
  expect(sky[3]).toBe(255);
  await context.close();
});

test('a new version takes over at the next launch, never during a play', async ({ browser }) => {
  // It builds a second copy of the game, which takes a while on a busy machine.
  test.setTimeout(120_000);
  const v1 = site.root;
  // The extra meta tag is the only edit to the second build, and it serves as the marker by which
  // a page tells which version it came from.
  const v2 = buildGame((dir) =>
    editFile(dir, 'index.html', (html) =>
      html.replace('<title>', '<meta name="build" content="two" />\n<title>'),
    ),
  );
  const context = await browser.newContext({ viewport: { width: 806, height: 506 } });
  // The first build has no such tag, so a missing marker reads as 'one'.
  const build = (p: Page) =>
    p.evaluate(() => document.querySelector('meta[name=build]')?.getAttribute('content') ?? 'one');
  try {
    const playing = await context.newPage();
    await playing.goto(site.url);
    await playing.evaluate(() => navigator.serviceWorker.ready);
    await playing.reload();
    await whenControlled(playing);
    await playing.click('#start-btn');

    // Deploy the new version while the game is being played.
    site.root = v2;
    // Asks for the update by hand instead of waiting for the browser's own check, then holds until
    // the new worker is installed. It may already have moved from installing to waiting, so both
    // are looked at; with neither there is nothing to wait for.
    await playing.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      await reg.update();
      const next = reg.installing ?? reg.waiting;
      if (next && next.state !== 'installed')
        await new Promise<void>((ok) =>
          next.addEventListener('statechange', () => next.state === 'installed' && ok()),
        );
    });
    // Gives a worker that takes over too early the time to do so, which would show in the checks
    // that follow.
    await playing.waitForTimeout(500);
    expect(await build(playing)).toBe('one');
    // A second tab opened during play must still get the old version, because the old worker keeps
    // control while any of its pages is open.
    const second = await context.newPage();
    await second.goto(site.url);
    expect(await build(second)).toBe('one');

    // Every tab closed: the next launch runs the new version.
    await second.close();
    // The waiting worker can activate only once the last page of the old one is gone, so both tabs
    // must be closed before the relaunch.
    await playing.close();
    const relaunched = await context.newPage();
    // The blank page does not belong to the site, so it does not hold the old worker; the pause
    // lets the new one activate before the navigation.
    await relaunched.waitForTimeout(500);
    await relaunched.goto(site.url);
    expect(await build(relaunched)).toBe('two');
  } finally {
    // Runs on failure too, so that no other test is served the second build.
    site.root = v1;
    await context.close();
  }
});

test('the development server never registers the offline worker', async ({ page }) => {
  await page.goto('/');
  await page.waitForLoadState('load');
  // Allows for a registration that starts only after the load event.
  await page.waitForTimeout(300);
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
});
