// "Terminal One · curtain wall, mezzanines and departure lounge": a glass ribbon on each long face
// of the terminal drawn by interior mapping: lit ceilings, floors, shelving and balustrades seen
// through mullions and spandrels, blended with a reflected sky and horizon.
import { BufferGeometry, Float32BufferAttribute, type Mesh, type Scene, type ShaderMaterial } from 'three';
import { hiddenMesh } from './airportMeshes';
import type { WorldUniforms } from '../../render/uniformTable';
import { worldMaterial } from '../../render/worldMaterial';
import { roofHeight } from './airportTables';

export const curtainWallName = 'Terminal One · curtain wall, mezzanines and departure lounge';

/**
 * The guard keeps fwidth out of the vertex stage, where GLSL has no derivatives. stripe draws a
 * line of half width w around d = 0, its edges softened by the pixel footprint; once that
 * footprint outgrows the line, the last factor dims it, so distant mullions fade instead of
 * flickering. The .003 floor keeps the two smoothstep edges apart.
 */
const declarations = /* glsl */ `
attribute float side;
varying float vSide;
#ifdef RUV_FRAGMENT
uniform sampler2D asphalt;
float stripe(float d, float w) {
  float a = max(.003, .527 * fwidth(d));
  return (1. - smoothstep(w - a, w + a, abs(d))) * min(1., 1.57 * w / a);
}
float hash2(vec2 p) { return fract(sin(dot(p, vec2(41.3, 289.1))) * 14375.5453); }
#endif
`;

/**
 * The three corners of a triangle carry the same side, so the interpolated value stays at −1 or +1
 * and the fragment code can use it as a sign.
 */
const vertexBody = /* glsl */ `
  vSide = side;
`;

/**
 * Traces the view ray into a virtual room behind the glass, 9.7 m deep and one 6.76 m storey high.
 * slope is the sideways and vertical travel per metre of depth, and room the depth where the ray
 * meets ceiling, floor or back wall. From u = 1.66 a slope.y of 1 reaches the ceiling at 5 m; at
 * 0.25 it would need 20 m, so the back wall at 9.7 m is hit first. The floor is the remaining
 * case. Frames are mixed in after the reflection so that they cover it, and the rain darkens the
 * finished colour.
 */
const fragmentBody = /* glsl */ `
  float along = P.x - 4070.;
  float height = P.y - .302;
  float storey = floor(height / 6.76);
  float u = mod(height, 6.76);
  float pane = floor(along / 1.875);
  float variation = hash2(vec2(pane, storey));
  vec3 V = normalize(cameraPosition - P);
  // wall frame: x along, y up, z into the building
  vec3 ray = vec3(-V.x, -V.y, vSide * V.z);
  vec2 slope = clamp(ray.xy / max(.076, abs(ray.z)), -13., 13.);
  float toPlane = ray.y > 0. ? (6.66 - u) / max(slope.y, 1e-3) : ray.y < 0. ? u / max(-slope.y, 1e-3) : 9.7;
  float room = min(toPlane, 9.7);
  vec2 hit = vec2(along, u) + slope * room;
  vec3 interior;
  vec3 warm = vec3(.966, .814, .61);
  if (hit.y >= 6.47) {
    vec3 lining = storey < .5 ? vec3(.22, .151, .083) : vec3(.506, .487, .422);
    float slats = step(.5, fract(hit.x / .317));
    vec2 lamp = abs(fract(vec2(hit.x / 3.75, room / 2.32)) - .5);
    float lamps = (1. - smoothstep(.03, .06, lamp.y)) * (1. - smoothstep(.4, .45, lamp.x));
    interior = lining * (.46 + .176 * slats) + warm * 3.46 * lamps * (.3 + .7 * night);
  } else if (room >= 9.67) {
    float shelf = 1. - smoothstep(1.0, 1.06, abs(hit.y - 2.77));
    float line = 1. - smoothstep(.04, .08, abs(hit.y - 4.66));
    interior = vec3(.2, .19, .17) * (.6 + .6 * shelf * step(.3, fract(hit.x / 3.75))) + warm * line * .8;
  } else {
    vec2 pool = abs(fract(hit / vec2(3.75, 2.32)) - .5);
    interior = vec3(.176, .153, .133) * (1. + .243 * 3. * (1. - smoothstep(.1, .4, length(pool))));
  }
  interior *= 1. - .834 * (1. - smoothstep(.2, .3, abs(mod(along + room * slope.x, 7.5) - 3.75))) * step(4.46, room) * step(room, 5.);
  interior *= mix(1., .456, step(2.71, room) * step(hit.y, 1.31) * step(room, 3.2));
  float frame = max(stripe(mod(along + .9375, 1.875) - .9375, .034), stripe(mod(along + 1.69, 3.38) - 1.69, .046));
  frame = max(frame, stripe(u - 0., .289));
  vec3 steel = vec3(.067, .079, .087) * (ambient + .3 * night + sunlight * max(0., vSide * -sunDir.z));
  vec3 r = reflect(-V, vec3(0., 0., vSide));
  float horizon = .023 + .121 * hash2(vec2(floor(33. * r.x), 3.));
  vec3 sky = mix(mist, ambient * 1.4, smoothstep(0., .5, r.y));
  sky = r.y < horizon ? mist * .45 : sky;
  sky += sunlight * pow(max(0., dot(r, sunDir)), 261.) * 3.;
  // under the frontage canopy the landside glass mirrors its dark soffit
  float hood = vSide < 0. ? 1. - smoothstep(5.3, 6.76, height) : 0.;
  sky *= mix(1., .239, hood);
  vec3 glass = interior * (.259 + .574 * night) * (.827 + .23 * variation);
  float fresnel = .212 + .536 * pow(1. - abs(V.z), 3.) + (.29 - .162 * night) * (1. - hood);
  col = mix(glass, sky, clamp(fresnel, 0., 1.));
  col = mix(col, steel, frame);
  col *= mix(.577, 1., smoothstep(0., 1.5, u));
  col += night * warm * .4 * (1. - smoothstep(.0, .08, abs(height - .574)));
  // rain running down the glass: the asphalt grain stretched into long vertical streaks
  float runs = texture2D(asphalt, vec2(along * .936, height * .057)).r;
  col *= 1. - .623 * wet * smoothstep(.07, .15, runs);
`;

/** Both ribbons (facing −1 at z −994, +1 at z −934), added hidden. */
export function buildCurtainWall(scene: Scene, uniforms: WorldUniforms): Mesh<BufferGeometry, ShaderMaterial> {
  const positions: number[] = [];
  const sides: number[] = [];
  for (const [facing, z] of [[-1, -994], [1, -934]] as const) {
    // 56 segments of four 1.875 m panes each. The step and both ends are exact in binary, so the
    // loop adds no sliver at x 4280.
    for (let x = 3860; x < 4280; x += 7.5) {
      const x2 = x + 7.5;
      // Frame i runs against world x, though roofHeight is even, so the sign has no effect. One
      // segment's t2 equals the next one's t1, which keeps the top edge unbroken, from 15.03 at
      // the ends to 22.81 at the centre.
      const t1 = roofHeight(4070 - x) + 0.52;
      const t2 = roofHeight(4070 - x2) + 0.52;
      const quad = [[x, 0.201], [x2, 0.201], [x2, t2], [x, 0.201], [x2, t2], [x, t1]];
      for (const [px, py] of quad) {
        // World coordinates go straight into the vertices; the shader's 4070 and .302 offsets
        // count on the mesh staying untransformed.
        positions.push(px, py, z);
        sides.push(facing);
      }
    }
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new Float32BufferAttribute(positions, 3));
  // Two zeros per vertex fill the uv attribute; the pattern is worked out from the position P, so
  // no real coordinates are needed.
  geometry.setAttribute('uv', new Float32BufferAttribute(new Array((positions.length / 3) * 2).fill(0), 2));
  geometry.setAttribute('side', new Float32BufferAttribute(sides, 1));
  geometry.computeBoundingSphere();
  // The ribbons stay invisible until a caller sets the returned mesh's visible flag.
  return hiddenMesh(scene, curtainWallName, geometry, worldMaterial(uniforms, fragmentBody, vertexBody, declarations));
}
