// "Engine heat and smoke": the engine bay fire after a heavy frontal crash, drawn as 106 quads that
// face the camera. Flames are tongues with a hot core that sway sideways and give their own light
// (they are not lit by the sun, and the fire's `wreckLight` lights what is round them); smoke is dark
// grey, broken up by the `granite` image and darker at night.
import { BufferAttribute, BufferGeometry, DynamicDrawUsage, type Object3D } from 'three';
import type { PlayerState } from '../../../core/vehicle';
import type { WorldUniforms } from '../../../render/uniformTable';
import { createEngineFire, fireParcels } from '../engineFire';
import { trackIndices } from '../tyreTracks';
import { effectMesh, pickUniforms } from './effectPoints';

// parcel: drawn size (m), life fraction, seed, smoke flag; uv: the quad's corner
const vertex = /* glsl */ `
uniform float now;
attribute vec4 parcel;
varying vec2 vCorner;
varying vec4 vParcel;
void main() {
  vCorner = uv * 2. - 1.;
  vParcel = parcel;
  vec4 view = viewMatrix * vec4(position, 1.);
  // the size is the parcel's width
  float reach = .5 * parcel.x;
  if (parcel.w > .5) {
    view.xy += vCorner * reach;
  } else {
    // a tongue taller than wide, standing on its foot, its top swaying sideways
    float rise = vCorner.y * .5 + .5;
    float sway = (sin(now * 13.7 + parcel.z * 40.) + .5 * sin(now * 23.1 + parcel.z * 17.)) * .22 * reach * rise;
    view.xy += vec2(vCorner.x * .62 * reach + sway, (vCorner.y + .7) * 1.15 * reach);
  }
  gl_Position = projectionMatrix * view;
}
`;

const fragment = /* glsl */ `
uniform sampler2D granite;
uniform float night;
varying vec2 vCorner;
varying vec4 vParcel;
void main() {
  vec2 p = vCorner;
  float life = vParcel.y;
  if (vParcel.w > .5) {
    float grain = texture2D(granite, p * .35 + vParcel.z * 7.31 + vec2(0., .4 * life)).r;
    float a = (1. - smoothstep(.3, 1., length(p))) * (.45 + .8 * grain) * smoothstep(0., .12, life) * (1. - smoothstep(.55, 1., life)) * .78;
    if (a < .01) discard;
    gl_FragColor = vec4(vec3(.074, .079, .088) * (.72 + .56 * grain) * (1. - .62 * night), clamp(a, 0., 1.));
    return;
  }
  // narrowing upwards, rounder at the foot; hottest in the core and young
  float girth = .95 - .6 * (p.y * .5 + .5);
  float body = 1. - smoothstep(.55, 1., length(vec2(abs(p.x) / girth, p.y < 0. ? 1.4 * p.y : p.y)));
  if (body < .01) discard;
  float heat = body * (1. - .7 * life);
  vec3 flame = heat < .5 ? mix(vec3(1.28, .092, .009), vec3(2.9, .855, .062), 2. * heat) : mix(vec3(2.9, .855, .062), vec3(3.9, 2.516, .627), 2. * heat - 1.);
  gl_FragColor = vec4(flame, clamp(1.2 * body * (1. - smoothstep(.6, 1., life)), 0., 1.));
}
`;

/** The fire's shader stages. */
export const engineSmokeShaders = { vertex, fragment };

/** Builds the fire's quads into the scene; returns step(dt, state, time), which runs the fire, writes `wreckLight` and draws. */
export function installEngineSmoke(scene: Object3D, uniforms: WorldUniforms) {
  const fire = createEngineFire();
  const position = new Float32Array(fireParcels * 12);
  const parcel = new Float32Array(fireParcels * 16);
  const corners = new Float32Array(fireParcels * 8);
  for (let q = 0; q < fireParcels; q++) corners.set([0, 0, 1, 0, 0, 1, 1, 1], q * 8);
  const geometry = new BufferGeometry();
  const positionAttribute = new BufferAttribute(position, 3).setUsage(DynamicDrawUsage);
  const parcelAttribute = new BufferAttribute(parcel, 4).setUsage(DynamicDrawUsage);
  geometry.setAttribute('position', positionAttribute);
  geometry.setAttribute('parcel', parcelAttribute);
  geometry.setAttribute('uv', new BufferAttribute(corners, 2));
  geometry.setIndex(new BufferAttribute(trackIndices(fireParcels), 1));
  geometry.setDrawRange(0, 0);
  const mesh = effectMesh(scene, 'Engine heat and smoke', 6, geometry, { uniforms: pickUniforms(uniforms, ['granite', 'night', 'now']), vertexShader: vertex, fragmentShader: fragment });
  const wreckLight = uniforms.wreckLight?.value as { x: number; y: number; z: number; w: number } | undefined;
  const airFlow = (uniforms.airFlow?.value ?? null) as { x: number; y: number } | null;

  const step = (dt: number, state: PlayerState, time: number): void => {
    fire.step(dt, state, time, 0, airFlow);
    if (wreckLight) {
      wreckLight.x = fire.light.x;
      wreckLight.y = fire.light.y;
      wreckLight.z = fire.light.z;
      wreckLight.w = fire.light.w;
    }
    const parcels = fire.parcels;
    for (let i = 0; i < parcels.length; i++) {
      const p = parcels[i]!;
      const u = p.life > 0 ? p.age / p.life : 1;
      // smoke grows to .67 + 1.47 of its size over its life, flames shrink by .38
      const size = p.smoke ? p.size * (0.67 + 1.47 * u) : p.size * (1 - 0.38 * u);
      for (let corner = 0; corner < 4; corner++) {
        const v = i * 4 + corner;
        position[v * 3] = p.x;
        position[v * 3 + 1] = p.y;
        position[v * 3 + 2] = p.z;
        parcel[v * 4] = size;
        parcel[v * 4 + 1] = u;
        parcel[v * 4 + 2] = p.seed;
        parcel[v * 4 + 3] = p.smoke ? 1 : 0;
      }
    }
    if (parcels.length > 0) {
      positionAttribute.needsUpdate = true;
      parcelAttribute.needsUpdate = true;
    }
    geometry.setDrawRange(0, parcels.length * 6);
    mesh.visible = parcels.length > 0;
  };
  return Object.assign(step, { mesh, fire });
}
