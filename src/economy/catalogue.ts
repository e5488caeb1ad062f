// Everything the shop sells, what each scene offers, and what each purchase does.
import type { GameState, SceneId } from '../core/state';

/** Names of the state fields that hold a flag. */
export type FlagField = { [K in keyof GameState]: GameState[K] extends boolean ? K : never }[keyof GameState];

/**
 * This union ties the tables together. SHOP_EFFECTS is a full Record over it, so a new id without
 * an effect row fails to compile. SHOP_REQUIRES, SHOP_REFUSALS and SHOP_OWNED_BY are Partial, so a
 * forgotten row there compiles and simply means no prerequisite, no refusal text or no flag to
 * mark it bought. SHOP_ITEMS is a plain array and gets no such check: an id without an entry there
 * is left out of what shopItemsFor returns.
 */
export type ShopItemId =
  | 'warning_sign'
  | 'googly_eyes'
  | 'foam_fangs'
  | 'fan_page'
  | 'song'
  | 'party'
  | 'recover_eyes'
  | 'recover_teeth'
  | 'petition'
  | 'news_interview'
  | 'landmark'
  | 'cb_radio'
  | 'santa_hat'
  | 'xmas_lights'
  | 'tinsel'
  | 'jack_o_lanterns'
  | 'cobwebs'
  | 'ghosts';

/**
 * The listing half of an item: what it is called and what it costs. What buying it does is in
 * SHOP_EFFECTS under the same id, and when it may be bought is in SHOP_REQUIRES, so a price or a
 * caption can change here without touching either.
 */
export interface ShopItem {
  /**
   * Joins this entry to the other tables. It must be unique in SHOP_ITEMS, because shopItemsFor
   * keeps every entry whose id matches and would list a repeated one twice.
   */
  id: ShopItemId;
  emoji: string;
  /**
   * Separate from the name in the effect's inventory entry, which is written out again there. The
   * two may differ: foam_fangs is listed as "Foam Teeth" but enters the inventory as "Blue Teeth".
   * Renaming an item in both places takes two edits.
   */
  name: string;
  /**
   * The sort key in shopItemsFor, so a price change can also move the item in its scene's list.
   * Equal prices fall back to catalogue order: both recovery items cost 1, and the eyes come
   * before the teeth because their entry stands first.
   */
  cost: number;
  /**
   * Fixed text, not built from the constants. The "30s" in the CB radio's line stands for
   * CB_RADIO_COOLDOWN_FRAMES, 1800 frames at 60 a second, and has to be edited by hand if that
   * number changes.
   */
  desc: string;
}

// Catalogue order breaks cost ties in every scene's list.
export const SHOP_ITEMS: readonly ShopItem[] = [
  { id: 'warning_sign', emoji: '🚧', name: 'Warning Sign', cost: 2, desc: 'Warn truckers (they ignore it)' },
  { id: 'googly_eyes', emoji: '👁️', name: 'Googly Eyes', cost: 5, desc: 'Give Big Brunda her iconic stare' },
  { id: 'foam_fangs', emoji: '🦷', name: 'Foam Teeth', cost: 8, desc: 'Complete the terrifying look' },
  { id: 'fan_page', emoji: '💻', name: 'Fan Page', cost: 12, desc: 'Go viral on social media' },
  { id: 'song', emoji: '🎸', name: 'Theme Song', cost: 18, desc: 'Commission "Big Brunda" by Fernhollow' },
  { id: 'party', emoji: '🎉', name: 'Block Party', cost: 25, desc: 'Throw the ultimate Wexmoor party' },
  {
    id: 'recover_eyes',
    emoji: '🔍',
    name: 'Reclaim Eyes',
    cost: 1,
    desc: 'Retrieve Big Brunda 2.0 eyes from KR Rail',
  },
  {
    id: 'recover_teeth',
    emoji: '🔧',
    name: 'Refit Teeth',
    cost: 1,
    desc: 'Reinstall the reinforced foam teeth',
  },
  { id: 'petition', emoji: '📋', name: 'Petition', cost: 15, desc: 'Start a "Save Big Brunda" petition' },
  { id: 'news_interview', emoji: '📺', name: 'News Interview', cost: 22, desc: 'Get on the local news' },
  {
    id: 'landmark',
    emoji: '🏛️',
    name: 'Landmark Status',
    cost: 30,
    desc: 'Apply for historic landmark protection',
  },
  { id: 'cb_radio', emoji: '📻', name: 'CB Radio', cost: 10, desc: 'Call in truck convoys (use every 30s)' },
  { id: 'santa_hat', emoji: '🎅', name: 'Santa Hat', cost: 5, desc: 'Give Big Brunda a festive hat' },
  {
    id: 'xmas_lights',
    emoji: '🎄',
    name: 'Xmas Lights',
    cost: 10,
    desc: 'String colourful lights on the bridge',
  },
  { id: 'tinsel', emoji: '✨', name: 'Tinsel', cost: 15, desc: 'Add sparkly tinsel to attract more trucks' },
  {
    id: 'jack_o_lanterns',
    emoji: '🎃',
    name: 'Jack-o-Lanterns',
    cost: 5,
    desc: 'Carve glowing pumpkins for the bridge',
  },
  { id: 'cobwebs', emoji: '🕸️', name: 'Cobwebs', cost: 10, desc: 'Drape creepy cobwebs across the bridge' },
  { id: 'ghosts', emoji: '👻', name: 'Ghosts', cost: 15, desc: 'Haunt the bridge to spook in more trucks' },
];

/** What each scene's shop offers; the list is sorted by cost when it is built. */
export const SHOP_ITEMS_BY_SCENE: Readonly<Record<SceneId, readonly ShopItemId[]>> = {
  scene1: ['warning_sign'],
  scene2: ['googly_eyes', 'foam_fangs', 'cb_radio'],
  scene3: ['fan_page', 'song', 'party', 'cb_radio'],
  halloween: ['jack_o_lanterns', 'cobwebs', 'ghosts', 'cb_radio'],
  theft: ['recover_eyes', 'recover_teeth', 'cb_radio'],
  winter: ['santa_hat', 'xmas_lights', 'tinsel', 'cb_radio'],
  scene4: ['petition', 'news_interview', 'landmark', 'cb_radio'],
};

/** The items a scene shows, by cost; a stable sort keeps catalogue order on equal costs. */
export function shopItemsFor(scene: string): ShopItem[] {
  // The cast widens the keys from SceneId to string, so that a scene name without a row, such as
  // 'title', can be looked up too. The declared undefined makes the compiler insist on the check
  // in the next statement.
  const ids: readonly string[] | undefined = (SHOP_ITEMS_BY_SCENE as Record<string, readonly string[]>)[
    scene
  ];
  // A scene without a row gets the whole catalogue, not an empty shop. Filtering walks SHOP_ITEMS,
  // so the order of ids inside a scene's row has no effect on the list. Both branches produce a
  // new array, and the spread is there for that reason: the sort below works in place and would
  // otherwise reorder SHOP_ITEMS itself, losing the order that breaks ties.
  const visible = ids ? SHOP_ITEMS.filter((it) => ids.includes(it.id)) : [...SHOP_ITEMS];
  // Cheapest first. In winter the hat costs 5, the lights and the radio 10 each and the tinsel 15.
  // The radio stands before the lights in the catalogue, so the result is santa_hat, cb_radio,
  // xmas_lights, tinsel, although the scene's row names the radio last.
  return visible.sort((a, b) => a.cost - b.cost);
}

/** An item with a row here cannot be bought until the named flag is true. */
export const SHOP_REQUIRES: Readonly<Partial<Record<ShopItemId, FlagField>>> = {
  song: 'fanPageCreated',
  party: 'songPlayed',
  news_interview: 'petitionSigned',
  landmark: 'newsInterviewed',
  xmas_lights: 'santaHat',
  tinsel: 'xmasLights',
  cobwebs: 'jackOLanterns',
  ghosts: 'cobwebs',
};

/** What the item says when its prerequisite is missing (and the money goes back). */
export const SHOP_REFUSALS: Readonly<Partial<Record<ShopItemId, string>>> = {
  song: 'Create the fan page first — the musicians need inspiration!',
  party: 'We need a song before we can party!',
  news_interview: 'Start the petition first — the news needs a story!',
  landmark: 'Get on the news first — we need public pressure!',
  xmas_lights: 'Put the Santa hat on first — start from the top!',
  tinsel: 'String the lights first — then add the tinsel!',
  cobwebs: 'Light the pumpkins first — cobwebs look best by candlelight!',
  ghosts: 'Spin the cobwebs first — ghosts need somewhere to lurk!',
};

/** A freshly built list marks these as bought; the season items have no flag and always start unbought. */
export const SHOP_OWNED_BY: Readonly<Partial<Record<ShopItemId, FlagField>>> = {
  warning_sign: 'signPlaced',
  googly_eyes: 'eyesPlaced',
  foam_fangs: 'teethPlaced',
  fan_page: 'fanPageCreated',
  song: 'songPlayed',
  party: 'partyHeld',
  recover_eyes: 'eyesRecovered',
  recover_teeth: 'teethRecovered',
  petition: 'petitionSigned',
  news_interview: 'newsInterviewed',
  landmark: 'landmarkStatus',
  cb_radio: 'cbRadioOwned',
};

/**
 * The labels are for reading only; position decides the meaning. [400, 163, '#ffffff', 20] is 20
 * white particles at x 400, y 163. The compiler cannot notice x and y swapped, as both are plain
 * numbers. The order is the same as in the spawnParticles call of the CB radio.
 */
export type Burst = readonly [x: number, y: number, color: string, count: number];

/** How a purchase ends once its dialogue is open. */
export type FollowUp = 'progression' | 'party' | 'landmark' | 'radio';

/**
 * A purchase described as data: a row holds no functions, so whatever carries out a purchase has
 * to interpret these fields. The optional ones are absent, not zero or empty, in rows that do not
 * use them, and a reader must allow for undefined.
 */
export interface ShopEffect {
  /**
   * FlagField admits only boolean fields of the state, so a misspelt or numeric field fails to
   * compile. The flag that SHOP_OWNED_BY names for an item, and the one a later item waits for in
   * SHOP_REQUIRES, must be listed here, or the chain stops: song waits for fanPageCreated, which
   * fan_page lists. The recovery items list two flags, the recovered one and the same placed flag
   * that the first purchase of the eyes or teeth uses.
   */
  flags: readonly FlagField[];
  /** Inventory entry as emoji and name; the recovery items add none. */
  inventory?: readonly [emoji: string, name: string];
  /**
   * May be empty, as for the CB radio. Several bursts at one point mix colours: xmas_lights has
   * three of 15 at (400, 200), red, green and blue, 45 particles in all.
   */
  bursts: readonly Burst[];
  /** Starts the theme song before the dialogue opens. */
  song?: true;
  /**
   * Chosen apart from the catalogue emoji and not bound to match it: recover_eyes is listed with a
   * magnifying glass but speaks with the eye.
   */
  portrait: string;
  /**
   * Spoken in array order. The text is constant, so a figure in it, such as the munch counter
   * hitting 100 in party's lines, is not read from the state and does not change it.
   */
  lines: readonly string[];
  /**
   * Left out where a purchase has no such amount, as with the eyes, the teeth and the radio. In
   * the Halloween and winter chains it grows with the price: 10, then 15, then 20, which makes 45
   * for a full set.
   */
  hunger?: number;
  /**
   * Required, so each new row has to choose how it ends. 'progression' is the ordinary ending;
   * party, landmark and cb_radio each have one of their own.
   */
  followUp: FollowUp;
}

/** Time from the landmark purchase to the win screen, at the earliest. */
export const LANDMARK_WIN_DELAY_MS = 5000;

/** Frames the CB radio needs after a call-in before it can call again. */
export const CB_RADIO_COOLDOWN_FRAMES = 1800;

/**
 * Looked up by id, so the order of rows carries no meaning. The rows and SHOP_REQUIRES form chains
 * through the flags: fan_page lists fanPageCreated, which opens song; song lists songPlayed, which
 * opens party. Removing a flag from a row therefore locks the next item for good, and nothing at
 * compile time reports it.
 */
export const SHOP_EFFECTS: Readonly<Record<ShopItemId, ShopEffect>> = {
  warning_sign: {
    flags: ['signPlaced'],
    inventory: ['🚧', 'Warning Sign'],
    bursts: [[255, 340, '#ffdd00', 15]],
    portrait: '🚧',
    lines: ['The sign is up! But do truckers even read signs?', "Not likely... but hey, it's a start."],
    hunger: 10,
    followUp: 'progression',
  },
  googly_eyes: {
    flags: ['eyesPlaced'],
    inventory: ['👁️', 'Googly Eyes'],
    bursts: [[400, 163, '#ffffff', 20]],
    portrait: '👁️',
    lines: [
      'Some local pranksters glued these eyes on me one slow Sunday afternoon.',
      'Now I can watch every truck that comes near me...',
    ],
    followUp: 'progression',
  },
  foam_fangs: {
    flags: ['teethPlaced'],
    inventory: ['🦷', 'Blue Teeth'],
    bursts: [[400, 265, '#0088dd', 25]],
    portrait: '🦷',
    lines: [
      'The foam teeth are on. I look TERRIFYING!',
      'Big Brunda is born: the truck-munching bridge of Wexmoor!',
    ],
    followUp: 'progression',
  },
  fan_page: {
    flags: ['fanPageCreated'],
    inventory: ['💻', 'Fan Page'],
    bursts: [[150, 340, '#4488ff', 20]],
    portrait: '💻',
    lines: [
      'The fan page is up: "Big Brunda: Gulpgirder"!',
      'Followers: 1... 10... 100... 1,000!',
      'Wexmoor loves Big Brunda!',
    ],
    hunger: 15,
    followUp: 'progression',
  },
  song: {
    flags: ['songPlayed'],
    inventory: ['🎸', 'Theme Song'],
    bursts: [[640, 350, '#ffaa00', 25]],
    song: true,
    portrait: '🎸',
    lines: [
      'Fernhollow wrote "Big Brunda", a trucker novelty song straight out of the 1970s!',
      '♪ Check your height, or she takes a bite! ♪',
      'Now throw a party!',
    ],
    followUp: 'progression',
  },
  party: {
    flags: ['partyHeld'],
    inventory: ['🎉', 'Block Party'],
    bursts: [
      [400, 340, '#ff44aa', 40],
      [400, 340, '#ffd700', 40],
    ],
    portrait: '🎉',
    lines: [
      'A Big Brunda block party in the old part of Wexmoor!',
      'Hundreds of fans showed up, and the munch counter hit 100!',
      'But now the October winds are blowing through Wexmoor...',
      'Spooky season is here!',
    ],
    followUp: 'party',
  },
  recover_eyes: {
    flags: ['eyesRecovered', 'eyesPlaced'],
    bursts: [[400, 200, '#ffffff', 20]],
    portrait: '👁️',
    lines: [
      'Telvane reports: the Snarklings of Wexmoor got my reflective 2.0 eyes back!',
      "They're bolted back onto the trestle with heavy-duty brackets.",
    ],
    followUp: 'progression',
  },
  recover_teeth: {
    flags: ['teethRecovered', 'teethPlaced'],
    bursts: [[400, 265, '#0088dd', 20]],
    portrait: '🦷',
    lines: ['My teeth are mounted again, with industrial adhesive this time.', 'My trademark grin is back!'],
    followUp: 'progression',
  },
  petition: {
    flags: ['petitionSigned'],
    inventory: ['📋', 'Petition'],
    bursts: [[400, 340, '#44aaff', 20]],
    portrait: '📋',
    lines: [
      'The "Save Big Brunda" petition is live!',
      '500 signatures in the first hour!',
      'The city council is starting to notice.',
    ],
    hunger: 10,
    followUp: 'progression',
  },
  news_interview: {
    flags: ['newsInterviewed'],
    inventory: ['📺', 'News Interview'],
    bursts: [[400, 300, '#ff8800', 25]],
    portrait: '📺',
    lines: [
      'NEWS FLASH: beloved truck-eating bridge faces demolition!',
      'The story goes viral, and #SaveBigBrunda is trending!',
      'Council members are getting calls from their voters.',
    ],
    hunger: 15,
    followUp: 'progression',
  },
  landmark: {
    flags: ['landmarkStatus'],
    inventory: ['🏛️', 'Landmark Status'],
    bursts: [
      [400, 300, '#ffd700', 40],
      [400, 300, '#44ff44', 30],
    ],
    portrait: '🏛️',
    lines: [
      'Historic landmark status: GRANTED!',
      "I'm protected by the State of Norvia.",
      "The renovation is cancelled. I'll live forever!",
      'Long live the truck-munching bridge of Wexmoor!',
    ],
    followUp: 'landmark',
  },
  cb_radio: {
    flags: ['cbRadioOwned'],
    inventory: ['📻', 'CB Radio'],
    bursts: [],
    portrait: '📻',
    lines: [
      'CB Radio acquired! Click it in your inventory to call in a convoy.',
      'Breaker one-nine, this here is Big Brunda. Send me your big rigs, good buddies. Over!',
    ],
    followUp: 'radio',
  },
  santa_hat: {
    flags: ['santaHat'],
    inventory: ['🎅', 'Santa Hat'],
    bursts: [[400, 163, '#ff0000', 20]],
    portrait: '🎅',
    lines: ['Ho ho ho! Now I look festive!', 'No trucker can resist a bridge in a Santa hat.'],
    hunger: 10,
    followUp: 'progression',
  },
  xmas_lights: {
    flags: ['xmasLights'],
    inventory: ['🎄', 'Xmas Lights'],
    bursts: [
      [400, 200, '#ff4444', 15],
      [400, 200, '#44ff44', 15],
      [400, 200, '#4444ff', 15],
    ],
    portrait: '🎄',
    lines: [
      'Coloured lights strung all across my girders!',
      "I'm glowing like a holiday beacon.",
      'That sparkle is sure to draw the trucks in.',
    ],
    hunger: 15,
    followUp: 'progression',
  },
  tinsel: {
    flags: ['tinsel'],
    inventory: ['✨', 'Tinsel'],
    bursts: [
      [400, 240, '#ffd700', 30],
      [400, 240, '#c0c0c0', 20],
    ],
    portrait: '✨',
    lines: [
      "I'm DAZZLING!",
      'The most decorated bridge in all of Norvia!',
      'Trucks are lining up just to see me.',
    ],
    hunger: 20,
    followUp: 'progression',
  },
  jack_o_lanterns: {
    flags: ['jackOLanterns'],
    inventory: ['🎃', 'Jack-o-Lanterns'],
    bursts: [[400, 300, '#ff7518', 25]],
    portrait: '🎃',
    lines: ['Lanterns lit all along the bridge!', 'Spooky season is open, and truckers love a good scare.'],
    hunger: 10,
    followUp: 'progression',
  },
  cobwebs: {
    flags: ['cobwebs'],
    inventory: ['🕸️', 'Cobwebs'],
    bursts: [[400, 200, '#dddddd', 25]],
    portrait: '🕸️',
    lines: [
      'Cobwebs everywhere... I look positively haunted.',
      'Something crawls in the shadows, and the trucks slow down to stare.',
    ],
    hunger: 15,
    followUp: 'progression',
  },
  ghosts: {
    flags: ['ghosts'],
    inventory: ['👻', 'Ghosts'],
    bursts: [
      [400, 240, '#ffffff', 30],
      [400, 240, '#aaddff', 20],
    ],
    portrait: '👻',
    lines: [
      'Ghosts are haunting my girders now!',
      'The most haunted bridge in all of Norvia!',
      'Trucks line up to be scared... and munched.',
    ],
    hunger: 20,
    followUp: 'progression',
  },
};
