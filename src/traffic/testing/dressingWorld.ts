// A fresh dressing context for the transit builders' tests and benchmarks: a scene, the world
// uniforms and a context whose lettering atlas draws on recording canvases.
import { Scene } from 'three';
import { laterUniformRows, worldUniformRows, writeUniformRows, type WorldUniforms } from '../../render/uniformTable';
import { StreetContactShadows } from '../../roads/contactShadows';
import { newDressingContext } from '../../towns/assembler';
import type { DressingContext } from '../../towns/dressingContext';
import { recordingContext } from '../../vehicles/testing/recordingContext';

export function testDressingWorld(): { scene: Scene; U: WorldUniforms; world: DressingContext } {
  const scene = new Scene();
  const U: WorldUniforms = {};
  writeUniformRows(U, worldUniformRows);
  writeUniformRows(U, laterUniformRows);
  const world = newDressingContext(scene, U, new StreetContactShadows(scene), null, (width, height = width) => recordingContext(width, height).canvas);
  return { scene, U, world };
}
