// The one vertex builder every boat mesh is made with. Each vertex carries its position, its
// pigment (RGB and a material code) and the pivot of the boat it belongs to (its wave phase). Local
// points are (along, up, across) of the current boat, with the waterline 3 m up: `vertex` turns them
// by the boat's yaw (along = (cos yaw, sin yaw)) and lowers them by those 3 m.
import { BufferGeometry, Float32BufferAttribute } from 'three';

/** Material codes of the boat material. */
export const paintCode = 0;
export const glazingCode = 1;
export const lampCode = 2;
export const sailCode = 3;

/** The waterline's height in a boat's local points, m. */
export const waterlineUp = 3;

/** A local point (along, up, across). */
export type BoatPoint = [number, number, number];

export interface BoatMeshBuilder {
  /** sets the current boat */
  locate(x: number, z: number, yaw: number): void;
  /** stores a vertex at the local point; returns its index */
  vertex(along: number, up: number, across: number, colour: number, code: number): number;
  /** a strip of `steps` quads between the two curves f(t, 0) and f(t, 1), t in 0..1 */
  band(steps: number, f: (t: number, edge: number, out: BoatPoint) => void, colour: number, code: number): void;
  quad(a: BoatPoint, b: BoatPoint, c: BoatPoint, d: BoatPoint, colour: number, code: number): void;
  /** a box centred at (along x, up y, across z) of length w, height h, width d */
  block(x: number, y: number, z: number, w: number, h: number, d: number, colour: number, code: number): void;
  /** a thin line from one local point to the other: two crossed quads */
  stay(from: BoatPoint, to: BoatPoint, thickness: number, colour: number): void;
  /** a band hull (waterline at up 3) with its seven colour bands and deck */
  hull(length: number, halfBeam: number, depth: number, colour: number): void;
  /** the indexed mesh geometry, its bounding sphere grown by .7 m */
  geometry(): BufferGeometry;
}

/** Hull colour bands from the keel (v 0) to the gunwale (v 1): [top v, colour]; 0 means the boat's own. */
const hullBands: readonly (readonly [number, number])[] = [
  [0.34, 0x3b2b27], // antifouling
  [0.4, 0xe9e7df], // boot top
  [0.62, 0xdedbd1], // topsides
  [0.68, 0x4d4740], // rubbing strake
  [0.74, 0xdedbd1],
  [0.93, 0],
  [1, 0x6f5c49], // gunwale
];

/** The hull's shape at c (0 stern .. 1 bow) and v (0 keel .. 1 gunwale): [half width factor, up]. */
export function hullSection(c: number, v: number, halfBeam: number, depth: number, out: BoatPoint): BoatPoint {
  const c5 = c ** 5;
  const taper = 0.833 + 0.151 * Math.sin(Math.PI * c) - 0.811 * c5;
  const round = Math.sin((Math.PI / 2) * Math.min(1, 0.18 + v)) ** 0.7;
  const flare = 1 + 0.067 * v;
  const draft = 0.42 * depth;
  out[1] = waterlineUp - draft + depth * v * (1 + 0.243 * c5);
  out[2] = halfBeam * taper * round * flare;
  return out;
}

export function boatMeshBuilder(): BoatMeshBuilder {
  const positions: number[] = [];
  const pigments: number[] = [];
  const pivots: number[] = [];
  const index: number[] = [];
  let bx = 0;
  let bz = 0;
  let ca = 1;
  let sa = 0;
  const p: BoatPoint = [0, 0, 0];
  const q: BoatPoint = [0, 0, 0];

  function vertex(along: number, up: number, across: number, colour: number, code: number): number {
    positions.push(bx + along * ca - across * sa, up - waterlineUp, bz + along * sa + across * ca);
    pigments.push(((colour >> 16) & 255) / 255, ((colour >> 8) & 255) / 255, (colour & 255) / 255, code);
    pivots.push(bx, bz);
    return positions.length / 3 - 1;
  }

  function quad(a: BoatPoint, b: BoatPoint, c: BoatPoint, d: BoatPoint, colour: number, code: number): void {
    const n = vertex(a[0], a[1], a[2], colour, code);
    vertex(b[0], b[1], b[2], colour, code);
    vertex(c[0], c[1], c[2], colour, code);
    vertex(d[0], d[1], d[2], colour, code);
    index.push(n, n + 1, n + 2, n, n + 2, n + 3);
  }

  function band(steps: number, f: (t: number, edge: number, out: BoatPoint) => void, colour: number, code: number): void {
    const first = positions.length / 3;
    for (let s = 0; s <= steps; s++) {
      const t = s / steps;
      f(t, 0, p);
      vertex(p[0], p[1], p[2], colour, code);
      f(t, 1, q);
      vertex(q[0], q[1], q[2], colour, code);
    }
    for (let s = 0; s < steps; s++) {
      const n = first + 2 * s;
      index.push(n, n + 2, n + 3, n, n + 3, n + 1);
    }
  }

  const builder: BoatMeshBuilder = {
    locate(x, z, yaw) {
      bx = x;
      bz = z;
      ca = Math.cos(yaw);
      sa = Math.sin(yaw);
    },
    vertex,
    band,
    quad,
    block(x, y, z, w, h, d, colour, code) {
      const x0 = x - w / 2;
      const x1 = x + w / 2;
      const y0 = y - h / 2;
      const y1 = y + h / 2;
      const z0 = z - d / 2;
      const z1 = z + d / 2;
      quad([x0, y1, z0], [x1, y1, z0], [x1, y1, z1], [x0, y1, z1], colour, code);
      quad([x0, y0, z0], [x1, y0, z0], [x1, y1, z0], [x0, y1, z0], colour, code);
      quad([x0, y0, z1], [x1, y0, z1], [x1, y1, z1], [x0, y1, z1], colour, code);
      quad([x0, y0, z0], [x0, y0, z1], [x0, y1, z1], [x0, y1, z0], colour, code);
      quad([x1, y0, z0], [x1, y0, z1], [x1, y1, z1], [x1, y1, z0], colour, code);
    },
    stay(from, to, thickness, colour) {
      const h = thickness / 2;
      quad([from[0], from[1] - h, from[2]], [to[0], to[1] - h, to[2]], [to[0], to[1] + h, to[2]], [from[0], from[1] + h, from[2]], colour, paintCode);
      quad([from[0], from[1], from[2] - h], [to[0], to[1], to[2] - h], [to[0], to[1], to[2] + h], [from[0], from[1], from[2] + h], colour, paintCode);
    },
    hull(length, halfBeam, depth, colour) {
      const steps = 12;
      const half = length / 2;
      let low = 0;
      for (const [top, bandColour] of hullBands) {
        const tint = bandColour === 0 ? colour : bandColour;
        for (const side of [-1, 1]) {
          band(steps, (t, edge, out) => {
            hullSection(t, edge === 0 ? low : top, halfBeam, depth, out);
            out[0] = -half + length * t;
            out[2] *= side;
          }, tint, paintCode);
        }
        low = top;
      }
      // the keel line under the hull, the deck across the gunwale and the transom at the stern
      band(steps, (t, edge, out) => {
        hullSection(t, 1, halfBeam, depth, out);
        out[0] = -half + length * t;
        out[1] -= 0.05;
        out[2] *= edge === 0 ? -1 : 1;
      }, 0xb49a78, paintCode);
      band(1, (t, edge, out) => {
        hullSection(0, edge, halfBeam, depth, out);
        out[0] = -half;
        out[2] *= t * 2 - 1;
      }, colour, paintCode);
      band(steps, (t, edge, out) => {
        hullSection(t, 0, halfBeam, depth, out);
        out[0] = -half + length * t;
        out[2] *= edge === 0 ? -1 : 1;
      }, 0x3b2b27, paintCode);
    },
    geometry() {
      const geometry = new BufferGeometry();
      geometry.setAttribute('position', new Float32BufferAttribute(positions, 3));
      geometry.setAttribute('pigment', new Float32BufferAttribute(pigments, 4));
      geometry.setAttribute('pivot', new Float32BufferAttribute(pivots, 2));
      geometry.setIndex(index);
      geometry.computeBoundingSphere();
      if (geometry.boundingSphere) geometry.boundingSphere.radius += 0.7;
      return geometry;
    },
  };
  return builder;
}
