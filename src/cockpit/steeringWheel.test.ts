/*
 * Exercises the steering wheel and its switch keys by building their geometry against a stubbed
 * canvas document and driving it with plain state objects. A fresh set of canvases is installed
 * before each test, while the materials are created once and shared. The checks go from pure
 * functions (roll, shift-light count, rim height, key dip) to built objects, where they read
 * rotations, attribute versions, update ranges and draw counts. Those counters show that an
 * unchanged state causes no new upload or redraw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BufferAttribute, Group, Mesh, Raycaster, Vector3, type Intersection, type Object3D } from 'three';
import { geometryKit } from '../render/kit/geometryKit';
import { type RecordingContext } from '../vehicles/testing/recordingContext';
import { cabinTrims } from './cabinFrame';
import type { CabinBuildContext } from './cabinContext';
import { createCabinMaterials, type CabinMaterials } from './cabinMaterials';
import { keyDip, spokeSurfaceY, spokeSurfaceZ } from './spokeSurface';
import { buildSteeringColumn, rimHeight, shiftLightCount, wheelRoll } from './steeringWheel';
import { buildSwitchBanks, switchKeys } from './switchBanks';
import { stubCanvasDocument } from './testing/canvasDocument';

let canvases: RecordingContext[] = [];
let m: CabinMaterials;
beforeEach(() => {
  canvases = stubCanvasDocument();
  // The stub is in place before the materials are first made. Later tests reuse them, so canvases
  // then holds nothing from their creation.
  m ??= createCabinMaterials();
});
afterEach(() => void vi.unstubAllGlobals());

/**
 * Body, kit and mirrors are new on each call, so geometry does not leak between tests; m is the
 * shared set.
 */
const contextOf = (car: number): CabinBuildContext => ({ body: new Group(), kit: geometryKit(null), m, car, t: cabinTrims[car], mirrors: [] });

describe('steering wheel', () => {
  it('adds the impact kick before clamping to ±10.2 rad', () => {
    const ratio = cabinTrims[0].ratio;
    expect(wheelRoll({ wheelAngle: 1.5 }, ratio)).toBe(-1.5);
    expect(wheelRoll({ wheelAngle: 12 }, ratio)).toBe(-10.2);
    expect(wheelRoll({ wheelAngle: -11 }, ratio)).toBe(10.2);
    // an impact from the side kicks the wheel; the kick is added before the clamp
    const hit = { impact: 1, impactSide: 1, impactAge: 0.04, impactEnd: 0 };
    // With the wheel at 0 the result is the negated kick, so 10.2 + kicked plus the kick comes
    // back to exactly 10.2.
    const kicked = wheelRoll({ wheelAngle: 0, ...hit }, ratio);
    expect(kicked).not.toBe(0);
    expect(wheelRoll({ wheelAngle: 10.2 + kicked, ...hit }, ratio)).toBeCloseTo(-10.2);
    // This holds only while 10.1 plus the kick stays within 10.2; a kick above 0.1 rad would meet
    // the clamp.
    expect(wheelRoll({ wheelAngle: 10.1, ...hit }, ratio)).toBeCloseTo(-10.1 + kicked);
  });

  it('falls back to steer × ratio, then 0', () => {
    const ratio = cabinTrims[2].ratio;
    expect(wheelRoll({ steeringAngle: 0.4, steer: 1 }, ratio)).toBeCloseTo(-0.4);
    expect(wheelRoll({ steer: 0.5 }, ratio)).toBeCloseTo(-Math.min(10.2, 0.5 * ratio));
    // Negating a zero angle gives -0, which toBe(0) rejects because it compares with Object.is;
    // === treats both zeros as equal.
    expect(wheelRoll({}, ratio) === 0).toBe(true);
  });

  // The pairs sit on either side of a threshold: (2769 - 1980) / 790 is just under 1 and 2770
  // reaches it. 9000 would give 8 and is held at 6.
  it.each([[2769, 0], [2770, 1], [3560, 2], [6719, 5], [6720, 6], [9000, 6]])('lights shift lights at %d rpm: %d', (rpm, lit) => {
    expect(shiftLightCount({ rpm })).toBe(lit);
    expect(shiftLightCount({ rpm, engineOn: false })).toBe(0);
  });

  it("flattens the bottom of car 2's rim only", () => {
    const r = cabinTrims[2].radius;
    const bottom = -Math.PI / 2;
    expect(rimHeight(0, r, bottom)).toBeCloseTo(-r);
    // The lowest point is raised by 0.138 r, to -0.862 r.
    expect(rimHeight(2, r, bottom)).toBeCloseTo(-r + 0.69 * (0.2 * r));
    expect(rimHeight(2, r, Math.PI / 2)).toBeCloseTo(r);
    // the blend starts at 0.8 radius less its width
    const a = Math.asin(-(0.8 - 0.191));
    // Just past the start of the blend the height must still match the round rim to within half a
    // millimetre, so there is no visible step.
    expect(rimHeight(2, r, a - 0.01)).toBeCloseTo(r * Math.sin(a - 0.01), 0);
  });

  it('turns the wheel group and rewrites the shift lights only on a new count', () => {
    const context = contextOf(2);
    const column = buildSteeringColumn(context);
    context.kit.finish();
    expect(column.wheel!.name).toBe('S 8 steering wheel');
    expect(column.update({ wheelAngle: 1.5 })).toBe(-1.5);
    expect(column.wheel!.rotation.z).toBe(-1.5);
    const lights = column.wheel!.getObjectByName('Shift lights') as Mesh;
    const colours = lights.geometry.getAttribute('color') as BufferAttribute;
    // 4000 and 4100 rpm both light two bands, so the second update must leave the version alone;
    // 7000 lights six and raises it by one.
    column.update({ rpm: 4000 });
    const version = colours.version;
    column.update({ rpm: 4100 });
    expect(colours.version).toBe(version);
    column.update({ rpm: 7000 });
    expect(colours.version).toBe(version + 1);
  });
});

describe('spoke switch banks', () => {
  it('keeps every key on the bezel, each command once, rockers split at 0', () => {
    expect(switchKeys.length).toBeLessThanOrEqual(12);
    expect(switchKeys.map((row) => row[0]).sort()).toEqual(['autodrive', 'cruise', 'cruiseDown', 'cruiseUp', 'next', 'previous', 'toggle', 'volumeDown', 'volumeUp']);
    for (const [, , inner, outer, lower, upper] of switchKeys) {
      expect(inner).toBeGreaterThanOrEqual(60);
      expect(outer).toBeLessThanOrEqual(145);
      expect(lower).toBeGreaterThanOrEqual(-1);
      expect(upper).toBeLessThanOrEqual(1);
      // A key less than 1 high is half of a rocker and must lie wholly above or below the spoke's
      // middle line, so that the halves cannot overlap.
      if (upper - lower < 1) expect(lower > 0 || upper < 0).toBe(true);
    }
    expect(spokeSurfaceY(68, 0)).toBeCloseTo(-2.3);
    expect(spokeSurfaceY(145, 1)).toBeCloseTo(-2.3 + 2.05 + 5.6 + 15.3 - 2.35);
    expect(spokeSurfaceZ(68)).toBeCloseTo(22.25);
  });

  it('dips a key between 0.172 and 0.367 s after its command', () => {
    expect(keyDip(0.171)).toBe(0);
    expect(keyDip(0.2)).toBeGreaterThan(0);
    expect(keyDip(0.229)).toBe(1);
    expect(keyDip(0.308)).toBe(1);
    expect(keyDip(0.35)).toBeGreaterThan(0);
    expect(keyDip(0.367)).toBe(0);
    expect(keyDip(-1)).toBe(0);
  });

  function banks() {
    const context = contextOf(0);
    const wheel = new Group();
    context.body.add(wheel);
    // Neither group is moved, so anchor positions in the wheel are also world positions, which the
    // pick test relies on for its rays.
    return { wheel, banks: buildSwitchBanks(context, wheel) };
  }

  it('moves only the pressed key and re-uploads only its range; a second press restarts the dip', () => {
    const { banks: b } = banks();
    const positions = b.mesh.geometry.getAttribute('position') as BufferAttribute;
    const cruise = b.controls.find((anchor) => anchor.name === 'Wheel cruise')!;
    const rest = cruise.position.z;
    // 10 - 9.75 is 0.25 s, inside the fully pressed span from 0.229 to 0.308 s, so the key sits
    // the whole 1.16 mm down.
    b.update({ elapsed: 10, switchKey: 'cruise', switchTime: 9.75 });
    expect(cruise.position.z).toBeCloseTo(rest - 1.16);
    const index = switchKeys.findIndex((row) => row[0] === 'cruise');
    // Keys lie in the buffer in switchKeys order with 72 vertices of three floats each, so the
    // index gives the start of the range.
    expect(positions.updateRanges).toEqual([{ start: index * 72 * 3, count: 72 * 3 }]);
    positions.clearUpdateRanges();
    // At 0.26 s the dip is still full, so no vertex moves and nothing is queued for upload.
    b.update({ elapsed: 10.01, switchKey: 'cruise', switchTime: 9.75 });
    expect(positions.updateRanges).toHaveLength(0);
    // pressed again: the dip starts over from the new time
    b.update({ elapsed: 10.02, switchKey: 'cruise', switchTime: 10.0 });
    // Just 0.02 s after the new press the dip has not begun, so the key is back at rest.
    expect(cruise.position.z).toBeCloseTo(rest);
    b.update({ elapsed: 10.25, switchKey: 'cruise', switchTime: 10.0 });
    expect(cruise.position.z).toBeCloseTo(rest - 1.16);
  });

  it('redraws the key texture only when playing, cruise or Auto Drive changes', () => {
    const { banks: b } = banks();
    const keys = canvases.find((c) => c.canvas.width === 512)!;
    b.update({ playing: false });
    b.update({ playing: false, elapsed: 3, night: 1 });
    expect(b.draws).toBe(1);
    b.update({ playing: true });
    expect(b.draws).toBe(2);
    b.update({ playing: true, cruise: 20 });
    expect(b.draws).toBe(3);
    const inks = keys.calls.slice(-400).map((call) => call.fillStyle);
    expect(inks).toContain('#96ffcb');
  });

  it('answers a pick on a key cap with the key anchor, never the bank mesh', () => {
    const { wheel, banks: b } = banks();
    wheel.updateMatrixWorld(true);
    for (const anchor of b.controls as Object3D[]) {
      const raycaster = new Raycaster(anchor.position.clone().add(new Vector3(0, 0, 40)), new Vector3(0, 0, -1));
      const hits: Intersection[] = [];
      b.mesh.raycast(raycaster, hits);
      expect(hits.length).toBeGreaterThan(0);
      expect(hits[0].object).toBe(anchor);
      // slice(6) cuts the prefix 'Wheel ' and leaves the command name.
      expect(hits[0].object.userData.action).toBe(anchor.name.slice(6));
      expect(hits[0].object.userData.spoke).toBe(switchKeys.find((row) => row[0] === anchor.name.slice(6))![1]);
    }
  });
});
