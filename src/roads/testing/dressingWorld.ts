// A dressing context for builder tests in Node: a real street batch, lettering atlas (on recording
// canvases), contact shadows and plot registry over a fresh scene, with empty lists.
import { Scene } from 'three';
import { laterUniformRows, worldUniformRows, writeUniformRows, type WorldUniforms } from '../../render/uniformTable';
import { recordingContext } from '../../vehicles/testing/recordingContext';
import { newDressingContext } from '../../towns/assembler';
import type { DressingContext } from '../../towns/dressingContext';
import { StreetContactShadows } from '../contactShadows';
import type { CanvasFactory } from '../letteringAtlas';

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
  return { world: newDressingContext(scene, uniforms, new StreetContactShadows(scene), null, canvas), scene, uniforms };
}
