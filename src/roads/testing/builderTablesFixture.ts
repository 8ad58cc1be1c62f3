// A fixture of the renderer test page for the builder tables: the small pieces the tables drive
// (a chevron post, a seawall lamp, a terrace block with its railing, an edged path slab, a drain
// grate and a bridge-pier set) in a row ahead of the car, in their table colours.
import type { Scene } from 'three';
import { groundHeight } from '../../world';
import type { WorldUniforms } from '../../render/uniformTable';
import type { DressingContext } from '../../towns/dressingContext';
import { addPathSlab } from '../../towns/majiPark';
import { addTerraceBlock, addTerraceRailing } from '../../towns/observatory';
import { PlacementFrame } from '../../towns/placementFrame';
import { PlotRegistry } from '../../towns/plotRegistry';
import { addDrainGrate, addSeawallLamp } from '../../towns/seawall';
import { SurfaceKind, tierMedium } from '../../render/city/surfaceKinds';
import { breakablePartEmitter, curveChevronSign } from '../mountainPass';
import { pierCapColour, pierCollarColour, pierColumnColour } from '../roadside';
import { StreetBatch } from '../streetBatch';

/** Builds the pieces 9 to 20 m ahead of the car, across its view, and finishes their batch. */
export function builderTablesFixture(scene: Scene, uniforms: WorldUniforms, car: { x: number; y: number; z: number; yaw: number }): number {
  const batch = new StreetBatch(scene, uniforms);
  const world = { batch, grounding: null, footprints: [], obstacles: [], lamps: [], animated: [], gardens: [] } as unknown as DressingContext;
  world.plots = new PlotRegistry(world);
  // the car's frame: +i to the right of travel, −k ahead
  const carFrame = new PlacementFrame(world, { x: car.x, z: car.z, y: car.y, yaw: car.yaw });
  const at = (across: number, ahead: number, yaw = 0) => {
    const point = carFrame.point(across, -ahead);
    return new PlacementFrame(world, { x: point.x, z: point.z, y: groundHeight(point.x, point.z), yaw: car.yaw + yaw });
  };
  curveChevronSign(breakablePartEmitter(at(-2.4, 9, Math.PI)), -1);
  curveChevronSign(breakablePartEmitter(at(-1.2, 9, Math.PI)), 1);
  addSeawallLamp(at(2.2, 10), 0, true);
  const terrace = at(-4.5, 15);
  addTerraceBlock(terrace, -1.5, 1.5, -1, 1, 1.2, 0);
  addTerraceRailing(terrace.above(1.354), -1.5, 1.5, 0);
  const slabStart = carFrame.point(0.6, -12);
  const slabEnd = carFrame.point(0.6, -18);
  addPathSlab(world, slabStart, slabEnd, 1.8, groundHeight(slabStart.x, slabStart.z) + 0.1, 0x999591);
  addDrainGrate(at(-0.6, 8));
  // a bridge-pier set at its own sizes, its frame raised so that the columns stand on the ground
  const pier = at(6.5, 19).above(7.348);
  pier.box(0, -0.831, 0, 2 * 2.5 + 1.53, 1.43, 2.05, pierCapColour, SurfaceKind.masonry, 0, tierMedium);
  for (const side of [-1, 1]) {
    pier.round(side * 0.63 * 2.5, -4.148, 0, 1.97, 6.4, 1.97, pierColumnColour, SurfaceKind.masonry, 0, tierMedium);
    pier.box(side * 0.63 * 2.5, -2.451, 0, 2.64, 1.73, 2.63, pierCollarColour, SurfaceKind.masonry, 0, tierMedium);
  }
  const pages = batch.pages.size;
  batch.finish();
  return pages;
}

/** The test page's handle on this fixture. */
export function builderTablesHooks(world: () => { scene: Scene | null; uniforms: WorldUniforms | null }, car: () => { x: number; y: number; z: number; yaw: number }) {
  return {
    addBuilderTablesFixture(): number {
      const { scene, uniforms } = world();
      if (!scene || !uniforms) throw new Error('no world built');
      return builderTablesFixture(scene, uniforms, car());
    },
  };
}
