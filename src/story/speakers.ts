// Who speaks a dialogue line, for the line said to a screen reader. The portrait is a face or
// a thing: a face names its speaker; under a thing (a sign, an item she bought) it is the
// bridge talking about it. A few faces also show over lines that are hers.
import { SHOP_EFFECTS } from '../economy/catalogue';

export const BRIDGE_NAME = 'Big Brunda';

const SPEAKERS: Readonly<Record<string, string>> = {
  '🪙': BRIDGE_NAME,
  '🚛': "The truck's driver",
  '🛒': 'Shop',
  '🏢': 'City council',
  '🏛️': 'City Hall',
  '📺': 'The news',
  '📣': 'The protesters',
  '👻': 'The ghosts',
  '⛄': 'The snowman',
  '🐧': 'The penguins',
  '🦩': 'The flamingos',
};

/** Her answer to the council's statement, said under the council's face. */
export const COUNCIL_REPLY = 'We have to stop them!';

// The purchase lines are hers whatever the item's face (the landmark's is City Hall's, the
// ghosts' their own), but for the news flash, which the news reads.
const HERS = new Set<string>([
  COUNCIL_REPLY,
  ...Object.values(SHOP_EFFECTS)
    .filter((fx) => SPEAKERS[fx.portrait] !== 'The news')
    .flatMap((fx) => fx.lines),
]);

/** The speaker of a line shown under this portrait. */
export function speakerOf(portrait: string, line = ''): string {
  if (HERS.has(line)) return BRIDGE_NAME;
  return SPEAKERS[portrait] ?? BRIDGE_NAME;
}

/** One line as it is said: "Big Brunda: Well, hello there!". */
export function spokenLine(portrait: string, line: string): string {
  return `${speakerOf(portrait, line)}: ${line}`;
}
