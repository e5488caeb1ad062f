// Counts every sound source a page starts (oscillators and noise alike), from its first script.
import type { Page } from '@playwright/test';

export async function countStarts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { startedSources: number };
    w.startedSources = 0;
    // A buffer source has a start of its own.
    for (const proto of [AudioScheduledSourceNode.prototype, AudioBufferSourceNode.prototype]) {
      if (!Object.hasOwn(proto, 'start')) continue;
      const start = proto.start as (...args: unknown[]) => void;
      proto.start = function (...args: unknown[]) {
        w.startedSources++;
        return start.apply(this, args);
      };
    }
  });
}

export const started = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { startedSources: number }).startedSources);
