/*
 * Checks how messages become spoken text and when they reach the live region. One table feeds
 * strings straight to sayable, another to quietEmoji, and the tests between drive the region
 * through announce, announceWhenFree and setReading, then read back its paragraphs. The hold on
 * news and its queue live in the imported module and outlast a test, so each test starts from a
 * fresh region and an emptied queue.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { announce, announceWhenFree, dropWaiting, quietEmoji, sayable, setReading } from './announce';

const said = () => [...document.querySelectorAll('#announcer p')].map((p) => p.textContent);

beforeEach(() => {
  const region = document.createElement('div');
  region.id = 'announcer';
  document.body.replaceChildren(region);
  // Also clears the reading flag; left set by an earlier test, it would make announceWhenFree
  // queue its message instead of saying it.
  dropWaiting();
});

describe('what is said has words where the screen shows emoji', () => {
  it.each([
    ['CRUNCH! 🚛 1 truck munched!', 'CRUNCH! 1 truck munched!'],
    [
      'Munch trucks to earn 🚛 currency, then open the Shop to buy upgrades!',
      'Munch trucks to earn truck currency, then open the Shop to buy upgrades!',
    ],
    ['Need 5 🚛 trucks munched.', 'Need 5 trucks munched.'],
    ['⚠️ CONVOY! 4 trucks from all sides!', 'CONVOY! 4 trucks from all sides!'],
    ['Fully decorated and stuffed with trucks! 🎄✨🎅', 'Fully decorated and stuffed with trucks!'],
    [
      'Munch 2 more trucks for 🚧 Warning Sign (0 / 2) · 📻 Call a convoy on the CB Radio!',
      'Munch 2 more trucks for Warning Sign (0 / 2) · Call a convoy on the CB Radio!',
    ],
    ['👨‍👩‍👧 family', 'family'],
    ['♪ Check your height, or she takes a bite! ♪', '♪ Check your height, or she takes a bite! ♪'],
    ['🎉', ''],
  ])('%s', (shown, spoken) => {
    // The truck emoji becomes "truck" only before a different word: "🚛 currency" gives "truck
    // currency", while "🚛 trucks" and "🚛 1 truck" just lose the picture.
    expect(sayable(shown)).toBe(spoken);
  });
});

describe('the live region while a line is read', () => {
  it('says news at once when nothing is read, and holds it while a line is, in order', () => {
    announceWhenFree('first');
    setReading(true);
    announce('Big Brunda: a line');
    announceWhenFree('second');
    announceWhenFree('third');
    // announce skips the queue, so the dialogue line appears while the second and third messages
    // still wait.
    expect(said()).toEqual(['first', 'Big Brunda: a line']);
    setReading(false);
    expect(said()).toEqual(['first', 'Big Brunda: a line', 'second', 'third']);
  });

  it('keeps only the latest of a kind, worked out when it is said, and drops what went stale', () => {
    let left = 5;
    setReading(true);
    announceWhenFree(() => `${left} more`, 'progress');
    left = 3;
    announceWhenFree(() => `${left} more`, 'progress');
    announceWhenFree(() => null, 'train');
    // Changed after both messages were queued: the surviving one calls its function on closing and
    // reads 2, not 5 or 3.
    left = 2;
    setReading(false);
    expect(said()).toEqual(['2 more']);
  });

  it('an empty message, or one all emoji, is not said', () => {
    announce('   ');
    announceWhenFree('🚛');
    expect(said()).toEqual([]);
  });
});

describe('a status line of its own shows its emoji and leaves them unsaid', () => {
  it.each([
    ['Need 5 🚛 trucks munched. You have 0.', ['Need 5 ', '[🚛]', ' trucks munched. You have 0.']],
    ['Already purchased!', ['Already purchased!']],
    ['🎃🕸️', ['[🎃]', '[🕸️]']],
  ])('%s', (text, parts) => {
    const nodes = quietEmoji(text);
    expect(nodes.map((n) => (n instanceof HTMLElement ? `[${n.textContent}]` : n.textContent))).toEqual(
      parts,
    );
    for (const n of nodes) if (n instanceof HTMLElement) expect(n.getAttribute('aria-hidden')).toBe('true');
  });
});
