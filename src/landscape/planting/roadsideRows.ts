// The seeded rules that line the roads with trees: single rows along nearly every road, deep
// copses along six named roads and loose bank stones beside two of them. They run once and only
// produce plant records; the woodland tiles turn those into cards, crowns and colliders.
import {
  blossomDensity,
  clamp,
  nearestRoad,
  newRoadPose,
  roadPointAt,
  roads,
  seaDistance,
  seededRandom,
  siteAt,
  smoothstep,
  viaductDistance,
  type RoadRecord,
} from '../../world';
import { meadowFieldWeight, woodlandDensity } from './fields';
import { onFlowerPlot, plantAlpineSpruce } from './flowerPlots';
import { pushToTile, woodlandTileKey, type PlantRecord } from './species';

/** Copse stretches: road, first and last station, density. */
export const copseStretches: readonly (readonly [number, number, number, number])[] = [
  [21, 120, 1480, 1],
  [21, 1570, 2720, 0.85],
  [21, 2810, 4310, 1],
  [18, 1260, 2605, 0.9],
  [18, 2610, 4160, 0.92],
  [18, 4540, 5510, 0.75],
  [13, 2180, 3670, 0.74],
  [13, 4325, 5280, 0.82],
  [13, 7260, 7790, 0.66],
  [3, 106, 478, 0.59],
  [3, 744, 960, 0.52],
  [3, 1007, 1585, 0.73],
  [3, 1665, 1940, 0.48],
  [1, 1230, 1795, 0.63],
  [19, 555, 1012, 0.63],
  [19, 7270, 7850, 0.64],
];

/** Whether a point lies on a flower plot. */
export const plotTest = { onPlot: onFlowerPlot };

/**
 * One pose is handed to each roadPointAt call in this module, so coordinates are copied into
 * locals before the next call. Do not hold on to a returned point across calls.
 */
const pose = newRoadPose();
const scratch = { x: 0, z: 0 };

function site(x: number, z: number, margin: number): boolean {
  scratch.x = x;
  scratch.z = z;
  return siteAt(scratch, margin) !== null;
}

/** Whether another road than this one passes within its half width plus margin of the point. */
function otherRoadNear(x: number, z: number, road: RoadRecord, margin: number): boolean {
  const q = nearestRoad(x, z, road);
  return q !== null && q.dist < q.r.w + margin;
}

const isUrban = (road: RoadRecord): boolean => road.town || !road.rural;

/** One road's row trees, emitted in station order, left before right. */
export function plantRoadRow(road: RoadRecord, emit: (record: PlantRecord) => void): void {
  if (road.flyover) return;
  // Each road has its own seed, so changing the rules for one road leaves the rows of the others
  // as they were.
  const random = seededRandom(4543 + road.id * 77);
  const urban = isUrban(road);
  const step = urban ? 17 : 11;
  for (let s = 6; s <= road.len - 3; s += step) {
    const p = roadPointAt(road, s, 0, pose);
    const px = p.x;
    const pz = p.z;
    const py = p.y;
    if (road.sakura && (blossomDensity(road, s) > 0.27 || (px > -1890 && px < -875 && pz > -2950 && pz < -2295))) continue;
    if (seaDistance(px, pz) > -7) continue;
    if (site(px, pz, 22)) continue;
    if (otherRoadNear(px, pz, road, 17)) continue;
    // Some roads with an id under 12 count as town inside this box even when they are not urban.
    // They keep the 11 m step chosen above but get town trees and gaps.
    const town = urban || (road.id < 12 && px > -530 && pz > -635);
    // Leaves a gap round each multiple of 36. With the 17 m step, s = 108 falls on 3 * 36 and is
    // dropped, while s = 74 is 2 away from 72 and stays.
    if (town && Math.abs(s - 36 * Math.round(s / 36)) < 1.8) continue;
    for (const side of [-1, 1]) {
      const g = random();
      if (town) {
        if (g < 0.21) continue;
      } else if (g > clamp((woodlandDensity(px, pz) - 0.19) * 1.36 + meadowFieldWeight(px, pz) * 0.21, 0.02, 0.63)) continue;
      const offset = town ? road.w + 2.59 : road.w + 3.7 + 6.9 * random();
      const t = roadPointAt(road, s, side * offset, pose);
      const x = t.x;
      const z = t.z;
      if (seaDistance(x, z) > -1) continue;
      if (road.promenade && side > 0 && (Math.abs(x - 152) < 13 || Math.abs(x - 321) < 12 || Math.abs(z - 98) < 9)) continue;
      if (otherRoadNear(x, z, road, 1.69)) continue;
      if (road.arcade && viaductDistance(x, z) < 15) continue;
      const palm = town ? (px > -570 && pz > -800) || pz > 1200 : pz > 430 || (px > 990 && pz > -630);
      const conifer = !palm && ((px < -2480 && pz < -1700) || (px < -850 && pz < -550));
      // Palm is decided first and rules out conifer. Species 3 and 9 are the palms, 11 and 2 the
      // conifers, and 10 and 0 the rest.
      const species = palm ? (random() < 0.6 ? 3 : 9) : conifer ? (random() < 0.69 ? 11 : 2) : random() < 0.54 ? 10 : 0;
      const coniferous = species === 2 || species === 11;
      const hue = !coniferous && (meadowFieldWeight(px, pz) > 0.08 || (road.town && px < -2700)) ? 1 : 0;
      const h = (town ? 6.8 : conifer ? 9 : 6) * (0.86 + 0.52 * random());
      const shade = 0.9 + 0.15 * random();
      emit({ x, z, h, species, hue, town, clearance: offset - road.w, base: py + 0.302, shade });
    }
  }
}

function plantBankStones(road: RoadRecord, from: number, to: number, emit: (record: PlantRecord) => void): void {
  const random = seededRandom(road.id * 13 + from * 131);
  // Clumps are 11 to 40 m apart. A clump reaches at most 8.4 m past s, so stopping 22 m early
  // keeps its stones inside the stretch.
  for (let s = from + 23; s <= to - 22; s += 11 + 29 * random()) {
    const side = road.id === 18 ? -1 : random() < 0.52 ? -1 : 1;
    if (road.id === 18 && s > 2654 && s < 2874) continue;
    if (road.id === 21 && s > 1420 && s < 1610) continue;
    const count = 1 + Math.floor(5 * random());
    for (let k = 0; k < count; k++) {
      const u = random();
      // Squaring u favours small stones: a draw of 0.5 gives a radius of about 0.42, though the
      // largest reach 1.11. The radius is added to the offset below, so a big stone keeps the same
      // gap to the road.
      const r = 0.185 + 0.926 * u * u;
      const offset = road.w + 1.8 + r + 3.6 * random();
      const p = roadPointAt(road, s + 2.1 * k, side * offset, pose);
      emit({ x: p.x, z: p.z, r, bankStone: true });
    }
  }
}

/** The copses and their bank stones, in table order. */
export function plantCopses(emit: (record: PlantRecord) => void): void {
  for (const [id, from, to, rowDensity] of copseStretches) {
    const road = roads[id];
    if (!road) continue;
    if (id === 18 || id === 21) plantBankStones(road, from, to, emit);
    // Trees and bank stones draw from separate sequences, so a change to the stones does not move
    // a tree.
    const random = seededRandom(id * 17311 + from);
    const depth = id === 3 ? 5 : id === 19 ? 4 : 8;
    for (let s = from; s <= to; s += 4.35) {
      // Measures to the nearer end of the stretch, so the copse thins out at both ends. Stations
      // under 0.05 are skipped before any draw.
      const density = rowDensity * smoothstep(0, 97, Math.min(s - from, to - s));
      if (density < 0.05) continue;
      for (const side of [-1, 1]) {
        let local = density;
        // On the right of road 18 the inner range 1800 to 2430 keeps 0.037 of the density, and the
        // rest of 1710 to 3790 keeps 0.38.
        if (id === 18 && side > 0 && s >= 1710 && s <= 3790) local *= s >= 1800 && s <= 2430 ? 0.037 : 0.38;
        const wave = 0.88 + 0.12 * Math.sin(0.084 * s + 1.47 * side);
        for (let d = 0; d < depth; d++) {
          const rowFactor = d === 0 ? 0.8 : d <= 5 ? 0.96 : 0.77;
          // The product is the chance of a tree: a density of 0.9 with wave 1 gives 0.72 in the
          // front row and 0.864 in the next five.
          if (random() > local * wave * rowFactor) continue;
          const distance = road.w + 2.79 + 2.57 * random() + d * (5.04 + 0.68 * random());
          const station = s + (random() - 0.5) * 4.13;
          const p = roadPointAt(road, station, side * distance, pose);
          const x = p.x;
          const z = p.z;
          if (seaDistance(x, z) > -3.7 || site(x, z, 7) || plotTest.onPlot(x, z)) continue;
          // Unlike the row check, this leaves no road out, so it also catches the copse's own road
          // bending back and sets the clearance from whichever road is closest.
          const q = nearestRoad(x, z);
          if (q && q.dist < q.r.w + 2.04) continue;
          const clearance = q ? q.dist - q.r.w : 100;
          const wobble = Math.sin(0.024 * s + 1.2 * side) + 0.5 * Math.sin(0.075 * s);
          // The wobble stays within 1.5 either way, so conifers come in long drifts: on road 21
          // the chance swings from below zero, meaning none, to 0.57.
          const conifer = id === 19 || (id === 21 && random() < 0.24 + 0.22 * wobble) || (id === 18 && random() < 0.34 + 0.21 * wobble);
          const species = conifer ? (random() < 0.65 ? 11 : 2) : random() < 0.42 ? 0 : random() < 0.44 ? 1 : 10;
          const h = (id === 3 ? 10.74 : conifer ? 15.81 : 13.94) * (0.604 + 0.735 * random()) * (d === 0 ? 0.94 : 1);
          const hue = conifer ? 0 : random() < 0.07 ? 0.51 + 0.35 * random() : 0.034 + 0.109 * random();
          const shade = 0.706 + 0.389 * random();
          emit({ x, z, h, species, clearance, hue, shade, copse: true });
          // Reached only when the tree above was planted, so a shrub in the first three rows
          // always accompanies a tree.
          if (d < 3 && random() < 0.62) {
            const shrubStation = s + 1.7 + random();
            // Shrubs sit on the road side of their tree. A front-row tree at 2.79 could put one as
            // near as 1.04, and the lower limit pushes it back out to 1.34.
            const offset = Math.max(road.w + 1.34, distance - 1.27 - 0.48 * random());
            const b = roadPointAt(road, shrubStation, side * offset, pose);
            const bx = b.x;
            const bz = b.z;
            if (seaDistance(bx, bz) >= -2 || site(bx, bz, 6)) continue;
            const sh = 0.69 + 1.06 * random();
            const shrubSpecies = random() < 0.54 ? 6 : 7;
            emit({ x: bx, z: bz, h: sh, species: shrubSpecies, hue: 0, shade: 0.77 + 0.35 * random(), copse: true });
          }
        }
      }
    }
  }
}

/** The tile map of row trees, then the copses with their bank stones, then the alpine spruce. */
export function roadsideTreeSites(): Map<number, PlantRecord[]> {
  const map = new Map<number, PlantRecord[]>();
  const emit = (record: PlantRecord) => pushToTile(map, woodlandTileKey(record.x, record.z), record);
  for (const road of roads) plantRoadRow(road, emit);
  plantCopses(emit);
  plantAlpineSpruce(emit);
  return map;
}
