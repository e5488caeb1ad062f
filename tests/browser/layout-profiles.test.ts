import { test, expect } from '@playwright/test';
import { fitFactor } from '../../src/shell/fit';
import { PROFILES, STATES, faults, goTo, measure, openProfile, profileContext } from '../support/layout';

for (const p of PROFILES) {
  test(`${p.name}: every state is comfortable to read and touch`, async ({ browser }) => {
    const context = await profileContext(browser, p);
    const page = await context.newPage();
    await openProfile(page);
    const problems: string[] = [];
    for (const s of STATES) {
      await goTo(page, s);
      const m = await measure(page);
      problems.push(...faults(m, p.touch).map((f) => `${s}: ${f}`));
      // The scene is never smaller than the plain fit of today.
      expect(m.stage.w).toBeGreaterThanOrEqual(800 * fitFactor(p.width, p.height) - 0.5);
      await page.screenshot({ path: `review/profiles/${p.name.replace(/\W+/g, '-')}-${s}.png` });
    }
    expect(problems).toEqual([]);
    await context.close();
  });
}
