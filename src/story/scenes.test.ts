/*
 * Checks the scene table, loadScene and the munch and tap handlers against the real state, traffic
 * and scene views, while dialogue, shop, HUD, inventory, achievements, progression, particles,
 * backdrop and music are mocks whose recorded calls serve as evidence. The tests share one mutable
 * state object and one fake clock, both set afresh before each test. A test prepares state, loads
 * a scene or calls a handler, moves the clock to the moment of interest and then reads state and
 * the mocks. That order matters, because loading resets part of the state and intros, first trucks
 * and toasts appear only once time advances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists these calls above the imports, so the scenes module already receives the stubs
// when it loads. Code that reads an export left out of a factory gets an error, so a new import
// from a mocked module needs its name added here.
vi.mock('./dialogue', () => ({ showDialogue: vi.fn(), showToast: vi.fn(), dropPendingStep: vi.fn() }));
vi.mock('./progression', () => ({ checkProgression: vi.fn() }));
vi.mock('../economy/hud', () => ({ updateHUD: vi.fn() }));
// The stub puts nothing into state.inventory, so a returned item shows only as a call to addItem
// and never in the list itself.
vi.mock('../economy/inventory', () => ({ addItem: vi.fn(), renderInventory: vi.fn() }));
vi.mock('../economy/achievements', () => ({ checkAchievements: vi.fn() }));
vi.mock('../economy/shop', () => ({ buildShop: vi.fn() }));
vi.mock('../core/particles', () => ({ spawnParticles: vi.fn(), drawParticles: vi.fn() }));
vi.mock('../view/backdrop', () => ({ drawBackground: vi.fn() }));
vi.mock('../audio/music', () => ({ startSceneMusic: vi.fn() }));

import { resetState, state, type SceneId } from '../core/state';
import { dropPendingStep, showDialogue, showToast } from './dialogue';
import { checkProgression } from './progression';
import { addItem, renderInventory } from '../economy/inventory';
import { updateHUD } from '../economy/hud';
import { checkAchievements } from '../economy/achievements';
import { buildShop } from '../economy/shop';
import { spawnParticles } from '../core/particles';
import { drawBackground } from '../view/backdrop';
import { SCENE_VIEWS } from '../view/scenes';
import { startSceneMusic } from '../audio/music';
import * as scenes from './scenes';
import { SCENES, loadScene } from './scenes';
import { respawnTruck, scheduleRespawn } from '../core/traffic';

/**
 * The clickable-area test lists its expected rows in this same order, so the two must change
 * together.
 */
const ORDER: SceneId[] = ['scene1', 'scene2', 'scene3', 'halloween', 'theft', 'winter', 'scene4'];
/**
 * Reads the newest call at the time it is used, as [portrait, lines]. With no dialogue opened
 * there is no call to index, and the test using it fails there.
 */
const lastDialogue = () => vi.mocked(showDialogue).mock.calls.at(-1)!;

/**
 * Searches the areas of the loaded scene, not the table, so loadScene has to run first. An id the
 * current scene lacks throws instead of passing quietly.
 */
function tap(id: string): void {
  state.clickables.find((c) => c.id === id)!.onClick();
}

// The body is emptied first so that just one scene-label exists for loadScene to fill. Clearing
// the mocks makes every call count in a test start from zero, and installing the fake clock last
// means each test begins with no timers waiting.
beforeEach(() => {
  document.body.replaceChildren();
  const label = document.createElement('div');
  label.id = 'scene-label';
  document.body.append(label);
  resetState();
  vi.clearAllMocks();
  vi.useFakeTimers();
});

// Returning to the real clock drops whatever fake timers a test left pending, such as a first
// truck that was never waited for, so they cannot fire in the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('the scene table', () => {
  // Each row ties two tables together under one id: the name and intro come from SCENES, the time
  // of day from SCENE_VIEWS. The const assertion keeps the ids literal, so they can index both
  // tables without a cast.
  it.each([
    ['scene1', 'Tessaly Ave — 1928', 0, 4],
    ['scene2', 'Tessaly Ave — Summer 2024', 1, 4],
    ['scene3', 'Big Brunda Bridge — Going Viral', 2, 3],
    ['halloween', 'Big Brunda — Haunted Halloween', 2, 4],
    ['theft', 'De-Faced! — Railroad Crackdown', 1, 6],
    ['winter', 'Big Brunda — Winter Wonderland', 0, 4],
    ['scene4', 'The Renovation Scare — Save Big Brunda!', 0, 5],
  ] as const)('%s is "%s", time of day %i, with a %i-line intro from the bridge', (id, name, time, lines) => {
    const s = SCENES[id];
    const look = SCENE_VIEWS[id];
    expect([s.name, look.timeOfDay, s.intro.portrait, s.intro.lines.length]).toEqual([
      name,
      time,
      '🪙',
      lines,
    ]);
  });

  // The indexes depend on the intro lengths above: [3] is the last of scene1's four lines and [5]
  // the last of theft's six, while [2] is the third of four for halloween and winter. Inserting a
  // line shifts them.
  it('keeps the quoted intro lines', () => {
    expect(SCENES.scene1.intro.lines[3]).toBe(
      'Munch trucks to earn 🚛 currency, then open the Shop to buy upgrades!',
    );
    expect(SCENES.scene2.intro.lines[3]).toBe('Add googly eyes and foam teeth from the shop!');
    expect(SCENES.scene3.intro.lines[2]).toBe(
      'Help me create my official fan page and get a song written about me.',
    );
    expect(SCENES.halloween.intro.lines[2]).toBe(
      'Haunt me for the holiday! Buy Jack-o-Lanterns, Cobwebs, and Ghosts!',
    );
    expect(SCENES.theft.intro.lines[5]).toBe('Help reclaim my eyes and reinstall my teeth! Check the shop!');
    expect(SCENES.winter.intro.lines[2]).toBe(
      'Decorate me for the season! Buy a Santa hat, lights, and tinsel!',
    );
    expect(SCENES.scene4.intro.lines.slice(3)).toEqual([
      'Start a petition, get on the news, and earn landmark status!',
      "Keep munching trucks to prove I'm still needed!",
    ]);
  });

  it('gives each scene its clickable areas', () => {
    // Each area is flattened to "id x y w h", so a moved or resized area shows as one changed
    // string. The empty third entry is a rule too: scene3 has nothing to tap.
    const areas = ORDER.map((id) => SCENES[id].clickables.map((c) => [c.id, c.x, c.y, c.w, c.h].join(' ')));
    expect(areas).toEqual([
      ['bridge_s1 200 163 400 102', 'sign_spot 150 285 60 40'],
      ['bridge_s2 200 163 400 102'],
      [],
      ['bridge_halloween 200 163 400 102'],
      ['bridge_theft 200 163 400 102'],
      ['bridge_winter 200 163 400 102'],
      ['bridge_s4 200 163 400 102', 'city_hall 620 260 130 80'],
    ]);
  });
});

describe('loadScene', () => {
  it('resets the scene and the regular truck, and keeps what carries over', () => {
    // Fields that must be reset start at values unlike the expected ones, such as truckX 120
    // against 900 and convoyNextCheck 12 against 600, so a forgotten reset shows. totalMunched,
    // hunger and signPlaced are there to prove that they survive the load.
    Object.assign(state, {
      score: 9,
      levelMunched: 4,
      totalMunched: 40,
      hunger: 33,
      truckX: 120,
      truckDirection: 'right',
      truckMunched: true,
      truckWarned: true,
      truckSpawned: true,
      bridgeMouthOpen: true,
      bridgeMouthTimer: 50,
      convoyActive: true,
      convoyNextCheck: 12,
      signPlaced: true,
      inventory: [{ emoji: '🚧', name: 'Warning Sign' }],
    });
    // A leftover convoy truck makes the empty convoyTrucks expected below meaningful:
    // toMatchObject compares array lengths, so one remaining truck would fail.
    state.convoyTrucks.push({
      x: 1,
      type: 'semi',
      variant: '',
      direction: 'left',
      speed: 6,
      munched: false,
      munchTimer: 0,
    });
    loadScene('scene2');
    expect(scenes.currentScene).toBe(SCENES.scene2);
    expect(state).toMatchObject({
      scene: 'scene2',
      score: 0,
      levelMunched: 0,
      totalMunched: 40,
      hunger: 33,
      inventory: [],
      truckX: 900,
      truckDirection: 'left',
      truckMunched: false,
      truckWarned: false,
      truckSpawned: false,
      bridgeMouthOpen: false,
      bridgeMouthTimer: 0,
      convoyActive: false,
      convoyTrucks: [],
      convoyNextCheck: 600,
      signPlaced: true,
    });
    // Math.random is not fixed here, so only the range can be checked. It is half open: 4.5 is a
    // valid speed and 7.5 is not.
    expect(state.truckSpeed).toBeGreaterThanOrEqual(4.5);
    expect(state.truckSpeed).toBeLessThan(7.5);
    expect(state.clickables.map((c) => c.id)).toEqual(['bridge_s2']);
    expect(document.getElementById('scene-label')!.textContent).toBe('Tessaly Ave — Summer 2024');
    expect(buildShop).toHaveBeenCalledTimes(1);
    expect(drawBackground).toHaveBeenCalledTimes(1);
    expect(startSceneMusic).toHaveBeenCalledWith('scene2');
    expect(renderInventory).toHaveBeenCalled();
  });

  it('drops any scene change still waiting on a dialogue', () => {
    loadScene('scene1');
    expect(dropPendingStep).toHaveBeenCalledTimes(1);
  });

  it('rebuilds the shop after the scene is set and the score is 0', () => {
    // The expectation runs inside loadScene, at the moment the shop is built. Looking after the
    // load would show only the final state and say nothing about order. The call count below
    // proves that this inner check really ran.
    vi.mocked(buildShop).mockImplementationOnce(() => {
      expect([state.scene, state.score, state.cbRadioOwned]).toEqual(['theft', 0, false]);
    });
    state.cbRadioOwned = true;
    state.score = 12;
    loadScene('theft');
    expect(buildShop).toHaveBeenCalledTimes(1);
  });

  // Three loads in a row follow the radio. Clearing addItem after halloween makes the next check
  // cover theft alone, and the winter load shows the loss is lasting: with cbRadioOwned false,
  // nothing is handed back.
  it('puts the owned CB radio back, except in theft, which takes it', () => {
    state.cbRadioOwned = true;
    loadScene('halloween');
    expect(addItem).toHaveBeenCalledWith('📻', 'CB Radio');
    vi.mocked(addItem).mockClear();
    loadScene('theft');
    expect(addItem).not.toHaveBeenCalled();
    expect(state.inventory).toEqual([]);
    expect(state.cbRadioOwned).toBe(false);
    loadScene('winter');
    expect(addItem).not.toHaveBeenCalled();
  });

  it('says so in the theft intro, in one line after her face, when the railroad takes the radio', () => {
    state.cbRadioOwned = true;
    loadScene('theft');
    vi.advanceTimersByTime(500);
    const lines = lastDialogue()[1] as string[];
    // Six table lines plus the radio line at index 2 make seven. Comparing the rest with the table
    // also shows that the line went into a copy: had it been inserted into SCENES.theft itself,
    // the right-hand side would contain it and the two would differ.
    expect(lines).toHaveLength(7);
    expect(lines[2]).toBe('They took my CB Radio too! There is another one in the shop.');
    expect(lines.filter((l) => l !== lines[2])).toEqual([...SCENES.theft.intro.lines]);
    // The first load already cleared cbRadioOwned, so this one has no radio to take and the intro
    // is back to its six lines.
    loadScene('theft');
    vi.advanceTimersByTime(500);
    expect(lastDialogue()[1]).toEqual([...SCENES.theft.intro.lines]);
  });

  it('strips the face in theft even when it was bought, and sends the flamingos off', () => {
    state.eyesPlaced = true;
    state.teethPlaced = true;
    loadScene('theft');
    expect([state.eyesPlaced, state.teethPlaced, state.flamingosFlying]).toEqual([false, false, true]);
    expect(state.flamingos).toEqual([
      { x: 630, y: 278, vx: -1.5, vy: -2.0, wingPhase: 0 },
      { x: 670, y: 280, vx: 1.0, vy: -2.5, wingPhase: 1 },
      { x: 708, y: 276, vx: 2.0, vy: -1.8, wingPhase: 2 },
    ]);
  });

  it('opens the intro at 500 ms and lets the first truck in from the right at 4000 ms', () => {
    loadScene('winter');
    // Both moments are pinned from each side. At 499 ms there is no dialogue and 1 ms later there
    // is; a further 3499 ms reaches 3999 with no truck, and the last 1 ms reaches 4000 and lets it
    // in.
    vi.advanceTimersByTime(499);
    expect(showDialogue).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(showDialogue).toHaveBeenCalledWith('🪙', [...SCENES.winter.intro.lines]);
    vi.advanceTimersByTime(3499);
    expect(state.truckSpawned).toBe(false);
    vi.advanceTimersByTime(1);
    expect([state.truckSpawned, state.truckX, state.truckDirection]).toEqual([true, 900, 'left']);
  });

  // The error must still reach the caller, yet the rest of the load must not depend on the drawing
  // succeeding. Advancing 4000 ms covers both the intro at 500 and the first truck.
  it('still starts the music, the intro and the first truck when the backdrop fails', () => {
    vi.mocked(drawBackground).mockImplementationOnce(() => {
      throw new Error('no canvas');
    });
    expect(() => loadScene('scene3')).toThrow('no canvas');
    expect(startSceneMusic).toHaveBeenCalledWith('scene3');
    vi.advanceTimersByTime(4000);
    expect(showDialogue).toHaveBeenCalledWith('🪙', [...SCENES.scene3.intro.lines]);
    expect(state.truckSpawned).toBe(true);
  });

  // A draw of 0.5 lets no truck through the construction, and the load must still leave a usable
  // vehicle type. The spy is restored at the end because clearAllMocks wipes recorded calls but
  // keeps the fixed return value, which would carry into later tests.
  it('takes a semi when the construction lets no truck through', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    loadScene('theft');
    expect(state.currentVehicleType).toBe('semi');
    expect(state.truckVariant).toBe('');
    vi.mocked(Math.random).mockRestore();
  });

  // The last item of each row leaves a traffic timer pending: halloween schedules a respawn for a
  // munched truck, and theft asks for a truck that the construction turns away, which waits to try
  // again. Neither may touch the truck of the scene loaded next.
  it.each([
    ['halloween', 'respawn', 'theft', () => ((state.truckMunched = true), scheduleRespawn())],
    ['theft', 'construction retry', 'winter', respawnTruck],
  ] as const)(
    "leaves %s with a %s waiting: %s's first truck comes at 4000 ms and is left alone",
    (from, _, to, leave) => {
      vi.spyOn(Math, 'random').mockReturnValue(0.5); // no truck through the construction
      loadScene(from);
      // Five seconds takes the first scene past its own first truck at 4000 ms, so the timer that
      // leave() starts is the traffic timer under test.
      vi.advanceTimersByTime(5000);
      leave();
      loadScene(to);
      vi.advanceTimersByTime(3999);
      expect([state.truckSpawned, state.truckX]).toEqual([false, 900]);
      vi.advanceTimersByTime(1);
      expect([state.truckSpawned, state.truckX]).toEqual([true, 900]);
      // Nothing in this test moves the truck, so 550 is a marker. A stale respawn firing within
      // the next 20 seconds would put it back at an edge, and the unchanged position and direction
      // show that none did.
      state.truckX = 550; // on its way
      vi.advanceTimersByTime(20000);
      expect([state.truckMunched, state.truckX, state.truckDirection]).toEqual([false, 550, 'left']);
      vi.mocked(Math.random).mockRestore();
    },
  );

  // The scene1 intro would be due at 500 ms. scene2 loads at 300, so its own is due at 800.
  // Silence at 300 + 200 = 500 shows the old timer is dead, and the single call at 800 is
  // scene2's.
  it('ignores the timers of an earlier load', () => {
    loadScene('scene1');
    vi.advanceTimersByTime(300);
    loadScene('scene2');
    vi.advanceTimersByTime(200);
    expect(showDialogue).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(showDialogue).toHaveBeenCalledTimes(1);
    expect(showDialogue).toHaveBeenCalledWith('🪙', [...SCENES.scene2.intro.lines]);
  });

  it.each([
    ['with a barrel in place', [true, true, true, true, true, false], 1],
    ['after every barrel is gone', [true, true, true, true, true, true], 0],
  ])('shows the cone hint at 30 s in theft %s', (_, barrels, times) => {
    // True means removed, so the first row leaves one barrel standing. The array is set before the
    // load, which therefore has to keep it.
    state.barrelsRemoved = barrels;
    loadScene('theft');
    vi.advanceTimersByTime(29999);
    // The intro opened at 500 ms is already on record; clearing it here lets the count below stand
    // for the hint alone.
    vi.mocked(showDialogue).mockClear();
    vi.advanceTimersByTime(1);
    expect(showDialogue).toHaveBeenCalledTimes(times);
    if (times) expect(lastDialogue()[0]).toBe('🪙');
    if (times) expect(lastDialogue()[1]).toHaveLength(3);
    if (times)
      expect(lastDialogue()[1][2]).toBe("I'm just saying... one tap on a barrel moves it out of the way.");
    expect(state.coneHintShown).toBe(times === 1);
  });

  // Ten seconds into theft the hint is 20 seconds away, so the 30 seconds spent in winter run past
  // its due time. Winter's own intro does open in that span, but it has four lines and the hint
  // three, so the length filter tells them apart.
  it('never shows the cone hint once theft is left', () => {
    loadScene('theft');
    vi.advanceTimersByTime(10000);
    loadScene('winter');
    vi.mocked(showDialogue).mockClear();
    vi.advanceTimersByTime(30000);
    expect(vi.mocked(showDialogue).mock.calls.filter((c) => c[1].length === 3)).toHaveLength(0);
  });
});

describe('munch handlers', () => {
  // The toast is written at the start of the next frame.
  function munch(scene: SceneId): void {
    // The scene is set directly instead of loaded, so the score and flags a test prepared are not
    // reset and no intro or truck timer is waiting. Advancing one frame then lets the toast
    // appear.
    state.scene = scene;
    SCENES[scene].onTruckMunch();
    vi.advanceTimersToNextFrame();
  }

  // The toast is shown and not said: the goal's progress says the munches.
  it('counts, bursts, toasts and refreshes, in that order', () => {
    // Starting the total at 10 keeps it distinct from the two counters that start at 0, so a
    // mix-up between them would show in [1, 11, 1].
    state.totalMunched = 10;
    munch('scene1');
    expect([state.score, state.totalMunched, state.levelMunched]).toEqual([1, 11, 1]);
    expect(vi.mocked(spawnParticles).mock.calls).toEqual([
      [400, 290, '#ff6600', 30],
      [400, 290, '#ffdd00', 20],
    ]);
    expect(showToast).toHaveBeenCalledWith('CRUNCH! 🚛 1 truck munched!', null);
  });

  it('refreshes the HUD, then awards what the count has earned, then asks the scene rule', () => {
    const order: string[] = [];
    vi.mocked(updateHUD).mockImplementationOnce(() => void order.push('hud'));
    vi.mocked(checkAchievements).mockImplementationOnce(() => void order.push('achievements'));
    vi.mocked(checkProgression).mockImplementationOnce(() => void order.push('progression'));
    // The sign and a score of 4 are needed for the third entry: the munch makes it 5, which meets
    // scene1's rule. With less, progression would not be asked and the list would end at
    // achievements.
    state.signPlaced = true;
    state.score = 4;
    munch('scene1');
    expect(order).toEqual(['hud', 'achievements', 'progression']);
  });

  it("writes the toast at the start of the next frame, not in the munch's own", () => {
    state.scene = 'scene1';
    // The handler is called directly because the munch helper also advances a frame and would hide
    // the gap between counting and toasting.
    SCENES.scene1.onTruckMunch();
    expect([state.score, vi.mocked(showToast).mock.calls.length]).toEqual([1, 0]);
    vi.advanceTimersToNextFrame();
    expect(showToast).toHaveBeenCalledOnce();
  });

  it('uses the plural from two trucks on in scene 1', () => {
    munch('scene1');
    munch('scene1');
    munch('scene1');
    expect(showToast).toHaveBeenLastCalledWith('CRUNCH! 🚛 3 trucks munched!', null);
  });

  // The number in each row is the score before the munch, so 4 gives "5 trucks" and 0 gives "1
  // truck". scene3 quotes the running total instead: 50 before, 51 in the toast.
  it.each([
    ['scene2', 4, 'MUNCH! 🚛 5 trucks munched. Keep earning!', [['#ff6600', 30]]],
    ['scene3', 4, "CRUNCH! 🚛 51 total trucks munched. I'm a legend!", [['#ff6600', 30]]],
    [
      'halloween',
      4,
      'TRICK OR TREAT! 🚛 5 trucks munched! 🎃',
      [
        ['#ff7518', 20],
        ['#9b30ff', 15],
      ],
    ],
    ['theft', 4, 'Munch! 🚛 5 — rare truck during construction!', [['#ff6600', 20]]],
    ['scene2', 0, 'MUNCH! 🚛 1 truck munched. Keep earning!', [['#ff6600', 30]]],
    [
      'winter',
      4,
      'HOLIDAY CRUNCH! 🚛 5 trucks munched! 🎄',
      [
        ['#ff6600', 20],
        ['#ffffff', 15],
      ],
    ],
    [
      'scene4',
      4,
      "MUNCH! 🚛 5 trucks. Every munch proves I'm needed!",
      [
        ['#ff6600', 30],
        ['#ff0000', 15],
      ],
    ],
  ] as const)('%s toasts its count after the increment', (scene, before, toast, bursts) => {
    state.score = before;
    // A total far from the score makes a toast that quotes the wrong counter fail.
    state.totalMunched = 50;
    munch(scene);
    expect(showToast).toHaveBeenCalledWith(toast, null);
    expect(vi.mocked(spawnParticles).mock.calls).toEqual(bursts.map(([c, n]) => [400, 290, c, n]));
  });

  it.each([
    ['scene2', 'MUNCH! 🚛 1 truck munched. Keep earning!'],
    ['halloween', 'TRICK OR TREAT! 🚛 1 truck munched! 🎃'],
    ['winter', 'HOLIDAY CRUNCH! 🚛 1 truck munched! 🎄'],
    ['scene4', "MUNCH! 🚛 1 truck. Every munch proves I'm needed!"],
  ] as const)('%s says "1 truck" for the first munch', (scene, toast) => {
    munch(scene);
    expect(showToast).toHaveBeenCalledWith(toast, null);
  });

  it('calls a theft truck rare only while a barrel is in place', () => {
    state.barrelsRemoved = [true, true, true, true, true, false];
    munch('theft');
    expect(showToast).toHaveBeenLastCalledWith('Munch! 🚛 1 — rare truck during construction!', null);
    state.barrelsRemoved = Array(6).fill(true);
    munch('theft');
    expect(showToast).toHaveBeenLastCalledWith('Munch! 🚛 2 trucks munched. Traffic is flowing again!', null);
  });

  // The number is the score before the munch, so each threshold is met one higher: 5 in scene1, 10
  // in scene2, 20 in halloween and winter. Falling one short (3 becomes 4, 18 becomes 19) or
  // lacking a flag asks nothing. In the scene3, theft and scene4 rows even 100 trucks do not ask.
  it.each([
    ['scene1', { signPlaced: true }, 4, true],
    ['scene1', { signPlaced: false }, 9, false],
    ['scene1', { signPlaced: true }, 3, false],
    ['scene2', { eyesPlaced: true, teethPlaced: true }, 9, true],
    ['scene2', { eyesPlaced: true }, 20, false],
    ['halloween', { jackOLanterns: true, cobwebs: true, ghosts: true }, 19, true],
    ['halloween', { jackOLanterns: true, cobwebs: true }, 30, false],
    ['winter', { santaHat: true, xmasLights: true, tinsel: true }, 19, true],
    ['winter', { santaHat: true, xmasLights: true, tinsel: true }, 18, false],
    ['scene3', {}, 99, false],
    ['theft', { eyesRecovered: true, teethRecovered: true }, 99, false],
    ['scene4', { petitionSigned: true }, 99, false],
  ] as const)('%s with %o and %i in hand asks progression: %s', (scene, flags, before, asks) => {
    Object.assign(state, flags);
    state.score = before;
    munch(scene);
    expect(checkProgression).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});

describe('clickable areas', () => {
  // A number as the last item checks only how many lines open; an array checks their exact text.
  // Rows with landmarkStatus, tinsel or ghosts alone expect the closing line although the earlier
  // flags are unset, so the last step has to win over the missing ones.
  it.each([
    ['scene1', 'bridge_s1', {}, '🪙', 3],
    ['scene1', 'sign_spot', {}, '🚧', ['A bare signpost. Maybe I could put a warning sign here?']],
    [
      'scene1',
      'sign_spot',
      { signPlaced: true },
      '🚧',
      ['My warning sign is up! Not that truckers ever read it...'],
    ],
    ['scene2', 'bridge_s2', {}, '🪙', ['Buy Googly Eyes from the shop to give me my look!']],
    ['scene2', 'bridge_s2', { eyesPlaced: true }, '🪙', ['Eyes on! Buy Foam Teeth from the shop next.']],
    [
      'scene2',
      'bridge_s2',
      { eyesPlaced: true, teethPlaced: true },
      '🪙',
      ['I have eyes and teeth! Keep munching to buy the fan page.'],
    ],
    ['theft', 'bridge_theft', {}, '🪙', 2],
    [
      'theft',
      'bridge_theft',
      { eyesRecovered: true },
      '🪙',
      ['Got my reflective eyes back! Still need my teeth though...'],
    ],
    [
      'theft',
      'bridge_theft',
      { teethRecovered: true },
      '🪙',
      ['Got my teeth mounted! But I still need my eyes...'],
    ],
    [
      'theft',
      'bridge_theft',
      { eyesRecovered: true, teethRecovered: true },
      '🪙',
      ['Big Brunda restored! Eyes and teeth are back!'],
    ],
    ['scene4', 'bridge_s4', {}, '🪙', 2],
    [
      'scene4',
      'bridge_s4',
      { petitionSigned: true },
      '🪙',
      ['Petition is going strong! Get on the news next!'],
    ],
    [
      'scene4',
      'bridge_s4',
      { petitionSigned: true, newsInterviewed: true },
      '🪙',
      ['The news story is out! Now apply for landmark status!'],
    ],
    [
      'scene4',
      'bridge_s4',
      { landmarkStatus: true },
      '🪙',
      ["I'm officially protected! No one can touch me now!"],
    ],
    ['scene4', 'city_hall', {}, '🏢', 3],
    [
      'scene4',
      'city_hall',
      { landmarkStatus: true },
      '🏛️',
      ['City Hall has accepted Big Brunda as a historic landmark!'],
    ],
    ['winter', 'bridge_winter', {}, '🪙', ["Brrr! It's cold out here. Buy me a Santa hat from the shop!"]],
    ['winter', 'bridge_winter', { santaHat: true }, '🪙', ['Ho ho ho! String some lights on me next!']],
    [
      'winter',
      'bridge_winter',
      { santaHat: true, xmasLights: true },
      '🪙',
      ['Looking bright! Now add some tinsel to really shine!'],
    ],
    [
      'winter',
      'bridge_winter',
      { tinsel: true },
      '🪙',
      ["I'm the most decorated bridge in all of Norvia! ✨"],
    ],
    [
      'halloween',
      'bridge_halloween',
      {},
      '🪙',
      ["It's too plain out here for Halloween. Buy some Jack-o-Lanterns!"],
    ],
    [
      'halloween',
      'bridge_halloween',
      { jackOLanterns: true },
      '🪙',
      ['Nice glow! Cobwebs next — make it spooky.'],
    ],
    [
      'halloween',
      'bridge_halloween',
      { jackOLanterns: true, cobwebs: true },
      '🪙',
      ['Deliciously creepy! Now summon some ghosts to finish the job!'],
    ],
    [
      'halloween',
      'bridge_halloween',
      { ghosts: true },
      '🪙',
      ["BOOOO! I'm the most haunted bridge in all of Norvia! 👻"],
    ],
  ] as const)('%s %s with %o', (scene, id, flags, portrait, lines) => {
    // Flags go in after the load because loading may change them, as theft does with the face. The
    // clock stays still, so the scene's intro at 500 ms never opens and the last dialogue is the
    // one from the tap.
    loadScene(scene);
    Object.assign(state, flags);
    vi.mocked(showDialogue).mockClear();
    tap(id);
    const [p, l] = lastDialogue();
    expect(p).toBe(portrait);
    if (typeof lines === 'number') expect(l).toHaveLength(lines);
    else expect(l).toEqual(lines);
  });

  // Two taps on one load: lastDialogue is read again after each, so the second check sees the
  // bridge's answer and not the city hall statement.
  it("ends the city hall statement with the bridge's call", () => {
    loadScene('scene4');
    tap('city_hall');
    expect(lastDialogue()[1].at(-1)).toBe('We have to stop them!');
    tap('bridge_s4');
    expect(lastDialogue()[1].at(-1)).toBe('Start a petition from the shop to rally support!');
  });
});
