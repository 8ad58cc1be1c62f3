// The simple interior of low-detail cars seen through their glass: a cabin tray, headliner, seats,
// mirror and steering wheel, and a driver of a few ellipsoids on the right, whose body is laid last
// so that the parked variant can stop before it.
import type { CarDesign } from '../../core/vehicle/carCatalogue';
import { lerp, twoPi } from '../../world';
import type { ScreenPoint } from './greenhouse';
import type { CarKit } from './kit';

// skin and clothing per design
const occupantColours: readonly (readonly [number, number])[] = [
  [0x8d6150, 0x555460],
  [0xa67e67, 0x6d594a],
  [0x896454, 0x452f2a],
  [0xb07653, 0x385168],
  [0x92664f, 0x995840],
  [0x7d4d3e, 0x302f31],
  [0xb78066, 0x585556],
];

/** Where the occupant of a design sits. */
export interface OccupantPlace {
  driverX: number;
  seatZ: number;
  headHeight: number;
  cabinHalfWidth: number;
  rearWall: number;
}

export function occupantPlace(design: CarDesign, index: number): OccupantPlace {
  return {
    driverX: index === 1 ? 0.389 : index === 6 ? 0.448 : 0.354,
    seatZ: index === 2 ? -0.071 : index === 6 ? -0.431 : 0.076,
    headHeight: Math.min(design.H - 0.198, design.head ?? 1.59),
    cabinHalfWidth: design.W * (index === 6 ? 0.926 : 0.84),
    rearWall: index === 6 ? -0.116 : design.r - 0.031,
  };
}

/** An ellipsoid of columns × 4 cells whose top can lean backward. */
function blob(kit: CarKit, colour: number, cx: number, cy: number, cz: number, rx: number, ry: number, rz: number, lean = 0, columns = 6): void {
  kit.grid('trim', colour, columns, 4, (u, v) => {
    const q = (v - 0.5) * Math.PI;
    const a = twoPi * u;
    return [cx + rx * Math.cos(q) * Math.sin(a), cy + ry * Math.sin(q), cz + rz * Math.cos(q) * Math.cos(a) + lean * Math.sin(q)];
  });
}

/** Lays the fixed interior and returns the step that adds the driver's body. */
export function buildOccupant(kit: CarKit, screenPoint: ScreenPoint): () => void {
  const { design, index } = kit;
  const { B, H, rw, tf, tr } = design;
  const place = occupantPlace(design, index);
  const { driverX: dx, seatZ: sz, headHeight: hh, cabinHalfWidth: cw, rearWall: rz } = place;
  const [skin, clothing] = occupantColours[index];
  kit.grid('trim', 0x23262b, 6, 3, (u, v) => {
    const base = screenPoint(-1, u, 0, 0.006);
    if (v === 0) return base;
    return [(2 * u - 1) * cw, base[1] + 0.014 + 0.028 * v * v, lerp(base[2], rz, v)];
  });
  kit.grid('trim', 0x1a1d21, 4, 3, (u, v) => [(2 * u - 1) * rw, H - 0.058 + 0.027 * Math.sin(Math.PI * u), lerp(tf, tr, v)]);
  if (index === 6) kit.grid('trim', 0x1a1d21, 4, 2, (u, v) => [(2 * u - 1) * cw, B - 0.014 + (H - B - 0.04) * v, rz]);
  kit.grid('trim', 0x111519, 4, 1, (u, v) => screenPoint(-1, lerp(0.421, 0.579, u), lerp(0.747, 0.861, v), -0.05));
  kit.grid('trim', 0x111519, 1, 1, (u, v) => screenPoint(-1, lerp(0.492, 0.508, u), lerp(0.857, 1, v), -0.05));
  for (const side of [-1, 1]) {
    const x = side * dx;
    blob(kit, 0x323339, x, hh - 0.203, sz + 0.222, 0.254, 0.218, 0.102, 0.044);
    blob(kit, 0x414046, x, hh - 0.014, sz + 0.276, 0.141, 0.106, 0.084, 0.009);
  }
  kit.grid('trim', 0x151718, 12, 1, (u, v) => {
    const a = twoPi * u;
    const r = lerp(0.158, 0.185, v);
    return [dx + r * Math.cos(a), B + 0.022 + r * Math.sin(a), sz - 0.361 - 0.039 * Math.sin(a)];
  });

  return () => {
    blob(kit, clothing, dx, hh - 0.202, sz, 0.237, 0.155, 0.151);
    blob(kit, skin, dx, hh - 0.094, sz, 0.078, 0.1, 0.081);
    blob(kit, skin, dx, hh - 0.009, sz, 0.103, 0.128, 0.127, 0.016, 8);
    blob(kit, 0x252021, dx, hh + 0.05, sz + 0.019, 0.111, 0.098, 0.122, 0, 8);
    kit.grid('trim', 0x201916, 4, 1, (u, v) => [dx + (u - 0.5) * 0.173, hh - 0.009 + (v - 0.5) * 0.025, sz - 0.132 + 0.045 * (2 * u - 1) ** 2]);
    kit.grid('trim', skin, 2, 2, (u, v) => [dx + (u - 0.5) * 0.05, hh - 0.05 + 0.068 * v, sz - 0.118 - 0.031 * Math.sin(Math.PI * u) * Math.sin(Math.PI * v)]);
    kit.grid('trim', 0x171617, 1, 8, (u, v) => [
      lerp(dx + 0.15, dx - 0.158, v) + (u - 0.5) * 0.042 * 0.7,
      lerp(hh + 0.048, hh - 0.325, v) + (u - 0.5) * 0.042 * 0.7,
      sz - 0.156 * Math.sin(Math.PI * v),
    ]);
    for (const side of [-1, 1]) {
      const ax = dx + side * 0.178;
      const bx = dx + side * 0.201;
      const a = [ax, hh - 0.189, sz];
      const b = [bx, B + 0.04, sz - 0.315];
      const d = [b[0] - a[0], b[1] - a[1], b[2] - a[2]];
      const len = Math.hypot(d[0], d[1], d[2]);
      // a ring frame perpendicular to the arm: one axis across the car, the other from the cross product
      const n1 = [1, 0, 0];
      const n2 = [(d[1] * n1[2] - d[2] * n1[1]) / len, (d[2] * n1[0] - d[0] * n1[2]) / len, (d[0] * n1[1] - d[1] * n1[0]) / len];
      kit.grid('trim', clothing, 5, 1, (u, v) => {
        const t = twoPi * u;
        const c = Math.cos(t) * 0.05;
        const s = Math.sin(t) * 0.05;
        return [lerp(a[0], b[0], v) + n1[0] * c + n2[0] * s, lerp(a[1], b[1], v) + n1[1] * c + n2[1] * s, lerp(a[2], b[2], v) + n1[2] * c + n2[2] * s];
      });
      blob(kit, skin, dx + side * 0.168, B + 0.063, sz - 0.343, 0.037, 0.054, 0.049, 0, 5);
    }
  };
}
