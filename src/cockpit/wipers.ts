// The two windscreen wipers: five thin ribbons per blade (rubber, spine, arm root, arm, clip) laid
// on the glass round each pivot, rewritten only when the eased sweep changes, and two pivot caps.
import { BufferAttribute, BufferGeometry, DoubleSide, DynamicDrawUsage, Mesh, MeshBasicMaterial, Sphere, Vector3 } from 'three';
import { cabinBlack, colour } from './cabinFrame';
import type { CabinBuildContext } from './cabinContext';
import { windscreenPoint, wiperArms, wiperPivots } from './windscreen';

// r from, r to (relative to heel/tip when marked), centre offset from/to, width, lift (mm), grey, segments
interface Ribbon {
  from: (heel: number, tip: number) => number;
  to: (heel: number, tip: number) => number;
  start: number;
  end: number;
  width: number;
  lift: number;
  grey: number;
  n: number;
}

const ribbons: readonly Ribbon[] = [
  { from: (heel) => heel, to: (_h, tip) => tip, start: 0, end: 0, width: 0.012, lift: 8, grey: 0.008, n: 7 },
  { from: (heel) => heel + 0.01, to: (_h, tip) => tip - 0.01, start: 0.004, end: 0.004, width: 0.002, lift: 6, grey: 0.041, n: 7 },
  { from: () => 0, to: () => 0.19, start: 0, end: -0.032, width: 0.018, lift: 13, grey: 0.014, n: 3 },
  { from: () => 0.19, to: () => 0.424, start: -0.032, end: 0, width: 0.013, lift: 13, grey: 0.017, n: 4 },
  { from: () => 0.37, to: () => 0.448, start: 0, end: 0, width: 0.025, lift: 7, grey: 0.018, n: 2 },
];

/**
 * Scratch tuple that windscreenPoint overwrites on each call here, for the caps and for the
 * blades; copy its values out before calling again.
 */
const point: [number, number, number] = [0, 0, 0];
const wiperCos = [1, 1];
const wiperSin = [0, 0];

/** Adds "Tandem windshield wipers" and the pivot caps; the pose takes the eased sweep 0..1. */
export function buildCabinWipers(context: CabinBuildContext, roof: number): (sweep: number) => void {
  const { body, kit, m } = context;
  // The segments add up to 7 + 7 + 3 + 4 + 2 = 23 per blade. With one more row than segments in
  // each of five ribbons that makes 28 rows, so 56 vertices and 138 indices, doubled below to 112
  // and 276. The typed arrays are sized from this, so the fill loops must follow the same formula.
  let count = 0;
  let indices = 0;
  for (const ribbon of ribbons) {
    count += 2 * (ribbon.n + 1);
    indices += 6 * ribbon.n;
  }
  count *= 2;
  indices *= 2;
  // per vertex: blade, r, offset, lift
  const blade = new Uint8Array(count);
  const radius = new Float32Array(count);
  const offset = new Float32Array(count);
  const lift = new Float32Array(count);
  const colours = new Float32Array(count * 3);
  const index = new Uint16Array(indices);
  let v = 0;
  let ix = 0;
  for (let b = 0; b < 2; b++) {
    const arm = wiperArms[b];
    for (const ribbon of ribbons) {
      const r0 = ribbon.from(arm.heel, arm.tip);
      const r1 = ribbon.to(arm.heel, arm.tip);
      const base = v;
      for (let i = 0; i <= ribbon.n; i++) {
        const f = i / ribbon.n;
        for (const side of [-0.5, 0.5]) {
          blade[v] = b;
          radius[v] = r0 + (r1 - r0) * f;
          // The centre line slides linearly from start to end: the arm root's last row is centred
          // on -0.032, with its edges at -0.041 and -0.023.
          offset[v] = ribbon.start + (ribbon.end - ribbon.start) * f + ribbon.width * side;
          lift[v] = ribbon.lift;
          colours[v * 3] = colours[v * 3 + 1] = colours[v * 3 + 2] = ribbon.grey;
          v++;
        }
      }
      for (let s = 0; s < ribbon.n; s++) {
        // Vertices k and k + 1 form one row and k + 2 and k + 3 the next; the two triangles share
        // the edge between k + 1 and k + 2.
        const k = base + 2 * s;
        index.set([k, k + 2, k + 1, k + 1, k + 2, k + 3], ix);
        ix += 6;
      }
    }
  }
  const geometry = new BufferGeometry();
  const position = new BufferAttribute(new Float32Array(count * 3), 3);
  position.setUsage(DynamicDrawUsage);
  geometry.setAttribute('position', position);
  geometry.setAttribute('color', new BufferAttribute(colours, 3));
  geometry.setIndex(new BufferAttribute(index, 1));
  // Set by hand because Three.js otherwise computes the sphere once, from whatever the positions
  // hold then, and goes on culling with it while the blades move.
  geometry.boundingSphere = new Sphere(new Vector3(-375, 0, -778), 1040);
  const mesh = new Mesh(geometry, new MeshBasicMaterial({ vertexColors: true, side: DoubleSide }));
  mesh.name = 'Tandem windshield wipers';
  body.add(mesh);
  for (const pivot of wiperPivots) {
    const [x, y, z] = windscreenPoint(pivot.x, pivot.y, roof, 21, point);
    kit.disc(body, m.matte, colour(cabinBlack), x, y, z, 23, 25, 12, -0.7);
  }

  const array = position.array as Float32Array;
  // NaN equals no number, so the first pose writes the vertices even for sweep 0; until then the
  // positions are zeros.
  let posed = Number.NaN;
  return (sweep) => {
    if (sweep === posed) return;
    posed = sweep;
    for (let b = 0; b < 2; b++) {
      const arm = wiperArms[b];
      const theta = arm.min + (arm.max - arm.min) * sweep;
      wiperCos[b] = Math.cos(theta);
      wiperSin[b] = Math.sin(theta);
    }
    for (let i = 0; i < count; i++) {
      const b = blade[i];
      const c = wiperCos[b];
      const s = wiperSin[b];
      const pivot = wiperPivots[b];
      // The radius runs along (-c, s) and the offset along (s, c), which are perpendicular: at
      // angle 0 the blade points towards negative across, at a quarter turn straight up the glass.
      windscreenPoint(pivot.x - radius[i] * c + offset[i] * s, pivot.y + radius[i] * s + offset[i] * c, roof, lift[i], point);
      array[i * 3] = point[0];
      array[i * 3 + 1] = point[1];
      array[i * 3 + 2] = point[2];
    }
    position.needsUpdate = true;
  };
}
