// Sakura Valley's road furniture: the lacquered timber railings, lanterns and piers of Sakura Road's
// river crossing, lantern street lamps along Sakura Road and River Road, and the five "Sakura
// Valley" direction signs on the roads that lead into the valley. All street-batch parts.
import { nearestRoad, nearestSampleS, roadPointAt, roads, seaDistance, siteAt, type RoadRecord } from '../../world';
import type { InstanceHandle } from '../batchShapes';
import type { DressingContext } from '../dressingContext';
import { PlacementFrame } from '../placementFrame';
import { SurfaceKind, tierFine, tierLarge, tierMedium, tierSmall } from '../../render/city/surfaceKinds';

export const sakuraRoadId = 51;
export const riverRoadId = 52;

/** The furniture's colours. */
export const valleyColours = {
  lacquer: 0xad2c18,
  rail: 0xcf3c21,
  iron: 0x242623,
  bronze: 0x9b8051,
  stone: 0x817a70,
  lanternLight: 0xffc680,
  lanternRoof: 0x3a423e,
} as const;

const { lacquer, rail, iron, bronze, stone, lanternLight, lanternRoof } = valleyColours;
const { paintedMetal, facade, nightEmitter } = SurfaceKind;

/** The point of the river crossing on Sakura Road: the railings centre on its nearest sample. */
export const viaductCentre = { x: -1240, z: -2580 } as const;
/** Railing posts each side of the centre post, 4 m apart. */
export const railingReach = 16;
export const railingSpacing = 4;

/** One square hanging lantern on its post's top; height is its nominal height above the frame. */
export function addSakuraLantern(frame: PlacementFrame, height: number, road: number, s: number, side: number, street: boolean): void {
  const a = height - 0.085;
  frame.box(0, a - 0.528, 0, 0.338, 0.242, 0.338, iron, paintedMetal, 0, tierSmall);
  frame.box(0, a - 0.364, 0, 0.719, 0.113, 0.719, iron, paintedMetal, 0, tierMedium);
  frame.box(0, a - 0.292, 0, 0.532, 0.026, 0.532, bronze, paintedMetal, 0, tierSmall);
  frame.box(0, a + 0.032, 0, 0.436, 0.671, 0.436, lanternLight, nightEmitter, 0, tierMedium);
  for (const i of [-0.226, 0.226]) for (const k of [-0.226, 0.226]) frame.box(i, a + 0.034, k, 0.044, 0.704, 0.044, iron, paintedMetal, 0, tierSmall);
  frame.box(0, a + 0.05, 0, 0.487, 0.034, 0.487, iron, paintedMetal, 0, tierFine);
  frame.box(0, a + 0.407, 0, 0.814, 0.083, 0.814, iron, paintedMetal, 0, tierMedium);
  frame.box(0, a + 0.482, 0, 0.642, 0.085, 0.642, lanternRoof, paintedMetal, 0, tierSmall);
  frame.box(0, a + 0.561, 0, 0.416, 0.081, 0.416, iron, paintedMetal, 0, tierMedium);
  frame.box(0, a + 0.665, 0, 0.118, 0.142, 0.118, bronze, paintedMetal, 0, tierSmall);
  frame.glow(0, a + 0.043, 0, 5.36, lanternLight, 0.708);
  frame.world.lamps.push({ x: frame.x, z: frame.z, y: frame.y + a, color: lanternLight, power: street ? 0.956 : 1.16, road, s, side });
}

/** A frame on the road pose at station s, offset metres right of travel, at the centre line's height. */
function roadFrame(world: DressingContext, road: RoadRecord, s: number, offset: number): PlacementFrame {
  const pose = roadPointAt(road, s, offset);
  return new PlacementFrame(world, { x: pose.x, z: pose.z, y: pose.y, yaw: pose.yaw, s });
}

/** The railings, posts, lanterns and piers of Sakura Road's river crossing. */
export function addViaductRailings(world: DressingContext, road: RoadRecord): void {
  const centre = nearestSampleS(road, viaductCentre.x, viaductCentre.z);
  for (const side of [-1, 1]) {
    const offset = side * (road.w + 0.49);
    for (let r = -railingReach; r <= railingReach; r++) {
      const s = centre + railingSpacing * r;
      const post = roadFrame(world, road, s, offset);
      post.box(0, 0.876, 0, 0.259, 1.45, 0.269, lacquer, paintedMetal, 0, tierMedium);
      post.box(0, 0.39, 0, 0.394, 0.322, 0.391, iron, paintedMetal, 0, tierSmall);
      post.box(0, 0.541, 0, 0.411, 0.045, 0.41, bronze, paintedMetal, 0, tierFine);
      if (r % 4 === 0) {
        post.box(0, 1.32, 0, 0.256, 2.62, 0.263, Math.abs(r) === railingReach ? iron : lacquer, paintedMetal, 0, tierLarge);
        post.box(0, 2.413, 0, 0.354, 0.092, 0.354, bronze, paintedMetal, 0, tierSmall);
        post.box(0, 2.702, 0, 0.295, 0.612, 0.295, iron, paintedMetal, 0, tierMedium);
        addSakuraLantern(post, 3.55, road.id, s, side, false);
      } else {
        post.box(0, 1.569, 0, 0.312, 0.151, 0.316, iron, paintedMetal, 0, tierMedium);
        post.box(0, 1.704, 0, 0.208, 0.181, 0.208, bronze, paintedMetal, 0, tierSmall, 0, 0, 0, 'canopy');
      }
      if (r % 6 === 0) {
        // one metre towards the road's centre
        const i = -side;
        post.box(i, -5.745, 0, 2.55, 11.46, 1.945, stone, facade, 1, tierLarge);
        post.box(i, -1.92, 0, 3.55, 0.61, 2.56, iron, paintedMetal, 0, tierLarge);
        post.box(i, -1.39, 0, 4.88, 0.483, 2.94, lacquer, paintedMetal, 0, tierLarge);
      }
      if (r < railingReach) railingBay(world, road, s, offset, side);
    }
  }
}

/** One railing bay from the post at station s to the next, pitched with the road. */
function railingBay(world: DressingContext, road: RoadRecord, s: number, offset: number, side: number): void {
  const y0 = roadPointAt(road, s).y;
  const y1 = roadPointAt(road, s + railingSpacing).y;
  const rise = y1 - y0;
  const m = Math.hypot(rise, railingSpacing);
  const pitch = Math.atan2(rise, railingSpacing);
  const bay = roadFrame(world, road, s + railingSpacing / 2, offset);
  bay.y = (y0 + y1) / 2;
  const length = m + 0.018;
  const inward = -side;
  bay.box(inward * 0.152, 0.146, 0, 0.97, 0.335, length, stone, facade, 1, tierMedium, 0, pitch);
  bay.box(inward * 0.486, -0.427, 0, 1.59, 0.765, length, lacquer, paintedMetal, 1, tierLarge, 0, pitch);
  bay.box(inward * 0.595, -0.942, 0, 1.634, 0.236, length, iron, paintedMetal, 1, tierLarge, 0, pitch);
  for (const [y, h] of [[0.494, 0.109], [0.983, 0.109], [1.295, 0.157]] as const) bay.box(0, y, 0, 0.144, h, length, rail, paintedMetal, 1, tierMedium, 0, pitch);
  bay.box(0, 1.398, 0, 0.166, 0.048, length, iron, paintedMetal, 1, tierSmall, 0, pitch);
  // travel runs towards −k: a baluster at along-offset o stands at k = −o, as high as the slope there
  for (let j = 1; j <= 8; j++) {
    const o = railingSpacing * (j / 9 - 0.5);
    bay.box(0, 0.744 + (rise / railingSpacing) * o, -o, 0.089, 0.542, 0.097, lacquer, paintedMetal, 0, tierSmall);
  }
  bay.solid(0, 0, 0.462, 4.015, 'barrier');
}

/** Whether a lamp candidate on a Sakura road is left out: Lantern street, the railings, sites, water, other roads. */
function lampSkipped(road: RoadRecord, s: number, o: number, x: number, z: number): boolean {
  if (road.id === sakuraRoadId && ((x > -1720 && x < -1423) || Math.abs(x - viaductCentre.x) < 76)) return true;
  if (road.id === riverRoadId && z > -2666 && z < -2483) return true;
  if (siteAt({ x, z }, 6) || seaDistance(x, z) > -6) return true;
  const other = nearestRoad(x, z, road);
  if (other && other.dist < other.r.w + 11.5) return true;
  const nearEnd = s < 131 || s > road.len - 121 || (road.id === riverRoadId && s < 912);
  return nearEnd && o % 3 !== 0;
}

/** Lantern posts along a Sakura road, alternating sides. */
export function addValleyLamps(world: DressingContext, road: RoadRecord): void {
  const step = road.id === sakuraRoadId ? 19 : 21;
  let o = 0;
  for (let s = 19.7; s < road.len - 26; s += step, o++) {
    const side = o % 2 === 0 ? -1 : 1;
    const pose = roadPointAt(road, s, side * (road.w + 0.846));
    if (lampSkipped(road, s, o, pose.x, pose.z)) continue;
    const post = new PlacementFrame(world, { x: pose.x, z: pose.z, y: pose.y, yaw: pose.yaw });
    post.box(0, 0.251, 0, 0.507, 0.617, 0.508, stone, facade, 1, tierSmall);
    post.box(0, 2.415, 0, 0.174, 4.72, 0.174, 0x403129, paintedMetal, 0, tierMedium);
    post.box(0, 0.782, 0, 0.232, 0.559, 0.232, iron, paintedMetal, 0, tierSmall);
    for (const y of [1.09, 4.56]) post.box(0, y, 0, 0.205, 0.069, 0.205, bronze, paintedMetal, 0, tierSmall);
    addSakuraLantern(post, 5.365, road.id, s, side, true);
    post.solid(0, 0, 0.3, 0.3, 'lamp');
  }
}

/** [road, station, side, arrow, detail] of the five "Sakura Valley" signs. */
export const sakuraRoadSigns: readonly (readonly [number, number, number, number, string])[] = [
  [23, 1266, 1, -2, 'Honey Road   /   80 m'],
  [23, 1437, -1, 2, 'Honey Road   /   90 m'],
  [16, 2234, 1, 2, 'Orchard Pass   /   70 m'],
  [16, 849, 1, 2, 'River Road   /   80 m'],
  [24, 3030, 1, 2, 'Riverbank   /   80 m'],
];

/** The route a sign names: B52 on road 24 and on road 16 below station 1300, else B51. */
export const sakuraSignRoute = (roadId: number, s: number): string => (roadId === 24 || (roadId === 16 && s < 1300) ? 'B52' : 'B51');

/** One breakable "Sakura Valley" direction sign; returns its frame. */
export function addSakuraRoadSign(world: DressingContext, roadId: number, s: number, side: number, arrow: number, detail: string): PlacementFrame | null {
  const road = roads[roadId];
  if (!road) return null;
  const pose = roadPointAt(road, s, -side * (road.w + 2.55));
  const yaw = pose.yaw + (side < 0 ? Math.PI : 0);
  const frame = world.plots.reserve({ x: pose.x, z: pose.z, w: 3.8, d: 0.695, yaw, y: pose.y + 0.16 }, false);
  const handles: InstanceHandle[] = [];
  const part = (i: number, y: number, k: number, w: number, h: number, d: number, colour: number, kind: number, style: number, tier: number) => {
    frame.box(i, y, k, w, h, d, colour, kind, style, tier);
    handles.push(world.batch.handle());
  };
  for (const i of [-1.217, 1.217]) part(i, 0.92, 0, 0.087, 3.364, 0.088, 0x5a5551, paintedMetal, 0, tierMedium);
  const card = world.signs.road('Sakura Valley', detail, sakuraSignRoute(roadId, s), arrow);
  part(0, 2.414, 0.093, 3.758, 1.268, 0.107, 0xeae5dc, SurfaceKind.roadSign, card, tierMedium);
  for (const y of [1.967, 2.815]) part(0, y, 0.093 - 0.083, 3.651, 0.057, 0.065, 0x898a81, paintedMetal, 0, tierSmall);
  const topple = world.batch.toppleParts(handles, { x: frame.x, y: frame.y, z: frame.z }, yaw);
  frame.solid(0, 0, 2.59, 0.15, 'sign', { breakable: true, onImpact: topple, h: 3 });
  return frame;
}

/** The valley roads' furniture: railings on Sakura Road, lamps on both roads, then the five signs. */
export function buildValleyRoads(world: DressingContext): void {
  const sakura = roads[sakuraRoadId];
  const river = roads[riverRoadId];
  if (sakura) addViaductRailings(world, sakura);
  if (sakura) addValleyLamps(world, sakura);
  if (river) addValleyLamps(world, river);
  for (const [roadId, s, side, arrow, detail] of sakuraRoadSigns) addSakuraRoadSign(world, roadId, s, side, arrow, detail);
}
