// The crossed-card crown of a woodland tree and the crown shape it shares with the near instance.
import { addQuad, addVertex, vertexCount, type PlantMesh } from './plantMesh';
import { PlantKind } from './species';

/** Crown form of a species: 1 for 1, 2 for 2, 3 for 10, 4 for 11, else 0. Forms 2 and 4 are conifers. */
export function crownForm(species: number): number {
  return species === 1 ? 1 : species === 2 ? 2 : species === 10 ? 3 : species === 11 ? 4 : 0;
}

export const isConiferForm = (form: number): boolean => form === 2 || form === 4;

const formWidth = [0.865, 0.86, 1.45, 0.819, 1.51];

/** Per form, in 256ths of an atlas cell: top trim, bottom-left u, bottom-right u, top-left u, top-right u. */
export const crownCardLayouts: readonly (readonly [number, number, number, number, number])[] = [
  [4, 18, 232, 4, 254],
  [48, 4, 242, 2, 256],
  [14, 48, 206, 114, 148],
  [20, 74, 216, 16, 254],
  [12, 56, 196, 106, 154],
];

export interface CrownShape {
  form: number;
  width: number;
  c: number;
  s: number;
  leanX: number;
  leanZ: number;
  depth: number;
}

export function crownShape(species: number, w: number, _h: number, t: number, out?: CrownShape): CrownShape {
  const form = crownForm(species);
  const width = w * formWidth[form];
  const angle = 2 * t;
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const lean = width * (isConiferForm(form) ? 0.048 : 0.101) * Math.sin(5.73 * t);
  const shape = out ?? { form, width, c, s, leanX: 0, leanZ: 0, depth: 0 };
  shape.form = form;
  shape.width = width;
  shape.c = c;
  shape.s = s;
  shape.leanX = lean * s;
  shape.leanZ = lean * c;
  shape.depth = width * (0.88 + 0.116 * Math.sin(13.47 * t));
  return shape;
}

/** The crown transform's columns (x axis, up axis, z axis) as a 4 × 4 column-major matrix at (x, y, z). */
export function crownMatrix(shape: CrownShape, h: number, x: number, y: number, z: number, out: number[] | Float32Array): void {
  const { c, s, width, depth } = shape;
  out[0] = c * width; out[1] = 0; out[2] = s * width; out[3] = 0;
  out[4] = shape.leanX; out[5] = h; out[6] = shape.leanZ; out[7] = 0;
  out[8] = -s * depth; out[9] = 0; out[10] = c * depth; out[11] = 0;
  out[12] = x; out[13] = y; out[14] = z; out[15] = 1;
}

const cardAngles = [0, Math.PI / 3, (2 * Math.PI) / 3];

/** The three crossed cards of a crown, from the `crowns` atlas (4 × 4, cell form · 3 + card). */
export function addCrownCards(mesh: PlantMesh, shape: CrownShape, x: number, y: number, z: number, h: number, shade: number, hue: number): void {
  const [trim, bl, br, tl, tr] = crownCardLayouts[shape.form];
  const kind = isConiferForm(shape.form) ? PlantKind.conifer : PlantKind.crown;
  const top = 1 - trim / 256;
  for (let g = 0; g < 3; g++) {
    const p = cardAngles[g];
    const ax = Math.cos(p) * shape.width;
    const az = Math.sin(p) * shape.depth;
    const dx = shape.c * ax - shape.s * az;
    const dz = shape.s * ax + shape.c * az;
    const cell = shape.form * 3 + g;
    const column = cell % 4;
    const row = 3 - Math.floor(cell / 4);
    const first = vertexCount(mesh);
    for (let corner = 0; corner < 4; corner++) {
      const upper = corner >= 2;
      const u = (upper ? (corner === 2 ? tl : tr) : corner === 0 ? bl : br) / 256;
      const v = upper ? top : 0;
      const rise = 1.2 * v - 0.02;
      const across = (u - 0.5) * 1.4;
      addVertex(
        mesh,
        x + across * dx + shape.leanX * rise, y + rise * h, z + across * dz + shape.leanZ * rise,
        (column + u) / 4, (row + v) / 4,
        u, v,
        1, shade, hue, kind,
      );
    }
    addQuad(mesh, first, first + 1, first + 2, first + 3);
  }
}
