// Maji Park: the park frame and its plot, then the plaza, the arch and colonnade, the basin and
// fountain, the paths, the running path, the lamps and the trees, in that order; the frames the
// crowd reads go into `venues.park`.
import type { Scene } from 'three';
import { seededRandom, terrainBaseHeight } from '../../world';
import type { WorldUniforms } from '../../render/uniformTable';
import type { DressingContext } from '../dressingContext';
import { parkArchFrame } from '../majiPark';
import { addReflectingBasin, buildRunningPath } from '../majiParkWater';
import { PlacementFrame } from '../placementFrame';
import { SurfaceKind, tierFine } from '../../render/city/surfaceKinds';
import { addParkLamps, addParkPaths, addPlaza, reserveParkPlot } from './majiPlaza';
import type { ParkRecord } from './venueTables';

export const parkTreeSeed = 549;
export const parkFrameRecord = { x: 291, z: 115, y: 0.131, yaw: 0.119 };

/** The park's trees with their shrubs, from their own stream. */
export function plantParkTrees(park: PlacementFrame): void {
  const rand = seededRandom(parkTreeSeed);
  const world = park.world;
  const tree = (i: number, k: number, species: number, h: number, shade: number) => {
    const p = park.point(i, k);
    const y = terrainBaseHeight(p.x, p.z) + 0.052;
    world.gardens.push({ x: p.x, z: p.z, y, r: 0.6, tree: true, species, h, shade, hue: species === 9 ? -0.083 : 0 });
    for (let u = 0; u < 5; u++) {
      const a = (2 * Math.PI * u) / 5;
      const radius = 1.114 + 0.473 * rand();
      world.gardens.push({ x: p.x + radius * Math.cos(a), z: p.z + radius * Math.sin(a), y, r: 0.42, shrub: true, species: 5 + (u % 3), h: 0.62 + 0.52 * rand(), shade: 1.316, hue: u % 2 ? 0.27 : 0 });
    }
    if (species === 9) {
      park.box(i + 0.9, 0.08, k, 0.24, 0.1, 0.24, 0xfff0d0, SurfaceKind.emitterBright, 0, tierFine);
      park.glow(i + 0.9, 0.2, k, 2.4, 0xfff0d0, 0.45);
    }
  };
  for (const s of [-1, 1]) {
    for (let n = 0; n < 5; n++) {
      const k = 25.457 + 7.537 * n;
      tree(s * (19.553 + 2.298 * n), k, n % 2 ? 3 : 9, 10.34 + 3.172 * rand(), 1.29);
      tree(s * (7.192 + 1.715 * n), k + 4.079, n === 0 || n === 3 ? 0 : 10, 4.379 + 2.12 * rand(), 1.07);
    }
    for (const i of [-2, -1, 1, 2]) {
      const a = s * (Math.PI / 2 + 0.237 * i);
      tree(-31.399 * Math.sin(a), 31.399 * Math.cos(a), Math.abs(i) === 1 ? 3 : 9, 9.277 + 6.17 * rand(), 1.29);
    }
    for (let n = 0; n < 6; n++) tree(s * (10.819 + 5.77 * n), -47.581 + 3.87 * rand(), n % 2 ? 11 : 10, 7.719 + 3.17 * rand(), 1.1);
  }
}

/** Builds the park once and returns its frame; the record goes into `venues.park`. */
export function buildMajiPark(world: DressingContext, scene: Scene, uniforms: WorldUniforms): PlacementFrame {
  const park = new PlacementFrame(world, parkFrameRecord);
  reserveParkPlot(world);
  addPlaza(park);
  const arch = parkArchFrame(park);
  addReflectingBasin(scene, uniforms, park);
  const paths = addParkPaths(park);
  const { course } = buildRunningPath(scene, uniforms, world);
  addParkLamps(park);
  plantParkTrees(park);
  const record: ParkRecord = { l: park, paths, arch, course };
  (world.venues ??= {}).park = record;
  return park;
}
