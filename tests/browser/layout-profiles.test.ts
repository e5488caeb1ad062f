/*
 * Opens the page once per entry of PROFILES, walks it through STATES in order, and gathers a list
 * of measured faults and one screenshot per state. The faults are asserted only after the contact
 * sheet is written, so a profile with faults reports all of them together and still leaves a
 * picture. The stage width check throws on the spot, so a scene that is too small ends the test
 * before any sheet is saved.
 */
import { test, expect, type Browser } from '@playwright/test';
import { fitFactor } from '../../src/shell/fit';
import { PROFILES, STATES, faults, goTo, measure, openProfile, profileContext } from '../support/layout';

/** One picture of every state side by side, to look at (review/ is not committed). */
async function saveContactSheet(
  browser: Browser,
  name: string,
  shots: Array<[string, Buffer]>,
): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 1200, height: 400 } });
  await page.setContent(`<body style="margin:0;background:#333;color:#fff;font:14px sans-serif">
    <h3 style="margin:6px">${name}</h3><div id="row" style="display:flex;flex-wrap:wrap;gap:8px;padding:6px"></div></body>`);
  await page.evaluate(
    (list) => {
      for (const [label, src] of list) {
        const fig = document.createElement('figure');
        fig.style.margin = '0';
        const img = Object.assign(document.createElement('img'), { src });
        img.style.maxWidth = '580px';
        img.style.maxHeight = '580px';
        fig.append(img, Object.assign(document.createElement('figcaption'), { textContent: label }));
        document.getElementById('row')!.append(fig);
      }
    },
    shots.map(([label, png]) => [label, `data:image/png;base64,${png.toString('base64')}`] as const),
  );
  // Data URLs decode asynchronously; without this wait the full-page screenshot could be taken
  // before the pictures have their size.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await page.screenshot({ path: `review/contact-sheet-${name}.png`, fullPage: true });
  await page.close();
}

for (const p of PROFILES) {
  test(`${p.name}: every state is comfortable to read and touch`, async ({ browser }) => {
    const context = await profileContext(browser, p);
    const page = await context.newPage();
    await openProfile(page);
    const problems: string[] = [];
    const shots: Array<[string, Buffer]> = [];
    for (const s of STATES) {
      await goTo(page, s);
      const m = await measure(page);
      problems.push(...faults(m, p.touch).map((f) => `${s}: ${f}`));
      // The scene is never smaller than the plain fit of today.
      expect(m.stage.w).toBeGreaterThanOrEqual(800 * fitFactor(p.width, p.height) - 0.5);
      // CSS scale gives one image pixel per CSS pixel, so profiles with a high pixel ratio do not
      // produce larger pictures.
      shots.push([s, await page.screenshot({ scale: 'css' })]);
    }
    // The name becomes part of a file path, so each run of other characters turns into one hyphen:
    // "a b (c)" gives "a-b-c-".
    await saveContactSheet(browser, p.name.replace(/\W+/g, '-'), shots);
    expect(problems).toEqual([]);
    await context.close();
  });
}
