// The bay number sign on each end wall: a big number, an orange bar, the title and the place line,
// painted once on a canvas and shown unlit on a plane.
import { Mesh, MeshBasicMaterial, PlaneGeometry, type Scene } from 'three';
import { canvasTexture, createCanvasContext, fillBox, type Context2D } from '../../render/kit/canvas';

/** The place line under the title. */
export const bayPlaceLine = 'M W E Z I      /      R U V';

function text(context: Context2D, value: string, font: string, colour: string, x: number, y: number): void {
  context.font = font;
  context.fillStyle = colour;
  context.fillText(value, x, y);
}

/** Paints the sign's canvas: number, bar, title and place line. */
export function paintBaySign(context: Context2D, number: string, title: string): void {
  context.textAlign = 'left';
  context.textBaseline = 'alphabetic';
  text(context, number, '900 218px Arial', '#d5d1c5', 11, 201);
  const w = context.measureText(number).width;
  fillBox(context, '#f7a53b', 39 + w, 49, 6, 156);
  text(context, title, 'bold 43px Arial', '#ece6d7', w + 76, 124);
  text(context, bayPlaceLine, 'bold 27px Arial', '#91959b', w + 76, 178);
}

/** Adds a 3.12 × 1.04 m sign plane at the position, turned by yaw (0 faces +z). */
export function serviceBaySign(scene: Scene, x: number, y: number, z: number, yaw: number, number: string, title: string): Mesh {
  const context = createCanvasContext(768, 256);
  paintBaySign(context, number, title);
  const texture = canvasTexture(context);
  texture.anisotropy = 4;
  const material = new MeshBasicMaterial({ map: texture, transparent: true, depthWrite: false, toneMapped: false });
  const sign = new Mesh(new PlaneGeometry(3.12, 1.04), material);
  sign.name = `Bay sign ${number}`;
  sign.position.set(x, y, z);
  sign.rotation.y = yaw;
  sign.updateMatrix();
  sign.matrixAutoUpdate = false;
  scene.add(sign);
  return sign;
}
