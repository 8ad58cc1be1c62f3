// The port site of the waterfront quarter: a fenced container yard, an open five-deck terminal
// tower with a stair core, and a rail-mounted crane whose trolley, ropes and spreader run a fixed
// cycle, lifting a load from the yard onto the tower's top deck and going back.
import { Matrix4, Vector3 } from 'three';
import type { PlayerState } from '../core/vehicle/playerState';
import type { InstanceHandle } from './batchShapes';
import { PlacementFrame } from './placementFrame';
import type { PlotRegistry } from './plotRegistry';
import { SurfaceKind, tierLarge, tierMedium, tierSmall } from '../render/city/surfaceKinds';

/**
 * Length of one crane cycle, s. The last ramp in craneCycle ends at 91 + 20 = 111 and the first
 * starts at 3, so the pose at 114 equals the pose at 0 and the wrap shows no jump. A shorter
 * period than 111 would cut the final lowering short.
 */
export const craneCyclePeriod = 114;
/**
 * Height above the site floor from which the ropes hang. The truss, the mast top and the trolley
 * take their heights from it, so changing it moves them together.
 */
export const craneDeckHeight = 34.35;
/** How far the crane's moving parts' pages' bounds are grown when the batch is finished, m (the trolley runs 17.9 m, the hook 26.7 m). */
export const craneRun = 31;
/**
 * The crane's line within the lot: the mast stands at i = pierI, and mast, truss and trolley share
 * k = craneK, which keeps the load under the truss.
 */
const pierI = -19.28;
const craneK = -6.713;
const trussTop = craneDeckHeight + 1.027;
/**
 * Ends of the truss along i. The trolley's run, -11.92 to 5.98, has to stay between them.
 */
const trussFrom = -29.7;
const trussTo = 21.03;

const orange = 0xe69e31;
const trolleyColour = 0xe39b21;
const darkSteel = 0x3b4950;
const darkSteel2 = 0x42484d;
const spreaderColour = 0x785142;
const spreaderColour2 = 0x985038;
const cabLight = 0xffedc9;
const beaconColour = 0xf12615;
const concrete = 0xc1b7a4;
const concrete2 = 0xcbbca8;
const railOrange = 0xdf6a20;
const coolLight = 0xf2f9ff;
const warmDeckLight = 0xffc478;

/** The crane's pose at a time: trolley position along i, hook height above the site, rope length. */
export interface CranePose {
  /**
   * Position along the site frame's i axis, not a world x.
   */
  x: number;
  y: number;
  /**
   * Rope length, hook to deck less 2.87 m: 30.99 with the hook at 0.49, 4.34 with it at 27.14. It
   * stays positive, which the rope scaling in addCraneTrolley relies on.
   */
  drop: number;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The crane's pose at time t (s); the cycle repeats every 114 s, negative times wrapping. */
export function craneCycle(time: number, out: CranePose = { x: 0, y: 0, drop: 0 }): CranePose {
  // The remainder takes the sign of the time in JavaScript, hence the second wrap: -1 gives -1,
  // then 113.
  const t = ((time % craneCyclePeriod) + craneCyclePeriod) % craneCyclePeriod;
  // Cosine ease from 0 at time a to 1 at a + c, flat outside that range because of the clamp, so
  // ramps can be added and subtracted to make holds.
  const ramp = (a: number, c: number) => 0.5 - 0.5 * Math.cos(Math.PI * clamp01((t - a) / c));
  // 0 over the yard, 1 over the tower: out from 23 to 43 s, back from 71 to 91 s.
  const travel = ramp(23, 20) - ramp(71, 20);
  // 1 when fully raised. It rises from 3 to 23 s, dips to 0 over the tower between 53 and 61 s,
  // and comes down over the yard from 91 to 111 s. The trolley's two runs fall exactly in the
  // stretches where this is 1, so the load travels only at full height.
  const hoist = ramp(3, 20) - ramp(43, 10) + ramp(61, 10) - ramp(91, 20);
  // Lowest hook height for the present place: 0.49 over the yard, 18.86 over the top deck, whose
  // slab is centred at 18.45. It changes only while hoist is 1, when it cancels out of the next
  // line, so the hook stays level at 27.14 during travel.
  const low = 0.49 + 18.37 * travel;
  out.y = low + (27.14 - low) * hoist;
  out.x = -11.92 + 17.9 * travel;
  out.drop = craneDeckHeight - out.y - 2.87;
  return out;
}

/** The port site on its lot: yard, tower and crane; nothing when the lot is refused. */
export function buildPortSite(plots: PlotRegistry): PlacementFrame | undefined {
  // Claims the ground before anything is drawn, so a refused lot leaves no stray parts. The size
  // is repeated in addContainerYard and must be changed in both places. Once the registry is
  // closed, a reservation throws.
  const frame = plots.inland(208, -308, 58, 44.72, 0.09);
  if (!frame) return undefined;
  addContainerYard(frame);
  addTerminalTower(frame);
  addPortCrane(frame);
  return frame;
}

/**
 * Heights passed to frame.box are box centres, so the paving's 0.3 m slab at -0.15 has its top at
 * the site floor.
 */
export function addContainerYard(frame: PlacementFrame): void {
  const w = 58;
  const d = 44.72;
  frame.box(0, -0.15, 0, w, 0.3, d, 0x8d8a84, SurfaceKind.paving, 3, tierMedium);
  // One straight fence run centred at (i, k), lying along i or along k. The solid is 0.2 m thick
  // against the 0.06 m that is drawn.
  const fence = (i: number, k: number, length: number, along: boolean) => {
    frame.box(i, 1.186, k, along ? length : 0.06, 2.372, along ? 0.06 : length, 0x8f979a, SurfaceKind.galvanised, 0, tierMedium);
    frame.solid(i, k, along ? length : 0.2, along ? 0.2 : length, 'fence', { h: 2.372 });
  };
  for (const s of [-1, 1]) fence(0, (s * d) / 2, w, true);
  fence(w / 2, 0, d, false);
  // This run and the next leave the entrance on the -i side: the first spans k from -22.36 to
  // 0.55, the second from 9.25 to 22.36, giving an 8.7 m gap.
  fence(-w / 2, (-d / 2 + 0.55) / 2, 0.55 + d / 2, false);
  fence(-w / 2, (9.25 + d / 2) / 2, d / 2 - 9.25, false);
  for (let k = -d / 2; k <= d / 2 + 1e-6; k += 5.48) for (const s of [-1, 1]) frame.box((s * w) / 2, 1.25, k, 0.12, 2.5, 0.12, darkSteel2, SurfaceKind.paintedMetal, 0, tierSmall);
  // 7.22 does not divide 58 evenly, so the last post stands at 28.76, just short of the corner.
  // The 1e-6 keeps a post that should land exactly on the end from being lost to rounding.
  for (let i = -w / 2; i <= w / 2 + 1e-6; i += 7.22) for (const s of [-1, 1]) frame.box(i, 1.25, (s * d) / 2, 0.12, 2.5, 0.12, darkSteel2, SurfaceKind.paintedMetal, 0, tierSmall);
  const container = (i: number, k: number, l: number, h: number, wd: number, colour: number) => {
    frame.box(i, h / 2, k, l, h, wd, colour, SurfaceKind.containerSteel, 0, tierMedium);
    frame.solid(i, k, l, wd, 'container', { h });
  };
  for (const s of [-1, 1]) container(s * 11.4, 17.93, 8.31, 2.568, 2.57, s < 0 ? 0x2f6d8c : 0xb0442c);
  // The index n picks the colour, so both lists need the same length.
  [-21, -11, 1, 14].forEach((i, n) => container(i, -17.54, 8.88, 2.446, 2.52, [0x3c7a4d, 0xc8892d, 0x7a3a2e, 0x2f5d8a][n]));
  for (const k of [-0.824, 2.286, 5.396]) {
    frame.box(-12.6, 1.07, k, 4.15, 2.141, 1.713, 0xd8d0bf, SurfaceKind.masonry, 2, tierMedium);
    frame.solid(-12.6, k, 4.15, 1.713, 'stall');
  }
  for (const k of [-11.34, 12.38]) {
    frame.box(-24.26, 5.362, k, 0.3, 10.724, 0.3, darkSteel2, SurfaceKind.paintedMetal, 0, tierLarge);
    frame.box(-24.0, 10.6, k, 1.1, 0.35, 0.7, coolLight, SurfaceKind.emitterBright, 0, tierLarge, 0, 0, -0.4);
    frame.solid(-24.26, k, 0.4, 0.4, 'lamp');
    frame.glow(-23.9, 10.4, k, 6.166, coolLight, 1.34);
    // Box and glow take site coordinates, but the lamp list holds world ones, so the point is
    // converted and the frame's floor added to the height.
    const p = frame.point(-24.0, k);
    frame.world.lamps.push({ x: p.x, z: p.z, y: frame.y + 10.24, power: 1.46, color: coolLight, architectural: true });
  }
}

/**
 * The decks are centred on ci along i and on 0 along k. Only the stair core and the piers get
 * solids here; decks, rails and lights are drawn without one.
 */
export function addTerminalTower(frame: PlacementFrame): void {
  const ci = 6.748;
  frame.box(10.462, 10.96, 2.962, 7.87, 21.92, 5.421, concrete, SurfaceKind.masonry, 3, tierLarge);
  frame.solid(10.462, 2.962, 7.87, 5.421, 'tower', { mapHeight: 21.92 });
  for (const s of [-1, 1]) {
    frame.box(10.462 + s * 4.1, 11, 2.962, 0.3, 20, 4.5, 0x8a8780, SurfaceKind.slatted, 0, tierLarge);
    frame.box(10.462 + s * 2, 23.4, 2.962, 0.1, 3, 0.1, darkSteel, SurfaceKind.paintedMetal, 0, tierMedium);
  }
  for (let n = 1; n <= 5; n++) {
    // Centre height of the slab. The fifth is at 18.45, the figure that the pier heights below and
    // the crane's set-down height depend on.
    const y = 3.69 * n;
    frame.box(ci, y, 0, 28.36, 0.374, 24.76, concrete2, SurfaceKind.masonry, 3, tierLarge);
    const rail = n === 5 ? railOrange : n === 4 ? 0x9aa0a3 : darkSteel;
    for (const h of [0.55, 1.05]) {
      for (const s of [-1, 1]) {
        frame.box(ci, y + h, s * 12.38, 28.36, 0.06, 0.06, rail, SurfaceKind.paintedMetal, 0, tierMedium);
        frame.box(ci + s * 14.18, y + h, 0, 0.06, 0.06, 24.76, rail, SurfaceKind.paintedMetal, 0, tierMedium);
      }
    }
    // Odd decks carry cool lights at k = -10, even ones warm lights at k = 10, all hung below the
    // slab.
    const cool = n % 2 === 1;
    for (const s of [-1, 1]) {
      frame.box(ci + s * 12, y - 0.3, cool ? -10 : 10, 0.8, 0.1, 0.3, cool ? coolLight : warmDeckLight, SurfaceKind.emitterBright, 0, tierMedium);
      frame.glow(ci + s * 12, y - 0.4, cool ? -10 : 10, 4, cool ? coolLight : warmDeckLight, 0.6);
    }
  }
  for (let a = -2; a <= 2; a++) {
    for (let b = -2; b <= 2; b++) {
      // Leaves out the pier at i = 13.298, k = 0, beside the stair core, so the 5 × 5 grid yields
      // 24 piers.
      if (a === 1 && b === 0) continue;
      const i = ci + 6.55 * a;
      const k = 5.77 * b;
      // How far the pier rises above the top deck's centre, alternating like a chessboard: tops at
      // 20.096 or 21.087. A negative odd sum gives -1, so the test is against 0 rather than 1.
      const extra = (a + b) % 2 === 0 ? 1.646 : 2.637;
      frame.box(i, (18.45 + extra) / 2, k, 0.75, 18.45 + extra, 0.754, concrete, SurfaceKind.masonry, 3, tierLarge);
      frame.solid(i, k, 0.75, 0.754, 'pier');
      // Just the outer ring of piers carries the pair of thin rods on top.
      if (Math.abs(a) === 2 || Math.abs(b) === 2) for (const m of [-0.25, 0.25]) frame.box(i + m, 18.45 + extra + 0.9, k, 0.05, 1.8, 0.05, darkSteel, SurfaceKind.paintedMetal, 0, tierMedium);
    }
  }
  for (const s of [-1, 1]) {
    frame.box(ci + s * 13.407, 19.6, 11.453, 1.0, 0.4, 0.6, coolLight, SurfaceKind.emitterBright, 0, tierLarge);
    frame.glow(ci + s * 13.407, 19.5, 11.453, 6, coolLight, 1.0);
  }
}

/** A beacon box with its glow on the crane line. */
export function addCraneLamp(frame: PlacementFrame, i: number, y: number): void {
  frame.box(i, y, craneK, 0.231, 0.271, 0.227, beaconColour, SurfaceKind.beacon, 0, tierLarge);
  frame.glow(i, y, craneK, 3.8, beaconColour, 0.846);
}

export function addCranePier(frame: PlacementFrame): void {
  frame.box(pierI, 0.607, craneK, 6.531, 1.214, 6.531, 0xa9a196, SurfaceKind.masonry, 3, tierLarge);
  frame.solid(pierI, craneK, 6.58, 6.58, 'pier');
  const l = 1.116;
  for (const a of [-1, 1]) for (const b of [-1, 1]) frame.rod(pierI + a * l, 1.2, craneK + b * l, pierI + a * l, trussTop, craneK + b * l, 0.3, orange, SurfaceKind.paintedMetal, tierLarge);
  // Panel height, about 2.392 m. The first panel starts at 1.106, slightly inside the 1.214 m
  // base, and the fourteenth ends at about 34.59, below the mast top.
  const spacing = (trussTop - 1.891) / 14;
  for (let n = 0; n < 14; n++) {
    const y0 = 1.106 + spacing * n;
    const y1 = y0 + spacing;
    // Swaps the direction of the diagonals on the two faces at constant i, so each starts where
    // the one below ended.
    const flip = n % 2 ? 1 : -1;
    for (const s of [-1, 1]) {
      frame.rod(pierI - l, y0, craneK + s * l, pierI + l, y1, craneK + s * l * flip * flip, 0.1, orange, SurfaceKind.paintedMetal, tierLarge);
      frame.rod(pierI + s * l, y0, craneK - l * flip, pierI + s * l, y1, craneK + l * flip, 0.1, orange, SurfaceKind.paintedMetal, tierLarge);
      frame.box(pierI, y1, craneK + s * l, 2 * l, 0.1, 0.1, orange, SurfaceKind.paintedMetal, 0, tierLarge);
    }
    // A plate closes the mast after the third, sixth, ninth and twelfth panels.
    if (n % 3 === 2) frame.box(pierI, y1, craneK, 2 * l, 0.08, 2 * l, darkSteel, SurfaceKind.paintedMetal, 0, tierLarge);
  }
  frame.round(pierI, trussTop - 0.6, craneK, 3.2, 0.4, 3.2, darkSteel, SurfaceKind.paintedMetal, 0, tierLarge);
  frame.box(pierI, trussTop - 0.3, craneK, 4.85, 0.2, 5.71, darkSteel2, SurfaceKind.paintedMetal, 0, tierLarge);
  frame.box(pierI + 1.6, trussTop - 1.6, craneK + 2.9, 2.347, 1.51, 2.367, 0x9fb4ba, SurfaceKind.glazing, 1, tierLarge);
  frame.box(pierI + 1.6, trussTop - 1.2, craneK + 4.1, 0.5, 0.1, 0.1, cabLight, SurfaceKind.emitterSoft, 0, tierLarge);
  frame.glow(pierI + 1.6, trussTop - 1.3, craneK + 3.5, 3, cabLight, 0.5);
  const apex = trussTop + 8.627;
  for (const s of [-1, 1]) frame.rod(pierI + s * 1.2, trussTop, craneK, pierI, apex, craneK, 0.25, orange, SurfaceKind.paintedMetal, tierLarge);
  // Stays from the apex to the truss's top chord. Their ends, i = 4.58, 19.34 and -28.52, must lie
  // between trussFrom and trussTo.
  for (const a of [23.86, 38.62, -9.24]) frame.rod(pierI, apex, craneK, pierI + a, trussTop + 1.1, craneK, 0.06, 0x9aa0a3, SurfaceKind.galvanised, tierLarge);
  addCraneLamp(frame, pierI, apex + 0.2);
}

/**
 * The truss has a triangular section: two bottom chords 0.843 m either side of the crane line and
 * one top chord above it.
 */
export function addCraneTruss(frame: PlacementFrame): void {
  const panel = (trussTo - trussFrom) / 30;
  const bottom = craneDeckHeight + 0.2;
  const top = trussTop + 1.104;
  for (const s of [-1, 1]) frame.rod(trussFrom, bottom, craneK + s * 0.843, trussTo, bottom, craneK + s * 0.843, 0.22, orange, SurfaceKind.paintedMetal, tierLarge);
  frame.rod(trussFrom, top, craneK, trussTo, top, craneK, 0.22, orange, SurfaceKind.paintedMetal, tierLarge);
  for (let n = 0; n < 30; n++) {
    const i0 = trussFrom + panel * n;
    const i1 = i0 + panel;
    for (const s of [-1, 1]) {
      // Odd panels climb and even ones descend, so the diagonals form one zigzag; the cross ties
      // below sit at the joints where it touches the bottom chords.
      if (n % 2) frame.rod(i0, bottom, craneK + s * 0.843, i1, top, craneK, 0.08, orange, SurfaceKind.paintedMetal, tierLarge);
      else frame.rod(i0, top, craneK, i1, bottom, craneK + s * 0.843, 0.08, orange, SurfaceKind.paintedMetal, tierLarge);
    }
    if (n % 2) frame.box(i0, bottom, craneK, 0.08, 0.08, 1.7, orange, SurfaceKind.paintedMetal, 0, tierLarge);
  }
  // The platform and blocks load the short arm, 10.42 m behind the mast, opposite the 40.31 m arm
  // that the trolley runs on.
  frame.box(trussFrom + 5.71, bottom + 0.3, craneK, 11.42, 0.3, 2.4, darkSteel, SurfaceKind.paintedMetal, 0, tierLarge);
  for (let n = 0; n < 5; n++) frame.box(trussFrom + 1.2 + n * 1.6, bottom + 1.2, craneK, 1.4, 1.5, 2.2, 0x7c7f80, SurfaceKind.masonry, 3, tierLarge);
  frame.box(trussFrom + 9.5, bottom + 1.4, craneK, 3, 2.0, 2.4, 0xd9d2c3, SurfaceKind.panelCladding, 0, tierLarge);
  frame.box((trussFrom + trussTo) / 2, bottom + 1.0, craneK + 1.1, trussTo - trussFrom, 0.05, 0.05, 0xd8d8d2, SurfaceKind.paintedMetal, 0, tierLarge);
  for (const i of [trussFrom, trussTo]) {
    frame.box(i, (bottom + top) / 2, craneK, 0.2, top - bottom, 1.8, orange, SurfaceKind.paintedMetal, 0, tierLarge);
    addCraneLamp(frame, i, top + 0.3);
  }
  for (const i of [-26.6, -13.762, 4.441]) {
    frame.box(i, bottom - 0.25, craneK, 0.6, 0.15, 0.4, coolLight, SurfaceKind.emitterBright, 0, tierLarge);
    frame.glow(i, bottom - 0.4, craneK, 5, coolLight, 0.8);
  }
}

/** Rope of unit height: its scale along y becomes the rope's length. */
interface MovingPart {
  handle: InstanceHandle;
  /**
   * 0 follows the trolley only, 1 is a rope that also changes length, 2 hangs from the hook and
   * moves up and down with it.
   */
  role: 0 | 1 | 2;
  /**
   * The instance's matrix as built, read once when its mesh first exists. Poses are computed from
   * it afresh, so errors do not build up.
   */
  rest: Matrix4 | null;
}

/** The trolley carriage, hoist ropes and load group, moved each frame by the crane cycle. */
export function addCraneTrolley(frame: PlacementFrame, k = craneK): void {
  const world = frame.world;
  const parts: MovingPart[] = [];
  // Must equal the trolley's start in craneCycle, since the parts are built there and later
  // shifted by the difference.
  const rest0 = -11.92;
  // the moving parts' pages are grown by the trolley's run, so that culling keeps them wherever they are
  const keep = (role: 0 | 1 | 2) => parts.push({ handle: world.batch.handle(craneRun), role, rest: null });
  frame.box(rest0, craneDeckHeight + 0.6, k, 2.8, 0.9, 2.4, trolleyColour, SurfaceKind.paintedMetal, 0, tierLarge);
  // Each keep comes straight after its own box, which pairs the handle with that part.
  keep(0);
  const pose = craneCycle(0);
  for (const s of [-1, 1]) {
    frame.box(rest0, craneDeckHeight - pose.drop / 2, k + s * 0.5, 0.05, 1, 0.05, darkSteel, SurfaceKind.galvanised, 0, tierLarge);
    keep(1);
  }
  const hook = pose.y;
  const load = (i: number, y: number, kk: number, w: number, h: number, d: number, colour: number) => {
    frame.box(i, y, kk, w, h, d, colour, SurfaceKind.paintedMetal, 0, tierLarge);
    keep(2);
  };
  for (const s of [-1, 1]) load(rest0 + s * 1.2, hook + 0.8, k, 0.04, 1.6, 0.04, darkSteel);
  for (const s of [-1, 1]) load(rest0 + s * 3, hook - 0.1, k, 0.3, 0.3, 2.5, spreaderColour2);
  for (const s of [-1, 1]) load(rest0, hook - 0.1, k + s * 1.1, 6, 0.2, 0.2, spreaderColour);
  load(rest0, hook, k, 6.2, 0.15, 2.4, spreaderColour);
  load(rest0, hook + 1.8, k, 0.6, 0.5, 0.4, darkSteel2);
  load(rest0, hook + 1.45, k, 0.12, 0.3, 0.12, darkSteel2);
  let last = -Infinity;
  const now: CranePose = { x: 0, y: 0, drop: 0 };
  const m = new Matrix4();
  const shift = new Vector3();
  world.animated.push((time: number, state: PlayerState) => {
    const dx = state.x - frame.x;
    const dz = state.z - frame.z;
    const far = dx * dx + dz * dz;
    // Beyond 800 m the crane is left as it stands. The pose depends on time alone, so it is right
    // again at the first update after the player returns.
    if (far > 800 * 800) return;
    const gap = far < 312 * 312 ? 0.032 : 0.128;
    // Limits updates to one per 0.032 s near the player and one per 0.128 s beyond 312 m. A clock
    // that has jumped back updates at once instead of freezing until it catches up.
    if (time >= last && time - last < gap) return;
    last = time;
    craneCycle(time, now);
    for (const part of parts) {
      const mesh = part.handle.mesh;
      if (!mesh) continue;
      if (!part.rest) {
        part.rest = new Matrix4();
        mesh.getMatrixAt(part.handle.index, part.rest);
      }
      m.copy(part.rest);
      const along = now.x - rest0;
      // (a, b) is the site's i axis in world x and z. Setting y to 0 here also clears the lift
      // left by the previous load part.
      shift.set(along * frame.a, 0, along * frame.b);
      if (part.role === 2) shift.y = now.y - hook;
      if (part.role === 1) {
        const e = m.elements;
        // the rope's unit height becomes its length, centred half way down from the deck
        const scale = now.drop / Math.hypot(e[4], e[5], e[6]);
        e[4] *= scale;
        e[5] *= scale;
        e[6] *= scale;
        e[13] = frame.y + craneDeckHeight - now.drop / 2;
      }
      m.elements[12] += shift.x;
      m.elements[13] += shift.y;
      m.elements[14] += shift.z;
      mesh.setMatrixAt(part.handle.index, m);
      // Three.js uploads changed instance matrices only when this is set.
      mesh.instanceMatrix.needsUpdate = true;
    }
  });
}

export function addPortCrane(frame: PlacementFrame): void {
  addCranePier(frame);
  addCraneTruss(frame);
  addCraneTrolley(frame, craneK);
}
