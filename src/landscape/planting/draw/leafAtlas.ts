// "Broadleaf blades and spruce needles": the leaf atlas of the near trees, painted at start.
// Upper half: two broadleaf leaves (coarse and fine teeth); lower half: two spruce shoots.
import type { Texture } from 'three';
import { seededRandom } from '../../../world';
import { canvasTexture, createCanvasContext, type Context2D } from '../../../render/kit/canvas';

/**
 * Draws a blade as two mirrored halves, s = -1 then s = 1, so that each side gets its own teeth
 * and gradient. Canvas y grows downwards, so heights are subtracted from bottom. The random source
 * is shared by the four pictures of the atlas, so one extra call here changes all that is drawn
 * later.
 */
function broadleaf(g: Context2D, cx: number, bottom: number, coarse: boolean, random: () => number): void {
  const length = 249;
  // Half width in pixels at fraction a of the blade length. A sine bulge with a toothed edge is
  // capped by a tent that peaks at a = 0.46. For the coarse leaf at a = 0.46 and s = 1, the bulge
  // gives about 0.76, below the cap of 0.928, so the half is about 93 pixels wide and fits its
  // 128.
  const half = (a: number, s: number) => {
    const teeth = coarse ? 0.894 - 0.146 * Math.cos(32 * a + 0.39 * s) : 0.96 - 0.061 * Math.cos(105 * a + s);
    return Math.min(0.928 * Math.min(a / 0.46, (1 - a) / 0.54), Math.max(0, Math.sin(3.389 * (a - 0.073))) * (coarse ? 0.74 : 0.67) * teeth * (1.13 - 0.28 * a + 0.044 * s)) * 122;
  };
  for (const s of [-1, 1]) {
    g.beginPath();
    // Starts one pixel beyond the midrib on the other side, so the two halves overlap and leave no
    // seam.
    g.moveTo(cx - s, bottom - 6);
    // The bound sits just above 1 because repeated adding of 0.01 may overshoot, and the tip point
    // must still be drawn.
    for (let a = 0.07; a <= 1.0001; a += 0.01) g.lineTo(cx + s * half(a, s), bottom - a * length);
    g.lineTo(cx - s, bottom - length);
    g.closePath();
    const gradient = g.createLinearGradient(0, bottom, 0, bottom - 243);
    gradient.addColorStop(0, '#384d1d');
    gradient.addColorStop(0.48, coarse ? (s > 0 ? '#577e32' : '#496c2f') : s > 0 ? '#5c7a38' : '#476730');
    gradient.addColorStop(1, coarse ? '#a7af4c' : '#80a945');
    g.fillStyle = gradient;
    g.fill();
    // The clip keeps veins and specks inside this half. Without the matching restore the second
    // half would be clipped by the first.
    g.save();
    g.clip();
    // Side veins climb outwards to the edge. The last starts at a = 0.838 and ends near 0.956,
    // still short of the tip.
    for (let j = 0; j < 9; j++) {
      const a = 0.062 + 0.097 * j;
      const d = 0.178 - 0.072 * a;
      g.strokeStyle = 'rgba(215,227,120,.32)';
      g.lineWidth = 2.2 - 0.134 * j;
      g.beginPath();
      g.moveTo(cx, bottom - a * length);
      g.quadraticCurveTo(cx + s * 0.65 * half(a + d, s), bottom - (a + 0.35 * d) * length, cx + s * half(a + d, s), bottom - (a + d) * length);
      g.stroke();
    }
    for (let k = 0; k < 610; k++) {
      g.fillStyle = random() < 0.66 ? 'rgba(23,53,16,.082)' : 'rgba(223,234,89,.118)';
      const x = cx + s * 84 * random();
      const y = bottom - length * random();
      g.fillRect(x, y, 5 * random() + 0.71, 4 * random() + 0.39);
    }
    g.restore();
  }
  g.lineCap = 'round';
  const rib = (from: number, to: number, width: number, colour: string) => {
    g.strokeStyle = colour;
    g.lineWidth = width;
    g.beginPath();
    g.moveTo(cx, bottom - from);
    g.lineTo(cx, bottom - to);
    g.stroke();
  };
  rib(0, 50, 5, '#85803d');
  rib(41, 168, 2.76, '#9da64a');
  rib(168, 234, 1.4, '#a1b653');
}

function spruceShoot(g: Context2D, cx: number, bottom: number, blue: boolean, random: () => number): void {
  g.lineCap = 'round';
  g.strokeStyle = '#60512c';
  g.lineWidth = 5.2;
  g.beginPath();
  g.moveTo(cx, bottom - 1);
  g.lineTo(cx, bottom - 235);
  g.stroke();
  for (let j = 0; j < 47; j++) {
    const a = 0.018 + 0.019 * j;
    for (const s of [-1, 1]) {
      // Needle reach follows a parabola that is 0 at both ends and 1 at mid shoot: at j = 25, a is
      // 0.493 and needles reach 47 to 98 pixels sideways.
      const bell = 4 * a * (1 - a);
      const x = s * (47 + 51 * random()) * bell;
      const y = Math.min(245, 235 * a + bell * (24 + 42 * random()));
      const gain = 0.56 + 0.68 * random() + 0.17 * a;
      const [r, gr, b] = blue ? [51, 93, 69] : [64, 100, 41];
      g.strokeStyle = `rgb(${Math.min(255, Math.round(gain * r))}, ${Math.min(255, Math.round(gain * gr))}, ${Math.min(255, Math.round(gain * b))})`;
      g.lineWidth = 3.6 + 4.9 * random();
      g.beginPath();
      g.moveTo(cx, bottom - 235 * a);
      g.lineTo(cx + x, bottom - y);
      g.stroke();
      if (j % 2 === 0) {
        g.strokeStyle = 'rgba(200,223,159,.38)';
        g.lineWidth = 1.31;
        g.beginPath();
        g.moveTo(cx + x / 2, bottom - (235 * a + y) / 2);
        g.lineTo(cx + x, bottom - y);
        g.stroke();
      }
    }
  }
  g.strokeStyle = '#5b8437';
  g.lineWidth = 4;
  g.beginPath();
  g.moveTo(cx, bottom - 175);
  g.lineTo(cx, bottom - 248);
  g.stroke();
}

/**
 * The fixed seed and the fixed order of the four calls give the same atlas at each start. The
 * background stays transparent because the near tree material cuts the leaf outline by alpha.
 */
export function paintLeafAtlas(): Texture {
  const g = createCanvasContext(512, 512);
  g.clearRect(0, 0, 512, 512);
  const random = seededRandom(245359);
  broadleaf(g, 128, 256 - 3, true, random);
  broadleaf(g, 384, 256 - 3, false, random);
  spruceShoot(g, 128, 512 - 3, true, random);
  spruceShoot(g, 384, 512 - 3, false, random);
  const texture = canvasTexture(g);
  texture.name = 'Broadleaf blades and spruce needles';
  return texture;
}
