// The parts collector of the bus: grids, boxes, ovals and rods appended to named groups, each group
// finished into one indexed geometry with vertex colours (and uv, lamp tags where given).
import { BufferAttribute, BufferGeometry, Color } from 'three';

type Point = readonly [number, number, number];

/**
 * Flat arrays that grow together: three numbers per vertex in position and colour, two in uv, one
 * in tags.
 */
interface Group {
  position: number[];
  colour: number[];
  index: number[];
  uv: number[];
  tags: number[];
}

export interface BusGeometryKit {
  grid(group: string, colour: number, nu: number, nv: number, f: (u: number, v: number, i: number, j: number) => Point, tag?: number, uv?: (u: number, v: number) => readonly [number, number]): void;
  box(group: string, colour: number, x: number, y: number, z: number, sx: number, sy: number, sz: number, tag?: number): void;
  oval(group: string, colour: number, x: number, y: number, z: number, rx: number, ry: number, rz: number, nu?: number, nv?: number): void;
  rod(group: string, colour: number, from: Point, to: Point, radius: number, sides?: number): void;
  finish(): Map<string, BufferGeometry>;
}

/**
 * Scratch colour reused by each grid call. setHex converts the sRGB hex value to the linear values
 * that vertex colours need.
 */
const linear = new Color();

/** A new parts collector. */
export function busGeometryKit(): BusGeometryKit {
  const groups = new Map<string, Group>();
  // Creates a group on first use, so a misspelt name silently starts a new one.
  const groupOf = (name: string): Group => {
    let g = groups.get(name);
    if (!g) {
      g = { position: [], colour: [], index: [], uv: [], tags: [] };
      groups.set(name, g);
    }
    return g;
  };
  const kit: BusGeometryKit = {
    // Every shape ends up here. f maps u and v in 0..1 to a point; nu and nv must be at least 1,
    // as both are divisors.
    grid(group, colour, nu, nv, f, tag = 0, uv) {
      const g = groupOf(group);
      // Indices are offset by the vertices already in the group, which lets many parts share one
      // geometry.
      const first = g.position.length / 3;
      linear.setHex(colour);
      for (let j = 0; j <= nv; j++) {
        for (let i = 0; i <= nu; i++) {
          const u = i / nu;
          const v = j / nv;
          const p = f(u, v, i, j);
          g.position.push(p[0], p[1], p[2]);
          g.colour.push(linear.r, linear.g, linear.b);
          if (group === 'lamps') g.tags.push(tag);
          // Nothing pads missing uv, so within a group either every grid passes uv or none does;
          // otherwise the pairs slip against the vertices.
          if (uv) g.uv.push(...uv(u, v));
        }
      }
      for (let j = 0; j < nv; j++) {
        for (let i = 0; i < nu; i++) {
          const k = first + j * (nu + 1) + i;
          // Two triangles per cell, wound so that the normal follows u × v. A single cell gives 0,
          // 1, 2 and 1, 3, 2.
          g.index.push(k, k + 1, k + nu + 1, k + 1, k + nu + 2, k + nu + 1);
        }
      }
    },
    box(group, colour, x, y, z, sx, sy, sz, tag = 0) {
      const hx = sx / 2;
      const hy = sy / 2;
      const hz = sz / 2;
      // Six separate quads share no vertices, so the normals stay flat and the edges sharp. Each
      // face orders u and v to point outward.
      const face = (f: (u: number, v: number) => Point) => kit.grid(group, colour, 1, 1, (u, v) => f(u, v), tag);
      face((u, v) => [x - hx + sx * u, y - hy + sy * v, z + hz]);
      face((u, v) => [x + hx - sx * u, y - hy + sy * v, z - hz]);
      face((u, v) => [x + hx, y - hy + sy * v, z + hz - sz * u]);
      face((u, v) => [x - hx, y - hy + sy * v, z - hz + sz * u]);
      face((u, v) => [x - hx + sx * u, y + hy, z + hz - sz * v]);
      face((u, v) => [x - hx + sx * u, y - hy, z - hz + sz * v]);
    },
    oval(group, colour, x, y, z, rx, ry, rz, nu = 8, nv = 5) {
      kit.grid(group, colour, nu, nv, (u, v) => {
        const lon = 2 * Math.PI * u;
        // Latitude runs from −90° to +90°, so the first and last rows collapse to the poles.
        const lat = Math.PI * (v - 0.5);
        return [x + rx * Math.cos(lon) * Math.cos(lat), y + ry * Math.sin(lat), z + rz * Math.sin(lon) * Math.cos(lat)];
      });
    },
    rod(group, colour, from, to, radius, sides = 5) {
      const a = [to[0] - from[0], to[1] - from[1], to[2] - from[2]];
      // The fallback to 1 avoids dividing by zero when both ends coincide.
      const len = Math.hypot(a[0], a[1], a[2]) || 1;
      // Near vertical, within about 27°, the y axis is almost parallel to the rod and their cross
      // product would shrink toward nothing, so z is used instead.
      const up = Math.abs(a[1]) > 0.89 * len ? [0, 0, 1] : [0, 1, 0];
      const cross = (p: number[], q: number[]) => [p[1] * q[2] - p[2] * q[1], p[2] * q[0] - p[0] * q[2], p[0] * q[1] - p[1] * q[0]];
      const scale = (p: number[]) => {
        const l = Math.hypot(p[0], p[1], p[2]) || 1;
        return p.map((c) => (c / l) * radius);
      };
      // s1 and s2 are perpendicular to the rod and to each other, each as long as the radius; they
      // span the circle swept below. The tube has no end caps.
      const s1 = scale(cross(up, a));
      const s2 = scale(cross(s1, a));
      kit.grid(group, colour, sides, 1, (u, v) => {
        const c = Math.cos(2 * Math.PI * u);
        const s = Math.sin(2 * Math.PI * u);
        return [from[0] + c * s1[0] + s * s2[0] + v * a[0], from[1] + c * s1[1] + s * s2[1] + v * a[1], from[2] + c * s1[2] + s * s2[2] + v * a[2]];
      });
    },
    finish() {
      const out = new Map<string, BufferGeometry>();
      for (const [name, g] of groups) {
        const geometry = new BufferGeometry();
        geometry.setAttribute('position', new BufferAttribute(new Float32Array(g.position), 3));
        geometry.setAttribute('color', new BufferAttribute(new Float32Array(g.colour), 3));
        if (g.uv.length) geometry.setAttribute('uv', new BufferAttribute(new Float32Array(g.uv), 2));
        geometry.setIndex(g.index);
        // Tags travel in userData in vertex order, for the model to read when it recolours lamps.
        if (g.tags.length) geometry.userData.tags = Uint8Array.from(g.tags);
        // Normals are averaged over vertices shared within a grid, so curved grids look smooth
        // while separate parts keep hard edges.
        geometry.computeVertexNormals();
        geometry.computeBoundingSphere();
        out.set(name, geometry);
      }
      return out;
    },
  };
  return kit;
}
