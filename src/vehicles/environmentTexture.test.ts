/*
 * Checks the painted street panorama by recording canvas calls instead of comparing pixels. One
 * group paints straight into a recording context and checks the order, geometry and colours of the
 * calls. The other replaces the global document, so that environmentTexture paints into a recorded
 * canvas whose size, texture settings and sky choice can be checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EquirectangularReflectionMapping, SRGBColorSpace, Texture } from 'three';
import { environmentTexture, paintEnvironment } from './environmentTexture';
import { recordingContext, type RecordedGradient, type RecordingContext } from './testing/recordingContext';

// The stubbed document must not outlive its test, or later tests would paint into an old
// recording.
afterEach(() => void vi.unstubAllGlobals());

/**
 * A plain object is enough: skyImage accepts any object that has a width.
 */
const sky = { width: 1024, height: 512 } as unknown as HTMLImageElement;

function painted(image: CanvasImageSource | null): RecordingContext {
  const fake = recordingContext(768, 384);
  paintEnvironment(fake.context, image);
  return fake;
}

describe('paintEnvironment', () => {
  it('draws the sky over the whole canvas first, then the horizon gradient down to the bottom', () => {
    const { calls } = painted(sky);
    expect(calls[0]).toMatchObject({ name: 'drawImage', args: [sky, 0, 0, 768, 384] });
    const gradient = calls[1].args;
    expect(calls[1].name).toBe('createLinearGradient');
    // The gradient ends at 352 but the fill runs to 164 + 220 = 384, so the last 32 rows keep the
    // final stop's colour.
    expect(gradient).toEqual([0, 164, 0, 352]);
    const horizon = calls.find((c) => c.name === 'fillRect')!;
    expect(horizon.args).toEqual([0, 164, 768, 220]);
    expect((horizon.fillStyle as RecordedGradient).stops).toEqual([
      [0, '#eff8ff00'],
      [0.158, '#746751'],
      [0.34, '#433e3c'],
      [1, '#262322'],
    ]);
  });

  it('puts 72 skyline blocks on y 193, block 0 at x 0 and block 71 at x 337', () => {
    const blocks = painted(sky).callsOf('fillRect').filter((c) => c.fillStyle === '#32302c');
    expect(blocks).toHaveLength(72);
    expect(blocks[0].args).toEqual([0, 186, 6, 7]);
    // Block 1: x is 167, the height 7 + 29 = 36 and the width 6 + 23 = 29.
    expect(blocks[1].args).toEqual([167, 193 - 36, 6 + (77 % 27), 36]);
    // Block 71 wraps round: 167 × 71 = 11857, and 11857 % 768 = 337.
    expect(blocks[71].args).toEqual([337, 193 - 41, 19, 41]);
    for (const { args } of blocks) expect((args[1] as number) + (args[3] as number)).toBe(193);
  });

  it('ends with five lights every 147 px from x 37', () => {
    const rects = painted(sky).callsOf('fillRect');
    // Taking the last five relies on the lights being painted after everything else.
    const lights = rects.slice(-5);
    // A sixth light would start at 772, past the width of 768, so the loop stops at 625.
    expect(lights.map((c) => c.args)).toEqual([37, 184, 331, 478, 625].map((x) => [x, 117, 18, 4]));
    for (const light of lights) expect(light.fillStyle).toBe('#fff8ee');
    expect(rects).toHaveLength(1 + 72 + 5);
  });

  it('paints a flat sky when there is no sky image, then the rest as before', () => {
    const { calls } = painted(null);
    expect(calls.some((c) => c.name === 'drawImage')).toBe(false);
    expect(calls[0]).toMatchObject({ name: 'fillRect', args: [0, 0, 768, 384] });
    expect(calls[0].fillStyle).toMatch(/^#[0-9a-f]{6}$/);
    // Two large fills here, flat sky and horizon; with an image the sky is no fillRect.
    expect(calls.filter((c) => c.name === 'fillRect')).toHaveLength(2 + 72 + 5);
  });
});

describe('environmentTexture', () => {
  function stubCanvas(): RecordingContext {
    // Starting at 0 × 0 means the size checked later must have been set during the call.
    const fake = recordingContext(0, 0);
    vi.stubGlobal('document', { createElement: () => fake.canvas });
    return fake;
  }

  it.each([
    ['the day image', { day: { value: new Texture(sky) } }, true],
    ['no day uniform', {}, false],
    ['a day texture without its image', { day: { value: new Texture() } }, false],
    ['an empty day uniform', { day: { value: null } }, false],
  ])('paints a 768 × 384 sRGB equirectangular texture from %s', (_name, uniforms, drawsSky) => {
    const fake = stubCanvas();
    const texture = environmentTexture(uniforms);
    expect(texture.image).toBe(fake.canvas);
    expect([fake.canvas.width, fake.canvas.height]).toEqual([768, 384]);
    expect(texture.mapping).toBe(EquirectangularReflectionMapping);
    expect(texture.colorSpace).toBe(SRGBColorSpace);
    expect(fake.callsOf('drawImage').map((c) => c.args[0])).toEqual(drawsSky ? [sky] : []);
  });

  it('paints once: a later sky does not repaint it', () => {
    const fake = stubCanvas();
    const uniforms = { day: { value: new Texture(sky) } };
    const texture = environmentTexture(uniforms);
    const count = fake.calls.length;
    uniforms.day.value = new Texture({ width: 8, height: 8 } as unknown as HTMLImageElement);
    texture.needsUpdate = true;
    expect(fake.calls.length).toBe(count);
  });
});
