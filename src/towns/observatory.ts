// The Summit View observatory on its hill-top parking site: the palette, the four terrace levels,
// the terrace blocks, stair flights and railings, the visitor pavilion with its two name boards,
// the raised planters, the rock-garden cascade, and the drums, rails and telescopes of the two
// domes. Everything here goes into the street batch through the site's frame; the dome shells are a
// mesh of their own (landmarks/splitDomes).
import { serviceSites, type ServiceSite } from '../world';
import type { DressingContext, GardenSpot } from './dressingContext';
import { addLampBollard } from './streetProps';
import { PlacementFrame, type FrameRecord } from './placementFrame';
import { SurfaceKind, tierLarge, tierMedium, tierSmall } from '../render/city/surfaceKinds';

export const observatorySiteName = 'Summit View';

/** The dome drums' bands: grey, white, slate, copper, near-black. */
export const domeBandColours: readonly number[] = [0xb5b9b5, 0xe7e5db, 0x536064, 0xca833d, 0x202b30];
export const [domeGrey, domeWhite, domeSlate, domeCopper, domeBlack] = domeBandColours;
export const telescopeLensColour = 0x182734;
/** Terrace walls and the building's plinth. */
export const terraceWallColour = 0x817463;
/** Copings and stair treads. */
export const copingColour = 0xb3a99a;
/** Dark glazing, doors, the roof slab and drip edges. */
export const observatoryDarkColour = 0x303839;
/** Railings, stair rails and the rooftop housing. */
export const railingColour = 0x586164;
/** The building's walls and fins. */
export const observatoryWallColour = 0x865134;
export const housingTopColour = 0xd5d1c0;
export const fasciaColour = 0xb48857;
export const observatoryLampColour = 0xed974e;
export const stairStripColour = 0xb26c34;
export const planterSoilColour = 0x786f43;
export const cascadeSoilColour = 0x665b32;
export const cascadeRockColours: readonly number[] = [0x746a60, 0x5f5b54, 0x826b53, 0x766f65];
/** Terrace levels above the observatory frame, m: lower, visitor, dome, upper. */
export const terraceLevels: readonly number[] = [0.267, 3.607, 7.686, 12.267];
export const [lowerLevel, visitorLevel, domeLevel, upperLevel] = terraceLevels;
/** The domes are drawn within this distance, m. */
export const domeDrawDistance = 652;
export const domeMeshName = 'Summit Observatory • split domes';

/** The occluding plot the observatory takes: its centre in the site frame and its size, m. */
export const observatoryPlot = { i: 41, k: -4.826, w: 40.15, d: 34.727 };

/** A dome: its frame at the shell's centre, its radius, the height of the drum's foot and the telescope's elevation. */
export interface DomeRecord {
  l: PlacementFrame;
  r: number;
  /** the drum's height */
  s: number;
  base: number;
  elevation: number;
}

/** [i, k, radius, foot level, drum height, yaw offset, elevation]: the large dome, then the small one. */
export const domeTable: readonly (readonly [number, number, number, number, number, number, number])[] = [
  [37.344, -3.417, 6.496, domeLevel, 3.762, 1.036, 0.592],
  [31.851, -15.516, 3.167, upperLevel, 2.814, 0.684, 0.899],
];

/** A dome is large when its radius exceeds 5 m. */
export const isLargeDome = (r: number): boolean => r > 5;

/** The two dome records in the site frame. */
export function observatoryDomes(frame: PlacementFrame): DomeRecord[] {
  return domeTable.map(([i, k, r, foot, drum, yaw, elevation]) => {
    const point = frame.point(i, k);
    const l = new PlacementFrame(frame.world, { x: point.x, z: point.z, y: frame.y + foot + drum, yaw: frame.yaw + yaw });
    return { l, r, s: drum, base: frame.y + foot, elevation };
  });
}

/**
 * A terrace block between i0..i1 and k0..k1 from bottom to top: the ashlar retaining block, a
 * paving slab overhanging it, and dark trims under the slab along its k1 and i0 edges.
 */
export function addTerraceBlock(frame: PlacementFrame, i0: number, i1: number, k0: number, k1: number, top: number, bottom: number): void {
  const L = i1 - i0;
  const W = k1 - k0;
  const ic = (i0 + i1) / 2;
  const kc = (k0 + k1) / 2;
  frame.box(ic, (top + bottom) / 2 - 0.068, kc, L, top - bottom - 0.128, W, terraceWallColour, SurfaceKind.ashlar, 1, tierLarge);
  frame.box(ic, top - 0.077, kc, L + 0.131, 0.154, W + 0.104, copingColour, SurfaceKind.paving, 6, tierMedium);
  frame.box(ic, top - 0.209, k1 + 0.039, L + 0.102, 0.07, 0.146, observatoryDarkColour, SurfaceKind.paintedMetal, 0, tierSmall);
  frame.box(i0 - 0.033, top - 0.214, kc, 0.128, 0.079, W + 0.091, observatoryDarkColour, SurfaceKind.paintedMetal, 0, tierSmall);
}

/** [i0, i1, k0, k1, top, bottom] of the six terrace blocks. */
export const terraceBlocks: readonly (readonly [number, number, number, number, number, number])[] = [
  [21.051, 29.021, 4.895, 11.296, lowerLevel, -1.663],
  [22.484, 60.116, -2.093, 4.895, visitorLevel, -1.201],
  [27.504, 47.426, -10.464, 3.893, domeLevel, -1.69],
  [22.484, 27.504, -10.464, -3.643, domeLevel, -1.724],
  [27.504, 40.081, -21.092, -10.464, upperLevel, -1.769],
  [22.484, 27.504, -21.092, -13.179, upperLevel, -1.745],
];

/** Rail heights of a terrace railing and the widest bay between its posts, m. */
export const railingHeights: readonly number[] = [0.537, 1.045];
export const railingBay = 2.254;

/** The posts of a railing from i0 to i1: ceil(length ÷ 2.254) bays, so one post more. */
export function railingPosts(i0: number, i1: number): number[] {
  const bays = Math.max(1, Math.ceil(Math.abs(i1 - i0) / railingBay - 1e-9));
  return Array.from({ length: bays + 1 }, (_, n) => i0 + ((i1 - i0) * n) / bays);
}

/** Two bars from i0 to i1 at k and posts at most 2.254 m apart. */
export function addTerraceRailing(frame: PlacementFrame, i0: number, i1: number, k: number): void {
  const length = Math.abs(i1 - i0);
  for (const h of railingHeights) frame.box((i0 + i1) / 2, h, k, length, 0.063, 0.058, railingColour, SurfaceKind.paintedMetal, 0, tierSmall);
  for (const i of railingPosts(i0, i1)) frame.box(i, 0.517, k, 0.071, 1.094, 0.068, railingColour, SurfaceKind.paintedMetal, 0, tierSmall);
}

/** [i0, i1, k, level] of the three terrace railings. */
export const terraceRailings: readonly (readonly [number, number, number, number])[] = [
  [27.861, 59.877, 4.691, visitorLevel],
  [27.662, 47.261, 3.741, domeLevel],
  [27.611, 39.896, -10.581, upperLevel],
];

/**
 * A stair flight at i from (k0, y0) down the k axis to (k1, y1) in n steps: the treads with warm
 * step lights on every sixth, and on each side a handrail, a mid rail, a stringer with a cap and a
 * light strip along the slope, and six balusters.
 */
export function addTerraceStair(frame: PlacementFrame, i: number, k0: number, y0: number, k1: number, y1: number, n: number): void {
  const a = (k0 - k1) / n;
  const c = (y1 - y0) / n;
  for (let m = 0; m < n; m++) {
    const top = y0 + c * (m + 1);
    const k = k0 - (m + 0.5) * a;
    frame.box(i, (top - 1.635) / 2, k, 2.736, top + 1.635, a + 0.012, copingColour, SurfaceKind.masonry, 3, tierSmall);
    if (m % 6 === 1) {
      for (const side of [-1, 1]) frame.box(i + side * 1.113, top - 0.082, k + a / 2, 0.207, 0.035, 0.041, observatoryLampColour, SurfaceKind.emitterSoft, 0, tierSmall);
    }
  }
  const pitch = Math.atan2(y1 - y0, k0 - k1);
  const length = Math.hypot(y1 - y0, k0 - k1) + 0.02;
  const kc = (k0 + k1) / 2;
  const yc = (y0 + y1) / 2;
  for (const side of [-1, 1]) {
    const x = i + side * 1.368;
    frame.rod(x, y0 + 1.015, k0, x, y1 + 1.015, k1, 0.065, railingColour, SurfaceKind.paintedMetal, tierSmall);
    frame.rod(x, y0 + 0.502, k0, x, y1 + 0.502, k1, 0.041, railingColour, SurfaceKind.paintedMetal, tierSmall);
    frame.box(x, yc - 0.126, kc, 0.283, 0.673, length, terraceWallColour, SurfaceKind.masonry, 0, tierMedium, 0, pitch);
    frame.box(x, yc + 0.201, kc, 0.337, 0.114, length, railingColour, SurfaceKind.paintedMetal, 0, tierMedium, 0, pitch);
    frame.box(x, yc + 0.117, kc, 0.314, 0.044, length, stairStripColour, SurfaceKind.emitterSoft, 0, tierMedium, 0, pitch);
    for (let m = 0; m <= 5; m++) {
      const f = m / 5;
      frame.box(x, y0 + (y1 - y0) * f + 0.463, k0 + (k1 - k0) * f, 0.091, 1.114, 0.082, railingColour, SurfaceKind.paintedMetal, 0, tierSmall);
    }
  }
}

/** [k0, level from, k1, level to, steps] of the three flights, all at i 24.992. */
export const stairFlights: readonly (readonly [number, number, number, number, number])[] = [
  [10.367, lowerLevel, 4.895, visitorLevel, 19],
  [3.349, visitorLevel, -3.643, domeLevel, 23],
  [-5.684, domeLevel, -13.179, upperLevel, 26],
];
export const stairAxis = 24.992;

/** [level, k, i...] of the lamp bollards on the terraces. */
export const terraceLampBollards: readonly (readonly [number, number, ...number[]])[] = [
  [lowerLevel, 10.464, 22.696, 27.137],
  [visitorLevel, 4.681, 22.831, 27.023, 45.641, 59.693],
  [domeLevel, 3.702, 28.394, 46.686],
  [upperLevel, -10.704, 28.354, 39.378],
];

/** [kind, i, k, w, d] of the terraces' solids. */
export const terraceSolids: readonly (readonly [string, number, number, number, number])[] = [
  ['wall', 24.965, 7.961, 4.527, 5.734],
  ['wall', 41.3, 1.396, 37.624, 6.996],
  ['house', 34.925, -6.292, 24.881, 8.388],
  ['house', 31.273, -15.779, 17.576, 10.611],
];

/** The six blocks, the three flights, the railings, the lamp bollards and the solids. */
export function addObservatoryTerraces(frame: PlacementFrame): void {
  for (const [i0, i1, k0, k1, top, bottom] of terraceBlocks) addTerraceBlock(frame, i0, i1, k0, k1, top, bottom);
  for (const [k0, y0, k1, y1, n] of stairFlights) addTerraceStair(frame, stairAxis, k0, y0, k1, y1, n);
  for (const [i0, i1, k, level] of terraceRailings) addTerraceRailing(frame.above(level), i0, i1, k);
  for (const [level, k, ...along] of terraceLampBollards) {
    const raised = frame.above(level);
    for (const i of along) addLampBollard(raised, i, k);
  }
  for (const [kind, i, k, w, d] of terraceSolids) frame.solid(i, k, w, d, kind);
}

/** The timber visitor pavilion on the visitor level. */
export function addVisitorPavilion(site: PlacementFrame): void {
  const f = site.above(visitorLevel);
  f.box(53.631, 1.777, -1.213, 12.335, 3.662, 8.172, observatoryWallColour, SurfaceKind.timber, 0, tierLarge);
  f.solid(53.631, -1.213, 12.335, 8.172, 'house');
  f.box(53.631, 0.278, 2.897, 12.481, 0.652, 0.25, terraceWallColour, SurfaceKind.ashlar, 3, tierMedium);
  f.box(54.786, 1.931, 2.943, 9.159, 2.284, 0.174, observatoryDarkColour, SurfaceKind.glazing, 0, tierMedium);
  f.box(48.895, 1.368, 2.931, 1.762, 2.748, 0.187, observatoryDarkColour, SurfaceKind.joinery, 0.673, tierMedium);
  for (let m = 0; m < 8; m++) {
    const i = 50.209 + 1.311 * m;
    f.box(i, 1.884, 3.067, 0.111, 2.76, 0.487, observatoryWallColour, SurfaceKind.timber, 0, tierMedium, 0, 0, -0.094);
    if (m % 3 === 0) f.box(i + 0.628, 2.94, 3.051, 1.117, 0.062, 0.118, observatoryLampColour, SurfaceKind.emitterSoft, 0, tierSmall);
  }
  f.box(53.649, 3.583, -0.902, 13.423, 0.343, 9.194, observatoryDarkColour, SurfaceKind.paintedMetal, 0, tierLarge);
  f.box(53.633, 3.724, 3.685, 13.487, 0.147, 0.19, fasciaColour, SurfaceKind.paintedMetal, 0, tierMedium);
  f.box(57.304, 4.415, -2.498, 4.291, 1.344, 2.263, railingColour, SurfaceKind.slatted, 0, tierMedium);
  f.box(57.304, 5.084, -2.498, 4.459, 0.153, 2.461, housingTopColour, SurfaceKind.paintedMetal, 0, tierMedium);
}

/** [i, k, width, yaw] of the two name boards on the retaining walls, at site level. */
export const observatorySigns: readonly (readonly [number, number, number, number])[] = [
  [35.436, 4.982, 8.017, 0],
  [22.375, 1.289, 5.706, Math.PI / 2],
];

/** The two name boards, each a panel showing the atlas's observatory card under a cap and a light bar. */
export function addObservatorySigns(site: PlacementFrame): void {
  const cell = site.world.signs.observatory();
  for (const [i, k, width, yaw] of observatorySigns) {
    const point = site.point(i, k);
    const f = new PlacementFrame(site.world, { x: point.x, z: point.z, y: site.y, yaw: site.yaw + yaw });
    const lift = width / 8.762;
    f.box(0, 2.182, 0, width, width / 4.381, 0.184, observatoryDarkColour, SurfaceKind.paintedSign, cell, tierMedium);
    f.box(0, 2.261 + lift, 0, width + 0.192, 0.12, 0.521, railingColour, SurfaceKind.paintedMetal, 0, tierMedium);
    f.box(0, 2.16 + lift, 0.184, width - 0.105, 0.047, 0.084, observatoryLampColour, SurfaceKind.emitterSoft, 0, tierSmall);
  }
}

/** A planting record in the site frame at (i, k), y above the frame; extra fields make trees. */
function garden(site: PlacementFrame, i: number, k: number, y: number, r: number, extra: Partial<GardenSpot> = {}): void {
  const point = site.point(i, k);
  site.world.gardens.push({ x: point.x, z: point.z, y: site.y + y, r, ...extra });
}

/** A fir of species 11 in the site frame. */
function fir(site: PlacementFrame, i: number, k: number, y: number, h: number, r: number, shade: number): void {
  garden(site, i, k, y, r, { h, species: 11, shade });
}

/** [i, k, top, w, d, h, walled] of the three planters. */
export const terracePlanters: readonly (readonly [number, number, number, number, number, number, boolean])[] = [
  [44.586, 6.854, 1.066, 30.971, 3.57, 2.572, true],
  [47.483, -11.434, 9.949, 11.936, 5.129, 5.418, true],
  [33.1, -19.917, 12.742, 11.071, 1.559, 0.491, false],
];

/** [i, k, h, planter] of the six firs. */
export const planterFirs: readonly (readonly [number, number, number, number])[] = [
  [42.738, 7.412, 3.966, 0],
  [54.365, 6.607, 5.123, 0],
  [57.68, 7.176, 3.526, 0],
  [45.578, -11.149, 4.329, 1],
  [48.378, -12.543, 5.451, 1],
  [51.576, -10.731, 3.156, 1],
];

/** The raised planters with their soil, shrubs and firs. */
export function addTerracePlanters(site: PlacementFrame): void {
  for (const [i, k, y, w, d, h, walled] of terracePlanters) {
    site.box(i, y - h / 2, k, w, h, d, terraceWallColour, SurfaceKind.ashlar, 1, tierMedium);
    site.box(i, y - 0.029, k, w - 0.213, 0.136, d - 0.216, planterSoilColour, SurfaceKind.plantedYard, 0, tierSmall);
    const c = Math.floor(w / 1.39);
    for (let l = 0; l < c; l++) garden(site, i + ((l + 0.5) / c - 0.5) * (w - 0.84), k + 0.274 * Math.sin(2.84 * l), y + 0.037, 0.773 + 0.419 * Math.cos(1.92 * l + i));
    if (walled) site.solid(i, k, w, d, 'wall');
  }
  for (const [i, k, h, planter] of planterFirs) fir(site, i, k, terracePlanters[planter][2] + 0.01, h, 0.37, 0.873);
}

/** [k from, k to, top] of the cascade's seven beds. */
export const cascadeBeds: readonly (readonly [number, number, number])[] = [
  [4.89, -1.857, 0.946],
  [-1.857, -4.287, 2.492],
  [-4.287, -7.492, 3.983],
  [-7.492, -10.269, 5.822],
  [-10.269, -13.417, 7.261],
  [-13.417, -16.554, 8.854],
  [-16.554, -21.183, 10.822],
];
export const cascadeAxis = 21.748;

/** The rock-garden cascade beside the stairs: seven stepped beds with shrubs, rocks and two firs. */
export function addRockCascade(site: PlacementFrame): void {
  cascadeBeds.forEach(([from, to, a], s) => {
    const kc = (from + to) / 2;
    const L = Math.abs(from - to);
    site.box(cascadeAxis, (a - 2) / 2, kc, 1.504, a + 2, L, terraceWallColour, SurfaceKind.ashlar, 1, tierMedium);
    site.box(cascadeAxis, a + 0.016, kc, 1.524, 0.165, L + 0.016, copingColour, SurfaceKind.masonry, 3, tierMedium);
    site.box(cascadeAxis, a + 0.096, kc, 1.266, 0.134, L - 0.151, cascadeSoilColour, SurfaceKind.plantedYard, 0, tierMedium);
    for (let f = 0; f <= 2; f++) {
      const u = f + 3 * s;
      const k = kc + (f - 1) * 0.292 * L;
      garden(site, cascadeAxis + 0.123 * Math.cos(s + f), k, a + 0.134, s === 0 ? 0.367 : 0.585 + 0.271 * Math.sin(3.18 * u + 1.37));
      if (s === 0 && f !== 1) continue;
      site.box(21.434, a + 0.223, k, 0.892 + 0.521 * Math.sin(u), 0.726 + 0.211 * Math.cos(u), 0.865 + 0.417 * Math.cos(u), cascadeRockColours[u % 4], SurfaceKind.boulder, 3, tierSmall, 0.64 * u, 0.181 * Math.sin(u), 0.26 * Math.cos(s), 'rock');
    }
    if (s === 2 || s === 5) fir(site, 21.868, kc - 0.152, a + 0.112, s === 2 ? 2.912 : 3.914, 0.31, 0.809);
  });
  site.solid(21.749, -8.145, 1.493, 26.06, 'wall');
  const shadow = site.point(20.692, -3.506);
  site.world.grounding?.add(shadow.x, site.y + 0.039, shadow.z, 19.501, 3.249, site.yaw + Math.PI / 2, 0.549, true);
}

/**
 * A dome's drum: the curved bands round its axis, the shutter rails along both edges of the slit
 * with their two cross rods, the pilasters round the drum, and the telescope.
 */
export function addDomeBody(dome: DomeRecord): void {
  const { l, r, s } = dome;
  const band = (factor: number, h: number, y: number, colour: number, kind: number = SurfaceKind.paintedMetal, tier: number = tierMedium) =>
    l.box(0, y, 0, factor * r, h, factor * r, colour, kind, 0, tier, 0, 0, 0, 'curved');
  band(1.871, s + 0.045, -s / 2, domeGrey, SurfaceKind.paintedMetal, tierLarge);
  band(1.934, 0.563, -s + 0.268, domeSlate);
  band(1.954, 0.097, -s + 0.595, domeCopper);
  band(1.899, 0.886, -0.803, domeBlack, SurfaceKind.slatted);
  band(1.971, 0.194, -0.376, domeSlate);
  band(2.018, 0.172, -0.198, domeBlack);
  band(2.067, 0.157, -0.054, domeWhite, SurfaceKind.paintedMetal, tierLarge);
  band(2.039, 0.086, 0.038, domeGrey);
  const edge = r * Math.sqrt(1 - 0.235 ** 2);
  const segments = isLargeDome(r) ? 17 : 11;
  for (const side of [-1, 1]) {
    const x = side * 0.235 * r;
    for (const [radius, thickness, colour] of [
      [edge, 0.043 * r, domeSlate],
      [1.013 * edge, 0.042 * r, domeWhite],
    ] as const) {
      for (let n = 0; n < segments; n++) {
        const t0 = (slitRailEnd * n) / segments;
        const t1 = (slitRailEnd * (n + 1)) / segments;
        l.rod(x, radius * Math.sin(t0), radius * Math.cos(t0), x, radius * Math.sin(t1), radius * Math.cos(t1), thickness, colour, SurfaceKind.paintedMetal, tierMedium);
      }
    }
  }
  for (const t of slitCrossRods) {
    const radius = 1.006 * edge;
    l.rod(-0.245 * r, radius * Math.sin(t), radius * Math.cos(t), 0.245 * r, radius * Math.sin(t), radius * Math.cos(t), 0.052 * r, domeGrey, SurfaceKind.paintedMetal, tierMedium);
  }
  const pilasters = isLargeDome(r) ? 24 : 12;
  for (let j = 0; j < pilasters; j++) {
    const angle = (2 * Math.PI * j) / pilasters;
    l.box(0.938 * r * Math.sin(angle), -s / 2, 0.938 * r * Math.cos(angle), 0.114, s - 0.453, 0.097, domeWhite, SurfaceKind.paintedMetal, 0, tierSmall, -angle);
  }
  addTelescope(l, r, dome.elevation);
}

/** The slit's rails run along the sweep from the horizon to this angle, rad. */
export const slitRailEnd = 2.016;
/** The slit is open between these sweep angles, rad. */
export const slitOpen: readonly [number, number] = [0.148, 1.964];
/** The sweep angles of the two cross rods over the slit, rad. */
export const slitCrossRods: readonly number[] = [0.149, 1.984];

/** [distance along the axis, length, diameter] in radii and the colour of the telescope's seven segments. */
export const telescopeSegments: readonly (readonly [number, number, number, number])[] = [
  [0.204, 1.092, 0.316, domeGrey],
  [0.512, 0.509, 0.364, domeWhite],
  [0.061, 0.184, 0.361, domeSlate],
  [0.769, 0.064, 0.401, domeCopper],
  [0.824, 0.087, 0.406, domeBlack],
  [0.871, 0.015, 0.345, telescopeLensColour],
  [0.882, 0.019, 0.132, domeBlack],
];

/** The telescope in the dome frame: its tube rises along +k at the elevation, on a fork with trunnions. */
export function addTelescope(frame: PlacementFrame, r: number, elevation: number): void {
  const lift = 0.082 * r;
  const pitch = Math.PI / 2 - elevation;
  for (const [along, length, diameter, colour] of telescopeSegments) {
    const kind = colour === telescopeLensColour ? SurfaceKind.glazing : SurfaceKind.paintedMetal;
    frame.box(0, lift + along * r * Math.sin(elevation), along * r * Math.cos(elevation), diameter * r, length * r, diameter * r, colour, kind, 0, tierMedium, 0, pitch, 0, 'round');
  }
  for (const side of [-1, 1]) {
    frame.box(side * 0.204 * r, -0.107 * r, 0, 0.078 * r, 0.632 * r, 0.282 * r, domeSlate, SurfaceKind.paintedMetal, 0, tierMedium);
    frame.rod(side * 0.222 * r, lift, 0, side * 0.267 * r, lift, 0, 0.211 * r, domeGrey, SurfaceKind.paintedMetal, tierMedium, 'round');
  }
}

/** The "Summit View" site among the service sites, or none. */
export function observatorySite(sites: readonly ServiceSite[] = serviceSites): ServiceSite | undefined {
  return sites.find((site) => site.name === observatorySiteName);
}

/**
 * Reserves the observatory's plot beside the site and builds the terraces, the pavilion and its
 * boards, the planters and the cascade, then the dome drums; returns the domes for the shells, or
 * none (and builds nothing) without the site.
 */
export function buildObservatoryGrounds(world: DressingContext, sites: readonly ServiceSite[] = serviceSites): DomeRecord[] | null {
  const site = observatorySite(sites);
  if (!site) return null;
  const frame = new PlacementFrame(world, site as unknown as FrameRecord);
  const centre = site.point(observatoryPlot.i, observatoryPlot.k);
  world.plots.reserve({ x: centre.x, z: centre.z, y: site.y, w: observatoryPlot.w, d: observatoryPlot.d, yaw: site.yaw });
  addObservatoryTerraces(frame);
  addVisitorPavilion(frame);
  addObservatorySigns(frame);
  addTerracePlanters(frame);
  addRockCascade(frame);
  return observatoryDomes(frame);
}
