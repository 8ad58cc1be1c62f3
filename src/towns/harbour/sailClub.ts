// The sailing club on the shore of Lake Kioo, in the frame of the "Kioo View" parking site (−k
// towards the lake): the club house on its piled deck, a retaining wall along the terrace, three
// railed flights of steps down to the lake walkway, six jetties with short lamps and a line of buoys. The
// moored boats are drawn with the other boats.
import { serviceSites } from '../../world';
import type { DressingContext } from '../dressingContext';
import { PlacementFrame } from '../placementFrame';
import { SurfaceKind, tierFine, tierLarge, tierMedium, tierSmall } from '../../render/city/surfaceKinds';
import { sailClubSiteName } from './boatTables';
import { fillBox } from '../../render/kit/canvas';
import { letter } from '../../roads/letteringCards';

export const clubLampColour = 0xffbf76;
export const clubTimberColour = 0x7d5a3f;
export const clubRoofColour = 0x59625f;
export const clubStoneColour = 0xa39a88;
export const clubLakeLevel = 230.841;
export const clubJetties: readonly number[] = [5.87, 14.91, 23.83, 36.92, 45.816, 54.57];

/** A club lamp at local (i, k), standing at height y: a post 2.161 m high (.951 m short), an amber head, a cap and a halo. */
export function addClubLamp(frame: PlacementFrame, i: number, y: number, k: number, short: boolean): void {
  const height = short ? 0.951 : 2.161;
  frame.round(i, y + height / 2, k, 0.09, height, 0.09, 0x2f3332, SurfaceKind.paintedMetal, 0, tierFine);
  frame.box(i, y + height + 0.11, k, 0.2, 0.22, 0.2, clubLampColour, SurfaceKind.emitterSoft, 0, tierFine);
  frame.box(i, y + height + 0.25, k, 0.28, 0.05, 0.28, 0x2f3332, SurfaceKind.paintedMetal, 0, tierFine);
  frame.glow(i, y + height + 0.11, k, short ? 2.37 : 4.862, clubLampColour, 0.59);
}

/** Handrails beside a flight of steps 2.2 m wide from the top tread (y0, k0) down to the foot (y1, k1): on each side five posts, a top rail at .95 m and a knee rail at .5 m. */
export function addFlightRails(frame: PlacementFrame, i: number, y0: number, k0: number, y1: number, k1: number): void {
  for (const side of [-1, 1]) {
    const ri = i + side * 1.08;
    for (const h of [0.5, 0.95]) frame.rod(ri, y0 + h, k0, ri, y1 + h, k1, 0.05, 0x2f3332, SurfaceKind.paintedMetal, tierFine, 'round');
    for (let n = 0; n <= 4; n++) {
      const t = n / 4;
      frame.round(ri, y0 + (y1 - y0) * t + 0.5, k0 + (k1 - k0) * t, 0.05, 1, 0.05, 0x2f3332, SurfaceKind.paintedMetal, 0, tierFine);
    }
  }
}

/** The club's card: dark green-grey with a cream sail, a terracotta bar and "KIOO  SAIL CLUB". */
export function clubSignCard(world: DressingContext): number {
  return world.signs.card('kioo-sailing', 5.36, (g, W) => {
    fillBox(g, '#2f3d39', 0, 0, W, 100);
    g.fillStyle = '#efe6cf';
    g.beginPath();
    g.moveTo(22, 84);
    g.lineTo(62, 84);
    g.lineTo(40, 14);
    g.closePath();
    g.fill();
    fillBox(g, '#b8603f', 76, 18, 6, 64);
    letter(g, 'KIOO  SAIL CLUB', 96 + (W - 106) / 2, 50, W - 110, 46, '#efe6cf');
  });
}

/** The buoys' k at their index. */
export function buoyK(index: number): number {
  return -81.76 - 7.63 * Math.sin(index * 1.46);
}

export function buildSailClub(world: DressingContext): void {
  const site = serviceSites.find((s) => s.name === sailClubSiteName);
  if (!site) return;
  const frame = new PlacementFrame(world, { ...site });
  const lot = frame.point(37, -24);
  world.plots.reserve({ x: lot.x, z: lot.z, w: 31, d: 29, y: site.y, yaw: site.yaw });
  // the club house on its deck and piles
  const hi = 41.5;
  const hk = -21.3;
  frame.box(hi, 0.6, hk, 21.62, 0.25, 14.63, clubTimberColour, SurfaceKind.timber, 0, tierMedium);
  frame.solid(hi, hk, 21.62, 14.63, 'house');
  for (let a = 0; a < 5; a++) for (const b of [-1, 1]) frame.round(hi - 9.6 + a * 4.8, -0.6, hk + b * 6.4, 0.3, 2.4, 0.3, clubTimberColour, SurfaceKind.timber, 0, tierSmall);
  // braces between each pair of piles and along the rows
  for (let a = 0; a < 5; a++) {
    const i = hi - 9.6 + a * 4.8;
    frame.rod(i, -1.6, hk - 6.4, i, 0.4, hk + 6.4, 0.12, clubTimberColour, SurfaceKind.timber, tierFine);
    if (a < 4) for (const b of [-1, 1]) frame.rod(i, -1.6, hk + b * 6.4, i + 4.8, 0.4, hk + b * 6.4, 0.12, clubTimberColour, SurfaceKind.timber, tierFine);
  }
  frame.box(hi, 2.7, hk, 19.18, 3.9, 11.11, 0xe4dccb, SurfaceKind.timber, 0, tierLarge);
  // the gable over the walls and the pitched sheets on it
  const eaves = 4.65;
  const rise = 5.555 * Math.tan(0.499);
  frame.box(hi, eaves + rise / 2, hk, 19.18, rise, 11.11, 0xe4dccb, SurfaceKind.timber, 0, tierLarge, 0, 0, 0, 'gable');
  for (const side of [-1, 1]) frame.box(hi, eaves + rise / 2 + 0.1, hk + side * 2.85, 19.9, 0.12, 6.6, clubRoofColour, SurfaceKind.corrugated, 0, tierLarge, 0, side * 0.499);
  for (let i = -8; i <= 8; i += 2.158) {
    frame.box(hi + i, 2.6, hk - 5.57, 1.5, 2.2, 0.05, 0x2a3438, SurfaceKind.glazing, 2, tierSmall);
    // the lit transom over each bay
    frame.box(hi + i, 3.95, hk - 5.58, 1.5, 0.32, 0.04, clubLampColour, SurfaceKind.emitterSoft, 0, tierFine);
  }
  // the club's sign on the landward face, lit by two halos
  const card = clubSignCard(world);
  frame.box(hi, 3.55, hk + 5.6, 5.36, 1, 0.08, 0x2f3d39, SurfaceKind.paintedSign, card, tierSmall);
  for (const d of [-1.9, 1.9]) frame.glow(hi + d, 4.2, hk + 5.9, 2.6, clubLampColour, 0.45);
  frame.box(hi + 6.5, 6.4, hk + 2, 0.8, 1.6, 0.8, clubStoneColour, SurfaceKind.masonry, 0, tierSmall);
  for (const d of [-8.97, 8.97]) {
    const p = frame.point(hi + d, -14.17);
    world.lamps.push({ x: p.x, y: frame.y + 4.23, z: p.z, color: clubLampColour, road: 18, s: site.s - hi - d, side: 1, architectural: true, power: 0.79 });
  }
  // the retaining wall along the shore with its piers, walkway and lamps
  const wallK = -30;
  frame.box(hi, -2.4, wallK, 41.97, 5.2, 0.9, clubStoneColour, SurfaceKind.ashlar, 1, tierLarge);
  for (let i = -20.98; i <= 20.99; i += 3.78) frame.box(hi + i, 0.35, wallK, 0.7, 0.7, 1.1, clubStoneColour, SurfaceKind.ashlar, 1, tierSmall);
  frame.solid(hi, wallK, 41.97, 0.9, 'barrier');
  for (const i of [-14, 0, 14]) addClubLamp(frame, hi + i, 0.7, wallK, false);
  // three flights of steps down to the lake walkway, each with a handrail on both sides
  const lake = clubLakeLevel - frame.y;
  for (const i of [22, 41.5, 61]) {
    for (let n = 0; n < 24; n++) {
      const t = (n + 0.5) / 24;
      frame.box(i, lake * t, wallK - 0.6 - 7.48 * t, 2.2, 0.2, 0.32, clubStoneColour, SurfaceKind.masonry, 0, tierSmall);
    }
    addFlightRails(frame, i, 0.1, wallK - 0.6, lake + 0.1, wallK - 0.6 - 7.48);
    addClubLamp(frame, i + 1.5, lake, wallK - 8.1, true);
  }
  // the lake walkway, the jetties and the buoys
  const walkK = -40;
  frame.box(32, lake + 0.1, walkK, 50.41, 0.25, 3, clubTimberColour, SurfaceKind.timber, 0, tierMedium);
  for (const i of clubJetties) {
    frame.box(i, lake + 0.1, walkK - 9, 1.6, 0.2, 15, clubTimberColour, SurfaceKind.timber, 0, tierSmall);
    for (const k of [walkK - 5, walkK - 15.5]) frame.round(i + 0.9, lake + 0.3, k, 0.18, 1.2, 0.18, clubTimberColour, SurfaceKind.timber, 0, tierFine);
    addClubLamp(frame, i - 0.7, lake + 0.2, walkK - 16, true);
  }
  for (let n = 0; n < 8; n++) {
    const i = 76 + n * 12.8;
    const k = buoyK(n);
    frame.round(i, lake + 0.2, k, 0.7, 0.6, 0.7, n === 0 || n === 7 ? 0xe8c23a : 0xd9dcd6, SurfaceKind.paintedMetal, 0, tierSmall);
    if (n === 0 || n === 7) frame.box(i, lake + 0.8, k, 0.18, 0.18, 0.18, 0xfff0a0, SurfaceKind.beacon, n, tierFine);
  }
}
