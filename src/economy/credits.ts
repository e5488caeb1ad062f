// The credits roll and the disclaimer board, both opened from the title screen.
import { frameChain } from '../shell/clock';
import { playElevatorMusic, stopElevatorMusic } from '../audio/song';
import { toggleMusic } from '../audio/effects';
import { adoptSurface, createSurface, onRenderScaleChange } from '../shell/resolution';
import { CREDIT_LINKS as L, MAKER_NAME, MAKER_URL } from './settings';
import { el, outLink } from './overlay';
import { hidePageDialog, showPageDialog } from '../shell/dialog';
import './credits.css';

/**
 * The kind becomes part of the CSS class in creditNode, so 'detail' is styled by credits-detail,
 * and a new kind needs its own style rule.
 */
type CreditKind = 'header' | 'sub' | 'section' | 'line' | 'detail' | 'gap';

/**
 * Text and link are independent. With both, the text comes first, as in "by " followed by the
 * maker's name; a gap has neither and becomes an empty, styled block.
 */
interface CreditEntry {
  kind: CreditKind;
  text?: string;
  link?: { label: string; href: string };
}

/**
 * One object can stand in the list many times, because creditNode makes a fresh element for each
 * place it appears.
 */
const gap: CreditEntry = { kind: 'gap' };
const line = (text: string): CreditEntry => ({ kind: 'line', text });
const linkLine = (label: string, href: string): CreditEntry => ({ kind: 'line', link: { label, href } });
const section = (text: string): CreditEntry => ({ kind: 'section', text });
const detail = (text: string): CreditEntry => ({ kind: 'detail', text });

export const CREDITS: readonly CreditEntry[] = [
  { kind: 'header', text: '🪙 BIG BRUNDA 🪙' },
  { kind: 'sub', text: 'Gulpgirder' },
  { kind: 'detail', text: 'by ', link: { label: MAKER_NAME, href: MAKER_URL } },
  gap,
  section('— INSPIRED BY —'),
  line('The South Tessaly Avenue Railroad Bridge'),
  line('Wexmoor, NR · Est. 1928'),
  gap,
  section('— COMMUNITY —'),
  linkLine('The Wexmoor Jesters', L.prankSociety),
  detail('The Honourable Society of Wexmoor Jesters & Pranksters'),
  linkLine('Brunda Watch', L.fanPageWatch),
  linkLine('Twelve Feet of Fame', L.fanPageTwelveFeet),
  linkLine('The Gulpgirder Gazette', L.fanPageGazette),
  line("Big Brunda's loyal followers and every meme creator"),
  gap,
  section('— ARTISTS —'),
  linkLine('Odessa Vantreel', L.artistVantreel),
  line('Pip Harrowgate'),
  linkLine('Corwin Ashby Studio', L.artistAshby),
  line('June Mallowby'),
  linkLine('Fernhollow', L.bandFernhollow),
  detail('"Big Brunda", the official song'),
  line('The anonymous heroes who installed'),
  line('and replaced the googly eyes,'),
  line('the foam teeth and the signs'),
  line('and every painter, sticker-maker and sign-poster'),
  gap,
  section('— LOCAL SHOPS —'),
  linkLine('Tessaly Tees & Trinkets', L.shopTees),
  linkLine('The Girder Grill', L.shopGrill),
  gap,
  section('— DOCUMENTATION —'),
  linkLine('A Short History of Big Brunda', L.makerHistory),
  linkLine('The Wexmoor Jesters', L.prankSociety),
  line('Hollis Brandywine, town archivist'),
  gap,
  section('— THE SPIRIT OF BIG BRUNDA —'),
  line('Joy can be found'),
  line('in unexpected places.'),
  line('A community came together,'),
  line('not over politics or controversy,'),
  line('but over a short bridge that eats trucks,'),
  line('and that is beautiful.'),
  line('Keep munching, keep smiling,'),
  line('keep being weird, Wexmoor.'),
  gap,
  { kind: 'header', text: '🪙' },
  gap,
  gap,
];

function creditNode(entry: CreditEntry): HTMLElement {
  const node = el('div', { className: `credits-${entry.kind}` });
  // A string passed to append becomes a text node, so characters such as & or < in a credit show
  // as written.
  if (entry.text) node.append(entry.text);
  if (entry.link) node.append(outLink(entry.link.href, entry.link.label));
  return node;
}

function buildCredits(content: HTMLElement): void {
  // Replaces what the container held, so building twice does not double the roll.
  content.replaceChildren(...CREDITS.map(creditNode));
}

function creditsContent(): HTMLElement | null {
  return document.getElementById('credits-content');
}

export function showCredits(): void {
  // A pause or a keyboard standstill from the last showing would otherwise still apply, and the
  // credits would open without rolling.
  creditsContent()?.classList.remove('paused');
  const screen = document.getElementById('credits-screen');
  screen?.classList.remove('still');
  if (screen)
    showPageDialog(screen, {
      covers: true,
      close: hideCredits,
      focus: document.getElementById('credits-close'),
    });
  playElevatorMusic();
}

/**
 * The cheat menu also calls this when it leaves the title, whether or not the credits are open, so
 * the music is stopped even if no screen element is found.
 */
export function hideCredits(): void {
  const screen = document.getElementById('credits-screen');
  if (screen) hidePageDialog(screen);
  stopElevatorMusic();
}

// A link reached by the keyboard would roll away under it: the roll becomes a still page
// that scrolls to the link, until the screen is shown again.
function stillForKeyboard(e: FocusEvent): void {
  // The focus-visible test leaves the roll moving when the browser does not show a focus ring, as
  // is usual for a link clicked with the mouse.
  if (!(e.target instanceof Element) || !e.target.matches('a:focus-visible')) return;
  document.getElementById('credits-screen')?.classList.add('still');
  e.target.scrollIntoView({ block: 'nearest' });
}

export function toggleCreditsPause(tap: Event): void {
  const target = tap.target;
  // Links and the close button lie within reach of the same click handler; using one of them
  // should not also switch the pause.
  if (target instanceof Element && target.closest('a, #credits-close')) return;
  creditsContent()?.classList.toggle('paused');
}

// ---- Disclaimer board ----

export const DISCLAIMER_MESSAGES: readonly (readonly string[])[] = [
  ['DISCLAIMER'],
  ['ALL CHARACTERS', 'AND EVENTS IN', 'THIS GAME ARE', 'ENTIRELY FICTIONAL'],
  ['EVEN THOSE BASED', 'ON REAL PEOPLE', 'ENTITIES', 'OR EVENTS'],
  ['ALL COMPANIES', 'DEPICTED ARE', 'IMPERSONATED', '...POORLY'],
  ['THIS GAME IS', 'MEANT FOR FUN', 'AND ENJOYMENT'],
  ['ITS CONTENT', 'SHOULD NOT', 'BE TAKEN', 'SERIOUSLY'],
];
/**
 * At 60 nominal frames a second this is 4 s a message, so the six messages take 1440 frames, or 24
 * s, before the first returns.
 */
export const DISCLAIMER_MESSAGE_FRAMES = 240;

/** The board's clock in nominal frames, its last frame time and its pending frame. */
export const disclaimer = {
  clock: 0,
  lastTime: 0,
  running: false,
  frameId: 0,
};

export function disclaimerMessageIndex(): number {
  // A clock of 500 gives 500 / 240 = 2.08, so index 2, the third message. At 1440 the quotient is
  // 6, and the remainder brings it back to 0.
  return Math.floor(disclaimer.clock / DISCLAIMER_MESSAGE_FRAMES) % DISCLAIMER_MESSAGES.length;
}

let boardCtx: CanvasRenderingContext2D | null = null;
let boardCanvas: HTMLCanvasElement | null = null;

function boardContext(): CanvasRenderingContext2D | null {
  const canvas = document.getElementById('disclaimer-canvas') as HTMLCanvasElement | null;
  // The surface is adopted once for each canvas element and its context kept; only a different
  // element under the same id is adopted anew.
  if (canvas && canvas !== boardCanvas) {
    boardCanvas = canvas;
    boardCtx = adoptSurface(canvas, 800, 500);
  }
  return canvas ? boardCtx : null;
}

// Everything but the message stands still, so it is painted once (and again
// when the screen's density changes).
let boardLayer: { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } | null = null;
// Only drops the painted layer. The next drawBoard finds none and paints it again on a surface of
// the new density.
onRenderScaleChange(() => {
  boardLayer = null;
});

function paintBoardLayer(ctx: CanvasRenderingContext2D): void {
  ctx.fillStyle = '#0a0a0a';
  ctx.fillRect(0, 0, 800, 500);
  ctx.fillStyle = '#cc7700';
  ctx.fillRect(394, 350, 12, 50);
  ctx.fillStyle = '#aa6600';
  ctx.fillRect(360, 394, 80, 14);
  ctx.fillStyle = '#333';
  for (const cx of [375, 425]) {
    ctx.beginPath();
    ctx.arc(cx, 408, 8, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = '#111';
  ctx.fillRect(100, 100, 600, 250);
  ctx.strokeStyle = '#444';
  ctx.lineWidth = 3;
  ctx.strokeRect(100, 100, 600, 250);
  for (const [x, y] of [
    [100, 100],
    [686, 100],
    [100, 332],
    [686, 332],
  ]) {
    ctx.fillStyle = '#ff6600';
    ctx.fillRect(x, y, 14, 18);
    ctx.fillStyle = '#fff';
    ctx.fillRect(x + 2, y + 5, 10, 5);
  }
  ctx.fillStyle = 'rgba(50,50,50,0.3)';
  // A grid of 73 by 29 dots, over 2000 rectangles, which is the main reason to paint this layer
  // once and copy it each frame. The last dots start at 686 and 334, so they end inside the
  // panel's edges at 700 and 350.
  for (let x = 110; x < 690; x += 8) for (let y = 110; y < 340; y += 8) ctx.fillRect(x, y, 3, 3);
}

function drawBoard(ctx: CanvasRenderingContext2D): void {
  if (!boardLayer) {
    boardLayer = createSurface(800, 500);
    paintBoardLayer(boardLayer.ctx);
  }
  // Pairs with the restore at the end, so the font, alignment and fill set for the message do not
  // stay on the shared context.
  ctx.save();
  ctx.clearRect(0, 0, 800, 500);
  ctx.drawImage(boardLayer.canvas, 0, 0, 800, 500);
  const lines = DISCLAIMER_MESSAGES[disclaimerMessageIndex()];
  ctx.fillStyle = '#ffaa00';
  ctx.font = 'bold 28px "Courier New", monospace';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  // Centres the block in the panel, which starts at y 100 and is 250 high, at 40 a line; the 30
  // moves from the top of a line to its baseline. One line gives 100 + 105 + 30 = 235. Four lines
  // give 100 + 45 + 30 = 175, then 215, 255 and 295.
  const first = 100 + (250 - 40 * lines.length) / 2 + 30;
  lines.forEach((text, i) => ctx.fillText(text, 400, first + 40 * i));
  // Painted after the text, so the faint amber wash lies over the letters as well as the panel.
  ctx.fillStyle = 'rgba(255,170,0,0.06)';
  ctx.fillRect(108, 108, 584, 234);
  ctx.restore();
}

let boardFrameCtx: CanvasRenderingContext2D | null = null;

// Runs while the board is on screen.
const disclaimerChain = frameChain('animateDisclaimer', disclaimer, {
  // Does two jobs: it decides whether the board is still showing, and it stores the context that
  // draw uses, so the canvas is looked up in one place. boardCanvas keeps the last element even
  // after it leaves the page, hence the isConnected test.
  live: () => {
    const screen = document.getElementById('disclaimer-screen');
    boardFrameCtx = boardContext();
    return !!boardCanvas?.isConnected && !!screen && !screen.classList.contains('hidden');
  },
  update: (f) => {
    // Adds the elapsed share of nominal frames, not 1, so a message's time on screen does not hang
    // on the display's refresh rate.
    disclaimer.clock += f;
  },
  draw: () => {
    if (boardFrameCtx) drawBoard(boardFrameCtx);
  },
});

export function animateDisclaimer(timestamp?: number): void {
  disclaimerChain.frame(timestamp ?? performance.now());
}

export function showDisclaimer(): void {
  const screen = document.getElementById('disclaimer-screen');
  if (screen)
    showPageDialog(screen, {
      covers: true,
      close: hideDisclaimer,
      focus: document.getElementById('disclaimer-close'),
    });
  // Reset before the chain starts, so a reopened board begins with its first message and not where
  // it was closed.
  disclaimer.clock = 0;
  disclaimer.lastTime = 0;
  disclaimerChain.start();
}

export function hideDisclaimer(): void {
  const screen = document.getElementById('disclaimer-screen');
  if (screen) hidePageDialog(screen);
  // Called for a board that may not be open too, when the cheat menu leaves the title.
  disclaimerChain.stop();
}

/** The board's six messages as sentences, for the canvas's label. */
export function disclaimerText(): string {
  return DISCLAIMER_MESSAGES.map((lines) => {
    // Only dots at the very start of the joined message are removed; those before "poorly" stand
    // in the middle and stay.
    const text = lines.join(' ').toLowerCase().replace(/^\.+/, '');
    // Gives sentence case and one closing full stop: the single word of the first message becomes
    // "Disclaimer."
    return text.charAt(0).toUpperCase() + text.slice(1) + (text.endsWith('.') ? '' : '.');
  }).join(' ');
}

export function initCredits(): void {
  const content = creditsContent();
  if (content) buildCredits(content);
  // focusin bubbles where focus does not, so one listener on the container serves all the links in
  // the roll.
  content?.addEventListener('focusin', stillForKeyboard);
  document.getElementById('disclaimer-canvas')?.setAttribute('aria-label', disclaimerText());
  document.getElementById('credits-btn')?.addEventListener('click', showCredits);
  document.getElementById('credits-close')?.addEventListener('click', hideCredits);
  // The HUD's switch is out of reach under the credits: they carry one of their own.
  document.getElementById('credits-music')?.addEventListener('click', toggleMusic);
  // Clicks on the links inside bubble up to here, which is why toggleCreditsPause looks at the
  // target first.
  document.getElementById('credits-scroll')?.addEventListener('click', toggleCreditsPause);
  document.getElementById('disclaimer-btn')?.addEventListener('click', showDisclaimer);
  document.getElementById('disclaimer-close')?.addEventListener('click', hideDisclaimer);
}
