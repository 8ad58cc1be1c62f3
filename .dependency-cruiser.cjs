// The module graph's rules, checked by `npm run lint` after ESLint. Imports flow one way: the world
// geography, then the headless core and the logic of the traffic, then the drawn subsystems, then the
// renderer and the shell. Each rule is one line of that intent.

// Folders that run headless in Node (the ESLint config also keeps the page's globals out of them).
const headless = '^src/(world|core/(autodrive|collision|drive|navigation|vehicle)|traffic/(flow|flight|pedestrians))/';
// The subsystems the renderer draws; only the scene builder puts them together (and the renderer's
// test page in src/testbed, which stands outside the game).
const drawn = '^src/(towns|roads|landscape|vehicles|cockpit|traffic)/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    // No module imports itself round a circle, type-only imports included.
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    // Headless code never uses three.js (the world's spline helper borrows its curves).
    { name: 'headless-without-three', severity: 'error', from: { path: headless, pathNot: '^src/world/spline\\.ts$' }, to: { path: '^node_modules/three/' } },
    // Headless code never reaches the page: not the interface, the shell or the renderer.
    { name: 'headless-without-page', severity: 'error', from: { path: headless }, to: { path: '^src/(interface|core/shell|render)/' } },
    // The world geography is the bottom layer: it imports nothing else of the game.
    { name: 'world-imports-only-world', severity: 'error', from: { path: '^src/world/' }, to: { path: '^src/', pathNot: '^src/world/' } },
    // In src/render only the scene builder imports the drawn subsystems.
    { name: 'render-composes-in-one-place', severity: 'error', from: { path: '^src/render/', pathNot: '^src/render/buildRenderer\\.ts$' }, to: { path: drawn } },
    // The renderer's test page may compose the game's pieces with their test hooks; the game never imports it.
    { name: 'testbed-stays-outside', severity: 'error', from: { pathNot: '^src/testbed/' }, to: { path: '^src/testbed/' } },
  ],
  options: {
    // Type-only imports count: a circle through types is still a circle.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: '^node_modules' },
    // Tests and benchmarks sit outside the game's graph.
    exclude: { path: '\\.(test|bench)\\.ts$' },
  },
};
