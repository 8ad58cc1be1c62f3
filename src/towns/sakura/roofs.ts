// The three roof makers of the valley's buildings: the tiled gable roof of the townhouses, the pent
// eave over a shop front, and the hipped roof (grand: with bracket beams, bronze tips and bells) of
// the tea house, the inn and the temple. Each writes into the pens [structure, mid, fine] of a plot;
// the ridge runs along local i, the eaves face ±k.
import { VillageRecipe, type Pens, type VillagePoint } from './villageKit';

const { plaster, grainedWood, barrelTiles, metalFitting, tileEnds } = VillageRecipe;

export interface GableRoof {
  x?: number;
  y: number;
  z?: number;
  /** along the ridge, and across it (the wall sizes) */
  w: number;
  d: number;
  rise: number;
  over?: number;
  verge?: number;
  tile?: number;
  plaster?: number;
}

/** A gable roof over walls w × d topped at y: two concave tiled pitches, soffits, verges, ridge and gables. */
export function addGableRoof(pens: Pens, { x = 0, y, z = 0, w, d, rise, over = 0.84, verge = 0.165, tile = 0x55585a, plaster: wall = 0xd5c6ab }: GableRoof): void {
  const [structure, mid, fine] = pens;
  const half = w / 2 + verge;
  const m = d / 2 + over;
  const height = (f: number) => y + rise * (0.86 * f + 0.14 * f * f);
  const slope = Math.hypot(m, rise);
  for (const side of [-1, 1]) {
    const k = (f: number) => z + side * m * (1 - f);
    for (const [f0, f1] of [[0, 0.5], [0.5, 1]]) {
      const v0 = f0 * slope;
      const v1 = f1 * slope;
      const a = height(f0);
      const b = height(f1);
      structure.face([x - half, a, k(f0), -half, v0], [x + half, a, k(f0), half, v0], [x + half, b, k(f1), half, v1], [x - half, b, k(f1), -half, v1], tile, barrelTiles);
      structure.face([x - half, a - 0.18, k(f0), -half, v0], [x + half, a - 0.18, k(f0), half, v0], [x + half, b - 0.18, k(f1), half, v1], [x - half, b - 0.18, k(f1), -half, v1], 0x32241f, grainedWood, 1);
      for (const end of [-1, 1]) {
        const i = x + end * half;
        mid.face([i, a, k(f0), k(f0), 1 - f0], [i, b, k(f1), k(f1), 1 - f1], [i, b - 0.18, k(f1), k(f1), 1 - f1], [i, a - 0.18, k(f0), k(f0), 1 - f0], tile, tileEnds);
      }
    }
    for (const end of [-1, 1]) mid.beam([x + end * (half + 0.066), height(0) - 0.03, k(0)], [x + end * (half + 0.066), height(1) - 0.03, k(1)], 0.132, 0.105, 0x676b70, metalFitting);
    // along the eave: tile ends and a fascia; rafter ends and a wall plate on the street side
    const eave = k(0);
    mid.panel(x, y - 0.085, eave + side * 0.01, 2 * half, 0.17, tile, tileEnds, 0, true);
    mid.beam([x - half, y - 0.24, eave], [x + half, y - 0.24, eave], 0.095, 0.142, 0x3b2a20, grainedWood, 1, true);
    if (side > 0) {
      for (let i = -half + 0.2; i < half - 0.1; i += 0.425) fine.block(x + i, y - 0.3, eave - 0.225, 0.102, 0.128, 0.29, 0x664634, grainedWood, 1);
      mid.block(x, y - 0.36, z + d / 2 + 0.06, w + 0.19, 0.16, 0.12, 0x4a3326, grainedWood, 0);
    }
  }
  // the gables: plaster between the wall tops and the pitches
  const wallF = over / m;
  for (const end of [-1, 1]) {
    const i = x + end * (w / 2);
    const top = height(wallF);
    structure.face([i, y - 0.2, z - d / 2, -d / 2, y - 0.2], [i, y - 0.2, z + d / 2, d / 2, y - 0.2], [i, top - 0.2, z + d / 2, d / 2, top - 0.2], [i, height(1) - 0.2, z, 0, height(1) - 0.2], wall, plaster);
    structure.face([i, y - 0.2, z - d / 2, -d / 2, y - 0.2], [i, height(1) - 0.2, z, 0, height(1) - 0.2], [i, top - 0.2, z - d / 2, -d / 2, top - 0.2], null, wall, plaster);
    // bargeboards along both pitches and a wall plate along the gable
    for (const side of [-1, 1]) mid.beam([i + end * 0.05, height(0) - 0.26, z + side * m], [i + end * 0.05, height(1) - 0.26, z], 0.06, 0.16, 0x3b2a20, grainedWood, 0);
    mid.block(i, y - 0.28, z, 0.12, 0.14, d + 0.19, 0x4a3326, grainedWood, 0);
  }
  const ridge = height(1);
  structure.block(x, ridge + 0.1, z, 2 * half + 0.13, 0.235, 0.295, 0x44464a, barrelTiles);
  mid.block(x, ridge + 0.27, z, 2 * half + 0.33, 0.113, 0.221, 0x6a6d70, metalFitting);
  for (const end of [-1, 1]) {
    mid.block(x + end * (half + 0.1), ridge + 0.25, z, 0.158, 0.405, 0.361, 0x44464a, tileEnds);
    fine.beam([x + end * (half + 0.05), ridge + 0.3, z], [x + end * (half + 0.32), ridge + 0.52, z], 0.1, 0.08, 0x44464a, barrelTiles);
  }
}

export interface PentEave {
  x?: number;
  y: number;
  z: number;
  w: number;
  over?: number;
  h?: number;
  tile?: number;
  pipe?: boolean;
}

/** A single tiled eave from the wall (k = z − .08, height y + h) out to k = z + over at height y. */
export function addPentEave(pens: Pens, { x = 0, y, z, w, over = 1.16, h = 0.42, tile = 0x55585a, pipe = true }: PentEave): void {
  const [structure, mid, fine] = pens;
  const i0 = x - w / 2;
  const i1 = x + w / 2;
  const wallK = z - 0.08;
  const frontK = z + over;
  const slope = Math.hypot(over + 0.08, h);
  structure.face([i0, y, frontK, i0, 0], [i1, y, frontK, i1, 0], [i1, y + h, wallK, i1, slope], [i0, y + h, wallK, i0, slope], tile, barrelTiles);
  structure.face([i0, y - 0.137, frontK, i0, 0], [i1, y - 0.137, frontK, i1, 0], [i1, y + h - 0.137, wallK, i1, slope], [i0, y + h - 0.137, wallK, i0, slope], 0x3a2a20, grainedWood, 1);
  mid.panel(x, y - 0.07, frontK + 0.005, w, 0.141, tile, tileEnds, 0, true);
  for (const i of [i0, i1]) {
    mid.face([i, y, frontK, frontK, 1], [i, y + h, wallK, wallK, 1], [i, y - 0.137, frontK, frontK, 0], null, tile, tileEnds);
    fine.beam([i, y + 0.02, frontK], [i, y + h + 0.02, wallK], 0.05, 0.05, 0x676b70, metalFitting);
  }
  mid.block(x, y - 0.2, frontK - 0.1, w + 0.08, 0.116, 0.133, 0x4a3326, grainedWood, 0);
  mid.block(x, y + h - 0.25, wallK + 0.1, w - 0.13, 0.22, 0.197, 0x4a3326, grainedWood, 0);
  const rafters = Math.floor(w / 0.364);
  for (let n = 0; n < rafters; n++) {
    const i = i0 + (n + 0.5) * (w / rafters);
    fine.beam([i, y - 0.19, frontK - 0.05], [i, y + h - 0.19, wallK + 0.2], 0.06, 0.08, 0x4a3326, grainedWood, 0);
  }
  if (pipe) {
    const gutter = 0x594c40;
    mid.beam([i0, y - 0.1, frontK + 0.08], [i1, y - 0.1, frontK + 0.08], 0.1, 0.08, gutter, metalFitting);
    const p = i0 + 0.18;
    fine.beam([p, y - 0.12, frontK + 0.08], [p, y - 0.2, wallK + 0.15], 0.06, 0.06, gutter, metalFitting);
    fine.beam([p, 0, wallK + 0.15], [p, y - 0.2, wallK + 0.15], 0.06, 0.06, gutter, metalFitting);
    for (const at of [0.42, 1.63, 2.143]) if (at < y - 0.2) fine.block(p, at, wallK + 0.11, 0.09, 0.03, 0.09, 0x3a3530, metalFitting);
  }
}

export interface HippedRoof {
  x?: number;
  y: number;
  z?: number;
  w: number;
  d?: number;
  /** the ridge's length and width */
  rw?: number;
  rd?: number;
  rise: number;
  lift?: number;
  tile?: number;
  grand?: boolean;
  trim?: number;
}

/** A hipped roof: four tiled sides rising to a ridge rw × rd, their corners swept up by lift at the eaves. */
export function addHippedRoof(pens: Pens, { x = 0, y, z = 0, w, d = w, rw = 0.09, rd = rw, rise, lift = 0.57, tile = 0x55585a, grand = false, trim = 0x77372a }: HippedRoof): void {
  const [structure, mid, fine] = pens;
  const columns = grand ? 12 : 8;
  const rows = grand ? 5 : 3;
  const under = grand ? 0.302 : 0.205;
  const height = (u: number, f: number) => y + rise * f * (0.524 + 0.476 * f) + lift * Math.abs(u) ** 3 * (1 - f) ** 2;
  for (let q = 0; q < 4; q++) {
    const even = q % 2 === 0;
    const A = (even ? w : d) / 2;
    const a = (even ? rw : rd) / 2;
    const B = (even ? d : w) / 2;
    const b = (even ? rd : rw) / 2;
    // (along, out) of the side turned by q quarter turns into (i, k)
    const place = (u: number, f: number, drop = 0): VillagePoint => {
      const along = u * (A + (a - A) * f);
      const out = B + (b - B) * f;
      const [i, k] = q === 0 ? [along, out] : q === 1 ? [out, -along] : q === 2 ? [-along, -out] : [-out, along];
      return [x + i, height(u, f) - drop, z + k];
    };
    const slope = Math.hypot(B - b, rise);
    for (let c = 0; c < columns; c++) {
      const u0 = -1 + (2 * c) / columns;
      const u1 = u0 + 2 / columns;
      for (let r = 0; r < rows; r++) {
        const f0 = r / rows;
        const f1 = (r + 1) / rows;
        const corner = (u: number, f: number, drop: number) => {
          const p = place(u, f, drop);
          return [p[0], p[1], p[2], u * A, f * slope] as const;
        };
        structure.face(corner(u0, f0, 0), corner(u1, f0, 0), corner(u1, f1, 0), corner(u0, f1, 0), tile, barrelTiles);
        structure.face(corner(u0, f0, under), corner(u1, f0, under), corner(u1, f1, under), corner(u0, f1, under), 0x492820, grainedWood, 1);
      }
      // along the eave: tile ends, two fascia strips, and for a grand roof a bronze strip and bracket beams
      const e0 = place(u0, 0);
      const e1 = place(u1, 0);
      const length = Math.hypot(e1[0] - e0[0], e1[2] - e0[2]);
      mid.face([...e0, 0, 1], [...e1, length, 1], [e1[0], e1[1] - 0.16, e1[2], length, 0], [e0[0], e0[1] - 0.16, e0[2], 0, 0], tile, tileEnds);
      for (const drop of [0.2, under + 0.06]) mid.beam([e0[0], e0[1] - drop, e0[2]], [e1[0], e1[1] - drop, e1[2]], 0.07, 0.09, trim, grainedWood, 1);
      if (grand) {
        fine.beam([e0[0], e0[1] - 0.17, e0[2]], [e1[0], e1[1] - 0.17, e1[2]], 0.03, 0.04, 0xdaa866, metalFitting);
        for (const t of [0.25, 0.75]) {
          const u = u0 + (u1 - u0) * t;
          const tip = place(u, 0.02, under + 0.12);
          const root = place(u, 0.32, under + 0.3);
          mid.prism(bracketCorners(tip, root, 0.11, 0.14), 0x84412c, grainedWood, 1, 0xd9bd88);
        }
      }
    }
  }
  // hip beams down each corner, ending in an up-turned tip
  const hipW = grand ? 0.295 : 0.18;
  const hipH = grand ? 0.205 : 0.14;
  for (const [si, sk] of [[1, 1], [1, -1], [-1, -1], [-1, 1]]) {
    const top: VillagePoint = [x + si * rw / 2, height(1, 1) + 0.05, z + sk * rd / 2];
    const foot: VillagePoint = [x + si * w / 2, height(1, 0) + 0.05, z + sk * d / 2];
    mid.beam(top, foot, hipW, hipH, tile, barrelTiles);
    if (grand) mid.beam([top[0], top[1] - 0.2, top[2]], [foot[0], foot[1] - 0.2, foot[2]], hipW * 0.8, hipH, 0x4a2a1e, grainedWood, 1);
    const out: VillagePoint = [foot[0] + si * 0.34, foot[1] + 0.24, foot[2] + sk * 0.34];
    fine.beam(foot, out, hipW * 0.9, hipH, tile, tileEnds, 0, true);
    if (grand) {
      fine.beam([foot[0], foot[1] - 0.12, foot[2]], [out[0], out[1] - 0.1, out[2]], 0.08, 0.06, 0xae8646, metalFitting);
      fine.turn(out[0], out[1] - 0.62, out[2], [[0, 0.09], [0.12, 0.08], [0.26, 0.05], [0.3, 0.012]], 0xae8646, metalFitting, 0, 8);
      fine.beam([out[0], out[1] - 0.32, out[2]], [out[0], out[1] - 0.12, out[2]], 0.02, 0.02, 0x3a3530, metalFitting);
    }
  }
  const ridge = height(0, 1);
  structure.deck(x, ridge, z, rw, rd, tile, barrelTiles);
  if (rw > 2 * rd) {
    structure.block(x, ridge + 0.11, z, rw + 0.3, 0.22, rd + 0.225, 0x44464a, barrelTiles);
    mid.block(x, ridge + 0.27, z, rw + 0.5, 0.1, rd + 0.12, 0x6a6d70, metalFitting);
  }
}

/** The eight corners of a bracket beam of w × h section from one end (its shown end face) to the other. */
function bracketCorners(root: VillagePoint, tip: VillagePoint, w: number, h: number): VillagePoint[] {
  const dx = tip[0] - root[0];
  const dz = tip[2] - root[2];
  const flat = Math.hypot(dx, dz) || 1;
  const px = (dz / flat) * (w / 2);
  const pz = (-dx / flat) * (w / 2);
  const ring = (p: VillagePoint): VillagePoint[] => [
    [p[0] - px, p[1] - h / 2, p[2] - pz],
    [p[0] + px, p[1] - h / 2, p[2] + pz],
    [p[0] + px, p[1] + h / 2, p[2] + pz],
    [p[0] - px, p[1] + h / 2, p[2] - pz],
  ];
  return [...ring(root), ...ring(tip)];
}
