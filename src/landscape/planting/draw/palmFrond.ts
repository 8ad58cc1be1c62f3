// "Palm frond": a feathered leaf painted on a canvas at start, stem along v, leaflets either side.
import type { Texture } from 'three';
import { canvasTexture, createCanvasContext } from '../../../render/kit/canvas';

export function palmFrondTexture(): Texture {
  const size = 128;
  const g = createCanvasContext(size, size);
  g.clearRect(0, 0, size, size);
  g.lineCap = 'round';
  for (let k = 0; k < 26; k++) {
    // Dividing by 25 over 26 passes makes f reach exactly 1 at the tip.
    const f = k / 25;
    const y = size * (1 - f);
    // Leaflets are longest near the middle: about 34 px at the base, 61 px at the widest and 22 px
    // at the tip. The sine stays positive over this range, so the fractional power is defined.
    const reach = size * 0.48 * Math.sin(Math.PI * (0.12 + 0.82 * f)) ** 0.6;
    const green = Math.round(80 + 70 * f);
    g.strokeStyle = `rgb(${Math.round(40 + 30 * f)}, ${green}, 28)`;
    g.lineWidth = 3.2 - 1.4 * f;
    for (const side of [-1, 1]) {
      g.beginPath();
      g.moveTo(size / 2, y);
      g.quadraticCurveTo(size / 2 + side * reach * 0.6, y - 4, size / 2 + side * reach, y - 12 - 6 * f);
      g.stroke();
    }
  }
  // The stem comes last so that it covers the leaflets' joints.
  g.strokeStyle = 'rgb(96, 88, 40)';
  g.lineWidth = 3;
  g.beginPath();
  g.moveTo(size / 2, size);
  g.lineTo(size / 2, 2);
  g.stroke();
  const texture = canvasTexture(g);
  texture.name = 'Palm frond';
  return texture;
}
