import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// World geography, the driving simulation, the drive store, navigation and the traffic logic run headless in Node:
// they may not reach for the page, and only the world's spline helper may use three.js (for its curves).
// Imports flow one way: the world and the core (other than the shell, which creates the interface's
// components) never reach up into the interface.
const noInterface = { group: ['**/interface', '**/interface/*', '**/interface/**'], message: 'the world and the core do not import the interface' };
const headless = {
  'no-restricted-globals': ['error', 'window', 'document', 'navigator', 'localStorage', 'requestAnimationFrame'],
  'no-restricted-imports': ['error', { patterns: [{ group: ['three', 'three/*'], message: 'headless code does not use the renderer' }, noInterface] }],
};
const belowInterface = ['src/world/**/*.ts', 'src/core/**/*.ts'];
// The street-map worker runs the map projection and layer painters: they take roads, sites, rail and
// airport data from their arguments or constant modules, never from the world barrel (which builds
// the whole geography when loaded).
const mapWorkerFiles = ['view', 'base', 'streets', 'blocks', 'route', 'types', 'clip', 'contours', 'rings', 'levels'].map((name) => `src/interface/map/${name}.ts`)
  .concat(['src/interface/kit/paths.ts', 'src/interface/kit/palette.ts', 'src/interface/kit/draw.ts'])
  .concat(['messages', 'packing', 'worker'].map((name) => `src/interface/streets/${name}.ts`));
// Headless folders, one a line in order, so that new ones merge cleanly.
const headlessFiles = [
  'src/audio/engine/soundFrame.ts',
  'src/audio/samples/**/*.ts',
  'src/audio/voices/**/*.ts',
  'src/cockpit/driver/gripRule.ts',
  'src/cockpit/driver/handStream.ts',
  'src/cockpit/driver/rimShape.ts',
  'src/cockpit/spokeSurface.ts',
  'src/core/autodrive/**/*.ts',
  'src/core/collision/**/*.ts',
  'src/core/drive/**/*.ts',
  'src/core/navigation/**/*.ts',
  'src/core/vehicle/**/*.ts',
  'src/landscape/effects/*.ts',
  'src/landscape/planting/*.ts',
  'src/landscape/water/bankMap.ts',
  'src/landscape/water/contactSurface.ts',
  'src/landscape/water/fordWake.ts',
  'src/landscape/water/ripples.ts',
  'src/landscape/water/stoneEdges.ts',
  'src/landscape/water/waterBodies.ts',
  'src/render/culling/cellRegistry.ts',
  'src/render/lamps/cubeSchedule.ts',
  'src/render/lamps/lampGrid.ts',
  'src/render/reflections/pacer.ts',
  'src/roads/furnitureSeams.ts',
  'src/roads/gondolaLift.ts',
  'src/roads/kerbCorners.ts',
  'src/roads/kerbs.ts',
  'src/roads/mountainPass.ts',
  'src/roads/parkedCarSpots.ts',
  'src/roads/roadside.ts',
  'src/roads/snowBanks.ts',
  'src/roads/viaductTables.ts',
  'src/towns/bayBridge.ts',
  'src/towns/harbour/bayBridgeParts.ts',
  'src/towns/harbour/boatCourses.ts',
  'src/towns/harbour/boatTables.ts',
  'src/towns/harbour/eastPort.ts',
  'src/towns/harbour/sailClub.ts',
  'src/towns/harbour/seawallPromenade.ts',
  'src/towns/landmarks/coveRamp.ts',
  'src/towns/landmarks/kaskazi.ts',
  'src/towns/landmarks/warehouses.ts',
  'src/towns/majiPark.ts',
  'src/towns/observatory.ts',
  'src/towns/roadsideProps.ts',
  'src/towns/seawall.ts',
  'src/towns/waterfrontVenues.ts',
  'src/traffic/crowd/carryArmRig.ts',
  'src/traffic/crowd/crowdTables.ts',
  'src/traffic/crowd/fingerCurl.ts',
  'src/traffic/crowd/poseMaths.ts',
  'src/traffic/flight/**/*.ts',
  'src/traffic/flow/**/*.ts',
  'src/traffic/metro/metroTables.ts',
  'src/traffic/metro/shuttleMotion.ts',
  'src/traffic/pedestrians/**/*.ts',
  'src/traffic/rail/crossingLogic.ts',
  'src/traffic/rail/linesideShrubs.ts',
  'src/traffic/rail/railTables.ts',
  'src/traffic/rail/ruralRailState.ts',
  'src/traffic/rail/trackLayout.ts',
  'src/traffic/rail/trainMotion.ts',
  'src/vehicles/garage/bayLayout.ts',
  'src/vehicles/garage/garageFraming.ts',
  'src/vehicles/garage/garageLamps.ts',
  'src/vehicles/tables/**/*.ts',
  'src/world/**/*.ts',
];

export default tseslint.config(
  { ignores: ['dist/**', 'artifacts/**', 'node_modules/**', 'test-results/**', 'src/assets/generated/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
      'no-constant-condition': ['error', { checkLoops: false }],
    },
  },
  { files: belowInterface, ignores: ['src/core/shell/**'], rules: { 'no-restricted-imports': ['error', { patterns: [noInterface] }] } },
  { files: headlessFiles, ignores: ['src/world/spline.ts'], rules: headless },
  { files: mapWorkerFiles, rules: { 'no-restricted-imports': ['error', { patterns: [{ regex: '(^|/)world(/index)?$', message: 'map painters take their data from arguments or constant modules' }] }] } },
);
