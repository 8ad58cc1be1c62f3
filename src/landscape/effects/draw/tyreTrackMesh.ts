// "Road contact patches": the tyre-track ring drawn in one call with "Tyre tread and surface response".
import { BufferAttribute, BufferGeometry, DoubleSide, DynamicDrawUsage, Mesh, ShaderMaterial, type Group } from 'three';
import type { PlayerState } from '../../../core/vehicle';
import type { WorldUniforms } from '../../../render/uniformTable';
import { createTyreTracks, trackIndices, trackQuads, type TrackGround } from '../tyreTracks';

const vertex = /* glsl */ `
attribute vec4 life;
attribute float travel;
varying vec4 vLife;
varying float vRun;
varying vec3 vP;
void main() {
  vLife = life;
  vRun = travel;
  vP = position;
  gl_Position = projectionMatrix * viewMatrix * vec4(position, 1.);
}
`;

/**
 * vLife carries birth time, strength, layer and the signed position across the tyre. The layer
 * picks colour, weather response and lifetime: layer 3 scales with snow, layer 2 with wet, and all
 * but layer 3 fade as snow covers them. Fading starts at a third of the lifetime, so layer 3, with
 * 34 s, fades from 11.2 s on. The early discard at 52 s equals the longest duration, so a longer
 * one must raise both. Where tread bars or grooves get finer than the pixels, fwidth blends them
 * into their average, which prevents shimmer.
 */
const fragment = /* glsl */ `
uniform float now;
uniform float snow;
uniform float wet;
uniform float night;
uniform vec3 ambient;
uniform vec3 sunlight;
uniform sampler2D turf;
varying vec4 vLife;
varying float vRun;
varying vec3 vP;
float duration(float layer) {
  if (layer < 1.5) return 52.;
  if (layer < 2.5) return 3.9;
  if (layer < 3.5) return 34.;
  if (layer < 4.5) return 41.;
  if (layer < 5.5) return 17.;
  if (layer < 6.5) return 41.;
  if (layer < 7.5) return 21.;
  if (layer < 8.5) return 41.;
  return 18.;
}
void main() {
  float age = now - vLife.x;
  float alpha = vLife.y;
  float layer = vLife.z;
  if (alpha < .002 || age < 0. || age > 52.) discard;
  vec3 fibre = texture2D(turf, vP.xz * .614).rgb;
  float seed = clamp(3.84 * fibre.g + fibre.b - 1., -.75, .75);
  bool rubber = layer < 1.5;
  float x = abs(vLife.w) + seed * (rubber ? .047 : .142);
  float chevron = fract(7.41 * vRun + .326 * x);
  float runChange = fwidth(vRun);
  float bar = mix(smoothstep(.043, .201, abs(chevron - .5)), .756, smoothstep(.22, .79, 7.41 * runChange));
  float grooves = mix(smoothstep(.049, .138, abs(fract(2.68 * x + .208) - .5)), .813, smoothstep(.12, .32, fwidth(vLife.w)));
  float tread = (.368 + .632 * grooves) * (.316 + .684 * bar);
  bool soft = abs(layer - 3.) < .5 || (layer > 3.5 && layer < 6.5);
  alpha *= clamp(.88 + .32 * seed - .131 * (soft ? 1. : 0.) * sin(7. * vRun + 11. * fibre.r), .21, 1.);
  alpha *= 1. - .371 * smoothstep(.58, .94, x);
  float rim = smoothstep(.523, .818, x) * (1. - smoothstep(.84, .99, x));
  float edge = .78 + .068 * bar + .064 * sin(74.18 * vRun + 2. * sign(vLife.w));
  float radiance = min(1.2, ambient.r + .47 * sunlight.r + .021 * night);
  vec3 colour = vec3(.0052, .005, .0061);
  if (rubber) alpha *= .68 + .32 * grooves;
  else if (layer < 2.5) { colour = vec3(.021, .033, .048) * radiance; alpha *= wet * (.76 + .24 * tread); }
  else if (layer > 8.5) {
    float streak = .5 + .5 * sin(4.84 * vRun + 10.3 * vLife.w + 11.9 * seed);
    colour = vec3(.013, .018, .022) * radiance;
    alpha *= (.36 + .64 * tread) * (.78 + .22 * streak) * (1. - wet);
  } else if (layer < 3.5) {
    colour = mix(vec3(.237, .252, .279) * (.611 + .414 * tread + .2 * seed), vec3(.964, .974, 1.), .854 * rim) * radiance;
    alpha *= snow * (.29 + .71 * tread);
  } else if (layer > 6.5 && layer < 7.5) alpha *= .61 + .39 * tread;
  else {
    bool grass = abs(layer - 5.) < .5;
    vec3 rut = layer < 4.5 ? vec3(.027, .012, .005) : grass ? vec3(.038, .037, .009) : vec3(.092, .048, .023);
    vec3 rimColour = grass ? vec3(.197, .202, .061) : vec3(.25, .131, .062);
    colour = mix(rut, rimColour, .63 * rim) * radiance;
    alpha *= tread * (.891 + .31 * seed);
    if (layer > 7.5) alpha *= .58 * bar + .422 * grooves;
  }
  if (layer < 2.5 || layer > 3.5) alpha *= 1. - .96 * snow;
  alpha *= 1. - smoothstep(edge - .13, 1., x);
  float d = duration(layer);
  alpha *= 1. - smoothstep(.33 * d, d, age);
  if (alpha < .006) discard;
  gl_FragColor = vec4(colour, alpha);
}
`;

/** The tyre-track material; reads `now`, `snow`, `wet`, `night`, `ambient`, `sunlight` and `turf`. */
export function tyreTrackMaterial(uniforms: WorldUniforms): ShaderMaterial {
  // Uniform objects are passed by reference, so values changed in the shared table reach this
  // material without a copy. The negative polygon offset pulls the marks towards the viewer in
  // depth; lying on the road, they would otherwise flicker against it.
  const material = new ShaderMaterial({
    name: 'Tyre tread and surface response',
    uniforms: { now: uniforms.now!, snow: uniforms.snow!, wet: uniforms.wet!, night: uniforms.night!, ambient: uniforms.ambient!, sunlight: uniforms.sunlight!, turf: uniforms.turf ?? { value: null } },
    vertexShader: vertex,
    fragmentShader: fragment,
    transparent: true,
    depthWrite: false,
    side: DoubleSide,
    polygonOffset: true,
    polygonOffsetFactor: -1,
    polygonOffsetUnits: -2,
  });
  return material;
}

/** Builds the mesh into the group; returns the per-frame step. */
export function installTyreTracks(group: Group, uniforms: WorldUniforms, ground: TrackGround | null) {
  const tracks = createTyreTracks(ground);
  // The attributes below wrap the ring's arrays directly, and the ring also reports which quads
  // changed, how many to draw and whether to show them.
  const { ring } = tracks;
  const geometry = new BufferGeometry();
  const position = new BufferAttribute(ring.position, 3).setUsage(DynamicDrawUsage);
  const life = new BufferAttribute(ring.life, 4).setUsage(DynamicDrawUsage);
  const travel = new BufferAttribute(ring.travel, 1).setUsage(DynamicDrawUsage);
  geometry.setAttribute('position', position);
  geometry.setAttribute('life', life);
  geometry.setAttribute('travel', travel);
  // The index list is fixed, with six indices per quad. Only vertex data changes as the ring
  // advances.
  geometry.setIndex(new BufferAttribute(trackIndices(), 1));
  geometry.setDrawRange(0, 0);
  const mesh = new Mesh(geometry, tyreTrackMaterial(uniforms));
  mesh.name = 'Road contact patches';
  // The marks spread along the drive while any bounds would be computed just once, so culling
  // could drop visible tracks.
  mesh.frustumCulled = false;
  mesh.renderOrder = 2;
  mesh.visible = false;
  mesh.matrixAutoUpdate = false;
  group.add(mesh);
  // Limits the upload to the quads written in this step. dirtyFrom and dirtyTo are inclusive quad
  // numbers and size is floats per quad: 5 to 7 at size 12 gives offset 60, length 36.
  const mark = (attribute: BufferAttribute, size: number) => {
    attribute.clearUpdateRanges();
    const from = ring.dirtyFrom;
    const to = ring.dirtyTo;
    if (to >= from) attribute.addUpdateRange(from * size, (to - from + 1) * size);
    else {
      // When to is less than from, the writing wrapped past the end of the ring, so two ranges are
      // needed: from the first changed quad to the end, then from zero up to to. A single range
      // would get a negative length.
      attribute.addUpdateRange(from * size, (trackQuads - from) * size);
      attribute.addUpdateRange(0, (to + 1) * size);
    }
    attribute.needsUpdate = true;
  };
  const step = (state: PlayerState, options: { car: number }, time: number): void => {
    tracks.step(state, options, time);
    // A negative dirtyFrom means that no quad changed, and nothing is uploaded.
    if (ring.dirtyFrom >= 0) {
      // Four vertices per quad, times 3, 4 and 1 floats. These sizes must follow the item sizes of
      // the attributes above.
      mark(position, 12);
      mark(life, 16);
      mark(travel, 4);
    }
    // The range counts indices, not quads: 10 quads draw 60. It starts at slot 0 even after the
    // ring has wrapped, since each quad carries its own age and the order of the slots doesn't
    // matter for fading.
    geometry.setDrawRange(0, ring.count * 6);
    mesh.visible = ring.visible;
  };
  // The ring logic is handed out along with the step, so callers can reach the tracks and the
  // mesh.
  return Object.assign(step, { tracks, mesh });
}
