// The M1 Quay Line: its elevated station on North Quay (viaduct piers, platform, canopy, stairs and
// end buildings in the street batch), the one-car shuttle running from it, and the station gardens.
import { Mesh, type Scene } from 'three';
import type { PlayerState } from '../../core/vehicle/playerState';
import type { WorldUniforms } from '../../render/uniformTable';
import type { DressingContext, MetroStation } from '../../towns/dressingContext';
import type { PlacementFrame } from '../../towns/placementFrame';
import { SurfaceKind } from '../../towns/surfaceKinds';
import { serviceSites } from '../../world';
import { RailMeshBuilder } from '../rail/railMeshBuilder';
import { coachMaterial } from '../rail/railMaterials';
import { withCoachKey } from '../rail/coachKey';
import { platformEdgeColour, platformHeight, shuttleDoorCentres, stationConcreteColour, stationPanelColour, stationRecordHeight, stationSteelColour } from './metroTables';
import { createShuttleClock, newShuttleMotion, shuttleDrawDistance, shuttleMotionAt, type ShuttleMotion } from './shuttleMotion';

/** The station's z, m. */
export const stationZ = -436.24;

export interface QuayLineStation extends MetroStation {
  y: number;
  platform: number;
  doorCenters: readonly number[];
  vehicle: Mesh;
  motion: ShuttleMotion;
}

/** The shuttle car: about 40 m along x, with its doors, on the coach material. */
export function createMetroShuttle(scene: Scene, uniforms: WorldUniforms, world: DressingContext, station: { x: number; y: number; z: number }): Mesh {
  void world;
  const builder = new RailMeshBuilder();
  builder.box(0, 1.83, 0, 39.6, 3.26, 2.84, 2);
  builder.box(0, 3.6, 0, 38, 0.12, 2.4, 4);
  builder.box(0, 0.12, 0, 36, 0.3, 2.4, 5);
  for (const door of shuttleDoorCentres) for (const side of [-1.43, 1.43]) builder.box(door, 1.4, side, 1.3, 2.0, 0.03, 6);
  const mesh = new Mesh(withCoachKey(builder.geometry(true), 1), coachMaterial(uniforms));
  mesh.name = 'M1 Quay Line';
  mesh.position.set(station.x, station.y, station.z);
  mesh.visible = false;
  scene.add(mesh);
  return mesh;
}

/** The station on road 4's parking site, or null when road 4 has none. */
export function buildMetroStation(world: DressingContext, scene: Scene, uniforms: WorldUniforms): QuayLineStation | null {
  const site = serviceSites.find((s) => s.kind === 'parking' && s.r.id === 4);
  if (!site) return null;
  const ground = site.y - 0.18;
  const x = site.x;
  world.plots.reserve({ x: x - 320, z: stationZ, w: 541, d: 4.44, y: ground }, false);
  const frame: PlacementFrame = world.plots.reserve({ x, z: -425.67, w: 127, d: 28.89, y: ground }, false);
  const local = (wx: number, wz: number): [number, number] => [wx - x, wz - -425.67];
  const [, k0] = local(0, stationZ);
  // viaduct deck and piers
  frame.box(0, stationRecordHeight - 0.5, k0, 480, 0.9, 4.4, stationConcreteColour, SurfaceKind.paintedMetal);
  for (let i = -240; i <= 240; i += 24) {
    frame.box(i, (stationRecordHeight - 0.9) / 2, k0, 1.2, stationRecordHeight - 0.9, 1.6, stationConcreteColour);
    frame.solid(i, k0, 1.2, 1.6, 'pier');
  }
  // the platform beside the track, its canopy and the stairs
  const platformK = k0 + 4.2;
  frame.box(0, platformHeight - 0.5, platformK, 70, 1, 4, stationConcreteColour);
  frame.box(0, platformHeight + 0.01, platformK - 1.8, 70, 0.03, 0.35, platformEdgeColour);
  for (let i = -30; i <= 30; i += 10) frame.box(i, platformHeight + 1.8, platformK + 1.4, 0.18, 3.6, 0.18, stationSteelColour);
  frame.box(0, platformHeight + 3.7, platformK, 72, 0.25, 5.4, stationPanelColour);
  for (const end of [-1, 1]) {
    frame.box(end * 42, platformHeight / 2, platformK + 4, 12, platformHeight, 6, stationPanelColour);
    frame.solid(end * 42, platformK + 4, 12, 6, 'house');
  }
  const station: QuayLineStation = {
    x,
    z: stationZ,
    y: ground + stationRecordHeight,
    platform: ground + platformHeight,
    doorCenters: shuttleDoorCentres,
    vehicle: null as unknown as Mesh,
    motion: newShuttleMotion(),
  };
  station.vehicle = createMetroShuttle(scene, uniforms, world, station);
  world.station = station;
  const clock = createShuttleClock();
  const railMotion = uniforms.railMotion.value as { x: number; y: number; z: number; w: number };
  railMotion.z = world.signs.metro('east');
  railMotion.w = world.signs.metro('west');
  world.animated.push((time: number, state: PlayerState) => {
    const distance = Math.hypot(state.x - station.x, state.z - station.z);
    const t = clock.at(Number.isFinite(time) ? time : 0, distance);
    if (Number.isNaN(t)) {
      station.vehicle.visible = false;
      state.railStation = null;
      return;
    }
    shuttleMotionAt(t, station.motion);
    state.railStation = station;
    station.vehicle.position.x = station.x + station.motion.x;
    railMotion.x = station.motion.open;
    railMotion.y = station.motion.direction;
    station.vehicle.visible = distance < shuttleDrawDistance;
  });
  return station;
}

/** The gardens beside the station: on each side three plots with a bed, a tree and shrubs when free. */
export function addStationGardens(world: DressingContext): void {
  const station = world.station;
  if (!station) return;
  const ground = typeof station.y === 'number' ? station.y - stationRecordHeight : 0;
  for (const half of [-1, 1]) {
    for (const offset of [68.47, 77.46, 86.45]) {
      const x = station.x + half * offset;
      const z = station.z + 14.132;
      const frame = world.plots.build({ x, z, w: 8.97, d: 19.414, y: ground + 0.091 });
      if (!frame) continue;
      frame.box(0, 0.05, 0, 8.97, 0.1, 19.414, 0x5a4a36);
      world.gardens.push({ x, z, y: ground, r: 0.47, tree: true, species: half > 0 ? 10 : 0, h: 5.872 + 1.633 * Math.sin(1.71 * offset + half), shade: 1.064 });
      for (let k = -2; k <= 2; k++) world.gardens.push({ x: x + 1.5 * k, z: z + 3, y: ground, r: 1.411 + 0.389 * Math.sin(half + k * offset), shrub: true });
    }
  }
}
