// The windscreen's crack pattern after a frontal impact: radial cracks with branches, broken rings
// and chips round the point of impact, drawn once from a fixed seed. The glass reads only its alpha.
import type { Texture } from 'three';
import { seededRandom, type RandomSource } from '../world/maths';
import { canvasTexture, createCanvasContext, type Context2D } from '../render/kit/canvas';

/**
 * The half width of 192 leaves room for the main cracks, which start 3 from the centre and run
 * less than 166.
 */
const size = 384;
const twoPi = Math.PI * 2;

/**
 * Draws one crack as a chain of short kinked strokes, carrying x and y on from step to step. A
 * main crack may call this again for side branches; those pass branch as true and never split, so
 * the recursion is one level deep.
 */
function crack(g: Context2D, rand: RandomSource, x: number, y: number, angle: number, length: number, width: number, branch: boolean): void {
  // Rounding up keeps each step at or below 13, or 7 for a branch, and the steps still add up to
  // the length: 100 gives 8 steps of 12.5.
  const n = Math.ceil(length / (branch ? 7 : 13));
  const step = length / n;
  let h = angle;
  for (let k = 0; k < n; k++) {
    // Each step pulls the heading 36% back towards the original angle, so the wander stays
    // bounded: a main crack strays at most 0.185 / 0.36, about 0.51 radians.
    h = 0.64 * h + 0.36 * angle + (rand() - 0.5) * (branch ? 0.54 : 0.37);
    const dx = step * Math.cos(h);
    const dy = step * Math.sin(h);
    // The stroke thins towards the tip; the last of 8 steps has 0.44 of the full width.
    g.lineWidth = width * (1 - (0.64 * k) / n);
    g.strokeStyle = 'rgba(245, 252, 255, ' + (0.64 + 0.35 * rand()) + ')';
    const mx = x + 0.49 * dx + 4 * rand() - 2;
    const my = y + 0.53 * dy + 4 * rand() - 2;
    g.beginPath();
    g.moveTo(x, y);
    g.lineTo(mx, my);
    g.lineTo(x + dx, y + dy);
    g.stroke();
    x += dx;
    y += dy;
    if (!branch && k > 0) {
      // The random numbers for a branch are drawn whether or not it is used. About 18% of the
      // eligible steps split, by 0.36 to 0.8 radians to either side.
      const split = rand() < 0.18;
      const sign = rand() > 0.5 ? 1 : -1;
      const offset = 0.36 + 0.44 * rand();
      const reach = 9 + 29 * rand();
      if (split) crack(g, rand, x, y, h + sign * offset, reach, 0.69 * width, true);
    }
  }
}

/** A canvas texture of the crack pattern. */
export function fractureTexture(): Texture {
  const g = createCanvasContext(size, size);
  // All the randomness comes from this one sequence, so adding, removing or reordering a draw
  // changes everything drawn after it.
  const rand = seededRandom(19390602);
  g.translate(size / 2, size / 2);
  g.lineCap = 'round';
  for (let i = 0; i < 10; i++) {
    // Each crack starts between 0.12 and 0.72 of its own tenth of the circle, so neighbours begin
    // at least 14.4 degrees apart and no sector stays empty.
    const angle = ((i + 0.12 + 0.6 * rand()) * twoPi) / 10;
    // Cracks 0, 3, 6 and 9 are the long ones, from 105 up to 166; the other six stay below 76.
    const length = i % 3 === 0 ? 105 + 61 * rand() : 16 + 60 * rand();
    const width = 1.51 + rand();
    crack(g, rand, 3 * Math.cos(angle), 3 * Math.sin(angle), angle, length, width, false);
  }
  for (let j = 0; j < 3; j++) {
    let a = twoPi * rand();
    for (let s = 0; s < 13; s++) {
      const c = (9 + 13 * j) * (0.81 + 0.34 * rand());
      // Segments go missing more often further out: about 90%, 67% and 44% of them are drawn on
      // the three rings.
      if (rand() > 0.1 + 0.23 * j) {
        const c1 = c * (0.91 + 0.17 * rand());
        const c2 = c * (0.78 + 0.39 * rand());
        g.lineWidth = 1.2 - 0.19 * j;
        g.strokeStyle = '#d0d6e0';
        g.beginPath();
        g.moveTo(c * Math.cos(a), c * Math.sin(a));
        g.lineTo(c1 * Math.cos(a + 0.25), c1 * Math.sin(a + 0.25));
        g.lineTo(c2 * Math.cos(a + twoPi / 13), c2 * Math.sin(a + twoPi / 13));
        g.stroke();
      }
      // The angle advances for skipped segments too, so the 13 places span exactly one turn and a
      // gap stays a gap.
      a += twoPi / 13;
    }
  }
  for (let k = 0; k < 42; k++) {
    const r = rand();
    // Squaring crowds the chips round the impact: half of them fall within 4 of the centre, and
    // none reaches 16.
    const distance = 16 * r * r;
    const direction = twoPi * rand();
    g.fillStyle = 'rgba(245,250,255,' + (0.39 + 0.5 * rand()) + ')';
    g.beginPath();
    g.arc(distance * Math.cos(direction), distance * Math.sin(direction), 0.41 + 1.72 * rand(), 0, twoPi);
    g.fill();
  }
  return canvasTexture(g);
}
