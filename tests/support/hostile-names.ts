// Generated hostile names for the name field, and the rule a name must pass.
// Every payload that could run does something a watcher sees: a dialog, a new
// global, or a request.
import { judgeName } from '../../src/economy/names';

export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const MARKUP = [
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '<img src="/ran.png" onerror="window.__ran=1">',
  '<svg/onload=window.__ran=1>',
  '"><script>window.__ran=1</script>',
  "'><b onmouseover=alert(1)>hi</b>",
  '</td></tr><tr><td>x',
  '<iframe srcdoc="<script>parent.__ran=1</script>">',
  '<a href="javascript:alert(1)">go</a>',
  // A script address is the point of this payload.
  // eslint-disable-next-line no-restricted-syntax
  'javascript:alert(1)',
  '<style>*{display:none}</style>',
  '<link rel=stylesheet href=/evil.css>',
  '&lt;b&gt;bold&lt;/b&gt;',
  '&#60;script&#62;alert(1)&#60;/script&#62;',
  '${alert(1)}',
  '{{constructor.constructor("alert(1)")()}}',
  "';alert(1);//",
  '<!--',
  ']]><![CDATA[',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
];
export const QUOTES = ['"', "'", '`', '\\', '\\"', "''", '"";', '\u2018\u2019\u201c\u201d'];
export const EMOJI = ['🚛', '🪙', '👩‍👩‍👧‍👦', '🏳️‍🌈', '🇺🇸', '🍌', '💥', '\u{1F9DF}\u200d\u2640\ufe0f'];
export const RTL = ['\u202e', '\u202d', '\u200f', '\u200e', '\u2067', 'שלום', 'مرحبا', '\u202eevil\u202c'];
export const ZERO_WIDTH = ['\u200b', '\u200c', '\u200d', '\ufeff', '\u2060', '\u00ad', '\u180e'];
export const CONTROL = [
  ...Array.from({ length: 32 }, (_, i) => String.fromCharCode(i)),
  '\u007f',
  '\u0085',
  '\u2028',
  '\u2029',
];
export const ODD = [
  '\ud800',
  '\udfff',
  'ｋｉｌｌ',
  'Ｂｒｕｎｄａ',
  'é',
  'ß',
  'İ',
  'ﬀ',
  '\u0301',
  '   ',
  '\t\t',
];
const PLAIN = ['Brunda', 'Al', 'Mo 7', 'X', 'Zed99', 'Big Al', 'Wexmoor', 'TRUCK', 'bridge', 'a1 b2'];
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789 ';

/** At least `count` names: fixed hard cases first, then random mixes of every kind. */
export function hostileNames(banned: readonly string[], count = 1200, seed = 9): string[] {
  const rnd = mulberry32(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const letters = (n: number) => Array.from({ length: n }, () => pick([...LETTERS])).join('');
  const fixed = [
    'A'.repeat(10_000),
    'ab '.repeat(3334),
    '<'.repeat(10_000),
    ...MARKUP,
    ...banned.map((w) => [...w].join(' ')),
    ...banned.map((w) => [...w].join(pick(ZERO_WIDTH))),
    ...banned.map((w) => `x${w.toUpperCase()}y`),
    ...banned.map((w) => `<${w}>`),
  ];
  const kinds = [MARKUP, QUOTES, EMOJI, RTL, ZERO_WIDTH, CONTROL, ODD, PLAIN];
  const names = [...fixed];
  while (names.length < count) {
    const parts: string[] = [];
    const n = 1 + Math.floor(rnd() * 4);
    for (let i = 0; i < n; i++) {
      const r = rnd();
      if (r < 0.15) parts.push(letters(1 + Math.floor(rnd() * 12)));
      else if (r < 0.22) parts.push([...pick(banned)].join(rnd() < 0.5 ? ' ' : pick(ZERO_WIDTH)));
      else parts.push(pick(pick(kinds)));
    }
    names.push(parts.join(''));
  }
  return names;
}

/** The name that would be stored for what the field holds, or the refusal shown. */
export function expectedName(field: string): { saved: string } | { error: string } {
  const verdict = judgeName(field);
  return 'name' in verdict ? { saved: verdict.name } : { error: verdict.refusal };
}

/**
 * The allowed form of a stored name (ten letters at most as well): letters and digits with
 * their marks, joiners between letters, and spaces, apostrophes, hyphens, full stops, middle
 * dots and tshegs between them, a full stop after the last letter too.
 */
export const ALLOWED_NAME =
  /^[\p{L}\p{N}](?:(?:[\p{L}\p{N}\p{M} \u3000'.\-\u00b7\u30fb\uff65\u0f0b\u0f0c]|\u200c|\u200d)*[\p{L}\p{N}\p{M}.])?$/u;
