// The local sun shadow map round the car, sampled by every world shader through `ruvOcclusion`.
import {
  DepthTexture,
  DoubleSide,
  LessEqualCompare,
  LinearFilter,
  Matrix4,
  MeshBasicMaterial,
  OrthographicCamera,
  ShaderMaterial,
  UnsignedIntType,
  Vector3,
  WebGLRenderTarget,
  type Color,
  type Material,
  type Scene,
  type Texture,
  type Vector4,
  type WebGLRenderer,
} from 'three';
import { compileOverride } from './compileOverride';
import { shadowMapSize } from './quality';
import type { WorldUniforms } from './uniformTable';

import { foliageCasterLayer, solidCasterLayer } from './layers';

export { foliageCasterLayer, solidCasterLayer };

/**
 * Half the width of the square the map covers, in world units. At 2048 texels one texel spans 164
 * / 2048, about 0.08.
 */
const reach = 82;

/** A square target with a depth texture for hardware comparison and linear filtering. */
export function shadowTarget(size: number): WebGLRenderTarget {
  const depth = new DepthTexture(size, size, UnsignedIntType);
  depth.compareFunction = LessEqualCompare;
  depth.minFilter = depth.magFilter = LinearFilter;
  // The colour attachment carries no data, since both caster materials switch colour writing off;
  // the depth texture is the result.
  const target = new WebGLRenderTarget(size, size, { depthBuffer: true, depthTexture: depth, generateMipmaps: false });
  target.texture.name = 'Sun shadow colour';
  depth.name = 'Sun shadow map';
  return target;
}

/** Cut-out caster material for foliage: the per-vertex `tint` w names the plant kind. */
function foliageCasterMaterial(uniforms: WorldUniforms): ShaderMaterial {
  // Shares the uniform objects themselves, so a texture assigned later reaches this material too.
  // A name absent at this point gets its own null entry and would not be linked afterwards, so the
  // table must be filled first.
  const pick = (...names: string[]) => Object.fromEntries(names.map((n) => [n, uniforms[n] ?? { value: null }]));
  // Kinds above 3.5 cast nothing. Others pick a texture and an alpha cut-off: 1.87 uses `frond` at
  // 0.263, 1.625 and 1.75 use `crowns` at 0.302, and the rest from 0 up to 3.375 use 0.34. A kind
  // outside these ranges, such as 3.4 or a negative one, is drawn without a cut-out.
  return new ShaderMaterial({
    uniforms: pick('frond', 'crowns', 'blossom', 'pine', 'leaves'),
    side: DoubleSide,
    colorWrite: false,
    vertexShader: /* glsl */ `
attribute vec4 tint;
varying vec2 vUv;
varying float kind;
void main() {
  vUv = uv;
  kind = tint.w;
  vec4 local = vec4(position, 1.);
#ifdef USE_INSTANCING
  local = instanceMatrix * local;
#endif
  gl_Position = projectionMatrix * modelViewMatrix * local;
}`,
    fragmentShader: /* glsl */ `
uniform sampler2D frond;
uniform sampler2D crowns;
uniform sampler2D blossom;
uniform sampler2D pine;
uniform sampler2D leaves;
varying vec2 vUv;
varying float kind;
void main() {
  if (kind > 3.5) discard;
  if (abs(kind - 1.87) <= .025) { if (texture2D(frond, vUv).a < .263) discard; }
  else if (abs(kind - 1.625) < .01 || abs(kind - 1.75) < .01) { if (texture2D(crowns, vUv).a < .302) discard; }
  else if (kind >= 0. && kind < 3.375) {
    float a = abs(kind - 2.5) <= .05 ? texture2D(blossom, vUv).a : abs(kind - 1.5) <= .05 ? texture2D(pine, vUv).a : texture2D(leaves, vUv).a;
    if (a < .34) discard;
  }
  gl_FragColor = vec4(0.);
}`,
  });
}

/**
 * A function that carries a method: call it per frame with the car's position and the time in
 * seconds, and call `warm` to compile shaders ahead of the first draw.
 */
export type SunShadowUpdater = ((position: { x: number; y: number; z: number }, time: number, quality?: number, quadrantMode?: boolean) => void) & {
  /** Compiles both caster materials for every kind of caster, shown or hidden, drawing into a target like `into`. */
  warm(into: WebGLRenderTarget): void;
};

export function sunShadows(renderer: WebGLRenderer, scene: Scene, uniforms: WorldUniforms, quality: number): SunShadowUpdater {
  // The camera stands 243 units from its aim point towards the sun, so this depth range takes in
  // casters up to 242 units on the sun's side and 255 beyond.
  const camera = new OrthographicCamera(-reach, reach, reach, -reach, 1, 498);
  const depthMaterial = new MeshBasicMaterial({ colorWrite: false, side: DoubleSide });
  const cutout = foliageCasterMaterial(uniforms);
  const largest = renderer.capabilities?.maxTextureSize || 4096;
  // The texture shown while no valid map exists, so a resized target is not sampled before it has
  // been drawn.
  const idle = (uniforms.ruvDepth as { idle?: Texture }).idle ?? (uniforms.ruvDepth.value as Texture);
  const sunMatrix = new Matrix4();
  const lastSun = new Vector3();
  // An infinite distance, like the infinite age in `lastTime`, makes the first lit update draw a
  // full map.
  const lastAim = new Vector3(Infinity, 0, 0);
  const toSun = new Vector3();
  // Where and with which sun the quadrant pass under way was aimed: its map shows that, not where the
  // car is when the last quarter is drawn.
  const passAim = new Vector3();
  const passSun = new Vector3();
  const right = new Vector3();
  const up = new Vector3();
  const clip = new Vector3();
  // Zero matches no real map size, so the first update creates the target.
  let size = 0;
  let target: WebGLRenderTarget | null = null;
  let spare: WebGLRenderTarget | null = null;
  let stale = true;
  let lastTime = -Infinity;
  let quadrant = 0;
  let pending = false;

  function aim(x: number, y: number, z: number, sun: Vector3): void {
    camera.position.set(x + sun.x * 243, y + sun.y * 243, z + sun.z * 243);
    camera.up.set(0, 1, 0);
    // With the sun almost overhead the usual up vector is nearly parallel to the view, which
    // leaves lookAt without a stable sideways axis.
    if (Math.abs(sun.y) > 0.999) camera.up.set(0, 0, -1);
    camera.lookAt(x, y, z);
    camera.updateMatrixWorld();
    // snap along the camera's right and up axes to whole texels so the shadows do not crawl
    const texel = (2 * reach) / size;
    right.setFromMatrixColumn(camera.matrixWorld, 0);
    up.setFromMatrixColumn(camera.matrixWorld, 1);
    const a = camera.position.dot(right);
    const b = camera.position.dot(up);
    camera.position.addScaledVector(right, Math.round(a / texel) * texel - a).addScaledVector(up, Math.round(b / texel) * texel - b);
    camera.updateMatrixWorld();
    camera.updateProjectionMatrix();
    // Taken before any view offset is set, so it maps the whole square even when the map is drawn
    // in quarters. It must not change until the pass that uses it is published.
    sunMatrix.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
  }

  // Draws the whole map when `part` is null, or one quarter for 0 to 3. The finally block puts
  // back the renderer, scene and camera settings even if drawing throws, since the main view
  // shares them.
  function render(into: WebGLRenderTarget, part: number | null): void {
    const autoClear = renderer.autoClear;
    const previousTarget = renderer.getRenderTarget();
    const previousOverride = scene.overrideMaterial;
    const mask = camera.layers.mask;
    try {
      if (part !== null) {
        const half = size / 2;
        const column = part % 2;
        const row = Math.floor(part / 2);
        camera.setViewOffset(size, size, column * half, row * half, half, half);
        // View offsets count rows from the top but viewports count from the bottom, hence 1 − row.
        // In a 2048 map part 0 is the upper left and lands at (0, 1024).
        into.viewport.set(column * half, (1 - row) * half, half, half);
        into.scissor.copy(into.viewport);
        // Confines the clear to this quarter; without it, each part would erase those drawn
        // before.
        into.scissorTest = true;
      } else {
        into.viewport.set(0, 0, size, size);
        into.scissorTest = false;
      }
      renderer.setRenderTarget(into);
      // Automatic clearing would wipe the solid casters' depth when the foliage render begins.
      renderer.autoClear = false;
      renderer.clear(true, true, false);
      camera.layers.set(solidCasterLayer);
      scene.overrideMaterial = depthMaterial as Material;
      renderer.render(scene, camera);
      camera.layers.set(foliageCasterLayer);
      scene.overrideMaterial = cutout;
      renderer.render(scene, camera);
    } finally {
      if (part !== null) camera.clearViewOffset();
      into.scissorTest = false;
      into.viewport.set(0, 0, size, size);
      camera.layers.mask = mask;
      scene.overrideMaterial = previousOverride;
      renderer.autoClear = autoClear;
      renderer.setRenderTarget(previousTarget);
    }
  }

  function publish(from: WebGLRenderTarget, sun: Vector3, x: number, y: number, z: number, time: number): void {
    uniforms.ruvDepth.value = from.depthTexture;
    // Texture and matrix change together, because a map read with another pass's matrix would
    // misplace the shadows. It is copied since `aim` rewrites `sunMatrix` for the next pass while
    // this one is still in use.
    (uniforms.ruvSunMatrix.value as Matrix4).copy(sunMatrix);
    lastSun.copy(sun);
    lastAim.set(x, y, z);
    lastTime = time;
    stale = false;
  }

  // Touches neither the map nor the refresh state, so it can run before the first update.
  function warm(into: WebGLRenderTarget): void {
    const previousTarget = renderer.getRenderTarget();
    const mask = camera.layers.mask;
    try {
      renderer.setRenderTarget(into);
      camera.layers.set(solidCasterLayer);
      compileOverride(renderer, scene, camera, depthMaterial);
      camera.layers.set(foliageCasterLayer);
      compileOverride(renderer, scene, camera, cutout);
    } finally {
      camera.layers.mask = mask;
      renderer.setRenderTarget(previousTarget);
    }
  }

  const update = (position: { x: number; y: number; z: number }, time: number, level = quality, quadrantMode = false): void => {
    const wanted = Math.min(largest, shadowMapSize(quadrantMode ? Math.min(level, 2) : level));
    // Leaving quadrant mode or changing size abandons a pass under way, since its spare map no
    // longer fits what comes next.
    if (!quadrantMode || wanted !== size) {
      spare?.dispose();
      spare = null;
      quadrant = 0;
      pending = false;
    }
    if (wanted !== size) {
      size = wanted;
      if (target) target.setSize(size, size);
      else target = shadowTarget(size);
      // Resizing loses the drawn content, so the idle texture stands in until a full draw.
      stale = true;
      uniforms.ruvDepth.value = idle;
    }
    const shadow = uniforms.ruvShadow.value as Vector4;
    const red = (uniforms.sunlight.value as Color).r;
    const sun = uniforms.solarDir.value as Vector3;
    if (red < 0.108 || sun.y < 0.055) {
      shadow.y = 0;
      // Marks the map as outdated so that the first frame with enough sun redraws it at once
      // instead of showing shadows from before.
      stale = true;
      return;
    }
    // Starts near 0.01 at the threshold and reaches 1 at a red of about 0.39, so shadows fade in
    // rather than pop.
    const strength = Math.min(1, (red - 0.105) * 3.5);
    toSun.copy(sun);
    // Both are unit vectors, so this is the cosine of the sun's turn since the last map: 0.998 is
    // about 3.6 degrees and 0.99983 about 1.
    const dot = toSun.dot(lastSun);
    const dx = position.x - lastAim.x;
    const dz = position.z - lastAim.z;
    // Horizontal distance squared; a change in height alone does not trigger a redraw.
    const moved = dx * dx + dz * dz;
    const since = time - lastTime;
    const full =
      stale || moved >= 144 || since < 0 || dot < 0.998 || (!quadrantMode && dot <= 0.99983 && since >= 0.105) || since >= 1.8;
    // A pass under way is allowed to finish first, because `aim` would replace the matrix its
    // earlier quarters were drawn with.
    if (full && !(quadrantMode && pending)) {
      aim(position.x, position.y, position.z, toSun);
      render(target!, null);
      publish(target!, toSun, position.x, position.y, position.z, time);
    } else if (quadrantMode && (pending || moved > 65 || dot <= 0.99983 || since > 1.61)) {
      // Reached at smaller changes than a full redraw, such as a squared distance of 65 against
      // 144, so a pass can usually finish before a full draw falls due.
      if (!pending) {
        spare ??= shadowTarget(size);
        aim(position.x, position.y, position.z, toSun);
        passAim.set(position.x, position.y, position.z);
        passSun.copy(toSun);
        pending = true;
        quadrant = 0;
      }
      // One quarter per call, always into the spare, so shaders keep reading a complete map
      // meanwhile.
      render(spare!, quadrant);
      quadrant++;
      if (quadrant === 4) {
        // The two maps trade places, so the one just retired is reused for the next pass without a
        // new allocation.
        const swap = target!;
        target = spare;
        spare = swap;
        // Records the pass's own aim, so movement during its four frames counts towards the next
        // refresh.
        publish(target!, passSun, passAim.x, passAim.y, passAim.z, time);
        pending = false;
        quadrant = 0;
      }
    }
    // Uses the published matrix and not `sunMatrix`, which may already belong to an unfinished
    // pass. Clip −1..1 becomes 0..1: a car 41 units to the right of centre has clip 0.5 and lands
    // at 0.75.
    clip.set(position.x, position.y, position.z).applyMatrix4(uniforms.ruvSunMatrix.value as Matrix4);
    shadow.set(1 / size, strength, 0.5 + 0.5 * clip.x, 0.5 + 0.5 * clip.y);
  };
  return Object.assign(update, { warm });
}
