// The Sakura Valley's cherry trees: seeded sites along the two Sakura roads, in the village street,
// round the Blossom Garden and along the river, and the procedural tree each site grows into.
import {
  blossomDensity,
  groundHeight,
  nearestRoad,
  riverCentreX,
  roadPointAt,
  roads,
  sakuraKeepClear,
  seaDistance,
  seededRandom,
  serviceSites,
  siteAt,
  siteLocal,
  waterLevel,
  type RandomSource,
  type RoadRecord,
} from '../../world';
import { addQuad, addVertex, vertexCount, type PlantMesh } from './plantMesh';
import { PlantKind } from './species';
import type { TreeCollider } from './plantRecords';

export interface CherrySite {
  x: number;
  z: number;
  h: number;
  /** street trees stand on the road: its height + .302 */
  base?: number;
  street: boolean;
  spread: number;
  seed: number;
}

const point = { x: 0, z: 0 };
const siteNamed = (name: string) => serviceSites.find((s) => s.name === name) ?? null;

function otherRoadWithin(x: number, z: number, road: RoadRecord | null, margin: number): boolean {
  const q = nearestRoad(x, z, road);
  return q !== null && q.dist < q.r.w + margin;
}

/** The river bank line: the first distance from the centre (15..46 m) where the ground rises above the water. */
function bankDistance(z: number, side: number): number {
  let lo = 15;
  let hi = 46;
  const centre = riverCentreX(z);
  for (let k = 0; k < 8; k++) {
    const mid = (lo + hi) / 2;
    const x = centre + side * mid;
    if (groundHeight(x, z) > waterLevel(x, z)) hi = mid;
    else lo = mid;
  }
  return hi;
}

/** Calls emit with every cherry tree of the valley, in a fixed order. */
export function plantCherryTrees(emit: (site: CherrySite) => void): void {
  const random = seededRandom(79926077);
  const riverbank = siteNamed('Riverbank');
  const garden = siteNamed('Blossom Garden');
  const offer = (x: number, z: number, h: number, spread: number, street = false, base?: number) => {
    const seed = Math.floor(random() * 2147483647);
    point.x = x;
    point.z = z;
    if (siteAt(point, 2.65) || seaDistance(x, z) > -4.75) return;
    if (Math.hypot(x + 1216, z + 2375) < 6) return;
    if (riverbank) {
      const local = siteLocal(point, riverbank);
      if (local.i >= 1 && local.i <= 16 && local.k >= -83 && local.k <= -8) return;
    }
    emit({ x, z, h, base, street, spread, seed });
  };
  // 1: both sides of the Sakura roads
  for (const id of [51, 52]) {
    const road = roads[id];
    if (!road) continue;
    for (const side of [-1, 1]) {
      for (let s = 47 + 13 * random(); s < road.len - 27; s += 8.6 + 5.7 * random()) {
        const density = blossomDensity(road, s);
        if (random() > 0.054 + 0.941 * density) continue;
        const p = roadPointAt(road, s, side * (road.w + 1.81 + 1.85 * random()));
        const x = p.x;
        const z = p.z;
        if (id === 51 && x > -1849 && x < -1431) continue;
        if (id === 52 && z > -2675 && z < -2480) continue;
        if (sakuraKeepClear(x, z) || seaDistance(x, z) > -28 || otherRoadWithin(x, z, road, 12.7)) continue;
        offer(x, z, 5.88 + 2.21 * density + 4.25 * random(), 0.97 + 0.214 * random());
        if (random() < 0.69 * density) {
          const q = roadPointAt(road, s + 4 + 7 * random(), side * (road.w + 9 + 17 * random()));
          if (!sakuraKeepClear(q.x, q.z) && !otherRoadWithin(q.x, q.z, null, 8)) offer(q.x, q.z, 5 + 6 * random(), 0.83 + 0.294 * random());
        }
      }
    }
  }
  // 2: the village street row
  const street = roads[51];
  for (let x = -1454; x >= -1706; x -= 24) {
    for (const side of [-1, 1]) {
      if (side < 0 && x > -1593 && x < -1559) continue;
      const z = -2580 + side * 6.43;
      const south = side > 0 && x > -1646 && x < -1574;
      const q = street ? nearestRoad(x, -2580) : null;
      offer(x, z, south ? 3.688 + 0.244 * random() : 4.32 + 0.61 * random(), 0.75, true, (q ? q.y : groundHeight(x, z)) + 0.302);
    }
  }
  // 3: five pairs east of the village
  for (const x of [-1321, -1341, -1365, -1388, -1441]) {
    for (const side of [-1, 1]) offer(x, -2580 + side * (8.1 + 1.46 * random()), 6.14 + 1.8 * random(), 0.836);
  }
  // 4: nine fixed trees by the temple
  for (const [x, z, h] of [[-1744, -2548, 6.28], [-1749, -2536, 8.73], [-1757, -2541, 6.83], [-1756, -2556, 5.64], [-1764, -2552, 6.77], [-1772, -2556, 5.36], [-1800, -2560, 5.64], [-1833, -2557, 7.85], [-1842, -2545, 8.96]]) offer(x, z, h, 0.9);
  // 5: the Blossom Garden and its orchard
  if (garden) {
    for (const [a, c, h] of [[-24, -18, 9], [-19, -23, 8], [-12, -25, 7], [-5, -21, 6.8], [1, -23, 8.7], [17, -24, 8.4], [24, -19, 7.5], [26, -28, 11], [33, -38, 10.5], [19, -43, 9.1], [-4, -49, 9], [-9, -37, 5.2], [-18, -46, 8.4], [-27, -38, 10.5]]) {
      const p = garden.point(a, c);
      offer(p.x, p.z, h, 0.931);
    }
    for (const side of [-1, 1]) {
      for (let across = -54; across >= -97; across -= 9 + 7 * random()) {
        for (let k = 0; k < 8; k++) {
          const along = side * (7.674 * k + 4 * random());
          if (random() > 0.75) continue;
          const p = garden.point(along, across);
          offer(p.x, p.z, 7 + 7 * random(), 1);
        }
      }
    }
  }
  // 6: along the river, both banks
  for (const side of [-1, 1]) {
    for (let z = -3032; z <= -2150; z += 9 + 15 * random()) {
      if (Math.abs(z + 2580) < 12 || random() < 0.198) continue;
      const x = riverCentreX(z) + side * (bankDistance(z, side) + 8 + 6 * random());
      if (otherRoadWithin(x, z, null, 12) || sakuraKeepClear(x, z)) continue;
      offer(x, z, 6.5 + 5.42 * random(), 0.862 + 0.361 * random());
      if (random() < 0.536) {
        const x2 = x + side * (6 + 14 * random());
        const z2 = z + 12 * (random() * 2 - 1);
        if (!otherRoadWithin(x2, z2, null, 12) && !sakuraKeepClear(x2, z2)) offer(x2, z2, 7.5 + 5.11 * random(), 0.975);
      }
    }
  }
}

type P3 = [number, number, number];

/** The bark shade of a ring vertex at a turn round the branch. */
const barkShade = (shade: number, c: number, s: number) => shade * (0.81 + 0.13 * c - 0.15 * s);

/** A tapered tube between two points, `sides` round, of cherry wood. */
function addBranchTube(mesh: PlantMesh, a: P3, b: P3, r0: number, r1: number, sides: number, shade: number): void {
  const ax = b[0] - a[0];
  const ay = b[1] - a[1];
  const az = b[2] - a[2];
  const length = Math.hypot(ax, ay, az) || 1;
  // a side axis across the branch and a second one across both
  let sx = -az;
  let sz = ax;
  let sy = 0;
  if (Math.hypot(sx, sz) < 1e-6) {
    sx = 1;
    sz = 0;
  }
  const sl = Math.hypot(sx, sy, sz);
  sx /= sl;
  sy /= sl;
  sz /= sl;
  const tx = (ay * sz - az * sy) / length;
  const ty = (az * sx - ax * sz) / length;
  const tz = (ax * sy - ay * sx) / length;
  const first = vertexCount(mesh);
  for (let k = 0; k <= sides; k++) {
    const angle = (k / sides) * Math.PI * 2;
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    for (let end = 0; end < 2; end++) {
      const p = end ? b : a;
      const r = end ? r1 : r0;
      addVertex(mesh, p[0] + (sx * c + tx * s) * r, p[1] + (sy * c + ty * s) * r, p[2] + (sz * c + tz * s) * r, k / sides, end, k / sides, end, 1.19, barkShade(shade, c, s), 0, PlantKind.cherryWood);
    }
  }
  for (let k = 0; k < sides; k++) addQuad(mesh, first + 2 * k, first + 2 * k + 2, first + 2 * k + 1, first + 2 * k + 3);
}

/** The rings of a branch path being built: x, y, z and radius each, reused from tree to tree. */
const ringScratch: number[] = [];

/** Writes the point of the Catmull–Rom curve through the points at t (0..1) of span i, and its radius, as ring n. */
function curveRing(points: readonly P3[], radii: readonly number[], i: number, t: number, n: number): void {
  const p0 = points[Math.max(0, i - 1)];
  const p1 = points[i];
  const p2 = points[i + 1];
  const p3 = points[Math.min(points.length - 1, i + 2)];
  const t2 = t * t;
  const t3 = t2 * t;
  for (let c = 0; c < 3; c++) {
    ringScratch[n * 4 + c] = 0.5 * (2 * p1[c] + (p2[c] - p0[c]) * t + (2 * p0[c] - 5 * p1[c] + 4 * p2[c] - p3[c]) * t2 + (3 * p1[c] - p0[c] - 3 * p2[c] + p3[c]) * t3);
  }
  ringScratch[n * 4 + 3] = radii[i] + (radii[i + 1] - radii[i]) * t;
}

/**
 * A tube of cherry wood through the points, with a radius at each: `subdivisions` rings per span
 * along a smooth curve, `sides` round, each ring turned `twist` radians further over the whole
 * path; a root flares its first ring. Rings keep their turn from one to the next (no sudden
 * spin where the path bends).
 */
export function addBranchPath(mesh: PlantMesh, points: readonly P3[], radii: readonly number[], sides: number, subdivisions: number, twist: number, root: boolean, shade = 1): void {
  let count = 0;
  for (let i = 0; i + 1 < points.length; i++) for (let n = 0; n < subdivisions; n++) curveRing(points, radii, i, n / subdivisions, count++);
  const last = points[points.length - 1];
  ringScratch[count * 4] = last[0];
  ringScratch[count * 4 + 1] = last[1];
  ringScratch[count * 4 + 2] = last[2];
  ringScratch[count * 4 + 3] = radii[points.length - 1];
  count++;
  if (root) ringScratch[3] *= 1.3;
  const r = ringScratch;
  // the first ring's side axis lies level, across the path; later ones carry it along
  let sx = 0;
  let sy = 0;
  let sz = 0;
  const first = vertexCount(mesh);
  for (let n = 0; n < count; n++) {
    const a = Math.max(0, n - 1) * 4;
    const b = Math.min(count - 1, n + 1) * 4;
    let ax = r[b] - r[a];
    let ay = r[b + 1] - r[a + 1];
    let az = r[b + 2] - r[a + 2];
    const length = Math.hypot(ax, ay, az) || 1;
    ax /= length;
    ay /= length;
    az /= length;
    if (n === 0) {
      const level = Math.hypot(ax, az) < 1e-6;
      sx = level ? 1 : -az;
      sy = 0;
      sz = level ? 0 : ax;
    }
    // the side axis made square to this ring's direction
    const d = sx * ax + sy * ay + sz * az;
    sx -= d * ax;
    sy -= d * ay;
    sz -= d * az;
    const sl = Math.hypot(sx, sy, sz) || 1;
    sx /= sl;
    sy /= sl;
    sz /= sl;
    const cx = ay * sz - az * sy;
    const cy = az * sx - ax * sz;
    const cz = ax * sy - ay * sx;
    const v = n / (count - 1);
    const px = r[n * 4];
    const py = r[n * 4 + 1];
    const pz = r[n * 4 + 2];
    const radius = r[n * 4 + 3];
    for (let k = 0; k <= sides; k++) {
      const angle = (k / sides) * Math.PI * 2 + twist * v;
      const c = Math.cos(angle);
      const s = Math.sin(angle);
      addVertex(mesh, px + (sx * c + cx * s) * radius, py + (sy * c + cy * s) * radius, pz + (sz * c + cz * s) * radius, k / sides, v, k / sides, v, 1.19, barkShade(shade, c, s), 0, PlantKind.cherryWood);
    }
  }
  for (let n = 0; n + 1 < count; n++) {
    const a = first + n * (sides + 1);
    const b = a + sides + 1;
    for (let k = 0; k < sides; k++) addQuad(mesh, a + k, a + k + 1, b + k, b + k + 1);
  }
}

/** A blossom card: a bent quad (2 × 2, or 4 × 4 on detail tiles) in one of the four `blossom` cells. */
function addBlossomCard(mesh: PlantMesh, centre: P3, angle: number, size: number, cell: number, gain: number, shade: number, hue: number, detail: boolean): void {
  const n = detail ? 4 : 2;
  const cu = (cell % 2) / 2;
  const cv = Math.floor(cell / 2) / 2;
  const dx = Math.cos(angle) * size;
  const dz = Math.sin(angle) * size;
  const first = vertexCount(mesh);
  for (let j = 0; j <= n; j++) {
    for (let i = 0; i <= n; i++) {
      const u = i / n;
      const v = j / n;
      const bend = 0.18 * size * (1 - (2 * u - 1) ** 2);
      addVertex(mesh, centre[0] + (u - 0.5) * dx - dz * 0.15 * bend / size, centre[1] + (v - 0.35) * size + bend * 0.4, centre[2] + (u - 0.5) * dz + dx * 0.15 * bend / size, cu + 0.5 * (0.01 + 0.98 * u), cv + 0.5 * (0.01 + 0.98 * v), u, v, gain, shade, hue, PlantKind.blossom);
    }
  }
  for (let j = 0; j < n; j++) {
    for (let i = 0; i < n; i++) {
      const a = first + j * (n + 1) + i;
      addQuad(mesh, a, a + 1, a + n + 1, a + n + 2);
    }
  }
}

/** One blossom spray at the end of a limb: its card's centre, direction, size and atlas cell. */
export interface CherrySpray {
  centre: P3;
  angle: number;
  size: number;
  cell: number;
  /** the top spray of a detail tile's limb, which has no twigs */
  top: boolean;
}

export interface CherryLimb {
  from: P3;
  end: P3;
  sprays: CherrySpray[];
}

/** The layout of one tree: trunk points and radius scale, limbs and their sprays, its hue and shades. */
export interface CherryShape {
  foot: number;
  p: number;
  hue: number;
  bloomShade: number;
  trunk: P3[];
  limbs: CherryLimb[];
  /** the random source of the twigs, left where the sprays' draws ended */
  twigs: RandomSource;
}

/** The tree a site grows into, drawn from its seed (and a second stream for the twigs). */
export function cherryTreeShape(site: CherrySite, base: number, detail: boolean): CherryShape {
  const random: RandomSource = seededRandom(site.seed);
  const twigs: RandomSource = seededRandom(site.seed ^ 45628);
  const heading = 2 * Math.PI * random();
  const hue = random();
  const bloomShade = 0.706 + 0.359 * random();
  const h = site.h;
  const foot = base - (site.street ? 0.064 : 0.303);
  const p = h * (0.021 + 0.0106 * random());
  const lean = site.street ? 0.024 : 0.062 + 0.082 * random();
  const rise = (site.street ? 0.416 : 0.231 + 0.167 * random()) * h;
  const hx = Math.cos(heading);
  const hz = Math.sin(heading);
  const trunk: P3[] = [[site.x, foot - 0.213, site.z]];
  const offsets = [1.82, 0.08, 0.68];
  [0.32, 0.671, 1].forEach((f, k) => {
    const out = lean * h * f;
    const a = heading + offsets[k];
    trunk.push([site.x + hx * out + Math.cos(a) * 0.05 * h * f, foot + rise * f, site.z + hz * out + Math.sin(a) * 0.05 * h * f]);
  });
  const count = site.street ? 4 : 4 + Math.floor(2 * random());
  const limbs: CherryLimb[] = [];
  for (let l = 0; l < count; l++) {
    const from = trunk[1 + (l % 3)];
    const a = heading + Math.PI + (2 * Math.PI * l) / count + 0.5 * (random() - 0.5);
    // (.169 street, .117 others) + .145 random of the height, times the spread, at .526 (street) or .413..656 of the height
    const reach = ((site.street ? 0.169 : 0.117) + 0.145 * random()) * h * site.spread;
    const top = foot + (site.street ? 0.526 : 0.413 + 0.243 * random()) * h;
    const end: P3 = [from[0] + Math.cos(a) * reach, top, from[2] + Math.sin(a) * reach];
    const sprays: CherrySpray[] = [];
    for (let k = 0; k < (detail ? 4 : 3); k++) {
      const isTop = k === 3;
      const size = (0.392 + 0.324 * random()) * h * (isTop ? 0.7 : 1);
      const sa = isTop ? a : a + (k - 1) * 0.9 + 0.4 * (twigs() - 0.5);
      const centre: P3 = isTop ? [end[0], end[1] + 0.45 * size, end[2]] : [end[0] + Math.cos(sa) * 0.25 * size, end[1] + 0.1 * size * twigs(), end[2] + Math.sin(sa) * 0.25 * size];
      sprays.push({ centre, angle: sa, size, cell: Math.floor(4 * random()), top: isTop });
    }
    limbs.push({ from, end, sprays });
  }
  return { foot, p, hue, bloomShade, trunk, limbs, twigs };
}

/**
 * One cherry tree into a tile: the trunk as a branch path (9 sides and 3 rings a span on detail
 * tiles, else 4 and 1), its limbs (a 5-sided branch path on detail tiles, else one 4-sided tube),
 * three sprays at each limb's end reached by two twigs each, with a second smaller card above each
 * spray and a top spray on detail tiles; and its collider.
 */
export function buildCherryTree(mesh: PlantMesh, site: CherrySite, base: number, detail: boolean, colliders: TreeCollider[]): void {
  const shape = cherryTreeShape(site, base, detail);
  const { p, hue, bloomShade, trunk, twigs } = shape;
  const radii = [1.875, 1.033, 0.924, 0.706].map((r) => r * p);
  addBranchPath(mesh, trunk, radii, detail ? 9 : 4, detail ? 3 : 1, 0.7, true);
  for (const { from, end, sprays } of shape.limbs) {
    if (detail) {
      const bow: P3 = [from[0] + (end[0] - from[0]) * 0.5, from[1] + (end[1] - from[1]) * 0.62, from[2] + (end[2] - from[2]) * 0.5];
      addBranchPath(mesh, [from, bow, end], [0.613 * p, 0.446 * p, 0.279 * p], 5, 2, 0.4, false, 0.95);
    } else {
      addBranchTube(mesh, from, end, 0.613 * p, 0.279 * p, 4, 0.95);
    }
    for (const spray of sprays) {
      const { centre, angle, size, cell } = spray;
      if (!spray.top) {
        // two twigs out to the spray, bent at a knee
        const knee: P3 = [(end[0] + centre[0]) / 2 + (twigs() - 0.5) * 0.15 * size, (end[1] + centre[1]) / 2 + 0.08 * size, (end[2] + centre[2]) / 2 + (twigs() - 0.5) * 0.15 * size];
        addBranchTube(mesh, end, knee, 0.279 * p, 0.19 * p, 3, 0.9);
        addBranchTube(mesh, knee, centre, 0.19 * p, 0.1 * p, 3, 0.9);
      }
      addBlossomCard(mesh, centre, angle + 1.47, size, cell, 1, bloomShade, hue, detail);
      if (detail) addBlossomCard(mesh, [centre[0], centre[1] + 0.28 * size, centre[2]], angle + 1.47 + Math.PI / 2, size * 0.72, (cell + 1) % 4, 1, bloomShade * 0.94, hue, detail);
    }
  }
  colliders.push({ x: site.x, z: site.z, r: 0.991 * p, y: base, h: site.h, species: 'cherry', hue });
}
