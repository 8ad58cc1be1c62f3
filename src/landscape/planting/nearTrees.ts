// The unit plants of the near layers, one metre high and centred on the trunk: five seeded trees,
// one per crown form, and two understorey plants. Every vertex knows the bud it grows from.
import { seededRandom, type RandomSource } from '../../world';

/** Part kinds in `shootData` x. */
export const ShootKind = { wood: 0, sprite: 1, folded: 2, leaf: 3, blade: 4, stem: 5 } as const;

/**
 * Parallel arrays with three numbers per vertex, except uv with two; index holds three entries per
 * triangle.
 */
export interface UnitPlant {
  position: number[];
  normal: number[];
  uv: number[];
  /**
   * Part kind, shade factor, and how far along its leaf the vertex lies, from 0 at the base to 1
   * at the tip. Wood stays at 0.
   */
  shootData: number[];
  bud: number[];
  index: number[];
  /** trees: how open to the sky each vertex is, 0..255 */
  openSky?: Uint8Array;
}

type V3 = [number, number, number];

function unitPlant(): UnitPlant {
  return { position: [], normal: [], uv: [], shootData: [], bud: [], index: [] };
}

/**
 * Appends one vertex to the five attribute arrays together, which keeps them in step, and returns
 * its number for the index list.
 */
function push(p: UnitPlant, pos: V3, n: V3, u: number, v: number, kind: number, shade: number, tip: number, bud: V3): number {
  const k = p.position.length / 3;
  p.position.push(pos[0], pos[1], pos[2]);
  p.normal.push(n[0], n[1], n[2]);
  p.uv.push(u, v);
  p.shootData.push(kind, shade, tip);
  p.bud.push(bud[0], bud[1], bud[2]);
  return k;
}

const sub = (a: V3, b: V3): V3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const add = (a: V3, b: V3): V3 => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
const scale = (a: V3, s: number): V3 => [a[0] * s, a[1] * s, a[2] * s];
const cross = (a: V3, b: V3): V3 => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
/**
 * A zero vector comes back as zero, since the divisor falls back to 1 instead of producing NaN.
 */
const unit = (a: V3): V3 => scale(a, 1 / (Math.hypot(a[0], a[1], a[2]) || 1));

/** A tube from one ring to another, sunk .37 r0 into its parent, each vertex budding at its ring centre. */
function tube(p: UnitPlant, random: RandomSource, from: V3, to: V3, r0: number, r1: number, sides: number, shade = 1): void {
  const axis = unit(sub(to, from));
  // The helper axis switches to x for steep tubes, because the cross product of a vertical axis
  // with y would vanish and collapse the ring.
  const side = unit(cross(axis, Math.abs(axis[1]) > 0.9 ? [1, 0, 0] : [0, 1, 0]));
  const other = cross(axis, side);
  // The tube has no end caps, so its start is pushed back along the axis into the parent.
  const start = sub(from, scale(axis, 0.37 * r0));
  const first = p.position.length / 3;
  for (let k = 0; k < sides; k++) {
    const a = (k / sides) * Math.PI * 2;
    const radial = add(scale(side, Math.cos(a)), scale(other, Math.sin(a)));
    // One draw per side, shared by both ring ends, scales the shade by .86 to 1.073. Changing the
    // number of sides therefore shifts the random stream for whatever is built after this tube.
    const s = shade * (0.86 + 0.213 * random());
    push(p, add(start, scale(radial, r0)), radial, 0, 0, ShootKind.wood, s, 0, start);
    push(p, add(to, scale(radial, r1)), radial, 0, 1, ShootKind.wood, s, 0, to);
  }
  for (let k = 0; k < sides; k++) {
    const a = first + 2 * k;
    // Counted from first, start ring vertices are even and end ring vertices odd. The modulo joins
    // the last side to the first: with 5 sides, k 4 pairs offset 8 with offset 0.
    const b = first + 2 * ((k + 1) % sides);
    p.index.push(a, b, a + 1, b, b + 1, a + 1);
  }
}

/** One sprite from the leaf atlas: base, two folded side corners and a drooping tip. */
function sprite(p: UnitPlant, random: RandomSource, base: V3, dir: V3, length: number, halfWidth: number, shade: number, conifer: boolean): void {
  const d = unit(dir);
  const side = unit(cross(d, [0, 1, 0]));
  const normal = unit(cross(side, d));
  // Picks one of two atlas columns. The corners reach .245 to either side of its centre, so u
  // stays .005 clear of the column's edges.
  const column = random() > 0.48 ? 0.75 : 0.25;
  // Each half of the atlas is used over a height of .49: conifers from v .005 to .495, broadleaves
  // from .505 to .995.
  const v0 = conifer ? 0.005 : 0.505;
  const tip = add(add(base, scale(d, length)), [0, -length * (0.08 + 0.154 * random()), 0]);
  const mid = add(base, scale(d, 0.46 * length));
  // Points against the normal, so both side corners hang below the line from base to tip.
  const fold = scale(normal, -halfWidth * (0.18 + 0.25 * random()));
  const a = push(p, base, normal, column, v0, ShootKind.sprite, shade * 0.64, 0, base);
  const b = push(p, add(add(mid, scale(side, -halfWidth)), fold), normal, column - 0.245, v0 + 0.49 * 0.46, ShootKind.sprite, shade * 0.97, 0.46, base);
  const c = push(p, add(add(mid, scale(side, halfWidth)), fold), normal, column + 0.245, v0 + 0.49 * 0.46, ShootKind.sprite, shade * 0.814, 0.46, base);
  const e = push(p, tip, normal, column, v0 + 0.49, ShootKind.sprite, shade * 1.095, 1, base);
  // The two triangles share the edge between the side corners, which is where the sprite bends.
  p.index.push(a, c, b, b, c, e);
}

/** A spray: a stalk (one wood triangle) with five sprites alternating sides. */
function spray(p: UnitPlant, leaflets: RandomSource, base: V3, angle: number, pitch: number, length: number, width: number, shade: number, conifer: boolean): void {
  const pt = pitch + 0.35 * leaflets() - 0.175;
  const dir: V3 = [Math.cos(angle) * Math.cos(pt), Math.sin(pt), Math.sin(angle) * Math.cos(pt)];
  // the stalk's side axis, turned about its direction
  const turn = 1.94 * (leaflets() - 0.5);
  const flat = unit(cross(dir, [0, 1, 0]));
  const up = cross(flat, dir);
  const side = add(scale(flat, Math.cos(turn)), scale(up, Math.sin(turn)));
  const end = add(base, scale(dir, length * (conifer ? 0.78 : 0.839)));
  // The stalk end drops by a random share of the length. The sprites are placed along the stalk
  // after this, so they follow the droop.
  end[1] -= (conifer ? 0.153 : 0.108) * length * (0.47 + leaflets());
  const half = length * (conifer ? 0.013 : 0.0095);
  const normal = unit(cross(side, sub(end, base)));
  // The three stalk vertices share one bud at the base, unlike the two rings of a tube.
  const stalk = push(p, add(base, scale(side, -half)), normal, 0, 0, ShootKind.wood, 0.95 * shade, 0, base);
  push(p, add(base, scale(side, half)), normal, 0, 0, ShootKind.wood, 0.95 * shade, 0, base);
  push(p, end, normal, 0, 1, ShootKind.wood, 0.84 * shade, 0, base);
  p.index.push(stalk, stalk + 1, stalk + 2);
  let sign = leaflets() > 0.49 ? 1 : -1;
  for (let j = 0; j < 5; j++) {
    // The fifth sprite sits on the stalk end. The others step up by .227 with at most .102 of
    // jitter, so their order along the stalk is kept.
    const h = j === 4 ? 1 : 0.074 + 0.227 * j + 0.102 * leaflets();
    const at = add(base, scale(sub(end, base), h));
    // Side sprites open by about .69 to 1.2 radians, while the end one turns just .206 from the
    // spray's heading.
    const spread = j === 4 ? 0.206 : 0.874 + 0.344 * leaflets() - 0.215 * h;
    const a = angle + sign * spread;
    const tilt = 0.857 * (leaflets() - 0.52);
    const l = length * (conifer ? 0.38 : j === 4 ? 0.187 : 0.244 - 0.026 * h) * (0.717 + 0.534 * leaflets());
    const hw = width * (conifer ? 0.46 : 0.257) * (0.69 + 0.481 * leaflets()) * (1 - 0.152 * h);
    const s = shade * (0.763 + 0.293 * leaflets() + 0.114 * h);
    // The horizontal part of this direction has length 1, so sprite can cross it with the vertical
    // without getting zero.
    sprite(p, leaflets, at, [Math.cos(a), pt + tilt, Math.sin(a)], l, hw, s, conifer);
    sign = -sign;
  }
}

/** A folded broadleaf leaf of five untextured vertices, all growing from its base. */
function foldedLeaf(p: UnitPlant, base: V3, angle: number, length: number, tilt: number, shade: number): void {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  // tilt is a rise per unit of length here, not an angle.
  const tip = add(base, [c * length, tilt * length, s * length]);
  const along = add(base, scale(sub(tip, base), 0.45));
  // The middle point is lifted by .137 of the length against .025 for the side corners, which
  // gives the leaf its ridge.
  const mid = add(along, [0, 0.137 * length, 0]);
  const left = add(along, [-s * 0.315 * length, 0.025 * length, c * 0.315 * length]);
  const right = add(along, [s * 0.315 * length, 0.025 * length, -c * 0.315 * length]);
  const normal = unit(cross(sub(left, right), sub(tip, base)));
  const a = push(p, base, normal, 0.5, 0, ShootKind.folded, 0.6 * shade, 0, base);
  push(p, tip, normal, 0.5, 1, ShootKind.folded, 1.18 * shade, 1, base);
  push(p, mid, normal, 0.5, 0.45, ShootKind.folded, 1.06 * shade, 0.4, base);
  push(p, left, normal, 0, 0.45, ShootKind.folded, 0.71 * shade, 0.48, base);
  push(p, right, normal, 1, 0.45, ShootKind.folded, 0.93 * shade, 0.48, base);
  // Four triangles meet at the middle point a + 2, two on either side of the ridge.
  p.index.push(a, a + 3, a + 2, a + 3, a + 1, a + 2, a, a + 2, a + 4, a + 2, a + 1, a + 4);
}

/** How open to the sky each vertex of a unit tree is: foliage above it in a 48 × 48 grid shades it. */
export function openSkyOf(p: UnitPlant): Uint8Array {
  const grid = 48;
  const top = new Float32Array(grid * grid);
  const known = new Uint8Array(grid * grid);
  // Maps -.7 to .7 onto the 48 cells, so 0 falls in cell 24. Clamping to 1 to 46 keeps the 3 × 3
  // neighbourhood read below inside the grid.
  const cellOf = (c: number) => Math.max(1, Math.min(grid - 2, Math.floor((c / 1.4 + 0.5) * grid)));
  const count = p.position.length / 3;
  for (let k = 0; k < count; k++) {
    // Wood casts no shade in this measure, though it receives an openness value in the second
    // loop.
    if (p.shootData[3 * k]! < 0.5) continue;
    const o = cellOf(p.position[3 * k + 2]!) * grid + cellOf(p.position[3 * k]!);
    const y = p.position[3 * k + 1]!;
    // The known flag tells an empty cell from one whose foliage lies at height 0 or below.
    if (!known[o] || y > top[o]!) top[o] = y;
    known[o] = 1;
  }
  const sky = new Uint8Array(count);
  for (let k = 0; k < count; k++) {
    const ci = cellOf(p.position[3 * k]!);
    const cj = cellOf(p.position[3 * k + 2]!);
    const y = p.position[3 * k + 1]!;
    let sum = 0;
    for (let dj = -1; dj <= 1; dj++) {
      for (let di = -1; di <= 1; di++) {
        const o = (cj + dj) * grid + ci + di;
        // The .035 margin stops foliage at nearly the same height from shading the vertex. An
        // empty cell counts as height 0.
        const d = Math.max(0, (known[o] ? top[o]! : 0) - y - 0.035);
        // Openness falls with depth under the foliage: d .1 gives 1 / 1.57 = .64 and d .3 gives
        // .16.
        sum += 1 / (1 + 57 * d * d);
      }
    }
    // The nine terms are at most 1 each, so their average fits the byte range.
    sky[k] = Math.round((255 * sum) / 9);
  }
  return sky;
}

const mainSeeds = [75162, 81131, 9711, 94213, 35351];
const leafletSeeds = [356799, 55013, 312091, 819738, 819738];

/** The unit tree of a crown form. */
export function buildSeededTree(form: number): UnitPlant {
  const conifer = form === 2 || form === 4;
  const spreading = form === 1;
  const tall = form === 3 || form === 4;
  const random = seededRandom(mainSeeds[form]);
  // Sprays and their sprites draw from this second stream, so a change in how many numbers they
  // use leaves trunk and branches where they are.
  const leaflets = seededRandom(leafletSeeds[form]);
  const p = unitPlant();
  const r = conifer ? 0.019 : tall ? 0.018 : 0.021;
  // The flared foot ends at this joint and the trunk begins there.
  const joint: V3 = [0.003 * Math.cos(0.46), 0.076, 0.003 * Math.sin(0.46)];
  tube(p, random, [0, -0.075, 0], joint, 1.51 * r, r, 11, 0.863);
  const crownBase = conifer ? (tall ? 0.239 : 0.373) : spreading ? 0.237 : tall ? 0.416 : 0.318;
  const off = conifer ? 0.006 : 0.018;
  const baseTop: V3 = [off * Math.cos(1.3), crownBase, off * Math.sin(1.3)];
  tube(p, random, joint, baseTop, 1.053 * r, 0.831 * r, 10);
  // Seven roots, each turned by 2.3996 radians, the golden angle, from the last. They start inside
  // the trunk's radius and end below the ground at -.044.
  for (let k = 0; k < 7; k++) {
    const a = 2.3996 * k;
    const out = r * (2.34 + 1.4 * random());
    tube(p, random, [0.62 * r * Math.cos(a), 0.071, 0.62 * r * Math.sin(a)], [out * Math.cos(a), -0.044, out * Math.sin(a)], 0.49 * r, 0.128 * r, 5, 0.683);
  }
  if (conifer) {
    const top: V3 = [0.012 * Math.cos(0.73), 1.031, 0.012 * Math.sin(0.73)];
    tube(p, random, baseTop, top, 0.871 * r, 0.0024, 7);
    const n = tall ? 15 : 13;
    for (let k = 0; k < n; k++) {
      // w climbs from near 0 at the lowest whorl to near 1 at the highest and drives height,
      // branch length, thickness and shade.
      const w = (k + 0.36 * random()) / n;
      const count = 6 + (k % 3);
      // Low whorls would fall under crownBase and are held there. For form 2 and w .5 the line
      // gives .26 × 1.191 + .373 × .5 = .496.
      const y = Math.max(crownBase, (w - 0.24) * 1.191 + crownBase * (1 - w));
      const centre: V3 = [0, Math.min(1, y), 0];
      const length = (0.036 + (tall ? 0.216 : 0.235) * (1 - w) ** (tall ? 0.71 : 0.93)) * (0.78 + 0.351 * random());
      for (let b = 0; b < count; b++) {
        const a = (2 * Math.PI * b) / count + 2.39 * k + 0.232 * random();
        const end: V3 = [centre[0] + Math.cos(a) * 0.766 * length, centre[1] - length * (0.114 + 0.235 * random()), centre[2] + Math.sin(a) * 0.766 * length];
        tube(p, random, centre, end, 0.00436 * (1 - 0.51 * w), 0.0013, 3, 0.748);
        for (let j = 0; j < 7; j++) {
          // Six sprays run from the trunk to .655 of the branch and the seventh sits on its end.
          const f = j === 6 ? 1 : 0.131 * j;
          const at = add(centre, scale(sub(end, centre), f));
          // The end spray skips this draw and the one for pitch, so the number of draws depends on
          // j.
          const side = j === 6 ? 0 : (j % 2 ? 1 : -1) * (0.639 + 0.76 * random());
          const l = (0.45 * length + 0.028) * (0.753 + 0.371 * random()) * (1 - 0.36 * f);
          const pitch = j === 6 ? 0.14 : 0.49 * random() - 0.69;
          spray(p, leaflets, at, a + side, pitch, l, l * (0.38 + 0.13 * random()), (0.72 + 0.39 * f + 0.267 * w) * (0.83 + 0.39 * random()), true);
        }
      }
    }
    // Small sprays cover the leader above the last whorl. The topmost points nearly straight up,
    // and the pitch flattens from 1.28 to about .33 radians going down.
    for (let k = 0; k < 21; k++) {
      const at: V3 = [top[0], top[1] - (0.152 * k) / 21 - 0.021, top[2]];
      spray(p, leaflets, at, 2.39 * k, 1.28 - k / 21, 0.049 + (0.022 * k) / 21, 0.011 + (0.019 * k) / 21, 1.02, true);
    }
    // Openness depends on the finished foliage, so it is computed last.
    p.openSky = openSkyOf(p);
    return p;
  }
  const reachGain = spreading ? 0.33 : tall ? 0.193 : 0.272;
  const leaderTop: V3 = [(tall ? 0.091 : 0.047) * Math.cos(-0.316), tall ? 0.94 : spreading ? 0.789 : 0.879, (tall ? 0.091 : 0.047) * Math.sin(-0.316)];
  tube(p, random, baseTop, leaderTop, 0.842 * r, 0.0053, 7);
  const rise0 = spreading ? 0.357 : tall ? 0.553 : 0.44;
  const rise1 = spreading ? 0.374 : tall ? 0.366 : 0.406;
  const sprayLength = spreading ? 0.161 : tall ? 0.121 : 0.138;
  for (let k = 0; k < 14; k++) {
    const P = (k + 0.53 * random()) / 14;
    const angle = 2.39996 * k + 0.516 * random();
    const origin: V3 = add(baseTop, scale(sub(leaderTop, baseTop), 0.72 * P));
    // Branches shorten towards the top: the square root is 1 at P 0, .88 at P .5 and .53 at P .9.
    const reach = reachGain * (0.76 + 0.36 * random()) * Math.sqrt(Math.max(0, 1 - 0.89 * P * P));
    const tipY = rise0 + rise1 * P + 0.093 * (random() - 0.5);
    const tip: V3 = [Math.cos(angle) * reach, tipY, Math.sin(angle) * reach];
    // The elbow lies at 48 % of the reach but 68 % of the rise, so a branch climbs first and then
    // spreads outward.
    const elbow: V3 = [Math.cos(angle + 0.241) * 0.48 * reach, origin[1] + 0.68 * (tipY - origin[1]), Math.sin(angle + 0.241) * 0.48 * reach];
    tube(p, random, origin, elbow, 0.0132 - 0.006 * P, 0.0081 - 0.003 * P, 6);
    tube(p, random, elbow, tip, 0.0083 - 0.003 * P, 0.0046, 5);
    for (let j = 0; j < 4; j++) {
      const a = angle + 1.9 * (j / 2 - 0.57) + 0.53 * random();
      const out = 0.053 + 0.071 * random();
      // Three twigs fan out from the branch tip. The fourth starts 36 % along the outer piece,
      // further inside the crown, and its sprigs are darkened to .611.
      const from = j === 3 ? add(elbow, scale(sub(tip, elbow), 0.36)) : tip;
      const twig: V3 = [from[0] + Math.cos(a) * out, from[1] + 0.014 + 0.062 * random(), from[2] + Math.sin(a) * out];
      tube(p, random, from, twig, 0.0041, 0.0021, 4);
      for (let m = 0; m < 3; m++) {
        const sa = a + 2.09 * m + 0.85 * random();
        const sout = 0.048 + 0.036 * random();
        const sprig: V3 = [twig[0] + Math.cos(sa) * sout, twig[1] + 0.091 * random() - 0.031, twig[2] + Math.sin(sa) * sout];
        tube(p, random, twig, sprig, 0.00227, 0.00084, 3, 0.75);
        const sprigShade = (0.558 + 0.289 * P + 0.34 * random()) * (j === 3 ? 0.611 : 1);
        // Five sprays on each sprig make 14 × 4 × 3 × 5 = 840 per tree at 23 vertices each, so a
        // small change to these loops weighs heavily on mesh size.
        for (let n = 0; n < 5; n++) {
          const length = sprayLength * (0.69 + 0.39 * random());
          spray(p, leaflets, sprig, sa + 2.3996 * n + 0.522 * random(), 1.69 * random() - 0.716, length, length * (0.407 + 0.086 * random()), sprigShade * (0.81 + 0.536 * random()), false);
        }
        // three draws, of which the first two grow folded leaves
        for (let n = 0; n < 3; n++) {
          // Length and tilt are drawn even when no leaf is grown. Skipping them would shift the
          // random stream and reshape everything built later.
          const length = 0.014 + 0.011 * random();
          const tilt = 0.93 * random() - 0.34;
          if (n < 2) foldedLeaf(p, sprig, sa + 2.51 * n, length, tilt, sprigShade);
        }
      }
    }
  }
  p.openSky = openSkyOf(p);
  return p;
}

/** A leaf of the understorey: eight vertices from its base bud, tilted about the midrib. */
function understoreyLeaf(p: UnitPlant, base: V3, angle: number, length: number, rise: number, arch: number, halfWidth: number, fold: number, shade: number, kind: number): void {
  const axis: V3 = [Math.cos(angle) * length, rise, Math.sin(angle) * length];
  // A non-zero fold tips the leaf sideways, raising one edge and lowering the other by that share
  // of the half width.
  const side: V3 = [-Math.sin(angle) * halfWidth, halfWidth * fold, Math.cos(angle) * halfWidth];
  const normal = unit(cross(side, axis));
  const first = push(p, base, normal, 0.5, 0, kind, shade * 0.78, 0, base);
  // Two rows of three points lie between base and tip, the wide one at .306 and the narrower at
  // .733: 1 + 3 + 3 + 1 = 8 vertices.
  for (const [t, w] of [[0.306, 1], [0.733, 0.699]]) {
    // The arch is a parabola that is 0 at t 0 and t 1 and reaches its full height at t .5, so base
    // and tip stay on the axis.
    const centre = add(add(base, scale(axis, t)), [0, 4 * arch * t * (1 - t), 0]);
    const shades = [0.973, 1.14, 0.864];
    for (let k = 0; k < 3; k++) {
      const f = (k - 1) * w;
      const point = add(centre, scale(side, f));
      point[1] -= 0.457 * halfWidth * Math.abs(f);
      // Twists the narrower row: f changes sign across the midrib, so one edge rises while the
      // other sinks.
      if (w < 1) point[1] += 0.289 * halfWidth * f;
      push(p, point, normal, 0.5 + 0.5 * f, t, kind, shade * shades[k], t, base);
    }
  }
  const tip = add(base, axis);
  const last = push(p, tip, normal, 0.5, 1, kind, shade * 1.14, 1, base);
  const a = first;
  // Counted from first, the wide row is 1 to 3, the narrow row 4 to 6 and the tip 7. The eight
  // triangles rely on that push order.
  p.index.push(a, a + 2, a + 1, a, a + 3, a + 2, a + 1, a + 2, a + 5, a + 1, a + 5, a + 4, a + 2, a + 3, a + 6, a + 2, a + 6, a + 5, a + 4, a + 5, last, a + 5, a + 6, last);
}

/** The unit understorey: a sedge fan or a leafy shrub. */
export function buildUnderstorey(sedge: boolean): UnitPlant {
  const p = unitPlant();
  const random = seededRandom(sedge ? 3465 : 67201);
  if (sedge) {
    for (let k = 0; k < 34; k++) {
      const angle = 2.39996 * k + 0.32 * random();
      // rank runs from the middle of the fan outwards: inner blades are short and steep, outer
      // ones long and nearly flat.
      const rank = (k + 0.5) / 34;
      const base: V3 = [Math.cos(angle) * 0.123 * rank, -0.055, Math.sin(angle) * 0.123 * rank];
      const length = (0.12 + 0.613 * rank) * (0.76 + 0.427 * random());
      const rise = (1 - 0.931 * rank) * (0.712 + 0.391 * random());
      const hw = 0.027 + 0.051 * random();
      understoreyLeaf(p, base, angle, length, rise, 0.106 + 0.296 * rank, hw, random() - 0.47, 0.636 + 0.429 * random(), ShootKind.blade);
    }
    return p;
  }
  for (let k = 0; k < 7; k++) {
    const angle = 2.39996 * k + 0.33 * random();
    // Later stems stand further out and end lower, as s goes from .067 to .511.
    const s = 0.067 + 0.074 * k;
    const from: V3 = [Math.cos(angle) * 0.26 * s, -0.065, Math.sin(angle) * 0.26 * s];
    const to: V3 = [Math.cos(angle) * s, 0.913 - 0.44 * s + 0.144 * random(), Math.sin(angle) * s];
    const shade = 0.697 + 0.347 * random();
    const radius = 0.011 + 0.008 * random();
    const before = p.shootData.length;
    tube(p, random, from, to, radius, 0.246 * radius, 3, shade);
    // tube labels its vertices as wood, so those just added are relabelled as stem. Stepping by 3
    // leaves shade and tip alone.
    for (let i = before; i < p.shootData.length; i += 3) p.shootData[i] = ShootKind.stem;
    for (let j = 0; j < 9; j++) {
      // Nine leaves sit between .15 and .974 of the stem on alternating sides, and the length
      // factor shrinks them towards the top.
      const t = 0.15 + 0.103 * j;
      const at = add(from, scale(sub(to, from), t));
      const length = (0.268 + 0.143 * random()) * (1 - 0.498 * t * t);
      const a = angle + (j % 2 === 0 ? -1 : 1) * (0.31 + 1.67 * random());
      understoreyLeaf(p, at, a, length, length * (0.48 * t - 0.218 + 0.417 * random()), length * (0.151 + 0.144 * random()), length * (0.206 + 0.129 * random()), random() - 0.5, shade * (0.674 + 0.671 * random()), ShootKind.leaf);
    }
  }
  return p;
}
