// Where the island's static boats lie: the anchored skiffs off Crescent Cove, the Marina Gardens
// tenders and sailboats, the Kioo sailing club's moored boats and the coastal feeder at East Port.
import { roadPointAt, roads, serviceSites, type ServiceSite } from '../../world';
import { coveSiteName } from '../landmarks/coveRamp';

/** A static boat in world terms: position, yaw (along = (cos yaw, sin yaw)), length, colour, motor. */
export interface BoatPlace {
  x: number;
  z: number;
  yaw: number;
  length: number;
  colour: number;
  motor: boolean;
}

/** Skiffs in the "Crescent Cove" site frame: [i, k, yaw offset, length, colour]. */
export const coveSkiffs: readonly (readonly [number, number, number, number, number])[] = [
  [-6, -104, 0.4, 4.3, 0xd8d2c0],
  [8, -118, -0.3, 3.9, 0x2f5f6e],
  [44, -100, 1.1, 4.6, 0xb4552f],
  [58, -116, 0.7, 4.1, 0xe6e1d2],
  [-20, -122, -0.9, 3.7, 0x3f6b4a],
];

/** Marina Gardens boats: [x, z, yaw, length, colour, motor (1) or sail (0)]. */
export const marinaBoats: readonly (readonly [number, number, number, number, number, number])[] = [
  [118, 306, 0.12, 5.4, 0xe9e6dc, 1],
  [134, 312, -0.08, 7.2, 0xdcd8cc, 0],
  [156, 306, 0.2, 4.6, 0x254e63, 1],
  [176, 314, 0.05, 8.1, 0xefece3, 0],
  [198, 308, -0.15, 5.1, 0xa8432b, 1],
  [221, 318, 0.1, 6.6, 0xe3e1d6, 0],
  [246, 310, 0.3, 4.8, 0x1f3b4c, 1],
  [268, 322, -0.05, 7.6, 0xd9d7ca, 0],
  [300, 318, 0.18, 5.8, 0x6d8c4a, 1],
  [330, 326, -0.22, 6.9, 0xf0eee6, 0],
  [362, 322, 0.08, 5.2, 0xc7a04a, 1],
  [396, 330, -0.12, 8.4, 0xe6e4da, 0],
];

/** The sailing club's moored boats in the "Kioo View" frame: [i, k, length, colour, yaw offset]. */
export const sailClubBoats: readonly (readonly [number, number, number, number, number?])[] = [
  [10.3, -63.1, 5.17, 0xe5d6ac],
  [19.2, -62.1, 4.39, 0x255053],
  [41.3, -63.8, 5.82, 0xb3512c],
  [50.2, -63.1, 4.93, 0xe3e6d7],
  [4.15, -109.33, 5.94, 0x1e3946, 0.472],
  [-52, -112.37, 4.391, 0x96371d, 1.942],
  [116.41, -86.72, 4.3, 0xd9ded8, 1.53],
  [195.2, -95.72, 5.56, 0xd9ded8, -0.243],
  [327.83, -137.06, 6.603, 0x144052, 0.769],
  [395.19, -270.7, 5.72, 0xdcdacc, 1.693],
];

/** The lake's surface level at the sailing club, m. */
export const kiooLakeLevel = 233;

export const sailClubSiteName = 'Kioo View';

/** East Port's quay: the rectangle 81.5 m off road 25 at station 14331, turned a quarter from the road. */
export function eastPortQuay(): { x: number; z: number; y: number; yaw: number; w: number; d: number } {
  const pose = roadPointAt(roads[25], 14331, 81.5);
  return { x: pose.x, z: pose.z, y: 0.72, yaw: pose.yaw + Math.PI / 2, w: 429, d: 114 };
}

/** The feeder lies this far off the quay centre, on the water side (−k). */
export const feederOffset = 73.74;
export const feederLength = 95.6;

function site(name: string): ServiceSite | undefined {
  return serviceSites.find((s) => s.name === name);
}

/** A point (i, k) of a frame at (x, z, yaw): (x + i·cos − k·sin, z + i·sin + k·cos). */
function framePoint(frame: { x: number; z: number; yaw: number }, i: number, k: number, yaw: number, length: number, colour: number, motor: boolean): BoatPlace {
  const a = Math.cos(frame.yaw);
  const b = Math.sin(frame.yaw);
  return { x: frame.x + i * a - k * b, z: frame.z + i * b + k * a, yaw: frame.yaw + yaw, length, colour, motor };
}

export function coveSkiffPlaces(): BoatPlace[] {
  const cove = site(coveSiteName);
  return cove ? coveSkiffs.map(([i, k, yaw, length, colour]) => framePoint(cove, i, k, yaw, length, colour, true)) : [];
}

export function marinaBoatPlaces(): BoatPlace[] {
  return marinaBoats.map(([x, z, yaw, length, colour, motor]) => ({ x, z, yaw, length, colour, motor: motor === 1 }));
}

export function sailClubPlaces(): BoatPlace[] {
  const club = site(sailClubSiteName);
  return club ? sailClubBoats.map(([i, k, length, colour, yaw]) => framePoint(club, i, k, yaw ?? 0, length, colour, false)) : [];
}

export function feederPlace(): BoatPlace {
  const quay = eastPortQuay();
  return framePoint(quay, 0, -feederOffset, 0, feederLength, 0x2b3f4f, true);
}
