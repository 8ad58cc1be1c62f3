// What the world-dressing tests, benchmarks and scripts share: the world uniforms, a canvas factory
// that records instead of drawing, and a fresh dressing context without contact shadows.
import { MeshBasicMaterial, Scene } from 'three';
import { laterUniformRows, worldUniformRows, writeUniformRows, type WorldUniforms } from '../../render/uniformTable';
import type { StreetContactShadows } from '../../roads/contactShadows';
import type { CanvasFactory } from '../../roads/letteringAtlas';
import { recordingContext } from '../../vehicles/testing/recordingContext';
import { newDressingContext } from '../assembler';
import type { DressingContext } from '../dressingContext';

/** Every world uniform, at its first value. */
export function testUniforms(): WorldUniforms {
  const map: WorldUniforms = {};
  writeUniformRows(map, worldUniformRows);
  writeUniformRows(map, laterUniformRows);
  return map;
}

/** Canvases whose drawing is only recorded. */
export const recordingCanvas: CanvasFactory = (width, height = width) => recordingContext(width, height).canvas;

/** A fresh context (seeded stream, street batch, atlas, empty registry) with no contact shadows. */
export function testDressingContext(): DressingContext {
  return newDressingContext(new Scene(), testUniforms(), null as unknown as StreetContactShadows, new MeshBasicMaterial(), recordingCanvas);
}
