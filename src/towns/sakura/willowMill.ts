// Willow Mill, just south of the ford: the mill house on its stone base in the river, the wheel's
// axle with its posts and struts, and the undershot wheel, the one moving mesh of the village.
import type { DressingContext } from '../dressingContext';
import type { PlacementFrame } from '../placementFrame';
import { innerPens, VillageRecipe, villageRowCutoffs, villageRows, type Pens, type VillagePen, type VillagePlot } from './villageKit';
import { addPaperLantern } from './lanterns';
import { addGableRoof, addPentEave } from './roofs';
import { millWheelCentre, millWheelUpdater } from './willowMillWheel';

const R = VillageRecipe;

/** The mill plot: centre, floor and yaw (local i runs north to south, k east towards the wheel), size. */
export const millPlot = { x: -1216.527, z: -2375, y: 26.881, yaw: -Math.PI / 2, w: 16.1, d: 13.47 } as const;
/** The ground the bank planting keeps clear round the mill: x0 < x < x1 and |z − z| < half. */
export const millBox = { x0: -1228, x1: -1200, z: -2375, half: 9.2 } as const;
/** The wheel's frame: at the wheel centre, local k along the axle (world x). */
export const millWheelFrame: VillagePlot = { ...millWheelCentre, yaw: -Math.PI / 2 };

const stoneColour = 0x8a8274;
const woodColour = 0x5a3a26;
const darkWoodColour = 0x3e281c;
const ironColour = 0x353834;

/** The mill: its "house" body, the mill house and wheel supports, then the turning wheel. */
export function buildWillowMill(world: DressingContext): void {
  const frame = world.plots.reserve({ ...millPlot });
  frame.solid(0, 0, 14.57, 9.61, 'house');
  const rows = villageRows(world);
  rows.row(
    'Willow Mill',
    (pen) => {
      buildMillHouse(pen, frame);
      addWheelSupports(pen(millWheelFrame));
    },
    villageRowCutoffs.willowMill,
  );
  const [wheel] = rows.row('Undershot wheel', (pen) => buildMillWheel(pen({ x: 0, y: 0, z: 0, yaw: 0 })), villageRowCutoffs.undershotWheel);
  if (!wheel) return;
  wheel.userData.dynamic = true;
  wheel.matrixAutoUpdate = false;
  world.animated.push(millWheelUpdater(wheel));
}

/** The axle from the mill wall through the wheel, two posts down into the river, bearings, caps and struts. */
export function addWheelSupports([, mid, fine]: Pens): void {
  mid.block(0, 0, -2.797, 0.373, 0.371, 9.449, ironColour, R.metalFitting);
  for (const k of [-1.565, 1.565]) {
    mid.block(0, -2.435 - 0.2, k, 0.369, 4.87, 0.369, woodColour, R.grainedWood, 0);
    mid.block(0, 0, k, 0.62, 0.46, 0.5, darkWoodColour, R.grainedWood, 1);
    fine.block(0, 0.285, k, 0.66, 0.11, 0.54, ironColour, R.metalFitting);
    for (const side of [-1, 1]) mid.beam([side * 1.856, -4.44, k], [0, -0.675, k], 0.16, 0.16, woodColour, R.grainedWood, 0);
  }
}

/** Points round the axle (local z) at radius r and angle a, at axle position z. */
const onWheel = (r: number, a: number, z: number): readonly [number, number, number] => [r * Math.cos(a), r * Math.sin(a), z];

/** A ring of beams at radius r on the axle position z. */
function wheelRing(pen: Pens[number], r: number, z: number, w: number, h: number, colour: number, id: number, segments = 48): void {
  for (let n = 0; n < segments; n++) {
    const a0 = (2 * Math.PI * n) / segments;
    const a1 = (2 * Math.PI * (n + 1)) / segments;
    pen.beam(onWheel(r, a0, z), onWheel(r, a1, z), w, h, colour, id, 1);
  }
}

/** The undershot wheel about its local z axis: two rims of spokes and braces, rings, band and bolts, 32 paddles, hub. */
export function buildMillWheel([structure]: Pens): void {
  const pen = structure;
  for (const z of [-0.747, 0.747]) {
    for (let n = 0; n < 16; n++) {
      const a = (2 * Math.PI * n) / 16 + Math.PI / 32;
      pen.beam(onWheel(0.194, a, z), onWheel(3.471, a, z), 0.165, 0.186, woodColour, R.grainedWood, 0);
      pen.beam(onWheel(1.717, a, z), onWheel(2.74, a + Math.PI / 8, z), 0.12, 0.12, woodColour, R.grainedWood, 0);
    }
    for (const r of [3.027, 3.502]) wheelRing(pen, r, z, 0.17, 0.13, darkWoodColour, R.grainedWood);
    wheelRing(pen, 3.512, z + Math.sign(z) * 0.086, 0.05, 0.06, ironColour, R.metalFitting);
    for (let n = 0; n < 48; n += 3) {
      const [x, y] = onWheel(3.38, (2 * Math.PI * (n + 0.5)) / 48, 0);
      pen.block(x, y, z + Math.sign(z) * 0.1, 0.07, 0.07, 0.05, ironColour, R.metalFitting);
    }
  }
  for (let n = 0; n < 32; n++) {
    const a = (2 * Math.PI * n) / 32;
    const colour = n % 2 ? 0x825035 : 0x6d452c;
    pen.beam(onWheel(2.982, a, 0), onWheel(3.687, a, 0), 1.42, 0.06, colour, R.boards, 0);
    const tip = onWheel(3.66, a, 0);
    pen.beam(tip, [tip[0] - 0.13 * Math.sin(a), tip[1] + 0.13 * Math.cos(a), 0], 1.46, 0.05, colour, R.boards, 0);
  }
  pen.block(0, 0, 0, 0.719, 0.724, 1.938, darkWoodColour, R.grainedWood, 0);
  for (const z of [-1, 1]) pen.block(0, 0, z, 0.52, 0.52, 0.12, ironColour, R.metalFitting);
}

/** A gable end: board wall, three string beams, posts every 2.241 m and paper screens above. */
function millGable([wall, mid, fine]: Pens): void {
  wall.panel(0, 3.281, 0.012, 9.26, 5.91, 0x6b4a33, R.boards, 1);
  for (const y of [1.25, 3.35, 5.55]) mid.block(0, y, 0.06, 9.3, 0.15, 0.12, darkWoodColour, R.grainedWood, 1);
  for (let n = -2; n <= 2; n++) mid.block(n * 2.241, 3.281, 0.05, 0.17, 5.91, 0.1, darkWoodColour, R.grainedWood, 0, 'post');
  for (const i of [-1.12, 1.12]) {
    wall.panel(i, 4.45, 0.04, 1.7, 1.45, 0xc4a982, R.paperScreen, 0.28);
    fine.block(i, 3.68, 0.1, 1.8, 0.07, 0.12, darkWoodColour, R.grainedWood, 1);
  }
}

/** The mill house on its plot: base, body, gables, the river front with its balcony, eave and roof. */
export function buildMillHouse(pen: VillagePen, frame: PlacementFrame): void {
  const pens = pen(frame);
  const [wall, mid, fine] = pens;
  wall.block(0, 0.193 - 3.703, 0, 14.74, 7.406, 9.52, stoneColour, R.stoneCourses);
  mid.block(0, 0.26, 0, 14.3, 0.133, 9.42, 0xb1a48e, R.roughStone);
  wall.block(0, 3.281, 0, 14, 5.91, 9.26, 0xd2bf9e, R.plaster);
  millGable(innerPens(pens, 7, 0, 0, -Math.PI / 2));
  millGable(innerPens(pens, -7, 0, 0, Math.PI / 2));
  // the river side (k 4.63): board wall below, seven bays of screens above, lattice windows below
  wall.panel(0, 1.72, 4.642, 14, 2.79, 0x6b4a33, R.boards, 1);
  for (let n = 0; n < 7; n++) {
    const i = -6 + 2 * n;
    wall.panel(i, 4.65, 4.645, 1.72, 2.05, 0xd6b382, R.paperScreen, 0.25);
    wall.panel(i, 1.85, 4.66, 1.4, 1.15, 0xb09b83, R.streetLattice, 0.38);
    fine.block(i, 1.24, 4.7, 1.52, 0.06, 0.1, darkWoodColour, R.grainedWood, 1);
  }
  for (let n = 0; n <= 7; n++) mid.block(-7 + 2 * n, 3.281, 4.67, 0.18, 5.91, 0.1, darkWoodColour, R.grainedWood, 0, 'post');
  mid.block(0, 3.38, 4.68, 14.1, 0.16, 0.12, darkWoodColour, R.grainedWood, 1);
  for (const i of [-6, -2, 2, 6]) addPaperLantern(pens, i, 2.55, 5.5, 1.118, 0xb7331f, true);
  addMillBalcony(pens);
  addPentEave(pens, { y: 3.109, z: 4.63, w: 14.6, over: 1.832, h: 0.568 });
  addGableRoof(pens, { y: 6.236, w: 14, d: 9.26, rise: 2.971, over: 1.19, verge: 0.631, tile: 0x45494b });
  for (const i of [-4.08, 4.08]) frame.glow(i, 2.365, 5.46, 4.04, 0xffb774, 0.55);
}

/** The balcony along the river side: deck, nine stilts on stone pads, cross braces and two rails. */
function addMillBalcony([wall, mid, fine]: Pens): void {
  const k = 4.63 + 2.39 / 2;
  wall.block(0, 0.2, k, 14.28, 0.12, 2.39, 0x6b4a33, R.boards, 1);
  const outer = 4.63 + 2.39 - 0.12;
  for (let n = 0; n < 9; n++) {
    const i = (n - 4) * 1.744;
    mid.block(i, -2.2, outer, 0.16, 4.8, 0.16, woodColour, R.grainedWood, 0, 'post');
    mid.block(i, -4.62, outer, 0.42, 0.2, 0.42, stoneColour, R.roughStone);
    if (n < 8) {
      fine.beam([i, -3.9, outer], [i + 1.744, -0.6, outer], 0.08, 0.1, woodColour, R.grainedWood, 0);
      fine.beam([i + 1.744, -3.9, outer], [i, -0.6, outer], 0.08, 0.1, woodColour, R.grainedWood, 0);
    }
    mid.block(i, 0.72, outer, 0.1, 1.0, 0.1, darkWoodColour, R.grainedWood, 0, 'post');
  }
  for (const y of [0.7, 1.18]) mid.block(0, y, outer, 14.0, 0.08, 0.1, darkWoodColour, R.grainedWood, 1);
}
