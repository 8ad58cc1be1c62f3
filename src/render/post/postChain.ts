// The post chain: the world is drawn into an off-screen frame target and reaches the canvas
// through temporal anti-aliasing, a quarter-size bloom, the wheel-spin blur, vignette, exposure,
// the colour grade and the impact shock. At quality 0 only the anti-aliasing and the grade run.
import {
  BufferAttribute,
  BufferGeometry,
  DepthTexture,
  Euler,
  LinearFilter,
  LinearSRGBColorSpace,
  Matrix4,
  Mesh,
  NoBlending,
  OrthographicCamera,
  RGBAFormat,
  RGBFormat,
  SRGBColorSpace,
  Scene,
  ShaderMaterial,
  UnsignedByteType,
  UnsignedInt101111Type,
  UnsignedIntType,
  Vector2,
  Vector3,
  WebGLRenderTarget,
  type Camera,
  type ColorSpace,
  type Object3D,
  type PixelFormat,
  type TextureDataType,
  type WebGLRenderer,
} from 'three';
import type { PlayerState } from '../../core/vehicle/playerState';
import { clamp } from '../../world/maths';
import { antiAliasFragment, blurFragment, brightFragment, compositeFragment, postVertex, simpleFragment } from './postShaders';
import { createWheelSpin } from './wheelSpin';

/** Whether the chain may use a float frame target (the test page hides float buffers to try both). */
export const postChainHooks = { float: true };

/** History resets when the car moves further than this between frames (a teleport). */
export const teleportDistance = 12;

export interface PostChain {
  /** the frame target the main pass renders into */
  rt: WebGLRenderTarget;
  /**
   * Call once a frame before `draw`, which relies on the matrix stored here.
   */
  prepare(camera: Camera, state: PlayerState, changed: boolean): void;
  /**
   * Must be called before the first draw, as drawing does nothing until a size is set.
   */
  setSize(width: number, height: number, quality: number, panelWidth?: number): void;
  /**
   * `rows` counts the hidden rows at the bottom, with null meaning none. `geometry` replaces the
   * full-screen triangle in mode 0 only.
   */
  draw(state: PlayerState, mode: number, camera: Camera, hero: Object3D | null, rows?: number | null, geometry?: BufferGeometry | null): void;
  /** compiles every pass's program for the target it draws into, drawing nothing */
  warm(): void;
  /** whether the frame target holds packed float texels */
  readonly float: boolean;
  /** the history and bloom targets, and how many frames the history holds */
  readonly history: readonly WebGLRenderTarget[];
  readonly bloom: readonly WebGLRenderTarget[];
  readonly frames: number;
}

/** The part of a WebGL 2 context the chain asks about float buffers and completeness. */
interface FormatContext {
  /**
   * The members are optional: without `getExtension` the chain uses bytes, and without
   * `checkFramebufferStatus` it skips the completeness test.
   */
  getExtension?(name: string): unknown;
  checkFramebufferStatus?(target: number): number;
  FRAMEBUFFER?: number;
  FRAMEBUFFER_COMPLETE?: number;
}

interface Texels {
  type: TextureDataType;
  format: PixelFormat;
  colorSpace: ColorSpace;
}

/**
 * Packed floats hold linear light above 1 but have no alpha channel.
 */
const floatTexels: Texels = { type: UnsignedInt101111Type, format: RGBFormat, colorSpace: LinearSRGBColorSpace };
/**
 * Eight bits are stored sRGB-encoded, which spends more of the steps on dark tones than linear
 * storage would.
 */
const byteTexels: Texels = { type: UnsignedByteType, format: RGBAFormat, colorSpace: SRGBColorSpace };

/**
 * The colour space can differ from that of the texels, which lets the bloom stay linear even when
 * the frame is stored as sRGB bytes.
 */
function target(width: number, height: number, texels: Texels, colorSpace = texels.colorSpace, depth = false): WebGLRenderTarget {
  const made = new WebGLRenderTarget(width, height, {
    type: texels.type,
    format: texels.format,
    colorSpace,
    minFilter: LinearFilter,
    magFilter: LinearFilter,
    generateMipmaps: false,
    depthBuffer: depth,
    stencilBuffer: false,
  });
  return made;
}

/**
 * The small size only serves until `setSize`. Depth goes to a texture because the anti-aliasing
 * pass reads it as `zBuffer`.
 */
function frameTarget(texels: Texels): WebGLRenderTarget {
  const rt = target(4, 4, texels, texels.colorSpace, true);
  rt.depthTexture = new DepthTexture(4, 4, UnsignedIntType);
  rt.texture.name = 'Frame';
  return rt;
}

/** One triangle over the whole screen. */
export function screenTriangle(): BufferGeometry {
  // The corners (-1, -1), (3, -1) and (-1, 3) reach past the screen, so one triangle covers the
  // whole square with no diagonal seam.
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(new Float32Array([-1, -1, 0, 3, -1, 0, -1, 3, 0]), 3));
  return geometry;
}

/**
 * Depth and blending are off, so a pass simply replaces what its target held.
 */
function pass(name: string, fragmentShader: string, uniforms: Record<string, { value: unknown }>): ShaderMaterial {
  const material = new ShaderMaterial({ name, vertexShader: postVertex, fragmentShader, uniforms, depthTest: false, depthWrite: false, blending: NoBlending });
  return material;
}

/**
 * Builds the targets and materials once. The passes are linked by shared uniform records, so
 * writing one value can reach several materials, and the frame state lives in the variables of
 * this closure.
 */
export function createPostChain(renderer: WebGLRenderer): PostChain {
  const gl = renderer.getContext() as unknown as FormatContext;
  let float = postChainHooks.float && !!gl.getExtension?.('EXT_color_buffer_float');
  let rt = frameTarget(float ? floatTexels : byteTexels);
  // Having the extension does not settle it. The target is bound so that its framebuffer can be
  // queried, and if incomplete it is disposed of and rebuilt with bytes.
  if (float && gl.checkFramebufferStatus) {
    const previous = renderer.getRenderTarget();
    renderer.setRenderTarget(rt);
    const complete = gl.checkFramebufferStatus(gl.FRAMEBUFFER!) === gl.FRAMEBUFFER_COMPLETE;
    renderer.setRenderTarget(previous);
    if (!complete) {
      rt.dispose();
      float = false;
      rt = frameTarget(byteTexels);
    }
  }
  const texels = float ? floatTexels : byteTexels;
  // Two are needed because a pass cannot sample the texture it is drawing into.
  const history = [target(4, 4, texels), target(4, 4, texels)];
  history[0].texture.name = history[1].texture.name = 'History';
  const bloom = [target(1, 1, texels, LinearSRGBColorSpace), target(1, 1, texels, LinearSRGBColorSpace)];
  bloom[0].texture.name = bloom[1].texture.name = 'Bloom';

  const aa = {
    source: { value: rt.texture },
    prior: { value: history[0].texture },
    zBuffer: { value: rt.depthTexture },
    pixel: { value: new Vector2(0.25, 0.25) },
    lastWorld: { value: new Matrix4() },
    lastBody: { value: new Matrix4() },
    body: { value: new Matrix4() },
    firstRow: { value: 0 },
    weight: { value: 0 },
    hero: { value: 1 },
    wiping: { value: 0 },
    shutter: { value: 0 },
    softness: { value: 0.078 },
    edgeQuality: { value: 1 },
    expand: { value: 0 },
  };
  const spin = createWheelSpin();
  const composite = {
    frame: { value: rt.texture },
    pixel: { value: new Vector2(0.25, 0.25) },
    night: { value: 0 },
    exposure: { value: 1 },
    shock: { value: 0 },
    bloom: { value: bloom[0].texture },
    wheelCentre: { value: spin.centre },
    wheelBasis: { value: spin.basis },
    wheelCount: { value: 0 },
  };
  // The `pixel` record is the composite's own, so the bright pass follows it without a separate
  // update.
  const bright = { src: { value: rt.texture }, pixel: composite.pixel };
  const blur = { src: { value: bloom[0].texture }, axis: { value: new Vector2() } };
  const simple = { frame: composite.frame, night: composite.night };
  const antiAlias = pass('Anti-aliasing', antiAliasFragment, aa);
  const brightPass = pass('Bloom bright pass', brightFragment, bright);
  const blurPass = pass('Bloom blur', blurFragment, blur);
  const compositePass = pass('Composite', compositeFragment, composite);
  const gradePass = pass('Grade', simpleFragment, simple);

  const triangle = screenTriangle();
  const quad = new Mesh(triangle, antiAlias);
  // The triangle must draw whatever its bounds are, including when a caller's geometry is swapped
  // in.
  quad.frustumCulled = false;
  quad.matrixAutoUpdate = false;
  const scene = new Scene();
  scene.add(quad);
  scene.matrixWorldAutoUpdate = false;
  const camera = new OrthographicCamera(-1, 1, 1, -1, 0, 1);

  let W = 4;
  let H = 4;
  let sized = false;
  let simpleMode = false;
  let frames = 0;
  // Index of the history drawn last. Starting at 1 sends the first frame to history 0.
  let written = 1;
  // First row drawn in each history, or -1 when it was drawn in full.
  const scissorRow = [-1, -1];
  let wiping = 0;
  const viewProjection = new Matrix4();
  const lastViewProjection = new Matrix4();
  const bodyMatrix = new Matrix4();
  const lastBodyMatrix = new Matrix4();
  const inverse = new Matrix4();
  // Infinity makes the first distance infinite, so the first `prepare` counts as a teleport.
  const carAt = new Vector3(Infinity, Infinity, Infinity);
  const turn = new Euler();

  function render(material: ShaderMaterial, into: WebGLRenderTarget | null, geometry: BufferGeometry): void {
    quad.material = material;
    quad.geometry = geometry;
    renderer.setRenderTarget(into);
    renderer.render(scene, camera);
  }

  // Resizes the targets and always clears the history, even for an unchanged size. Width and
  // height are kept at 1 or more.
  function setSize(width: number, height: number, quality: number, panelWidth = width): void {
    W = Math.max(1, Math.round(width));
    H = Math.max(1, Math.round(height));
    simpleMode = quality <= 0;
    aa.edgeQuality.value = quality > 0 ? 1 : 0;
    // A panel 25% wider than the render gives 0.25 * 3 = 0.75, and the value reaches 1 at a third
    // wider.
    aa.expand.value = clamp((panelWidth / W - 1) * 3);
    rt.setSize(W, H);
    for (const h of history) h.setSize(W, H);
    const bw = simpleMode ? 1 : Math.ceil(W / 4);
    const bh = simpleMode ? 1 : Math.ceil(H / 4);
    for (const b of bloom) b.setSize(bw, bh);
    aa.pixel.value.set(1 / W, 1 / H);
    frames = 0;
    sized = true;
  }

  function prepare(view: Camera, state: PlayerState, changed: boolean): void {
    const dx = state.x - carAt.x;
    const dy = (state.y ?? 0) - carAt.y;
    const dz = state.z - carAt.z;
    // The test is negated so that a NaN position also resets the history, where a plain
    // greater-than would let it through.
    if (changed || !(dx * dx + dy * dy + dz * dz <= teleportDistance * teleportDistance)) frames = 0;
    carAt.set(state.x, state.y ?? 0, state.z);
    view.updateMatrixWorld();
    viewProjection.multiplyMatrices(view.projectionMatrix, view.matrixWorldInverse);
  }

  // Works out how pixels moved since the last frame, blends into the older history, then takes the
  // result to the canvas. The matrices of this frame are saved only after the anti-aliasing has
  // used the old ones.
  function draw(state: PlayerState, mode: number, view: Camera, hero: Object3D | null, rows: number | null = 0, geometry: BufferGeometry | null = null): void {
    if (!sized) return;
    // The shape applies to the anti-aliasing and the final pass. The bloom passes cover their
    // whole targets regardless.
    const shape = mode === 0 && geometry ? geometry : triangle;
    const night = state.night ?? 0;

    // the car's body frame: yaw, then pitch, then roll, a little above the road
    turn.set(state.pitch ?? 0, -state.yaw, state.roll ?? 0, 'YXZ');
    bodyMatrix.makeRotationFromEuler(turn).setPosition(state.x, (state.y ?? 0) + 0.185, state.z);
    // With no history, the last frame is taken to equal this one, so the computed motion is zero.
    if (frames === 0) {
      lastViewProjection.copy(viewProjection);
      lastBodyMatrix.copy(bodyMatrix);
    }
    inverse.copy(viewProjection).invert();
    // Takes a pixel from this frame's clip space to the world and on to last frame's clip space,
    // which is right for things that stand still.
    aa.lastWorld.value.multiplyMatrices(lastViewProjection, inverse);
    aa.body.value.copy(bodyMatrix).invert().multiply(inverse);
    // Goes through the car's body frame instead: from clip space to the body as it stands now,
    // then out through last frame's body position. Pixels on the car thus follow its own movement.
    aa.lastBody.value.multiplyMatrices(lastViewProjection, lastBodyMatrix).multiply(aa.body.value);
    aa.hero.value = mode === 0 ? 0 : 1;
    // Holds at 1 while the phase is above zero, then fades over four frames: 0.71, 0.42, 0.13, 0.
    wiping = (state.wiperPhase ?? 0) > 0 ? 1 : Math.max(0, wiping - 0.29);
    aa.wiping.value = wiping;
    // Full night without fog gives 0.101, and full night with full fog gives 0.212.
    aa.softness.value = 0.078 + 0.023 * night + 0.111 * (state.fog ?? 0);
    // Zero up to a speed of 4 and full from 28, in reverse as well because the magnitude is used.
    aa.shutter.value = simpleMode ? 0 : clamp((Math.abs(state.v) - 4) / 24);
    aa.weight.value = frames > 0 ? 1 : 0;
    const prior = written;
    const next = 1 - written;
    aa.prior.value = history[prior].texture;
    // Starts one row above the cut, so that linear filtering at the edge does not mix in a row
    // that was not drawn.
    aa.firstRow.value = scissorRow[prior] >= 0 ? (scissorRow[prior] + 1) / H : 0;
    const into = history[next];
    // Limited to the height, so the scissor's height below cannot go negative.
    const cut = rows !== null && rows > 0 ? Math.min(H, rows) : 0;
    into.scissorTest = cut > 0;
    into.scissor.set(0, cut, W, H - cut);
    scissorRow[next] = cut > 0 ? cut : -1;
    render(antiAlias, into, shape);
    // The cut is meant for this one draw, so the flag is cleared at once. `scissorRow` remembers
    // it for the next frame.
    into.scissorTest = false;
    written = next;
    frames++;
    lastViewProjection.copy(viewProjection);
    lastBodyMatrix.copy(bodyMatrix);
    const result = into.texture;
    // The grade pass shares this record, so both final passes see the new history.
    composite.frame.value = result;
    composite.night.value = night;

    // Quality 0 ends here, leaving the exposure where it last stood.
    if (simpleMode) {
      render(gradePass, null, shape);
      return;
    }
    bright.src.value = result;
    composite.pixel.value.set(1 / W, 1 / H);
    render(brightPass, bloom[0], triangle);
    blur.src.value = bloom[0].texture;
    // The blur runs sideways into the second target, then vertically back into the first, so no
    // draw reads its own target. The steps are in fractions of the bloom size, not the frame size.
    blur.axis.value.set(1.19 / bloom[0].width, 0);
    render(blurPass, bloom[1], triangle);
    blur.src.value = bloom[1].texture;
    blur.axis.value.set(0, 0.83 / bloom[1].height);
    render(blurPass, bloom[0], triangle);

    composite.wheelCount.value = spin.update(view, hero, state, mode);
    // Full night with a street power of 1 aims for 1 - 0.173 = 0.827, while day aims for 1.
    const goal = 1 - night * (0.026 + 0.147 * (state.streetPower ?? 0));
    // Closes 4.5% of the gap per frame, so half of a change takes about 15 frames.
    composite.exposure.value += (goal - composite.exposure.value) * 0.045;
    composite.shock.value = state.impact ?? 0;
    composite.bloom.value = bloom[0].texture;
    render(compositePass, null, shape);
  }

  // each pass with the target it draws into: a program depends on its target's colour space
  const passTargets: [ShaderMaterial, WebGLRenderTarget | null][] = [
    [antiAlias, history[0]],
    [gradePass, null],
    [brightPass, bloom[0]],
    [blurPass, bloom[0]],
    [compositePass, null],
  ];
  // Binds the real target before compiling, so the first visible frame does not have to build its
  // programs. The material and target are put back afterwards.
  function warm(): void {
    const previous = renderer.getRenderTarget();
    for (const [material, into] of passTargets) {
      quad.material = material;
      renderer.setRenderTarget(into);
      renderer.compile(scene, camera);
    }
    quad.material = antiAlias;
    renderer.setRenderTarget(previous);
  }

  return {
    get rt() {
      return rt;
    },
    prepare,
    setSize,
    draw,
    warm,
    float,
    history,
    bloom,
    // A getter, because the counter keeps changing and a plain property would stay at its starting
    // value.
    get frames() {
      return frames;
    },
  };
}
