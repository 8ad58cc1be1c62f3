// Wheels against the kerbs, stops and plinths of a roadside site: a wheel rolls up onto a piece at
// speed, losing the energy of the climb; a slow wheel meeting a kerb face head-on is stopped by it.

import { siteAt } from '../../world';
import type { CarHandling } from './carCatalogue';
import type { PlayerState } from './playerState';
import { siteLayout } from './siteLayout';

/**
 * Scratch storage reused by every call; its contents mean nothing between calls.
 */
const point = { x: 0, z: 0 };
const rises = [0, 0, 0, 0];

/**
 * Expects the car already moved for this step, with its position before the move passed in, so a
 * stopped car can be pushed back along that path. Away from any site the wheel heights are
 * dropped, and the next site starts from zero.
 */
export function kerbContact(state: PlayerState, h: CarHandling, previousX: number, previousZ: number): void {
  point.x = state.x;
  point.z = state.z;
  const site = siteAt(point, 3);
  if (!site) {
    state.kerbHeights = null;
    return;
  }
  const pieces = siteLayout(site);
  const cs = Math.cos(site.yaw);
  const ss = Math.sin(site.yaw);
  const sy = Math.sin(state.yaw);
  const cy = Math.cos(state.yaw);
  // The car's heading and right in the site frame.
  const fi = sy * cs - cy * ss;
  const fk = -cy * cs - sy * ss;
  const ri = cy * cs + sy * ss;
  const rk = sy * cs - cy * ss;
  const R = h.radius;
  const previous = state.kerbHeights;
  const direction = state.v > 0 ? 1 : state.v < 0 ? -1 : 0;
  let stop = 0;
  let stopped = false;
  let climb = 0;
  for (let w = 0; w < 4; w++) {
    // Even wheels are front and odd ones rear; the first two are on the left.
    const L = (w & 1) === 0 ? h.base / 2 : -h.base / 2;
    const D = w < 2 ? -h.track / 2 : h.track / 2;
    const wx = state.x + sy * L + cy * D - site.x;
    const wz = state.z - cy * L + sy * D - site.z;
    const wi = wx * cs + wz * ss;
    const wk = wz * cs - wx * ss;
    const before = previous ? previous[w] || 0 : 0;
    let rise = 0;
    let faceStop = false;
    for (let n = 0; n < pieces.length; n++) {
      const p = pieces[n];
      const ei = wi - p.i;
      const ek = wk - p.k;
      if (Math.abs(ei) > p.w / 2 + R + 0.1 || Math.abs(ek) > p.d / 2 + R + 0.1) continue;
      // Offset from the wheel to the nearest point of the piece, split along and across the wheel.
      const oi = Math.min(p.w / 2, Math.max(-p.w / 2, ei)) - ei;
      const ok = Math.min(p.d / 2, Math.max(-p.d / 2, ek)) - ek;
      const along = oi * fi + ok * fk;
      // The first 0.109 m to the side of the wheel's centre plane counts as no distance, giving
      // the wheel some width.
      const sideways = Math.max(0, Math.abs(oi * ri + ok * rk) - 0.109);
      const top = p.h - 0.0145;
      const d2 = along * along + sideways * sideways;
      // Squared distance at which a wheel of radius R touches an edge of height `top`, from R² −
      // (R − top)². With R = 0.33 and top = 0.13 it is 0.0689, a reach of about 0.26 m.
      const reach2 = top * (2 * R - top);
      if (!(top > 0) || d2 >= reach2) continue;
      // A face stops the wheel only if it lies ahead in the direction of travel, almost in line,
      // with the wheel still down and the car slower than 1.68 m/s. Otherwise the wheel climbs.
      if (direction * along > 0.15 && sideways < 0.093 && before < 0.019 && Math.abs(state.v) < 1.68) {
        faceStop = true;
        stop = Math.max(stop, Math.sqrt(reach2) - Math.sqrt(d2));
        continue;
      }
      // Height of a wheel resting on the edge: 0 at the limit of its reach and the full `top` once
      // above the piece, so the rise starts without a jump.
      rise = Math.max(rise, top + Math.sqrt(R * R - d2) - R);
    }
    if (faceStop) {
      stopped = true;
      rise = 0;
    }
    rises[w] = rise;
    // Only upward movement costs energy. Each wheel carries half its axle's share of the weight,
    // so with `front` at 0.5 one wheel rising 0.1 m lifts the car by 0.025 m.
    climb += (Math.max(0, rise - before) * ((w & 1) === 0 ? h.front : 1 - h.front)) / 2;
  }
  const heights = previous ?? [0, 0, 0, 0];
  // Values are copied because `rises` is shared scratch; storing that array itself would let the
  // next call overwrite the heights it compares with.
  for (let w = 0; w < 4; w++) heights[w] = rises[w];
  state.kerbHeights = heights;

  if (stopped) {
    const mx = state.x - previousX;
    const mz = state.z - previousZ;
    const moved = Math.hypot(mx, mz);
    if (moved > 1e-9) {
      // Never pushes back further than the car moved in this step.
      const back = Math.min(stop, moved);
      state.x -= (mx / moved) * back;
      state.z -= (mz / moved) * back;
    }
    state.v = 0;
    state.lateral = 0;
    state.rate = 0;
    state.cruise = 0;
    state.brake = true;
    state.throttle = 0;
  } else if (climb > 0 && Math.abs(state.v) > 0.25) {
    const v2 = state.v * state.v;
    // The climb is paid from v² as 2·g·climb: at 5 m/s and 0.05 m, √(25 − 0.981) is about 4.90.
    // The loss is capped at 27 percent of v², so a climb cannot stop the car here.
    const speed = Math.sqrt(Math.max(0, v2 - Math.min(0.27 * v2, 2 * 9.81 * climb)));
    state.v = state.v < 0 ? -speed : speed;
  }
}
