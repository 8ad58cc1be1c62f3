// "Tyre spray": soft points behind cars on wet roads, rebuilt every frame.
import type { Group } from 'three';
import type { PlayerState } from '../../../core/vehicle';
import type { WorldUniforms } from '../../../render/uniformTable';
import { buildTyreSpray, sprayPoints, type SprayPose } from '../tyreSpray';
import { effectPoints, tintedPointsVertex } from './effectPoints';

/**
 * A round falloff that reaches zero at .49, just inside the sprite's edge at .5, so the square
 * outline never shows.
 */
const fragment = /* glsl */ `
varying vec4 vTint;
void main() {
  float a = vTint.a * (1. - smoothstep(.007, .49, length(gl_PointCoord - .5)));
  if (a < .003) discard;
  gl_FragColor = vec4(vTint.rgb, a);
}
`;

export function installTyreSpray(group: Group, uniforms: WorldUniforms) {
  // Scratch buffers allocated once. buildTyreSpray refills them in place, and the attributes read
  // the same arrays.
  const position = new Float32Array(sprayPoints * 3);
  const tint = new Float32Array(sprayPoints * 4);
  const points = effectPoints(group, 'Tyre spray', 5, { position: [position, 3], tint: [tint, 4] }, {
    uniforms: { height: uniforms.height! },
    vertexShader: tintedPointsVertex('clamp(height * .83 / max(.05, -view.z), 2., 116.)'),
    fragmentShader: fragment,
  });
  // The count says how many leading points are valid this frame; whatever lies after them is left
  // over from earlier frames and must stay outside the drawn range. A dry frame gives zero and
  // skips the upload.
  const step = (state: PlayerState, traffic: readonly unknown[], time: number, cameraMode: number): void => {
    const count = buildTyreSpray(state, traffic as readonly SprayPose[], time, cameraMode, position, tint);
    if (count > 0) points.upload();
    points.show(count);
  };
  return Object.assign(step, { mesh: points.mesh });
}
