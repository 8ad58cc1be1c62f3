// Paints the world's 26 texture images from fixed seeds and writes them as WebP data addresses
// into src/assets/generated/worldTextures.ts. The same bytes come out on every run.
// Run: node scripts/run-ts.mjs scripts/world-textures.ts
import sharp, { type WebpOptions } from 'sharp';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { clamp, hash2, lerp, seededRandom, smoothstep, wrap } from '../src/world/maths';
import { groundHeight } from '../src/world';
import { sunlineBytes, sunlineColumns, sunlinePanels, sunlineRows } from '../src/render/sunlineTable';
import { frontageTiles } from '../src/render/city/surfaceChunks';
import { portraitAtlasHeight, portraitAtlasPainter, portraitAtlasWidth } from './crowd-asset';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outFile = join(root, 'src/assets/generated/worldTextures.ts');

type Rgba = [number, number, number, number];
type Painter = (u: number, v: number, out: Rgba) => void;
interface Image {
  name: string;
  width: number;
  height: number;
  /** sRGB images are painted in linear light and encoded to sRGB bytes; raw ones keep their values. */
  srgb: boolean;
  alpha: boolean;
  quality: number;
  /** sharp's sharper chroma subsampling, for images whose colours must hold across fine joints */
  smartSubsample?: boolean;
  paint: Painter;
}

// ---------- noise that wraps on a period, so repeating textures have no seams ----------
// (the shared valueNoise cannot wrap: here the lattice corners are wrapped before they are hashed)

export function latticeNoise(x: number, z: number, px: number, pz: number, seed: number): number {
  const ix = Math.floor(x);
  const iz = Math.floor(z);
  const fx = x - ix;
  const fz = z - iz;
  const u = fx * fx * (3 - 2 * fx);
  const w = fz * fz * (3 - 2 * fz);
  const x0 = wrap(ix, px) + seed * 7919;
  const x1 = wrap(ix + 1, px) + seed * 7919;
  const z0 = wrap(iz, pz) - seed * 104729;
  const z1 = wrap(iz + 1, pz) - seed * 104729;
  return lerp(lerp(hash2(x0, z0), hash2(x1, z0), u), lerp(hash2(x0, z1), hash2(x1, z1), u), w);
}

/** Fractal noise in 0..1 over the unit square, wrapping on both axes; scale is the base cell count. */
function fbm(u: number, v: number, scaleU: number, scaleV: number, octaves: number, seed: number, gain = 0.5): number {
  let sum = 0;
  let weight = 0;
  let amplitude = 1;
  let su = scaleU;
  let sv = scaleV;
  for (let o = 0; o < octaves; o++) {
    sum += amplitude * latticeNoise(u * su, v * sv, su, sv, seed + o * 13);
    weight += amplitude;
    amplitude *= gain;
    su *= 2;
    sv *= 2;
  }
  return sum / weight;
}

function ridged(u: number, v: number, scaleU: number, scaleV: number, octaves: number, seed: number): number {
  return 1 - Math.abs(2 * fbm(u, v, scaleU, scaleV, octaves, seed) - 1);
}

function mix3(out: Rgba, a: readonly number[], b: readonly number[], t: number): void {
  out[0] = lerp(a[0], b[0], t);
  out[1] = lerp(a[1], b[1], t);
  out[2] = lerp(a[2], b[2], t);
}

function set3(out: Rgba, c: readonly number[]): void {
  out[0] = c[0];
  out[1] = c[1];
  out[2] = c[2];
}

// ---------- sky panoramas (u = .592 + bearing in turns, v = .5 + elevation / π) ----------

const elevation = (v: number) => (v - 0.5) * Math.PI;

const paintDay: Painter = (u, v, out) => {
  const e = elevation(v);
  const up = clamp(Math.sin(e));
  mix3(out, [0.26, 0.38, 0.56], [0.13, 0.24, 0.5], Math.pow(up, 0.55));
  if (e < 0) {
    mix3(out, [0.26, 0.38, 0.56], [0.2, 0.25, 0.33], smoothstep(0, -0.25, e));
  }
  // cumulus: thick near the horizon, thinning overhead
  const n = fbm(u, v, 9, 4.5, 6, 11);
  const detail = fbm(u, v, 36, 18, 4, 17);
  const cover = smoothstep(0.5, 0.66, n + 0.12 * detail - 0.05 * up) * smoothstep(-0.02, 0.05, e);
  if (cover > 0) {
    const shade = lerp(0.46, 0.86, smoothstep(0.45, 0.85, detail + 0.3 * (n - 0.5) + 0.25 * up));
    mix3(out, out, [shade * 0.97, shade * 0.98, shade], cover);
  }
  out[3] = 1;
};

/** Twilight gradient, brightest at the sun's bearing (u = .598) just above the horizon. */
function twilight(glow: readonly number[], high: readonly number[], away: readonly number[], seed: number): Painter {
  return (u, v, out) => {
    const e = elevation(v);
    const towards = Math.cos((u - 0.598) * 2 * Math.PI) * 0.5 + 0.5;
    const lift = smoothstep(-0.05, 0.55, e);
    const band = Math.pow(towards, 2.2) * (1 - smoothstep(0.0, 0.5, e));
    mix3(out, away, high, Math.pow(towards, 1.3) * 0.6 + 0.4 * lift);
    mix3(out, out, glow, band);
    const streak = 0.88 + 0.24 * fbm(u, v, 12, 3, 4, seed);
    out[0] *= streak;
    out[1] *= streak;
    out[2] *= streak;
    if (e < -0.02) {
      const low = smoothstep(-0.02, -0.3, e);
      out[0] *= 1 - 0.6 * low;
      out[1] *= 1 - 0.6 * low;
      out[2] *= 1 - 0.5 * low;
    }
    out[3] = 1;
  };
}

const paintMoonrise: Painter = (u, v, out) => {
  const e = elevation(v);
  const glow = 0.09 + 0.16 * (1 - smoothstep(0, 0.5, Math.abs(e)));
  // a faint band of stars across the sky, tilted against the panorama
  const bandCentre = 0.55 + 0.18 * Math.sin(u * 2 * Math.PI + 0.6);
  const band = Math.exp(-Math.pow((v - bandCentre) / 0.07, 2)) * (0.6 + 0.8 * fbm(u, v, 24, 12, 5, 23));
  const value = glow + 0.12 * band;
  out[0] = value * 0.85;
  out[1] = value * 0.95;
  out[2] = value;
  out[3] = 1;
};

const paintCloudbank: Painter = (u, v, out) => {
  const n = fbm(u, v, 8, 4, 6, 31);
  const billow = ridged(u, v, 6, 3, 4, 37);
  const grey = 0.36 + 0.5 * smoothstep(0.25, 0.8, n + 0.2 * (billow - 0.5));
  out[0] = grey * 0.98;
  out[1] = grey;
  out[2] = grey * 1.03;
  out[3] = 1;
};

// ---------- ground, rock and road detail (repeating) ----------

const paintLand: Painter = (u, v, out) => {
  const broad = fbm(u, v, 4, 4, 5, 41);
  const fine = fbm(u, v, 32, 32, 3, 43);
  out[0] = 0.05 + 0.2 * broad + 0.06 * fine;
  out[1] = 0.03 + 0.14 * fbm(u, v, 8, 8, 5, 47) + 0.05 * fine;
  out[2] = 0.04 + 0.12 * fbm(u, v, 16, 16, 4, 53);
  out[3] = 1;
};

const paintStraw: Painter = (u, v, out) => {
  const n = fbm(u, v, 16, 16, 5, 61);
  const streak = fbm(u, v, 64, 8, 3, 67);
  const t = 0.6 * n + 0.4 * streak;
  out[0] = 0.1 + 0.24 * t;
  out[1] = 0.07 + 0.16 * t;
  out[2] = 0.035 + 0.07 * t;
  out[3] = 1;
};

function stones(scale: number, seed: number, base: readonly number[], light: readonly number[], contrast: number): Painter {
  return (u, v, out) => {
    // cellular-looking pebbles from a thresholded noise, with mortar of darker soil between
    const cells = ridged(u, v, scale, scale, 3, seed);
    const tone = fbm(u, v, scale * 2, scale * 2, 3, seed + 5);
    const stone = smoothstep(0.45, 0.62, cells);
    mix3(out, base, light, clamp(stone * (0.5 + contrast * (tone - 0.5)) + 0.3 * tone));
    out[3] = 1;
  };
}

const paintGranite: Painter = (u, v, out) => {
  const grain = fbm(u, v, 64, 64, 2, 71);
  const mottle = fbm(u, v, 8, 8, 4, 73);
  const speck = hash2(Math.floor(u * 256), Math.floor(v * 256)) > 0.93 ? 0.12 : 0;
  const t = clamp(0.35 + 0.35 * mottle + 0.25 * grain + speck);
  out[0] = 0.16 + 0.3 * t;
  out[1] = 0.155 + 0.29 * t;
  out[2] = 0.15 + 0.28 * t;
  out[3] = 1;
};

const paintCrag: Painter = (u, v, out) => {
  const strata = 0.5 + 0.5 * Math.sin((v + 0.06 * fbm(u, v, 4, 4, 4, 79)) * 2 * Math.PI * 9);
  const cracks = ridged(u, v, 10, 10, 4, 83);
  const mottle = fbm(u, v, 6, 6, 5, 89);
  const t = clamp(0.2 + 0.35 * mottle + 0.2 * strata - 0.3 * smoothstep(0.85, 0.98, cracks));
  out[0] = 0.1 + 0.26 * t;
  out[1] = 0.095 + 0.23 * t;
  out[2] = 0.085 + 0.2 * t;
  out[3] = 1;
};

const paintIce: Painter = (u, v, out) => {
  const drift = fbm(u, v, 8, 8, 5, 97);
  const crust = fbm(u, v, 48, 48, 2, 101);
  const sparkle = hash2(Math.floor(u * 256) + 9, Math.floor(v * 256)) > 0.985 ? 0.2 : 0;
  const t = 0.72 + 0.18 * drift + 0.08 * crust + sparkle;
  out[0] = 0.8 * t;
  out[1] = 0.86 * t;
  out[2] = 0.95 * t;
  out[3] = 1;
};

const paintTurf: Painter = (u, v, out) => {
  // fine upright fibres: stretched noise, tips lighter
  const fibre = fbm(u, v, 96, 12, 3, 107);
  const clump = fbm(u, v, 8, 8, 4, 109);
  const t = clamp(0.6 * fibre + 0.4 * clump);
  out[0] = 0.04 + 0.12 * t + 0.1 * smoothstep(0.7, 0.9, fibre);
  out[1] = 0.07 + 0.16 * t;
  out[2] = 0.02 + 0.04 * t;
  out[3] = 1;
};

const paintAsphalt: Painter = (u, v, out) => {
  // r: fine aggregate grain, g: directional wear marks along v, b: coarse patches; in the range of
  // weathered asphalt's albedo, which the road shader sums into its base tone
  out[0] = clamp(0.045 + 0.1 * fbm(u, v, 64, 64, 3, 113) + (hash2(Math.floor(u * 256), Math.floor(v * 256) + 3) - 0.5) * 0.05);
  out[1] = clamp(0.035 + 0.13 * fbm(u, v, 48, 3, 3, 127));
  out[2] = 0.3 * fbm(u, v, 4, 4, 5, 131);
  out[3] = 1;
};

const paintTarNormal: Painter = (u, v, out) => {
  const e = 1 / 256;
  const h = (a: number, b: number) => fbm(a, b, 32, 32, 3, 137);
  const dx = (h(u + e, v) - h(u - e, v)) * 6;
  const dz = (h(u, v + e) - h(u, v - e)) * 6;
  const len = Math.hypot(dx, dz, 1);
  out[0] = 0.5 - 0.5 * (dx / len);
  out[1] = 0.5 - 0.5 * (dz / len);
  out[2] = 0.5 + 0.5 / len;
  out[3] = 1;
};

/** Blossom litter (raw data): r petal coverage, g petal tone, b petal orientation. */
const paintFallen: Painter = (u, v, out) => {
  const cluster = fbm(u, v, 6, 6, 4, 139);
  const petal = hash2(Math.floor(u * 128), Math.floor(v * 128) + 17);
  const spot = petal > 0.62 - 0.35 * cluster ? 1 : 0;
  out[0] = spot * (0.7 + 0.3 * fbm(u, v, 128, 128, 1, 149));
  out[1] = hash2(Math.floor(u * 128) + 5, Math.floor(v * 128));
  out[2] = hash2(Math.floor(u * 128), Math.floor(v * 128) + 29);
  out[3] = 1;
};

// ---------- plant sheets (transparent cards, clamped) ----------

/** A sheet of leafy clumps: alpha from a noisy disc per cell of a cols × rows grid. */
function foliage(cols: number, rows: number, seed: number, dark: readonly number[], light: readonly number[], spike = 0): Painter {
  return (u, v, out) => {
    const cu = u * cols;
    const cv = v * rows;
    const ci = Math.floor(cu);
    const cj = Math.floor(cv);
    const lu = cu - ci - 0.5;
    const lv = cv - cj - (spike > 0 ? 0.35 : 0.5);
    const r = Math.hypot(lu * (spike > 0 ? 1 + spike * (0.5 + lv) : 1), lv);
    const edge = 0.42 + 0.1 * (fbm(u, v, 8 * cols, 8 * rows, 3, seed + ci * 3 + cj) - 0.5) * 2;
    const leaves = fbm(u, v, 24 * cols, 24 * rows, 2, seed + 7);
    const inside = r < edge && leaves > 0.32 + 0.3 * smoothstep(0.2, 0.45, r) ? 1 : 0;
    const t = clamp(0.25 + 0.8 * leaves - 0.6 * r + 0.3 * (lv < 0 ? 0.3 : 0));
    mix3(out, dark, light, t);
    out[3] = inside;
  };
}

/** Crown cards in 4 × 4: cell form · 3 + card (forms broadleaf, spreading, fir, upright, silver fir), trunk below. */
function crownSheet(seed: number, dark: readonly number[], light: readonly number[], trunkTone: readonly number[]): Painter {
  return (u, v, out) => {
    const column = Math.min(3, Math.floor(u * 4));
    const row = Math.min(3, Math.floor(v * 4));
    const cell = column + 4 * (3 - row);
    const lu = u * 4 - column;
    const lv = v * 4 - row;
    out[3] = 0;
    set3(out, dark);
    if (cell > 14) return;
    const form = Math.floor(cell / 3);
    const card = cell % 3;
    const n = fbm(u, v, 32, 32, 3, seed + card * 5);
    const x = lu - 0.5;
    let inside: number;
    let trunkTop: number;
    let trunkWidth = 0.022;
    if (form === 2 || form === 4) {
      // conifers: a cone of drooping tiers
      const top = 1 - (form === 2 ? 14 : 12) / 256 - 0.02;
      const bottom = form === 2 ? 0.1 : 0.08;
      const f = (lv - bottom) / (top - bottom);
      const tier = 0.5 + 0.5 * Math.sin(f * (form === 2 ? 34 : 44));
      const half = (form === 2 ? 0.3 : 0.27) * (1 - f) * (0.78 + 0.22 * tier);
      inside = f > 0 && f < 1 ? smoothstep(half + 0.02, half - 0.03, Math.abs(x) + 0.05 * (n - 0.5)) : 0;
      trunkTop = bottom + 0.05;
      trunkWidth = 0.018;
    } else {
      const shapes = [
        [0.62, 0.36, 0.34],
        [0.56, 0.46, 0.27],
        [0, 0, 0],
        [0.6, 0.29, 0.37],
      ];
      const [cv, rx, ry] = shapes[form];
      // a crown of leafy clumps: each clump a disc lit from above, with gaps between them
      let best = 0;
      let lit = 0;
      for (let k = 0; k < 16; k++) {
        const a = hash2(cell * 31 + k, 5) * Math.PI * 2;
        const d = Math.sqrt(hash2(cell * 31 + k, 9)) * 0.78;
        const ccx = Math.cos(a) * d * rx;
        const ccy = cv + Math.sin(a) * d * ry;
        const cr = (0.3 + 0.18 * hash2(cell * 31 + k, 13)) * Math.min(rx, ry);
        const q = 1 - Math.hypot(x - ccx, lv - ccy) / cr;
        if (q > best) {
          best = q;
          lit = clamp(0.5 + (0.9 * (lv - ccy)) / cr - (0.3 * (x - ccx)) / cr);
        }
      }
      const r = Math.hypot(x / rx, (lv - cv) / ry);
      inside = best > 0 && r < 1.08 ? smoothstep(0, 0.12, best) * smoothstep(0.22, 0.4, n + 0.2 * best) : 0;
      if (inside > 0.02) {
        mix3(out, dark, light, clamp(0.12 + 0.8 * lit * (0.55 + 0.6 * n)));
        out[3] = inside;
        return;
      }
      trunkTop = cv - 0.4 * ry;
    }
    const t = clamp(0.2 + 0.9 * n + 0.3 * (lv - 0.5));
    if (inside > 0.02) {
      mix3(out, dark, light, t);
      out[3] = inside;
      return;
    }
    const trunk = lv > 0.015 && lv < trunkTop && Math.abs(x + 0.01 * Math.sin(lv * 9 + card)) < trunkWidth * (1.4 - lv) ? 1 : 0;
    if (trunk) {
      mix3(out, trunkTone, [trunkTone[0] * 1.8, trunkTone[1] * 1.6, trunkTone[2] * 1.5], n);
      out[3] = 1;
    }
  };
}

/** Shrub cards in 4 × 3: column species mod 4, row from the bottom 2 − floor(species / 4); sedges fan from the ground. */
function shrubSheet(seed: number): Painter {
  return (u, v, out) => {
    const column = Math.min(3, Math.floor(u * 4));
    const row = Math.min(2, Math.floor(v * 3));
    const species = column + 4 * (2 - row);
    const lu = u * 4 - column - 0.5;
    const lv = v * 3 - row;
    const n = fbm(u, v, 40, 30, 3, seed + species);
    out[3] = 0;
    if (species === 4 || species === 8) {
      // a fan of blades rising from the middle of the ground line
      const angle = Math.atan2(lu, Math.max(0.001, lv + 0.05));
      const blade = Math.abs(Math.sin(angle * (species === 4 ? 11 : 15) + 2 * n));
      const reach = (species === 4 ? 0.95 : 0.7) * (0.75 + 0.25 * fbm(angle * 3, 0.5, 8, 1, 2, seed + 3));
      const r = Math.hypot(lu * 1.3, lv);
      if (blade < 0.12 + 0.55 * (1 - r / reach) && r < reach && Math.abs(angle) < 1.25) {
        mix3(out, [0.04, 0.08, 0.02], [0.15, 0.22, 0.05], clamp(r / reach + 0.3 * n));
        out[3] = 1;
      }
      return;
    }
    const r = Math.hypot(lu / 0.46, (lv - 0.48) / 0.46) + 0.4 * (fbm(u, v, 10, 8, 2, seed + 11) - 0.5);
    if (r < 1 && n > 0.3 + 0.25 * smoothstep(0.5, 1, r)) {
      mix3(out, [0.03, 0.07, 0.02], species === 7 ? [0.16, 0.22, 0.05] : [0.12, 0.24, 0.06], clamp(0.15 + 0.9 * n - 0.3 * r + 0.2 * lv));
      out[3] = 1;
    }
  };
}

/** Blossom sprays in 2 × 2: clusters of pale pink petals (high red) round dark twigs (low red). */
function blossomSheet(seed: number): Painter {
  return (u, v, out) => {
    const column = Math.min(1, Math.floor(u * 2));
    const row = Math.min(1, Math.floor(v * 2));
    const lu = u * 2 - column - 0.5;
    const lv = v * 2 - row - 0.52;
    const cell = column + 2 * row;
    const petals = fbm(u, v, 36, 36, 3, seed + cell);
    const clumps = fbm(u, v, 9, 9, 2, seed + 17 + cell);
    const r = Math.hypot(lu / 0.46, lv / 0.4) + 0.5 * (clumps - 0.5);
    out[3] = 0;
    // twigs: a few lines from the lower middle outwards
    const angle = Math.atan2(lv + 0.45, lu);
    const twig = Math.abs(Math.sin(angle * (3 + cell) + 1.3 * cell)) < 0.05 && lv < 0.2 && lv > -0.45 && r < 1.05;
    if (r < 1 && petals > 0.34 + 0.2 * smoothstep(0.6, 1, r)) {
      const t = clamp(0.3 + 1.2 * (petals - 0.34) + 0.2 * lv);
      mix3(out, [0.78, 0.42, 0.52], [1, 0.82, 0.88], t);
      out[3] = 1;
    } else if (twig) {
      set3(out, [0.12, 0.07, 0.05]);
      out[3] = 1;
    }
  };
}

/** Grass tufts in 2 × 2 quarters: green (top left), dry (top right), two flowering with red heads (below). */
const paintMeadow: Painter = (u, v, out) => {
  const column = Math.min(1, Math.floor(u * 2));
  const row = Math.min(1, Math.floor(v * 2));
  const type = column + 2 * (1 - row);
  const lu = u * 2 - column;
  const rise = v * 2 - row;
  const blade = fbm(lu, rise, 40, 2, 2, 151 + type);
  const height = (0.55 + 0.42 * fbm(lu, 0.5, 20, 1, 2, 157 + type)) * (1 - 0.5 * Math.abs(2 * lu - 1) ** 2);
  const stem = Math.abs(Math.sin(lu * Math.PI * 46 + 3 * blade + 2 * rise)) < 0.62 * (1 - rise / height) + 0.12 ? 1 : 0;
  const t = clamp(0.25 + 0.75 * rise);
  if (type === 1) mix3(out, [0.12, 0.1, 0.04], [0.42, 0.36, 0.16], t);
  else mix3(out, [0.04, 0.08, 0.02], [0.2, 0.27, 0.07], t);
  out[3] = rise < height && lu > 0.02 && lu < 0.98 ? stem : 0;
  if (type >= 2) {
    // flower heads: small round blots near the top of the tuft
    const fu = lu * 9;
    const fi = Math.floor(fu);
    const top = height * (0.78 + 0.18 * hash2(fi, type));
    const head = Math.hypot((fu - fi - 0.5) / 4.5, rise - top) < 0.045 + 0.02 * hash2(fi + 7, type);
    if (head && hash2(fi + 3, type) > 0.25) {
      set3(out, type === 2 ? [0.85, 0.12, 0.1] : [0.9, 0.5, 0.12]);
      out[3] = 1;
    }
  }
};

// ---------- city images (clamped atlases) ----------

/** Facade tiles in 4 × 2: (0,0) lime render, (1,0) brick, (2,0) stone, (3,0) tiles, (0,1) plaster, (1,1) cladding, (2,1) wood grain, (3,1) concrete. */
const paintFrontages: Painter = (u, v, out) => {
  const tu = Math.floor(u * 4);
  const tv = Math.floor((1 - v) * 2);
  const lu = u * 4 - tu;
  const lv = (1 - v) * 2 - tv;
  const n = fbm(lu, lv, 16, 16, 4, 163 + tu + 4 * tv);
  const tile = tu + 4 * tv;
  switch (tile) {
    case 0:
      mix3(out, [0.55, 0.52, 0.44], [0.72, 0.7, 0.62], n);
      break;
    case 1: {
      const row = Math.floor(lv * 16);
      const joint = (lv * 16) % 1 < 0.12 || ((lu * 8 + (row % 2) * 0.5) % 1) < 0.06;
      if (joint) mix3(out, [0.3, 0.29, 0.27], [0.4, 0.39, 0.36], n);
      else mix3(out, [0.32, 0.11, 0.06], [0.5, 0.2, 0.11], n);
      break;
    }
    case 2: {
      const joint = (lv * 6) % 1 < 0.05 || ((lu * 3 + Math.floor(lv * 6) * 0.37) % 1) < 0.03;
      mix3(out, joint ? [0.2, 0.19, 0.17] : [0.42, 0.38, 0.31], joint ? [0.26, 0.25, 0.22] : [0.6, 0.55, 0.46], n);
      break;
    }
    case 3: {
      const joint = (lv * 12) % 1 < 0.08 || (lu * 12) % 1 < 0.08;
      mix3(out, joint ? [0.5, 0.5, 0.48] : [0.22, 0.36, 0.42], joint ? [0.6, 0.6, 0.58] : [0.3, 0.46, 0.52], n);
      break;
    }
    case 4:
      mix3(out, [0.6, 0.5, 0.38], [0.75, 0.65, 0.5], n);
      break;
    case 5: {
      const seam = (lu * 6) % 1 < 0.04;
      mix3(out, seam ? [0.12, 0.13, 0.14] : [0.3, 0.33, 0.35], seam ? [0.16, 0.17, 0.18] : [0.4, 0.43, 0.45], n);
      break;
    }
    case 6: {
      const grain = 0.5 + 0.5 * Math.sin((lu * 40 + 6 * fbm(lu, lv, 2, 12, 3, 171)) * Math.PI);
      out[0] = 0.25 + 0.55 * grain * (0.7 + 0.3 * n);
      out[1] = 0.12 + 0.2 * grain;
      out[2] = 0.05 + 0.08 * grain;
      break;
    }
    default:
      mix3(out, [0.36, 0.36, 0.35], [0.5, 0.5, 0.48], n);
  }
  out[3] = 1;
};

const roomTints: readonly (readonly number[])[] = [
  [0.62, 0.48, 0.32], [0.45, 0.52, 0.58], [0.6, 0.58, 0.5], [0.5, 0.36, 0.3],
  [0.4, 0.45, 0.36], [0.66, 0.6, 0.48], [0.36, 0.38, 0.45], [0.58, 0.42, 0.36],
];

/** Room pictures in 4 × 8: back wall, floor, a lamp glow and a piece of furniture per room. */
const paintCityRooms: Painter = (u, v, out) => {
  const ru = Math.floor(u * 4);
  const rv = Math.floor((1 - v) * 8);
  const lu = u * 4 - ru;
  const lv = (1 - v) * 8 - rv;
  const random = seededRandom(1000 + ru + 4 * rv);
  const tint = roomTints[Math.floor(random() * roomTints.length)];
  const floor = lv > 0.72;
  const lamp = Math.exp(-(Math.pow((lu - 0.2 - 0.6 * random()) / 0.12, 2) + Math.pow((lv - 0.25) / 0.1, 2)));
  const furnitureX = 0.15 + 0.5 * random();
  const furniture = lu > furnitureX && lu < furnitureX + 0.3 && lv > 0.5 && lv < 0.78;
  const base = floor ? [tint[0] * 0.45, tint[1] * 0.38, tint[2] * 0.3] : tint;
  mix3(out, base, [1, 0.92, 0.75], lamp * 0.8);
  if (furniture) mix3(out, out, [0.12, 0.1, 0.09], 0.85);
  const shade = 0.55 + 0.45 * (1 - Math.abs(lu - 0.5) * 1.4);
  out[0] *= shade;
  out[1] *= shade;
  out[2] *= shade;
  out[3] = 1;
};

/**
 * The frontage sheet with each tile's linear mean colour brought to the shader's table, channel by
 * channel: the city surfaces divide a tile by that mean, so a tile whose own mean strayed would
 * come out lighter or tinted. The factors are measured at the sheet's pixel centres.
 */
function matchTileMeans(paint: Painter, width: number, height: number): Painter {
  const sums = Array.from({ length: 8 }, () => [0, 0, 0, 0]);
  const out: Rgba = [0, 0, 0, 1];
  for (let j = 0; j < height; j++) {
    const v = 1 - (j + 0.5) / height;
    for (let i = 0; i < width; i++) {
      const u = (i + 0.5) / width;
      paint(u, v, out);
      const tile = Math.floor(u * 4) + 4 * Math.floor((1 - v) * 2);
      const sum = sums[tile];
      for (let c = 0; c < 3; c++) sum[c] += clamp(out[c]);
      sum[3]++;
    }
  }
  const factors = sums.map((sum, tile) => [1, 2, 3].map((c) => frontageTiles[tile][c] / Math.max(1e-6, sum[c - 1] / sum[3])));
  return (u, v, target) => {
    paint(u, v, target);
    const f = factors[Math.min(7, Math.floor(u * 4) + 4 * Math.floor((1 - v) * 2))];
    for (let c = 0; c < 3; c++) target[c] = clamp(target[c]) * f[c];
  };
}

// ---------- the image list ----------

const images: Image[] = [
  { name: 'day', width: 1024, height: 512, srgb: true, alpha: false, quality: 82, paint: paintDay },
  { name: 'dusk', width: 512, height: 256, srgb: true, alpha: false, quality: 80, paint: twilight([1.0, 0.46, 0.16], [0.36, 0.32, 0.48], [0.15, 0.18, 0.32], 191) },
  { name: 'afterglow', width: 512, height: 256, srgb: true, alpha: false, quality: 80, paint: twilight([0.72, 0.2, 0.08], [0.16, 0.11, 0.24], [0.05, 0.06, 0.14], 193) },
  { name: 'moonrise', width: 512, height: 256, srgb: true, alpha: false, quality: 80, paint: paintMoonrise },
  { name: 'cloudbank', width: 512, height: 256, srgb: true, alpha: false, quality: 78, paint: paintCloudbank },
  { name: 'land', width: 256, height: 256, srgb: true, alpha: false, quality: 80, paint: paintLand },
  { name: 'straw', width: 256, height: 256, srgb: true, alpha: false, quality: 78, paint: paintStraw },
  { name: 'gravel', width: 256, height: 256, srgb: true, alpha: false, quality: 78, paint: stones(24, 173, [0.12, 0.1, 0.08], [0.42, 0.38, 0.32], 0.6) },
  { name: 'scree', width: 256, height: 256, srgb: true, alpha: false, quality: 78, paint: stones(10, 179, [0.09, 0.085, 0.08], [0.38, 0.36, 0.33], 0.8) },
  { name: 'granite', width: 256, height: 256, srgb: true, alpha: false, quality: 78, paint: paintGranite },
  { name: 'crag', width: 256, height: 256, srgb: true, alpha: false, quality: 78, paint: paintCrag },
  { name: 'ice', width: 256, height: 256, srgb: true, alpha: false, quality: 78, paint: paintIce },
  { name: 'turf', width: 256, height: 256, srgb: true, alpha: false, quality: 78, paint: paintTurf },
  { name: 'asphalt', width: 256, height: 256, srgb: true, alpha: false, quality: 80, paint: paintAsphalt },
  { name: 'tarNormal', width: 256, height: 256, srgb: false, alpha: false, quality: 85, paint: paintTarNormal },
  { name: 'fallen', width: 256, height: 256, srgb: false, alpha: false, quality: 85, paint: paintFallen },
  { name: 'leaves', width: 256, height: 192, srgb: true, alpha: true, quality: 80, paint: shrubSheet(197) },
  { name: 'crowns', width: 512, height: 512, srgb: true, alpha: true, quality: 80, paint: crownSheet(199, [0.025, 0.055, 0.02], [0.13, 0.22, 0.06], [0.09, 0.06, 0.04]) },
  { name: 'winterCrown', width: 256, height: 256, srgb: true, alpha: true, quality: 80, paint: crownSheet(211, [0.32, 0.34, 0.38], [0.72, 0.75, 0.8], [0.09, 0.07, 0.06]) },
  { name: 'pine', width: 256, height: 256, srgb: true, alpha: true, quality: 80, paint: foliage(2, 1, 223, [0.015, 0.04, 0.02], [0.06, 0.12, 0.05], 1.4) },
  { name: 'blossom', width: 256, height: 256, srgb: true, alpha: true, quality: 80, paint: blossomSheet(227) },
  { name: 'meadow', width: 256, height: 256, srgb: true, alpha: true, quality: 80, paint: paintMeadow },
  { name: 'frontages', width: 512, height: 256, srgb: true, alpha: false, quality: 80, smartSubsample: true, paint: matchTileMeans(paintFrontages, 512, 256) },
  { name: 'cityRooms', width: 256, height: 512, srgb: true, alpha: false, quality: 78, paint: paintCityRooms },
  { name: 'portraits', width: portraitAtlasWidth, height: portraitAtlasHeight, srgb: true, alpha: false, quality: 82, paint: portraitAtlasPainter(latticeNoise) },
];

function toSrgb(linear: number): number {
  const c = clamp(linear);
  return c <= 0.0031308 ? c * 12.92 : 1.055 * Math.pow(c, 1 / 2.4) - 0.055;
}

function rasterise(image: Image): Buffer {
  const channels = image.alpha ? 4 : 3;
  const bytes = Buffer.alloc(image.width * image.height * channels);
  const out: Rgba = [0, 0, 0, 1];
  for (let j = 0; j < image.height; j++) {
    const v = 1 - (j + 0.5) / image.height;
    for (let i = 0; i < image.width; i++) {
      image.paint((i + 0.5) / image.width, v, out);
      const k = (j * image.width + i) * channels;
      for (let c = 0; c < 3; c++) bytes[k + c] = Math.round(255 * (image.srgb ? toSrgb(out[c]) : clamp(out[c])));
      if (image.alpha) bytes[k + 3] = Math.round(255 * clamp(out[3]));
    }
  }
  return bytes;
}

async function encode(raw: Buffer, width: number, height: number, channels: 3 | 4, options: WebpOptions): Promise<Buffer> {
  return sharp(raw, { raw: { width, height, channels } }).webp({ effort: 6, ...options }).toBuffer();
}

/** With --preview the images are written as PNG files under artifacts/textures/ and no module is made. */
async function preview(): Promise<void> {
  const folder = join(root, 'artifacts/textures');
  mkdirSync(folder, { recursive: true });
  for (const image of images) {
    const raw = rasterise(image);
    await sharp(raw, { raw: { width: image.width, height: image.height, channels: image.alpha ? 4 : 3 } }).png().toFile(join(folder, `${image.name}.png`));
  }
  console.log(`previews written to ${folder}`);
}

export async function main(args: string[]): Promise<void> {
  if (args.includes('--preview')) return preview();
  const entries: [string, string][] = [];
  let total = 0;
  for (const image of images) {
    const webp = await encode(rasterise(image), image.width, image.height, image.alpha ? 4 : 3, image.alpha ? { quality: image.quality, alphaQuality: 90 } : { quality: image.quality, smartSubsample: image.smartSubsample ?? false });
    entries.push([image.name, webp.toString('base64')]);
    total += webp.length;
    console.log(`${image.name.padEnd(12)} ${image.width} × ${image.height}  ${(webp.length / 1024).toFixed(1)} KB`);
  }
  const started = Date.now();
  const sunline = sunlineBytes((x, z) => groundHeight(x, z));
  const sunWebp = await encode(Buffer.from(sunline), sunlineColumns, sunlineRows * sunlinePanels, 3, { lossless: true });
  entries.push(['sunline', sunWebp.toString('base64')]);
  total += sunWebp.length;
  console.log(`sunline      ${sunlineColumns} × ${sunlineRows * sunlinePanels}  ${(sunWebp.length / 1024).toFixed(1)} KB (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  entries.sort((a, b) => (a[0] < b[0] ? -1 : 1));
  const body = entries.map(([name, data]) => `  ${name}: 'data:image/webp;base64,${data}',`).join('\n');
  const text = `// Generated by scripts/world-textures.ts from fixed seeds; do not edit.\nexport const textureImages: Record<string, string> = {\n${body}\n};\n`;
  mkdirSync(dirname(outFile), { recursive: true });
  writeFileSync(outFile, text);
  console.log(`${entries.length} images, ${(total / 1024).toFixed(0)} KB of WebP, ${(text.length / 1024).toFixed(0)} KB module`);
}
