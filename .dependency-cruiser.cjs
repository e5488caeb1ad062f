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

const above = (index) => layers.slice(index + 1);
const downOnly = layers.slice(0, -1).map((layer, index) => ({
  name: `${layer.name.replace(/\W+/g, '-')}-imports-down-only`,
  comment: `${layer.name} may not import from ${above(index)
    .map((higher) => higher.name)
    .join(', ')}`,
  severity: 'error',
  from: { path: layer.path },
  to: { path: above(index).map((higher) => higher.path) },
}));
const layered = layers.map((layer) => layer.path);

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...downOnly,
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
