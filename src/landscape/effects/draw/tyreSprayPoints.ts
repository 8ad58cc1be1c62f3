// "Tyre spray": soft points behind cars on wet roads, rebuilt every frame.
import { BufferAttribute, BufferGeometry, DynamicDrawUsage, Points, ShaderMaterial, type Group } from 'three';
import type { PlayerState } from '../../../core/vehicle';
import type { WorldUniforms } from '../../../render/uniformTable';
import { buildTyreSpray, sprayPoints, type SprayPose } from '../tyreSpray';

const vertex = /* glsl */ `
uniform float height;
attribute vec4 tint;
varying vec4 vTint;
void main() {
  vTint = tint;
  vec4 view = viewMatrix * vec4(position, 1.);
  gl_Position = projectionMatrix * view;
  gl_PointSize = clamp(height * .83 / max(.05, -view.z), 2., 116.);
}
`;
const fragment = /* glsl */ `
varying vec4 vTint;
void main() {
  float a = vTint.a * (1. - smoothstep(.007, .49, length(gl_PointCoord - .5)));
  if (a < .003) discard;
  gl_FragColor = vec4(vTint.rgb, a);
}
`;

export function installTyreSpray(group: Group, uniforms: WorldUniforms) {
  const position = new BufferAttribute(new Float32Array(sprayPoints * 3), 3).setUsage(DynamicDrawUsage);
  const tint = new BufferAttribute(new Float32Array(sprayPoints * 4), 4).setUsage(DynamicDrawUsage);
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', position);
  geometry.setAttribute('tint', tint);
  geometry.setDrawRange(0, 0);
  const material = new ShaderMaterial({ name: 'Tyre spray', uniforms: { height: uniforms.height! }, vertexShader: vertex, fragmentShader: fragment, transparent: true, depthWrite: false });
  const mesh = new Points(geometry, material);
  mesh.name = 'Tyre spray';
  mesh.frustumCulled = false;
  mesh.renderOrder = 5;
  mesh.visible = false;
  mesh.matrixAutoUpdate = false;
  group.add(mesh);
  const step = (state: PlayerState, traffic: readonly unknown[], time: number, cameraMode: number): void => {
    const count = buildTyreSpray(state, traffic as readonly SprayPose[], time, cameraMode, position.array as Float32Array, tint.array as Float32Array);
    if (count > 0) {
      position.needsUpdate = true;
      tint.needsUpdate = true;
    }
    geometry.setDrawRange(0, count);
    mesh.visible = count > 0;
  };
  return Object.assign(step, { mesh });
}
