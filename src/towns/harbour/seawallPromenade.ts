// The city seawall along the shore line: two stretches cut into segments of about 9.6 m, each a
// masonry wall with a paved walkway and a lit kerb, a breakable rail on the sea side, lamp posts and
// wall lights, and every fourteenth segment a timber jetty reaching just far enough to stand its end
// platform over the water. In a segment's frame i runs along the shore and +k out to sea.
import type { InstanceHandle } from '../batchShapes';
import { seaDistance } from '../../world';
import type { DressingContext } from '../dressingContext';
import { PlacementFrame } from '../placementFrame';
import { addSeawallLamp, seawallGlowColour, seawallJettyColour, seawallLanternColour, seawallMetalColour, seawallStoneColour, shorePointAt } from '../seawall';
import { SurfaceKind, tierFine, tierLarge, tierMedium, tierSmall } from '../../render/city/surfaceKinds';

/** The two stretches of the shore line, by x. */
export const seawallStretches: readonly (readonly [number, number])[] = [[-534, -20], [20, 257]];
export const seawallSegmentLength = 9.6;
export const seawallFloor = 0.216;
const wallDepth = 10.21;
const walkwayWidth = 8.51;
const jettyWidth = 4.4;
const platformLength = 14.82;
const platformDepth = 3.18;
const pavingColour = 0xc9bea9;

/** A segment of the seawall: its ends on the shore and its index along all segments. */
export interface SeawallSegment {
  x0: number;
  z0: number;
  x1: number;
  z1: number;
  index: number;
}

/** The seawall's segments: each stretch cut into equal parts of about 9.6 m between shore points. */
export function seawallSegments(sea: (x: number, z: number) => number = seaDistance): SeawallSegment[] {
  const segments: SeawallSegment[] = [];
  for (const [from, to] of seawallStretches) {
    const count = Math.max(1, Math.round((to - from) / seawallSegmentLength));
    let last = shorePointAt(from, sea);
    for (let n = 1; n <= count; n++) {
      const next = shorePointAt(from + ((to - from) * n) / count, sea);
      segments.push({ x0: last.x, z0: last.z, x1: next.x, z1: next.z, index: segments.length });
      last = next;
    }
  }
  return segments;
}

/** The frame of a segment at its midpoint, yaw along it. */
function segmentFrame(world: DressingContext, segment: SeawallSegment): PlacementFrame {
  return new PlacementFrame(world, { x: (segment.x0 + segment.x1) / 2, z: (segment.z0 + segment.z1) / 2, y: seawallFloor, yaw: Math.atan2(segment.z1 - segment.z0, segment.x1 - segment.x0) });
}

/** Whether the segment carries a jetty. */
export function hasJetty(index: number): boolean {
  return index % 14 === 8;
}

/** The shortest jetty in 16..35 m whose end platform stands over water; 35 m if none does. */
export function jettyLength(point: (i: number, k: number) => { x: number; z: number }, sea: (x: number, z: number) => number = seaDistance): number {
  for (let length = 16; length <= 35; length++) {
    const over = [[0, length + platformDepth / 2], [-platformLength / 2, length + platformDepth], [platformLength / 2, length + platformDepth], [-platformLength / 2, length], [platformLength / 2, length]].every(([i, k]) => {
      const p = point(i, k);
      return sea(p.x, p.z) > 0;
    });
    if (over) return length;
  }
  return 35;
}

function addJetty(frame: PlacementFrame): void {
  const length = jettyLength((i, k) => frame.point(i, k));
  const deck = -0.05;
  frame.box(0, deck, length / 2, jettyWidth, 0.22, length, seawallJettyColour, SurfaceKind.timber, 0, tierMedium);
  for (let k = 3; k <= length + platformDepth; k += 6) {
    for (const i of [-jettyWidth / 2 + 0.2, jettyWidth / 2 - 0.2]) frame.round(i, -1.6, k, 0.3, 3.2, 0.3, seawallJettyColour, SurfaceKind.timber, 0, tierSmall);
  }
  frame.box(0, deck, length + platformDepth / 2, platformLength, 0.24, platformDepth, seawallJettyColour, SurfaceKind.timber, 0, tierMedium);
  for (const i of [-platformLength / 2 + 0.4, platformLength / 2 - 0.4]) {
    const p = new PlacementFrame(frame.world, { ...frame.point(i, 0), y: frame.y, yaw: frame.yaw });
    addSeawallLamp(p, length + platformDepth - 0.4, false);
  }
}

function addRail(frame: PlacementFrame, length: number): void {
  const handles: InstanceHandle[] = [];
  const keep = () => handles.push(frame.world.batch.handle());
  const k = 0.35;
  for (const i of [-length / 2 + 0.3, 0, length / 2 - 0.3]) {
    frame.box(i, 0.55, k, 0.08, 1.1, 0.08, seawallMetalColour, SurfaceKind.paintedMetal, 0, tierFine);
    keep();
  }
  for (const y of [0.55, 1.08]) {
    frame.box(0, y, k, length - 0.5, 0.05, 0.05, seawallMetalColour, SurfaceKind.paintedMetal, 0, tierFine);
    keep();
  }
  frame.solid(0, k, length - 0.4, 0.2, 'barrier', { breakable: true, onImpact: frame.world.batch.toppleParts(handles, { x: frame.x, y: frame.y, z: frame.z }, frame.yaw) });
}

/** Builds the seawall over both stretches. */
export function buildSeawall(world: DressingContext): void {
  for (const segment of seawallSegments()) {
    const frame = segmentFrame(world, segment);
    const length = Math.hypot(segment.x1 - segment.x0, segment.z1 - segment.z0) + 0.04;
    const index = segment.index;
    frame.box(0, -1.7, -wallDepth / 2 + 0.3, length, 3.8, wallDepth, seawallStoneColour, SurfaceKind.masonry, 0, tierLarge);
    frame.box(0, 0.14, -walkwayWidth / 2, length, 0.08, walkwayWidth, pavingColour, SurfaceKind.paving, 6, tierLarge);
    frame.box(0, 0.3, 0.15, length, 0.4, 0.42, seawallStoneColour, SurfaceKind.streetLitWall, index * 9, tierMedium);
    const jetty = hasJetty(index);
    if (jetty) addJetty(frame);
    else addRail(frame, length);
    if (!jetty && index % 2 === 0) {
      addSeawallLamp(frame, -0.8, index % 8 === 0);
      for (const i of [-3.69, 3.69]) {
        frame.box(i, 0.42, 0.1, 0.26, 0.12, 0.1, seawallLanternColour, SurfaceKind.emitterSoft, 0, tierFine);
        frame.glow(i, 0.42, 0.18, 1.6, seawallGlowColour, 0.5);
      }
    }
  }
}
