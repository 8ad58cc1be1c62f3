// The impact effects: the listener on the collision world's impacts (it sets the event's `glass`
// flag before the other listeners see it, records the surface hit mark and throws debris) and the
// "Impact debris" points the world-dressing updater steps every frame.
import { BufferAttribute, BufferGeometry, Color, DynamicDrawUsage, Points, ShaderMaterial, type Scene } from 'three';
import { subscribeImpacts } from '../../../core/collision';
import type { ImpactEvent, PlayerState } from '../../../core/vehicle';
import type { WorldUniforms } from '../../../render/uniformTable';
import { createEngineFire, fireParcels } from '../engineFire';
import { impactGlass, impactRandom, maxDebris, scrapeSparks, spawnImpactDebris, stepDebris, type Debris, type DebrisGround, type ImpactSource } from '../impactDebris';

/** What the impact effects need of the surface hit-mark store. */
export interface HitMarkStore {
  record(impact: ImpactEvent, source: unknown): void;
  update(position: { x: number; y: number; z: number }): void;
}

/** Where the impact effects find the hit-mark store (set by the scene seams). */
export const impactLinks = {
  surfaceHitMarks: (_uniforms: WorldUniforms): HitMarkStore => ({ record: () => undefined, update: () => undefined }),
};

const vertex = /* glsl */ `
uniform float height;
attribute vec4 tint;
varying vec4 vTint;
void main() {
  vTint = tint;
  vec4 view = modelViewMatrix * vec4(position, 1.);
  gl_Position = projectionMatrix * view;
  gl_PointSize = clamp(height * tint.w / max(.05, -view.z), 1., 64.);
}
`;
const fragment = /* glsl */ `
uniform vec3 ambient;
uniform vec3 sunlight;
varying vec4 vTint;
void main() {
  vec2 p = gl_PointCoord * 2. - 1.;
  float a = 1. - smoothstep(.6, 1., length(p));
  if (a < .01) discard;
  gl_FragColor = vec4(vTint.rgb * (ambient.r + .52 * sunlight.r + .149), a);
}
`;

/** Builds the debris points and subscribes to impacts; returns update(time, state, ground). */
export function installImpactEffects(scene: Scene, uniforms: WorldUniforms) {
  const marks = impactLinks.surfaceHitMarks(uniforms);
  const list: Debris[] = [];
  const position = new BufferAttribute(new Float32Array(maxDebris * 3), 3).setUsage(DynamicDrawUsage);
  const tint = new BufferAttribute(new Float32Array(maxDebris * 4), 4).setUsage(DynamicDrawUsage);
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', position);
  geometry.setAttribute('tint', tint);
  geometry.setDrawRange(0, 0);
  const pick = (names: string[]) => Object.fromEntries(names.map((n) => [n, uniforms[n] ?? { value: null }]));
  const material = new ShaderMaterial({ name: 'Impact debris', uniforms: pick(['height', 'ambient', 'sunlight']), vertexShader: vertex, fragmentShader: fragment, transparent: true, depthWrite: false });
  const mesh = new Points(geometry, material);
  mesh.name = 'Impact debris';
  mesh.frustumCulled = false;
  mesh.renderOrder = 3;
  mesh.visible = false;
  mesh.matrixAutoUpdate = false;
  scene.add(mesh);
  const colour = new Color();
  // the engine bay fire: parcels drawn as points of flame or smoke, and the light they cast
  const fire = createEngineFire();
  const scrape = scrapeSparks();
  const firePosition = new BufferAttribute(new Float32Array(fireParcels * 3), 3).setUsage(DynamicDrawUsage);
  const fireTint = new BufferAttribute(new Float32Array(fireParcels * 4), 4).setUsage(DynamicDrawUsage);
  const fireGeometry = new BufferGeometry();
  fireGeometry.setAttribute('position', firePosition);
  fireGeometry.setAttribute('tint', fireTint);
  fireGeometry.setDrawRange(0, 0);
  const fireMesh = new Points(fireGeometry, new ShaderMaterial({ name: 'Engine heat and smoke', uniforms: pick(['height', 'ambient', 'sunlight']), vertexShader: vertex, fragmentShader: fragment, transparent: true, depthWrite: false }));
  fireMesh.name = 'Engine heat and smoke';
  fireMesh.frustumCulled = false;
  fireMesh.renderOrder = 6;
  fireMesh.visible = false;
  fireMesh.matrixAutoUpdate = false;
  scene.add(fireMesh);
  const wreckLight = uniforms.wreckLight?.value as { x: number; y: number; z: number; w: number } | undefined;

  // the listener sets the event's glass flag, records the hit mark and throws the debris,
  // first in the list, so that every other listener sees the glass flag
  const unsubscribe = subscribeImpacts((event, source) => {
    event.glass = impactGlass(event, source as ImpactSource | null);
    marks.record(event, source);
    spawnImpactDebris(event, list, impactRandom(event), (uniforms.snow?.value as number) ?? 0);
  }, true);
  let last = Number.NaN;
  let lastState: PlayerState | null = null;
  const update = (time: number, state: PlayerState, ground?: unknown): void => {
    if (state !== lastState) list.length = 0;
    lastState = state;
    const dt = Number.isFinite(last) ? time - last : 0;
    last = time;
    const fine = ground && typeof (ground as DebrisGround).height === 'function' ? (ground as DebrisGround) : null;
    scrape(list, state, Math.max(0, dt));
    stepDebris(list, dt, uniforms.airFlow?.value as { x: number; y: number } | null, state, fine);
    marks.update(state);
    let n = 0;
    for (const p of list) {
      if (Math.abs(p.x - state.x) > 56 || Math.abs(p.z - state.z) > 56) continue;
      position.setXYZ(n, p.x, p.y, p.z);
      colour.setHex(p.color);
      tint.setXYZW(n, colour.r, colour.g, colour.b, p.size * (p.kind === 1 ? 3 : 1));
      n++;
    }
    if (n > 0) {
      position.needsUpdate = true;
      tint.needsUpdate = true;
    }
    geometry.setDrawRange(0, n);
    mesh.visible = n > 0;

    fire.step(Math.max(0, Math.min(0.2, dt)), state, time);
    if (wreckLight) {
      wreckLight.x = fire.light.x;
      wreckLight.y = fire.light.y;
      wreckLight.z = fire.light.z;
      wreckLight.w = fire.light.w;
    }
    const parcels = fire.parcels;
    for (let i = 0; i < parcels.length; i++) {
      const p = parcels[i]!;
      const u = p.age / p.life;
      firePosition.setXYZ(i, p.x, p.y, p.z);
      // smoke grows and greys; flames shrink and glow
      if (p.smoke) fireTint.setXYZW(i, 0.074 * 6, 0.079 * 6, 0.088 * 6, p.size * (0.67 + 1.47 * u));
      else fireTint.setXYZW(i, 2.9, 0.855, 0.062, p.size * (1 - 0.38 * u));
    }
    if (parcels.length > 0) {
      firePosition.needsUpdate = true;
      fireTint.needsUpdate = true;
    }
    fireGeometry.setDrawRange(0, parcels.length);
    fireMesh.visible = parcels.length > 0;
  };
  return Object.assign(update, { list, dispose: unsubscribe });
}
