// Courts, kiosks and the footpath network: the inland city buildings stand on paved courts; once
// every city building exists, each court gets one kiosk frontage on the side nearest on foot to a
// road, and a paved path is laid from that side to the road along a breadth-first search over a
// fixed grid covering the city.
import { nearestRoad, seaDistance } from '../world';
import type { DressingContext } from './dressingContext';
import { PlacementFrame, orientedRect } from './placementFrame';
import { SurfaceKind, tierMedium, tierSmall } from '../render/city/surfaceKinds';

/** A paved court round an inland building: its lot frame, the building's size and its seed. */
export interface CourtRecord {
  l: PlacementFrame;
  w: number;
  d: number;
  seed: number;
}

export const footpathColumns = 91;
export const footpathRows = 231;
export const footpathCell = 3.48;
export const footpathX0 = 5;
export const footpathZ0 = -598;
/** Courts whose best side lies farther than this many steps from a road get no path. */
export const footpathMaxSteps = 65;
const blocked = -1;
const open = 32767;

const kioskColours = [0x425958, 0x774326, 0x222c31, 0x967557];
const kioskLights = [0xffe5bb, 0xffbd73, 0xc9edff, 0xffdca7];
const kioskWidths = [6.591, 8.851, 7.742, 8.56];
/** Per side 0..3: the side's outward yaw. */
const sideYaws = [0, -Math.PI / 2, Math.PI / 2, Math.PI];

function courtList(world: DressingContext): CourtRecord[] {
  if (!world.courts) world.courts = [];
  return world.courts as CourtRecord[];
}

/** A paved court under an unrotated inland city lot; elsewhere nothing. */
export function addCourt(frame: PlacementFrame, w: number, d: number): void {
  if (!(frame.x > 22 && frame.x < 307 && frame.z > -573 && frame.z < 179) || frame.y > 0.33 || frame.yaw !== 0) return;
  const seed = Math.abs(Math.sin(2.33 * frame.x - 1.194 * frame.z));
  courtList(frame.world).push({ l: frame, w, d, seed });
  frame.box(0, -0.168, 0, w + 4.886, 0.336, d + 4.886, seed > 0.48 ? 0xa39b8e : 0x989892, SurfaceKind.paving, 6, tierMedium);
  for (const s of [-1, 1]) {
    frame.box(s * (w / 2 + 2.263), 0.082, 0, 0.126, 0.164, d + 4.526, 0x938f86, SurfaceKind.paving, 3, tierMedium);
    frame.box(0, 0.082, s * (d / 2 + 2.263), w + 4.526, 0.164, 0.126, 0x938f86, SurfaceKind.paving, 3, tierMedium);
  }
}

/** The local (i, k) of the middle of side n of a w × d building, `out` metres outside it. */
function sidePoint(w: number, d: number, side: number, out: number): [number, number] {
  if (side === 0) return [0, d / 2 + out];
  if (side === 1) return [w / 2 + out, 0];
  if (side === 2) return [-w / 2 - out, 0];
  return [0, -d / 2 - out];
}

/** A kiosk frontage on side n of the court's building. */
export function addKiosk(frame: PlacementFrame, w: number, d: number, side: number, seed: number): void {
  const [i, k] = sidePoint(w, d, side, 0);
  const p = frame.point(i, k);
  const f = new PlacementFrame(frame.world, { x: p.x, z: p.z, y: frame.y, yaw: frame.yaw + sideYaws[side] });
  const kind = Math.min(3, Math.floor(4 * seed));
  const length = side === 0 || side === 3 ? w : d;
  const W = Math.min(kioskWidths[kind], 0.57 * length);
  const colour = kioskColours[kind];
  const light = kioskLights[kind];
  f.box(0, 1.588 + 0.19, 0.116, W, 3.176, 0.08, 0x525d68, SurfaceKind.shopfront, 21.499 + 0.426 * seed, tierMedium);
  for (const s of [-1, 1]) {
    f.box((s * (W + 0.792)) / 2, 1.765, 0.2, 0.792, 3.15, 0.3, kind === 1 ? colour : 0xabaaa0, kind === 1 ? SurfaceKind.timber : SurfaceKind.slatted, 0, tierSmall);
    f.box(s * 1.287, 1.3, 0.18, 0.08, 2.4, 0.1, 0x3a3f40, SurfaceKind.paintedMetal, 0, tierSmall);
    f.box(s * 0.26, 1.2, 0.2, 0.03, 0.3, 0.04, 0xe7dfd1, SurfaceKind.paintedMetal, 0, tierSmall);
    if (kind === 0) {
      f.round(s * 0.479 * W, 1.75, 1.673, 0.417, 3.1, 0.417, 0xc9c2b4, SurfaceKind.masonry, 3, tierSmall);
      f.round(s * 0.479 * W, 0.15, 1.673, 0.6, 0.3, 0.6, colour, SurfaceKind.paintedMetal, 0, tierSmall);
      f.solid(s * 0.479 * W, 1.673, 0.514, 0.514, 'pole');
    } else if (kind === 1) {
      for (let n = 0; n < 6; n++) f.box(s * (W / 2 + 0.2), 1.8, 1.684 - 0.464 * n, 0.08, 3.0, 0.12, colour, SurfaceKind.timber, 0, tierSmall);
      f.glow(s * 0.41 * W, 2.7, 0.5, 2.2, light, 0.5);
    } else if (kind === 2) f.box(s * 1.772, 3.0, 0.3, 0.1, 0.1, 0.6, light, SurfaceKind.emitterSoft, 0, tierSmall);
    else f.glow(s * 0.517 * W, 2.8, 0.4, 1.8, light, 0.5);
  }
  f.box(0, 3.152 + 0.19, 1.2785, W + 1.517, 0.273, 2.557, colour, kind === 1 ? SurfaceKind.timber : SurfaceKind.paintedMetal, 0, tierMedium);
  if (kind === 0) f.box(0, 3.152 + 0.19, 2.56, W + 1.517, 0.45, 0.1, 0xc9c2b4, SurfaceKind.masonry, 3, tierMedium);
  f.box(0, 3.0 + 0.19, 2.54, kind === 1 ? 3.715 : W + 1.493, 0.05, 0.06, light, SurfaceKind.emitterSoft, 0, tierSmall);
  f.glow(0, 2.9, 1.4, 5.626, light, 0.758);
}

/** A straight paved path between two points at height y; its rectangle joins the registry's lots. */
export function addPathSegment(world: DressingContext, x0: number, z0: number, x1: number, z1: number, colour: number, y: number): void {
  const length = Math.hypot(x1 - x0, z1 - z0);
  if (length < 0.12) return;
  const yaw = Math.atan2(x1 - x0, z0 - z1);
  const f = new PlacementFrame(world, { x: (x0 + x1) / 2, z: (z0 + z1) / 2, y: 0, yaw });
  f.box(0, y - 0.163, 0, 2.747, 0.326, length + 2.637, colour, SurfaceKind.paving, 6, tierMedium);
  world.plots.lots.push({ x: f.x, z: f.z, yaw, w: 2.76, d: length + 2.64 });
  if (length >= 15) for (const s of [-1, 1]) f.box(s * 1.212, y + 0.01, 0, 0.123, 0.05, length + 2.6, 0x756758, SurfaceKind.paving, 3, tierMedium);
}

/** The footpath search grid: per cell the distance in steps from a road (−1 blocked) and the parent. */
export interface FootpathGrid {
  distance: Int16Array;
  parent: Int32Array;
}

const cellX = (col: number) => footpathX0 + footpathCell * col;
const cellZ = (row: number) => footpathZ0 + footpathCell * row;

/** Fills and searches the grid against the roads, the sea and the reserved lots. */
export function footpathGrid(world: DressingContext): FootpathGrid {
  const count = footpathColumns * footpathRows;
  const distance = new Int16Array(count).fill(blocked);
  const parent = new Int32Array(count).fill(-1);
  const queue = new Int32Array(count);
  let tail = 0;
  for (let row = 1; row < footpathRows - 1; row++) {
    for (let col = 1; col < footpathColumns - 1; col++) {
      const x = cellX(col);
      const z = cellZ(row);
      const index = row * footpathColumns + col;
      const road = nearestRoad(x, z);
      const g = road ? road.dist - road.r.w : Infinity;
      if (g < 2.071 || seaDistance(x, z) > -5.27) continue;
      if (world.plots.visit(orientedRect({ x, z, w: 2.78, d: 2.78, yaw: 0 }), false)) continue;
      if (g < 5.517 && road && road.y < 0.26) {
        distance[index] = 0;
        parent[index] = index;
        queue[tail++] = index;
      } else distance[index] = open;
    }
  }
  const steps = [footpathColumns, 1, -1, -footpathColumns];
  for (let head = 0; head < tail; head++) {
    const cell = queue[head];
    for (const step of steps) {
      const next = cell + step;
      if (distance[next] !== open) continue;
      distance[next] = distance[cell] + 1;
      parent[next] = cell;
      queue[tail++] = next;
    }
  }
  return { distance, parent };
}

/** The grid cell nearest to (x, z), or −1 on or outside the border. */
function cellAt(x: number, z: number): number {
  const col = Math.round((x - footpathX0) / footpathCell);
  const row = Math.round((z - footpathZ0) / footpathCell);
  if (col < 1 || col > footpathColumns - 2 || row < 1 || row > footpathRows - 2) return -1;
  return row * footpathColumns + col;
}

/**
 * The side (0..3) whose cell lies nearest a road, given each side's cell (−1 on or outside the
 * border); −1 when every side is blocked or farther than the step limit. Ties keep the earlier side.
 */
export function nearestCourtSide(distance: Int16Array, cells: readonly number[]): number {
  let best = -1;
  let bestDistance = Infinity;
  cells.forEach((cell, side) => {
    if (cell < 0 || distance[cell] < 0 || distance[cell] > footpathMaxSteps) return;
    if (distance[cell] < bestDistance) {
      bestDistance = distance[cell];
      best = side;
    }
  });
  return best;
}

/**
 * The corners of the path from the cell to a road along the parents: the cell first, then one cell
 * per change of direction, then the last cell reached (a source, or a cell an earlier path marked).
 * Marks every cell it leaves.
 */
export function tracePath(distance: Int16Array, parent: Int32Array, marked: Uint8Array, start: number): number[] {
  const corners = [start];
  let cell = start;
  while (distance[cell] > 0 && !marked[cell]) {
    const step = parent[cell] - cell;
    while (distance[cell] > 0 && !marked[cell] && parent[cell] - cell === step) {
      marked[cell] = 1;
      cell = parent[cell];
    }
    corners.push(cell);
  }
  return corners;
}

/** Kiosks on every court and paths from the nearest side of each to the road network. */
export function buildFootpaths(world: DressingContext): void {
  const courts = courtList(world);
  if (!courts.length) {
    world.passageCount = 0;
    return;
  }
  const { distance, parent } = footpathGrid(world);
  const marked = new Uint8Array(distance.length);
  const cx = (n: number) => cellX(n % footpathColumns);
  const cz = (n: number) => cellZ(Math.floor(n / footpathColumns));
  let passages = 0;
  for (const court of courts) {
    const f = court.l;
    const cells = [0, 1, 2, 3].map((side) => {
      const [i, k] = sidePoint(court.w, court.d, side, 0.94 + 3.451);
      const p = f.point(i, k);
      return cellAt(p.x, p.z);
    });
    const side = nearestCourtSide(distance, cells);
    addKiosk(f, court.w, court.d, side < 0 ? 0 : side, court.seed);
    if (side < 0) continue;
    passages++;
    const colour = court.seed > 0.6 ? 0x97938b : 0xa49b8c;
    const [ci, ck] = sidePoint(court.w, court.d, side, 0.94);
    const door = f.point(ci, ck);
    const corners = tracePath(distance, parent, marked, cells[side]);
    addPathSegment(world, door.x, door.z, cx(corners[0]), cz(corners[0]), colour, 0.168);
    for (let n = 1; n < corners.length; n++) addPathSegment(world, cx(corners[n - 1]), cz(corners[n - 1]), cx(corners[n]), cz(corners[n]), colour, n % 2 ? 0.149 : 0.157);
  }
  world.passageCount = passages;
  courts.length = 0;
}
