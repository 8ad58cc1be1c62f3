// The procedural twin-engine airliner in two levels of detail. Every vertex carries `part` (the
// component, read by the flight-surfaces shader to animate and paint it) and `hinge` (for flaps and
// spoilers the hinge line's chord x and height, for wheels the hub height and the radial fraction).
// Model frame: origin at the main wheels' ground contact, +x to the nose, +y up, +z to starboard.
import { BufferGeometry, Float32BufferAttribute, Uint32BufferAttribute } from 'three';

/** Part ids of the model, the shader's feature ids. */
export const AircraftPart = {
  skin: 0,
  fin: 1,
  wing: 2,
  brightMetal: 4,
  nearBlack: 5,
  fan: 6,
  flap: 7,
  spoiler: 8,
  winglet: 9,
  gear: 10,
  wheel: 11,
  landingLight: 12,
  navRed: 13,
  navGreen: 14,
  strobe: 15,
  nacelle: 16,
  beacon: 17,
} as const;

/** Rows of the fuselage: x, centre height, lateral radius, vertical radius. */
export const fuselageSections: readonly (readonly [number, number, number, number])[] = [
  [-16.41, 5.14, 0.163, 0.173],
  [-15.93, 5.16, 0.359, 0.324],
  [-14.18, 5.01, 0.675, 0.63],
  [-12.5, 4.755, 1.021, 1.067],
  [-10.27, 4.37, 1.484, 1.47],
  [-8.39, 4.142, 1.75, 1.808],
  [-6.26, 4.08, 1.876, 1.93],
  [-4, 4.08, 1.88, 1.944],
  [11.93, 4.08, 1.88, 1.944],
  [13.91, 4.073, 1.863, 1.932],
  [14.94, 4.02, 1.785, 1.846],
  [15.72, 3.934, 1.689, 1.717],
  [16.39, 3.784, 1.565, 1.562],
  [17.24, 3.547, 1.283, 1.277],
  [17.94, 3.467, 1.025, 1.025],
  [18.69, 3.426, 0.568, 0.574],
  [18.92, 3.43, 0.277, 0.284],
  [18.98, 3.43, 0.003, 0.003],
];

/**
 * One cross-section of a wing: `span` is the distance from the centreline, `lead` and `trail` are
 * the x of the two edges, and `thickness` scales the profile heights. As +x is the nose, `lead` is
 * greater than `trail`; the root chord of the main wing is 6.735 + 1.51 = 8.245 m.
 */
type WingRow = readonly [span: number, height: number, lead: number, trail: number, thickness: number];

/**
 * Rows run from root to tip, and segment r lies between rows r and r + 1. `buildLevel` names the
 * flapped and faired segments by these numbers, so inserting a row shifts them.
 */
export const mainWingRows: readonly WingRow[] = [
  [0.53, 2.635, 6.735, -1.51, 0.827],
  [2.06, 2.611, 6.21, -1.672, 0.784],
  [5.43, 2.829, 4.641, -1.777, 0.606],
  [9.22, 3.196, 2.83, -2.043, 0.428],
  [15.86, 3.86, -0.632, -2.779, 0.203],
  [16.92, 3.992, -1.284, -2.854, 0.118],
];
/**
 * The first row repeats the last row of the main wing except for its thickness, which keeps the
 * joint closed. Change both together.
 */
export const wingletRows: readonly WingRow[] = [
  [16.92, 3.992, -1.284, -2.854, 0.135],
  [17.32, 4.322, -1.634, -2.962, 0.089],
  [17.78, 6.11, -2.924, -3.416, 0.061],
];
/**
 * The root lies inside the fuselage, so the inner end needs no cap.
 */
export const tailplaneRows: readonly WingRow[] = [
  [0.22, 4.71, -10.26, -14.58, 0.445],
  [6.814, 5.534, -14.69, -16.082, 0.17],
];

/** The airfoil: chord fraction and height as a fraction of the thickness, round from the leading edge. */
const airfoil: readonly (readonly [number, number])[] = [
  [0, 0], [0.031, 0.301], [0.27, 0.577], [0.63, 0.315], [1, 0.043], [1, -0.039], [0.27, -0.421], [0.043, -0.287], [0, 0],
];
/** The section of the flapped segments, ending at the flap's hinge. */
const cutAirfoil: readonly (readonly [number, number])[] = [
  [0, 0], [0.031, 0.301], [0.27, 0.577], [0.63, 0.315], [0.747, 0.216], [0.747, -0.123], [0.27, -0.421], [0.043, -0.287], [0, 0],
];
/**
 * A closed loop that starts and ends at the hinge. Its corners at .747 are the same as those of
 * `cutAirfoil`, so a retracted flap completes the full airfoil without a gap.
 */
const flapSection: readonly (readonly [number, number])[] = [[0.747, 0.216], [1, 0.043], [1, -0.039], [0.747, -0.123], [0.747, 0.216]];

/** The counts of one level of detail. */
interface Detail {
  /**
   * Segments round the fuselage.
   */
  fuselage: number;
  /**
   * Segments round the engine parts and the tail cone cap.
   */
  round: number;
  /**
   * Segments round struts, fairings and the fin's leading edge.
   */
  tube: number;
  /**
   * Segments round a wheel's circumference.
   */
  wheel: number;
  /**
   * Steps across the tyre from one face to the other; an even number puts one ring at the full
   * radius.
   */
  tyre: number;
  /**
   * Adds spoilers, flap fairings, gear doors and landing lights, and gives the fin a bright rear
   * edge.
   */
  detailed: boolean;
}
const detailedLevel: Detail = { fuselage: 32, round: 22, tube: 7, wheel: 15, tyre: 8, detailed: true };
const coarseLevel: Detail = { fuselage: 12, round: 10, tube: 4, wheel: 7, tyre: 4, detailed: false };

/** Collects triangles with their part and hinge. */
class ModelBuilder {
  /**
   * The first three lists stay in step: a vertex adds three positions, one part and two hinge
   * values. `parts.length` is thus the vertex count and also the index of the next vertex.
   */
  positions: number[] = [];
  parts: number[] = [];
  hinges: number[] = [];
  indices: number[] = [];

  /**
   * Returns the new vertex's index for use in `quad` or `indices`. Parts without a hinge leave
   * both hinge values at 0.
   */
  vertex(x: number, y: number, z: number, part: number, h0 = 0, h1 = 0): number {
    this.positions.push(x, y, z);
    this.parts.push(part);
    this.hinges.push(h0, h1);
    return this.parts.length - 1;
  }

  /**
   * The corners must go round the outline, since the quad is split along a–c; swapping two
   * neighbours would fold it. Their direction also decides which way the computed normal points.
   */
  quad(a: number, b: number, c: number, d: number): void {
    this.indices.push(a, b, c, a, c, d);
  }

  /** A lathe round an axis along x: rows [x, centre height, lateral radius, vertical radius], centred at z. */
  lathe(rows: readonly (readonly number[])[], segments: number, part: number, z = 0, closeEnds = false): void {
    const start = this.parts.length;
    for (const [x, cy, ry, rz] of rows) {
      // The `<=` repeats the first vertex at the end of the ring, so 12 segments make 13 vertices
      // and the last quad needs no wrap-around.
      for (let s = 0; s <= segments; s++) {
        const a = (s / segments) * Math.PI * 2;
        // Angle 0 is the top and a quarter turn is the starboard side. Despite the letters, `ry`
        // is the lateral radius along z and `rz` the vertical one along y.
        this.vertex(x, cy + rz * Math.cos(a), z + ry * Math.sin(a), part);
      }
    }
    const ring = segments + 1;
    for (let r = 0; r + 1 < rows.length; r++) {
      // Joins ring r to ring r + 1. Rows listed towards +x wind outwards and rows listed towards
      // −x wind inwards, so reversing a table flips its normals.
      for (let s = 0; s < segments; s++) this.quad(start + r * ring + s, start + r * ring + s + 1, start + (r + 1) * ring + s + 1, start + (r + 1) * ring + s);
    }
    if (closeEnds) {
      for (const r of [0, rows.length - 1]) {
        const [x, cy] = rows[r];
        const centre = this.vertex(x, cy, z, part);
        for (let s = 0; s < segments; s++) this.indices.push(centre, start + r * ring + s, start + r * ring + s + 1);
      }
    }
  }

  /** A tube from one point to another with two radii. */
  tube(ax: number, ay: number, az: number, bx: number, by: number, bz: number, r1: number, r2: number, segments: number, part: number): void {
    const dx = bx - ax;
    const dy = by - ay;
    const dz = bz - az;
    const length = Math.hypot(dx, dy, dz) || 1;
    const ux = dx / length;
    const uy = dy / length;
    const uz = dz / length;
    // two axes across the tube
    let px = -uy;
    let py = ux;
    let pz = 0;
    // The first axis vanishes for a tube along z, such as the wheel axles with direction (0, 0,
    // 1). The replacement (0, −uz, uy) is still at right angles to the tube.
    if (Math.hypot(px, py) < 1e-6) {
      px = 0;
      py = -uz;
      pz = uy;
    }
    // The first axis is shorter than 1 when the tube leans towards z; without this scaling the
    // cross-section would be squashed.
    const pl = Math.hypot(px, py, pz);
    px /= pl;
    py /= pl;
    pz /= pl;
    // The cross product of the direction and the first axis, already of unit length because both
    // are unit vectors at right angles.
    const qx = uy * pz - uz * py;
    const qy = uz * px - ux * pz;
    const qz = ux * py - uy * px;
    const start = this.parts.length;
    for (const [cx, cy, cz, r] of [[ax, ay, az, r1], [bx, by, bz, r2]]) {
      for (let s = 0; s <= segments; s++) {
        const a = (s / segments) * Math.PI * 2;
        const c = Math.cos(a) * r;
        const n = Math.sin(a) * r;
        this.vertex(cx + px * c + qx * n, cy + py * c + qy * n, cz + pz * c + qz * n, part);
      }
    }
    // The second ring starts at `start + segments + 1`. With 4 segments the rings are 0 to 4 and 5
    // to 9, and the first quad is 0, 1, 6, 5. The ends stay open.
    for (let s = 0; s < segments; s++) this.quad(start + s, start + s + 1, start + segments + 2 + s, start + segments + 1 + s);
  }

  /** A wheel on an axle along z: tyre profile round the rim, hub discs on both faces. */
  wheel(x: number, z: number, radius: number, halfWidth: number, round: number, profile: number): void {
    // With the hub as high as the radius, the tyre touches y = 0, the ground plane of the model
    // frame.
    const hub = radius;
    const rows: [number, number][] = [];
    // (radial fraction, lateral fraction) from the inner face over the tread to the outer face
    for (let p = 0; p <= profile; p++) {
      // Half a circle across the tyre, from −90° to 90°. With 8 steps, step 4 has angle 0 and
      // reaches the full radius, while both faces come in to .62 of it.
      const a = -Math.PI / 2 + (p / profile) * Math.PI;
      rows.push([0.62 + 0.38 * Math.cos(a), Math.sin(a)]);
    }
    const start = this.parts.length;
    for (const [fraction, side] of rows) {
      for (let s = 0; s <= round; s++) {
        const a = (s / round) * Math.PI * 2;
        const r = radius * fraction;
        this.vertex(x + r * Math.cos(a), hub + r * Math.sin(a), z + side * halfWidth, AircraftPart.wheel, hub, fraction);
      }
    }
    const ring = round + 1;
    for (let r = 0; r < profile; r++) for (let s = 0; s < round; s++) this.quad(start + r * ring + s, start + r * ring + s + 1, start + (r + 1) * ring + s + 1, start + (r + 1) * ring + s);
    for (const side of [-1, 1]) {
      const face = side < 0 ? 0 : profile;
      // The hub centre sits at .9 of the half width, so the disc is slightly dished: .160 m
      // instead of .178 m on a main wheel.
      const centre = this.vertex(x, hub, z + side * halfWidth * 0.9, AircraftPart.wheel, hub, 0);
      for (let s = 0; s < round; s++) this.indices.push(centre, start + face * ring + s, start + face * ring + s + 1);
    }
  }

  /** Airfoil segments between rows, mirrored to both sides; flapped marks the segments cut for a flap. */
  wing(rows: readonly WingRow[], part: number, flapped: readonly number[], detail: Detail, fairings: readonly number[] = []): void {
    for (const side of [-1, 1]) {
      for (let r = 0; r + 1 < rows.length; r++) {
        const cut = flapped.includes(r);
        this.section(rows[r], rows[r + 1], cut ? cutAirfoil : airfoil, part, side);
        if (cut) {
          // The flap is built from the same two rows as the shortened wing in front of it, so it
          // follows the wing's taper. Passing .747 stores the hinge line in its vertices.
          this.section(rows[r], rows[r + 1], flapSection, AircraftPart.flap, side, 0.747);
          if (detail.detailed) this.spoiler(rows[r], rows[r + 1], side);
        }
        if (detail.detailed && fairings.includes(r)) {
          // The fairing hangs below the outer row of its segment. For segment 1 the chord is 6.418
          // m, so the tube runs from x .79 back to −2.335, narrowing from .16 to .05 m.
          const row = rows[r + 1];
          const chord = row[2] - row[3];
          const x = row[3] + chord * 0.1;
          this.tube(row[2] - chord * 0.6, row[1] - 0.1, side * (row[0] - 0.4), x - 1.2, row[1] - 0.25, side * (row[0] - 0.4), 0.16, 0.05, detail.tube, AircraftPart.wing);
        }
      }
      // the outermost row closed by a cap
      const tip = rows[rows.length - 1];
      const capStart = this.parts.length;
      // The cap has its own vertices, so its normals do not blend with those of the wing surface.
      for (const [c, h] of airfoil) this.vertex(tip[2] + c * (tip[3] - tip[2]), tip[1] + h * tip[4], side * tip[0], part);
      // A fan from the leading edge. The ninth airfoil point repeats the first, so the loop stops
      // before it: six triangles, the last one 0, 6, 7.
      for (let i = 1; i + 1 < airfoil.length - 1; i++) this.indices.push(capStart, capStart + i, capStart + i + 1);
    }
  }

  /**
   * Skins the strip between two rows with one profile. A negative `hingeChord` means no hinge and
   * stores zeros; otherwise both rows store their own point, so the hinge line follows the sweep.
   */
  private section(a: WingRow, b: WingRow, profile: readonly (readonly [number, number])[], part: number, side: number, hingeChord = -1): void {
    const start = this.parts.length;
    for (const row of [a, b]) {
      const [span, height, lead, trail, thickness] = row;
      const hx = lead + hingeChord * (trail - lead);
      // Close to the middle of the cut face, which runs from .216 to −.123 of the thickness.
      const hy = height + 0.05 * thickness;
      for (const [c, h] of profile) {
        // Chord fraction 0 is the leading edge and 1 the trailing edge. In the row at span 2.06,
        // .747 lands at 6.21 − .747 × 7.882 = .322.
        this.vertex(lead + c * (trail - lead), height + h * thickness, side * span, part, hingeChord < 0 ? 0 : hx, hingeChord < 0 ? 0 : hy);
      }
    }
    const n = profile.length;
    // No quad closes the loop from last point to first, so a profile that should be closed must
    // repeat its first point.
    for (let i = 0; i + 1 < n; i++) this.quad(start + i, start + i + 1, start + n + i + 1, start + n + i);
  }

  private spoiler(a: WingRow, b: WingRow, side: number): void {
    const start = this.parts.length;
    for (const row of [a, b]) {
      const [span, height, lead, trail, thickness] = row;
      const hx = lead + 0.543 * (trail - lead);
      const hy = height + 0.36 * thickness + 0.01;
      // The front edge lies exactly on the hinge stored with it, and the rear edge below carries
      // the same hinge. Turning about that line lifts the rear and leaves the front in place.
      this.vertex(hx, hy, side * span, AircraftPart.spoiler, hx, hy);
      this.vertex(lead + 0.747 * (trail - lead), height + 0.226 * thickness, side * span, AircraftPart.spoiler, hx, hy);
    }
    // Vertices were added front, rear, front, rear, so 3 comes before 2 to go round the outline.
    this.quad(start, start + 1, start + 3, start + 2);
  }

  geometry(name: string): BufferGeometry {
    const geometry = new BufferGeometry();
    geometry.setAttribute('position', new Float32BufferAttribute(this.positions, 3));
    geometry.setAttribute('part', new Float32BufferAttribute(this.parts, 1));
    geometry.setAttribute('hinge', new Float32BufferAttribute(this.hinges, 2));
    geometry.setIndex(new Uint32BufferAttribute(this.indices, 1));
    // Needs positions and index to be set. Normals are averaged over triangles that share a
    // vertex; since each piece adds its own vertices, edges between pieces stay sharp.
    geometry.computeVertexNormals();
    geometry.computeBoundingSphere();
    geometry.name = name;
    return geometry;
  }
}

function nacelle(m: ModelBuilder, z: number, detail: Detail): void {
  const y = 1.66;
  // The cowl's outer skin, from the intake back to the nozzle. Its widest ring, 1.117 m, leaves
  // 1.66 − 1.117 = .543 m to the ground.
  m.lathe([[6.56, y, 0.98, 0.98], [6.35, y, 1.09, 1.09], [5.6, y, 1.117, 1.117], [4.4, y, 1.07, 1.07], [3.5, y, 0.9, 0.9], [3.05, y, 0.72, 0.72]], detail.round, AircraftPart.nacelle, z);
  m.lathe([[6.62, y, 0.9, 0.9], [6.6, y, 1.0, 1.0], [6.5, y, 1.0, 1.0]], detail.round, AircraftPart.brightMetal, z);
  m.lathe([[6.56, y, 0.9, 0.9], [6.2, y, 0.9, 0.9]], detail.round, AircraftPart.nearBlack, z);
  // Two rows at the same x make a flat disc facing along the engine, just behind the dark intake
  // wall.
  m.lathe([[6.18, y, 0.9, 0.9], [6.18, y, 0.001, 0.001]], detail.round, AircraftPart.fan, z);
  m.lathe([[6.19, y, 0.3, 0.3], [6.36, y, 0.18, 0.18], [6.46, y, 0.01, 0.01]], detail.round, AircraftPart.brightMetal, z);
  m.lathe([[3.06, y, 0.72, 0.72], [2.9, y, 0.62, 0.62]], detail.round, AircraftPart.nearBlack, z);
  m.lathe([[3.0, y, 0.5, 0.5], [2.6, y, 0.3, 0.3], [2.3, y, 0.05, 0.05]], detail.round, AircraftPart.brightMetal, z);
  // the pylon up to the wing's underside
  const s = Math.sign(z);
  // An upright web in the engine's centre plane.
  const p = [m.vertex(5.4, 2.6, z, AircraftPart.wing), m.vertex(2.2, 2.7, z, AircraftPart.wing), m.vertex(2.8, 2.45, z, AircraftPart.wing), m.vertex(5.6, 2.5, z, AircraftPart.wing)];
  m.quad(p[0], p[1], p[2], p[3]);
  // A strip .36 m wide across the web. The sign of z puts the inboard edge first on either engine.
  const q = [m.vertex(5.2, 2.62, z - s * 0.18, AircraftPart.wing), m.vertex(2.4, 2.72, z - s * 0.18, AircraftPart.wing), m.vertex(2.4, 2.72, z + s * 0.18, AircraftPart.wing), m.vertex(5.2, 2.62, z + s * 0.18, AircraftPart.wing)];
  m.quad(q[0], q[1], q[2], q[3]);
}

function fin(m: ModelBuilder, detail: Detail): void {
  // root leading edge, tip leading edge, tip trailing edge, root trailing edge
  const outline: readonly (readonly [number, number, number])[] = [
    [-7.68, 5.761, 0.2],
    [-13.105, 11.84, 0.08],
    [-15.25, 11.88, 0.06],
    [-16.1, 5.35, 0.14],
  ];
  for (const side of [-1, 1]) {
    // The third number is half the thickness, so the two sides stand .4 m apart at the root's
    // leading edge and .12 m at the tip's trailing edge.
    const v = outline.map(([x, y, t]) => m.vertex(x, y, side * t, AircraftPart.fin));
    m.quad(v[0], v[1], v[2], v[3]);
  }
  const top = outline.slice(1, 3);
  const cap = [m.vertex(top[0][0], top[0][1], -top[0][2], AircraftPart.fin), m.vertex(top[0][0], top[0][1], top[0][2], AircraftPart.fin), m.vertex(top[1][0], top[1][1], top[1][2], AircraftPart.fin), m.vertex(top[1][0], top[1][1], -top[1][2], AircraftPart.fin)];
  m.quad(cap[0], cap[1], cap[2], cap[3]);
  const rear = outline.slice(2);
  // This part id changes only how the rear face is painted; its shape is the same in both levels.
  const rearPart = detail.detailed ? AircraftPart.brightMetal : AircraftPart.fin;
  const back = [m.vertex(rear[0][0], rear[0][1], -rear[0][2], rearPart), m.vertex(rear[0][0], rear[0][1], rear[0][2], rearPart), m.vertex(rear[1][0], rear[1][1], rear[1][2], rearPart), m.vertex(rear[1][0], rear[1][1], -rear[1][2], rearPart)];
  m.quad(back[0], back[1], back[2], back[3]);
  // No panel joins the two sides at the front, so a tapered tube runs along the leading edge, .045
  // m in radius at the tip and .135 m at the root.
  m.tube(-13.105, 11.84, 0, -7.68, 5.761, 0, 0.045, 0.135, detail.tube, AircraftPart.fin);
}

function gear(m: ModelBuilder, detail: Detail): void {
  for (const side of [-1, 1]) {
    const z = side * 3.04;
    // Strut and axle start at .516, the wheel's radius and therefore its hub height. A new wheel
    // size has to change these numbers too.
    m.tube(0, 0.516, z, 0, 2.63, z, 0.11, 0.13, detail.tube, AircraftPart.gear);
    m.tube(0, 1.6, z, -0.9, 2.6, z - side * 0.4, 0.05, 0.05, detail.tube, AircraftPart.gear);
    m.tube(0, 0.516, z - 0.232, 0, 0.516, z + 0.232, 0.06, 0.06, detail.tube, AircraftPart.gear);
    // Twin wheels: centres .232 m either side of the strut and half widths of .178 m leave .108 m
    // between the tyres.
    for (const w of [-1, 1]) m.wheel(0, z + w * 0.232, 0.516, 0.178, detail.wheel, detail.tyre);
    if (detail.detailed) {
      const door = [m.vertex(0.7, 2.55, z + side * 0.25, AircraftPart.gear), m.vertex(-0.7, 2.55, z + side * 0.25, AircraftPart.gear), m.vertex(-0.7, 1.1, z + side * 0.32, AircraftPart.gear), m.vertex(0.7, 1.1, z + side * 0.32, AircraftPart.gear)];
      m.quad(door[0], door[1], door[2], door[3]);
    }
  }
  // The nose gear follows the same rule with a radius of .362, so all tyres stand on y = 0.
  m.tube(12.91, 0.362, 0, 12.91, 2.63, 0, 0.07, 0.09, detail.tube, AircraftPart.gear);
  m.tube(12.91, 0.362, -0.173, 12.91, 0.362, 0.173, 0.04, 0.04, detail.tube, AircraftPart.gear);
  for (const w of [-1, 1]) m.wheel(12.91, w * 0.173, 0.362, 0.128, detail.wheel, detail.tyre);
}

function lightParts(m: ModelBuilder, detail: Detail): void {
  // A six-sided bead whose ends close at a radius of .001, cheap enough to be the same in both
  // levels.
  const blob = (x: number, y: number, z: number, r: number, part: number) => m.lathe([[x + r, y, 0.001, 0.001], [x + 0.5 * r, y, r, r], [x - 0.5 * r, y, r, r], [x - r, y, 0.001, 0.001]], 6, part, z);
  if (detail.detailed) for (const z of [-2.55, 2.55]) m.lathe([[6.3, 2.665, 0.001, 0.001], [6.2, 2.665, 0.16, 0.16], [5.95, 2.7, 0.18, 0.18]], 8, AircraftPart.landingLight, z);
  // Red is on the port side, −z. The matching sprite in `aircraftLightPoints` sits .173 m further
  // out, clear of this .09 m bead, so move the two together.
  blob(-1.233, 4.136, -16.922, 0.09, AircraftPart.navRed);
  blob(-1.233, 4.136, 16.922, 0.09, AircraftPart.navGreen);
  for (const z of [-16.95, 16.95]) blob(-2.934, 4.135, z, 0.07, AircraftPart.strobe);
  m.lathe([[3.5, 6.0, 0.12, 0.04], [3.35, 6.04, 0.14, 0.1], [3.19, 6.0, 0.12, 0.04]], 8, AircraftPart.beacon);
  m.lathe([[3.5, 2.16, 0.12, 0.04], [3.35, 2.122, 0.14, 0.1], [3.19, 2.16, 0.12, 0.04]], 8, AircraftPart.beacon);
}

/**
 * Both levels run through the same calls with the same dimensions, so the aircraft keeps its size
 * and place when the mesh is switched.
 */
function buildLevel(detail: Detail, name: string): BufferGeometry {
  const m = new ModelBuilder();
  m.lathe(fuselageSections, detail.fuselage, AircraftPart.skin);
  // the tail cone cap
  m.lathe([[-16.41, 5.14, 0.163, 0.173], [-16.43, 5.14, 0.001, 0.001]], detail.round, AircraftPart.nearBlack);
  fin(m, detail);
  // Flaps on segments 1 to 3, from span 2.06 to 15.86, and fairings at the outer ends of segments
  // 1 and 2.
  m.wing(mainWingRows, AircraftPart.wing, [1, 2, 3], detail, [1, 2]);
  m.wing(wingletRows, AircraftPart.winglet, [], detail);
  m.wing(tailplaneRows, AircraftPart.wing, [], detail);
  // the bright leading-edge strip of the main wing
  for (const side of [-1, 1]) {
    const a = mainWingRows[0];
    const b = mainWingRows[mainWingRows.length - 1];
    // One flat quad per side that reads only the root and tip rows, so it runs straight past the
    // rows between.
    const v = [m.vertex(a[2] + 0.01, a[1] + 0.04, side * a[0], AircraftPart.brightMetal), m.vertex(b[2] + 0.01, b[1] + 0.02, side * b[0], AircraftPart.brightMetal), m.vertex(b[2] - 0.05, b[1] + 0.05, side * b[0], AircraftPart.brightMetal), m.vertex(a[2] - 0.18, a[1] + 0.22, side * a[0], AircraftPart.brightMetal)];
    m.quad(v[0], v[1], v[2], v[3]);
  }
  for (const z of [-5.29, 5.29]) nacelle(m, z, detail);
  gear(m, detail);
  lightParts(m, detail);
  return m.geometry(name);
}

/** The detailed level (near) and the coarse level (beyond 367 m). */
export function aircraftGeometries(): { detailed: BufferGeometry; coarse: BufferGeometry } {
  // Builds both meshes anew on each call, so call it once and share the result, as the installer
  // does for its eight aircraft.
  return { detailed: buildLevel(detailedLevel, 'Airliner · detailed'), coarse: buildLevel(coarseLevel, 'Airliner · coarse') };
}
