// Fixtures of the renderer test page for the street batch and the lettering atlas: a batch with a
// part of every shape at every tier and a row of halos ahead of the car, and an atlas with a card of
// every method, painted on page canvases.
import type { InstancedMesh, Points, Scene } from 'three';
import { serviceSites } from '../../world';
import { storefronts } from '../../vehicles/tables/storefronts';
import type { WorldUniforms } from '../../render/uniformTable';
import { SurfaceKind, batchShapeKeys, drawTierTable } from '../../render/city/surfaceKinds';
import { CityLetteringAtlas, letteringFaces, pageCanvas } from '../letteringAtlas';
import { StreetBatch } from '../streetBatch';

export interface StreetFixture {
  /** pages the batch made (one mesh each) */
  pages: number;
  meshes: InstancedMesh[];
  bloom: Points;
  /** how often each page mesh was drawn since the last `resetDraws` */
  draws(): number[];
  resetDraws(): void;
}

/** The ground point across (right) and ahead of a car heading yaw, metres. */
export function carFrame(car: { x: number; z: number; yaw: number }): (across: number, ahead: number) => { x: number; z: number } {
  const fx = Math.sin(car.yaw);
  const fz = -Math.cos(car.yaw);
  return (across, ahead) => ({ x: car.x + fx * ahead - fz * across, z: car.z + fz * ahead + fx * across });
}

const tierColours = [0xc8553d, 0xe2b13c, 0x5a9e6f, 0x3f7cac, 0x8e6fb8];

/**
 * A street batch on the scene: one part of each of the nine shapes at each of the five tiers, in a
 * block 20 to 32 m ahead of the car (shapes across, tiers along), and a halo over each shape.
 */
export function streetFixture(scene: Scene, uniforms: WorldUniforms, car: { x: number; y: number; z: number; yaw: number }): StreetFixture {
  const batch = new StreetBatch(scene, uniforms);
  const at = carFrame(car);
  drawTierTable.forEach((_, tier) => {
    batchShapeKeys.forEach((shape, column) => {
      const { x, z } = at((column - 4) * 1.7, 20 + tier * 3);
      batch.box(x, car.y + 0.9, z, 1.2, 1.8, 1.2, tierColours[tier], car.yaw, SurfaceKind.paintedMetal, 0, tier, 0, 0, shape);
    });
  });
  batchShapeKeys.forEach((_, column) => {
    const { x, z } = at((column - 4) * 1.7, 18);
    batch.glow(x, car.y + 3.2, z, 1.6, 0xffd7a0, 2, column % 2 === 0);
  });
  const pages = batch.pages.size;
  const before = new Set(scene.children);
  batch.finish();
  const meshes = scene.children.filter((child) => !before.has(child) && (child as InstancedMesh).isInstancedMesh) as InstancedMesh[];
  const counts = new Map<InstancedMesh, number>();
  for (const mesh of meshes) {
    counts.set(mesh, 0);
    mesh.updateMatrixWorld();
    mesh.onBeforeRender = () => void counts.set(mesh, counts.get(mesh)! + 1);
  }
  batch.bloom!.updateMatrixWorld();
  return {
    pages,
    meshes,
    bloom: batch.bloom!,
    draws: () => meshes.map((mesh) => counts.get(mesh)!),
    resetDraws: () => meshes.forEach((mesh) => counts.set(mesh, 0)),
  };
}

/** Asks a fresh atlas for a card of every method (every shop, trade, route, poster and metro sign; the first sites). */
export function everyCard(atlas: CityLetteringAtlas): void {
  storefronts.forEach((row, i) => {
    atlas.shop(i);
    atlas.trade(row[4], i);
  });
  atlas.crossingDepth();
  atlas.fingerpost('Airport', 1);
  atlas.fingerpost('Marina', -1);
  for (const kind of ['weather', 'wind', 'leave']) atlas.advisory(kind);
  atlas.road('City Centre', 'NORTH', 'B1', 0);
  atlas.road('Palm Coast', 'EAST', 'C2', 1);
  atlas.road('Airport', 'EAST', 'C2', 1, 300);
  atlas.road('Ridge Pass', 'WEST', 'A6', -1, 500);
  atlas.street('Garden Street');
  for (const site of serviceSites.slice(0, 4)) atlas.stop(site);
  for (const route of [0, 1, 2]) atlas.bus(route, ['Harbour', 'Market', 'Arrivals'][route]);
  for (const route of [0, 1, 2]) atlas.timetable(route, ['Harbour', 'Market', 'Arrivals'][route]);
  for (const poster of [0, 1, 2, 3]) atlas.poster(poster);
  atlas.observatory();
  atlas.hotel();
  for (const kind of ['east', 'west', 'map', 'name', 'entry']) atlas.metro(kind);
  atlas.pump();
  atlas.service();
  atlas.parking();
}

/** An atlas with every card, as a PNG address, with the slot of every key. */
export function letteringAtlasImage(): { png: string; slots: Record<string, number> } {
  const atlas = new CityLetteringAtlas({}, pageCanvas);
  everyCard(atlas);
  return { png: (atlas.atlas as HTMLCanvasElement).toDataURL('image/png'), slots: Object.fromEntries(atlas.slots) };
}

/** Fills a fresh atlas with all 224 cards `runs` times: ms each, up to the painted pixels. */
export function letteringAtlasTimes(runs: number): number[] {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    const atlas = new CityLetteringAtlas({}, pageCanvas);
    everyCard(atlas);
    for (let n = 0; atlas.count < 224; n++) atlas.street(`Street ${n}`);
    // one read back makes the canvas finish its drawing
    atlas.g.getImageData(0, 0, 1, 1);
    times.push(performance.now() - started);
    atlas.texture.dispose();
  }
  return times;
}

/** The test page's handles on these fixtures: the scene and uniforms of the built world, the car's pose. */
export function dressingHooks(world: () => { scene: Scene | null; uniforms: WorldUniforms | null }, car: () => { x: number; y: number; z: number; yaw: number }) {
  let fixture: StreetFixture | null = null;
  return {
    /** Puts the street fixture ahead of the car: its page count and the names of its meshes. */
    addStreetFixture(): { pages: number; names: string[] } {
      const { scene, uniforms } = world();
      if (!scene || !uniforms) throw new Error('no world built');
      fixture = streetFixture(scene, uniforms, car());
      return { pages: fixture.pages, names: fixture.meshes.map((mesh) => mesh.name) };
    },
    /** How often each fixture page was drawn since the last call. */
    streetFixtureDraws(): number[] {
      const draws = fixture?.draws() ?? [];
      fixture?.resetDraws();
      return draws;
    },
    showHalos(on: boolean): void {
      if (fixture) fixture.bloom.visible = on;
    },
    letteringAtlasImage,
    letteringAtlasTimes,
    /** Whether the sign faces are loaded. */
    facesReady(): boolean {
      return letteringFaces.every((face) => document.fonts.check(face));
    },
  };
}
