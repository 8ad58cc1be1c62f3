// The Azumaya beside the "Blossom Garden" site: a hipped-roof pavilion reached by a winding stone
// path through rocks and shrubs, with its lantern walk and the planting along a little stream.
import type { DressingContext } from '../dressingContext';
import { PlacementFrame } from '../placementFrame';
import { SurfaceKind, tierSmall } from '../../render/city/surfaceKinds';
import { groundHeight, type RandomSource, type ServiceSite } from '../../world';
import { VillageRecipe, villageRowCutoffs, type Pens, type VillageRows } from './villageKit';
import { addPaperLantern } from './lanterns';
import { addHippedRoof } from './roofs';
import { addLanternWalk, addValleyBoulder, addValleyShrub, lanternWalkHeight, type LanternSpot } from './lanternWalks';

const R = VillageRecipe;

/** Floor of the Azumaya site's frame, m. */
export const azumayaSiteHeight = 29.006;
/** Segments of the stone path. */
export const azumayaPathSegments = 51;
/** The fixed lantern spots of the walk (site-local along, across, scale). */
export const azumayaLanternSpots: readonly LanternSpot[] = [
  [-16.1, -17.2, 0.764],
  [-1.1, -18.25, 0.866],
  [16.97, -18.727, 0.986],
];

/** The path's site-local point at fraction f: along, across. */
export function azumayaPathPoint(f: number): { along: number; across: number } {
  // Along grows linearly with f, from −26.491 at 0 to 35.884 at 1, so neighbouring points never
  // coincide; the cosine and sine bend the line sideways only.
  return { along: -26.491 + 62.375 * f, across: -34.53 - 4.241 * Math.cos(4.31 * f + 1.51) + 1.452 * Math.sin(14.83 * f) };
}

/** Whether segment n carries a lantern on the given side (+1: segments 3, 12, 21, …; −1: 7, 16, 25, …). */
export function pathLanternSegment(n: number, side: number): boolean {
  // The two remainders differ, so no segment carries lanterns on both sides. Segments 0 to 50 give
  // six on the + side and five on the − side.
  return n % 9 === (side > 0 ? 3 : 7);
}

/** The pavilion, its path and planting, the lantern walk and the scatter round the stream. */
export function buildAzumaya(world: DressingContext, rows: VillageRows, site: ServiceSite, rand: RandomSource): void {
  // The planting draws below share one random stream, so adding, dropping or reordering a call to
  // rand shifts what is placed after it.
  const frame = new PlacementFrame(world, { x: site.x, z: site.z, y: azumayaSiteHeight, yaw: site.yaw });
  const spot = frame.point(10.48, -42.31);
  const plot = world.plots.reserve({ x: spot.x, z: spot.z, y: azumayaSiteHeight, w: 9.19, d: 7.196, yaw: site.yaw + 0.393 });
  rows.row('Azumaya', (pen) => buildPavilion(pen(plot), plot), villageRowCutoffs.azumaya);

  // A copy, because the loop appends the path's own lanterns and the exported list must stay as it
  // is.
  const spots: LanternSpot[] = [...azumayaLanternSpots];
  for (let n = 0; n < azumayaPathSegments; n++) {
    const a = azumayaPathPoint(n / azumayaPathSegments);
    const b = azumayaPathPoint((n + 1) / azumayaPathSegments);
    const p = frame.point(a.along, a.across);
    const q = frame.point(b.along, b.across);
    const length = Math.hypot(q.x - p.x, q.z - p.z);
    const x = (p.x + q.x) / 2;
    const z = (p.z + q.z) / 2;
    // The ground is sampled once, at the midpoint, so a segment has a single height; the yaw
    // points its long axis from p to q.
    const segment = new PlacementFrame(world, { x, z, y: groundHeight(x, z), yaw: Math.atan2(q.z - p.z, q.x - p.x) });
    // The extra .151 m of length makes neighbouring slabs overlap, which covers the gaps that
    // would open where the path bends.
    segment.box(0, -0.071, 0, length + 0.151, 0.197, 2.132, 0xc1af96, SurfaceKind.facade, 1, tierSmall);
    for (const k of [-1.095, 1.095]) segment.box(0, 0.02, k, length + 0.151, 0.122, 0.126, 0x948b78, SurfaceKind.facade, 1, tierSmall);
    for (const side of [1, -1]) {
      if (pathLanternSegment(n, side)) {
        const at = segment.point(0, side * 1.846);
        // Lantern spots are site-local but segment.point gives world coordinates, so the point is
        // turned back before it joins the list.
        const local = toSite(frame, at);
        spots.push([local.along, local.across, 0.754 + 0.276 * rand()]);
        continue;
      }
      // Boulder and shrub are drawn independently, so a side can get both, one or neither. Their
      // distances start at 1.826 and 1.726 m, outside the kerbs at 1.095 m.
      if (rand() < 0.33) {
        const size = 0.856 + 1.633 * rand();
        const at = segment.point(0, side * (1.826 + 2.413 * rand()));
        addValleyBoulder(world, at.x, at.z, size, rand);
      }
      if (rand() < 0.78) {
        const scale = 0.622 + 0.643 * rand();
        const at = segment.point(0, side * (1.726 + 2.486 * rand()));
        addValleyShrub(world, at.x, at.z, rand, scale);
      }
    }
  }
  // Must follow the loop, which is what completes the list of spots.
  addLanternWalk(world, rows, site, lanternWalkHeight, spots);

  for (let n = 0; n < 112; n++) {
    const along = -29 + 64 * rand();
    const across = -14.47 - 13.45 * rand();
    // Keeps a winding strip 2.43 m to either side of the stream clear. At across −20 its middle
    // lies at along 9.206, so 6.776 to 11.636 stays empty. A rejected try is not repeated, so 112
    // is an upper limit.
    if (Math.abs(along - (8.113 - 2.67 * Math.sin(0.136 * across))) < 2.43) continue;
    const at = frame.point(along, across);
    if (n % 8 === 0) addValleyBoulder(world, at.x, at.z, 1.027 + 1.384 * rand(), rand);
    else addValleyShrub(world, at.x, at.z, rand, across > -20 ? 0.697 : 1.061);
  }
  for (let j = 0; j < 22; j++) {
    const scale = 1.372 + 0.741 * rand();
    const at = frame.point(-10.711 + 2.212 * Math.sin(0.381 * j), -31.27 - 0.9 * j);
    addValleyShrub(world, at.x, at.z, rand, scale);
  }
}

/** A world point in the site frame's along and across. */
function toSite(frame: PlacementFrame, point: { x: number; z: number }): { along: number; across: number } {
  // The frame's origin comes off first, then the offset is projected on (a, b) for along and on
  // (−b, a), a quarter turn further, for across. Height plays no part.
  const dx = point.x - frame.x;
  const dz = point.z - frame.z;
  return { along: dx * frame.a + dz * frame.b, across: dz * frame.a - dx * frame.b };
}

const postColour = 0x813d24;
const woodColour = 0x5f3a26;
const bronzeColour = 0xa27a45;

/** The pavilion on its plot: base, floor and steps, four turned posts, benches and rails, rafters and roof. */
export function buildPavilion(pens: Pens, plot: PlacementFrame): void {
  const [wall, mid, fine] = pens;
  const floor = 0.62;
  // Heights are block centres, hence the half height taken off: the base runs from −.557 to .56,
  // the slab fills .56 to .62, and the boards lie on top at the floor.
  wall.block(0, floor - 0.06 - 1.117 / 2, 0, 8.8, 1.117, 6.8, 0x958e7b, R.stoneCourses);
  mid.block(0, floor - 0.03, 0, 8.72, 0.06, 6.74, 0xb1a48e, R.roughStone);
  wall.deck(0, floor, 0, 8.63, 6.66, 0x7b5335, R.boards, 1);
  plot.solid(0, 0, 8.83, 6.89, 'house');
  // Each step is .17 m lower and .3 m further out than the last. The first has its top at .56,
  // level with the base, and starts at the base's edge, k = 3.4.
  for (let n = 0; n < 3; n++) mid.block(0, floor - 0.17 * (n + 1) + 0.085 - 0.06, 3.4 + 0.15 + 0.3 * n, 2.4, 0.17, 0.3, 0xa69a86, R.roughStone);
  for (const i of [-3.33, 3.33]) {
    for (const k of [-2.41, 2.41]) {
      mid.turn(i, floor, k, [[0, 0.248], [0.22, 0.2], [0.36, 0.15], [3.39, 0.15]], postColour, R.grainedWood, 0, 8);
      fine.turn(i, floor, k, [[0, 0.272], [0.14, 0.272], [0.16, 0.25]], bronzeColour, R.metalFitting, 0, 8);
      for (let t = 0; t < 3; t++) {
        // The arms reach .34, .6 and .86 m, longer towards the top. Shifting the centre by half
        // the reach keeps the inner end .1 m behind the post's axis on all three tiers.
        const reach = 0.34 + 0.26 * t;
        mid.block(i + Math.sign(i) * reach * 0.5, floor + 3.0 + 0.16 * t, k, reach + 0.2, 0.15, 0.2, woodColour, R.grainedWood, 1);
        mid.block(i, floor + 3.0 + 0.16 * t, k + Math.sign(k) * reach * 0.5, 0.2, 0.15, reach + 0.2, woodColour, R.grainedWood, 0);
      }
      addPaperLantern(pens, i + Math.sign(i) * 0.85, floor + 2.75, k + Math.sign(k) * 0.85, 1.399, 0xda431f, true);
    }
  }
  for (const k of [-2.41, 2.41]) {
    const inner = k - Math.sign(k) * 0.38;
    mid.block(0, floor + 0.45, inner, 5.6, 0.07, 0.42, 0x8a6040, R.boards, 0);
    for (const i of [-2.4, 0, 2.4]) fine.block(i, floor + 0.21, inner, 0.09, 0.42, 0.34, woodColour, R.grainedWood, 0);
    mid.block(0, floor + 0.93, k, 6.5, 0.09, 0.12, postColour, R.grainedWood, 1);
    mid.block(0, floor + 0.09, k, 6.5, 0.08, 0.12, postColour, R.grainedWood, 1);
    // Balusters stand in the middle of 17 equal slices of 6.1 m, so the outermost are at ±2.871.
    // They span .13 to .89 above the floor, from the lower rail to the upper.
    for (let n = 0; n < 17; n++) fine.block(-3.05 + (6.1 * (n + 0.5)) / 17, floor + 0.51, k, 0.06, 0.76, 0.06, postColour, R.grainedWood, 0, 'post');
  }
  // The beams rest on the post tops, 3.39 m above the floor; a different post height has to be
  // carried over here and to the rafters.
  for (const k of [-2.41, 2.41]) mid.block(0, floor + 3.39 + 0.1, k, 7.3, 0.2, 0.22, postColour, R.grainedWood, 1);
  for (const i of [-3.33, 3.33]) mid.block(i, floor + 3.39 + 0.1, 0, 0.22, 0.2, 5.3, postColour, R.grainedWood, 0);
  for (let n = 0; n < 19; n++) {
    const i = -4.2 + (8.4 * n) / 18;
    fine.beam([i, floor + 3.62, -3.4], [i, floor + 3.62, 3.4], 0.08, 0.1, woodColour, R.grainedWood, 0);
  }
  addHippedRoof(pens, { y: 4.527, w: 10.386, d: 8.338, rw: 2.19, rd: 0.27, rise: 2.824, lift: 0.473, tile: 0x414548, trim: 0x804634 });
  // The finial stands at eave height plus roof rise, 7.351 m, so it must move with the roof's y
  // and rise.
  mid.turn(0, 4.527 + 2.824, 0, [[0, 0.2], [0.25, 0.16], [0.4, 0.06], [0.75, 0.04], [0.9, 0]], bronzeColour, R.metalFitting, 0, 8);
  plot.glow(0, 3.17, 0, 5.3, 0xffbd76, 0.441);
  const centre = plot.point(0, 0);
  // Lamps are stored in world coordinates, unlike the glow above, so the plot's own height is
  // added. Road 51 is the id cloudTemple.ts uses for Sakura Road.
  plot.world.lamps.push({ x: centre.x, y: plot.y + 3.324, z: centre.z, color: 0xffbd83, power: 0.66, road: 51, s: 913 });
}
