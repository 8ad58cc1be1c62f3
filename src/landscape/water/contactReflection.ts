// The car's contact reflection: a small image of the car mirrored in the ground plane under it,
// drawn on a wet road (by the asphalt) or on the ford's water (by the water material).
import { Color, Matrix4, type Camera, type WebGLRenderTarget, type WebGLRenderer } from 'three';
import type { PlayerState } from '../../core/vehicle';
import type { Options } from '../../core/drive/options';
import type { ContactCarSource, ContactRender, PlaceMirrorCamera } from '../../render/reflections/contactPass';
import type { WorldUniforms } from '../../render/uniformTable';
import { contactFordWater, contactOpacityFor, contactSurfaceKind } from './contactSurface';
import { riverLevel } from '../../world';

/** GLSL `vec4 onSurface(vec3 at, vec2 shift)`: the car's reflection image (colour, coverage) at a point. */
export const contactReflectionGlsl = /* glsl */ `
uniform mat4 contactProjection;
uniform sampler2D contactImage;
uniform float contactOpacity;

vec4 onSurface(vec3 at, vec2 shift) {
  vec4 clip = contactProjection * vec4(at, 1.);
  vec2 uv = clip.xy / max(.001, clip.w) * .5 + .5 + shift;
  float inside = 1. - smoothstep(.48, .5, max(abs(uv.x - .5), abs(uv.y - .5)));
  return texture2D(contactImage, clamp(uv, .001, .999)) * inside * contactOpacity;
}
`;

const widths = [192, 256, 384, 480, 768];
/** The contact image's width for a quality level. */
export const contactWidth = (quality: number) => widths[quality] ?? 224;

export function installContactReflection(renderer: WebGLRenderer, uniforms: WorldUniforms, cars: ContactCarSource, target: WebGLRenderTarget): ContactRender {
  const clear = new Color();
  const transparent = new Color(0, 0, 0);
  const projection = uniforms.contactProjection.value as Matrix4;
  return function render(state: PlayerState, options: Options, cameraMode: number, placeCamera: PlaceMirrorCamera, camera: Camera, quality: number): void {
    const kind = contactSurfaceKind(state, cameraMode);
    uniforms.contactSurface.value = kind;
    uniforms.contactOpacity.value = contactOpacityFor(state, kind);
    if (kind === 0) return;
    const scene = cars.surfaceCar(state, options);
    if (!scene) {
      uniforms.contactOpacity.value = 0;
      return;
    }
    const width = contactWidth(quality);
    if (target.width !== width) target.setSize(width, Math.round((width * 9) / 16));
    const plane = kind === contactFordWater ? riverLevel : state.y - state.heave + 0.18;
    placeCamera(state, plane, kind === contactFordWater, projection);
    const previous = renderer.getRenderTarget();
    renderer.getClearColor(clear);
    const alpha = renderer.getClearAlpha();
    try {
      renderer.setRenderTarget(target);
      renderer.setClearColor(transparent, 0);
      renderer.clear();
      renderer.render(scene, camera);
      uniforms.contactImage.value = target.texture;
    } finally {
      renderer.setRenderTarget(previous);
      renderer.setClearColor(clear, alpha);
    }
  };
}
