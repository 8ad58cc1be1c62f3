// The cabin and driver seen through the windows of a full-detail drivable car: a dark tub, headliner,
// mirror, cluster hood, seats, a tilted steering wheel and a driver with sunglasses, all in the trim
// geometry. Each vertex gets a `cabinTag` byte saying how it moves: the wheel turns about its column,
// the head turns about the neck, and the forearms and hands follow the grip offsets of the pose rig
// (see driverPose.ts), so that the figure is posed on the graphics processor.
import type { CarDesign } from '../../core/vehicle/carCatalogue';
import { wheelRigs } from '../../cockpit/cabinFrame';
import { feedGrip, gripPoint } from '../../cockpit/driver/gripRule';
import { rimHeight } from '../../cockpit/driver/rimShape';
import { twoPi } from '../../world';
import type { ScreenPoint, SidePoint } from './greenhouse';
import type { CarKit } from './kit';

type V3 = [number, number, number];

/** The tag of a forearm or hand vertex moved by weight (0..1) of its side's grip offset. */
export function handTag(side: number, weight: number): number {
  return (side < 0 ? 4 : 121) + Math.round(116 * weight);
}

/** The wheel centre of a design in the body frame (m). */
export function wheelHub(index: number, design: CarDesign): V3 {
  return [0.375, (design.head ?? 0) + wheelRigs[index].centreY / 1000, (design.eyeZ ?? 0) - 0.575];
}

/** The head's turning axis, and the figure's reference point. */
export function neckPivot(design: CarDesign): V3 {
  return [0.375, Math.min(design.head ?? 0, design.H - 0.134), (design.eyeZ ?? 0) + 0.088];
}

/** A grip point of the rule in metres, tilted with the column, relative to the hub. */
export function gripOffset(index: number, side: number, tilt = 0.389, release = 0, r = 0, cross = 0, out: V3 = [0, 0, 0]): V3 {
  const rig = wheelRigs[index];
  gripPoint(index, rig.radius, r, side, tilt, release, cross, out);
  const y = out[1] / 1000;
  const z = out[2] / 1000;
  out[0] /= 1000;
  out[1] = Math.cos(rig.tilt) * y - Math.sin(rig.tilt) * z;
  out[2] = Math.sin(rig.tilt) * y + Math.cos(rig.tilt) * z;
  return out;
}

/** The grip offset of a hand at rest (both techniques agree at no wheel offset). */
export function restGripOffset(index: number, side: number, out: V3 = [0, 0, 0]): V3 {
  return gripOffset(index, side, feedGrip(0, side).tilt, 0, 0, 0, out);
}

const spow = (x: number, e: number): number => Math.sign(x) * Math.abs(x) ** e;

const seatLeather = [0x462f25, 0x38322d, 0x462428, 0x343b3b, 0x202c34, 0x382327];
const accents = [0xbe8655, 0x998677, 0xbd5243, 0x8a8264, 0x8a7765, 0x90544a];
const skin = 0x996550;
const sleeve = 0x26282d;

// head profile rows: height, half width, front, back
const headRows: readonly (readonly number[])[] = [
  [-0.137, 0.027, -0.079, 0.031], [-0.118, 0.048, -0.101, 0.062], [-0.087, 0.069, -0.101, 0.082], [-0.067, 0.079, -0.094, 0.101],
  [-0.028, 0.084, -0.093, 0.116], [-0.005, 0.083, -0.086, 0.119], [0.019, 0.086, -0.092, 0.117], [0.049, 0.084, -0.083, 0.107],
  [0.074, 0.073, -0.067, 0.094], [0.093, 0.055, -0.047, 0.076], [0.109, 0.029, -0.017, 0.049], [0.114, 0, 0.016, 0.016],
];

function headRow(height: number): readonly number[] {
  for (let i = 1; i < headRows.length; i++) {
    if (height <= headRows[i][0] || i === headRows.length - 1) {
      const a = headRows[i - 1];
      const b = headRows[i];
      const t = Math.max(0, Math.min(1, (height - a[0]) / (b[0] - a[0])));
      return a.map((value, k) => value + (b[k] - value) * t);
    }
  }
  return headRows[0];
}

export interface DriverFigure {
  driver: (() => void) | null;
  attribute(): Uint8Array | null;
}

const beltInset = [0.096, 0.072, 0.139, 0.083, 0.085, 0.095];

/** Builds the cabin and wheel now; `driver` adds the body later in the car build. sidePoint is the side glass's point function. */
export function buildDriverFigure(kit: CarKit, design: CarDesign, index: number, screenPoint: ScreenPoint, vertexCount: () => number, sidePoint?: SidePoint): DriverFigure {
  const trim = kit.trim;
  const ranges: [number, number, number | ((v: number) => number)][] = [];
  const tagged = (tag: number | ((v: number) => number), build: () => void): void => {
    const first = vertexCount();
    build();
    ranges.push([first, vertexCount(), tag]);
  };
  const blob = (colour: number, c: V3, rx: number, ry: number, rz: number, lean = 0, e = 0.69, columns = 12, rows = 7): void => {
    kit.grid(trim, colour, columns, rows, (u, v) => {
      const phi = Math.PI * (v - 0.5);
      const th = twoPi * u;
      const G = spow(Math.sin(phi), e);
      const k = Math.cos(phi) ** e;
      return [c[0] + rx * k * spow(Math.sin(th), e), c[1] + ry * G, c[2] + rz * k * spow(Math.cos(th), e) + lean * G];
    });
  };
  const { H, B, r, tf, tr, rw } = design;
  const eyeZ = design.eyeZ ?? 0;
  const n = neckPivot(design);
  const hub = wheelHub(index, design);
  const rig = wheelRigs[index];

  // 1-5: the fixed cabin
  tagged(1, () => {
    kit.grid(trim, 0x141619, 14, 12, (u, v) => {
      const [px, py, pz] = screenPoint(-1, u, 0.004);
      const a = 2 * u - 1;
      return [px * (1 - 0.052 * Math.sin(Math.PI * v)), py + 0.074 * v + 0.013 * Math.sin(Math.PI * v) - 0.036 * a ** 6, pz + (r - 0.06 - pz) * v];
    });
    kit.grid(trim, 0x201f22, 12, 6, (u, v) => [(2 * u - 1) * rw, H - 0.029 - 0.038 * (2 * u - 1) ** 2 + 0.013 * Math.sin(Math.PI * v), tf + (tr - tf) * v]);
    const mirror = screenPoint(-1, 0.5, 0.835, -0.142);
    blob(0x121519, mirror as V3, 0.124, 0.033, 0.026, 0, 0.39);
    kit.tube(trim, 0x121519, [mirror, [mirror[0], mirror[1] + 0.058, mirror[2] - 0.108]], 0.012, 5);
    blob(0x202227, [0.369, B + 0.049, eyeZ - 0.721], 0.218, 0.122, 0.144, -0.043);
    kit.box(trim, 0x222529, -0.061, B + 0.041, eyeZ - 0.695, 0.324, 0.173, 0.038);
    for (const side of [-1, 1]) {
      const x = 0.375 * side;
      const z = n[2] + 0.236;
      const leather = seatLeather[index];
      blob(leather, [x, n[1] - 0.249, z], 0.239, 0.199, 0.093, 0.061, 0.56);
      for (const b of [-1, 1]) blob(leather, [x + 0.194 * b, n[1] - 0.249, z - 0.01], 0.063, 0.179, 0.091);
      kit.tube(trim, accents[index], [[x - 0.2, n[1] - 0.1, z - 0.09], [x, n[1] - 0.06, z - 0.095], [x + 0.2, n[1] - 0.1, z - 0.09]], 0.004, 5);
      for (const b of [-1, 1]) kit.tube(trim, 0x818587, [[x + 0.05 * b, n[1] - 0.06, z + 0.02], [x + 0.05 * b, n[1] + 0.01, z + 0.02]], 0.0085, 5);
      blob(leather, [x, n[1] + 0.04, z + 0.02], 0.139, 0.101, 0.081);
      blob(0x282628, [x, n[1] + 0.04, z + 0.07], 0.127, 0.086, 0.045);
    }
    if (sidePoint) {
      for (const side of [-1, 1]) {
        // a pillar strip at each end of the side glass and the door top along its lower edge
        for (const u of [0.021, 1 - 0.021]) kit.grid(trim, 0x222529, 1, 6, (a, v) => sidePoint(side, u + (a - 0.5) * 0.02, v, -0.012));
        kit.grid(trim, 0x222529, 12, 1, (u, v) => sidePoint(side, u, 0.117 * v, -0.015));
      }
    }
    if (tr > 0.76) {
      const z = Math.min(r - 0.288, tr + 0.027);
      for (const side of [-1, 1]) blob(0x242426, [0.36 * side, n[1] - 0.27, z], 0.292, 0.16, 0.129);
      blob(0x242426, [0.36, n[1] + 0.03, z + 0.02], 0.12, 0.09, 0.07);
    }
  });

  // 6: the wheel, tilted with its column; it turns on the graphics processor
  tagged(2, () => {
    const c = Math.cos(rig.tilt);
    const s = Math.sin(rig.tilt);
    const place = (x: number, y: number, z: number): V3 => [hub[0] + x, hub[1] + c * y - s * z, hub[2] + s * y + c * z];
    const R = rig.radius / 1000;
    kit.grid(trim, 0x202022, 40, 6, (u, v) => {
      const a = twoPi * u;
      const w = twoPi * v;
      const h = rimHeight(index, rig.radius, a) / 1000;
      return place((R + 0.019 * Math.cos(w)) * Math.cos(a), h + 0.019 * Math.cos(w) * Math.sin(a), 0.021 * Math.sin(w));
    });
    const [hx, hy, hz] = place(0, 0, 0.02);
    blob(0x202022, [hx, hy, hz], 0.076, 0.067, 0.046);
    for (const side of [-1, 1]) {
      const [sx, sy, sz] = place(0.112 * side, -0.018, 0.01);
      kit.box(trim, 0x37383a, sx, sy, sz, 0.104, 0.031, 0.029, 0.159 * side);
    }
    const [mx, my, mz] = place(0, 0.96 * R, -0.053 * 0.1);
    kit.box(trim, accents[index], mx, my, mz, 0.017, 0.038, 0.039);
  });

  /** The belt's upper anchor on the right side glass, moved inward (a fixed point beside the seat without the glass). */
  function beltAnchor(): V3 {
    if (!sidePoint) return [n[0] + 0.25, n[1] - 0.05, n[2] + 0.02];
    const p = sidePoint(1, index === 0 || index === 2 ? 0.613 : 0.47, 0.492);
    return [p[0] - beltInset[index], p[1], p[2]];
  }

  function driver(): void {
    // 7: torso, neck, collar and belt
    tagged(1, () => {
      blob(sleeve, [n[0], n[1] - 0.311, n[2] + 0.048], 0.239, 0.177, 0.132, 0.034, 0.77);
      blob(skin, [n[0], n[1] - 0.13, n[2] + 0.027], 0.071, 0.097, 0.074);
      blob(0x151619, [n[0], n[1] - 0.175, n[2] + 0.03], 0.09, 0.03, 0.085);
      const anchor: V3 = beltAnchor();
      kit.tube(trim, 0x16171a, [anchor, [n[0] + 0.203, n[1] - 0.155, n[2] + 0.013], [n[0] + 0.147, n[1] - 0.169, n[2] - 0.032], [n[0] + 0.067, n[1] - 0.245, n[2] - 0.096], [n[0] - 0.178, n[1] - 0.459, n[2] - 0.068]], 0.009, 5);
      // 9: upper arms (fixed)
      for (const side of [-1, 1]) {
        const shoulder: V3 = [n[0] + 0.178 * side, n[1] - 0.202, n[2] + 0.043];
        const elbow: V3 = [n[0] + 0.238 * side, n[1] - 0.397, n[2] - 0.197];
        kit.tube(trim, sleeve, [shoulder, [n[0] + 0.221 * side, n[1] - 0.285, n[2] - 0.023], elbow], 0.065, 5);
      }
    });
    // 8: the head turns about the neck
    tagged(3, () => {
      const hairline = (th: number): number => -0.04 + 0.094 * Math.max(Math.cos(th), 0) ** 0.64 - 0.038 * Math.max(-Math.cos(th), 0) + 0.003 * Math.sin(11 * th);
      const at = (th: number, height: number, thicken = 0): V3 => {
        const [, hw, front, back] = headRow(height);
        return [
          n[0] + spow(Math.sin(th), 0.931) * (hw + thicken),
          n[1] + height,
          n[2] + (back + front) / 2 - ((back - front) / 2 + thicken) * spow(Math.cos(th), 0.76),
        ];
      };
      // angle 0 is the face (forward, -z), π the back of the head
      kit.grid(trim, skin, 32, 10, (u, v) => {
        const th = twoPi * u;
        return at(th, -0.137 + (hairline(th) + 0.137) * v);
      });
      kit.grid(trim, 0x201918, 32, 10, (u, v) => {
        const th = twoPi * u;
        const start = hairline(th);
        const thick = 0.008 * Math.sin(Math.PI * v) ** 0.6 * (0.9 + 0.08 * Math.cos(15 * th) + 0.09 * Math.sin(22 * th + 12 * v));
        return at(th, start + (0.114 - start) * v, thick + 0.002);
      });
      for (const side of [-1, 1]) {
        blob(skin, [n[0] + 0.086 * side, n[1] - 0.01, n[2] + 0.01], 0.012, 0.028, 0.018);
        blob(0x14191d, [n[0] + 0.034 * side, n[1] + 0.01, n[2] - 0.093], 0.036, 0.018, 0.009);
        kit.tube(trim, 0x121519, [[n[0] + 0.07 * side, n[1] + 0.015, n[2] - 0.09], [n[0] + 0.087 * side, n[1] + 0.012, n[2] - 0.03]], 0.003, 4);
        blob(0x201918, [n[0] + 0.034 * side, n[1] + 0.034, n[2] - 0.094], 0.026, 0.005, 0.006);
      }
      kit.box(trim, 0x121519, n[0], n[1] + 0.014, n[2] - 0.1, 0.018, 0.004, 0.004);
      blob(skin, [n[0], n[1] - 0.025, n[2] - 0.104], 0.012, 0.022, 0.016);
      blob(0x683b30, [n[0], n[1] - 0.066, n[2] - 0.094], 0.022, 0.006, 0.007);
    });
    // 9: forearms and hands at the rest grip, following the grip offsets
    for (const side of [-1, 1]) {
      const g = restGripOffset(index, side);
      const grip: V3 = [hub[0] + g[0], hub[1] + g[1], hub[2] + g[2]];
      const elbow: V3 = [n[0] + 0.238 * side, n[1] - 0.397, n[2] - 0.197];
      const wrist: V3 = [grip[0] + 0.014 * side, grip[1] - 0.029, grip[2] + 0.059];
      const first = vertexCount();
      const axis: V3 = [wrist[0] - elbow[0], wrist[1] - elbow[1], wrist[2] - elbow[2]];
      const length = Math.hypot(axis[0], axis[1], axis[2]);
      const d: V3 = [axis[0] / length, axis[1] / length, axis[2] / length];
      const side1 = normalised(cross(d, [0, 1, 0]));
      const side2 = cross(side1, d);
      kit.grid(trim, sleeve, 9, 12, (u, v) => {
        const th = twoPi * u;
        const radius = 0.063 - 0.025 * Math.sin(1.35 * v) + 0.003 * Math.cos(31 * v);
        const a = Math.cos(th) * radius;
        const b = Math.sin(th) * radius * 0.29 * 2.2;
        return [elbow[0] + axis[0] * v + side1[0] * a + side2[0] * b, elbow[1] + axis[1] * v + side1[1] * a + side2[1] * b, elbow[2] + axis[2] * v + side1[2] * a + side2[2] * b];
      });
      ranges.push([first, vertexCount(), (vertex) => handTag(side, Math.floor((vertex - first) / 10) / 12)]);
      tagged(handTag(side, 1), () => {
        blob(skin, [grip[0], grip[1], grip[2] + 0.01], 0.033, 0.036, 0.051);
        blob(skin, [grip[0] + 0.012 * side, grip[1], grip[2] + 0.02], 0.036, 0.048, 0.032);
        for (let f = 0; f < 4; f++) blob(skin, [grip[0] - 0.02 * side, grip[1] + 0.03 - 0.02 * f, grip[2] - 0.01], 0.012, 0.01, 0.02, 0, 0.69, 6, 4);
        if (side < 0) blob(0x16171a, [wrist[0], wrist[1], wrist[2]], 0.03, 0.03, 0.012, 0, 0.69, 8, 4);
      });
    }
  }

  return {
    driver,
    attribute() {
      const bytes = new Uint8Array(vertexCount());
      for (const [first, end, tag] of ranges) for (let v = first; v < end; v++) bytes[v] = typeof tag === 'number' ? tag : tag(v);
      return bytes;
    },
  };
}

function cross(a: V3, b: V3): V3 {
  return [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
}
function normalised(a: V3): V3 {
  const l = Math.hypot(a[0], a[1], a[2]) || 1;
  return [a[0] / l, a[1] / l, a[2] / l];
}
