/*
 * Checks the mirror lenses, the panorama crop, the step that draws it and the shader patch that
 * reads it, without a graphics context. The step runs against a fake renderer that records what
 * each render call would see. The patch is applied by hand to a tiny shader string, and its lens
 * is read back through the uniform. The last test builds a real cabin shell on a stubbed document
 * to see which lens each mirror receives.
 */
import { describe, expect, it, vi } from 'vitest';
import { Group, MeshBasicMaterial, Scene, Texture, Vector3, WebGLRenderTarget, type Camera, type Mesh, type PerspectiveCamera, type Vector4, type WebGLProgramParametersWithUniforms, type WebGLRenderer } from 'three';
import { geometryKit } from '../render/kit/geometryKit';
import type { WorldUniforms } from '../render/uniformTable';
import { cabinTrims } from './cabinFrame';
import { createCabinMaterials } from './cabinMaterials';
import { buildCabinShell } from './cabinShell';
import { stubCanvasDocument } from './testing/canvasDocument';
import { applyRearLens, rearLensKey } from './rearLens';
import { createRearPanorama, identityLens, mirrorLens, panoramaCrop } from './rearPanorama';

describe('mirror lenses', () => {
  // Each row is half-width tangent, half-height tangent, then sine and cosine of the yaw. For the
  // interior, tan(21.5° / 2) = 0.1899 and four times that is 0.7594. The side mirrors differ only
  // in the sign of the sine.
  it.each([
    [0, [0.7594, 0.1899, 0, 1]],
    [-1, [0.4447, 0.2392, -0.3579, 0.9338]],
    [1, [0.4447, 0.2392, 0.3579, 0.9338]],
  ])('lens %i is the tabled 4-vector', (lens, vector) => {
    mirrorLens(lens).forEach((value, i) => expect(value).toBeCloseTo(vector[i], 3));
  });

  // For mask 1 at 680 × 272 the interior lens covers 0.1517 to 0.8483 of the width. That is 103 to
  // 577 px, and 2 px of margin on each side makes 101 to 579, so 478 wide. The left mirror (mask
  // 2) needs the right part of the image because the camera faces backwards. Mask 7 spans all
  // three bands, from 26 to 654.
  it.each([
    [1, 680, 272, [101, 74, 478, 124]],
    [2, 680, 272, [321, 37, 333, 198]],
    [4, 680, 272, [26, 37, 333, 198]],
    [7, 680, 272, [26, 37, 628, 198]],
    [7, 400, 160, [14, 21, 372, 118]],
  ])('mask %i of %i × %i crops to the band its mirrors need', (mask, width, height, [left, y, w, h]) => {
    expect(panoramaCrop(mask, width, height)).toEqual({ left, y, width: w, height: h });
  });
});

/**
 * What one render call saw. The values are copied out at that moment because the step reuses its
 * camera and target between calls.
 */
interface Drawn {
  target: WebGLRenderTarget | null;
  viewport: number[];
  scissor: boolean;
  view: number[];
  height: number;
  forward: Vector3;
  position: Vector3;
}

function bed() {
  // Starts at 700, a height no quality level uses, so a recorded 200 or 448 shows that the step
  // set it before rendering.
  const uniforms = { height: { value: 700 } } as unknown as WorldUniforms;
  // Already the size of quality 1, so calls at that level do not resize it.
  const target = new WebGLRenderTarget(500, 200);
  const drawn: Drawn[] = [];
  let current: WebGLRenderTarget | null = null;
  const renderer = {
    setRenderTarget(t: WebGLRenderTarget | null) {
      current = t;
    },
    render(_scene: Scene, camera: Camera) {
      const c = camera as PerspectiveCamera;
      // The view is null until setViewOffset has run, so this also relies on the step setting its
      // crop before it renders.
      const v = c.view!;
      const forward = new Vector3();
      c.getWorldDirection(forward);
      drawn.push({
        target: current,
        viewport: current ? [current.width, current.height, current.viewport.x, current.viewport.y, current.viewport.z, current.viewport.w] : [],
        scissor: current?.scissorTest ?? false,
        view: [v.fullWidth, v.fullHeight, v.offsetX, v.offsetY, v.width, v.height],
        height: uniforms.height.value as number,
        forward,
        position: c.position.clone(),
      });
    },
  } as unknown as WebGLRenderer;
  const step = createRearPanorama(renderer, new Scene(), uniforms, target);
  return { step, target, drawn };
}

const car = { x: 10, y: 2, z: -30, yaw: 0.5, pitch: 0 };

describe('rear panorama step', () => {
  it('names and marks its texture, draws only the crop, and nothing for mask 0', () => {
    const { step, target, drawn } = bed();
    expect(target.texture.name).toBe('Live rear panorama');
    expect(target.texture.userData.rearPanorama).toBe(true);
    // Mask 0 returns before anything is touched, so not even the target is bound.
    step(car, 1, 0);
    expect(drawn).toEqual([]);
    step(car, 1, 7);
    const crop = panoramaCrop(7, 500, 200);
    expect(drawn[0].target).toBe(target);
    expect(drawn[0].viewport).toEqual([500, 200, crop.left, crop.y, crop.width, crop.height]);
    // The camera's view offset and the target's viewport must hold the same rectangle; otherwise
    // the band would be drawn shifted or stretched.
    expect(drawn[0].view).toEqual([500, 200, crop.left, crop.y, crop.width, crop.height]);
    expect(drawn[0].scissor).toBe(true);
    expect(drawn[0].height).toBe(200);
  });

  it('looks straight back from above the car, a little down', () => {
    const { step, drawn } = bed();
    // Without a mask the step draws for all three mirrors.
    step(car, 1);
    // the car drives along (sin yaw, 0, -cos yaw): the camera looks the other way, 0.061 rad down
    expect(drawn[0].position.distanceTo(new Vector3(10, 3.515, -30))).toBeLessThan(1e-9);
    const back = new Vector3(-Math.sin(car.yaw) * Math.cos(0.061), -Math.sin(0.061), Math.cos(car.yaw) * Math.cos(0.061));
    expect(drawn[0].forward.distanceTo(back)).toBeLessThan(1e-6);
  });

  it('resizes with the quality and recomputes the crop even for the same mask', () => {
    const { step, target, drawn } = bed();
    step(car, 2, 1);
    expect([target.width, target.height]).toEqual([680, 272]);
    expect(drawn[0].viewport.slice(2)).toEqual([101, 74, 478, 124]);
    // The mask is still 1, so the unchanged-mask shortcut would keep the 680 px crop; resizing has
    // to reset it.
    step(car, 4, 1);
    expect([target.width, target.height]).toEqual([1120, 448]);
    const crop = panoramaCrop(1, 1120, 448);
    expect(drawn[1].viewport).toEqual([1120, 448, crop.left, crop.y, crop.width, crop.height]);
    expect(drawn[1].view).toEqual([1120, 448, crop.left, crop.y, crop.width, crop.height]);
    expect(drawn[1].height).toBe(448);
    // an unknown level draws at 272
    step(car, 9, 1);
    expect(target.height).toBe(272);
  });
});

describe('rear lens patch', () => {
  function patched(lens: number) {
    const material = new MeshBasicMaterial();
    const set = applyRearLens(material, lens);
    // Holds just the two strings the patch searches for: the opening of main and the map include.
    const shader = { uniforms: {}, fragmentShader: 'uniform vec3 diffuse;\nvoid main() {\n#include <map_fragment>\n}' } as unknown as WebGLProgramParametersWithUniforms;
    material.onBeforeCompile(shader, {} as WebGLRenderer);
    // Reads the uniform at call time, which shows that the setter changes the object the shader
    // was given rather than a copy.
    const lensValue = () => (shader.uniforms.rearLens.value as Vector4).toArray();
    return { material, set, shader, lensValue };
  }

  it('replaces the texture step and shares one program', () => {
    const { material, shader } = patched(-1);
    expect(shader.fragmentShader).not.toContain('#include <map_fragment>');
    expect(shader.fragmentShader).toContain('uniform vec4 rearLens;');
    expect(shader.fragmentShader).toContain('texture2D(map, rearPoint)');
    expect(material.customProgramCacheKey()).toBe(rearLensKey);
    // Lens 0 and lens -1 give the same key: the lens lives in a uniform, so the shader source does
    // not differ.
    expect(patched(0).material.customProgramCacheKey()).toBe(rearLensKey);
  });

  it('projects the panorama through its own lens and shows anything else whole', () => {
    const { set, lensValue } = patched(1);
    expect(lensValue()).toEqual([...identityLens]);
    const panorama = new Texture();
    panorama.userData.rearPanorama = true;
    set(panorama);
    expect(lensValue()).toEqual([...mirrorLens(1)]);
    set(new Texture());
    expect(lensValue()).toEqual([...identityLens]);
    // Returns to the panorama lens first, so the identity lens expected next must come from the
    // plain image and not be left over.
    set(panorama);
    set({ width: 64, height: 32 });
    expect(lensValue()).toEqual([...identityLens]);
    set(null);
    expect(lensValue()).toEqual([...identityLens]);
  });

  it('gives each mirror of the shell its own lens on the panorama: interior, left, right', () => {
    stubCanvasDocument();
    try {
      const m = createCabinMaterials();
      const context = { body: new Group(), kit: geometryKit(m.ao), m, car: 0, t: cabinTrims[0], mirrors: [] };
      const update = buildCabinShell(context);
      const panorama = new Texture();
      panorama.userData.rearPanorama = true;
      update({ mirror: panorama, leftMirror: panorama, rightMirror: panorama });
      const lensOf = (mesh: Mesh) => ((mesh.material as MeshBasicMaterial).userData.rearLens.value as Vector4).toArray();
      // The mirrors stand in the order interior, left, right, which is also the bit order of the
      // crop mask.
      expect(context.mirrors.map(lensOf)).toEqual([[...mirrorLens(0)], [...mirrorLens(-1)], [...mirrorLens(1)]]);
      // a plain picture on the glass shows whole
      update({ mirror: new Texture() });
      // The update named only the interior picture, yet the side mirrors drop the panorama lens
      // too.
      expect(context.mirrors.map(lensOf)).toEqual([[...identityLens], [...identityLens], [...identityLens]]);
    } finally {
      // Runs even when an expectation fails, so the stubbed document cannot leak into another
      // test.
      vi.unstubAllGlobals();
    }
  });
});
