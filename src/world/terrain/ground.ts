// The final ground: shores, relief, road sides, the alpine massif, site platforms and the railway's
// ground blend laid together, plus the tile sampler and its cached form.
import { lerp, ridgedNoise, smoothstep, valueNoise } from '../maths';
import { inAirportArea } from '../places/airport';
import { inSakuraValleyBox } from '../places/regions';
import { safeX, safeZ } from '../places/safeCoordinates';
import { trackGroundBlend } from '../rail';
import { nearestRoad } from '../roads/queries';
import { roads, type RoadQuery, type RoadRecord } from '../roads/records';
import { siteLevelHeight, tunnelAt, tunnels } from '../sites/queries';
import { createAlpineHeight, type AlpineHeight } from './alpine';
import { alpineWeight, baseHeightWithSea, sakuraValleyWeight } from './base';
import { buildRoadDistanceGrid, roadDistance } from './roadDistance';
import { seaDistance, waterLevel } from './water';

const N = valueNoise;
const R = ridgedNoise;

/** Summit Road, whose shoulders the alpine ground is cut round. */
const alpineRoadId = 19;

/** Relief of hills, ranges and gullies over the lowland, softly limited near roads. */
export function lowlandRelief(x: number, z: number, h: number, sea: number, roadDist: number): number {
  const i = Math.max(-x - 602, x - 398, -z - 675, z - 269);
  if (i <= 0) return h;
  const r = smoothstep(-640, -2850, x) * smoothstep(550, -1900, z);
  const a = smoothstep(-700, -3300, z);
  const c = smoothstep(700, 1000, Math.max(-x, 0.48 * x, -z));
  const d = smoothstep(-1700, -4500, z) * smoothstep(-1050, -2200, x);
  const m = smoothstep(-5700, -9550, z) * smoothstep(-2350, -4800, x);
  const g = Math.max(smoothstep(-11300, -12600, z), smoothstep(-9000, -11300, x) * smoothstep(-560, -6100, z));

  const l = R(0.0016 * x + 0.102 * N(0.004 * x, 0.005 * z), 0.0016 * z + 0.19 * N(0.005 * x + 3, 0.0041 * z));
  const A = N(0.004 * x + 11, 0.004 * z - 0.6);
  const f = R(0.008 * x, 0.008 * z);
  const u = N(0.021 * x, 0.021 * z) - 0.5 + 0.33 * (N(0.056 * x, 0.048 * z) - 0.5);
  const p = R(0.00088 * x + 1.24, 0.00061 * z + 5.7);

  const hills = 0.7 * l * l + 0.27 * A + 0.12 * f + 0.045 * u - 0.23;
  const ranges = 0.68 * p * p + 0.19 * f + 0.076 * u + 0.32 * R(0.0039 * x, 0.0029 * z);
  const v = hills * (5 + 40 * c + 53 * a + 107 * r + 68 * d) + (194 * m + 603 * g) * ranges * ranges;

  const k = smoothstep(-10, -166, sea) * smoothstep(9, 164, roadDist);
  const B = r * smoothstep(-11, -96, sea) * smoothstep(13, 84, roadDist);
  let y = 0;
  if (B > 0.001) {
    const E = 0.29 * N(0.009 * x, 0.009 * z);
    const C = R(0.018 * x + E, 0.014 * z + 0.11 * f);
    const M = R(0.032 * (x + 0.39 * z) + E, 0.039 * z);
    y = B * (0.24 + 0.83 * d + 0.73 * m) * (9.6 * (C * C - 0.3) + 3.9 * (M - 0.5) + 2.7 * u) * (0.57 + 0.69 * f);
  }
  const P = (k * v + y) * (inSakuraValleyBox(x, z) ? 1 - sakuraValleyWeight(x, z) : 1) * smoothstep(0, 78, i);
  const w = Math.max(0.05, roadDist * (0.69 + 0.297 * m) + smoothstep(98, 191, roadDist) * roadDist * (0.88 + 3.23 * g));
  return h + P / Math.sqrt(1 + (P / w) * (P / w));
}

function edgeDistance(road: RoadQuery | null): number {
  return road ? road.dist - road.r.w : 32;
}

/**
 * The lowland ground: shores, relief, road sides, the Kioo banks and the hills over the tunnels.
 * trueSea is the point's own sea distance when known, to spare the base height computing it again.
 */
export function lowlandGroundHeight(
  x: number,
  z: number,
  road: RoadQuery | null,
  sea: number,
  roadDist: number,
  trueSea = NaN,
): number {
  const L = waterLevel(x, z);
  const e = edgeDistance(road);
  const a = baseHeightWithSea(x, z, trueSea);
  const c = lerp(L - 3.22, a, smoothstep(0, -(10 + 1.55 * Math.abs(a - L)), sea));
  const l = lowlandRelief(x, z, c, sea, roadDist);
  let A = l;
  if (road && e < 22) A = lerp(road.y + 0.135, a, smoothstep(1.6, 22, e)) + (l - a) * smoothstep(2, 20, e);
  if (x > -9960 && x < -8080 && z > -8310 && z < -6490 && sea > -183 && roadDist < 254) {
    const f = Math.max(0, roadDist - 14.5);
    const t = smoothstep(0, 1, f / Math.max(1, f - sea));
    const weight = smoothstep(-183, -91, sea) * smoothstep(254, 151, roadDist) * smoothstep(-6490, -6630, z) * smoothstep(-8310, -8050, z);
    A = lerp(A, lerp(a, L - 3.22, t), weight);
  }
  if (road && (road.r.id === 21 || road.r.id === 18) && road.dist < 44) {
    const tunnel = tunnels.find((t) => t.id === road.r.id)!;
    const inside = Math.min(road.s - tunnel.start, tunnel.end - road.s);
    const weight = smoothstep(5.87, 14.24, e) * smoothstep(44, 24, road.dist) * smoothstep(-41, 9, inside);
    if (weight > 0) {
      const cover =
        14.6 + 12 * N(0.041 * x, 0.041 * z) + 6.5 * N(0.134 * x, 0.134 * z) + road.offset * (road.r.id === 21 ? 0.14 : -0.31);
      A += weight * Math.max(0, road.y + cover - A) * smoothstep(-4, -31, sea);
    }
  }
  if (road && road.r.id === 18 && road.s > 1825 && road.s < 2470) {
    const weight =
      smoothstep(0, 121, Math.min(road.s - 1825, 2470 - road.s)) *
      smoothstep(2.1, 9.7, road.offset - road.r.w) *
      smoothstep(44, 32, road.dist) *
      smoothstep(0, -6, sea);
    if (weight > 0) A = lerp(A, Math.min(A, lerp(road.y - 0.39, L - 2.9, smoothstep(5, 31, road.dist))), weight);
  }
  return A;
}

let alpineHeight: AlpineHeight = lowlandGroundHeight;

/** Builds the terrain's two indexes over the finished roads: the road distance grid and the alpine legs. */
export function initTerrain(): void {
  buildRoadDistanceGrid();
  const road = roads[alpineRoadId];
  alpineHeight = road ? createAlpineHeight(road, valueNoise, lowlandGroundHeight) : lowlandGroundHeight;
}

/**
 * The final ground height. Callers that already hold the point's nearest-road query, sea distance
 * or road distance pass them; null for the road means there is none.
 */
export function groundHeight(
  xIn: number,
  zIn: number,
  roadIn?: RoadQuery | null,
  seaIn?: number,
  roadDistIn?: number,
): number {
  const x = safeX(xIn);
  const z = safeZ(zIn);
  const moved = x !== xIn || z !== zIn;
  const road = roadIn === undefined || moved ? nearestRoad(x, z) : roadIn;
  const own = seaIn === undefined || moved || Number.isNaN(seaIn);
  const sea = own ? seaDistance(x, z) : (seaIn as number);
  const roadDist = roadDistIn === undefined || moved || Number.isNaN(roadDistIn) ? roadDistance(x, z) : roadDistIn;
  return groundAt(x, z, road, sea, roadDist, own ? sea : NaN);
}

/** The ground height with every input at hand; trueSea is the point's own sea distance or NaN. */
function groundAt(x: number, z: number, roadIn: RoadQuery | null, sea: number, roadDist: number, trueSea: number): number {
  let road = roadIn;
  if (road && road.r.flyover && road.y > 0.01) road = nearestRoad(x, z, road.r);
  if (sea > 0) return waterLevel(x, z) - 3.22 - Math.min(0.43 * sea, 21);
  if (road && road.dist - road.r.w <= 1.4) return road.y + 0.135;
  if (inAirportArea(x, z)) {
    const h = lerp(waterLevel(x, z) - 3.22, 0.126, smoothstep(0, -13.3, sea));
    return sea < -1 && roadDist < 67 ? siteLevelHeight(x, z, h) : h;
  }
  let h =
    z < -10018 && x < -4395
      ? alpineHeight(x, z, road, sea, roadDist, trueSea)
      : lowlandGroundHeight(x, z, road, sea, roadDist, trueSea);
  if (sea < -1 && roadDist < 67) h = siteLevelHeight(x, z, h);
  return trackGroundBlend(x, z, h, road);
}

const tunnelRoads = new Set([18, 21]);

/** The road's blossom along the two Sakura roads: 0..1 by station, 0 on every other road. */
export function blossomDensity(road: RoadRecord, s: number): number {
  if (road.id === 51) {
    return (
      smoothstep(24, 532, s) *
      smoothstep(2420, 1760, s) *
      (1 - 0.97 * (1 - smoothstep(48, 139, Math.abs(s - 1210)))) *
      (1 - 0.78 * smoothstep(1364, 1448, s) * smoothstep(1774, 1672, s))
    );
  }
  if (road.id === 52) {
    return smoothstep(177, 1122, s) * smoothstep(2221, 1843, s) * (0.29 + 0.71 * smoothstep(41, 139, Math.abs(s - 1495)));
  }
  return 0;
}

/**
 * What a terrain tile vertex needs: [height, sea distance, road edge distance, blossom]; at sea
 * only the first three. Writes into out when given.
 */
export function terrainSample(xIn: number, zIn: number, step: number, out: number[] = []): number[] {
  const x = safeX(xIn);
  const z = safeZ(zIn);
  const sea = seaDistance(x, z);
  const rd = roadDistance(x, z);
  if (sea > 0) {
    if (out.length !== 3) out.length = 3;
    out[0] = waterLevel(x, z) - 3.3 - Math.min(16, 0.44 * sea);
    out[1] = sea;
    out[2] = rd;
    return out;
  }
  const query = rd < 49 ? nearestRoad(x, z) : null;
  const e = query ? query.dist - query.r.w : rd - 6;
  let h = groundAt(x, z, query, sea, rd, sea);
  if (query) {
    const road = query.r;
    const reach =
      tunnelRoads.has(road.id) && tunnelAt(road.id, query.s, 49 + step) ? step * Math.SQRT2 + 0.21 : 0.7 * step + 2;
    if (e < reach) {
      if (road.id === alpineRoadId && step === 4) {
        const A = Math.min(h, query.y + 0.045) - 0.029;
        const B = Math.min(h, query.y + 0.14);
        if (out.length !== 3) out.length = 3;
        out[0] = A + alpineWeight(x, z) * (B - A);
        out[1] = sea;
        out[2] = e;
        return out;
      }
      h = Math.min(h, query.y + 0.045);
      if (step > 4 && e < 0.66 * step) h -= Math.min(4, 0.083 * (step - 4));
    }
  }
  const blossom = query && query.r.sakura && e < 14 ? blossomDensity(query.r, query.s) * (1 - smoothstep(1.8, 13.7, e)) : 0;
  if (out.length !== 4) out.length = 4;
  out[0] = h - 0.029;
  out[1] = sea;
  out[2] = e;
  out[3] = blossom;
  return out;
}

/**
 * A sampler of the ground as the terrain tiles draw it: terrain samples at the corners of a grid
 * of the given step, cached, interpolated over the tiles' two triangles per cell.
 */
export function cachedHeightSampler(step = 4): (x: number, z: number) => number {
  const cache = new Map<number, number>();
  const scratch: number[] = [];
  const corner = (ix: number, iz: number): number => {
    const key = ix * 65536 + iz;
    let h = cache.get(key);
    if (h === undefined) {
      h = terrainSample(ix * step, iz * step, step, scratch)[0];
      cache.set(key, h);
    }
    return h;
  };
  return (xIn, zIn) => {
    const x = safeX(xIn);
    const z = safeZ(zIn);
    const gx = x / step;
    const gz = z / step;
    const ix = Math.floor(gx);
    const iz = Math.floor(gz);
    const a = gx - ix;
    const c = gz - iz;
    const h10 = corner(ix + 1, iz);
    const h01 = corner(ix, iz + 1);
    if (a + c < 1) return corner(ix, iz) * (1 - a - c) + h10 * a + h01 * c;
    return corner(ix + 1, iz + 1) * (a + c - 1) + h10 * (1 - c) + h01 * (1 - a);
  };
}

