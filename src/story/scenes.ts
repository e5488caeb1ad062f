// The seven scenes of the story and the loader that switches the whole game to one.
import { state, type Clickable, type SceneId } from '../core/state';
import { allBarrelsRemoved, randomIn, randomTruckVariant, randomVehicle } from '../core/pools';
import { spawnParticles } from '../core/particles';
import { drawBackground } from '../view/backdrop';
import { startingFlamingos } from '../scenery/zoo';
import { TRUCK_ENTRY_LEFT, cancelTruckTimers } from '../core/traffic';
import { startSceneMusic } from '../audio/music';
import { dropPendingStep, showDialogue, showToast } from './dialogue';
import { checkProgression } from './progression';
import { munchMayEndScene, plural } from './rules';
import { COUNCIL_REPLY } from './speakers';
import { updateHUD } from '../economy/hud';
import { addItem, renderInventory } from '../economy/inventory';
import { checkAchievements } from '../economy/achievements';
import { buildShop } from '../economy/shop';
import { emit } from '../shell/events';
import { showStill } from '../shell/clock';
import { playTimeout } from '../shell/timers';
import { atNextFrame } from '../shell/next-frame';

export interface SceneIntro {
  portrait: string;
  lines: readonly string[];
}

export interface SceneRecord {
  name: string;
  intro: SceneIntro;
  clickables: readonly Clickable[];
  onTruckMunch: () => void;
}

export const INTRO_DELAY_MS = 500;
export const FIRST_TRUCK_DELAY_MS = 4000;
export const CONE_HINT_DELAY_MS = 30000;
const MUNCH_X = 400;
const MUNCH_Y = 290;
const BRIDGE = '🪙';

/** The bridge's face: every scene's main clickable area. */
const FACE = { x: 200, y: 163, w: 400, h: 102 } as const;

type Burst = readonly [color: string, count: number];

// Every scene munches the same way; only the bursts and the toast differ. The scene's rule
// says whether a munch can end it.
function munchHandler(bursts: readonly Burst[], toast: () => string): () => void {
  return () => {
    state.score += 1;
    state.totalMunched += 1;
    state.levelMunched += 1;
    for (const [color, count] of bursts) spawnParticles(MUNCH_X, MUNCH_Y, color, count);
    // Shown, not said: the goal's progress tells the munches, a few at a time. Written at the
    // start of the next frame, so the munch's frame does not lay out the toast as well.
    const message = toast();
    atNextFrame(() => showToast(message, null));
    updateHUD();
    checkAchievements();
    if (munchMayEndScene()) checkProgression();
  };
}

/** "1 truck", "2 trucks". */
function trucks(n: number): string {
  return `${n} truck${plural(n)}`;
}

function say(portrait: string, lines: string | readonly string[]): void {
  showDialogue(portrait, typeof lines === 'string' ? [lines] : [...lines]);
}

function onFace(id: string, onClick: () => void): Clickable {
  return { id, name: 'Talk to Big Brunda', ...FACE, onClick };
}

export const SCENES: Readonly<Record<SceneId, SceneRecord>> = {
  scene1: {
    name: 'Tessaly Ave — 1928',
    intro: {
      portrait: BRIDGE,
      lines: [
        "Well, hello there! I'm just a humble railroad bridge on Tessaly Avenue.",
        'Built in 1928, twelve feet tall, minding my own business...',
        "But trucks keep driving under me, and I'm HUNGRY.",
        'Munch trucks to earn 🚛 currency, then open the Shop to buy upgrades!',
      ],
    },
    clickables: [
      onFace('bridge_s1', () =>
        say(BRIDGE, [
          "That's me! Built by Kestrine Railway.",
          "I've stood here since 1928, and I'm only 12 feet tall.",
          'Trucks are supposed to be under 12 feet... but they never check.',
        ]),
      ),
      {
        id: 'sign_spot',
        name: 'The bare signpost',
        x: 150,
        y: 285,
        w: 60,
        h: 40,
        onClick: () =>
          say(
            '🚧',
            state.signPlaced
              ? 'My warning sign is up! Not that truckers ever read it...'
              : 'A bare signpost. Maybe I could put a warning sign here?',
          ),
      },
    ],
    onTruckMunch: munchHandler(
      [
        ['#ff6600', 30],
        ['#ffdd00', 20],
      ],
      () => `CRUNCH! 🚛 ${trucks(state.score)} munched!`,
    ),
  },
  scene2: {
    name: 'Tessaly Ave — Summer 2024',
    intro: {
      portrait: BRIDGE,
      lines: [
        'Years have passed, and the trucks just keep getting taller.',
        "I've munched 26 trucks this year alone. Three in one day!",
        'The internet is talking about me. I need a makeover.',
        'Add googly eyes and foam teeth from the shop!',
      ],
    },
    clickables: [
      onFace('bridge_s2', () => {
        if (state.eyesPlaced && state.teethPlaced)
          say(BRIDGE, 'I have eyes and teeth! Keep munching to buy the fan page.');
        else if (state.eyesPlaced) say(BRIDGE, 'Eyes on! Buy Foam Teeth from the shop next.');
        else say(BRIDGE, 'Buy Googly Eyes from the shop to give me my look!');
      }),
    ],
    onTruckMunch: munchHandler(
      [['#ff6600', 30]],
      () => `MUNCH! 🚛 ${trucks(state.score)} munched. Keep earning!`,
    ),
  },
  scene3: {
    name: 'Big Brunda Bridge — Going Viral',
    intro: {
      portrait: BRIDGE,
      lines: [
        "I'm famous! The Snarklings' social-media page tracks every meal I eat.",
        'A map service even lists me as a cultural landmark!',
        'Help me create my official fan page and get a song written about me.',
      ],
    },
    clickables: [],
    onTruckMunch: munchHandler(
      [['#ff6600', 30]],
      () =>
        `CRUNCH! 🚛 ${state.totalMunched} total truck${plural(state.totalMunched)} munched. I'm a legend!`,
    ),
  },
  halloween: {
    name: 'Big Brunda — Haunted Halloween',
    intro: {
      portrait: BRIDGE,
      lines: [
        "It's Halloween night in Wexmoor. Full moon, and the bats are out...",
        'The party went viral, and spooky season is in full swing.',
        'Haunt me for the holiday! Buy Jack-o-Lanterns, Cobwebs, and Ghosts!',
        'Nothing draws a trucker like a good scare.',
      ],
    },
    clickables: [
      onFace('bridge_halloween', () => {
        if (state.ghosts) say(BRIDGE, "BOOOO! I'm the most haunted bridge in all of Norvia! 👻");
        else if (state.cobwebs) say(BRIDGE, 'Deliciously creepy! Now summon some ghosts to finish the job!');
        else if (state.jackOLanterns) say(BRIDGE, 'Nice glow! Cobwebs next — make it spooky.');
        else say(BRIDGE, "It's too plain out here for Halloween. Buy some Jack-o-Lanterns!");
      }),
    ],
    onTruckMunch: munchHandler(
      [
        ['#ff7518', 20],
        ['#9b30ff', 15],
      ],
      () => `TRICK OR TREAT! 🚛 ${trucks(state.score)} munched! 🎃`,
    ),
  },
  theft: {
    name: 'De-Faced! — Railroad Crackdown',
    intro: {
      portrait: BRIDGE,
      lines: [
        "BREAKING NEWS on Telvane: I've been de-faced!",
        'Kestrine Railway work crews stripped off my eyes and my teeth.',
        'They call my face "unauthorized property" on their bridge.',
        'Construction all over Wexmoor has slowed traffic to a crawl.',
        "Barely any trucks come through... I'm starving.",
        'Help reclaim my eyes and reinstall my teeth! Check the shop!',
      ],
    },
    clickables: [
      onFace('bridge_theft', () => {
        if (state.eyesRecovered && state.teethRecovered)
          say(BRIDGE, 'Big Brunda restored! Eyes and teeth are back!');
        else if (state.eyesRecovered)
          say(BRIDGE, 'Got my reflective eyes back! Still need my teeth though...');
        else if (state.teethRecovered) say(BRIDGE, 'Got my teeth mounted! But I still need my eyes...');
        else
          say(BRIDGE, [
            'The railroad stripped my face right off!',
            'Check Telvane, or look in the shop for Reclaim Eyes and Refit Teeth.',
          ]);
      }),
    ],
    onTruckMunch: munchHandler(
      [['#ff6600', 20]],
      // Once the barrels are gone the trucks are no longer rare.
      () =>
        allBarrelsRemoved()
          ? `Munch! 🚛 ${trucks(state.score)} munched. Traffic is flowing again!`
          : `Munch! 🚛 ${state.score} — rare truck during construction!`,
    ),
  },
  winter: {
    name: 'Big Brunda — Winter Wonderland',
    intro: {
      portrait: BRIDGE,
      lines: [
        "It's winter in Wexmoor. The snow is falling and the holidays are here!",
        "I'm back in full form, and it's time to celebrate.",
        'Decorate me for the season! Buy a Santa hat, lights, and tinsel!',
        'The more festive I look, the more trucks come to see me.',
      ],
    },
    clickables: [
      onFace('bridge_winter', () => {
        if (state.tinsel) say(BRIDGE, "I'm the most decorated bridge in all of Norvia! ✨");
        else if (state.xmasLights) say(BRIDGE, 'Looking bright! Now add some tinsel to really shine!');
        else if (state.santaHat) say(BRIDGE, 'Ho ho ho! String some lights on me next!');
        else say(BRIDGE, "Brrr! It's cold out here. Buy me a Santa hat from the shop!");
      }),
    ],
    onTruckMunch: munchHandler(
      [
        ['#ff6600', 20],
        ['#ffffff', 15],
      ],
      () => `HOLIDAY CRUNCH! 🚛 ${trucks(state.score)} munched! 🎄`,
    ),
  },
  scene4: {
    name: 'The Renovation Scare — Save Big Brunda!',
    intro: {
      portrait: BRIDGE,
      lines: [
        'BREAKING NEWS: the city council wants to raise the bridge!',
        "They're calling me a hazard to public safety.",
        "I'm a cultural icon. We have to fight this!",
        'Start a petition, get on the news, and earn landmark status!',
        "Keep munching trucks to prove I'm still needed!",
      ],
    },
    clickables: [
      onFace('bridge_s4', () => {
        if (state.landmarkStatus) say(BRIDGE, "I'm officially protected! No one can touch me now!");
        else if (state.newsInterviewed) say(BRIDGE, 'The news story is out! Now apply for landmark status!');
        else if (state.petitionSigned) say(BRIDGE, 'Petition is going strong! Get on the news next!');
        else
          say(BRIDGE, [
            "The city wants to raise me by 2 feet. I'd lose my whole identity!",
            'Start a petition from the shop to rally support!',
          ]);
      }),
      {
        id: 'city_hall',
        name: 'City Hall',
        x: 620,
        y: 260,
        w: 130,
        h: 80,
        onClick: () => {
          if (state.landmarkStatus) say('🏛️', 'City Hall has accepted Big Brunda as a historic landmark!');
          else
            say('🏢', [
              'COUNCIL STATEMENT: $2.3 million has been allocated to raise the bridge clearance.',
              '"It\'s a safety issue, plain and simple," says one council member.',
              COUNCIL_REPLY,
            ]);
        },
      },
    ],
    onTruckMunch: munchHandler(
      [
        ['#ff6600', 30],
        ['#ff0000', 15],
      ],
      () => `MUNCH! 🚛 ${trucks(state.score)}. Every munch proves I'm needed!`,
    ),
  },
};

export const CONE_HINT: readonly string[] = [
  'These construction cones are blocking all of my traffic...',
  'Moving them would surely be illegal. But more trucks would come through.',
  "I'm just saying... one tap on a barrel moves it out of the way.",
];

/** Said in the theft scene's intro, after her face, when the railroad has taken the radio as well. */
export const RADIO_TAKEN_LINE = 'They took my CB Radio too! There is another one in the shop.';

/** The record of the scene now loaded; null until the first load. */
export let currentScene: SceneRecord | null = null;

// Counts loads, so a timer left over from an earlier load can tell it is stale.
let loadCount = 0;

function inThisLoad(load: number, fn: () => void): () => void {
  return () => {
    if (load === loadCount) fn();
  };
}

function resetTruck(sceneId: SceneId): void {
  // The last scene's next truck never arrives here: this scene's first one comes from its own timer.
  cancelTruckTimers();
  state.truckX = TRUCK_ENTRY_LEFT;
  state.truckDirection = 'left';
  state.truckSpeed = randomIn(4.5, 7.5);
  state.truckMunched = false;
  state.truckWarned = false;
  // The last scene's driver has nothing to say here.
  state.truckQuip = '';
  state.truckSpawned = false;
  state.bridgeMouthOpen = false;
  state.bridgeMouthTimer = 0;
  state.convoyActive = false;
  state.convoyTrucks = [];
  state.convoyNextCheck = 600;
  state.currentVehicleType = randomVehicle() ?? 'semi';
  state.truckVariant = randomTruckVariant(state.currentVehicleType);
  state.clickables = [...SCENES[sceneId].clickables];
}

/** The intro as this load tells it: in theft, one line more when the radio was taken. */
function introFor(sceneId: SceneId, radioTaken: boolean): SceneIntro {
  const intro = SCENES[sceneId].intro;
  if (!radioTaken) return intro;
  // After the line about her eyes and teeth.
  return {
    portrait: intro.portrait,
    lines: [...intro.lines.slice(0, 2), RADIO_TAKEN_LINE, ...intro.lines.slice(2)],
  };
}

// The railroad takes her face and her radio, and the zoo's flamingos take off.
function strip(): void {
  state.eyesPlaced = false;
  state.teethPlaced = false;
  state.cbRadioOwned = false;
  state.flamingosFlying = true;
  state.flamingos = startingFlamingos();
}

function attempt(step: () => void): unknown[] {
  try {
    step();
    return [];
  } catch (err) {
    return [err];
  }
}

function scheduleSceneTimers(sceneId: SceneId, load: number, intro: SceneIntro | null): void {
  state.introShown = intro === null;
  if (intro) {
    playTimeout(
      inThisLoad(load, () => {
        state.introShown = true;
        say(intro.portrait, intro.lines);
      }),
      INTRO_DELAY_MS,
    );
  }
  playTimeout(
    inThisLoad(load, () => (state.truckSpawned = true)),
    FIRST_TRUCK_DELAY_MS,
  );
  if (sceneId !== 'theft') return;
  playTimeout(
    inThisLoad(load, () => {
      if (state.scene !== 'theft' || allBarrelsRemoved()) return;
      say(BRIDGE, CONE_HINT);
      state.coneHintShown = true;
    }),
    CONE_HINT_DELAY_MS,
  );
}

// The story's running order, for telling the player how far along it they are.
const STORY_ORDER = Object.keys(SCENES) as readonly SceneId[];

/** "Scene 3 of 7". */
export function sceneStep(sceneId: SceneId): string {
  return `Scene ${STORY_ORDER.indexOf(sceneId) + 1} of ${STORY_ORDER.length}`;
}

// `entry`: the scene's own entry rules apply (a saved play coming back has had them);
// `intro`: its intro is still to open.
function enterScene(sceneId: SceneId, entry: boolean, intro: boolean): void {
  const scene = SCENES[sceneId];
  // A new scene never inherits the last scene's pending change.
  dropPendingStep();
  const radioTaken = entry && sceneId === 'theft' && state.cbRadioOwned;
  loadCount += 1;
  currentScene = scene;
  state.scene = sceneId;
  state.score = 0;
  state.levelMunched = 0;
  state.inventory = [];
  if (state.cbRadioOwned && sceneId !== 'theft') addItem('📻', 'CB Radio');
  renderInventory();
  resetTruck(sceneId);
  if (entry && sceneId === 'theft') strip();
  const label = document.getElementById('scene-label');
  if (label) label.textContent = scene.name;
  const step = document.getElementById('scene-step');
  if (step) step.textContent = sceneStep(sceneId);
  document.getElementById('game-canvas')?.setAttribute('aria-label', scene.name);
  // Each step runs even if one before it fails, and the intro and the trucks still come;
  // the first failure is passed on afterwards.
  const failures = [buildShop, drawBackground, () => startSceneMusic(sceneId)].flatMap(attempt);
  scheduleSceneTimers(sceneId, loadCount, intro ? introFor(sceneId, radioTaken) : null);
  // A scene loaded while the game is paused is shown all the same.
  showStill();
  if (failures.length > 0) throw failures[0];
}

/** Switches the game to a scene: fresh counters, shop, backdrop and music; intro and first truck follow. */
export function loadScene(sceneId: SceneId): void {
  try {
    enterScene(sceneId, true, true);
  } finally {
    emit('sceneLoaded', { scene: sceneId });
  }
}

/**
 * Brings a saved play back into its scene: the scene as a load sets it up, without its entry
 * rules and, once it has been shown, without its intro. The caller puts back what was saved.
 */
export function resumeScene(sceneId: SceneId, intro: boolean): void {
  enterScene(sceneId, false, intro);
}
