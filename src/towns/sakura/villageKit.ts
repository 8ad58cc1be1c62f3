// The village mesh kit. Sakura Valley's buildings are written vertex by vertex, relative to a plot,
// into merged meshes that all share the village material.
//
//   createVillagePage()        five growing arrays (position, uv, colour bytes, spec, index) and
//                              `mesh`(material, name, cutoff, castShadow) that turns them into one mesh.
//   villageWriter(page, plot)  drawing operations in the plot's local frame (i along, y up, k across;
//                              colour 0xRRGGBB; id a `VillageRecipe`, style what the recipe reads):
//                              vertex, face, panel, deck, trim, block, beam, prism, turn.
//                              A vertex is [i, y, k, u = i, v = y, light = 1].
//   villageRows(world).row(name, fill, cutoffs = [575, 162, 68])
//                              one page per cutoff; fill(pen) is called once and pen(plot) returns the
//                              writers [structure, mid, fine] of that plot. Pages with triangles become
//                              meshes "Sakura • <name> <page>" in the scene; only page 0 casts shadows.
//                              Take the cutoffs from `villageRowCutoffs`.
//   Pens                       the writers of one plot, as the roofs, lanterns and signs take them;
//                              innerPens(pens, i, y, k, yaw) a turned plot inside, penFrame(pens) its frame.
//   riverGateFrame(world)      the River gate's frame on the "Riverbank" site (the material bakes it).
import type { Material, Mesh } from 'three';
import { BufferGeometry, Float32BufferAttribute, Uint8BufferAttribute } from 'three';
import { staticMesh } from '../../roads/staticMesh';
import { sakuraWaterLevel, serviceSites, type ServiceSite } from '../../world';
import type { DressingContext } from '../dressingContext';
import { PlacementFrame } from '../placementFrame';
import { villageMaterial } from './villageMaterial';

/** The recipe ids the village material draws (13 and unknown ids draw as plaster). */
export const VillageRecipe = {
  plaster: 0,
  grainedWood: 1,
  barrelTiles: 2,
  roughStone: 3,
  diagonalJoints: 4,
  paperScreen: 5,
  streetLattice: 6,
  curtain: 7,
  signInk: 8,
  paperLantern: 9,
  metalFitting: 10,
  tileEnds: 11,
  flagstones: 12,
  lampGlow: 14,
  slatScreen: 15,
  boards: 16,
  drainGrate: 17,
  stoneCourses: 18,
  battens: 19,
  roomWindow: 20,
  stairRiser: 21,
} as const;

/** Cutoffs (m) of the quarter's rows, by row name; the merchant quarters and lantern walks by prefix or suffix. */
export const villageRowCutoffs = {
  lanternStreet: [456, 122, 41],
  cloudTemple: [1230, 194, 72],
  templeApproach: [677, 162, 73],
  hanamiChaya: [526, 166, 66],
  merchantQuarter: [527, 129, 51],
  azumaya: [535, 164, 62],
  riverGate: [665, 173, 68],
  lanternWalk: [183, 137, 57],
  willowMill: [608, 214, 76],
  undershotWheel: [379],
} as const satisfies Record<string, readonly number[]>;

/** The row names of the cutoff table, beside their cutoffs. */
export const villageRowTable: readonly (readonly [string, readonly number[]])[] = [
  ['Lantern street', villageRowCutoffs.lanternStreet],
  ['Cloud Temple', villageRowCutoffs.cloudTemple],
  ['Temple approach', villageRowCutoffs.templeApproach],
  ['Hanami Chaya', villageRowCutoffs.hanamiChaya],
  ...[1, 2, 3, 4, 5, 6].map((n) => [`Merchant quarter ${n}`, villageRowCutoffs.merchantQuarter] as const),
  ['Azumaya', villageRowCutoffs.azumaya],
  ['River gate', villageRowCutoffs.riverGate],
  ['Blossom Garden · lantern walk', villageRowCutoffs.lanternWalk],
  ['Riverbank · lantern walk', villageRowCutoffs.lanternWalk],
  ['Willow Mill', villageRowCutoffs.willowMill],
  ['Undershot wheel', villageRowCutoffs.undershotWheel],
];

/** The mesh name of a row's page. */
export const villageMeshName = (row: string, page: number): string => `Sakura • ${row} ${page}`;

/** A vertex: local i, y, k, then u (default i), v (default y) and light (default 1). */
export type VillageVertex = readonly [number, number, number, number?, number?, number?];
/** A local point. */
export type VillagePoint = readonly [number, number, number];
/** A `trim`'s or `block`'s caps: true, false or "post"; a `prism`'s also "end" or a near-face colour. */
export type VillageCaps = boolean | 'post';

export interface VillagePage {
  readonly position: number[];
  readonly uv: number[];
  readonly colour: number[];
  readonly spec: number[];
  readonly index: number[];
  /** vertices so far */
  readonly count: number;
  /** triangles so far */
  readonly triangles: number;
  mesh(material: Material, name: string, cutoff: number, castShadow: boolean): Mesh;
}

/** A page of plain growing arrays; nothing is typed until `mesh`. */
export function createVillagePage(): VillagePage {
  const position: number[] = [];
  const uv: number[] = [];
  const colour: number[] = [];
  const spec: number[] = [];
  const index: number[] = [];
  return {
    position,
    uv,
    colour,
    spec,
    index,
    get count() {
      return position.length / 3;
    },
    get triangles() {
      return index.length / 3;
    },
    mesh(material, name, cutoff, castShadow) {
      const geometry = new BufferGeometry();
      geometry.setAttribute('position', new Float32BufferAttribute(position, 3));
      geometry.setAttribute('uv', new Float32BufferAttribute(uv, 2));
      geometry.setAttribute('pigment', new Uint8BufferAttribute(colour, 4, true));
      geometry.setAttribute('spec', new Float32BufferAttribute(spec, 2));
      geometry.setIndex(index);
      geometry.computeBoundingSphere();
      const mesh = staticMesh(geometry, material, name, cutoff, castShadow);
      mesh.castShadow = castShadow;
      return mesh;
    },
  };
}

/** The plot a writer draws on: a placement frame or any record with position, floor and yaw. */
export interface VillagePlot {
  x: number;
  y: number;
  z: number;
  yaw: number;
}

export interface VillageWriter {
  readonly page: VillagePage;
  readonly plot: VillagePlot;
  /** appends one vertex; returns its number */
  vertex(point: VillageVertex, colour: number, id?: number, style?: number): number;
  /** triangle a, b, c and, with d, triangle a, c, d, on vertices of its own */
  face(a: VillageVertex, b: VillageVertex, c: VillageVertex, d: VillageVertex | null | undefined, colour: number, id?: number, style?: number): void;
  /** an upright rectangle in the plane k = z centred on (x, y); uv in metres or, stretched, 0..1 */
  panel(x: number, y: number, z: number, w: number, h: number, colour: number, id?: number, style?: number, stretch?: boolean, lightBottom?: number, lightTop?: number): void;
  /** a level rectangle at height y centred on (x, z) */
  deck(x: number, y: number, z: number, w: number, d: number, colour: number, id?: number, style?: number): void;
  /** a box of eight shared corners centred on (x, y, z) */
  trim(x: number, y: number, z: number, w: number, h: number, d: number, colour: number, id?: number, style?: number, caps?: VillageCaps): void;
  /** a box: shared corners for plaster, wood, stone, metal and glow, else separate faces in metres */
  block(x: number, y: number, z: number, w: number, h: number, d: number, colour: number, id?: number, style?: number, caps?: VillageCaps): void;
  /** a prism of rectangular section w × h from one point to the other */
  beam(from: VillagePoint, to: VillagePoint, w: number, h: number, colour: number, id?: number, style?: number, caps?: boolean): void;
  /** four sides between two rings of four corners; caps true, "end", or a number (the near end in that colour) */
  prism(corners: readonly VillagePoint[], colour: number, id?: number, style?: number, caps?: boolean | 'end' | number): void;
  /** a surface of revolution about the upright axis through (x, z); profile rows [dy, radius, light] */
  turn(x: number, y: number, z: number, profile: readonly (readonly [number, number, number?])[], colour: number, id?: number, style?: number, segments?: number, phase?: number): void;
}

/** The ids a `block` draws as a `trim` of shared corners. */
const trimRecipes = new Set<number>([VillageRecipe.plaster, VillageRecipe.grainedWood, VillageRecipe.roughStone, VillageRecipe.metalFitting, VillageRecipe.lampGlow]);

/** Writes into one page on one plot. */
export function villageWriter(page: VillagePage, plot: VillagePlot): VillageWriter {
  const a = Math.cos(plot.yaw);
  const b = Math.sin(plot.yaw);
  const { position, uv, colour: bytes, spec, index } = page;

  const vertex = (point: VillageVertex, colour: number, id = 0, style = 0): number => {
    const [i, y, k, u = i, v = y, light = 1] = point;
    const n = position.length / 3;
    position.push(plot.x + i * a - k * b, plot.y + y, plot.z + i * b + k * a);
    uv.push(u, v);
    // a light above 1 would wrap the byte: clamp it
    bytes.push((colour >> 16) & 255, (colour >> 8) & 255, colour & 255, Math.min(255, Math.max(0, Math.round(light * 255))));
    spec.push(id, style);
    return n;
  };

  const face: VillageWriter['face'] = (p, q, r, s, colour, id = 0, style = 0) => {
    const n0 = vertex(p, colour, id, style);
    const n1 = vertex(q, colour, id, style);
    const n2 = vertex(r, colour, id, style);
    index.push(n0, n1, n2);
    if (s) index.push(n0, n2, vertex(s, colour, id, style));
  };

  const panel: VillageWriter['panel'] = (x, y, z, w, h, colour, id = 0, style = 0, stretch = false, lightBottom = 1, lightTop = 1) => {
    const U = stretch ? 1 : w;
    const V = stretch ? 1 : h;
    const i0 = x - w / 2;
    const i1 = x + w / 2;
    const y0 = y - h / 2;
    const y1 = y + h / 2;
    face([i0, y0, z, 0, 0, lightBottom], [i1, y0, z, U, 0, lightBottom], [i1, y1, z, U, V, lightTop], [i0, y1, z, 0, V, lightTop], colour, id, style);
  };

  const deck: VillageWriter['deck'] = (x, y, z, w, d, colour, id = 0, style = 0) => {
    const i0 = x - w / 2;
    const i1 = x + w / 2;
    const k0 = z - d / 2;
    const k1 = z + d / 2;
    face([i0, y, k0, 0, 0], [i1, y, k0, w, 0], [i1, y, k1, w, d], [i0, y, k1, 0, d], colour, id, style);
  };

  const trim: VillageWriter['trim'] = (x, y, z, w, h, d, colour, id = 0, style = 0, caps = false) => {
    // corner c: bit 1 → +i, bit 2 → +y, bit 4 → +k
    const first = position.length / 3;
    for (let c = 0; c < 8; c++) {
      const di = c & 1 ? w : 0;
      const dy = c & 2 ? h : 0;
      const dk = c & 4 ? d : 0;
      vertex([x - w / 2 + di, y - h / 2 + dy, z - d / 2 + dk, di + dk, dy + 0.37 * dk], colour, id, style);
    }
    const quad = (p: number, q: number, r: number, s: number) => index.push(first + p, first + q, first + r, first + p, first + r, first + s);
    quad(0, 4, 6, 2); // −i side
    quad(1, 3, 7, 5); // +i side
    quad(4, 5, 7, 6); // +k face
    if (caps) quad(0, 2, 3, 1); // −k face
    if (caps !== 'post') quad(2, 6, 7, 3); // top
    if (caps && caps !== 'post') quad(0, 1, 5, 4); // bottom
  };

  const block: VillageWriter['block'] = (x, y, z, w, h, d, colour, id = 0, style = 0, caps = true) => {
    if (trimRecipes.has(id)) {
      trim(x, y, z, w, h, d, colour, id, style, caps);
      return;
    }
    const i0 = x - w / 2;
    const i1 = x + w / 2;
    const y0 = y - h / 2;
    const y1 = y + h / 2;
    const k0 = z - d / 2;
    const k1 = z + d / 2;
    panel(x, y, k1, w, h, colour, id, style);
    face([i0, y0, k0, 0, 0], [i0, y0, k1, d, 0], [i0, y1, k1, d, h], [i0, y1, k0, 0, h], colour, id, style);
    face([i1, y0, k1, 0, 0], [i1, y0, k0, d, 0], [i1, y1, k0, d, h], [i1, y1, k1, 0, h], colour, id, style);
    deck(x, y1, z, w, d, colour, id, style);
    if (caps) {
      panel(x, y, k0, w, h, colour, id, style);
      deck(x, y0, z, w, d, colour, id, style);
    }
  };

  const prism: VillageWriter['prism'] = (corners, colour, id = 0, style = 0, caps = false) => {
    const dist = (p: VillagePoint, q: VillagePoint) => Math.hypot(q[0] - p[0], q[1] - p[1], q[2] - p[2]);
    let around = 0;
    for (let c = 0; c < 4; c++) {
      const p0 = corners[c];
      const p1 = corners[(c + 1) % 4];
      const q0 = corners[c + 4];
      const q1 = corners[((c + 1) % 4) + 4];
      const width = dist(p0, p1);
      const length = (dist(p0, q0) + dist(p1, q1)) / 2;
      face([...p0, 0, around], [...q0, length, around], [...q1, length, around + width], [...p1, 0, around + width], colour, id, style);
      around += width;
    }
    const end = (ring: number, tint: number) => {
      const [p, q, r, s] = [0, 1, 2, 3].map((c) => corners[ring + c]);
      face([...p, p[0] + p[2], p[1]], [...q, q[0] + q[2], q[1]], [...r, r[0] + r[2], r[1]], [...s, s[0] + s[2], s[1]], tint, id, style);
    };
    if (caps === true) {
      end(0, colour);
      end(4, colour);
    } else if (caps === 'end') {
      end(4, colour);
    } else if (typeof caps === 'number') {
      end(0, caps);
    }
  };

  const beam: VillageWriter['beam'] = (from, to, w, h, colour, id = 0, style = 0, caps = false) => {
    const ex = to[0] - from[0];
    const ey = to[1] - from[1];
    const ez = to[2] - from[2];
    const length = Math.hypot(ex, ey, ez);
    if (!(length > 0)) return;
    const flat = Math.hypot(ex, ez);
    // width: the horizontal perpendicular, or local i for an upright beam; height: across both
    const [wx, wz] = flat > 1e-6 * length ? [ez / flat, -ex / flat] : [1, 0];
    const tx = ex / length;
    const ty = ey / length;
    const tz = ez / length;
    let hx = ty * wz;
    let hy = tz * wx - tx * wz;
    let hz = -ty * wx;
    if (hy < 0) {
      hx = -hx;
      hy = -hy;
      hz = -hz;
    }
    const at = (p: VillagePoint, sw: number, sh: number, u: number): VillageVertex => [p[0] + sw * wx * w / 2 + sh * hx * h / 2, p[1] + sh * hy * h / 2, p[2] + sw * wz * w / 2 + sh * hz * h / 2, u, sh > 0 ? h : 0];
    // ring order lower-left, lower-right, upper-right, upper-left; each long face has its own uv
    const ring: readonly (readonly [number, number])[] = [[-1, -1], [1, -1], [1, 1], [-1, 1]];
    for (let c = 0; c < 4; c++) {
      const [s0, t0] = ring[c];
      const [s1, t1] = ring[(c + 1) % 4];
      face(at(from, s0, t0, 0), at(to, s0, t0, length), at(to, s1, t1, length), at(from, s1, t1, 0), colour, id, style);
    }
    if (caps) {
      for (const [p, u] of [[from, 0], [to, length]] as const) face(at(p, -1, -1, u), at(p, 1, -1, u), at(p, 1, 1, u), at(p, -1, 1, u), colour, id, style);
    }
  };

  const turn: VillageWriter['turn'] = (x, y, z, profile, colour, id = 0, style = 0, segments = 10, phase = 0) => {
    if (profile.length < 2) return;
    const first = profile[0][0];
    const span = profile[profile.length - 1][0] - first || 1;
    let previous = -1;
    for (const [dy, radius, light = 1] of profile) {
      const ring = position.length / 3;
      for (let j = 0; j <= segments; j++) {
        const theta = phase + (j / segments - 0.5) * 2 * Math.PI;
        vertex([x + radius * Math.sin(theta), y + dy, z + radius * Math.cos(theta), j / segments, (dy - first) / span, light], colour, id, style);
      }
      if (previous >= 0) {
        for (let j = 0; j < segments; j++) index.push(previous + j, previous + j + 1, ring + j + 1, previous + j, ring + j + 1, ring + j);
      }
      previous = ring;
    }
  };

  return { page, plot, vertex, face, panel, deck, trim, block, beam, prism, turn };
}

/** The writers of one plot, one per page: [structure, mid-size detail, fine detail]. */
export type Pens = readonly VillageWriter[];
/**
 * The writers of a plot inside another: at local (i, y, k) of the pens' plot, turned by yaw more,
 * writing into the same pages. A placement frame's inner plot is a placement frame too.
 */
export function innerPens(pens: Pens, i: number, y: number, k: number, yaw = 0): Pens {
  const plot = pens[0].plot;
  const a = Math.cos(plot.yaw);
  const b = Math.sin(plot.yaw);
  const record = { x: plot.x + i * a - k * b, y: plot.y + y, z: plot.z + i * b + k * a, yaw: plot.yaw + yaw };
  const inner = plot instanceof PlacementFrame ? new PlacementFrame(plot.world, record) : record;
  return pens.map((pen) => villageWriter(pen.page, inner));
}

/** The placement frame the pens write on (their plot must be one: the parts place solids, halos and plants). */
export function penFrame(pens: Pens): PlacementFrame {
  const plot = pens[0].plot;
  if (!(plot instanceof PlacementFrame)) throw new Error('These village parts need pens on a placement frame');
  return plot;
}

/** Returns the writers of a plot. */
export type VillagePen = (plot: VillagePlot) => Pens;

export interface VillageRows {
  /** one page per cutoff, filled by fill(pen); returns the meshes made */
  row(name: string, fill: (pen: VillagePen) => void, cutoffs?: readonly number[]): Mesh[];
}

/** The world's one village material, made on first use from the street batch's uniforms. */
export function quarterMaterial(world: DressingContext): Material {
  world.quarterMaterial ??= villageMaterial(world.batch.U, riverGatePlace());
  return world.quarterMaterial;
}

/** The row maker of a world. */
export function villageRows(world: DressingContext): VillageRows {
  const material = quarterMaterial(world);
  return {
    row(name, fill, cutoffs = [575, 162, 68]) {
      const pages = cutoffs.map(() => createVillagePage());
      fill((plot) => pages.map((page) => villageWriter(page, plot)));
      const meshes: Mesh[] = [];
      pages.forEach((page, n) => {
        if (page.triangles === 0) return;
        const mesh = page.mesh(material, villageMeshName(name, n), cutoffs[n], n === 0);
        world.batch.scene.add(mesh);
        meshes.push(mesh);
      });
      return meshes;
    },
  };
}

/** Where the River gate stands: x, z and yaw, from the "Riverbank" site; none without the site. */
export function riverGatePlace(sites: readonly ServiceSite[] = serviceSites): { x: number; y: number; z: number; yaw: number } | null {
  const site = sites.find((candidate) => candidate.name === 'Riverbank');
  if (!site) return null;
  const p = site.point(7.55, -91.73);
  return { x: p.x, y: sakuraWaterLevel - 3, z: p.z, yaw: site.yaw + 0.1 };
}

/** The River gate's frame on the "Riverbank" site, at the river's floor; none without the site. */
export function riverGateFrame(world: DressingContext): PlacementFrame | null {
  const place = riverGatePlace();
  return place ? new PlacementFrame(world, place) : null;
}
