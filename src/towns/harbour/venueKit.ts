// The pieces the waterfront venues and the park share: the coast sign card, the venue bench, the
// planter with its tree and shrubs, and the test for a registered plot over a square.
import { fillBox, strokePolyline } from '../../render/kit/canvas';
import { letter } from '../../roads/letteringCards';
import type { DressingContext } from '../dressingContext';
import { orientedRect, type PlacementFrame } from '../placementFrame';
import { SurfaceKind, tierFine, tierSmall } from '../../render/city/surfaceKinds';
import { venueDarkTimberColour, venueMetalColour, venuePavingColour, venueStoneColour, venueTimberColour } from './venueTables';

/** The coast sign card of that key: a dark teal card with a sand bar, three waves, title and subtitle. */
export function coastSignCard(world: DressingContext, key: string, title: string, subtitle: string): number {
  return world.signs.card(`coast-${key}`, 6.26, (g, W) => {
    fillBox(g, '#133836', 0, 0, W, 100);
    fillBox(g, '#e1c798', 6, 8, 3, 84);
    for (let n = 0; n < 3; n++) {
      const y = 34 + 16 * n;
      strokePolyline(g, '#c6d7c3', 5, 30, y, 50, y - 8, 70, y, 90, y - 8, 110, y);
    }
    letter(g, title, 145, 55, W - 160, 48, '#f7eac6', 'bold Georgia', 'left');
    letter(g, subtitle, 147, 85, W - 160, 21, '#cfdbcd', 'bold Arial', 'left');
  });
}

/** Whether a registered plot overlaps the square of that side round (x, z). */
export function plotCovers(world: DressingContext, x: number, z: number, side: number): boolean {
  return world.plots.visit(orientedRect({ x, z, w: side, d: side }), false);
}

/**
 * A bench along the frame's i at (i, k): two cast ends 1.62 m apart, five seat slats and three back
 * slats 2.39 m long; facing 1 looks towards −k, −1 towards +k; raise lifts it onto a step.
 */
export function venueBench(frame: PlacementFrame, i: number, k: number, raise = 0, facing = 1): void {
  const f = raise ? frame.above(raise) : frame;
  for (let n = 0; n < 5; n++) f.box(i, 0.452, k + facing * (-0.2 + 0.1 * n), 2.39, 0.045, 0.085, venueTimberColour, SurfaceKind.timber, 0, tierFine);
  for (let n = 0; n < 3; n++) f.box(i, 0.62 + 0.13 * n, k + facing * (0.29 + 0.018 * n), 2.39, 0.095, 0.035, venueDarkTimberColour, SurfaceKind.timber, 0, tierFine, 0, -0.135 * facing);
  for (const e of [-0.81, 0.81]) {
    f.box(i + e, 0.22, k, 0.07, 0.44, 0.5, venueMetalColour, SurfaceKind.paintedMetal, 0, tierFine);
    f.rod(i + e, 0.44, k + facing * 0.24, i + e, 0.95, k + facing * 0.33, 0.05, venueMetalColour, SurfaceKind.paintedMetal, tierFine);
  }
  f.solid(i, k, 2.38, 0.702, 'bench');
}

/**
 * A planter w × d at (i, k): a masonry box .418 m high with its rim and soil, one garden tree of that
 * species and height at its centre and floor(w / .893) shrubs along it.
 */
export function venuePlanter(frame: PlacementFrame, i: number, k: number, w: number, d: number, species: number, height: number): void {
  frame.box(i, 0.209, k, w, 0.418, d, venueStoneColour, SurfaceKind.masonry, 3, tierSmall);
  frame.box(i, 0.43, k, w + 0.1, 0.05, d + 0.1, venuePavingColour, SurfaceKind.paving, 6, tierFine);
  frame.box(i, 0.41, k, w - 0.2, 0.04, d - 0.2, 0x4a3a2a, SurfaceKind.plantedYard, 0, tierFine);
  frame.solid(i, k, w, d, 'planter');
  const world = frame.world;
  const centre = frame.point(i, k);
  const y = frame.y + 0.43;
  world.gardens.push({ x: centre.x, z: centre.z, y, r: 0.6, tree: true, species, h: height, shade: 0.958 });
  const count = Math.floor(w / 0.893);
  for (let n = 0; n < count; n++) {
    const s = Math.sin(8.21 * n);
    const p = frame.point(i - w / 2 + (w * (n + 0.5)) / count, k + (n % 2 ? 0.5 : -0.5) * (d / 2 - 0.3));
    world.gardens.push({ x: p.x, z: p.z, y, r: 0.443 + 0.213 * s * s, shrub: true, hue: n % 3 === 0 ? 0.63 : 0.13 });
  }
}
