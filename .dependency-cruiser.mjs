// The folders' floors, checked on every import (type-only ones too): a folder may import the floors under it, never
// a floor above nor a sibling beside it. On the middle floor the contract stands under the kit, the kit under pages.
//   rules  →  sim  →  contract, kit, pages  →  client, site, admin, server, app  →  tools
// Tests, benches, browser stages and test kits stand above everything they exercise and may reach any folder; product
// code may never reach them. Cycles between folders are checked over the product modules alone, in
// .dependency-cruiser-folders.mjs.

const HARNESS = String.raw`(\.test|\.bench)\.ts$|/e2e/|(^|/)(test-kit|bench-page)\.ts$`;

/** A folder and everything under it, as a path pattern. */
const under = (...folders) => `^(${folders.join('|')})/`;

const LEAVES = ['client', 'site', 'admin', 'server', 'app'];

// Known exceptions, one narrow arrow each, until the code they name moves.
const KNOWN = {
  // The desktop bridge's shapes are declared by the desktop process; they belong with the wire contract.
  client: String.raw`^client/shell/desktop(-bridge|-camp|-fake)?\.ts$`,
};

/** The harness, plus the known exception of one folder when it has one. */
const notFrom = (leaf) => (KNOWN[leaf] ? `${HARNESS}|${KNOWN[leaf]}` : HARNESS);

// The World's own floors, ground first. A module may import by value from its own floor or one below; type imports
// may point anywhere, since every part names the World.
const SIM_FLOORS = [
  ['core'],
  ['space'],
  ['level'],
  ['bearers'],
  ['combat'],
  ['foes'],
  ['places'],
  ['modes'],
  ['round'],
  ['world.ts', 'step.ts'],
  ['host'],
  ['index.ts', 'testing'],
];

/** A floor's paths: a folder and everything under it, or one file beside the folders. */
const simPath = (p) => (p.endsWith('.ts') ? `^sim/${p.replace('.', '\\.')}$` : `^sim/${p}/`);

const simFloors = SIM_FLOORS.slice(0, -1).map((floor, i) => ({
  name: `sim-${floor[0].replace('.ts', '')}-imports-downward`,
  comment: `On the World's floors, sim/${floor.join(' and sim/')} imports by value only the floors under it.`,
  severity: 'error',
  from: { path: floor.map(simPath).join('|'), pathNot: HARNESS },
  to: {
    path: SIM_FLOORS.slice(i + 1)
      .flat()
      .map(simPath)
      .join('|'),
    dependencyTypesNot: ['type-only'],
  },
}));

/** One sibling of the top floor may not import another. */
const siblings = LEAVES.map((leaf) => ({
  name: `${leaf}-stands-alone`,
  comment: `${leaf}/ shares code with its siblings only through the floors under them.`,
  severity: 'error',
  from: { path: under(leaf), pathNot: notFrom(leaf) },
  to: { path: under(...LEAVES.filter((other) => other !== leaf)) },
}));

export default {
  forbidden: [
    {
      name: 'rules-stand-alone',
      comment: 'The rule tables are the ground: pure data and maths, importing no other folder and no package.',
      severity: 'error',
      from: { path: under('rules'), pathNot: HARNESS },
      to: { pathNot: under('rules') },
    },
    {
      name: 'sim-reads-rules-only',
      comment: 'The World is deterministic: it reads the rule tables and nothing else, no engine, DOM or Node module.',
      severity: 'error',
      from: { path: under('sim'), pathNot: HARNESS },
      to: { pathNot: under('rules', 'sim') },
    },
    {
      name: 'contract-reads-rules-sim-and-schemas',
      comment: "The wire contract is schemas over the rule tables and the World's snapshot and result records.",
      severity: 'error',
      from: { path: under('contract'), pathNot: HARNESS },
      to: { pathNot: `${under('rules', 'sim', 'contract')}|^node_modules/(typebox|@sinclair/typebox)/` },
    },
    {
      name: 'kit-stays-under-its-users',
      comment: 'The interface kit serves the page, the site and the console; it reads only the floors under it.',
      severity: 'error',
      from: { path: under('kit'), pathNot: HARNESS },
      to: { path: under('pages', ...LEAVES, 'tools') },
    },
    {
      name: 'pages-stay-under-their-users',
      comment: 'The static pages are rendered by the site build and served by the server; both read them, not back.',
      severity: 'error',
      from: { path: under('pages'), pathNot: HARNESS },
      to: { path: under(...LEAVES, 'tools') },
    },
    {
      name: 'leaves-keep-off-tools',
      comment: 'The tools build, test and run everything; nothing shipped depends on them.',
      severity: 'error',
      from: { path: under(...LEAVES), pathNot: HARNESS },
      to: { path: under('tools') },
    },
    ...simFloors,
    ...siblings,
    ...[
      ['hud', 'screens'],
      ['screens', 'hud'],
    ].map(([from, to]) => ({
      name: `${from}-keeps-off-${to}`,
      comment: "The camp's screens and the run's panels share markup through the kit, neither importing the other.",
      severity: 'error',
      from: { path: `^client/${from}/`, pathNot: notFrom(from) },
      to: { path: `^client/${to}/` },
    })),
    {
      name: 'harness-stays-out-of-product',
      comment: 'Tests, stages and test kits are never shipped, so no product module may import one; the tools may.',
      severity: 'error',
      from: { pathNot: `${HARNESS}|^tools/` },
      to: { path: HARNESS },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|build|coverage|\\.generated|\\.test-results)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
};
