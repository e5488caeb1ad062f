// The one record of a play. Every subsystem reads and writes it directly;
// what the story needs of it is kept on the device by story/save.

export type SceneId = 'scene1' | 'scene2' | 'scene3' | 'halloween' | 'theft' | 'winter' | 'scene4';
/**
 * The title is kept out of SceneId, so a StoryStep can never lead to it.
 */
export type SceneOrTitle = SceneId | 'title';
/** Where the story goes when a scene ends: the next scene, or the win. */
export type StoryStep = SceneId | 'win';
export type Direction = 'left' | 'right';

/**
 * The pools in core/pools hold each of these but 'bananacar'.
 */
export type TruckType =
  | 'semi'
  | 'cement'
  | 'rv'
  | 'hotdog'
  | 'boxtruck'
  | 'flatbed'
  | 'citybus'
  | 'garbage'
  | 'cupcake'
  | 'duskpage'
  | 'candybar'
  | 'ornaments'
  | 'xmastree'
  | 'pumpkins'
  | 'bananacar';
export type TruckVariant = '' | 'creamvale';
export type SafeType = 'car' | 'sedan' | 'pickup' | 'minivan' | 'banana';

export interface InventoryItem {
  emoji: string;
  name: string;
}

export interface SafeVehicle {
  x: number;
  type: SafeType;
  speed: number;
  direction: Direction;
  /**
   * Marks a car already counted as through, so that its 0.5 of hunger is taken once.
   */
  escaped: boolean;
}

export interface ConvoyTruck {
  x: number;
  type: TruckType;
  variant: TruckVariant;
  direction: Direction;
  speed: number;
  munched: boolean;
  munchTimer: number;
  /** Frames it has stood waiting behind a wreck (none while it drives). */
  held?: number;
}

export interface Particle {
  x: number;
  y: number;
  /**
   * Velocities are per frame and scaled by the frame factor; a negative vy moves the dot up until
   * gravity turns it.
   */
  vx: number;
  vy: number;
  r: number;
  color: string;
  /**
   * Frames left. Opacity is life / maxLife, so a dot born with life 45 of 60 starts at 0.75.
   */
  life: number;
  maxLife: number;
}

export interface Flamingo {
  x: number;
  y: number;
  vx: number;
  vy: number;
  wingPhase: number;
}

export interface Snowflake {
  x: number;
  y: number;
  speed: number;
  size: number;
  drift: number;
}

export interface Bat {
  x: number;
  y: number;
  vx: number;
  phase: number;
  size: number;
}

export interface Clickable {
  id: string;
  /** What the keyboard's button for it says: "Talk to Big Brunda". */
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
  onClick: () => void;
}

export interface GameState {
  scene: SceneOrTitle;
  score: number;
  totalMunched: number;
  levelMunched: number;
  hunger: number;
  inventory: InventoryItem[];
  dialogueQueue: string[];
  dialogueActive: boolean;
  truckSpawned: boolean;
  truckX: number;
  truckSpeed: number;
  truckMunched: boolean;
  truckWarned: boolean;
  currentVehicleType: TruckType;
  signPlaced: boolean;
  eyesPlaced: boolean;
  teethPlaced: boolean;
  fanPageCreated: boolean;
  songPlayed: boolean;
  partyHeld: boolean;
  petitionSigned: boolean;
  newsInterviewed: boolean;
  landmarkStatus: boolean;
  eyesRecovered: boolean;
  teethRecovered: boolean;
  barrelsRemoved: boolean[];
  gameWon: boolean;
  particles: Particle[];
  animFrame: number;
  bridgeMouthOpen: boolean;
  bridgeMouthTimer: number;
  trainX: number;
  trainActive: boolean;
  trainCars: number;
  trainNextSpawn: number;
  trainHonked: boolean;
  trainDirection: Direction;
  truckQuip: string;
  truckVariant: TruckVariant;
  safeVehicles: SafeVehicle[];
  safeNextSpawn: number;
  convoyActive: boolean;
  convoyTrucks: ConvoyTruck[];
  convoyNextCheck: number;
  truckDirection: Direction;
  flamingosFlying: boolean;
  flamingos: Flamingo[];
  cbRadioOwned: boolean;
  cbRadioCooldown: number;
  /** Game time of the play so far, ms: frames it ran, never the pauses. */
  playMs: number;
  santaHat: boolean;
  xmasLights: boolean;
  tinsel: boolean;
  snowflakes: Snowflake[];
  jackOLanterns: boolean;
  cobwebs: boolean;
  ghosts: boolean;
  bats: Bat[];
  clickables: Clickable[];
  cursorX: number;
  cursorY: number;
  achievements: string[];
  cheatUsed: boolean;
  /** A play begun from a chapter on the title: it never reaches the board. */
  chapterPlay: boolean;
  bananaCarTapped: boolean;
  /** The cone hint has been shown in this play: the barrels shimmer from then on. */
  coneHintShown: boolean;
  /** The intro of the scene now loaded has opened; a saved play coming back does not replay it. */
  introShown: boolean;
  /** The line the dialogue box shows and its portrait, while it is open. */
  dialogueShown: { portrait: string; line: string } | null;
  /** Where the story goes once the open dialogue is read to its end (a scene, or the win). */
  pendingStep: StoryStep | null;
  /** Ids of the rows of the scene's shop marked bought. */
  shopBought: string[];
  /** When the win is due (`performance.now()` ms) once it is on its way, else null. */
  winDueAt: number | null;
}

export function createState(): GameState {
  return {
    scene: 'title',
    score: 0,
    totalMunched: 0,
    levelMunched: 0,
    hunger: 60,
    inventory: [],
    dialogueQueue: [],
    dialogueActive: false,
    truckSpawned: false,
    truckX: 900,
    truckSpeed: 5.0,
    truckMunched: false,
    truckWarned: false,
    currentVehicleType: 'semi',
    signPlaced: false,
    eyesPlaced: false,
    teethPlaced: false,
    fanPageCreated: false,
    songPlayed: false,
    partyHeld: false,
    petitionSigned: false,
    newsInterviewed: false,
    landmarkStatus: false,
    eyesRecovered: false,
    teethRecovered: false,
    barrelsRemoved: [false, false, false, false, false, false],
    gameWon: false,
    particles: [],
    animFrame: 0,
    bridgeMouthOpen: false,
    bridgeMouthTimer: 0,
    trainX: -1200,
    trainActive: false,
    trainCars: 0,
    trainNextSpawn: 300,
    trainHonked: false,
    trainDirection: 'right',
    truckQuip: '',
    truckVariant: '',
    safeVehicles: [],
    safeNextSpawn: 100,
    convoyActive: false,
    convoyTrucks: [],
    convoyNextCheck: 600,
    truckDirection: 'left',
    flamingosFlying: false,
    flamingos: [],
    cbRadioOwned: false,
    cbRadioCooldown: 0,
    playMs: 0,
    santaHat: false,
    xmasLights: false,
    tinsel: false,
    snowflakes: [],
    jackOLanterns: false,
    cobwebs: false,
    ghosts: false,
    bats: [],
    clickables: [],
    cursorX: 0,
    cursorY: 0,
    achievements: [],
    cheatUsed: false,
    chapterPlay: false,
    bananaCarTapped: false,
    coneHintShown: false,
    introShown: false,
    dialogueShown: null,
    pendingStep: null,
    shopBought: [],
    winDueAt: null,
  };
}

// Created with its initial values; start-up (and tests) may reset it in place.
export const state: GameState = createState();

/**
 * Copies into the existing object because other modules import state itself and would keep the old
 * one if it were replaced. The arrays do become new ones, so a list held from before the reset no
 * longer belongs to the play.
 */
export function resetState(): void {
  Object.assign(state, createState());
}
