// The three landmark towers that settlement layout places: the twin high-rise with its sky bridge,
// the banded lighthouse with its turning lamp, and the windmill with its four turning sails. The
// turning parts are street-batch parts that an updater rotates about their axle, by a pure
// function of the drive's time, while the car is within 1080 m.
import { Matrix4, Vector3 } from 'three';
import type { PlayerState } from '../../core/vehicle/playerState';
import type { InstanceHandle } from '../batchShapes';
import type { DressingCallback } from '../dressingContext';
import { markNamed } from '../namedFeatures';
import type { PlacementFrame } from '../placementFrame';
import { SurfaceKind, tierLandmark, tierLarge, tierMedium, tierSmall } from '../../render/city/surfaceKinds';

export const podiumGlass = 0x9cafb0;
export const towerGlass = 0x719398;
export const towerStone = 0xc7c7bd;
export const towerBronze = 0xb19569;
export const officeStrip = 0xa1aaad;
export const towerBands = 0x7e7b70;
export const plantBox = 0xbcbab0;
export const mastColour = 0x536064;
export const redBeacon = 0xff473a;
export const redGlow = 0xff5940;
export const skyBridgeColour = 0x829995;
export const warmLine = 0xf0cd8a;
export const warmLinePale = 0xffe0a7;
export const lighthouseWhite = 0xdfd7c3;
export const lighthouseRed = 0x9f4231;
export const lighthouseBase = 0x969288;
export const darkIron = 0x2d3331;
export const lighthouseLamp = 0xffe6af;
export const rotatingLamp = 0xfffbec;
export const topGlow = 0xff5240;
export const windmillTimber = 0x79553c;
/** The stone base of the windmill on sloping ground. */
export const windmillStone = 0x969288;

/** The turning parts stand still while the car is farther than this, m. */
export const spinReach = 1080;
/** Turning rates, rad/s. */
export const lighthouseRate = 0.835;
export const sailRate = 0.255;

const turn = new Matrix4();
const part = new Matrix4();
const shift = new Matrix4();

/**
 * An updater that turns the handled parts by time × rate about the axis through the frame's point
 * (i, k) at the frame's height + y. Each part's built matrix is read on first use and kept; the new
 * matrix is the turn applied to it. Nothing moves while the car is more than 1080 m away.
 */
export function spinParts(frame: PlacementFrame, handles: readonly InstanceHandle[], i: number, y: number, k: number, axis: { x: number; y: number; z: number }, rate: number): DressingCallback {
  const centre = frame.point(i, k);
  const cy = frame.y + y;
  const direction = new Vector3(axis.x, axis.y, axis.z).normalize();
  let rest: Float32Array | null = null;
  return (time: number, car: PlayerState) => {
    const dx = car.x - centre.x;
    const dz = car.z - centre.z;
    if (dx * dx + dz * dz > spinReach * spinReach) return;
    if (!rest) {
      rest = new Float32Array(handles.length * 16);
      for (let n = 0; n < handles.length; n++) {
        const handle = handles[n];
        if (handle.mesh) handle.mesh.getMatrixAt(handle.index, part);
        else part.identity();
        part.toArray(rest, n * 16);
      }
    }
    turn.makeRotationAxis(direction, time * rate);
    shift.makeTranslation(centre.x, cy, centre.z);
    turn.premultiply(shift);
    shift.makeTranslation(-centre.x, -cy, -centre.z);
    turn.multiply(shift);
    for (let n = 0; n < handles.length; n++) {
      const handle = handles[n];
      if (!handle.mesh) continue;
      part.fromArray(rest, n * 16).premultiply(turn);
      handle.mesh.setMatrixAt(handle.index, part);
      handle.mesh.instanceMatrix.needsUpdate = true;
    }
  };
}

/** Towers of the twin high-rise: [i, k, height, facade variant, outer side]. */
export const twinTowers: readonly (readonly [number, number, number, number, number])[] = [
  [20.74, -4.17, 148.8, 1.17 + 0.11, 1],
  [-20.74, 4.17, 117.9, 1.17 - 0.11, -1],
];

/** The twin high-rise on its 74 × 39 lot: podium, two glass towers with spines and fins, and the sky bridge. */
export function addTwinTowers(frame?: PlacementFrame | null): void {
  if (!frame) return;
  markNamed(frame, 'twin towers');
  const f = frame;
  f.box(0, 5.05, 0, 71, 10.1, 37, podiumGlass, SurfaceKind.officeFacade, 2.61, tierLandmark);
  f.box(0, 10.09, 0, 72, 0.3, 38, towerStone, SurfaceKind.masonry, 3, tierLandmark);
  f.solid(0, 0, 71, 37, 'tower', { mapHeight: 148.8 });
  for (const [i, k, height, variant, outer] of twinTowers) {
    const w = 27;
    const d = 22.4;
    f.box(i, 10 + (height - 10) / 2, k, w, height - 10, d, towerGlass, SurfaceKind.officeFacade, variant, tierLandmark);
    const spineTop = height + 6.375;
    const spine = i + outer * (w / 2 + 0.6);
    f.box(spine, (9.8 + spineTop) / 2, k, 1.2, spineTop - 9.8, 5.45, towerStone, SurfaceKind.masonry, 3, tierLandmark);
    f.box(spine + outer * 0.62, (9.8 + spineTop) / 2, k, 0.05, spineTop - 9.8, 0.9, towerBronze, SurfaceKind.paintedMetal, 0, tierLandmark);
    const stripTop = height - 6.21;
    f.box(i - outer * (w / 2 + 0.3), (9.6 + stripTop) / 2, k, 0.6, stripTop - 9.6, 4.1, officeStrip, SurfaceKind.officeFacade, 2.49, tierLandmark);
    for (let j = -3; j <= 3; j++) {
      const top = height + 2.75 + 0.93 * j;
      f.box(i + outer * 2.731 * j, (10 + top) / 2, k + d / 2 + 0.5, 0.5, top - 10, 1, towerStone, SurfaceKind.masonry, 3, tierLandmark);
    }
    for (let y = 27; y < height; y += 17) f.box(i, y, k, w + 0.5, 0.5, d + 0.5, towerBands, SurfaceKind.paintedMetal, 0, tierLandmark);
    f.box(i, height + 0.6, k, w + 1.2, 0.8, d + 1.2, towerStone, SurfaceKind.masonry, 3, tierLandmark, 0, 0, outer * 0.22);
    f.box(i, height - 0.05, k, w + 0.4, 0.08, d + 0.4, warmLine, SurfaceKind.emitterSoft, 0, tierLandmark);
    f.box(i, height + 1.2 + 4.055, k, 7.42, 8.11, 9.72, plantBox, SurfaceKind.slatted, 0, tierLandmark);
    f.box(i - outer * 6, height + 6.5 + 16.79 / 2, k, 0.4, 16.79, 0.4, mastColour, SurfaceKind.paintedMetal, 0, tierLandmark, 0, 0, 0, 'mast');
    f.box(i - outer * 6, height + 23.27, k, 0.5, 0.5, 0.5, redBeacon, SurfaceKind.emitterBright, 0, tierLandmark, 0, 0, 0, 'round');
    f.glow(i - outer * 6, height + 23.27, k, 9, redGlow, 1.2);
  }
  f.box(0, 86.57, 0, 18.64, 6.8, 10.95, skyBridgeColour, SurfaceKind.officeFacade, 2.86, tierLandmark);
  for (const y of [83.22, 89.92]) {
    f.box(0, y, 0, 18.8, 0.4, 11.2, towerStone, SurfaceKind.masonry, 3, tierLandmark);
    f.box(0, y - 0.25, 5.62, 18.4, 0.08, 0.08, warmLinePale, SurfaceKind.emitterSoft, 0, tierLarge);
  }
}

/** The lighthouse on its 17 × 17 lot: base, seven banded drums, gallery, lamp room, cupola and the turning lamp. */
export function addLighthouse(frame?: PlacementFrame | null): void {
  if (!frame) return;
  markNamed(frame, 'lighthouse');
  const f = frame;
  const curved = (y: number, w: number, h: number, colour: number, kind: number, tier: number, shape: 'curved' | 'mast' | 'round' = 'curved') =>
    f.box(0, y, 0, w, h, w, colour, kind, 3, tier, 0, 0, 0, shape);
  curved(0.245 - 2.21 / 2, 15.42, 2.21, lighthouseBase, SurfaceKind.masonry, tierLarge);
  f.solid(0, 0, 8, 8, 'tower', { mapHeight: 36 });
  for (let j = 0; j <= 6; j++) {
    const diameter = 8 - 0.55 * j;
    curved(2 + 4 * j, diameter, 4.014, j % 2 ? lighthouseRed : lighthouseWhite, SurfaceKind.masonry, tierLandmark);
    f.box(0, 2 + 4 * j, diameter / 2 - 0.02, 0.55, 0.9, 0.12, darkIron, SurfaceKind.glazing, 3, tierMedium);
  }
  curved(28, 6.93, 0.3, darkIron, SurfaceKind.paintedMetal, tierLandmark);
  f.box(0, 30, 0, 3.81, 3.4, 3.81, lighthouseLamp, SurfaceKind.emitterBright, 0, tierLandmark, 0, 0, 0, 'curved');
  const posts = 16;
  for (let n = 0; n < posts; n++) {
    const a0 = (2 * Math.PI * n) / posts;
    const a1 = (2 * Math.PI * (n + 1)) / posts;
    f.box(3.25 * Math.sin(a0), 28.65, 3.25 * Math.cos(a0), 0.06, 1, 0.06, darkIron, SurfaceKind.paintedMetal, 0, tierSmall);
    f.rod(3.25 * Math.sin(a0), 29.12, 3.25 * Math.cos(a0), 3.25 * Math.sin(a1), 29.12, 3.25 * Math.cos(a1), 0.05, darkIron, SurfaceKind.paintedMetal, tierSmall);
  }
  for (let n = 0; n < 8; n++) {
    const a = (2 * Math.PI * n) / 8;
    f.box(1.97 * Math.sin(a), 30, 1.97 * Math.cos(a), 0.07, 3.4, 0.07, darkIron, SurfaceKind.paintedMetal, 0, tierMedium);
  }
  curved(31.8, 4.3, 0.2, darkIron, SurfaceKind.paintedMetal, tierLandmark);
  curved(32.89, 4.68, 2.27, lighthouseRed, SurfaceKind.masonry, tierLandmark, 'mast');
  f.box(0, 34.6, 0, 0.15, 1.2, 0.15, darkIron, SurfaceKind.paintedMetal, 0, tierMedium);
  f.glow(0, 36.55, 0, 6, topGlow, 1);
  for (const side of [-1, 1]) f.glow(side * 2.1, 30, 0, 14.55, rotatingLamp, 0.9);
  f.box(0, 30, 2.12, 0.45, 0.68, 0.45, rotatingLamp, SurfaceKind.emitterBright, 0, tierLandmark, 0, 0, 0, 'round');
  const lamp = f.world.batch.handle();
  f.world.animated.push(spinParts(f, [lamp], 0, 30, 0, { x: 0, y: 1, z: 0 }, lighthouseRate));
}

/** The sails' hub in the windmill's frame: [i, y, k]. */
export const sailHub: readonly [number, number, number] = [0, 13, 4.124];
/** Parts per sail: stock, panel, edge bar and eight slats. */
export const partsPerSail = 11;

/** The windmill on its 21 × 16 lot: tapered tower, gallery, cap, windshaft, door and windows, and the four turning sails. */
export function addWindmill(frame?: PlacementFrame | null): void {
  if (!frame) return;
  markNamed(frame, 'windmill');
  const f = frame;
  const k0 = -2;
  f.solid(0, k0, 9, 9, 'tower', { mapHeight: 20 });
  f.box(0, 16.1 / 2, k0, 9.63, 16.1, 9.63, lighthouseWhite, SurfaceKind.masonry, 1, tierLarge, 0, 0, 0, 'mast');
  // on sloping ground the tower's foot goes down as a stone base to the lowest ground of its lot
  const drop = typeof f.lowest === 'number' ? f.y - f.lowest : 0;
  if (drop > 0.05) f.box(0, -drop / 2, k0, 9.83, drop + 0.1, 9.83, windmillStone, SurfaceKind.masonry, 3, tierLarge, 0, 0, 0, 'round');
  f.box(0, 15.91, k0, 6.19, 0.25, 6.19, windmillTimber, SurfaceKind.timber, 0, tierLarge, 0, 0, 0, 'curved');
  f.box(0, 17.41, k0, 6.1, 2.59, 6.1, lighthouseRed, SurfaceKind.masonry, 1, tierLarge, 0, 0, 0, 'mast');
  f.box(0, 13, k0 + 3.9, 0.83, 0.83, 4.32, darkIron, SurfaceKind.paintedMetal, 0, tierMedium);
  f.box(0, 1.2, k0 + 4.62, 1.3, 2.4, 0.15, windmillTimber, SurfaceKind.joinery, 0.3, tierMedium);
  for (const y of [6, 10]) f.box(0, y, k0 + (9.63 * (1 - (0.5 * y) / 16.1)) / 2, 0.8, 1.1, 0.12, darkIron, SurfaceKind.glazing, 3, tierMedium);
  const [hi, hy, hk] = sailHub;
  const handles: InstanceHandle[] = [];
  const sailPart = (along: number, across: number, w: number, h: number, colour: number, kind: number, angle: number) => {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    // along the sail is (sin a, cos a) in the i–y plane, across it (cos a, −sin a)
    f.box(hi + along * s + across * c, hy + along * c - across * s, hk, w, h, 0.137, colour, kind, 0, tierMedium, 0, 0, -angle);
    handles.push(f.world.batch.handle());
  };
  for (let q = 0; q < 4; q++) {
    const angle = (q * Math.PI) / 2;
    sailPart(4.757, 0, 0.214, 9.523, windmillTimber, SurfaceKind.timber, angle);
    sailPart(5.747, 0.76, 1.267, 7.26, lighthouseWhite, SurfaceKind.fabric, angle);
    sailPart(5.747, 0.76 + 0.68, 0.08, 7.3, windmillTimber, SurfaceKind.timber, angle);
    for (let n = 0; n < 8; n++) sailPart(2.288 + n, 0.7, 1.5, 0.06, windmillTimber, SurfaceKind.timber, angle);
  }
  f.world.animated.push(spinParts(f, handles, hi, hy, hk, { x: -f.b, y: 0, z: f.a }, sailRate));
}
