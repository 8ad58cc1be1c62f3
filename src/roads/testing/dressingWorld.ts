// A dressing context for builder tests in Node: a real street batch, lettering atlas (on recording
// canvases) and contact shadows over a fresh scene, with empty lists.
import { Scene } from 'three';
import { laterUniformRows, worldUniformRows, writeUniformRows, type WorldUniforms } from '../../render/uniformTable';
import { recordingContext } from '../../vehicles/testing/recordingContext';
import type { DressingContext } from '../../towns/dressingContext';
import { seededRandom } from '../../world';
import { StreetContactShadows } from '../contactShadows';
import { CityLetteringAtlas, type CanvasFactory } from '../letteringAtlas';
import { StreetBatch } from '../streetBatch';

/** A uniform map with every shared entry. */
export function testUniforms(): WorldUniforms {
  const uniforms: WorldUniforms = {};
  writeUniformRows(uniforms, worldUniformRows);
  writeUniformRows(uniforms, laterUniformRows);
  return uniforms;
}

const canvas: CanvasFactory = (width, height = width) => recordingContext(width, height).canvas;

/** A fresh dressing context and its scene and uniforms. */
export function testDressing(): { world: DressingContext; scene: Scene; uniforms: WorldUniforms } {
  const scene = new Scene();
  const uniforms = testUniforms();
  const rand = seededRandom(794);
  const world = {
    grounding: new StreetContactShadows(scene),
    rand,
    pick: <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)],
    batch: new StreetBatch(scene, uniforms, null),
    signs: new CityLetteringAtlas(uniforms, canvas),
    footprints: [],
    obstacles: [],
    animated: [],
    gardens: [],
    lamps: [],
  } as unknown as DressingContext;
  return { world, scene, uniforms };
}
