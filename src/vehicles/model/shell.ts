// The body shell: both sides with their wheel arches and sills, the underbody, the two end caps,
// and the normal repair the painted shell gets when its group is finished.
import { lerp } from '../../world';
import { paintBase } from '../carMaterials';
import { sectionPoints } from './bodyPlan';
import { trimBlack, trimDarkGrey, type CarKit } from './kit';

/** Where the shell's grids sit in the paint group, for the normal repair. */
export interface ShellRecord {
  /** first vertex of the left and the right side grid; rows = stations - 1, stride 15 */
  sides: number[];
  rows: number;
  caps: { first: number; end: number; columns: number; rows: number }[];
}

export function newShellRecord(): ShellRecord {
  return { sides: [], rows: 0, caps: [] };
}

/** Sides, arches, sills and sill tubes of the left and then the right side, then the underbody. */
export function buildShellSides(kit: CarKit, record: ShellRecord): void {
  const { plan, low, design } = kit;
  const { stations, sections, clearance, archRadius } = plan;
  const { A, R } = design;
  const stride = 2 * sectionPoints;
  const index = kit.index;
  const cladding = index === 1 || index === 6;
  const columns = low ? 12 : 36;
  for (const side of [-1, 1]) {
    record.sides.push(kit.count('paint'));
    record.rows = stations.length - 1;
    kit.grid('paint', paintBase, sectionPoints - 1, stations.length - 1, (_u, _v, c, r) => {
      const w = sections[r * stride + 2 * c];
      return [side * w, sections[r * stride + 2 * c + 1], plan.endRounding(w, stations[r])];
    });
    for (const axle of [-A, A]) {
      const lipOut = cladding ? 0.032 : 0.019;
      kit.grid(cladding ? 'trim' : 'paint', cladding ? trimDarkGrey : paintBase, columns, 3, (u, v) => {
        const rad = archRadius + lipOut * v;
        const z = axle + rad * Math.cos(Math.PI * u);
        return [side * (plan.halfWidth(z) + 0.002 + 0.008 * Math.sin(Math.PI * v)), R + rad * Math.sin(Math.PI * u), z];
      });
      const linerDepth = low ? 0.285 : 0.356;
      kit.grid('trim', trimBlack, columns, 1, (u, v) => {
        const z = axle + archRadius * Math.cos(Math.PI * u);
        return [side * (plan.halfWidth(z) - 0.002 - linerDepth * v), R + archRadius * Math.sin(Math.PI * u), z];
      });
      if (!low) {
        kit.grid('trim', 0x080a0d, 36, 2, (u, v) => {
          const z = axle + archRadius * Math.cos(Math.PI * u);
          const edge = R + archRadius * Math.sin(Math.PI * u);
          return [side * (plan.halfWidth(z) - 0.33 - 0.009 * Math.sin(Math.PI * v)), lerp(clearance + 0.021, edge, v), z];
        });
      }
      const endDepth = low ? 0.255 : 0.352;
      for (const z of [axle - archRadius, axle + archRadius]) {
        // from the body's side at each height (the flank tucks in toward the sill) inward
        const outer = (y: number) => Math.min(plan.halfWidth(z), plan.flank(z, y)) - 0.002;
        kit.grid('trim', trimBlack, 1, 1, (u, v) => {
          const y = lerp(clearance, R, v);
          return [side * (outer(y) - endDepth * u), y, z];
        });
        if (!low) {
          // a shadowed strip along the inner end of the arch, a hair toward the wheel
          const toward = z < axle ? 0.002 : -0.002;
          kit.grid('trim', 0x191d20, 2, 3, (u, v) => {
            const y = lerp(clearance, R, v);
            return [side * (outer(y) - 0.02 - 0.05 * u), y, z + toward];
          });
        }
      }
    }
    const z0 = -A + archRadius;
    const z1 = A - archRadius;
    kit.grid('trim', trimDarkGrey, low ? 5 : 18, 2, (u, v) => {
      const z = lerp(z0, z1, u);
      return [side * (0.959 * plan.halfWidth(z) + 0.023 * Math.sin(Math.PI * v)), clearance - 0.014 + 0.068 * v + 0.017 * (2 * u - 1) ** 2, z];
    });
    if (!low) {
      const points: number[][] = [];
      for (let k = 0; k <= 12; k++) {
        const z = lerp(z0, z1, k / 12);
        points.push([side * 0.969 * plan.halfWidth(z), clearance + 0.065 + 0.024 * (k / 6 - 1) ** 2, z]);
      }
      kit.tube('trim', index === 1 ? kit.alloy : trimDarkGrey, points, 0.006);
    }
  }
  kit.box('trim', trimBlack, 0, clearance + 0.025, 0, 1.49, 0.055, 2 * design.L - 0.31);
}

/** One end cap (end -1 front, +1 rear) over the section at the end station. */
export function buildEndCap(kit: CarKit, end: number, record: ShellRecord): void {
  const { plan, low, design } = kit;
  const columns = low ? 14 : 46;
  const rows = low ? 14 : 42;
  const section = plan.section(end * design.L);
  record.caps.push({ first: kit.count('paint'), end, columns, rows });
  kit.grid('paint', paintBase, columns, rows, (u, v) => {
    const m = (sectionPoints - 1) * v;
    const i = Math.min(sectionPoints - 2, Math.floor(m));
    const t = m - i;
    const w = lerp(section[2 * i], section[2 * i + 2], t);
    const h = lerp(section[2 * i + 1], section[2 * i + 3], t);
    const a = 2 * u - 1;
    const x = a * w;
    return [x, h + (m > 8 ? (1 - a * a) * 0.008 : 0), plan.endFace(x, end)];
  });
}

function blend(normals: Float32Array, a: number, b: number, k: number): void {
  const ax = normals[3 * a];
  const ay = normals[3 * a + 1];
  const az = normals[3 * a + 2];
  const bx = normals[3 * b];
  const by = normals[3 * b + 1];
  const bz = normals[3 * b + 2];
  const dot = ax * bx + ay * by + az * bz;
  if (Math.abs(dot) < 0.032) return;
  const s = Math.sign(dot) * k;
  const x = ax * (1 - k) + bx * s;
  const y = ay * (1 - k) + by * s;
  const z = az * (1 - k) + bz * s;
  const len = Math.hypot(x, y, z);
  if (len === 0) return;
  normals[3 * a] = x / len;
  normals[3 * a + 1] = y / len;
  normals[3 * a + 2] = z / len;
}

/**
 * Smooths the painted shell: side normals from the neighbouring section points and stations, the
 * centre line made upright, and the seams between the sides and the end caps blended.
 */
export function repairShellNormals(positions: ArrayLike<number>, normals: Float32Array, record: ShellRecord): void {
  const stride = sectionPoints;
  const rows = record.rows;
  const p = (i: number, axis: number) => positions[3 * i + axis];
  for (const first of record.sides) {
    for (let r = 0; r <= rows; r++) {
      for (let c = 0; c < stride; c++) {
        const k = first + r * stride + c;
        const prevC = c > 0 ? k - 1 : k;
        const nextC = c < stride - 1 ? k + 1 : k;
        const prevR = r > 0 ? k - stride : k;
        const nextR = r < rows ? k + stride : k;
        const ux = p(nextC, 0) - p(prevC, 0);
        const uy = p(nextC, 1) - p(prevC, 1);
        const uz = p(nextC, 2) - p(prevC, 2);
        const vx = p(nextR, 0) - p(prevR, 0);
        const vy = p(nextR, 1) - p(prevR, 1);
        const vz = p(nextR, 2) - p(prevR, 2);
        const nx = uy * vz - uz * vy;
        const ny = uz * vx - ux * vz;
        const nz = ux * vy - uy * vx;
        const len = Math.hypot(nx, ny, nz);
        if (len < 1e-10) continue;
        normals[3 * k] = nx / len;
        normals[3 * k + 1] = ny / len;
        normals[3 * k + 2] = nz / len;
      }
      const last = first + r * stride + stride - 1;
      if (Math.abs(p(last, 0)) < 1e-4) {
        const y = normals[3 * last + 1];
        const z = normals[3 * last + 2];
        const len = Math.hypot(y, z);
        if (len > 0.01) {
          normals[3 * last] = 0;
          normals[3 * last + 1] = y / len;
          normals[3 * last + 2] = z / len;
        }
      }
    }
  }
  for (const cap of record.caps) {
    const endRow = cap.end < 0 ? 0 : rows;
    record.sides.forEach((first, s) => {
      for (let d = 0; d <= cap.rows; d++) {
        const m = ((stride - 1) * d) / cap.rows;
        const g = Math.round(m);
        if (g > 8) continue;
        const sideVertex = first + endRow * stride + g;
        const rowStart = cap.first + d * (cap.columns + 1);
        // the left side meets the cap's first column, the right side its last
        const edge = s === 0 ? rowStart : rowStart + cap.columns;
        const inward = s === 0 ? 1 : -1;
        blend(normals, edge, sideVertex, 0.49);
        blend(normals, edge + inward, sideVertex, 0.227);
        if (cap.columns > 20) blend(normals, edge + 2 * inward, sideVertex, 0.076);
        if (Math.abs(g - m) < 0.02) blend(normals, sideVertex, edge, 0.76);
      }
    });
  }
}
