// The shrubs along the West Line's open stretches: seeded groups to the left and now and then to the
// right, clusters at each tunnel mouth, none on a crossing's road or close to any road.
import { groundHeight, levelCrossings, nearestRoad, railOpenStretches, seededRandom, trackPointAt, type RoadPose } from '../../world';

/** A shrub as the gardens keep it. */
export interface LinesideShrub {
  x: number;
  z: number;
  y: number;
  r: number;
  h: number;
  species: number;
  shade: number;
  hue: number;
  shrub: true;
  [field: string]: unknown;
}

export const linesideShrubSeed = 7359;
/** No shrub within a road's half width plus this, m. */
export const shrubRoadClearance = 2.04;

const pose: RoadPose = { x: 0, y: 0, z: 0, dx: 0, dz: 0, yaw: 0, pitch: 0 };

/** The shrubs of both open stretches, from the seeded generator; the same on every build. */
export function linesideShrubs(): LinesideShrub[] {
  const random = seededRandom(linesideShrubSeed);
  const shrubs: LinesideShrub[] = [];
  const add = (s: number, across: number): void => {
    trackPointAt(s, 0, pose);
    const x = pose.x - pose.dz * across;
    const z = pose.z + pose.dx * across;
    const road = nearestRoad(x, z);
    const size = 0.9 + 1.3 * random();
    const species = 4 + Math.floor(random() * 5);
    const shade = 0.762 + (1.135 - 0.762) * random();
    const hue = random() < 0.187 ? 0.57 : 0;
    const clear = road ? road.dist - road.r.w : Infinity;
    if (clear < shrubRoadClearance) return;
    // the size kept clear of the track and the road
    const r = Math.max(0.3, Math.min(size, Math.abs(across) - 2.6, clear - 1));
    shrubs.push({ x, z, y: groundHeight(x, z, road), r, h: 1.1 * r + 0.4, species, shade, hue, shrub: true });
  };
  for (const [start, end] of railOpenStretches) {
    for (let s = start + 22; s < end - 22; s += 4.4 + 8.1 * random()) {
      if (levelCrossings.some((c) => Math.abs(s - c.track) < c.span + 6.87)) continue;
      const count = 1 + Math.floor(random() * 3);
      for (let n = 0; n < count; n++) add(s + (random() - 0.5) * 3, -(3.82 + 1.48 * random()));
      if (random() < 0.387) add(s + (random() - 0.5) * 3, 3.99 + 2.23 * random());
    }
    for (const along of [3, 6, 12, 16, 19]) {
      for (const side of [-1, 1]) {
        add(start + along, side * (3.82 + 1.48 * random()));
        add(end - along, side * (3.82 + 1.48 * random()));
      }
    }
  }
  return shrubs;
}
