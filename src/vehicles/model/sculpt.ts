// One pass over the laid-out body that turns the boxy construction into a car: the ends drawn in and
// down, the rear plate recessed, a crease and hollow along the doors, swollen wings, a tapered
// greenhouse, and soft shading baked into the paint and glass colours.
import type { CarKit, PartGroup } from './kit';

/** The exponent of a bell: bellFalloff(t, w) = exp(-q(t, w)); bells multiplied together add their exponents. */
function q(t: number, w: number): number {
  return (t * t) / (w * w);
}

/** Smoothstep over 0..1, clamped. */
function sm(t: number): number {
  const c = t < 0 ? 0 : t > 1 ? 1 : t;
  return c * c * (3 - 2 * c);
}

export interface SculptRanges {
  /** first and end vertex of the rear plate in the trim group */
  plate: readonly [number, number];
  /** first and end vertex of each low-detail wheel in the trim group */
  wheels: readonly (readonly [number, number])[];
}

export function sculptBody(kit: CarKit, ranges: SculptRanges): void {
  const { design, index, plan } = kit;
  const { W, A, B, H, L, f, r, tr } = design;
  const c = plan.clearance;
  const tb = plan.tailBase;
  const van = index === 6;
  const rearU = index === 1 ? 0.138 : 0.174;
  const j2 = (index === 2 ? 0.044 : index === 1 ? 0.026 : 0.035);
  const taperIn = index === 1 ? 0.021 : 0.049;
  const rearDraw = index === 1 ? 0.047 : 0.063;

  function pass(g: PartGroup): void {
    const pos = g.positions;
    const col = g.colours;
    const shaded = g.name === 'paint' || g.name === 'glass';
    const isTrim = g.name === 'trim';
    const count = g.vertexCount;
    let wheel = 0;
    for (let i = 0; i < count; i++) {
      if (isTrim) {
        while (wheel < ranges.wheels.length && i >= ranges.wheels[wheel][1]) wheel++;
        if (wheel < ranges.wheels.length && i >= ranges.wheels[wheel][0]) {
          i = ranges.wheels[wheel][1] - 1;
          continue;
        }
      }
      const x = pos[3 * i];
      const y = pos[3 * i + 1];
      const z = pos[3 * i + 2];
      const ax = Math.abs(x);
      const az = Math.abs(z);
      const p = ax / W;
      const front = z < 0;
      const o = sm((az - A - 0.346) / (L - A - 0.494));
      if (isTrim && o > 1e-4 && i >= ranges.plate[0] && i < ranges.plate[1]) {
        pos[3 * i + 2] = z - 0.026 - (y - tb + 0.177) * 0.118;
        continue;
      }
      const door = o <= 1e-4 && ax > 0.68 * W && az < A - 0.334;
      const T2 = van ? 0 : sm((y - B + 0.008) / (H - B));
      const Q2 = van ? 0 : sm((p - 0.35) / 0.534);
      if (!shaded && o <= 1e-4 && !door && T2 === 0 && Q2 === 0) continue;
      const e = sm((y - c) / (B - c));
      // the sill band, read by the overhangs, the doors and the shading; a product of two bells is one exp
      const M = o > 1e-4 || door || shaded ? Math.exp(-q(y - c - 0.135, 0.146)) : 0;
      const qZ = q(z + 0.027, 0.979);
      let nx = x;
      let ny = y;
      let nz = z;
      if (o > 1e-4) {
        const S = Math.exp(-q(x, 0.47) - q(y - tb + 0.174, 0.092));
        const Lb = Math.exp(-q(y - (front ? B - 0.168 : tb), 0.126));
        const Rb = Math.exp(-q(y - c - 0.205, 0.115));
        const Tb = Math.exp(-q(y - (front ? B - 0.038 : tb + 0.123), 0.126));
        const Q = front ? 0 : (1 - sm((ax - 0.205) / 0.137)) * (1 - sm((Math.abs(y - tb + 0.177) - 0.062) / 0.057));
        const J = (front ? 0.096 : 0.078) * Lb - 0.064 * Rb + (front ? 0 : 0.044 * S) - 0.035 * Tb;
        const p2 = p * p;
        const U = (front ? 0.161 : rearU) * p2 * (0.53 + 0.47 * e) + (0.045 + 0.031 * e) * p2 * p2 * p2 * p;
        const Hr = front ? 0 : sm((c + 0.145 - y) / 0.14);
        const N = (front ? 0.053 : 0.054) * (1 - e) * (1 - e) + Hr * (0.058 + 0.029 * p);
        const pull = o * ((J + U + N) * (1 - Q) + Q * (0.041 + 0.118 * (y - tb + 0.177)));
        nz = front ? z + pull : z - pull;
        const C = Math.exp(-q(y - B + 0.138, 0.18));
        nx = x * (1 - o * (0.004 + 0.065 * (1 - e) ** 1.6 + 0.008 * C));
        ny = y + o * (p2 * (front ? 0.004 : 0.017) + (front ? -0.039 * e * e * e : 0.018 * Tb) - 0.012 * M + 0.045 * Hr * p2 * p);
      } else if (door) {
        const S = sm((ax - 0.68 * W) / 0.24) * Math.exp(-qZ) * sm((A - 0.334 - az) / 0.136);
        const C = Math.exp(-q(y - B + 0.138, 0.18));
        nx += Math.sign(x) * S * (0.012 * C - 0.019 * Math.exp(-q(y - B + 0.325, 0.184)) + 0.021 * M);
      }
      if (Q2 > 0) {
        const qSa = q(az - A, 0.493);
        const Lr = sm((z + 0.29) / 1.31);
        const R2 = sm((y - c - 0.134) / 0.273);
        const W2 = Q2 * R2 * (1 - 0.46 * o);
        const J2 = j2 * (1 + 0.32 * Lr);
        const U2 = sm((az - 0.34) / (L - 0.34));
        nx += Math.sign(x) * W2 * (J2 * Math.exp(-qSa - q(y - B + 0.051, 0.18)) - 0.015 * Math.exp(-qZ - q(y - B + 0.219, 0.162)) - T2 * U2 * taperIn);
        ny += Q2 * Math.exp(-qSa - q(y - B - 0.006, 0.13)) * (0.018 + 0.017 * Lr);
      }
      if (T2 > 0) {
        const p2 = p * p;
        ny -= 0.023 * T2 * p2 * p2;
        nz -= T2 * rearDraw * sm((z - tr + 0.114) / 0.58) * p2;
      }
      pos[3 * i] = nx;
      pos[3 * i + 1] = ny;
      pos[3 * i + 2] = nz;
      if (shaded) {
        let shade = 0.67 + 0.33 * sm((y - c) / 0.59);
        shade *= 1 - 0.191 * M - 0.076 * Math.exp(-q(y - B + 0.325, 0.069) - qZ) * p;
        if (!front && o > 0) {
          shade *= 1 - 0.38 * Math.exp(-q(y - tb + 0.159, 0.075) - q(x, 0.506)) * o;
          shade *= 1 - 0.412 * Math.exp(-q(y - tb + 0.061, 0.028)) * o;
        }
        if (g.name === 'paint' && ax < 0.755 && z > f && z < r && y < B + 0.064) shade *= 0.018;
        if (g.name === 'glass') shade *= 0.45 + 0.55 * sm((y - B) / 0.25);
        col[3 * i] *= shade;
        col[3 * i + 1] *= shade;
        col[3 * i + 2] *= shade;
      }
    }
  }

  for (const name of ['paint', 'glass', 'trim', 'lamp'] as const) {
    const g = kit.groups.get(name);
    if (g) pass(g);
  }
}
