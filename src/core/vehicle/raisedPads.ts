// Raised lawn pads of the world dressing: the ground under a wheel (or a camera, or debris) rises
// smoothly onto a pad within 2.75 m of its edge.

import { smoothstep } from '../../world/maths';

export interface RaisedPad {
  x: number;
  z: number;
  /** cosine and sine of the pad's rotation */
  a: number;
  b: number;
  w: number;
  d: number;
  /** top height */
  y: number;
}

const reach = 2.75;
const cellSize = 32;
const cells = new Map<number, RaisedPad[]>();

/** Replaces the registered pads. */
export function registerRaisedPads(pads: readonly RaisedPad[] = []): void {
  cells.clear();
  for (const pad of pads) {
    if (![pad.x, pad.z, pad.a, pad.b, pad.w, pad.d, pad.y].every(Number.isFinite)) continue;
    const rx = (Math.abs(pad.a) * pad.w) / 2 + (Math.abs(pad.b) * pad.d) / 2 + reach;
    const rz = (Math.abs(pad.b) * pad.w) / 2 + (Math.abs(pad.a) * pad.d) / 2 + reach;
    for (let cx = Math.floor((pad.x - rx) / cellSize); cx <= Math.floor((pad.x + rx) / cellSize); cx++) {
      for (let cz = Math.floor((pad.z - rz) / cellSize); cz <= Math.floor((pad.z + rz) / cellSize); cz++) {
        const key = cx * 65536 + cz;
        let list = cells.get(key);
        if (!list) {
          list = [];
          cells.set(key, list);
        }
        list.push(pad);
      }
    }
  }
}

/** The height h raised towards the pads near (x, z); h itself when none is near. */
export function raisedPadHeight(x: number, z: number, h: number): number {
  const list = cells.get(Math.floor(x / cellSize) * 65536 + Math.floor(z / cellSize));
  if (!list) return h;
  let best = -Infinity;
  for (let n = 0; n < list.length; n++) {
    const pad = list[n];
    const ox = x - pad.x;
    const oz = z - pad.z;
    const along = ox * pad.a + oz * pad.b;
    const across = oz * pad.a - ox * pad.b;
    const c = Math.max(Math.abs(along) - pad.w / 2, Math.abs(across) - pad.d / 2);
    if (c >= reach) continue;
    const weight = 1 - smoothstep(0, 1, Math.max(0, c / reach));
    best = Math.max(best, h + weight * (pad.y - 0.0045 - h));
  }
  return best === -Infinity ? h : best;
}
