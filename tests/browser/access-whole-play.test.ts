// Two whole plays to the win, by the keyboard alone and read at a reader's pace: what the
// keyboard meets, and what a screen reader is given (its tree at each state, its live region).
import { test, expect, type CDPSession, type Page } from '@playwright/test';
import { inGame, openGame } from '../support/game';
import { freezeClock } from './story-play';
import { pointerSeen, watchPointer } from './access-keys';
import { heardLog, playWholeByKeys, recordPlay, type Heard } from './whole-play';

type Line = Extract<Heard, { kind: 'line' }>;

/** Who speaks in this play: the bridge, but for the news flash and the council's statement. */
function speakerOf(line: Line): string {
  if (line.portrait === '📺') return 'The news';
  if (line.portrait === '🏢' && line.text !== 'We have to stop them!') return 'City council';
  return 'Big Brunda';
}

/** Each shown line as the live region should say it: its speaker, then its words. */
async function spokenLines(page: Page, lines: Line[]): Promise<string[]> {
  const said = lines.map((l) => ({ who: speakerOf(l), text: l.text }));
  return inGame(
    page,
    (m, ls) => ls.map((l) => `${l.who}: ${m('shell/announce').sayable(l.text) as string}`),
    said,
  );
}

const EMOJI = /\p{Extended_Pictographic}/u;

test('a whole play by keyboard only: no pointer event, focus never on the page, every line said once, in order, with its speaker', async ({
  page,
}) => {
  test.setTimeout(15 * 60_000);
  await watchPointer(page);
  await openGame(page, { seed: 2027 });
  await freezeClock(page);
  await recordPlay(page);
  await playWholeByKeys(page, { readMs: 1500 });

  expect(await pointerSeen(page)).toEqual([]);
  const log = await heardLog(page);
  expect(log.filter((h) => h.kind === 'body')).toEqual([]);

  const lines = log.filter((h): h is Line => h.kind === 'line');
  const spoken = await spokenLines(page, lines);
  const said = log.flatMap((h) => (h.kind === 'said' ? [h.text] : []));
  const shown = new Set(spoken);
  // Every line, once each and in the order shown, each as soon as it shows.
  expect(said.filter((s) => shown.has(s))).toEqual(spoken);
  log.forEach((h, i) => {
    if (h.kind === 'line') expect(log[i + 1], `said as "${h.text}" shows`).toMatchObject({ kind: 'said' });
  });
  // The speakers a player once heard wrong.
  for (const line of [
    "Big Brunda: The renovation is cancelled. I'll live forever!",
    'Big Brunda: A bare signpost. Maybe I could put a warning sign here?',
    'City council: COUNCIL STATEMENT: $2.3 million has been allocated to raise the bridge clearance.',
    'Big Brunda: We have to stop them!',
    'The news: NEWS FLASH: beloved truck-eating bridge faces demolition!',
  ])
    expect(spoken).toContain(line);
  expect(lines.length).toBeGreaterThan(80);
});

interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  properties?: Array<{ name: string; value: { value: unknown } }>;
}

const prop = (n: AXNode, name: string) => n.properties?.find((p) => p.name === name)?.value.value;
const CONTROLS = new Set(['button', 'link', 'checkbox', 'slider', 'textbox', 'menuitem', 'switch']);

/** What a screen reader is given now, checked against what the screen shows. */
async function checkTree(cdp: CDPSession, page: Page, state: string): Promise<void> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  const shown = nodes.filter((n) => !n.ignored);
  const named = (role: string, name: string | RegExp) =>
    shown.some(
      (n) =>
        n.role?.value === role &&
        (typeof name === 'string' ? n.name?.value === name : name.test(n.name?.value ?? '')),
    );
  // Focus rests on something, never on the page as a whole.
  const focused = shown.filter((n) => prop(n, 'focused') === true && n.role?.value !== 'RootWebArea');
  expect(
    focused.map((n) => n.role?.value),
    `focus at ${state}`,
  ).toHaveLength(1);
  // Every control has a name.
  const unnamed = shown.filter((n) => CONTROLS.has(n.role?.value ?? '') && !n.name?.value?.trim());
  expect(
    unnamed.map((n) => n.role?.value),
    `unnamed controls at ${state}`,
  ).toEqual([]);
  // The live region is there to be heard.
  expect(
    shown.some((n) => prop(n, 'live') === 'polite'),
    `live region at ${state}`,
  ).toBe(true);
  // What is on the screen is in the tree.
  const line = await page.evaluate(() => {
    const box = document.getElementById('dialogue');
    return box && !box.classList.contains('hidden')
      ? document.getElementById('dialogue-text')!.textContent
      : null;
  });
  if (line !== null) {
    expect(
      shown.some((n) => n.name?.value === line),
      `the line "${line}" at ${state}`,
    ).toBe(true);
    expect(named('button', 'OK'), `OK at ${state}`).toBe(true);
  }
  if (state.startsWith('shop for ')) {
    const dialogs = shown.filter((n) => n.role?.value === 'dialog').map((n) => n.name?.value.trim());
    expect(dialogs, `dialogs at ${state}`).toContain("Big Brunda's Shop");
    expect(named('button', new RegExp(state.slice('shop for '.length)))).toBe(true);
  }
  if (state === 'won') expect(named('textbox', /^Enter your name/)).toBe(true);
  if (state === 'saved') expect(shown.some((n) => n.name?.value === '✓ Score saved!')).toBe(true);
}

test("a whole play with a screen reader's view: the tree at each state, and a live region calmer than the screen", async ({
  page,
}) => {
  test.setTimeout(15 * 60_000);
  await openGame(page, { seed: 2028 });
  await freezeClock(page);
  await recordPlay(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Accessibility.enable');
  const states: string[] = [];
  await playWholeByKeys(page, {
    readMs: 2500,
    atState: async (p, state) => {
      states.push(state);
      await checkTree(cdp, p, state);
    },
  });
  // Every scene's opening, every shop and purchase, the win and the saved score.
  expect(states.length).toBeGreaterThan(45);

  const log = await heardLog(page);
  const said = log.flatMap((h) => (h.kind === 'said' ? [h.text] : []));
  const lines = log.filter((h) => h.kind === 'line').length;
  const toasts = log.filter((h) => h.kind === 'toast').length;
  console.log(`said ${said.length}, lines ${lines}, toasts ${toasts}`);
  expect(said.length).toBeLessThan(lines + toasts);
  expect(said.filter((s) => EMOJI.test(s))).toEqual([]);

  // Nothing but the line itself is said while a line is being read.
  const over: string[] = [];
  let open = false;
  let waiting = false;
  for (const h of log) {
    if (h.kind === 'open') open = true;
    else if (h.kind === 'closed') open = false;
    else if (h.kind === 'line') waiting = true;
    else if (h.kind === 'said') {
      if (open && !waiting) over.push(h.text);
      waiting = false;
    }
  }
  expect(over).toEqual([]);
  // What is said in place of the munches: the goal's progress, and each purchase once it is in reach.
  expect(said.some((s) => /^\d+ more for Googly Eyes\.$/.test(s))).toBe(true);
  expect(said.filter((s) => s.includes('You can buy Googly Eyes now.'))).toHaveLength(1);
  for (const [i, name] of ['Tessaly Ave — 1928', 'Tessaly Ave — Summer 2024'].entries())
    expect(said).toContain(`${name}. Scene ${i + 1} of 7.`);
  expect(said.some((s) => s === 'A train is passing over Big Brunda.')).toBe(true);
});
