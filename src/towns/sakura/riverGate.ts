// The River gate beside the "Riverbank" site: the great red gate standing in the river, its lantern
// walk, the rocks and shrubs along both banks, the shrubs along the site and the bollards on River Road.
import type { DressingContext } from '../dressingContext';
import { PlacementFrame } from '../placementFrame';
import { SurfaceKind, tierMedium, tierSmall } from '../../render/city/surfaceKinds';
import { cachedHeightSampler, riverCentreX, roadPointAt, roads, seaDistance, siteAt, type RandomSource, type ServiceSite } from '../../world';
import { VillageRecipe, riverGateFrame, villageRowCutoffs, type Pens, type VillageRows } from './villageKit';
import { addLanternWalk, addValleyBoulder, addValleyShrub, lanternWalkHeight, type LanternSpot } from './lanternWalks';

const R = VillageRecipe;

/** The fixed lantern spots of the walk (site-local along, across, scale). */
export const riverGateLanternSpots: readonly LanternSpot[] = [
  [-19, -16, 1.16],
  [-9, -16.46, 0.805],
  [0.56, -15.39, 0.77],
  [17.86, -15.94, 0.928],
  [-17, -31.87, 0.998],
  [-29, -39.66, 1.119],
];

/** The gate, its lantern walk, the bank rocks and shrubs, the site's shrubs and the road's bollards. */
export function buildRiverGate(world: DressingContext, rows: VillageRows, site: ServiceSite, rand: RandomSource): void {
  const gate = riverGateFrame(world);
  if (gate) rows.row('River gate', (pen) => buildRiverGateFrame(pen(gate), gate), villageRowCutoffs.riverGate);
  addLanternWalk(world, rows, site, lanternWalkHeight, riverGateLanternSpots);
  addRiverRocks(world, rand);
  const frame = new PlacementFrame(world, { x: site.x, z: site.z, y: site.y, yaw: site.yaw });
  for (let n = 0; n < 55; n++) {
    const along = -28 + n;
    if (along >= 2 && along <= 12) continue;
    const across = -17.832 - 1.512 * rand();
    const scale = 0.73 + 0.168 * rand();
    const at = frame.point(along, across);
    addValleyShrub(world, at.x, at.z, rand, scale);
  }
  addRiverRoadBollards(world);
}

/** Rocks along both banks of the river between z −2957 and −2189, with shrubs further inland. */
export function addRiverRocks(world: DressingContext, rand: RandomSource): void {
  const height = cachedHeightSampler();
  for (const a of [-1, 1]) {
    for (let z = -2957; z < -2189; z += 9.03 + 20.174 * rand()) {
      if (Math.abs(z + 2580) < 19) continue;
      let bank = riverCentreX(z);
      for (let n = 0; n < 4; n++) bank += a * seaDistance(bank, z);
      const count = Math.floor(2 + 6 * rand());
      for (let m = 0; m < count; m++) {
        const x = bank + a * (7 * rand() - 2.1);
        const rz = z + 4 * (2 * rand() - 1);
        if (siteAt({ x, z: rz }, 3.5)) continue;
        addValleyBoulder(world, x, rz, 0.515 + 3.566 * rand(), rand, false, height, 'riverRock');
        if (m % 2 === 1) addValleyShrub(world, x + a * (4.91 + 2.81 * rand()), rz, rand, 1.357);
      }
    }
  }
}

/** Thirteen bollards beside River Road at the gate, clear of the site. */
export function addRiverRoadBollards(world: DressingContext): void {
  const road = roads[52];
  for (let j = 0; j < 13; j++) {
    const s = 1718 + 6.49 * j;
    const pose = roadPointAt(road, s, road.w + 1.087);
    if (siteAt(pose, 8)) continue;
    const f = new PlacementFrame(world, { x: pose.x, z: pose.z, y: pose.y, yaw: pose.yaw });
    f.box(0, 0.23, 0, 0.25, 0.461, 0.26, 0x8a8477, SurfaceKind.facade, 1, tierSmall);
    f.box(0, 0.461 + 0.51, 0, 0.166, 1.02, 0.157, 0x55291c, SurfaceKind.timber, 0, tierMedium);
    f.box(0, 0.461 + 1.02 + 0.03, 0, 0.2, 0.06, 0.19, 0x3a3a36, SurfaceKind.paintedMetal, 0, tierSmall);
    f.solid(0, 0, 0.16, 0.16, 'bollard');
  }
}

const red = 0xba3419;
const darkShaft = 0x2b2722;
const black = 0x1c1b1a;
const bronze = 0xa8834a;
const half = 5.477;

/** The gate on its frame in the river: pillars with braced legs, tie beam, curved top beam, plaque and lights. */
export function buildRiverGateFrame([wall, mid, fine]: Pens, frame: PlacementFrame): void {
  for (const side of [-1, 1]) {
    const foot = side * half;
    const top = side * half * 0.912;
    wall.block(foot, -9.5, 0, 1.029, 19, 1.025, darkShaft, R.plaster);
    wall.beam([foot, 0, 0], [top, 12.474, 0], 0.98, 0.98, red, R.grainedWood, 0);
    for (const y of [0.45, 11.9]) {
      const i = foot + ((top - foot) * y) / 12.474;
      fine.block(i, y, 0, 1.06, 0.16, 1.06, bronze, R.metalFitting);
    }
    for (const k of [-2.245, 2.245]) {
      mid.turn(foot, 0, k, [[-18, 0.36], [0, 0.34], [4.049, 0.32], [4.049, 0.36], [5.39, 0.36], [5.39, 0]], red, R.grainedWood, 0, 8);
      mid.block(foot, 4.72, k, 0.76, 1.34, 0.76, black, R.metalFitting);
      mid.beam([foot, 4.2, k], [foot + (top - foot) * 0.55, 6.9, 0], 0.24, 0.26, red, R.grainedWood, 0);
      mid.beam([foot, 2.0, k], [foot, 2.0, 0], 0.22, 0.24, red, R.grainedWood, 0);
    }
  }
  wall.block(0, 10.299, 0, 14.938, 0.711, 0.469, red, R.grainedWood, 1);
  const layers: readonly (readonly [number, number, number, number, number])[] = [
    // base height, thickness, depth, colour, recipe
    [12.549, 0.341, 1.05, red, R.grainedWood],
    [12.89, 0.279, 1.16, 0xd8c9a8, R.plaster],
    [13.169, 0.201, 1.3, 0x2f3134, R.barrelTiles],
    [13.37, 0.07, 1.34, bronze, R.metalFitting],
  ];
  for (const [base, thick, depth, colour, id] of layers) {
    const pen = id === R.metalFitting ? fine : wall;
    for (const side of [-1, 1]) {
      for (let n = 0; n < 11; n++) {
        const f0 = n / 11;
        const f1 = (n + 1) / 11;
        const y0 = base + thick / 2 + 0.943 * f0 ** 4;
        const y1 = base + thick / 2 + 0.943 * f1 ** 4;
        pen.beam([side * 10.421 * f0, y0, 0], [side * 10.421 * f1, y1, 0], depth, thick, colour, id, 1, n === 10);
      }
    }
  }
  mid.block(0, 11.475, 0, 1.129, 1.66, 0.2, 0x2a2420, R.boards, 0);
  mid.block(0, 11.475, 0, 1.3, 1.83, 0.14, bronze, R.metalFitting);
  for (const side of [-1, 1]) for (let n = 0; n < 3; n++) fine.block(side * 0.6, 11.475 + (n - 1) * 0.62, 0.11, 0.06, 0.06, 0.04, 0xd8b06a, R.metalFitting);
  for (const side of [-1, 1]) {
    frame.glow(side * half, 0.81, 0, 4.77, 0xff8c41, 0.559);
    const p = frame.point(0.97 * side * half, 1.39);
    frame.world.lamps.push({ x: p.x, y: frame.y + 3.43, z: p.z, color: 0xff8647, power: 1.57, road: 52, s: 1818 });
  }
}
