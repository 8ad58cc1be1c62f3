// The wind over the island: a gust model that writes the wind's velocity and its accumulated drift
// into the shared `airFlow` value that every particle, the water and the plants read.
import type { Quad } from '../water/fordWake';

/** Returns the step that writes (east, south velocity, east, south drift wrapped into ±100 m). */
export function windGusts(): (time: number, storm: number, rain: number, target: Quad) => void {
  let last = Number.NaN;
  let lastU = 0;
  let lastH = 0;
  let driftX = 0;
  let driftZ = 0;
  return (t, storm, rain, target) => {
    const speed = 0.83 + 0.31 * Math.sin(0.21 * t) + 0.113 * Math.sin(0.556 * t + 1.255) + 0.237 * rain + storm * (2.61 + 0.46 * Math.sin(0.952 * t));
    const f = 0.16 + 0.194 * Math.sin(0.181 * t + 0.016) + 0.086 * Math.sin(0.313 * t);
    const u = speed * Math.cos(f);
    const h = speed * Math.sin(f);
    const dt = t - last;
    if (dt > 0 && dt < 1) {
      driftX += (dt * (lastU + u)) / 2;
      driftZ += (dt * (lastH + h)) / 2;
    }
    driftX %= 100;
    driftZ %= 100;
    last = t;
    lastU = u;
    lastH = h;
    target.x = u;
    target.y = h;
    target.z = driftX;
    target.w = driftZ;
  };
}
