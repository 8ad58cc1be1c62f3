// The M1 Quay Line: its elevated station on North Quay (viaduct piers, platform, canopy, stairs and
// end buildings in the street batch), the one-car shuttle running from it, and the station gardens.
import { Mesh, type Scene } from 'three';
import type { PlayerState } from '../../core/vehicle/playerState';
import type { WorldUniforms } from '../../render/uniformTable';
import type { DressingContext, MetroStation } from '../../towns/dressingContext';
import type { PlacementFrame } from '../../towns/placementFrame';
import { SurfaceKind } from '../../render/city/surfaceKinds';
import { serviceSites } from '../../world';
import { carriageGeometry, carriageMaterial } from './quayLineCarriage';
import {
  addStationShadow,
  platformEdgeColour,
  platformHeight,
  shuttleDoorCentres,
  stationAccentColour,
  stationConcreteColour,
  stationCoolLightColour,
  stationGroundHeight,
  stationPaleColour,
  stationPanelColour,
  stationRecordHeight,
  stationSteelColour,
  stationTrimColour,
  stationWarmLightColour,
} from './metroTables';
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

/** The shuttle car: about 40 m along x, with its sliding doors, destination windows and end lamps. */
export function createMetroShuttle(scene: Scene, uniforms: WorldUniforms, world: DressingContext, station: { x: number; y: number; z: number }): Mesh {
  void world;
  const mesh = new Mesh(carriageGeometry(), carriageMaterial(uniforms));
  mesh.name = 'M1 Quay Line';
  mesh.position.set(station.x, station.y, station.z);
  mesh.visible = false;
  scene.add(mesh);
  return mesh;
}

/** Stair treads: rise and going, m, and the width of a flight. */
const stairRise = (platformHeight - stationGroundHeight) / 34;
const stairGoing = 0.28;
const stairWidth = 2.2;
/** Stations along the platform of the two flights, the name cards, the map boards and the posters. */
const stairStations = [-24, 24];
const nameCardStations = [-12, 12];
const mapBoardStations = [-4, 4];
const posterStations = [-30, -18, 18, 30];

/**
 * The platform's fittings and the station's ground: a flight of stairs with stringers, railings and
 * an "entry" card at its foot on each side, "name" cards under the canopy, "map" boards and posters
 * on the platform, light strips, the end buildings' name and map boards, and their solids.
 */
function addStationFittings(world: DressingContext, frame: PlacementFrame, platformK: number): void {
  const back = platformK + 2;
  const run = 34 * stairGoing;
  for (const i of stairStations) {
    for (let n = 0; n < 34; n++) {
      const top = platformHeight - (n + 1) * stairRise;
      frame.box(i, top - 0.04, back + (n + 0.5) * stairGoing, stairWidth, 0.08, stairGoing + 0.02, stationConcreteColour, SurfaceKind.masonry);
    }
    for (const side of [-1, 1]) {
      const across = i + side * (stairWidth / 2 + 0.08);
      frame.rod(across, platformHeight - 0.1, back, across, stationGroundHeight + 0.05, back + run, 0.22, stationSteelColour);
      frame.rod(across, platformHeight + 0.95, back, across, stationGroundHeight + 1, back + run, 0.05, stationAccentColour);
      for (let k = 0.6; k < run; k += 1.2) {
        const foot = platformHeight - (k / run) * (platformHeight - stationGroundHeight);
        frame.rod(across, foot, back + k, across, foot + 0.95, back + k, 0.03, stationTrimColour);
      }
    }
    // a column under the middle of the flight, the flight's footprint and its shadow
    frame.box(i, (platformHeight - stationGroundHeight) / 4 + stationGroundHeight, back + run / 2, 0.3, (platformHeight - stationGroundHeight) / 2, 0.3, stationSteelColour);
    frame.solid(i, back + run / 2, stairWidth + 0.4, run, 'wall');
    addStationShadow(frame, i, stationGroundHeight, back + run / 2, stairWidth + 0.6, run + 0.4);
    // the entry card on two posts at the foot, with its glow
    const foot = back + run + 0.9;
    for (const side of [-1, 1]) frame.box(i + side * 0.85, stationGroundHeight + 1.4, foot, 0.08, 2.8, 0.08, stationSteelColour);
    frame.box(i, stationGroundHeight + 2.55, foot, 1.6, 0.5, 0.06, 0xffffff, SurfaceKind.lightbox, world.signs.metro('entry'));
    frame.solid(i, foot, 1.8, 0.3, 'pole');
    frame.glow(i, stationGroundHeight + 2.55, foot + 0.2, 1.1, stationCoolLightColour, 0.6);
  }
  for (const i of nameCardStations) {
    frame.box(i, platformHeight + 3.2, platformK, 2.6, 0.46, 0.06, 0xffffff, SurfaceKind.lightbox, world.signs.metro('name'));
    for (const side of [-1, 1]) frame.rod(i + side * 1.1, platformHeight + 3.43, platformK, i + side * 1.1, platformHeight + 3.58, platformK, 0.03, stationSteelColour);
  }
  for (const i of mapBoardStations) {
    frame.box(i, platformHeight + 1.45, back - 0.25, 1.2, 0.9, 0.05, 0xffffff, SurfaceKind.lightbox, world.signs.metro('map'));
    frame.box(i, platformHeight + 0.5, back - 0.25, 0.1, 1, 0.1, stationSteelColour);
  }
  posterStations.forEach((i, n) => {
    frame.box(i, platformHeight + 1.35, back - 0.1, 1.05, 1.6, 0.05, 0xffffff, SurfaceKind.lightbox, world.signs.poster(n));
    frame.box(i, platformHeight + 1.35, back - 0.06, 1.2, 1.75, 0.04, stationAccentColour);
  });
  // light strips under the canopy, warm along the platform and cool over the stair heads
  frame.box(0, platformHeight + 3.56, platformK - 1.2, 66, 0.04, 0.12, stationWarmLightColour, SurfaceKind.emitterSoft);
  frame.box(0, platformHeight + 3.56, platformK + 1.2, 66, 0.04, 0.12, stationWarmLightColour, SurfaceKind.emitterSoft);
  for (const i of stairStations) frame.box(i, platformHeight + 3.56, back - 0.4, stairWidth, 0.04, 0.12, stationCoolLightColour, SurfaceKind.emitterSoft);
  frame.box(0, platformHeight + 0.02, platformK, 70, 0.02, 3.2, stationPaleColour, SurfaceKind.paving);
  for (const end of [-1, 1]) {
    const i = end * 42;
    // the building's name board over the platform door and its map board at the street side
    frame.box(i, platformHeight + 1.9, platformK + 0.98, 3.2, 0.55, 0.06, 0xffffff, SurfaceKind.lightbox, world.signs.metro('name'));
    frame.box(i - end * 3.6, stationGroundHeight + 1.4, platformK + 7.3, 1.2, 1.6, 0.08, 0xffffff, SurfaceKind.lightbox, world.signs.metro('map'));
    frame.box(i - end * 3.6, stationGroundHeight + 0.3, platformK + 7.3, 1.3, 0.6, 0.3, stationPanelColour);
    frame.solid(i - end * 3.6, platformK + 7.3, 1.3, 0.3, 'street display');
    frame.box(i, stationGroundHeight + 1.5, platformK + 7.05, 12.2, 3, 0.12, stationConcreteColour, SurfaceKind.masonry);
    frame.solid(i, platformK + 7.05, 12.2, 0.12, 'wall');
    addStationShadow(frame, i, stationGroundHeight, platformK + 4, 12.6, 6.6);
  }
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
  addStationFittings(world, frame, platformK);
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
