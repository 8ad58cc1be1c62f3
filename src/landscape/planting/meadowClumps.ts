// The unit meshes of the near meadow: a clump of 49 grass blades with seed stalks and heads, and a
// clump of 14 flowers with stems, leaves, petals and centres. One metre high, centred on the tuft.
import { seededRandom } from '../../world';

/**
 * The four vertex arrays run in parallel with 3, 3, 4 and 2 numbers a vertex, and `index` lists
 * triangles over them.
 */
export interface BladeClump {
  position: Float32Array;
  /** unbent centre x, z and the blade index / 49 */
  stalk: Float32Array;
  /** root x, root z, shade, part (0 blade, 1 seed stalk, 2 head) */
  root: Float32Array;
  /**
   * Across the blade from 0 to 1, then the height fraction, which is slightly negative at the
   * buried foot.
   */
  uv: Float32Array;
  index: Uint16Array;
}

/**
 * Seven blades for each of the seven columns in `buildBladeClump`; the stalk fraction divides by
 * it too.
 */
export const bladesPerClump = 49;

export function buildBladeClump(): BladeClump {
  // The fixed seed gives the same clump on every call. Each blade draws seven numbers in a set
  // order, so adding, removing or moving a `random()` call reshapes the blades after it.
  const random = seededRandom(193257);
  const position: number[] = [];
  const stalk: number[] = [];
  const root: number[] = [];
  const uv: number[] = [];
  const index: number[] = [];
  // Fractions of the blade height. The first is below zero, so the foot starts under the ground
  // and no gap shows there.
  const heights = [-0.074, 0.627, 1];
  const widths = [1, 0.611, 0];
  for (let k = 0; k < bladesPerClump; k++) {
    const column = k % 7;
    // Columns stand 0.13 apart from -0.39 to 0.39 with up to 0.103 of jitter, which keeps roots
    // within half a metre of the centre in x.
    const rx = (column - 3) * 0.13 + 0.206 * (random() - 0.5);
    const rz = 0.142 * Math.sin(4.989 * column) + 0.196 * (random() - 0.5);
    // True for blades 15, 31 and 47.
    const seed = k % 16 === 15;
    const bend = (0.033 + 0.129 * random()) * (seed ? 0.61 : 1);
    const direction = 6.283 * random();
    // Blades shorten towards the sides: at rx = 0.39 the factor is 1 - 0.52 * 0.39, about 0.8.
    const height = (0.48 + 0.55 * random()) * (1 - 0.52 * Math.abs(rx));
    const half = 0.0038 + 0.0052 * random();
    const shade = 0.47 + 0.85 * random();
    const bx = Math.cos(direction);
    const bz = Math.sin(direction);
    // the blade faces across its bend
    const ax = -bz;
    const az = bx;
    const part = seed ? 1 : 0;
    // Taken before any vertex is added, as the triangles below count from it.
    const first = position.length / 3;
    // Writes all four arrays at once, which keeps them the same number of vertices long.
    const vertex = (x: number, y: number, z: number, across: number, fraction: number, code: number) => {
      position.push(x, y, z);
      stalk.push(rx, rz, k / bladesPerClump);
      root.push(rx, rz, shade, code);
      uv.push(across, fraction);
    };
    for (let level = 0; level < 3; level++) {
      const f = heights[level]!;
      const lift = Math.max(0, f);
      // The bend grows with the square of the height: none at the foot, about 0.39 of it at 0.627
      // and all of it at the tip.
      const cx = rx + bx * bend * lift * lift;
      const cz = rz + bz * bend * lift * lift;
      const w = half * widths[level]!;
      if (level < 2) {
        vertex(cx - ax * w, f * height, cz - az * w, 0, f, part);
        vertex(cx + ax * w, f * height, cz + az * w, 1, f, part);
      } else vertex(cx, height, cz, 0.5, 1, part);
    }
    // Two triangles for the lower quad and one up to the tip, over five vertices.
    index.push(first, first + 1, first + 2, first + 1, first + 3, first + 2, first + 2, first + 3, first + 4);
    if (seed) {
      const tx = rx + bx * bend;
      const tz = rz + bz * bend;
      const head = position.length / 3;
      const h = 0.008;
      // The head starts 0.018 below the bent tip, so it overlaps the stalk, and ends 0.123 above
      // it.
      vertex(tx - ax * h, height - 0.018, tz - az * h, 0, 1, 2);
      vertex(tx + ax * h, height - 0.018, tz + az * h, 1, 1, 2);
      vertex(tx - ax * h, height + 0.123, tz - az * h, 0, 1, 2);
      vertex(tx + ax * h, height + 0.123, tz + az * h, 1, 1, 2);
      index.push(head, head + 1, head + 2, head + 1, head + 3, head + 2);
    }
  }
  return {
    position: new Float32Array(position),
    stalk: new Float32Array(stalk),
    root: new Float32Array(root),
    uv: new Float32Array(uv),
    index: new Uint16Array(index),
  };
}

export interface FlowerClump {
  position: Float32Array;
  /** part code (-1 leaf, 0 stem, 1 petal, 2 centre), shade, stem foot x, z */
  bud: Float32Array;
  uv: Float32Array;
  index: Uint16Array;
  /** the 14 flower heads (x, y, z), where the tyres strike petals off */
  heads: Float32Array;
}

export const flowersPerClump = 14;

export function buildFlowerClump(): FlowerClump {
  const random = seededRandom(215431);
  const table: [number, number, number, number][] = [];
  // Each flower gets its own strip of x, 1/14 wide: flower 7 lies between 0 and 0.071. This
  // spreads the heads evenly, while z is free within 0.34 either way.
  for (let k = 0; k < flowersPerClump; k++) table.push([(k + random()) / flowersPerClump - 0.5, 0.68 * (random() - 0.5), 0.51 + 0.33 * random(), 6.28 * random()]);
  const position: number[] = [];
  const bud: number[] = [];
  const uv: number[] = [];
  const index: number[] = [];
  const heads: number[] = [];
  // Drawn after the whole table, so the shades depend on how many numbers the table used.
  const shades = table.map(() => 0.7 + 0.6 * random());
  for (let f = 0; f < flowersPerClump; f++) {
    const [fx, fz, height, angle] = table[f]!;
    const shade = shades[f]!;
    const vertex = (x: number, y: number, z: number, code: number, u: number, v: number) => {
      position.push(x, y, z);
      bud.push(code, shade, fx, fz);
      uv.push(u, v);
      // Returns the index of the vertex just added, which each part keeps as the base for its
      // triangles.
      return position.length / 3 - 1;
    };
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    // the stem, a quad .008 m wide facing the flower's angle
    const w = 0.004;
    const a = vertex(fx - c * w, 0, fz - s * w, 0, 0, 0);
    vertex(fx + c * w, 0, fz + s * w, 0, 1, 0);
    vertex(fx - c * w, height, fz - s * w, 0, 0, 1);
    vertex(fx + c * w, height, fz + s * w, 0, 1, 1);
    index.push(a, a + 1, a + 2, a + 1, a + 3, a + 2);
    // three leaves along the stem
    for (let k = 0; k < 3; k++) {
      // Leaves sit at 0.109, 0.288 and 0.467 of the stem height, smaller upwards and turned 2.1
      // radians, about a third of a circle, from one to the next.
      const y = (0.109 + 0.179 * k) * height;
      const size = 0.082 - 0.011 * k;
      const la = angle + 2.1 * k + 0.7;
      const lx = Math.cos(la);
      const lz = Math.sin(la);
      const b = vertex(fx, y, fz, -1, 0.5, 0);
      // The two side corners rise by different amounts, 0.32 and 0.2 of the size, which tilts the
      // leaf.
      vertex(fx + lx * 0.5 * size - lz * 0.16 * size, y + 0.32 * size, fz + lz * 0.5 * size + lx * 0.16 * size, -1, 0, 0.5);
      vertex(fx + lx * 0.5 * size + lz * 0.16 * size, y + 0.2 * size, fz + lz * 0.5 * size - lx * 0.16 * size, -1, 1, 0.5);
      vertex(fx + lx * size, y + 0.55 * size, fz + lz * size, -1, 0.5, 1);
      index.push(b, b + 1, b + 2, b + 1, b + 3, b + 2);
    }
    // five petals round the tip and a centre triangle
    heads.push(fx, height, fz);
    for (let k = 0; k < 5; k++) {
      const pa = angle + (k * Math.PI * 2) / 5;
      const px = Math.cos(pa);
      const pz = Math.sin(pa);
      const b = vertex(fx, height, fz, 1, 0.5, 0);
      vertex(fx + px * 0.02 - pz * 0.009, height + 0.006, fz + pz * 0.02 + px * 0.009, 1, 0, 0.6);
      vertex(fx + px * 0.02 + pz * 0.009, height + 0.006, fz + pz * 0.02 - px * 0.009, 1, 1, 0.6);
      // The petal tip is 0.034 out and 0.013 up, so the five form a shallow cup.
      vertex(fx + px * 0.034, height + 0.013, fz + pz * 0.034, 1, 0.5, 1);
      index.push(b, b + 1, b + 2, b + 1, b + 3, b + 2);
    }
    // The corners lie about 0.007 from the stem axis, nearly equal-sided, and 0.009 above the
    // petal base.
    const t = vertex(fx + 0.007 * c, height + 0.009, fz + 0.007 * s, 2, 0, 0);
    vertex(fx - 0.0035 * c - 0.006 * s, height + 0.009, fz - 0.0035 * s + 0.006 * c, 2, 1, 0);
    vertex(fx - 0.0035 * c + 0.006 * s, height + 0.009, fz - 0.0035 * s - 0.006 * c, 2, 0.5, 1);
    index.push(t, t + 1, t + 2);
  }
  return { position: new Float32Array(position), bud: new Float32Array(bud), uv: new Float32Array(uv), index: new Uint16Array(index), heads: new Float32Array(heads) };
}
