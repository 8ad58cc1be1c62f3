// The Bay Bridge's built parts: the two cable-stayed pylon pairs on road 0, whose legs lean in over
// the deck and carry ten stays each way, and the tied arch over road 9 with its hangers and braces.
import { roads } from '../../world';
import { pylonConcreteColour, pylonSteelColour, stayCable, coolLightString, tiedArchHangerColour, warningLightColour, type StayLine } from './bayBridgeTables';
import type { DressingContext } from '../dressingContext';
import type { PlacementFrame } from '../placementFrame';
import { SurfaceKind, tierLandmark, tierLarge, tierMedium, tierSmall } from '../../render/city/surfaceKinds';

/** Pylon legs stand this far either side of the road centre, m, and lean in by this much, rad. */
export const pylonLegOffset = 11.1;
export const pylonLean = 0.0556;
export const pylonHeight = 56.31;
/** Ten stays per leg and direction, from 27.6 + m·2.54 m up the leg to the deck at s ± (16.6 + m·7.22). */
export const staysPerFan = 10;
const deckLampColour = 0xffd9a0;
const braceLampColour = 0xdde9ff;

/** The across offset of a leg at height h (a = −1 left, +1 right). */
function legAt(a: number, h: number): number {
  return a * (pylonLegOffset - pylonLean * h);
}

function line(frame: PlacementFrame, i1: number, y1: number, k1: number, i2: number, y2: number, k2: number, kind: number): StayLine {
  const p = frame.point(i1, k1);
  const q = frame.point(i2, k2);
  return { ax: p.x, ay: frame.y + y1, az: p.z, bx: q.x, by: frame.y + y2, bz: q.z, kind };
}

/** One pylon pair at the frame of a road-0 pose; its stays and lit lines are appended to `stays`. */
export function buildBridgePylon(world: DressingContext, frame: PlacementFrame, stays: StayLine[]): void {
  for (const a of [-1, 1]) {
    const base = a * pylonLegOffset;
    frame.box(base, -0.6, 0, 3.4, 1.2, 4.4, pylonConcreteColour, SurfaceKind.masonry, 0, tierLarge);
    frame.box(legAt(a, pylonHeight / 2), pylonHeight / 2, 0, 2.17, pylonHeight, 3.44, pylonConcreteColour, SurfaceKind.floodlitStone, 3, tierLandmark, 0, 0, -a * pylonLean);
    frame.box(legAt(a, pylonHeight), pylonHeight + 0.4, 0, 2.6, 0.8, 3.9, pylonSteelColour, SurfaceKind.paintedMetal, 0, tierMedium);
    frame.solid(base, 0, 2.17, 3.44, 'pier');
    for (const k of [-0.9, 0.9]) {
      frame.box(legAt(a, pylonHeight), pylonHeight + 1.05, k, 0.36, 0.5, 0.36, warningLightColour, SurfaceKind.emitterBright, 0, tierSmall);
      frame.glow(legAt(a, pylonHeight), pylonHeight + 1.05, k, 5.66, warningLightColour, 0.8);
    }
    frame.box(a * (pylonLegOffset - 1.6), 1.1, 0, 0.3, 0.3, 0.3, deckLampColour, SurfaceKind.emitterSoft, 0, tierSmall);
    frame.glow(a * (pylonLegOffset - 1.6), 1.1, 0, 3.2, deckLampColour, 0.6);
    // the deck lamp lights the deck round the pylon's foot
    const lamp = frame.point(a * (pylonLegOffset - 1.6), 0);
    world.lamps.push({ x: lamp.x, y: frame.y + 1.1, z: lamp.z, color: deckLampColour, power: 0.9, road: frame.r?.id ?? 0, s: frame.s ?? 0, side: a, bridge: true, deck: true });
    for (const direction of [-1, 1]) {
      for (let m = 0; m < staysPerFan; m++) {
        const h = 27.6 + m * 2.54;
        const k = -direction * (16.6 + m * 7.22);
        const edge = a * (pylonLegOffset - 0.7);
        stays.push(line(frame, legAt(a, h), h, direction * 0.6, edge, 1.05, k, stayCable));
        frame.rod(edge, 0.2, k, edge, 1.05, k, 0.16, pylonSteelColour, SurfaceKind.paintedMetal, tierSmall);
        frame.box(edge, 0.15, k, 0.42, 0.3, 0.6, pylonSteelColour, SurfaceKind.paintedMetal, 0, tierSmall);
      }
    }
  }
  for (const [h, length] of [[25.51, 19.05], [49.47, 16.79]] as const) {
    frame.box(0, h, 0, length, 1.7, 2.6, pylonConcreteColour, SurfaceKind.floodlitStone, 3, tierLandmark);
    for (const k of [-1.36, 1.36]) stays.push(line(frame, -length / 2, h - 0.9, k, length / 2, h - 0.9, k, coolLightString));
  }
}

/** The tied arch at the frame of a road-9 pose: two arches of 29 points over 156 m, hangers and braces. */
export function buildTiedArch(_world: DressingContext, frame: PlacementFrame): void {
  const half = (roads[9]?.w ?? 7) + 1.21;
  const count = 29;
  const span = 156;
  const rise = (f: number) => 1.43 + 22.9 * Math.sin(Math.PI * f);
  for (const a of [-1, 1]) {
    const i = a * half;
    for (let n = 0; n < count - 1; n++) {
      const f0 = n / (count - 1);
      const f1 = (n + 1) / (count - 1);
      frame.rod(i, rise(f0), span / 2 - span * f0, i, rise(f1), span / 2 - span * f1, 0.74, tiedArchHangerColour, SurfaceKind.paintedMetal, tierLarge, 'round');
    }
    for (let n = 0; n < count; n += 2) {
      const f = n / (count - 1);
      const k = span / 2 - span * f;
      if (rise(f) - 1.43 > 0.5) frame.rod(i, rise(f), k, i, 0.9, k, 0.119, tiedArchHangerColour, SurfaceKind.paintedMetal, tierSmall, 'round');
    }
  }
  for (let n = 3; n <= 25; n += 4) {
    const f = n / (count - 1);
    const k = span / 2 - span * f;
    const y = rise(f);
    frame.rod(half, y, k, -half, y, k, 0.365, tiedArchHangerColour, SurfaceKind.paintedMetal, tierMedium, 'round');
    frame.box(0, y - 0.35, k, 0.5, 0.22, 0.5, braceLampColour, SurfaceKind.emitterSoft, 0, tierSmall);
    frame.glow(0, y - 0.35, k, 3.4, braceLampColour, 0.55);
  }
}
