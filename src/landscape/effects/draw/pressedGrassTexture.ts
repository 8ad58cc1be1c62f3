// The pressed-grass map as the texture `grassPressure`, and the GLSL `wheelTrace` that the terrain,
// asphalt and grass shaders read it with.
import { DataTexture, NearestFilter, RGFormat, UnsignedByteType } from 'three';
import type { PlayerState } from '../../../core/vehicle';
import type { WorldUniforms } from '../../../render/uniformTable';
import { createPressedGrass, pressSize } from '../pressedGrass';

/** `float wheelTrace(vec3 point)`: 0..1 press strength, 0 outside the window, faded near its edge. */
export const wheelTraceGlsl = /* glsl */ `
uniform sampler2D grassPressure;
uniform vec4 pressCentre;
float wheelTrace(vec3 point) {
  vec2 c = (point.xz - pressCentre.xy) / 32.;
  float edge = max(abs(c.x), abs(c.y));
  if (edge >= .5) return 0.;
  return texture2D(grassPressure, c + .5).r * (1. - smoothstep(.412, .5, edge));
}
`;

/** Builds the map, sets its uniforms and returns the per-frame update that uploads changed bytes. */
export function pressedGrassMap(uniforms: WorldUniforms) {
  const grass = createPressedGrass();
  const map = new DataTexture(grass.bytes, pressSize, pressSize, RGFormat, UnsignedByteType);
  map.name = 'Pressed grass';
  map.magFilter = NearestFilter;
  map.minFilter = NearestFilter;
  map.generateMipmaps = false;
  map.flipY = false;
  map.unpackAlignment = 1;
  map.needsUpdate = true;
  uniforms.grassPressure!.value = map;
  const centre = uniforms.pressCentre!.value as { x: number; y: number };
  return {
    map,
    centre: grass.centre,
    update(state: PlayerState, options: { car: number }, time: number, pressing: boolean): void {
      grass.update(state, options, time, pressing);
      centre.x = grass.centre.x;
      centre.y = grass.centre.y;
      if (grass.changed) {
        map.needsUpdate = true;
        grass.changed = false;
      }
    },
  };
}
