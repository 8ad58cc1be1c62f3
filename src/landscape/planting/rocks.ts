// Ground scatter of detail tiles: rocks, alpine boulders and the bank stones beside roads 18 and
// 21. Small rocks are loose: struck by the car they roll away along a two-hop arc and stay where
// they landed when their tile is rebuilt.
import {
  alpineWeight,
  clamp,
  fordCrossingZ,
  groundHeight,
  nearestRoad,
  riverCentreX,
  roadDistance,
  sakuraWaterLevel,
  seaDistance,
  seededRandom,
  siteAt,
  smoothstep,
  valueNoise,
  type RandomSource,
} from '../../world';
import { onCarriageway } from './carriageway';
import { addQuad, addVertex, vertexCount, type PlantMesh } from './plantMesh';
import { PlantKind, type PlantRecord } from './species';
import type { TreeCollider } from './plantRecords';

/** A rock's collider, with the float range of its vertices in the tile's positions. */
export interface RockCollider extends TreeCollider {
  rock: true;
  /**
   * Both are float offsets, three per vertex, into the array that shift edits, so they hold only
   * while the mesh keeps its vertex order.
   */
  first: number;
  last: number;
  /**
   * Set on the first kick, or on arming when a landing is remembered; from then on onImpact does
   * nothing.
   */
  spent?: boolean;
  /**
   * Present on small rocks that have been armed. (dx, dz) is used as a unit direction: its length
   * would scale the distance travelled.
   */
  onImpact?: (speed: number, dx: number, dz: number) => void;
}

const point = { x: 0, z: 0 };

/** A rock's reach from its centre per metre of its size: ring wobble, boulder rings and the top's lean. */
const rockFootprint = 1.25;

/**
 * Both counts must be taken before the unwanted geometry was added. The vertex arrays shrink
 * together, or later indices would pair one vertex's position with another's tint.
 */
function truncateMesh(mesh: PlantMesh, vertices: number, indices: number): void {
  mesh.position.length = 3 * vertices;
  mesh.uv.length = 2 * vertices;
  mesh.part.length = 2 * vertices;
  mesh.tint.length = 4 * vertices;
  mesh.index.length = indices;
}

/** One rock (or alpine boulder) at (x, z): a squashed lathe of rings; returns its collider or null. */
function addRock(mesh: PlantMesh, random: RandomSource, x: number, z: number, m: number, g: number, heightAt: (x: number, z: number) => number, keptOut: (x: number, z: number) => boolean, colliders: RockCollider[]): void {
  // The early exits down to the site test take nothing from random, while later ones come after
  // some draws. Moving a test across a draw would therefore change the rocks that follow in the
  // same stream.
  if (keptOut(x, z) || seaDistance(x, z) > -8) return;
  const roadDist = roadDistance(x, z);
  if (roadDist > 167) return;
  if (roadDist < 39) {
    const q = nearestRoad(x, z);
    if (q && (q.r.town || !q.r.rural) && q.dist < q.r.w + 1.63 + m) return;
  }
  point.x = x;
  point.z = z;
  if (roadDist < 55 && siteAt(point, m + 6)) return;
  const height = m * (0.54 + 0.96 * random());
  const squash = 0.66 + 0.39 * random();
  const tint = 0.72 + 0.49 * random();
  const alpine = alpineWeight(x, z) > 0.22;
  if (alpine && m < 0.092) return;
  const boulder = alpine && m > 0.253;
  const kind = alpine ? PlantKind.boulder : PlantKind.rock;
  // Detail follows size: at m = 0.5 a boulder gets 7 sides and 4 rings (32 vertices), a plain rock
  // 4 sides and 3 rings (15 vertices).
  const sides = boulder ? (m > 0.79 ? 9 : m > 0.43 ? 7 : 5) : m > 0.53 ? 6 : 4;
  const rings = boulder ? (m > 0.43 ? 4 : 3) : m > 0.389 ? 3 : 2;
  const ground = heightAt(x, z);
  const c = Math.cos(g);
  const s = Math.sin(g);
  const first = vertexCount(mesh);
  const firstIndex = mesh.index.length;
  const topLift = 0.86 + 0.25 * random();
  for (let k = 0; k < rings; k++) {
    const f = k / (rings - 1);
    let y: number;
    let radius: number;
    if (boulder) {
      // A quarter sine gives a domed side, and the radius shrinks to cos(1.2), about 0.36 of its
      // size, leaving a small flat cap to close.
      y = ground - 0.163 + height * Math.sin((f * Math.PI) / 2);
      radius = m * (0.9 + 0.19 * random()) * Math.cos(f * 1.2);
    } else {
      // Ground is sampled at the centre alone, so the bottom ring is sunk to keep the edge buried
      // on a slope: at m = 0.3 by 0.38 m, or 0.87 m for an alpine rock.
      y = k === 0 ? ground - (alpine ? 2.9 : 1.27) * m : ground + height * (k === rings - 1 ? topLift : 0.55);
      radius = k === rings - 1 ? m * (0.39 + 0.357 * random()) : m;
    }
    const shadeRing = boulder ? 0.393 + 0.607 * f : k === 0 ? 0.174 : k === rings - 1 ? 0.948 : 0.67;
    // A ring has sides + 1 vertices: the last repeats the first angle with u = 1 instead of 0, so
    // the texture does not run backwards across one face. The index stride below relies on this.
    for (let n = 0; n <= sides; n++) {
      const a = (n / sides) * Math.PI * 2;
      // Ranges over 0.64..1.12 and does not depend on k, so bulges line up from ring to ring.
      const wobble = 0.88 + 0.24 * Math.sin(3.1 * n + 7 * g);
      const lx = Math.cos(a) * radius * wobble;
      const lz = Math.sin(a) * radius * squash * wobble;
      const px = x + lx * c - lz * s + (k === rings - 1 && !boulder ? 0.28 * m * c : 0);
      const pz = z + lx * s + lz * c;
      addVertex(mesh, px, y, pz, px * 0.44 + y * 0.189, pz * 0.44 + y * 0.24, n / sides, f, tint, shadeRing, 0, kind);
    }
  }
  for (let k = 0; k < rings - 1; k++) {
    for (let n = 0; n < sides; n++) {
      const a = first + k * (sides + 1) + n;
      addQuad(mesh, a, a + 1, a + sides + 1, a + sides + 2);
    }
  }
  // close the top
  const top = first + (rings - 1) * (sides + 1);
  // A fan from the ring's first vertex, sides - 2 triangles: 4 sides give (0, 1, 2) and (0, 2, 3).
  // The underside stays open below ground.
  for (let n = 1; n < sides - 1; n++) mesh.index.push(top, top + n, top + n + 1);
  // a rock reaching onto a carriageway is taken out again, once its draws are made
  if (onCarriageway(x, z, rockFootprint * m)) {
    truncateMesh(mesh, first, firstIndex);
    return;
  }
  // Smaller or flatter rocks are scenery without a collider. Vertex numbers are multiplied by 3 to
  // give the float range.
  if (m > 0.157 && height > 0.14) {
    colliders.push({ x, z, r: 0.798 * m, y: ground, h: height, species: 'rock', hue: 0, rock: true, first: 3 * first, last: 3 * vertexCount(mesh) });
  }
}

/** The rock field of a tile and its bank stones; resumable. */
export function* scatterRocks(mesh: PlantMesh, key: number, x0: number, z0: number, size: number, heightAt: (x: number, z: number) => number, keptOut: (x: number, z: number) => boolean, colliders: RockCollider[], mayYield: boolean, sites: readonly PlantRecord[]): Generator<void, void> {
  // Seeded by the tile key alone, so a rebuilt tile draws the same positions again; the memory of
  // kicked stones finds them by position.
  const random = seededRandom(key * 7 + 683398);
  const A = smoothstep(-800, -2560, x0) * smoothstep(-693, -4200, z0);
  const stones = sites.filter((s) => s.bankStone);
  if (A >= 0.02) {
    for (let n = 0; n < 128; n++) {
      // Pausing takes no draw, so the field comes out the same whether or not the build may yield.
      if (mayYield && n % 12 === 0 && n > 0) yield;
      const x = x0 + size * random();
      const z = z0 + size * random();
      const noise = valueNoise(0.028 * x + 3, 0.039 * z);
      // The density draw is made only once the noise test has passed. From A of about 0.7 upwards
      // it rejects nothing; at A = 0.5 it keeps some 71 percent.
      if (noise < 0.315 || random() > 1.427 * A || roadDistance(x, z) > 142) continue;
      const v = 0.21 + smoothstep(0.31, 0.87, noise) * (0.986 + 0.28 * A) * random();
      // Slowly varying noise, so neighbouring rocks and their satellites lie in nearly the same
      // direction.
      const g = 0.64 + 1.3 * valueNoise(0.006 * x, 0.006 * z);
      addRock(mesh, random, x, z, v, g, heightAt, keptOut, colliders);
      // Gives 2..6 satellites, tried even when addRock turned the main rock down. They may fall
      // outside the tile's square.
      const satellites = 2 + Math.floor(4.2 * random());
      for (let k = 0; k < satellites; k++) {
        const r = 1.021 + 3.93 * random();
        const a = 2 * Math.PI * random();
        const lx = Math.cos(a) * r;
        // Flattened before the turn by g, so the group stretches along the same axis as its rocks.
        const lz = Math.sin(a) * r * 0.625;
        addRock(mesh, random, x + lx * Math.cos(g) - lz * Math.sin(g), z + lx * Math.sin(g) + lz * Math.cos(g), v * (0.09 + 0.414 * random()), g, heightAt, keptOut, colliders);
      }
    }
  }
  for (let n = 0; n < stones.length; n++) {
    if (mayYield && n % 12 === 0 && n > 0) yield;
    const stone = stones[n];
    // A generator per stone keeps its look independent of the rock field and of the other stones;
    // >>> 0 turns negative coordinates into a valid unsigned seed.
    const own = seededRandom(Math.floor(731 * stone.x + 7317 * stone.z) >>> 0);
    const r = stone.r ?? 0.4;
    addRock(mesh, own, stone.x, stone.z, r, 6.28 * own(), heightAt, keptOut, colliders);
    for (let k = 0; k < 6; k++) {
      const d = r + 0.12 + 1.83 * own();
      const a = 2 * Math.PI * own();
      addRock(mesh, own, stone.x + Math.cos(a) * d, stone.z + Math.sin(a) * d, 0.056 + 0.177 * own(), 6.28 * own(), heightAt, keptOut, colliders);
    }
  }
}

// ---------- kicked stones ----------

/** The tile position array a loose rock lives in, with the update its range needs. */
export interface StoneAttribute {
  array: Float32Array;
  /** marks the float range [first, last) for upload */
  touch(first: number, last: number): void;
}

interface Flight {
  rock: RockCollider;
  attribute: StoneAttribute;
  /**
   * NaN until the first step, which sets it to that step's time.
   */
  start: number;
  duration: number;
  /**
   * The whole way from the built position to the landing place; ey is the change in ground height.
   */
  ex: number;
  ey: number;
  ez: number;
  /** the offset applied so far */
  ax: number;
  ay: number;
  az: number;
}

export const kickedMemorySize = 384;
const remembered = new Map<string, [number, number, number]>();
const flights: Flight[] = [];

/**
 * Uses the built centre, which shift leaves alone, so the key stays the same after a kick.
 */
const stoneKey = (rock: { x: number; z: number }) => `${rock.x.toFixed(3)},${rock.z.toFixed(3)}`;

/**
 * Adds to what is there, so callers pass the change since the last call, not a total offset.
 */
function shift(attribute: StoneAttribute, rock: RockCollider, dx: number, dy: number, dz: number): void {
  const a = attribute.array;
  for (let i = rock.first; i < rock.last; i += 3) {
    a[i] += dx;
    a[i + 1] += dy;
    a[i + 2] += dz;
  }
  attribute.touch(rock.first, rock.last);
}

function remember(key: string, offset: [number, number, number]): void {
  // Deleting first moves a repeated key to the end of the map's insertion order, so the loop below
  // drops the oldest landing.
  remembered.delete(key);
  remembered.set(key, offset);
  while (remembered.size > kickedMemorySize) remembered.delete(remembered.keys().next().value as string);
}

/** Makes a small rock loose; a remembered one is moved to where it landed and is no obstacle. */
export function armKickedStone(rock: RockCollider, attribute: StoneAttribute): void {
  // The radius is 0.798 m, so rocks up to a size of about 0.56 can be kicked.
  if (rock.r > 0.445) return;
  const key = stoneKey(rock);
  const landed = remembered.get(key);
  if (landed) {
    // Expects freshly built positions: arming the same array twice would move the stone twice.
    shift(attribute, rock, landed[0], landed[1], landed[2]);
    rock.spent = true;
    return;
  }
  rock.onImpact = (speed, dx, dz) => {
    if (rock.spent) return;
    // At speed 10 and r = 0.2 this gives 3.03 m, with a swerve of 1.54 m to a side fixed by the
    // rock's position.
    const travel = clamp(1.08 + 0.21 * speed - 0.74 * rock.r, 0.7, 5.51);
    const swerve = Math.sign(Math.sin(437 * rock.x + 132 * rock.z)) * (0.87 + 0.22 * travel);
    const ex = dx * travel - dz * swerve;
    const ez = dz * travel + dx * swerve;
    const ey = groundHeight(rock.x + ex, rock.z + ez) - groundHeight(rock.x, rock.z);
    const offset: [number, number, number] = [ex, Number.isFinite(ey) ? ey : 0, ez];
    // Stored at the impact, not at the landing, so a tile rebuilt in mid-flight already shows the
    // stone at rest.
    remember(key, offset);
    rock.spent = true;
    flights.push({ rock, attribute, start: NaN, duration: 0.38 + 0.102 * travel, ex: offset[0], ey: offset[1], ez: offset[2], ax: 0, ay: 0, az: 0 });
  };
}

/** Moves the flying stones along their two-hop arcs. */
export function stepKickedStones(now: number): void {
  // Runs backwards because a finished flight is replaced by the last one, which this pass has
  // already moved.
  for (let k = flights.length - 1; k >= 0; k--) {
    const f = flights[k];
    if (Number.isNaN(f.start)) f.start = now;
    const n = clamp((now - f.start) / f.duration);
    // Fast at first, then slowing: half the time covers 75 percent of the way.
    const ease = 1 - (1 - n) * (1 - n);
    const first = n < 0.615;
    const s = first ? n / 0.615 : (n - 0.615) / 0.385;
    // Zero at both ends of each hop, so the stone ends exactly at its remembered offset. A flight
    // of 0.69 peaks at about 0.54 m, then 0.15 m.
    const hop = (first ? 1 : 0.27) * s * (1 - s) * (1.46 + f.duration);
    const x = f.ex * ease;
    const y = f.ey * ease + hop;
    const z = f.ez * ease;
    shift(f.attribute, f.rock, x - f.ax, y - f.ay, z - f.az);
    f.ax = x;
    f.ay = y;
    f.az = z;
    if (n >= 1) {
      flights[k] = flights[flights.length - 1];
      flights.pop();
    }
  }
}

/** Forgets every kicked stone (a new world). */
export function resetKickedStones(): void {
  remembered.clear();
  flights.length = 0;
}

// ---------- ford banks ----------

const fordWater = sakuraWaterLevel - 3;

/** A reed clump of 5..11 blades, five points each. */
function addReedClump(mesh: PlantMesh, random: RandomSource, x: number, y: number, z: number, size: number): void {
  const leaves = 5 + Math.floor(7 * random());
  for (let k = 0; k < leaves; k++) {
    // Later blades are shorter and lean further, so the clump opens outwards from an upright
    // middle.
    const f = k / leaves;
    const a = 2 * Math.PI * random();
    const h = size * (0.53 + 0.724 * random()) * (1 - 0.39 * f);
    const lean = size * (0.083 + 0.591 * f);
    const gain = 0.613 + 0.44 * random();
    const hue = 0.47 * random();
    const c = Math.cos(a);
    const s = Math.sin(a);
    // Half the blade's width, at right angles to its lean.
    const wx = -s * 0.02 * size;
    const wz = c * 0.02 * size;
    const first = vertexCount(mesh);
    addVertex(mesh, x - wx, y, z - wz, 0, 0, 0, 0, gain, 0.8, hue, PlantKind.reed);
    addVertex(mesh, x + wx, y, z + wz, 1, 0, 1, 0, gain, 0.8, hue, PlantKind.reed);
    addVertex(mesh, x - wx * 0.7 + c * lean * 0.28, y + 0.28 * h, z - wz * 0.7 + s * lean * 0.28, 0, 0.28, 0, 0.28, gain, 0.9, hue, PlantKind.reed);
    addVertex(mesh, x + wx * 0.7 + c * lean * 0.28, y + 0.28 * h, z + wz * 0.7 + s * lean * 0.28, 1, 0.28, 1, 0.28, gain, 0.9, hue, PlantKind.reed);
    addVertex(mesh, x + c * lean, y + h, z + s * lean, 0.5, 1, 0.5, 1, gain, 1.05, hue, PlantKind.reed);
    addQuad(mesh, first, first + 1, first + 2, first + 3);
    mesh.index.push(first + 2, first + 3, first + 4);
  }
}

/** A pebble: a five-sided cone. */
function addPebble(mesh: PlantMesh, random: RandomSource, x: number, y: number, z: number, size: number): void {
  const top = y + size * (0.16 + 0.257 * random());
  const base = y - size * (0.397 + 0.31 * random());
  const first = vertexCount(mesh);
  for (let n = 0; n < 5; n++) {
    const a = (n / 5) * Math.PI * 2;
    const px = x + Math.cos(a) * size;
    const pz = z + Math.sin(a) * size * 0.8;
    addVertex(mesh, px, base, pz, px * 0.44 + base * 0.189, pz * 0.44 + base * 0.24, n / 5, 0, 0.9, 0.6, 0, PlantKind.rock);
  }
  addVertex(mesh, x, top, z, x * 0.44 + top * 0.189, z * 0.44 + top * 0.24, 0.5, 1, 0.9, 1, 0, PlantKind.rock);
  // The modulo closes the ring, since unlike addRock this base has no repeated vertex.
  for (let n = 0; n < 5; n++) mesh.index.push(first + n, first + ((n + 1) % 5), first + 5);
}

/** Reeds and pebbles along the Willow Ford banks, for tiles near the ford; resumable. */
export function* fordBankScatter(mesh: PlantMesh, x0: number, z0: number, size: number, heightAt: (x: number, z: number) => number, mayYield: boolean): Generator<void, void> {
  const fordX = riverCentreX(fordCrossingZ);
  // Distance from the tile's square to the ford on each axis, zero when it lies within. Plants
  // reach at most 7.46 + 32 + 1.83 = 41.3 m along z, inside the 44 m limit.
  const dx = Math.max(0, x0 - fordX, fordX - (x0 + size));
  const dz = Math.max(0, z0 - fordCrossingZ, fordCrossingZ - (z0 + size));
  if (dx > 58 || dz > 44) return;
  for (const side of [-1, 1]) {
    for (const bank of [-1, 1]) {
      for (let k = 0; k < 49; k++) {
        if (mayYield && k % 3 === 0) yield;
        // The seed leaves out the tile, so neighbouring tiles derive the same groups and each
        // keeps the members in its own square.
        const random = seededRandom(26004 + 1151 * side + 2309 * bank + 97 * k);
        const z = fordCrossingZ + side * (7.46 + 32 * random());
        if (side < 0 && bank < 0 && z < -2361.8) continue;
        // the bank line: where the ground rises above the water, 15..46 m from the river centre
        const centre = riverCentreX(z);
        let lo = 15;
        let hi = 46;
        // Eight halvings narrow 31 m to about 0.12 m. This expects the ground to rise outwards; if
        // no probe is above water, hi stays at 46.
        for (let n = 0; n < 8; n++) {
          const mid = (lo + hi) / 2;
          if (heightAt(centre + bank * mid, z) > fordWater) hi = mid;
          else lo = mid;
        }
        const reeds = k % 7 < 4;
        const u = random();
        // Squaring u crowds reeds towards the waterline, from 0.16 m inside it to 5.06 m beyond;
        // pebbles spread evenly from -0.51 to 2.12 m.
        const line = hi + (reeds ? u * u * 5.22 - 0.163 : 2.63 * u - 0.51);
        const cx = centre + bank * line;
        const count = reeds ? 9 : 10;
        for (let c = 0; c < count; c++) {
          const x = cx + 2.28 * (random() - 0.5);
          const cz = z + 3.66 * (random() - 0.5);
          // All three draws come before the rejections, so a skipped plant does not shift those
          // after it; its shape uses a generator of its own.
          const seed = Math.round(835449 * random());
          if (Math.abs(cz - fordCrossingZ) < 6.21) continue;
          // Half-open bounds give a plant on a shared edge to one tile only.
          if (x < x0 || x >= x0 + size || cz < z0 || cz >= z0 + size) continue;
          const y = heightAt(x, cz);
          if (y < fordWater - (reeds ? 0.12 : 0.04) || y > fordWater + 1.68) continue;
          const own = seededRandom(seed);
          if (reeds) addReedClump(mesh, own, x, y, cz, 0.9 + 0.8 * own());
          else addPebble(mesh, own, x, y, cz, 0.032 + ((seed % 137) / 137) ** 2 * 0.169);
        }
      }
    }
  }
}
