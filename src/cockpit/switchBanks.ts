// The switch banks on the steering wheel's horizontal spokes: media keys and a volume rocker on the
// left, cruise keys, a cruise rocker and the Auto Drive key on the right. All key caps are one mesh
// printed from one canvas; a pick on a cap answers with the anchor of the key under it, and a key
// dips in while the thumb runs its command.
import {
  BufferAttribute, BufferGeometry, Mesh, MeshBasicMaterial, Object3D, type Group, type Intersection, type Raycaster,
} from 'three';
import { clamp, smoothstep } from '../world/maths';
import { canvasTexture, createCanvasContext, type Context2D } from '../render/kit/canvas';
import { cabinBlack, colour } from './cabinFrame';
import type { CabinBuildContext } from './cabinContext';
import { tracePath } from './svgPath';
import { keyDip, spokeSurfaceY, spokeSurfaceZ } from './spokeSurface';

/**
 * Builds the two bezels and one mesh of key caps from the switchKeys table, whose row order fixes
 * each key's vertex block, face range and texture cell. Building leaves the canvas undrawn; the
 * first update call draws it, and later calls redraw only when the playing, cruise or Auto Drive
 * flags change. The same update moves the vertices of keys whose dip changed, working from a copy
 * of the rest positions, and dims the material at night. A ray hit is traced back from its face
 * number to a key record, whose anchor replaces the mesh in the result.
 */
type State = Record<string, unknown>;

// key, side (-1 left spoke, 1 right), inner x, outer x, lower w, upper w; texture-cell order
export type SwitchKeyRow = readonly [key: string, side: number, inner: number, outer: number, lower: number, upper: number];
/**
 * A row's index picks its cell in a grid of four columns and three rows, so twelve rows is the
 * limit. A height span (upper minus lower) under 1 marks half a rocker: volumeUp spans 0.87,
 * previous 1.9.
 */
export const switchKeys: readonly SwitchKeyRow[] = [
  ['previous', -1, 62, 81, -0.95, 0.95],
  ['toggle', -1, 83, 102, -0.95, 0.95],
  ['next', -1, 104, 123, -0.95, 0.95],
  ['volumeUp', -1, 126, 145, 0.08, 0.95],
  ['volumeDown', -1, 126, 145, -0.95, -0.08],
  ['cruise', 1, 62, 86, -0.95, 0.95],
  ['cruiseUp', 1, 89, 109, 0.08, 0.95],
  ['cruiseDown', 1, 89, 109, -0.95, -0.08],
  ['autodrive', 1, 112, 145, -0.95, 0.95],
];

/**
 * Strokes are centred on 0,0 with y downwards, as on the canvas. Apart from play and pause, which
 * the toggle key swaps, the names must equal the keys in switchKeys, because drawSwitchKeys looks
 * a plain key's icon up by its key.
 */
export const switchIcons: Readonly<Record<string, string>> = {
  play: 'M-2.6 -3.6L3.6 0L-2.6 3.6Z',
  pause: 'M-2 -3.6V3.6M2 -3.6V3.6',
  previous: 'M3.2 -3.4L-1.6 0L3.2 3.4Z M-3.2 -3.6V3.6',
  next: 'M-3.2 -3.4L1.6 0L-3.2 3.4Z M3.2 -3.6V3.6',
  cruise: 'M-4.6 2.4A5 5 0 1 1 4.6 2.4 M0 1.2L2.6 -2.6 M-5.8 -0.4H-4.4 M4.4 -0.4H5.8',
  autodrive: 'M4.6 0A4.6 4.6 0 1 1 -4.6 0A4.6 4.6 0 1 1 4.6 0 M-4.4 -0.6H4.4 M0 0.8V4.4',
};

/**
 * Both lists need the same length, since perKey and facesPerKey are taken from plain alone: 9 rows
 * by 8 columns make 72 vertices, and 8 by 7 quads make 112 triangles. The values crowd towards the
 * ends, where the cap's edge curves.
 */
const rows = { rocker: [0, 0.065, 0.16, 0.32, 0.54, 0.76, 0.845, 0.941, 1], plain: [0, 0.023, 0.06, 0.23, 0.5, 0.82, 0.949, 0.982, 1] };
const columns = [0, 0.036, 0.097, 0.32, 0.68, 0.91, 0.972, 1];
const perKey = rows.plain.length * columns.length;
const facesPerKey = (rows.plain.length - 1) * (columns.length - 1) * 2;

interface KeyRecord {
  key: string;
  first: number;
  end: number;
  /**
   * Exclusive end of the key's triangles in the shared index: 112 for the first key, 224 for the
   * second.
   */
  lastFace: number;
  anchor: Object3D;
  centre: number;
  rocker: boolean;
  upper: boolean;
  /**
   * Dip last written to the vertices; update skips the key while it is unchanged.
   */
  press: number;
}

const activeInk = '#96ffcb';

/** The ink state of the key texture: playing, cruise set, Auto Drive. */
function flagsOf(state: State): number {
  // One bit each, so playing with cruise at 60 gives 1 + 2 = 3. A cruise value that is zero or not
  // a number counts as off.
  return (state.playing ? 1 : 0) | (typeof state.cruise === 'number' && state.cruise > 0 ? 2 : 0) | (state.autodrive ? 4 : 0);
}

function drawIcon(context: Context2D, name: string, ink: string, width: number, filled: boolean): void {
  // tracePath only adds to the current path, so without this the previous key's icon would be
  // painted again.
  context.beginPath();
  tracePath(context, switchIcons[name]);
  context.lineWidth = width;
  context.strokeStyle = ink;
  if (filled) {
    context.fillStyle = ink;
    context.fill();
  }
  context.stroke();
}

/** Draws every key cell of the 512 × 384 key canvas. */
export function drawSwitchKeys(context: Context2D, flags: number): void {
  context.setTransform(1, 0, 0, 1, 0, 0);
  switchKeys.forEach(([key, , inner, outer, lower, upper], index) => {
    const rocker = upper - lower < 1;
    const cx = (index % 4) * 128;
    const cy = Math.floor(index / 4) * 128;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.fillStyle = rocker ? '#2d3035' : '#27292c';
    context.fillRect(cx, cy, 128, 128);
    context.save();
    context.beginPath();
    context.rect(cx, cy, 128, 128);
    // The rocker's thumb wheel is drawn past the cap's end; on volumeUp it reaches 6.6 units below
    // the centre while the cell ends near 6, so unclipped it would spill into the cell below.
    context.clip();
    // Scales cap units to pixels so that icons keep their proportions on caps of different shapes.
    // The cap fills 123 of the cell's 128 pixels, close to the part the uv coordinates sample:
    // previous is 19 wide, giving about 6.5 pixels per unit.
    const across = 123 / (outer - inner);
    const down = 123 / ((upper - lower) * (inner <= 121 ? 14.4 : 13.2));
    context.translate(cx + 64, cy + 64);
    context.scale(across, down);
    context.lineCap = 'round';
    context.lineJoin = 'round';
    const active = (key === 'cruise' && (flags & 2) !== 0) || (key === 'autodrive' && (flags & 4) !== 0);
    const ink = active ? activeInk : '#c7cfd2';
    if (rocker) {
      const isUpper = lower > 0;
      // Canvas y runs down, so -1 points to the rocker's outer end on the upper half. The sign
      // sits on that side, plus above and minus below, and the wheel lands 3.95 units the other
      // way, towards the seam between the halves.
      const away = isUpper ? -1 : 1;
      context.scale(0.88, 1);
      context.fillStyle = ink;
      context.fillRect(-3.62, 2.15 * away - 0.73, 7.24, 1.46);
      if (isUpper) context.fillRect(-0.75, 2.15 * away - 3.45, 1.5, 6.9);
      const wheel = 2.15 * away - 6.1 * away;
      context.fillStyle = '#0a0d10';
      context.fillRect(-11, wheel - 2.65, 22, 5.3);
      context.fillStyle = '#868b8d';
      context.fillRect(-8.7, wheel - 1.7, 17.4, 3.4);
      for (let s = -8; s <= 8 + 1e-9; s += 1.25) {
        context.fillStyle = '#26292c';
        context.fillRect(s - 0.31, wheel - 1.7, 0.62, 3.4);
        context.fillStyle = '#d3d7d9';
        context.fillRect(s + 0.31, wheel - 1.7, 0.35, 3.4);
      }
    } else {
      const status = key === 'cruise' || key === 'autodrive';
      // The toggle shows what a press will do: pause while playing, play otherwise.
      const icon = key === 'toggle' ? ((flags & 1) !== 0 ? 'pause' : 'play') : key;
      context.save();
      // Makes room for the status bar drawn under the icon.
      if (status) context.translate(0, -2.2);
      context.scale(0.757, 0.757);
      const width = key === 'toggle' ? 2.42 : status ? 1.71 : 1.62;
      drawIcon(context, icon, ink, width, icon === 'play' || icon === 'previous' || icon === 'next');
      context.restore();
      if (status) {
        context.fillStyle = active ? activeInk : '#51545a';
        context.fillRect(-4.15, 4.2, 8.3, 1.28);
      }
    }
    context.restore();
  });
}

export interface SwitchBanks {
  controls: Object3D[];
  mesh: Mesh;
  update(state: State): void;
  /** how often the key texture was drawn */
  readonly draws: number;
}

export function buildSwitchBanks(context: CabinBuildContext, wheel: Group): SwitchBanks {
  const { kit, m, car, t } = context;
  // bezels
  for (const side of [-1, 1]) {
    // Runs out along the lower edge to L, then back along the upper one, with the outer corners
    // cut. k scales the height on the spoke, so the second, smaller outline leaves a rim of the
    // first showing.
    const outline = (L: number, k: number): [number, number][] => {
      const points: [number, number][] = [];
      for (const x of [55, 89, 120, L - 2]) points.push([x, spokeSurfaceY(x, -k)]);
      points.push([L, spokeSurfaceY(L, -k) + 4], [L, spokeSurfaceY(L, k) - 2]);
      for (const x of [L - 3, 125, 91, 55]) points.push([x, spokeSurfaceY(x, k)]);
      return points.map(([x, y]) => [side * x, y] as [number, number]);
    };
    kit.relief(wheel, car === 2 ? m.carbon : m.satin, colour(car === 2 ? 0x777b80 : t.metal), outline(149, 1.105), 9, 7.48, 1.45);
    kit.relief(wheel, m.matte, colour(cabinBlack), outline(147.5, 1.045), 15, 2.65, 0.95);
    const edge: [number, number, number][] = [];
    for (let x = 66; x <= 148; x += 4) edge.push([side * x, spokeSurfaceY(x, -1.087), 18.27]);
    kit.trim(wheel, m.chrome, colour(t.metal), edge, 0.83, edge.length * 2, 4);
  }
  // key caps
  const count = switchKeys.length * perKey;
  const position = new Float32Array(count * 3);
  // Rest positions, never changed after the build; update subtracts the dip from these, so
  // repeated presses cannot add up to a drift.
  const base = new Float32Array(count * 3);
  const colours = new Float32Array(count * 3);
  const uv = new Float32Array(count * 2);
  const index: number[] = [];
  const records: KeyRecord[] = [];
  switchKeys.forEach(([key, side, inner, outer, lower, upper], k) => {
    const rocker = upper - lower < 1;
    const isUpper = rocker && lower > 0;
    const fractions = rocker ? rows.rocker : rows.plain;
    const first = k * perKey;
    fractions.forEach((R, j) => {
      columns.forEach((L, i) => {
        const p = first + j * columns.length + i;
        // L runs left to right as the driver sees it, while inner to outer runs leftwards on the
        // left spoke. Flipping T there keeps the icons unmirrored and the winding the same on both
        // sides.
        const T = side > 0 ? L : 1 - L;
        const w = lower + R * (upper - lower);
        const edge = smoothstep(0, 0.085, Math.min(L, 1 - L)) * smoothstep(0, 0.064, Math.min(R, 1 - R));
        // Lifts the end of each half that meets the other, forming the rocker's ridge: on the
        // upper half it is full below R 0.18 and gone by 0.365.
        const raised = rocker ? 1 - smoothstep(0.18, 0.365, isUpper ? R : 1 - R) : 0;
        let x = inner + (outer - inner) * T;
        // Rounds the corners by pulling x towards the cap's middle; the two falloffs leave
        // vertices away from a corner untouched.
        x += (rocker ? 2.42 : 1.1) * (1 - 2 * T) * (1 - smoothstep(0, 0.059, Math.min(R, 1 - R))) * (1 - smoothstep(0, 0.066, Math.min(L, 1 - L)));
        const z = spokeSurfaceZ(x) - 1.26 * (1 - edge) - 0.41 * w * w + 2.04 * raised;
        position[p * 3] = base[p * 3] = side * x;
        position[p * 3 + 1] = base[p * 3 + 1] = spokeSurfaceY(x, w);
        position[p * 3 + 2] = base[p * 3 + 2] = z;
        let g = (0.78 + 0.33 * R + 0.33 * Math.exp(-42 * (R - 0.79) ** 2)) * (0.26 + 0.74 * edge);
        if (j === fractions.length - 2) g += 0.46;
        if (i === 1) g += 0.25;
        g += 0.21 * raised;
        colours[p * 3] = colours[p * 3 + 1] = colours[p * 3 + 2] = g;
        // Maps the cap into its cell with a small margin. The middle of cruise, k = 5, gets u =
        // 1.5 / 4 = 0.375 and v = 1 - 1.5 / 3 = 0.5, which is pixel 192, 192, the centre of its
        // cell.
        uv[p * 2] = ((k % 4) + 0.022 + 0.956 * L) / 4;
        uv[p * 2 + 1] = 1 - (Math.floor(k / 4) + 0.977 - 0.954 * R) / 3;
      });
    });
    for (let j = 0; j + 1 < fractions.length; j++) {
      for (let i = 0; i + 1 < columns.length; i++) {
        const a = first + j * columns.length + i;
        const b = a + columns.length;
        // columns run left to right on both spokes: counter-clockwise seen from the driver
        index.push(a, a + 1, b, a + 1, b + 1, b);
      }
    }
    const centre = (inner + outer) / 2;
    const anchor = new Object3D();
    anchor.name = `Wheel ${key}`;
    anchor.userData.action = key;
    anchor.userData.spoke = side;
    anchor.position.set(side * centre, spokeSurfaceY(centre, (lower + upper) / 2), spokeSurfaceZ(centre));
    wheel.add(anchor);
    records.push({ key, first, end: first + perKey, lastFace: (k + 1) * facesPerKey, anchor, centre, rocker, upper: isUpper, press: 0 });
  });
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(position, 3));
  geometry.setAttribute('color', new BufferAttribute(colours, 3));
  geometry.setAttribute('uv', new BufferAttribute(uv, 2));
  geometry.setIndex(index);
  geometry.computeVertexNormals();
  const canvas = createCanvasContext(512, 384);
  const texture = canvasTexture(canvas);
  const material = new MeshBasicMaterial({ map: texture, vertexColors: true, toneMapped: false });
  const mesh = new Mesh(geometry, material);
  mesh.name = 'Spoke switch banks';
  wheel.add(mesh);
  const hits: Intersection[] = [];
  // Mesh's own raycast appends to the list it is given, so it fills a private list first and only
  // the rewritten hits reach the caller. Records are in face order, so the first with lastFace
  // above the hit face owns it: face 120 belongs to toggle.
  mesh.raycast = (raycaster: Raycaster, intersects: Intersection[]) => {
    hits.length = 0;
    Mesh.prototype.raycast.call(mesh, raycaster, hits);
    for (const hit of hits) {
      const face = hit.faceIndex ?? 0;
      const record = records.find((r) => r.lastFace > face);
      if (record) intersects.push({ ...hit, object: record.anchor });
    }
  };
  const positions = geometry.getAttribute('position') as BufferAttribute;
  // flagsOf never returns -1, so the first update always draws.
  let flags = -1;
  let draws = 0;
  return {
    controls: records.map((r) => r.anchor),
    mesh,
    // A getter, so that readers see the running count and not the value at build time.
    get draws() {
      return draws;
    },
    update(state) {
      const now = flagsOf(state);
      if (now !== flags) {
        flags = now;
        drawSwitchKeys(canvas, flags);
        texture.needsUpdate = true;
        draws++;
      }
      const elapsed = typeof state.elapsed === 'number' ? state.elapsed : 0;
      const g = typeof state.switchTime === 'number' ? elapsed - state.switchTime : -1;
      // One dip serves the whole bank, as only the key named by switchKey takes it; a key that
      // loses the name returns to rest on the next update.
      const dip = keyDip(g);
      for (const record of records) {
        const press = record.key === state.switchKey ? dip : 0;
        if (press === record.press) continue;
        record.press = press;
        const ay = record.anchor.position.y;
        for (let p = record.first; p < record.end; p++) {
          // Rocker halves tilt, sinking deeper towards their outer end: at full press a vertex 5
          // units beyond the anchor moves 0.8 + 0.375 = 1.175, one 5 units nearer the seam 0.425.
          // Plain caps sink evenly.
          const back = record.rocker ? (0.8 + 0.075 * (base[p * 3 + 1] - ay) * (record.upper ? 1 : -1)) * press : 1.16 * press;
          position[p * 3 + 2] = base[p * 3 + 2] - back;
        }
        // Keeps the anchor with its cap, using the rocker's depth at the anchor's height.
        record.anchor.position.z = spokeSurfaceZ(record.centre) - press * (record.rocker ? 0.8 : 1.16);
        // Ranges count array elements, not vertices, hence the factor 3; only this key's 216
        // floats need uploading.
        positions.addUpdateRange(record.first * 3, perKey * 3);
        positions.needsUpdate = true;
      }
      // Multiplies texture and vertex shade alike: 0.956 by day, 0.764 at night 1.
      material.color.setScalar(0.956 - 0.192 * clamp(typeof state.night === 'number' ? state.night : 0));
    },
  };
}
