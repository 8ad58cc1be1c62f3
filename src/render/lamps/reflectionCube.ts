// The small cube map round the car that keeps its body reflections current (`coachMap`,
// `coachBlend`): a few faces a frame on the schedule, drawn with the vehicles hidden and the static
// world reduced to a short draw distance.
import { CubeCamera, LinearFilter, LinearMipmapLinearFilter, SRGBColorSpace, WebGLCubeRenderTarget, type PerspectiveCamera, type Scene, type WebGLRenderer } from 'three';
import type { PlayerState } from '../../core/vehicle/playerState';
import type { Culling } from '../culling/culling';
import { shareUniform, type WorldUniforms } from '../uniformTable';
import { createCubeSchedule, cubeSize, type CubeFrame } from './cubeSchedule';

export type ReflectionCube = (state: PlayerState, now: number, quality: number, cameraMode: number, cameraChanged: boolean, busy: boolean, scale?: number, effectiveQuality?: number) => void;

/** The last cube made and the faces it has drawn, for the test page's checks. */
export const cubeProbe: { target: WebGLCubeRenderTarget | null; faces: number } = { target: null, faces: 0 };

/** What the cube reads of the vehicle renderer. */
export interface HiddenVehicles {
  /**
   * The returned function must be called once the hidden passes are done, since it is what brings
   * the vehicles back.
   */
  hide(): () => void;
}

/**
 * Publishes the cube through the shared uniforms once, then returns a function to call each frame.
 * That function copies its arguments into one record, lets the schedule pick the faces, and draws
 * them between a matched set of state changes and restores.
 */
export function reflectionCube(renderer: WebGLRenderer, scene: Scene, uniforms: WorldUniforms, culling: Pick<Culling, 'pass'>, vehicles: HiddenVehicles): ReflectionCube {
  let target = makeTarget(128);
  const camera = new CubeCamera(0.25, 444, target);
  camera.name = 'Reflection cube';
  camera.coordinateSystem = renderer.coordinateSystem;
  // The cube camera's own update normally orients its six child cameras. It is bypassed here
  // because faces are drawn singly, so without this call they would have no proper directions.
  camera.updateCoordinateSystem();
  const map = shareUniform(uniforms, 'coachMap', target.texture);
  cubeProbe.target = target;
  cubeProbe.faces = 0;
  const blend = shareUniform(uniforms, 'coachBlend', 0);
  const schedule = createCubeSchedule();
  // Reused on each call to avoid an allocation per frame, so every field has to be refilled before
  // planning.
  const frame: CubeFrame = { car: {}, x: 0, z: 0, speed: 0, now: 0, quality: 0, cockpit: false, cameraChanged: false, busy: false, scale: 1, effectiveQuality: 0 };

  function makeTarget(size: number): WebGLCubeRenderTarget {
    const made = new WebGLCubeRenderTarget(size, { generateMipmaps: true, minFilter: LinearMipmapLinearFilter, magFilter: LinearFilter, colorSpace: SRGBColorSpace });
    made.texture.name = 'Reflection cube';
    return made;
  }

  return (state, now, quality, cameraMode, cameraChanged, busy, scale = 1, effectiveQuality = quality) => {
    frame.car = state;
    frame.x = state.x;
    frame.z = state.z;
    frame.speed = state.v;
    frame.now = now;
    frame.quality = quality;
    frame.cockpit = cameraMode === 0;
    frame.cameraChanged = cameraChanged;
    frame.busy = busy;
    frame.scale = scale;
    frame.effectiveQuality = effectiveQuality;
    const plan = schedule.plan(frame);
    // Written before the early return, so the reflection can switch on or off on a frame that
    // draws no face.
    blend.value = plan.active ? 1 : 0;
    if (!plan.faces.length) return;
    const size = cubeSize(effectiveQuality);
    // A render target of another size replaces the old one. The camera, the shared uniform and the
    // probe all hold references to it, so each has to be pointed at the new one.
    if (target.width !== size) {
      target.dispose();
      target = makeTarget(size);
      camera.renderTarget = target;
      map.value = target.texture;
      cubeProbe.target = target;
    }
    // Comes after the early return, so that a hide is matched by the restore at the end.
    const restoreVehicles = vehicles.hide();
    culling.pass(effectiveQuality > 1 ? 248 : 163);
    camera.position.set(state.x, state.y + 1.61, state.z);
    // The renderer updates only a camera without a parent by itself. The face cameras are
    // children, so they would keep their old position without this forced update.
    camera.updateMatrixWorld(true);
    const height = uniforms.height;
    const heightBefore = height?.value as number | undefined;
    // Shaders reading the height see the cube's face size while the faces are drawn. The previous
    // value goes back afterwards.
    if (height) height.value = size;
    const previous = renderer.getRenderTarget();
    const previousFace = renderer.getActiveCubeFace();
    const previousLevel = renderer.getActiveMipmapLevel();
    const xr = renderer.xr.enabled;
    // With XR presenting, the renderer would replace the face camera with the headset's.
    renderer.xr.enabled = false;
    const last = plan.faces.length - 1;
    for (let k = 0; k <= last; k++) {
      const face = plan.faces[k];
      // mipmaps once, after the frame's last face
      target.texture.generateMipmaps = k === last;
      // The face number selects both the side of the target and the child camera, whose order in
      // the cube camera matches it.
      renderer.setRenderTarget(target, face);
      renderer.render(scene, camera.children[face] as PerspectiveCamera);
    }
    cubeProbe.faces += plan.faces.length;
    target.texture.generateMipmaps = true;
    // Face and mipmap level go back with the target, because the target alone would resume at face
    // 0, level 0.
    renderer.setRenderTarget(previous, previousFace, previousLevel);
    renderer.xr.enabled = xr;
    if (height && heightBefore !== undefined) height.value = heightBefore;
    culling.pass();
    restoreVehicles();
  };
}
