// The game's layers, lowest first. A module may import from its own layer and from the layers
// below it, never from one above: the platform knows nothing of the game, the simulation tells
// what happened through events instead of calling the screen, and only the start-up knows every
// piece. `npm run lint:arch` checks this table, and that no modules under src/ import each other
// in a circle, however long.
const layers = [
  { name: 'platform', path: '^src/shell/' },
  { name: 'simulation', path: '^src/core/' },
  { name: 'drawing', path: '^src/(art|scenery)/' },
  { name: 'view', path: '^src/view/' },
  { name: 'story and interface', path: '^src/(story|economy|audio)/' },
  { name: 'start-up', path: '^src/(main|wiring)(\\.test)?\\.ts$' },
];

// Inside story and interface the imports point one way too, lowest first, as src/wiring.ts lists
// them. A module of these folders not named here is held by the circle rule alone.
const named = (folder, ...modules) => `^src/${folder}/(${modules.join('|')})\\.ts$`;
const storyTiers = [
  {
    name: 'sound and tables',
    path: [
      '^src/audio/',
      named('economy', 'catalogue', 'settings', 'overlay', 'names'),
      named('story', 'rules', 'speakers', 'news'),
    ],
  },
  {
    name: 'story pieces',
    path: [
      named(
        'story',
        'dialogue',
        'goal',
        'hints',
        'progression',
        'save-record',
        'save',
        'sights',
        'chapters',
        'describe',
      ),
      named('economy', 'trophies', 'achievements', 'scoreboard', 'promo', 'credits', 'cbradio'),
      named('economy', 'inventory', 'win', 'pause', 'preferences'),
    ],
  },
  { name: 'shop', path: [named('economy', 'shop')] },
  { name: 'hud', path: [named('economy', 'hud')] },
  {
    name: 'story flow',
    path: [
      named(
        'story',
        'scenes',
        'title',
        'resume',
        'input',
        'targets',
        'chapter-list',
        'title-records',
        'voice',
      ),
      named('economy', 'cheat'),
    ],
  },
];

const downOnly = (table) =>
  table.slice(0, -1).map((tier, index) => {
    const above = table.slice(index + 1);
    return {
      name: `${tier.name.replace(/\W+/g, '-')}-imports-down-only`,
      comment: `${tier.name} may not import from ${above.map((higher) => higher.name).join(', ')}`,
      severity: 'error',
      from: { path: tier.path },
      to: { path: above.flatMap((higher) => higher.path) },
    };
  });
const layered = layers.map((layer) => layer.path);

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...downOnly(layers),
    ...downOnly(storyTiers),
    {
      name: 'no-circular',
      comment: 'no import circle, however long, anywhere under src/',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'every-module-in-a-layer',
      comment: 'a module under src/ outside every layer: add its folder to the table above',
      severity: 'error',
      from: { path: '^src/', pathNot: layered },
      to: {},
    },
    {
      name: 'no-import-of-unlayered-module',
      comment: 'a module under src/ outside every layer: add its folder to the table above',
      severity: 'error',
      from: {},
      to: { path: '^src/', pathNot: layered },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'an import that names no file',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    // Type-only imports count: a type from above ties the layers just the same.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
  },
};
