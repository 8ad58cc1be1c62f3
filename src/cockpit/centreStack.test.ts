/*
 * Builds the centre stack, the park selector and parts of the dashboard on recording canvases,
 * then checks their textures, draw calls, colours and rotations. A fresh canvas list is stubbed
 * before each test, while one set of cabin materials is made on first use and shared by the rest.
 * The first group feeds state objects through the screen uploads, the button faces and the lever;
 * the second covers bonnet paint and shading and the clock hands. Some tests find a canvas by its
 * width or its place in the list, so they depend on the sizes and creation order used by the
 * builders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Group, Mesh, MeshPhysicalMaterial, Texture } from 'three';
import { geometryKit } from '../render/kit/geometryKit';
import { recordingContext, type RecordingContext } from '../vehicles/testing/recordingContext';
import { cabinTrims } from './cabinFrame';
import type { CabinBuildContext } from './cabinContext';
import { createCabinMaterials, type CabinMaterials } from './cabinMaterials';
import { buildCentreStack, buildParkSelector, createScreenUploads, hazardGrey, leverPitch, rangeLetter } from './centreStack';
import { bonnetPaint, buildBonnet, clockHands, buildGloveBox, paintBonnet } from './dashboard';
import { stubCanvasDocument } from './testing/canvasDocument';

let canvases: RecordingContext[] = [];
let m: CabinMaterials;
beforeEach(() => {
  canvases = stubCanvasDocument();
  // Built after the stub is in place and kept by ??=, so a test that altered one of these
  // materials would affect the tests after it.
  m ??= createCabinMaterials();
});
afterEach(() => void vi.unstubAllGlobals());

/**
 * Each call gets a new body, so a lookup by name cannot find a part from another test's cabin.
 */
const contextOf = (car: number): CabinBuildContext => ({ body: new Group(), kit: geometryKit(m.ao), m, car, t: cabinTrims[car], mirrors: [] });
const display = (width: number, height: number) => recordingContext(width, height);

describe('centre stack and console', () => {
  it('uploads a seated canvas into its own texture and any other into the focused one', () => {
    const mesh = { userData: {} as Record<string, unknown> };
    const screen = createScreenUploads(mesh);
    // 672 × 280 is the seated size, so the first update both creates the seated texture and fills
    // it.
    const seated = display(672, 280);
    const shown = screen.update({ dashboard: seated.canvas, dashboardVersion: 1 });
    expect(screen.seated).not.toBeNull();
    expect(shown).toBe(screen.seated!.texture);
    expect(mesh.userData.seatedMap).toBe(shown);
    // the display's own canvas is the texture's picture: nothing is read back from it
    expect(screen.seated!.texture.image).toBe(seated.canvas);
    const focused = display(960, 400);
    expect(screen.update({ dashboard: focused.canvas, dashboardVersion: 2 })).toBe(screen.focused.texture);
    expect(screen.focused.texture.image).toBe(focused.canvas);
    expect(screen.seated!.texture.image).toBe(seated.canvas);
    // 800 × 300 matches neither known size, so the picture has to be stretched through a 960 × 400
    // canvas before it is uploaded.
    const other = display(800, 300);
    screen.update({ dashboard: other.canvas, dashboardVersion: 3 });
    const scaler = canvases.find((c) => c.callsOf('drawImage').length > 0)!;
    // slice(1) drops the source canvas and leaves the target rectangle, which covers the full
    // focused size.
    expect(scaler.callsOf('drawImage')[0].args.slice(1)).toEqual([0, 0, 960, 400]);
    expect(screen.focused.texture.image).toBe(scaler.canvas);
    expect([seated, focused, other, scaler].every((c) => c.callsOf('getImageData').length === 0)).toBe(true);
    expect(mesh.userData.ownedMap).toBe(screen.focused.texture);
  });

  it('shows the rear camera while reversing without uploading, and resume forces one upload', () => {
    const screen = createScreenUploads({ userData: {} });
    const canvas = display(960, 400);
    screen.update({ dashboard: canvas.canvas, dashboardVersion: 1 });
    const reverse = new Texture();
    // Version 2 arrives while reversing and must not be marked as uploaded; otherwise the frame
    // after reversing would still show version 1.
    expect(screen.update({ dashboard: canvas.canvas, dashboardVersion: 2, reverse })).toBe(reverse);
    expect(screen.uploads).toBe(1);
    expect(screen.update({ dashboard: canvas.canvas, dashboardVersion: 2 })).toBe(screen.focused.texture);
    expect(screen.uploads).toBe(2);
    screen.update({ dashboard: canvas.canvas, dashboardVersion: 2 });
    expect(screen.uploads).toBe(2);
    // The version stays at 2 here, so only the reset done by resume can explain the third upload.
    screen.resume();
    screen.update({ dashboard: canvas.canvas, dashboardVersion: 2 });
    expect(screen.uploads).toBe(3);
  });

  it('uploads every fourth frame without a version, and keeps the picture without a canvas', () => {
    const screen = createScreenUploads({ userData: {} });
    const canvas = display(960, 400);
    // Without a version the frame count divided by four stands in: frames 1 to 3 give 0, 4 to 7
    // give 1, 8 to 11 give 2 and 12 gives 3, hence four uploads.
    for (let i = 0; i < 12; i++) screen.update({ dashboard: canvas.canvas });
    expect(screen.uploads).toBe(4);
    screen.update({ dashboard: null });
    // A canvas of zero size is skipped even though its version is new.
    screen.update({ dashboard: display(0, 0).canvas, dashboardVersion: 9 });
    expect(screen.uploads).toBe(4);
  });

  it('redraws the power face only on an engine change and flashes the hazard switch with the lamps', () => {
    const context = contextOf(0);
    const stack = buildCentreStack(context);
    const power = canvases.find((c) => c.canvas.width === 128)!;
    const draws = () => power.callsOf('fillText').length;
    stack.update({ engineOn: true });
    stack.update({ engineOn: true, speed: 20 });
    // One drawing of the face writes two words, START and STOP, so two calls mean one drawing and
    // four mean two.
    expect(draws()).toBe(2);
    stack.update({ engineOn: false });
    expect(draws()).toBe(4);
    expect(hazardGrey({ hazards: true, blink: false })).toBe(0.68);
    expect(hazardGrey({ hazards: true, blink: true })).toBe(1.9);
    stack.update({ hazards: true, blink: true });
    expect(stack.hazards.material.color.r).toBeCloseTo(1.9);
    expect(stack.screen.name).toBe('Infotainment touchscreen');
    expect(stack.power.userData.action).toBe('power');
    expect(stack.hazards.userData.action).toBe('hazards');
  });

  it.each([
    [{ gear: 'D' }, 'D', 0.14],
    [{ gear: '3' }, 'D', 0.14],
    [{ gear: 'R' }, 'R', -0.1],
    [{ gear: 'N' }, 'N', 0],
    [{ gear: 'R', parked: true }, 'P', -0.19],
  ])('sets the lever and the range letter for %j', (state, letter, pitch) => {
    expect(rangeLetter(state)).toBe(letter);
    // Only the last row has a parked key, so the in check is needed before TypeScript allows it to
    // be read.
    expect(leverPitch('parked' in state && state.parked ? 'P' : state.gear)).toBe(pitch);
    const context = contextOf(1);
    const console = new Group();
    context.body.add(console);
    const selector = buildParkSelector(context, console);
    selector.update(state);
    expect(selector.lever.rotation.x).toBeCloseTo(pitch);
    expect(selector.park.material.color.r).toBeCloseTo(letter === 'P' ? 1 : 0.62);
  });

  it('moves the lever with the hand during the park gesture', () => {
    const context = contextOf(3);
    const console = new Group();
    context.body.add(console);
    const selector = buildParkSelector(context, console);
    selector.update({ gear: 'D' });
    selector.update({ parked: true, gesture: 'park', gestureTime: 0.68 });
    // 0.68 is halfway through the 0.58 to 0.78 window, where smoothstep gives 0.5, so the lever
    // stands midway between 0.14 and -0.19, at -0.025.
    expect(selector.lever.rotation.x).toBeCloseTo(0.14 + (-0.19 - 0.14) * 0.5);
    selector.update({ parked: true, gesture: 'park', gestureTime: 0.8 });
    expect(selector.lever.rotation.x).toBeCloseTo(-0.19);
  });
});

describe('dashboard', () => {
  it('whitens a snowy bonnet and follows the paint index', () => {
    const material = new MeshPhysicalMaterial();
    paintBonnet(material, 0, { paint: 2, bodySnow: 1 });
    expect(material.metalness).toBe(0);
    expect(material.roughness).toBeCloseTo(0.911);
    expect(material.clearcoat).toBeLessThan(0.06);
    expect(material.color.getHex()).not.toBe(0xaa1424);
    expect(material.color.b).toBeGreaterThan(0.6);
    expect(bonnetPaint({ paint: 4 })).toBe(4);
    // 4.5 is not a whole index, so the body colour decides and matches paint 2; an unknown colour
    // with no paint falls back to 0.
    expect(bonnetPaint({ paint: 4.5, bodyColor: 0xaa1424 })).toBe(2);
    expect(bonnetPaint({ paint: null, bodyColor: 0x123456 })).toBe(0);
  });

  it.each([0, 4])('cabin %i: the bonnet darkens toward the windscreen, each vertex shaded 0.65 + 0.35 v', (car) => {
    const context = contextOf(car);
    buildBonnet(context);
    const bonnet = context.body.getObjectByName('Bonnet') as Mesh;
    const material = bonnet.material as MeshPhysicalMaterial;
    expect(material.vertexColors).toBe(true);
    const tone = bonnet.geometry.getAttribute('color');
    // a 44 × 11 grid: row v = j / 11 runs from the windscreen (0) to the nose (1)
    for (const [i, j] of [[0, 0], [22, 0], [44, 0], [22, 5], [0, 11], [44, 11]]) {
      // 44 cells across need 45 vertices per row, so column 22 of row 5 is vertex 247, with a
      // shade of about 0.80909.
      const k = j * 45 + i;
      const shade = 0.65 + (0.35 * j) / 11;
      expect([tone.getX(k), tone.getY(k), tone.getZ(k)].map((c) => c.toFixed(5))).toEqual(Array(3).fill(shade.toFixed(5)));
    }
  });

  it('sets the clock hands at 07:30 and at 12:00 without a clock', () => {
    const [hour, minute] = clockHands('07:30');
    expect(hour).toBeCloseTo((7.5 * Math.PI) / 6);
    expect(minute).toBeCloseTo(Math.PI);
    expect(clockHands(undefined)).toEqual([2 * Math.PI, 0]);
    const clock = buildGloveBox(contextOf(5))!;
    // Two canvases of width 200 exist by now, and the second is the one whose rotate calls turn
    // the hands.
    const face = canvases.filter((c) => c.canvas.width === 200)[1];
    clock({ clock: '07:30' });
    // Repeating the same time must add no rotate calls, so the list below still holds one hour and
    // one minute angle.
    clock({ clock: '07:30' });
    expect(face.callsOf('rotate').map((call) => call.args[0])).toEqual([hour, minute]);
    clock({});
    // slice(2) skips the 07:30 pair and leaves the angles drawn for the missing clock.
    expect(face.callsOf('rotate').map((call) => call.args[0]).slice(2)).toEqual([2 * Math.PI, 0]);
    expect(buildGloveBox(contextOf(0))).toBeNull();
  });
});
