import { afterEach, describe, expect, test, vi } from 'vitest';
import { Scene, type Object3D } from 'three';
import { newPlayerState } from '../../core/vehicle/playerState';
import { laterUniformRows, worldUniformRows, writeUniformRows, type WorldUniforms } from '../../render/uniformTable';
import type { CanvasFactory } from '../../roads/letteringAtlas';
import { assembleWorldDressing } from '../../towns/assembler';
import type { DressingContext } from '../../towns/dressingContext';
import { recordingContext } from '../../vehicles/testing/recordingContext';
import { signAtlasCards } from '../../vehicles/tables/storefronts';
import { roadPointAt, roads } from '../../world';
import { airportGantries } from './airportTables';
import { gantryFrame, installAirport } from './installAirport';
import type { PedestrianPath } from '../../towns/dressingContext';

const canvas: CanvasFactory = (width, height = width) => recordingContext(width, height).canvas;
// the assembler's call is watched: what the context holds before and after the airport is built
vi.mock('./installAirport', async (actual) => {
  const m = await actual<typeof import('./installAirport')>();
  return { ...m, installAirport: vi.fn(m.installAirport) };
});
const { installAirport: original } = await vi.importActual<typeof import('./installAirport')>('./installAirport');
afterEach(() => void vi.mocked(installAirport).mockReset());

function build(): { world: DressingContext; scene: Scene; update: ReturnType<typeof assembleWorldDressing>; before: number; walkersBefore: number; walkersAfter: number } {
  const uniforms: WorldUniforms = {};
  writeUniformRows(uniforms, worldUniformRows);
  writeUniformRows(uniforms, laterUniformRows);
  let world: DressingContext | null = null;
  let before = 0;
  let walkersBefore = 0;
  let walkersAfter = 0;
  vi.mocked(installAirport).mockImplementation((context, scene, u) => {
    world = context;
    before = context.signs.count;
    // earlier builders (the landmarks) add walkers of their own
    walkersBefore = context.pedestrianPaths?.length ?? 0;
    original(context, scene, u);
    // later builders (the Sakura quarter) add theirs
    walkersAfter = context.pedestrianPaths?.length ?? 0;
  });
  const scene = new Scene();
  const update = assembleWorldDressing(scene, uniforms, null, canvas);
  return { world: world!, scene, update, before, walkersBefore, walkersAfter };
}

describe('installAirport', () => {
  const { world, scene, update, before, walkersBefore, walkersAfter } = build();

  test('the cards it adds, within the atlas', () => {
    const airport = [...world.signs.slots.keys()].filter((key) => key.startsWith('air'));
    // the signage family, seven distinct gantry panels and the low-flying warning
    expect(airport.filter((key) => key.startsWith('airPanel'))).toHaveLength(7);
    expect(airport).toContain('airLow');
    expect(airport.filter((key) => !key.startsWith('airPanel') && key !== 'airLow').sort()).toEqual(
      ['airAir cargo', 'airArrivals', 'airCrossing', 'airDepartures', 'airNo entry', 'airRunway 09 / 27', 'airSeawall Dr', 'airTerminal Dr', 'airboard', 'airgate', 'airterminal'].sort(),
    );
    expect(world.signs.count - before).toBeGreaterThanOrEqual(airport.length);
    expect(world.signs.count).toBeLessThanOrEqual(signAtlasCards);
  });

  test('28 terminal walker paths, 9 pulling luggage, covered, at the frontage', () => {
    const paths = (world.pedestrianPaths as PedestrianPath[]).slice(walkersBefore, walkersAfter);
    expect(paths).toHaveLength(28);
    expect(paths.filter((p) => p.luggage)).toHaveLength(9);
    expect(paths.every((p) => p.covered && Math.abs(p.z - p.z2) < 1e-9 && Math.abs(Math.abs(p.x - p.x2) - 25.8) < 1e-9)).toBe(true);
    // the terminal frame turns i to the west and k to the north: the frontage lies at z −964 − k
    expect(paths[0].z).toBeCloseTo(-964 - 34.52, 9);
    expect(paths[0].x).toBeCloseTo(4070 + 195 + 12.9, 9);
  });

  test('a gantry on direction −1 is turned by π from the road', () => {
    for (const row of airportGantries) {
      const pose = roadPointAt(roads[48], row.s);
      const frame = gantryFrame(world, row);
      expect(frame.yaw - pose.yaw).toBeCloseTo(row.direction < 0 ? Math.PI : 0, 12);
      expect(frame.y).toBeCloseTo(pose.y + 0.18, 12);
    }
  });

  test('the big airport meshes show only within their boxes', () => {
    const named = (name: string) => scene.getObjectByName(name) as Object3D;
    const meshes = ['Airport perimeter · woven steel', 'Terminal One · curtain wall, mezzanines and departure lounge', 'Runway 09 / 27 · touchdown and taxi markings', 'Runway • edge lights and sequenced approach'].map(named);
    expect(meshes.every((mesh) => mesh && !mesh.visible)).toBe(true);
    const near = newPlayerState(4234, -795);
    Object.assign(near, { x: 4234, z: -795 });
    update(0, near);
    expect(meshes.map((mesh) => mesh.visible)).toEqual([true, true, true, true]);
    // 2000 m east: only the markings and the lights; 2500 m: only the lights
    Object.assign(near, { x: 6234, z: -795 });
    update(0.1, near);
    expect(meshes.map((mesh) => mesh.visible)).toEqual([false, false, true, true]);
    Object.assign(near, { x: 6734 });
    update(0.2, near);
    expect(meshes.map((mesh) => mesh.visible)).toEqual([false, false, false, true]);
    expect(scene.getObjectByName('Coastal flight 0')).toBeDefined();
    expect(scene.getObjectsByProperty('name', 'Airfield wind indicator')).toHaveLength(3);
  });
});
