// East Port, the container terminal on road 25: one reserved quay with its fenders, fence and
// floodlight masts, two crane rails, seeded container stacks and five rail-mounted gantry cranes. In
// the quay's frame i runs along the quay face and −k out over the water.
import { clamp, seededRandom } from '../../world';
import type { InstanceHandle } from '../batchShapes';
import type { DressingContext } from '../dressingContext';
import type { PlacementFrame } from '../placementFrame';
import { SurfaceKind, tierLandmark, tierLarge, tierMedium, tierSmall } from '../../render/city/surfaceKinds';
import { eastPortQuay } from './boatTables';
import { fillBox } from '../../render/kit/canvas';
import { letter } from '../../roads/letteringCards';

export const quayConcrete = 0x847e6e;
export const standardCraneSteel = 0xb7472e;
export const tallCraneSteel = 0xb95731;
export const machineryGrey = 0x465153;
export const craneYellow = 0xe3a133;
export const greySteel = 0xc4c7bd;
export const terminalLampColour = 0xd7eeff;
export const mastLampColour = 0xf4edcd;
export const portContainerColours: readonly number[] = [0x214d64, 0x336e75, 0x92604a, 0x923d34, 0xc6bfa5, 0xa46840, 0x476252, 0x8f3932];
export const containerSeed = 949117;
export const craneCycleSeconds = 68;
/** The hoist ropes hang from this height above the quay, m. */
export const ropeTop = 32.18;

/** A moving part of the working crane: its handle, and how it follows the cycle (0 trolley, 1 hook, 2 load, 3 rope). */
export interface MovingPart {
  handle: InstanceHandle;
  role: number;
}

/** How far the crane's moving parts' pages' bounds are grown when the batch is finished, m (the trolley runs 62.7 m). */
export const craneReach = 79;

/** A smooth step from 0 at time a to 1 at time b. */
const ease = (t: number, a: number, b: number) => 0.5 - 0.5 * Math.cos(Math.PI * clamp((t - a) / (b - a), 0, 1));

/** The trolley of the working crane at a time: across position k, hook height y and load height. */
export function craneTrolleyCycle(time: number, out: { k: number; y: number; load: number } = { k: 0, y: 0, load: 0 }): { k: number; y: number; load: number } {
  const t = ((time % craneCycleSeconds) + craneCycleSeconds) % craneCycleSeconds;
  const o = ease(t, 9, 26) - ease(t, 43, 60);
  const s = ease(t, 2, 9) - ease(t, 26, 33) + ease(t, 36, 43) - ease(t, 60, 67);
  const i = ease(t, 0, 1) - ease(t, 1, 2) + ease(t, 33, 34.5) - ease(t, 34.5, 36) + ease(t, 67, 67.5) - ease(t, 67.5, 68);
  const r = 2.643 + 14.96 * s + 8.118 * o;
  out.k = -11 - 62.74 * o;
  out.y = r + 0.97 * i;
  out.load = r;
  return out;
}

/** One container of the stacks: position in the quay frame, level and colour. */
export interface StackedContainer {
  i: number;
  k: number;
  level: number;
  colour: number;
}

/** The container stacks drawn from the seeded stream. */
export function containerStacks(seed = containerSeed): StackedContainer[] {
  const random = seededRandom(seed);
  const out: StackedContainer[] = [];
  for (let n = -15; n <= 15; n++) {
    const i = n * 13.39;
    if (Math.abs(i) < 22 || (i > 137 && i < 177) || (i > -168 && i < -128)) continue;
    for (let lane = 0; lane < 5; lane++) {
      const k = 2 + lane * 5.92;
      if (random() < 0.184) continue;
      const height = 1 + Math.floor(random() * (lane === 4 ? 2.3 : 3.7));
      const columns = random() < 0.177 ? 2 : 1;
      for (let c = 0; c < columns; c++) {
        for (let level = 0; level < height; level++) {
          out.push({ i, k: k + c * 2.631, level, colour: portContainerColours[Math.floor(random() * portContainerColours.length)] });
        }
      }
    }
  }
  return out;
}

/** The terminal gate's card: dark teal with an amber stripe, "EAST PORT" and "T   02" behind an amber divider. */
export function portGateCard(world: DressingContext): number {
  return world.signs.card('port-terminal', 6.1, (g, W) => {
    fillBox(g, '#17393b', 0, 0, W, 100);
    fillBox(g, '#e3a133', 0, 82, W, 8);
    letter(g, 'EAST PORT', 0.38 * W, 44, 0.62 * W, 52, '#ffffff');
    fillBox(g, '#e3a133', 0.74 * W, 16, 4, 56);
    letter(g, 'T   02', 0.87 * W, 44, 0.22 * W, 44, '#ffffff');
  });
}

/** The terminal gate over the ramp: the sign box on two posts, two booths, barrier arms and lit bands. */
export function addTerminalGate(frame: PlacementFrame): void {
  const card = portGateCard(frame.world);
  frame.box(0, 6.837, 47.54, 18.3, 3, 0.4, 0x17393b, SurfaceKind.paintedSign, card, tierMedium, Math.PI);
  for (const i of [-8.82, 8.82]) {
    frame.box(i, 3.4, 47.54, 0.5, 6.8, 0.5, greySteel, SurfaceKind.paintedMetal, 0, tierMedium);
    frame.solid(i, 47.54, 0.5, 0.5, 'pole');
  }
  for (const side of [-1, 1]) {
    const i = 5.24 * side;
    frame.box(i, 1.3, 49.5, 1.9, 2.6, 2.4, 0xd8d6cc, SurfaceKind.glazing, 2, tierSmall);
    frame.box(i, 2.7, 49.5, 2.2, 0.2, 2.7, machineryGrey, SurfaceKind.paintedMetal, 0, tierSmall);
    frame.solid(i, 49.5, 1.9, 2.4, 'booth');
    // the barrier arm across its lane, striped in red and white
    for (let n = 0; n < 4; n++) frame.box(i - side * (0.95 + 0.45 + 0.9 * n), 1.05, 47.9, 0.9, 0.1, 0.1, n % 2 ? 0xc23a2c : 0xf1efe8, SurfaceKind.paintedMetal, 0, tierSmall);
    frame.box(i - side * 1.05, 0.55, 47.9, 0.3, 1.1, 0.3, craneYellow, SurfaceKind.paintedMetal, 0, tierSmall);
    // the lit band over the lane with its halo
    frame.box(4.563 * side, 5.2, 47.54, 3.6, 0.16, 0.18, terminalLampColour, SurfaceKind.emitterSoft, 0, tierSmall);
    frame.glow(4.563 * side, 5.1, 47.54, 5.5, terminalLampColour, 0.55);
  }
}

/** A flight of lit stairs up a crane leg from y0 to y1, zigzagging in two runs. */
function addCraneStairs(frame: PlacementFrame, i: number, k: number, y0: number, y1: number): void {
  const flights = Math.ceil((y1 - y0) / 5);
  const rise = (y1 - y0) / flights;
  for (let n = 0; n < flights; n++) {
    const a = y0 + rise * n;
    const dir = n % 2 ? -1 : 1;
    frame.rod(i + 1.1, a, k - dir * 2, i + 1.1, a + rise, k + dir * 2, 0.7, greySteel, SurfaceKind.slatted, tierSmall);
    frame.box(i + 1.1, a + rise, k + dir * 2.4, 1, 0.1, 1, greySteel, SurfaceKind.slatted, 0, tierSmall);
    frame.box(i + 1.5, a + rise + 1, k + dir * 2.4, 0.14, 0.14, 0.14, craneYellow, SurfaceKind.emitterSoft, 0, tierSmall);
    if (n % 2 === 0) frame.glow(i + 1.5, a + rise + 1, k + dir * 2.4, 2.4, 0xffc56b, 0.35);
  }
}

function addCrane(frame: PlacementFrame, i: number, tall: boolean): void {
  const steel = tall ? tallCraneSteel : standardCraneSteel;
  const boomHeight = 35.41;
  for (const di of [-7.2, 7.2]) {
    for (const k of [-50, -20]) {
      frame.box(i + di, boomHeight / 2, k, 1.3, boomHeight, 1.3, steel, SurfaceKind.paintedMetal, 0, tierLandmark);
      frame.box(i + di, 0.6, k, 3.2, 1.2, 1.8, machineryGrey, SurfaceKind.paintedMetal, 0, tierMedium);
    }
    frame.rod(i + di, 12, -50, i + di, 12, -20, 0.9, steel, SurfaceKind.paintedMetal, tierLarge);
    frame.rod(i + di, 30, -50, i + di, 30, -20, 0.9, steel, SurfaceKind.paintedMetal, tierLarge);
    // the A-frame
    frame.rod(i + di, boomHeight, -44, i + di * 0.4, 59.2, -35, 0.8, steel, SurfaceKind.paintedMetal, tierLarge);
    frame.rod(i + di, boomHeight, -26, i + di * 0.4, 59.2, -35, 0.8, steel, SurfaceKind.paintedMetal, tierLarge);
  }
  // the boom out over the water and its back reach
  const tipK = tall ? -65.47 : -100;
  const tipY = tall ? 74.96 : boomHeight;
  for (const di of [-2.4, 2.4]) {
    frame.rod(i + di, boomHeight, -8, i + di, boomHeight, -50, 1.2, steel, SurfaceKind.paintedMetal, tierLandmark);
    frame.rod(i + di, boomHeight, -50, i + di, tipY, tipK, 1.2, steel, SurfaceKind.paintedMetal, tierLandmark);
    frame.rod(i + di * 0.4, 59.2, -35, i + di, tipY, tipK, 0.16, greySteel, SurfaceKind.paintedMetal, tierMedium);
  }
  frame.box(i, 37.65, -14, 8, 4.4, 9, machineryGrey, SurfaceKind.paintedMetal, 0, tierLarge);
  // walkways beside the boom and over the sill beams, and the stairs up the landward leg
  for (const di of [-3.3, 3.3]) {
    frame.box(i + di, boomHeight - 0.75, -29, 0.9, 0.08, 42, greySteel, SurfaceKind.slatted, 0, tierMedium);
    frame.box(i + di * 1.15, boomHeight + 0.3, -29, 0.05, 0.05, 42, craneYellow, SurfaceKind.paintedMetal, 0, tierSmall);
  }
  frame.box(i, 30.8, -20, 14.4, 0.08, 0.9, greySteel, SurfaceKind.slatted, 0, tierMedium);
  addCraneStairs(frame, i + 7.2, -20, 1.2, boomHeight - 0.75);
  frame.box(i, 35.9, -32, 2.4, 0.2, 30, craneYellow, SurfaceKind.paintedMetal, 0, tierMedium);
  frame.box(i, 59.7, -35, 0.5, 0.5, 0.5, 0xff3a2e, SurfaceKind.beacon, Math.round(((i % 7) + 7) % 7), tierSmall);
  frame.glow(i, 59.7, -35, 6, 0xff3a2e, 0.8);
  for (const k of [-44, -26]) {
    frame.box(i, 34.4, k, 0.6, 0.3, 0.6, terminalLampColour, SurfaceKind.emitterBright, 0, tierSmall);
    frame.glow(i, 34.2, k, 9, terminalLampColour, 0.7);
  }
}

/** Builds the terminal on its reserved quay. */
export function buildEastPort(world: DressingContext): { origin: { x: number; z: number; y: number; yaw: number }; parts: MovingPart[] } {
  const quay = eastPortQuay();
  const frame = world.plots.reserve(quay, true);
  frame.box(0, -2.46, 0, quay.w, 4.912, quay.d, quayConcrete, SurfaceKind.ashlar, 3, tierLandmark);
  frame.solid(0, 0, quay.w, quay.d, 'quay');
  // the ramp plate up from the road
  frame.box(0, 0.2, 64.82, 16.11, 0.3, 15.93, quayConcrete, SurfaceKind.ashlar, 3, tierMedium, 0, 0.027);
  for (const i of [-7.79, 7.79]) frame.box(i, 0.9, 64.82, 0.12, 0.9, 15.9, greySteel, SurfaceKind.paintedMetal, 0, tierSmall);
  for (const i of [-4.56, 4.56]) {
    const p = frame.point(i, 48.22);
    world.lamps.push({ x: p.x, y: frame.y + 5.214, z: p.z, color: terminalLampColour, road: 25, s: 14331, side: 1, architectural: true, power: 1.21 });
  }
  addTerminalGate(frame);
  for (const k of [-50, -20]) frame.box(0, 0.08, k, 411, 0.16, 0.4, machineryGrey, SurfaceKind.paintedMetal, 0, tierLarge);
  for (let i = -210; i <= 210; i += 7) {
    frame.box(i, -0.8, -57.231, 1.6, 1.6, 0.6, 0x222222, SurfaceKind.asphalt, 0, tierSmall);
    if (Math.abs(i) >= 10) {
      frame.box(i, 1.1, 52, 0.1, 2.2, 0.1, greySteel, SurfaceKind.paintedMetal, 0, tierSmall);
      for (const y of [0.9, 2]) frame.box(i + 3.5, y, 52, 7, 0.05, 0.05, greySteel, SurfaceKind.paintedMetal, 0, tierSmall);
      frame.box(i + 3.5, 0.1, 52, 7, 0.2, 0.35, quayConcrete, SurfaceKind.ashlar, 3, tierSmall);
    }
    if (i % 63 === 0) {
      frame.round(i, 22.967 / 2, 36, 0.6, 22.967, 0.6, greySteel, SurfaceKind.paintedMetal, 0, tierLarge, 'mast');
      frame.box(i, 23, 36, 2.4, 0.6, 0.8, mastLampColour, SurfaceKind.emitterBright, 0, tierSmall);
      frame.glow(i, 23, 36, 15.829, mastLampColour, 0.8);
      frame.solid(i, 36, 0.6, 0.6, 'mast');
      const p = frame.point(i, 49);
      world.lamps.push({ x: p.x, y: frame.y + 11.61, z: p.z, color: mastLampColour, road: 25, s: 14331 - i, power: 2.76 });
    }
  }
  for (const c of containerStacks()) frame.box(c.i, 1.3 + c.level * 2.608, c.k, 12.193, 2.591, 2.436, c.colour, SurfaceKind.containerSteel, 0, tierMedium);
  for (const [i, tall] of [[-161, true], [-58, false], [0, false], [58, false], [164, true]] as const) addCrane(frame, i, tall);
  // the working crane's trolley, hook, hoist ropes and container at the start of the cycle, kept as handles
  const at = craneTrolleyCycle(0);
  const parts: MovingPart[] = [];
  // the moving parts' pages are grown by the trolley's reach, so that culling keeps them wherever they run
  const keep = (role: number) => parts.push({ handle: world.batch.handle(craneReach), role });
  frame.box(0, 34.3, at.k, 6, 2, 8, craneYellow, SurfaceKind.paintedMetal, 0, tierMedium);
  keep(0);
  frame.box(0, at.y + 1.3, at.k, 3, 0.6, 3, machineryGrey, SurfaceKind.paintedMetal, 0, tierSmall);
  keep(1);
  for (const di of [-1.2, 1.2]) {
    frame.box(di, (ropeTop + at.y + 1.3) / 2, at.k, 0.05, ropeTop - (at.y + 1.3), 0.05, machineryGrey, SurfaceKind.paintedMetal, 0, tierSmall);
    keep(3);
  }
  frame.box(0, at.load, at.k, 12.193, 2.591, 2.436, portContainerColours[2], SurfaceKind.containerSteel, 0, tierMedium);
  keep(2);
  return { origin: { x: frame.x, z: frame.z, y: frame.y, yaw: frame.yaw }, parts };
}
