// Who speaks a dialogue line, by its portrait, for the line said to a screen reader.
import { SHOP_ITEMS } from '../economy/catalogue';

const SPEAKERS: Readonly<Record<string, string>> = {
  '🪙': 'Big Brunda',
  '🚛': "The truck's driver",
  '🛒': 'Shop',
  '🏢': 'City council',
  '🏛️': 'City Hall',
  '📣': 'The protesters',
  '⛄': 'The snowman',
  '🐧': 'The penguins',
  '🦩': 'The flamingos',
};

/** The speaker's name; a purchase's own portrait names the item. Empty when nobody is known. */
export function speakerOf(portrait: string): string {
  return SPEAKERS[portrait] ?? SHOP_ITEMS.find((it) => it.emoji === portrait)?.name ?? '';
}

/** One line as it is said: "Big Brunda: Well, hello there!". */
export function spokenLine(portrait: string, line: string): string {
  const who = speakerOf(portrait);
  return who ? `${who}: ${line}` : line;
}
