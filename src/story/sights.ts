// The scenery that answers a tap: the zoo's animals, the passing train, the snowman, the ghosts
// and the protesters. Each has a few lines of its own, and never says the same one twice in a
// row, so the long scenes have something to poke at between trucks.
import { state, type SceneId } from '../core/state';
import { MODERN_REACH, STEAM_REACH } from '../core/train';
import { GHOSTS, ghostPosition } from '../scenery/halloween';
import { BRIDGE } from './rules';

export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface Sight {
  id: string;
  /** Its button in the stage's row. */
  label: string;
  scenes: readonly SceneId[];
  /** Where it is now on the stage, or null while it is not there. */
  box: () => Box | null;
  speaker: string;
  lines: readonly string[];
}

const ZOO: readonly SceneId[] = ['scene2', 'scene3', 'halloween', 'theft', 'scene4'];
const EVERY_SCENE: readonly SceneId[] = [
  'scene1',
  'scene2',
  'scene3',
  'halloween',
  'theft',
  'winter',
  'scene4',
];

const fixed = (b: Box) => () => b;
const when = (flag: () => boolean, b: Box) => () => (flag() ? b : null);

/** The train's cars and engine as far as they are on the stage. */
function trainBox(): Box | null {
  if (!state.trainActive) return null;
  const reach = state.scene === 'scene1' ? STEAM_REACH : MODERN_REACH;
  const back = reach.back(state.trainCars);
  const x = state.trainX;
  const [left, right] =
    state.trainDirection === 'right' ? [x - back, x + reach.front] : [x - reach.front, x + back];
  if (right <= 0 || left >= 800) return null;
  return { left: Math.max(0, left), right: Math.min(800, right), top: 95, bottom: 160 };
}

// The ghosts float where the Halloween drawer puts them; they are tapped as one haunting.
function ghostsBox(): Box | null {
  if (!state.ghosts) return null;
  const box = { left: 800, right: 0, top: 500, bottom: 0 };
  for (let i = 0; i < GHOSTS.length; i++) {
    const [x, y] = ghostPosition(i, state.animFrame);
    box.left = Math.min(box.left, x - 25);
    box.right = Math.max(box.right, x + 25);
    box.top = Math.min(box.top, y - 25);
    box.bottom = Math.max(box.bottom, y + 25);
  }
  return box;
}

/** In the order a tap looks for them: the first whose box holds the point answers. */
export const SIGHTS: readonly Sight[] = [
  {
    id: 'protesters',
    label: 'The protesters',
    scenes: ['scene4'],
    box: when(() => state.petitionSigned, { left: 50, right: 175, top: 255, bottom: 352 }),
    speaker: '📣',
    lines: [
      'Hey hey, ho ho, this low bridge will never go!',
      'Two, four, six, eight, who do we appreciate? BRUNDA!',
      'Honk if you love Big Brunda! ...Not YOU, tall trucks.',
      'I drove four hours to hold this sign. Worth it.',
    ],
  },
  {
    id: 'ghosts',
    label: 'The ghosts',
    scenes: ['halloween'],
    box: ghostsBox,
    speaker: '👻',
    lines: [
      'BOOOO! ...Sorry, was that too much? It was my first haunt.',
      "We're just here for the spirit of the season.",
      "Don't mind us, we're just passing through. Literally.",
      'Trucks are to die for. Trust us.',
    ],
  },
  {
    id: 'snowman',
    label: 'The snowman',
    scenes: ['winter'],
    box: fixed({ left: 112, right: 168, top: 268, bottom: 338 }),
    speaker: '⛄',
    lines: [
      "Cool bridge. No, really, I'm freezing.",
      "I'd wave, but my arms are sticks.",
      "I'm the only one in Wexmoor who wants winter to last forever.",
      'Carrot-nose dreams of being a hood ornament.',
    ],
  },
  {
    id: 'giraffe',
    label: 'The giraffe',
    scenes: ZOO,
    box: fixed({ left: 60, right: 162, top: 168, bottom: 290 }),
    speaker: BRIDGE,
    lines: [
      'Even the giraffe checks her height before she walks under me. Trucks, take notes!',
      "She's the only one in Wexmoor taller than me. I let it slide.",
      'Neck and neck with the trucks, and she still clears me... barely.',
      "I keep telling her: it's not the height, it's the attitude.",
    ],
  },
  {
    id: 'penguins',
    label: 'The penguins',
    scenes: [...ZOO, 'winter'],
    box: fixed({ left: 310, right: 430, top: 268, bottom: 340 }),
    speaker: '🐧',
    lines: [
      'We waddle under her every day. Zero munches. Know your height!',
      'Is it a bridge? Is it a snack bar? Yes.',
      "We're dressed for dinner. Brunda's is on wheels.",
      'Cool it, trucks. Penguins only.',
    ],
  },
  {
    id: 'flamingos',
    label: 'The flamingos',
    scenes: ['scene2', 'scene3', 'halloween'],
    box: fixed({ left: 600, right: 745, top: 240, bottom: 335 }),
    speaker: '🦩',
    lines: [
      'We stand on one leg to look shorter. Truckers could learn something.',
      'Pink is our colour. Munch is hers.',
      "Don't stare. We're working on our pose.",
      'Two legs, one leg... still under twelve feet!',
    ],
  },
  {
    id: 'train',
    label: 'The passing train',
    scenes: EVERY_SCENE,
    box: trainBox,
    speaker: BRIDGE,
    lines: [
      'Choo choo! That tickles.',
      "Trains I carry. Trucks I eat. It's a simple life.",
      "My oldest friend: it's never once been too tall for me.",
      'All aboard the Brunda line!',
    ],
  },
];

function inBox(b: Box, x: number, y: number): boolean {
  return x >= b.left && x <= b.right && y >= b.top && y <= b.bottom;
}

/** Whether the sight is on the stage of the scene now loaded. */
export function sightShown(s: Sight): boolean {
  return state.scene !== 'title' && s.scenes.includes(state.scene) && s.box() !== null;
}

/** The sight a tap at this stage point reaches, if any. */
export function sightAt(x: number, y: number): Sight | null {
  for (const s of SIGHTS) {
    const box = state.scene !== 'title' && s.scenes.includes(state.scene) ? s.box() : null;
    if (box && inBox(box, x, y)) return s;
  }
  return null;
}

const lastSaid = new Map<string, number>();

/** One of the sight's lines, never the one it said last. */
export function nextLine(sight: Sight): string {
  let i = Math.floor(Math.random() * sight.lines.length);
  if (i === lastSaid.get(sight.id)) i = (i + 1) % sight.lines.length;
  lastSaid.set(sight.id, i);
  return sight.lines[i];
}
