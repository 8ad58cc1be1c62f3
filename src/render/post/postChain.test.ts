/*
 * Runs the post chain against a fake renderer that records draws and compiles, so pass order,
 * targets and uniforms can be checked without a GPU. A test builds the chain, sizes it, then steps
 * it through `frame`, which prepares and draws as one frame would. The later group tests the
 * wheel-spin choice directly, with a small car model and a camera placed beside it. There the
 * returned number is how many wheels get blurred.
 */
import { Group, Object3D, PerspectiveCamera, SRGBColorSpace, UnsignedByteType, UnsignedInt101111Type, type Mesh, type Scene, type ShaderMaterial, type WebGLRenderTarget, type WebGLRenderer } from 'three';
import { describe, expect, it } from 'vitest';
import { newPlayerState, type PlayerState } from '../../core/vehicle/playerState';
import { createPostChain, postChainHooks } from './postChain';
import { createWheelSpin } from './wheelSpin';

/**
 * One recorded draw. Size and scissor are copied at the time of the draw, because the chain
 * changes its targets afterwards.
 */
interface Call {
  pass: string;
  into: string;
  size: string;
  scissor: number | null;
  material: ShaderMaterial;
  uniforms: Record<string, unknown>;
}

/** A renderer that records each pass: its material, target and the uniform values at the draw. */
function recorder(floatBuffers = true, complete = true) {
  // The two flags choose what the fake context reports: whether the float extension exists, and
  // whether the framebuffer is complete.
  const calls: Call[] = [];
  const compiled: string[] = [];
  let target: WebGLRenderTarget | null = null;
  const renderer = {
    getContext: () => ({
      getExtension: (name: string) => (name === 'EXT_color_buffer_float' && floatBuffers ? {} : null),
      // Compared with the constant 2 below, so 3 stands for an incomplete framebuffer.
      checkFramebufferStatus: () => (complete ? 2 : 3),
      FRAMEBUFFER: 1,
      FRAMEBUFFER_COMPLETE: 2,
    }),
    getRenderTarget: () => target,
    setRenderTarget: (t: WebGLRenderTarget | null) => {
      target = t;
    },
    compile: (scene: Scene) => {
      const material = (scene.children[0] as Mesh).material as ShaderMaterial;
      // Records the bound target too, since a program is compiled for the output it will draw
      // into.
      compiled.push(`${material.name} > ${target ? target.texture.name : 'canvas'}`);
    },
    render: (scene: Scene) => {
      const material = (scene.children[0] as Mesh).material as ShaderMaterial;
      const uniforms: Record<string, unknown> = {};
      for (const [name, record] of Object.entries(material.uniforms)) {
        const v = record.value as { clone?: () => unknown } | number;
        // Textures are kept by identity so that tests can compare which history was read. Vectors
        // and matrices are cloned, because the chain writes the next frame's values into the same
        // objects.
        uniforms[name] = typeof v === 'object' && v && 'isTexture' in v ? v : typeof v === 'object' && v?.clone ? v.clone() : v;
      }
      calls.push({
        pass: material.name,
        into: target ? target.texture.name : 'canvas',
        size: target ? `${target.width}x${target.height}` : '',
        scissor: target?.scissorTest ? target.scissor.y : null,
        material,
        uniforms,
      });
    },
  } as unknown as WebGLRenderer;
  return { renderer, calls, compiled };
}

function camera(): PerspectiveCamera {
  const c = new PerspectiveCamera(60, 16 / 9, 0.1, 2000);
  c.position.set(0, 2, 6);
  c.updateMatrixWorld();
  return c;
}

/**
 * Prepare has to come before draw, which uses the view-projection matrix and the reset decision
 * that prepare leaves behind.
 */
function frame(post: ReturnType<typeof createPostChain>, s: PlayerState, changed = false, rows = 0, mode = 1) {
  const view = camera();
  post.prepare(view, s, changed);
  post.draw(s, mode, view, null, rows, null);
}

describe('post chain', () => {
  it('runs anti-aliasing, bloom and the composite, and only anti-aliasing and the grade at quality 0', () => {
    const { renderer, calls } = recorder();
    const post = createPostChain(renderer);
    // An odd size shows the rounding up: 401 / 4 = 100.25 gives 101, and 225 / 4 = 56.25 gives 57.
    post.setSize(401, 225, 1);
    frame(post, newPlayerState());
    expect(calls.map((c) => `${c.pass} > ${c.into} ${c.size}`)).toEqual([
      'Anti-aliasing > History 401x225',
      'Bloom bright pass > Bloom 101x57',
      'Bloom blur > Bloom 101x57',
      'Bloom blur > Bloom 101x57',
      'Composite > canvas ',
    ]);
    calls.length = 0;
    post.setSize(401, 225, 0);
    frame(post, newPlayerState());
    expect(calls.map((c) => `${c.pass} > ${c.into}`)).toEqual(['Anti-aliasing > History', 'Grade > canvas']);
    // Quality 0 skips the bloom, so its targets shrink to a single texel.
    expect(post.bloom.map((b) => `${b.width}x${b.height}`)).toEqual(['1x1', '1x1']);
  });

  it('warms every pass for the target it draws into, without drawing, and leaves the target as it was', () => {
    const { renderer, calls, compiled } = recorder();
    const post = createPostChain(renderer);
    post.setSize(401, 225, 1);
    // Binds a target other than the canvas, so that a failure to restore it would show.
    renderer.setRenderTarget(post.rt);
    post.warm();
    // The blur appears once although it draws twice, as both bloom targets have the same format
    // and colour space.
    expect(compiled).toEqual(['Anti-aliasing > History', 'Grade > canvas', 'Bloom bright pass > Bloom', 'Bloom blur > Bloom', 'Composite > canvas']);
    expect(calls).toEqual([]);
    expect(renderer.getRenderTarget()).toBe(post.rt);
  });

  it.each([
    [400, 0],
    [480, 0.6],
    [800, 1],
  ])('sets the enlargement from the panel width %d', (panel, expand) => {
    const { renderer, calls } = recorder();
    const post = createPostChain(renderer);
    post.setSize(400, 225, 2, panel);
    // With a render width of 400, a panel of 480 gives (1.2 - 1) * 3 = 0.6. A panel of 800 gives
    // 3, which is clamped to 1.
    frame(post, newPlayerState());
    expect(calls[0].uniforms.expand).toBeCloseTo(expand, 6);
  });

  it('alternates the two histories and resets on a camera cut, a jump of 12 m and a new size', () => {
    const { renderer, calls } = recorder();
    const post = createPostChain(renderer);
    post.setSize(320, 180, 1);
    const s = newPlayerState();
    const history = () => calls.filter((c) => c.pass === 'Anti-aliasing');
    frame(post, s);
    frame(post, s);
    frame(post, s);
    const [a, b, c] = history();
    // The first frame has nothing to blend with, so its weight is 0.
    expect([a.uniforms.weight, b.uniforms.weight, c.uniforms.weight]).toEqual([0, 1, 1]);
    expect(b.uniforms.prior).not.toBe(c.uniforms.prior);
    // With two targets taking turns, the first and third frames read the same one.
    expect(a.uniforms.prior).toBe(c.uniforms.prior);
    frame(post, s, true);
    expect(history()[3].uniforms.weight).toBe(0);
    frame(post, s);
    // A move of 11 m stays within the 12 m limit and keeps the history, while the 13 m move below
    // drops it.
    s.x += 11;
    frame(post, s);
    expect(history()[5].uniforms.weight).toBe(1);
    s.x += 13;
    frame(post, s);
    expect(history()[6].uniforms.weight).toBe(0);
    frame(post, s);
    // The size is unchanged, yet the call still clears the history.
    post.setSize(320, 180, 1);
    frame(post, s);
    expect(history()[8].uniforms.weight).toBe(0);
  });

  it('scissors the history above the hidden rows and starts the next frame\'s history there', () => {
    const { renderer, calls } = recorder();
    const post = createPostChain(renderer);
    post.setSize(320, 180, 1);
    const s = newPlayerState();
    // Hiding 40 rows sets the scissor to start at row 40. The next frame reads that history from
    // row 41 of 180, and the one after reads a full history again.
    frame(post, s, false, 40, 0);
    frame(post, s, false, 0, 0);
    frame(post, s, false, 0, 0);
    const history = calls.filter((c) => c.pass === 'Anti-aliasing');
    expect(history.map((c) => c.scissor)).toEqual([40, null, null]);
    expect(history.map((c) => c.uniforms.firstRow)).toEqual([0, 41 / 180, 0]);
    expect(history[0].uniforms.hero).toBe(0);
  });

  it('turns motion streaks on with speed outside simple mode only', () => {
    const { renderer, calls } = recorder();
    const post = createPostChain(renderer);
    post.setSize(320, 180, 1);
    const s = newPlayerState();
    s.v = 16;
    frame(post, s);
    post.setSize(320, 180, 0);
    frame(post, s);
    const history = calls.filter((c) => c.pass === 'Anti-aliasing');
    // At 16 the shutter is (16 - 4) / 24 = 0.5. Quality 0 forces it to 0 at the same speed.
    expect(history.map((c) => c.uniforms.shutter)).toEqual([0.5, 0]);
  });

  it('chooses a float frame target when float buffers render and the target is complete, else 8-bit sRGB', () => {
    const float = createPostChain(recorder(true, true).renderer);
    expect(float.float).toBe(true);
    expect(float.rt.texture.type).toBe(UnsignedInt101111Type);
    // Either failure alone is enough to fall back to bytes.
    for (const [buffers, complete] of [
      [false, true],
      [true, false],
    ]) {
      const post = createPostChain(recorder(buffers, complete).renderer);
      expect(post.float).toBe(false);
      expect(post.rt.texture.type).toBe(UnsignedByteType);
      expect(post.rt.texture.colorSpace).toBe(SRGBColorSpace);
    }
    // The hook is shared by the whole module, so it must be set back to true or later chains would
    // lose float targets.
    postChainHooks.float = false;
    expect(createPostChain(recorder().renderer).float).toBe(false);
    postChainHooks.float = true;
    expect(float.rt.depthTexture).not.toBe(null);
  });
});

/** A car model with wheels named as the vehicle renderer names them. */
function heroCar(wheels: [number, number][] = [[-0.8, -1.4], [0.8, -1.4], [-0.8, 1.4], [0.8, 1.4]]): Group {
  // By default the wheels stand at x = ±0.8 and z = ±1.4, with a radius of 0.34. World matrices
  // are updated at the end, so positions can be read without a render.
  const car = new Group();
  car.userData.body = { W: 0.95, R: 0.34 };
  for (const [x, z] of wheels) {
    const wheel = new Object3D();
    wheel.name = 'Wheel';
    wheel.position.set(x, 0.34, z);
    car.add(wheel);
  }
  car.add(Object.assign(new Object3D(), { name: 'Body' }));
  car.updateMatrixWorld();
  return car;
}

/**
 * The default position looks square at the wheels on the negative x side.
 */
function sideCamera(x = -6, z = 0): PerspectiveCamera {
  const c = new PerspectiveCamera(60, 16 / 9, 0.1, 500);
  c.position.set(x, 1, z);
  c.lookAt(0, 0.4, 0);
  c.updateMatrixWorld();
  return c;
}

describe('wheel-spin choice', () => {
  // The base state meets the conditions for blurring, so each case below can break one of them
  // through the override.
  const moving = (fields: Partial<PlayerState> = {}) => Object.assign(newPlayerState(0, 0), { v: 20, parked: false }, fields);

  it('blurs the two wheels facing a side camera at speed', () => {
    const spin = createWheelSpin();
    expect(spin.update(sideCamera(), heroCar(), moving(), 1)).toBe(2);
    for (let i = 0; i < 2; i++) {
      // For speed 20 the value is 0.206 / 0.34, about 0.606, well under the cap of 1.167.
      expect(spin.centre[i].z).toBeCloseTo(Math.min(1.167, (20 * 0.0103) / 0.34), 6);
      expect(Number.isFinite(spin.centre[i].w)).toBe(true);
    }
  });

  it.each([
    ['parked', moving({ parked: true }), 1, sideCamera()],
    ['in the cockpit', moving(), 0, sideCamera()],
    ['in the bonnet view', moving(), 2, sideCamera()],
    ['below 3.75 m/s', moving({ v: 3.7 }), 1, sideCamera()],
    ['with the faces beyond 72° from the camera', moving(), 1, sideCamera(-1.2, -9)],
  ])('blurs no wheel %s', (_name, s, mode, view) => {
    // In the last case the camera is nearly in line with the car. The nearest wheel is 0.4 m to
    // the side but 7.6 m along, about 87° off its axle.
    expect(createWheelSpin().update(view, heroCar(), s, mode)).toBe(0);
  });

  it('blurs at most two wheels and skips a locked rear wheel', () => {
    const spin = createWheelSpin();
    const three: [number, number][] = [[-0.8, -1.4], [-0.8, 0], [-0.8, 1.4]];
    // Three wheels face the camera here, which shows that the limit of two holds.
    expect(spin.update(sideCamera(), heroCar(three), moving(), 1)).toBe(2);
    // The single wheel at z = 1.4 counts as a rear one, so the lock leaves nothing to blur.
    expect(spin.update(sideCamera(), heroCar([[-0.8, 1.4]]), moving({ rearLock: 1 }), 1)).toBe(0);
    expect(spin.update(null, heroCar(), moving(), 1)).toBe(0);
    expect(spin.update(sideCamera(), null, moving(), 1)).toBe(0);
  });
});
