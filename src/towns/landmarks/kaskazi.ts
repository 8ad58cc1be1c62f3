// The Kaskazi complex: two elliptical glazed towers of 24 and 16 floors on a two-storey podium,
// joined by a glazed skywalk, with a planted forecourt and its walkers, on one inland lot; then 24
// generic buildings on the inland lots round it. The complex and the buildings draw their random
// choices from a generator of their own, so they come out the same whatever was built before.
import { seededRandom } from '../../world';
import { letter } from '../../roads/letteringCards';
import { fillBox, strokePolyline } from '../../render/kit/canvas';
import type { DressingContext, PedestrianPath } from '../dressingContext';
import { addBuilding } from '../townBuildings';
import { addBench, addBollard, addLampBollard } from '../streetProps';
import { PlacementFrame } from '../placementFrame';
import { SurfaceKind, tierFine, tierLandmark, tierLarge, tierMedium, tierSmall } from '../../render/city/surfaceKinds';

export const kaskaziSeed = 521815;
/** The complex's lot: [x, z, w, d, yaw]; i runs along the 92 m side and the podium faces +k. */
export const kaskaziLot = { x: 498, z: -618, w: 92, d: 74, yaw: 1.669 };

/** [x, z, w, d, yaw, storeys] of the 24 buildings round the complex, in the order they are requested. */
export const kaskaziBuildingLots: readonly (readonly [number, number, number, number, number, number])[] = [
  [558, -630, 30, 32, 0.25, 19],
  [561, -590, 28, 24, -0.13, 14],
  [478, -553, 42, 27, -0.3, 12],
  [405, -622, 18, 32, 0.035, 13],
  [400, -584, 17, 29, 0.079, 9],
  [391, -685, 34, 29, 0.16, 17],
  [344, -697, 29, 21, 0.045, 6],
  [444, -779, 31, 28, 0.262, 27],
  [487, -774, 34, 33, 0.268, 21],
  [519, -802, 23, 29, 0.287, 8],
  [568, -744, 37, 29, 0.24, 12],
  [614, -753, 29, 26, 0.23, 10],
  [731, -721, 34, 32, 0.125, 21],
  [672, -756, 29, 28, 0.1, 11],
  [652, -597, 24, 29, -0.193, 8],
  [690, -614, 30, 26, -0.159, 10],
  [737, -614, 31, 23, -0.013, 16],
  [220, -693, 26, 27, 0.12, 11],
  [194, -694, 19, 29, -0.069, 8],
  [153, -704, 33, 38, 0.01, 13],
  [438, -863, 41, 29, 0.129, 11],
  [566, -877, 42, 37, -0.191, 15],
  [696, -865, 38, 29, 0.163, 13],
  [614, -817, 32, 30, 0.22, 18],
];

export const kaskaziCharcoal = 0x343734;
export const kaskaziStone = 0xdcd5c8;
export const kaskaziBronze = 0xb08d62;
export const kaskaziWarm = 0xffce84;
export const kaskaziLouvre = 0x4a403b;
export const kaskaziSmokeGlass = 0x576568;
export const kaskaziPaleGrey = 0xbcb3a4;
export const kaskaziGlazing = 0x73949b;

/** The Kaskazi name card, 6.7 m wide: a setting sun over four strokes beside the spaced name. */
export function kaskaziSignCard(world: DressingContext): number {
  return world.signs.card('Kaskazi', 6.7, (g, W) => {
    fillBox(g, '#20231e', 0, 0, W, 100);
    g.strokeStyle = '#fff1be';
    g.lineWidth = 3.4;
    g.beginPath();
    g.arc(61, 48, 31.5, 0.984 * Math.PI, 2 * Math.PI);
    g.stroke();
    [39, 31, 23, 14].forEach((half, n) => strokePolyline(g, '#fff1be', 3.4, 61 - half, 51 + 10 * n, 61 + half, 51 + 10 * n));
    // the text's middle sits about a third of its height above the baseline at 73
    letter(g, 'K A S K A Z I', 0.563 * W, 73 - 0.36 * 66, 0.734 * W, 66, '#ffe3aa', 'Georgia');
  });
}

/** The podium: lot slab, two storeys, the front with its canopies, planters, benches and columns, and the entrance. */
export function addKaskaziPodium(frame: PlacementFrame, card: number): void {
  const f = frame;
  f.box(0, -0.393, 0, (f.w ?? kaskaziLot.w) - 0.07, 1.014, (f.d ?? kaskaziLot.d) - 0.07, 0xa59d8e, SurfaceKind.paving, 3, tierLarge);
  f.box(0, 2.423, -6, 82, 4.74, 46, kaskaziCharcoal, SurfaceKind.shopfront, 20.42, tierLarge);
  f.solid(0, -6, 82, 46, 'tower', { glazed: true, mapHeight: 9.36 });
  f.box(0, 4.82, -6, 83, 0.461, 47, kaskaziStone, SurfaceKind.masonry, 3, tierLarge);
  f.box(0, 7.08, -6, 81, 4.32, 45, kaskaziGlazing, SurfaceKind.officeFacade, 1.816, tierLarge);
  f.box(0, 9.236, -6, 85, 0.421, 49, kaskaziPaleGrey, SurfaceKind.masonry, 3, tierLandmark);
  for (let n = -10; n <= 10; n++) {
    const i = 4 * n;
    f.box(i, 2.472, 17.28, 0.384, 4.821, 0.691, kaskaziBronze, SurfaceKind.paintedMetal, 0, tierMedium);
    f.box(i, 6.942, 16.829, 0.284, 4.16, 0.883, kaskaziCharcoal, SurfaceKind.paintedMetal, 0, tierMedium);
    f.box(i, 8.934, 17.17, 0.194, 0.173, 0.155, kaskaziWarm, SurfaceKind.emitterBright, 0, tierSmall);
  }
  const props = f.above(0.11);
  for (const n of [-1, 1]) {
    f.box(24 * n, 4.493, 17.473, 32, 0.158, 0.681, kaskaziLouvre, SurfaceKind.timber, 0, tierMedium);
    f.box(24 * n, 4.395, 17.473, 32, 0.038, 0.168, kaskaziWarm, SurfaceKind.emitterSoft, 0, tierSmall);
    for (let o = 0; o < 4; o++) {
      const i = n * (13 + 8.42 * o);
      f.box(i, 0.32, 21.26, 6, 0.64, 1.707, kaskaziStone, SurfaceKind.masonry, 3, tierMedium);
      f.box(i, 0.64, 21.26, 5.684, 0.752, 1.604, 0x49522e, SurfaceKind.masonry, 1, tierSmall);
      f.solid(i, 21.26, 6, 1.71, 'planter');
      addLampBollard(props, i + 3.39 * n, 21);
    }
    for (let o = 0; o < 3; o++) addBench(props, n * (15 + 9.45 * o), 19.86, 2.44);
    for (let o = 0; o < 5; o++) addBollard(props, n * (2.84 + 1.247 * o), 26.76);
    const column = 8.66 * n;
    f.box(column, 2.36, 25.18, 0.656, 4.51, 0.656, kaskaziBronze, SurfaceKind.paintedMetal, 0, tierMedium, 0, 0, 0, 'round');
    f.solid(column, 25.18, 0.664, 0.664, 'pier');
    for (const k of [17.91, 24.2]) {
      f.rod(column, 3.336, 25.18, 9.411 * n, 4.262, k, 0.205, kaskaziBronze, SurfaceKind.paintedMetal, tierMedium);
      f.glow(6.74 * n, 4.018, k, 4.362, kaskaziWarm, 0.516);
    }
  }
  f.box(0, 4.557, 22.58, 21.36, 0.712, 12.05, kaskaziCharcoal, SurfaceKind.paintedMetal, 0, tierMedium);
  f.box(0, 4.18, 22.58, 21.2, 0.05, 11.9, kaskaziBronze, SurfaceKind.timber, 0, tierMedium);
  for (let n = -5; n <= 5; n++) f.box(1.9 * n, 4.13, 22.58, 0.164, 0.092, 10.479, kaskaziWarm, SurfaceKind.emitterSoft, 0, tierSmall);
  f.box(0, 5.092, 28.673, 11.61, 1.733, 0.214, kaskaziCharcoal, SurfaceKind.lightbox, card, tierLarge);
  f.box(0, 4.2, 28.66, 21.47, 0.07, 0.12, kaskaziWarm, SurfaceKind.emitterSoft, 0, tierSmall);
  for (let n = -2; n <= 2; n++) f.box(1.58 * n, 2.05, 17.1, 0.09, 4.1, 0.12, kaskaziBronze, SurfaceKind.paintedMetal, 0, tierFine);
}

/** [from i, from k, to i, to k, model, pace, progress, flag] of the forecourt's eight walkers. */
export const kaskaziWalkers: readonly (readonly [number, number, number, number, number, number, number, string])[] = [
  [-1.34, 50.42, -1.34, 18.28, 2, 1.133, 0.61, 'luggage'],
  [0.69, 18.53, 0.69, 49.62, 1, 1.183, 0.24, 'luggage'],
  [29.35, 30.188, -20.82, 30.188, 3, 1.236, 0.275, ''],
  [-31.88, 23.29, -10.43, 23.29, 0, 0.981, 0.74, ''],
  [12.254, 24.21, 33.661, 24.21, 2, 1.19, 0.52, 'luggage'],
  [-7.08, 21.26, 6.823, 21.26, 3, 0.911, 0.815, 'covered'],
  [-32.49, 48.5, -9.11, 48.5, 4, 1.79, 0.55, ''],
  [30.86, 49.43, 10.03, 49.43, 0, 1.28, 0.566, ''],
];


/** A walker's line in the frame from (i0, k0) to (i1, k1), at heights y and y2 above it. */
export function framePath(frame: PlacementFrame, i0: number, k0: number, y: number, i1: number, k1: number, y2: number, fields: Partial<PedestrianPath>): PedestrianPath {
  const a = frame.point(i0, k0);
  const b = frame.point(i1, k1);
  return { x: a.x, z: a.z, y: frame.y + y, x2: b.x, z2: b.z, y2: frame.y + y2, ...fields };
}

/** The forecourt: slabs, planters with shrubs, lamp bollards, the two directory plinths and the walkers. */
export function addKaskaziForecourt(frame: PlacementFrame): void {
  const f = frame;
  f.box(0, -0.17, 45, 14.77, 0.551, 16.24, 0xb0a38b, SurfaceKind.paving, 3, tierMedium);
  f.box(0, -0.104, 49.35, 73.76, 0.387, 6.35, 0xa59889, SurfaceKind.paving, 3, tierMedium);
  for (const s of [-1, 1]) {
    f.box(6.68 * s, 0.12, 44.02, 0.17, 0.03, 13.62, kaskaziBronze, SurfaceKind.paintedMetal, 0, tierSmall);
    f.box(20 * s, -0.08, 40.08, 4.44, 0.4, 12.48, 0xaaa697, SurfaceKind.paving, 3, tierMedium);
    for (let r = 0; r < 3; r++) {
      const i = s * (10.8 + 12.22 * r);
      for (const k of [35.45, 43.61]) {
        f.box(i, 0.3615, k, 5.631, 0.723, 1.98, kaskaziStone, SurfaceKind.masonry, 3, tierMedium);
        f.box(i, 0.75, k, 5.7, 0.07, 2.05, kaskaziBronze, SurfaceKind.timber, 0, tierSmall);
        f.box(i, 0.7, k, 5.42, 0.08, 1.78, 0x425738, SurfaceKind.masonry, 2, tierSmall);
        f.solid(i, k, 5.631, 2.1, 'planter');
        for (let A = 0; A <= 6; A++) {
          const h = 0.837 + 0.682 * Math.sin(1.431 * A + r);
          f.box(i + 0.658 * (A - 3), 1.284 + 0.18 * h, k + 0.228 * Math.sin(A), 1.18, h, 1.124, A % 2 ? 0x677546 : 0x425637, SurfaceKind.plantedYard, 0, tierSmall, 0.31 * A, 0, 0.16, 'rock');
        }
      }
      f.box(i, 0.05, 42.58, 5.124, 0.04, 0.06, kaskaziWarm, SurfaceKind.emitterSoft, 0, tierSmall);
    }
    for (let r = 0; r < 4; r++) {
      const i = s * (8.51 + 8.813 * r);
      for (const k of [47.023, 32.1]) {
        addLampBollard(f, i, k);
        f.solid(i, k, 0.21, 0.21, 'bollard');
      }
    }
    const i = 9.19 * s;
    const k = 40.297;
    f.box(i, 1.4635, k, 2.414, 2.927, 0.664, kaskaziLouvre, SurfaceKind.slatted, 0, tierSmall);
    f.box(i, 2.55, k + 0.34, 1.9, 0.14, 0.02, kaskaziWarm, SurfaceKind.emitterSoft, 0, tierSmall);
    for (let line = 0; line < 3; line++) f.box(i, 2.15 - 0.32 * line, k + 0.34, 1.4, 0.06, 0.02, kaskaziWarm, SurfaceKind.emitterSoft, 0, tierSmall);
    f.box(i, 0.08, k + 0.5, 1.6, 0.05, 0.12, kaskaziWarm, SurfaceKind.emitterSoft, 0, tierSmall);
    f.glow(i, 1.5, k + 0.9, 5.12, 0xffb26a, 0.568);
    f.solid(i, k, 2.42, 0.68, 'plinth');
  }
  const paths = (f.world.pedestrianPaths ??= []);
  for (const [i0, k0, i1, k1, model, pace, progress, flag] of kaskaziWalkers) {
    paths.push(framePath(f, i0, k0, 0.116, i1, k1, 0.114, { model, pace, progress, ...(flag ? { [flag]: true } : {}) }));
  }
}

/** The two towers: [centre i, centre k, w, d, floors, outer side, accent, facade variant, slab phase]. */
export const kaskaziTowers = {
  west: { i: -22, k: -7, w: 37, d: 33, floors: 24, h: -1, accent: 3, facade: 5.259, phase: 0 },
  east: { i: 22, k: 2, w: 32, d: 30, floors: 16, h: 1, accent: 1, facade: 5.785, phase: 1.72 },
};
/** Storey height and the podium top, m. */
export const kaskaziFloor = 3.4;
export const podiumTop = 9.36;

/** One tower on the podium: shaft, floor slabs and balustrades, core, roof, crown fins, lightbox and beacon mast. */
export function addKaskaziTower(frame: PlacementFrame, west: boolean, card: number): void {
  const f = frame;
  const t = west ? kaskaziTowers.west : kaskaziTowers.east;
  const { w, d, h, accent } = t;
  const c = kaskaziFloor * t.floors;
  const A = podiumTop + c;
  const curved = (i: number, y: number, k: number, sw: number, sh: number, sd: number, colour: number, kind: number, variant: number, tier: number) =>
    f.box(i, y, k, sw, sh, sd, colour, kind, variant, tier, 0, 0, 0, 'curved');
  curved(t.i, podiumTop + c / 2, t.k, w, c, d, kaskaziGlazing, SurfaceKind.officeFacade, t.facade, tierLandmark);
  for (let m = 0; m <= t.floors; m++) {
    const g = podiumTop + kaskaziFloor * m;
    const p = 0.69 + 1.27 * Math.sin(0.277 * m + t.phase);
    curved(t.i, g, t.k, w + 3.48 + p, 0.267, d + 3.58 + p, kaskaziPaleGrey, SurfaceKind.paintedMetal, 0, tierLarge);
    if (m === t.floors) continue;
    curved(t.i, g + 0.548, t.k, w + 3.21 + p, 0.86, d + 3.34 + p, kaskaziSmokeGlass, SurfaceKind.glazing, 1, tierLarge);
    curved(t.i, g + 1.048, t.k, w + 3.27 + p, 0.082, d + 3.38 + p, kaskaziBronze, SurfaceKind.paintedMetal, 0, tierMedium);
  }
  const core = t.i + h * (w / 2 - 1.48);
  f.box(core, podiumTop + (c + 1.3) / 2, t.k, 6.91, c + 1.3, 10.87, kaskaziStone, SurfaceKind.masonry, 3, tierLandmark);
  f.box(core + h * 3.1, podiumTop + c / 2, t.k, 0.95, c, 6.44, kaskaziLouvre, SurfaceKind.slatted, 0, tierLarge);
  for (const side of [-1, 1]) {
    f.box(core + h * 3.4, podiumTop + c / 2, t.k + side * 4.61, 0.34, c, 0.746, kaskaziWarm, SurfaceKind.signalLamp, accent, tierLarge);
    f.box(core - h * 1.42, podiumTop + c / 2, t.k + side * 5.59, 0.327, c, 0.402, kaskaziCharcoal, SurfaceKind.paintedMetal, 0, tierLarge);
  }
  curved(t.i, A + 0.222, t.k, w + 1.43, 0.67, d + 1.58, kaskaziCharcoal, SurfaceKind.paintedMetal, 0, tierLandmark);
  curved(t.i, A + 0.615, t.k, w + 1.47, 0.097, d + 1.61, kaskaziWarm, SurfaceKind.emitterSoft, 0, tierLandmark);
  curved(t.i, A + 2.393, t.k, 0.82 * w, 4.12, 0.776 * d, kaskaziGlazing, SurfaceKind.officeFacade, 0, tierLandmark);
  curved(t.i, A + 4.536, t.k, 0.884 * w, 0.424, 0.83 * d, kaskaziStone, SurfaceKind.masonry, 3, tierLandmark);
  f.box(t.i, A + 5.86, t.k, 19.55, 2.41, 12.63, kaskaziPaleGrey, SurfaceKind.slatted, 0, tierLandmark);
  for (let m = 0; m <= 18; m++) {
    const g = 0.165 * (m - 9);
    const i = t.i + 14.8 * Math.sin(g);
    const k = t.k - 9.48 * Math.cos(g);
    const v = 6.88 - 3.5 * Math.sin(g);
    f.box(i, A + 4.66 + v / 2, k, 1.36, v, 0.459, kaskaziLouvre, SurfaceKind.slatted, 0, tierLandmark, g, 0, -0.122);
    f.box(i - 0.19 * Math.sin(g), A + 4.66 + v / 2, k + 0.19 * Math.cos(g), 0.224, v + 0.2, 0.246, kaskaziWarm, SurfaceKind.signalLamp, accent, tierLandmark, g, 0, -0.122);
  }
  f.box(t.i, A + 6.745, t.k + 6.74, 17.5, 2.62, 0.3, kaskaziCharcoal, SurfaceKind.lightbox, card, tierLandmark);
  f.box(t.i - 8, A + 9.153, t.k - 5, 0.274, 6.78, 0.274, kaskaziCharcoal, SurfaceKind.paintedMetal, 0, tierLandmark, 0, 0, 0, 'round');
  f.box(t.i - 8, A + 12.59, t.k - 5, 0.437, 0.386, 0.437, 0xff321b, SurfaceKind.beacon, 3.7, tierLandmark, 0, 0, 0, 'round');
  f.glow(t.i - 8, A + 12.7, t.k - 5, 8.432, 0xff3c21, 1.506);
}

/** The glazed skywalk between the towers at the eighth floor. */
export function addKaskaziSkywalk(frame: PlacementFrame): void {
  const n = 36.56;
  frame.box(0, n + 2.64, -2, 33, 5.213, 9, kaskaziSmokeGlass, SurfaceKind.officeFacade, 1.522, tierLandmark);
  for (const y of [n, n + 5.17]) {
    frame.box(0, y, -2, 33, 0.261, 9.422, kaskaziStone, SurfaceKind.masonry, 3, tierLandmark);
    frame.box(0, y, 2.812, 32, 0.097, 0.093, kaskaziWarm, SurfaceKind.emitterSoft, 0, tierLarge);
  }
  for (const k of [-2 - 4.53, -2 + 4.53]) {
    for (const i of [-11, -7, -3, 1, 5, 9]) frame.rod(i, n + 0.168, k, i + 4, n + 5.016, k, 0.182, kaskaziBronze, SurfaceKind.paintedMetal, tierLarge);
  }
}

/** The complex on its lot: sign card, podium, forecourt, west tower, east tower, skywalk. */
export function buildKaskaziComplex(frame: PlacementFrame): void {
  const card = kaskaziSignCard(frame.world);
  addKaskaziPodium(frame, card);
  addKaskaziForecourt(frame);
  addKaskaziTower(frame, true, card);
  addKaskaziTower(frame, false, card);
  addKaskaziSkywalk(frame);
}

/** The context as the complex sees it: the same lists and registry, its own generator. */
export function kaskaziView(world: DressingContext): DressingContext {
  const rand = seededRandom(kaskaziSeed);
  return { ...world, rand, pick: <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)] };
}

/** A frame granted to the complex, carrying its view as the world. */
function viewFrame(view: DressingContext, granted: PlacementFrame): PlacementFrame {
  return new PlacementFrame(view, granted as unknown as { x: number; z: number });
}

/**
 * The complex on its lot when granted, then each of the 24 buildings on its own lot when granted,
 * all drawing from the view's generator; a refused lot is skipped.
 */
export function buildKaskaziPlaza(world: DressingContext): void {
  world.pedestrianPaths ??= [];
  const view = kaskaziView(world);
  const lot = world.plots.inland(kaskaziLot.x, kaskaziLot.z, kaskaziLot.w, kaskaziLot.d, kaskaziLot.yaw);
  if (lot) buildKaskaziComplex(viewFrame(view, lot));
  for (const [x, z, w, d, yaw, storeys] of kaskaziBuildingLots) {
    const granted = world.plots.inland(x, z, w, d, yaw);
    if (granted) addBuilding(viewFrame(view, granted), storeys);
  }
}
