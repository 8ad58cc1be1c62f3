// The environment map of the vehicles' and the cabin's physically based materials: a small
// street-level panorama painted once at start-up from the day sky, with a dark town horizon, a
// skyline of blocks and a row of lights. Later changes of sky or weather do not repaint it.
import { EquirectangularReflectionMapping, type Texture } from 'three';
import type { WorldUniforms } from '../render/uniformTable';
import { canvasTexture, createCanvasContext, fillBox, type Context2D } from '../render/kit/canvas';

export const environmentWidth = 768;
export const environmentHeight = 384;
/** Painted under the horizon when the day panorama is missing. */
const flatSky = '#9db4cc';
const skylineColour = '#32302c';
const lightColour = '#fff8ee';
const skylineBlocks = 72;
const skylineFoot = 193;

/** Paints the panorama into a 768 × 384 context, over the sky image or a flat sky when there is none. */
export function paintEnvironment(context: Context2D, sky: CanvasImageSource | null): void {
  const width = environmentWidth;
  const height = environmentHeight;
  if (sky) context.drawImage(sky, 0, 0, width, height);
  else fillBox(context, flatSky, 0, 0, width, height);
  const horizon = context.createLinearGradient(0, 164, 0, 352);
  horizon.addColorStop(0, '#eff8ff00');
  horizon.addColorStop(0.158, '#746751');
  horizon.addColorStop(0.34, '#433e3c');
  horizon.addColorStop(1, '#262322');
  context.fillStyle = horizon;
  context.fillRect(0, 164, width, height - 164);
  context.fillStyle = skylineColour;
  for (let i = 0; i < skylineBlocks; i++) {
    const blockHeight = 7 + ((29 * i) % 45);
    context.fillRect((167 * i) % width, skylineFoot - blockHeight, 6 + ((77 * i) % 27), blockHeight);
  }
  context.fillStyle = lightColour;
  for (let x = 37; x < width; x += 147) context.fillRect(x, 117, 18, 4);
}

function skyImage(uniforms: WorldUniforms): CanvasImageSource | null {
  const image: unknown = (uniforms.day?.value as Texture | null | undefined)?.image;
  return image && typeof image === 'object' && 'width' in image ? (image as CanvasImageSource) : null;
}

/** The painted panorama as an sRGB equirectangular reflection texture, from the `day` uniform's image. */
export function environmentTexture(uniforms: WorldUniforms): Texture {
  const context = createCanvasContext(environmentWidth, environmentHeight);
  paintEnvironment(context, skyImage(uniforms));
  const texture = canvasTexture(context);
  texture.mapping = EquirectangularReflectionMapping;
  texture.name = 'Street environment';
  return texture;
}
