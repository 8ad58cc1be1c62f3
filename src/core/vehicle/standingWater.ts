// Standing water on the roads: the drainage map "Drainage and standing water" of puddle basins along
// a 20 m band of road, each road's water profile, the depth of water under a wheel, and the shader
// chunk that reads the same map.

import { clamp, lerp, seededRandom, smoothstep } from '../../world/maths';
import { fordWaterDepth, nearestRoad, nearestViaductPoint, type RoadQuery, type RoadRecord } from '../../world';

export const drainageColumns = 256;
export const drainageRows = 4096;
/** Columns per metre across the road (20 m band) and rows per metre along it (512 m, wrapping). */
const colsPerMetre = 12.8;
const rowsPerMetre = 8;
export const drainageBand = 20;
export const drainageRepeat = 512;
export const drainageMapName = 'Drainage and standing water';

let basinMap: Uint8Array | null = null;

/** Builds the basin map from its fixed seed (the same bytes every time). */
export function buildPuddleBasinMap(): Uint8Array {
  const map = new Uint8Array(drainageColumns * drainageRows);
  const random = seededRandom(7929393);
  const stamp = (c: number, a: number, r: number, L: number, q: number, b: number): void => {
    const phase = 7 * random();
    const first = Math.floor(rowsPerMetre * a - rowsPerMetre * L);
    const last = rowsPerMetre * a + rowsPerMetre * L;
    for (let row = first; row <= last; row++) {
      const m = (row + 0.5 - rowsPerMetre * a) / (rowsPerMetre * L);
      const centre = colsPerMetre * c + 128 + b * m + 0.17 * colsPerMetre * r * Math.sin(4 * m + phase);
      const half = colsPerMetre * r * (0.93 + 0.18 * Math.cos(phase + 5.2 * m) + 0.036 * Math.sin(15 * m));
      if (!(half > 0)) continue;
      const wrapped = ((row % drainageRows) + drainageRows) % drainageRows;
      const from = Math.max(0, Math.floor(centre - half - 0.5));
      const to = Math.min(drainageColumns - 1, Math.ceil(centre + half));
      for (let col = from; col <= to; col++) {
        const x = (col + 0.5 - centre) / half;
        const B = x * x + m * m;
        if (B > 1) continue;
        const value = q * (1 - 0.436 * B - 0.564 * B * B) * (0.96 + 0.07 * random());
        const cell = wrapped * drainageColumns + col;
        map[cell] = Math.max(map[cell], Math.min(255, Math.round(255 * value)));
      }
    }
  };
  const lines = [1.56, 3.16, 5.33, 6.91, 8.25];
  for (const side of [-1, 1]) {
    for (let n = 0; n < lines.length; n++) {
      const gutter = n === lines.length - 1;
      const line = lines[n];
      let along = 18 * random();
      while (along < drainageRepeat) {
        const across = side * (line + (random() - 0.5) * 0.72);
        const halfLength = 0.73 + random() * (gutter ? 5.2 : 3.13);
        const halfWidth = 0.41 + random() * (gutter ? 0.69 : 1.02);
        const depth = 0.59 + 0.45 * random();
        stamp(across, along, halfWidth, halfLength, depth, (random() - 0.5) * 6);
        for (let k = 0; k < 4; k++) {
          const c = across + (random() - 0.5) * 1.54 * halfWidth;
          const a = along + (random() - 0.5) * 2.23 * halfLength;
          const r = (0.24 + 0.41 * random()) * halfWidth;
          const L = (0.19 + 0.53 * random()) * halfLength;
          const q = depth * (0.51 + 0.44 * random());
          stamp(c, a, r, L, q, (random() - 0.5) * 3);
        }
        along += gutter ? 8 + 14 * random() : 16 + 23 * random();
      }
    }
  }
  return map;
}

/** The byte map of puddle basins: 256 columns across × 4096 rows along, built on first call. */
export function puddleBasinMap(): Uint8Array {
  if (!basinMap) basinMap = buildPuddleBasinMap();
  return basinMap;
}

/** Where a road reads the map along its length, so that neighbouring roads differ. */
export function drainageOffset(road: RoadRecord): number {
  return (road.id * 148.372) % drainageRepeat;
}

/** Basin depth 0..1 at a station and signed offset on a road; 0 off the carriageway. */
export function basinDepthAt(road: RoadRecord, s: number, offset: number): number {
  if (!(Math.abs(offset) <= road.w)) return 0;
  const map = puddleBasinMap();
  const col = (offset / drainageBand + 0.5) * drainageColumns - 0.5;
  const row = ((s + drainageOffset(road)) * drainageRows) / drainageRepeat - 0.5;
  if (!Number.isFinite(row)) return 0;
  const c0 = Math.floor(col);
  const r0 = Math.floor(row);
  const fc = col - c0;
  const fr = row - r0;
  const ca = Math.min(drainageColumns - 1, Math.max(0, c0));
  const cb = Math.min(drainageColumns - 1, Math.max(0, c0 + 1));
  const ra = ((r0 % drainageRows) + drainageRows) % drainageRows;
  const rb = (ra + 1) % drainageRows;
  const top = lerp(map[ra * drainageColumns + ca], map[ra * drainageColumns + cb], fc);
  const bottom = lerp(map[rb * drainageColumns + ca], map[rb * drainageColumns + cb], fc);
  return lerp(top, bottom, fr) / 255;
}

/** Per road point: how open the road lies, how much water it keeps, how covered it is, the apron. */
export interface RoadWaterPoint {
  open: number;
  retention: number;
  covered: number;
  apron: number;
}

const waterProfiles = new Map<RoadRecord, RoadWaterPoint[]>();

function kerbedAt(road: RoadRecord, x: number, z: number): boolean {
  if (road.town || road.promenade || road.id === 0 || road.id === 2) return true;
  if (road.id >= 4 && road.id <= 10) return true;
  if (road.id === 1 && x > -540 && z >= -413 && z <= 215) return true;
  return !!road.sakura && Math.hypot(x + 1420, z + 2580) < 20;
}

/** The per-point water profile of a road (cached per road). */
export function roadWaterProfile(road: RoadRecord): RoadWaterPoint[] {
  const known = waterProfiles.get(road);
  if (known) return known;
  const profile: RoadWaterPoint[] = [];
  for (let i = 0; i < road.p.length; i++) {
    const { x, y, z } = road.p[i];
    const other = nearestRoad(x, z, road, false, y);
    const open = other ? smoothstep(other.r.w + 0.24, other.r.w + 4.5, other.dist) : 1;
    let covered = 0;
    if (!road.flyover) {
      const deck = nearestViaductPoint(x, z);
      if (deck && deck.y - y > 3.8) covered = 1 - smoothstep(deck.r.w - 1, deck.r.w + 3, deck.dist);
    }
    const grade = road.grade[i] ?? 0;
    const retention =
      open * (1 - covered) * (1 - 0.935 * smoothstep(0.013, 0.094, Math.abs(grade))) *
      (1 - 0.231 * smoothstep(-0.65, 0.91, Math.sin(0.023 * x + 0.046 * z) + 0.62 * Math.sin(0.161 * x + 0.2 * z)));
    let apron = 0;
    if (road.flyover) apron = 6.44 * 0.515 * (1 - smoothstep(11.9, 18.7, i * road.step));
    else if (other && !other.r.flyover && kerbedAt(road, x, z)) {
      apron = 1.32 * (1 - smoothstep(other.r.w + 4.25, other.r.w + 7, other.dist));
    }
    profile.push({ open, retention, covered, apron });
  }
  waterProfiles.set(road, profile);
  return profile;
}

/** Water depth 0..1 under a wheel at (s, offset) on a road: the ford's water, else a puddle. */
export function wheelWaterDepth(road: RoadRecord, s: number, offset: number, pools: number): number {
  if (!(Math.abs(offset) <= road.w)) return 0;
  if (road.ford) {
    const ford = fordWaterDepth(road, s);
    if (ford > 0) return ford;
  }
  if (!(pools >= 0.075)) return 0;
  let station = s;
  if (road.loop) {
    station %= road.len;
    if (station < 0) station += road.len;
  } else if (!(s >= 0 && s <= road.len)) {
    return 0;
  }
  const profile = roadWaterProfile(road);
  const f = station / road.step;
  const i = Math.min(profile.length - 2, Math.max(0, Math.floor(f)));
  const r = pools * lerp(profile[i].retention, profile[i + 1].retention, clamp(f - i));
  if (r <= 0.075) return 0;
  return clamp((basinDepthAt(road, station, offset) + r - 1.075) * 1.168, 0, 1);
}

/**
 * Fills out with the water depth under each of four wheels (front left, rear left, front right,
 * rear right) of a vehicle standing at a road query; zeros when dry or off the road.
 */
export function wheelPuddleDepths(
  out: number[],
  q: RoadQuery | null | undefined,
  yaw: number,
  wheelbase: number,
  track: number,
  pools: number,
): number[] {
  out[0] = out[1] = out[2] = out[3] = 0;
  if (!q) return out;
  const road = q.r;
  if (!road.ford && !(pools >= 0.075)) return out;
  if (q.dist > road.w + track / 2 + 1) return out;
  const turn = yaw - q.yaw;
  const c = Math.cos(turn);
  const s = Math.sin(turn);
  for (let i = 0; i < 4; i++) {
    const along = (i & 1) === 0 ? wheelbase / 2 : -wheelbase / 2;
    const across = i < 2 ? -track / 2 : track / 2;
    out[i] = wheelWaterDepth(road, q.s + along * c - across * s, q.offset + along * s + across * c, pools);
  }
  return out;
}

/**
 * Shader chunk for the asphalt: `poolDepth(offset, s)` gives the same depth as `wheelWaterDepth`
 * from the basin texture. The varying `drainage` carries the road's drainage offset (x), the
 * retention (y) and the road's half width (z).
 */
export const poolDepthChunk = /* glsl */ `
uniform sampler2D basins;
uniform float pools;
uniform float shower;
varying vec3 drainage;
float poolDepth(float offset, float s) {
  float r = pools * drainage.y;
  if (r < 0.075 || abs(offset) > drainage.z) return 0.0;
  float basin = texture2D(basins, vec2(offset / ${drainageBand.toFixed(1)} + 0.5, (s + drainage.x) / ${drainageRepeat.toFixed(1)})).r;
  return clamp((basin + r - 1.075) * 1.168, 0.0, 1.0);
}
`;
