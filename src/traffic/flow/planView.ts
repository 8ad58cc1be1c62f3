// A plan view of the traffic round a point, for the soak test's pictures: carriageways in grey,
// junction entry radii as rings, and every active car as a box coloured by what it is doing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { PNG } from 'pngjs';
import { nearestRoad } from '../../world';
import type { TrafficPool } from './types';

type Colour = readonly [number, number, number];

export const planColours: Readonly<Record<'moving' | 'held' | 'boxed' | 'dwelling' | 'road' | 'ground' | 'ring' | 'player', Colour>> = {
  moving: [46, 170, 80],
  held: [235, 150, 30],
  boxed: [215, 40, 40],
  dwelling: [40, 110, 230],
  road: [96, 96, 100],
  ground: [226, 222, 210],
  ring: [150, 60, 170],
  player: [20, 20, 20],
};

/** What a car is doing, as the plan view colours it. */
export function carState(car: { speed: number; wait: number; box: unknown; boxGap: number }): 'moving' | 'held' | 'boxed' | 'dwelling' {
  if (car.wait > 0) return 'dwelling';
  if (car.speed > 0.3) return 'moving';
  return car.box && Number.isFinite(car.boxGap) ? 'boxed' : 'held';
}

/**
 * Writes a PNG of the square `size` metres across centred on (x, z), `scale` pixels a metre, north up.
 * Returns the counts of cars drawn in each state.
 */
export function writePlanView(
  file: string,
  pool: TrafficPool,
  x: number,
  z: number,
  player: { x: number; z: number } | null,
  size = 160,
  scale = 3,
): Record<string, number> {
  const px = Math.round(size * scale);
  const png = new PNG({ width: px, height: px });
  const put = (i: number, j: number, c: Colour): void => {
    if (i < 0 || j < 0 || i >= px || j >= px) return;
    const o = (j * px + i) * 4;
    png.data[o] = c[0];
    png.data[o + 1] = c[1];
    png.data[o + 2] = c[2];
    png.data[o + 3] = 255;
  };
  const x0 = x - size / 2;
  const z0 = z - size / 2;
  for (let j = 0; j < px; j++) {
    for (let i = 0; i < px; i++) {
      const q = nearestRoad(x0 + (i + 0.5) / scale, z0 + (j + 0.5) / scale, null, false, null);
      put(i, j, q && q.dist <= q.r.w ? planColours.road : planColours.ground);
    }
  }
  for (const junction of pool.junctions) {
    if (Math.abs(junction.x - x) > size || Math.abs(junction.z - z) > size) continue;
    const r = junction.width + 1.15;
    for (let a = 0; a < 720; a++) {
      const t = (a / 720) * Math.PI * 2;
      put(Math.floor((junction.x + Math.cos(t) * r - x0) * scale), Math.floor((junction.z + Math.sin(t) * r - z0) * scale), planColours.ring);
    }
  }
  const counts: Record<string, number> = { moving: 0, held: 0, boxed: 0, dwelling: 0 };
  const box = (cx: number, cz: number, yaw: number, half: number, halfWidth: number, c: Colour): void => {
    const sin = Math.sin(yaw);
    const cos = Math.cos(yaw);
    const reach = Math.hypot(half, halfWidth);
    for (let j = Math.floor((cz - reach - z0) * scale); j <= Math.ceil((cz + reach - z0) * scale); j++) {
      for (let i = Math.floor((cx - reach - x0) * scale); i <= Math.ceil((cx + reach - x0) * scale); i++) {
        const dx = x0 + (i + 0.5) / scale - cx;
        const dz = z0 + (j + 0.5) / scale - cz;
        const along = dx * sin - dz * cos;
        const across = dx * cos + dz * sin;
        if (Math.abs(along) > half || Math.abs(across) > halfWidth) continue;
        // A lighter nose shows the heading.
        const nose = along > half - 0.9;
        put(i, j, nose ? [Math.min(255, c[0] + 70), Math.min(255, c[1] + 70), Math.min(255, c[2] + 70)] : c);
      }
    }
  };
  for (const car of pool.near) {
    const q = car.q;
    if (!q || Math.abs(q.x - x) > size / 2 + 6 || Math.abs(q.z - z) > size / 2 + 6) continue;
    const state = carState(car);
    counts[state]++;
    box(q.x, q.z, q.yaw, car.half, car.halfWidth, planColours[state]);
  }
  if (player) box(player.x, player.z, 0, 1.6, 1.6, planColours.player);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, PNG.sync.write(png));
  return counts;
}
