// The six drivable cars and the Transit van of the traffic: body dimensions, tyre sections, rim spokes, and the
// handling record the vehicle step drives with. Constant tables built once.

export const gravity = 9.81;

/** Body dimensions of one design, metres; stations along the body are negative forward of the centre. */
export interface CarDesign {
  name: string;
  type?: string;
  plate: string;
  cylinders?: number;
  litres?: number;
  use?: number;
  /** half length */
  L: number;
  /** half width */
  W: number;
  /** half wheelbase */
  A: number;
  /** wheel radius */
  R: number;
  /** roof height */
  H: number;
  /** sill line height */
  B: number;
  f: number;
  r: number;
  tf: number;
  tr: number;
  rw: number;
  head?: number;
  eyeZ?: number;
  hood?: number;
  nose?: number;
}

export interface TyreSection {
  width: number;
  offset: number;
}

export interface CarHandling {
  mass: number;
  track: number;
  centre: number;
  front: number;
  inertia: number;
  steerRatio: number;
  lock: number;
  grip: number;
  push: number;
  rate: number;
  roll: number;
  pitch: number;
  damping: number;
  torque: number;
  poweredFront: number;
  peak: number;
  limit: number;
  idle: number;
  final: number;
  ratios: readonly number[];
  dragArea: number;
  body: CarDesign;
  section: TyreSection;
  name: string;
  cylinders: number;
  base: number;
  radius: number;
}

// Design rows: name, type, plate, cylinders, litres, use, L, W, A, R, H, B, f, r, tf, tr, rw, head, eyeZ, hood, nose
type DesignRow = [string, string, string, number, number, number, number, number, number, number, number, number,
  number, number, number, number, number, number, number, number, number];

const designRows: DesignRow[] = [
  ['GT 6', 'Grand tourer', '06', 6, 58, 0.648, 2.28, 0.956, 1.375, 0.347, 1.345, 0.855, -1.09, 1.65, -0.37, 0.735, 0.66, 1.157, -0.021, 1.043, 1.147],
  ['Touring 4', 'All-terrain SUV', '04', 4, 68, 0.807, 2.365, 0.985, 1.435, 0.385, 1.695, 1.047, -1.24, 2.035, -0.55, 1.63, 0.765, 1.436, 0.066, 1.227, 1.29],
  ['S 8', 'Sport coupé', '08', 8, 62, 0.873, 2.265, 0.993, 1.36, 0.338, 1.178, 0.782, -1.345, 1.455, -0.565, 0.445, 0.605, 1.068, -0.096, 0.925, 1.38],
  ['Metro 3', 'City hatchback', '03', 3, 43, 0.441, 2.013, 0.895, 1.266, 0.312, 1.477, 0.91, -1.143, 1.861, -0.47, 1.487, 0.683, 1.26, 0.013, 1.071, 1.19],
  ['Coast 5', 'Sport estate', '05', 5, 64, 0.677, 2.411, 0.954, 1.412, 0.35, 1.493, 0.896, -1.218, 2.17, -0.467, 1.741, 0.723, 1.27, 0.016, 1.07, 1.273],
  ['Regent 12', 'Executive saloon', '12', 12, 83, 0.939, 2.572, 0.996, 1.56, 0.36, 1.472, 0.912, -1.136, 1.886, -0.435, 1.067, 0.695, 1.25, 0.074, 1.093, 1.207],
];

function designOf(row: DesignRow): CarDesign {
  const [name, type, plate, cylinders, litres, use, L, W, A, R, H, B, f, r, tf, tr, rw, head, eyeZ, hood, nose] = row;
  return Object.freeze({ name, type, plate, cylinders, litres, use, L, W, A, R, H, B, f, r, tf, tr, rw, head, eyeZ, hood, nose });
}

/** The six drivable bodies, ids 0 to 5. */
export const carDesigns: readonly CarDesign[] = Object.freeze(designRows.map(designOf));

/** The Transit van's body (design 6, a van of the traffic drawn with the car model): only its name, plate and dimensions. */
export const busDesign: CarDesign = Object.freeze({
  name: 'Transit', plate: '21', L: 2.31, W: 0.952, A: 1.452, R: 0.342, H: 1.976, B: 1.091,
  f: -1.523, r: 2.197, tf: -0.913, tr: 2.085, rw: 0.839,
});

/** `carDesigns` followed by the van's body, so that design id 6 is the Transit van. */
export const vehicleDesigns: readonly CarDesign[] = Object.freeze([...carDesigns, busDesign]);

const tyreWidths = [0.254, 0.259, 0.283, 0.215, 0.238, 0.254, 0.215];

/** Tyre width and the tyre centre's distance from the car's centre line, per design id 0 to 6. */
export const tyreSections: readonly TyreSection[] = Object.freeze(
  tyreWidths.map((width, id) => Object.freeze({ width, offset: vehicleDesigns[id].W - width / 2 - 0.026 })),
);

/** Rim spoke count per design id 0 to 6 (0: the van has steel wheels). */
export const wheelSpokes: readonly number[] = Object.freeze([7, 9, 5, 6, 8, 14, 0]);

// Handling rows: mass, track, centre, front, inertia, steerRatio, lock, grip, push, rate, roll, pitch, damping,
// torque, poweredFront, peak, limit, idle, final, dragArea
const handlingRows: number[][] = [
  [1660, 1.61, 0.49, 0.515, 2760, 14.9, 0.553, 1, 0.021, 1.69, 0.006, 0.004, 0.72, 446, 0.17, 3950, 7070, 790, 3.36, 0.62],
  [2080, 1.66, 0.7, 0.57, 3800, 16.1, 0.567, 0.91, 0.037, 1.33, 0.0094, 0.0066, 0.63, 425, 0.49, 3260, 6180, 720, 3.62, 0.89],
  [1450, 1.69, 0.42, 0.462, 2030, 12.4, 0.535, 1.11, 0.012, 2.15, 0.0045, 0.0027, 0.77, 552, 0.24, 5170, 7960, 890, 3.6, 0.68],
  [1095, 1.516, 0.524, 0.615, 1568, 13.82, 0.602, 0.952, 0.042, 1.94, 0.0072, 0.0058, 0.672, 204, 1, 3640, 6600, 810, 4.03, 0.596],
  [1765, 1.622, 0.526, 0.548, 3024, 14.5, 0.578, 1.03, 0.019, 1.75, 0.0058, 0.0043, 0.742, 487, 0.425, 4250, 7300, 820, 3.42, 0.687],
  [2230, 1.716, 0.515, 0.529, 4250, 16.24, 0.571, 1.011, 0.025, 1.41, 0.0073, 0.0059, 0.798, 760, 0.23, 3100, 6400, 650, 2.898, 0.698],
];

const gearRatios: number[][] = [
  [4.1, 2.6, 1.82, 1.32, 1.04, 0.84, 0.68],
  [4.41, 2.81, 1.89, 1.45, 1.12, 0.88, 0.71],
  [3.83, 2.46, 1.78, 1.36, 1.08, 0.91, 0.78],
  [3.67, 2.14, 1.365, 1.03, 0.85, 0.707],
  [4.321, 2.71, 1.95, 1.51, 1.14, 0.917, 0.751, 0.614],
  [4.753, 3.04, 2.24, 1.71, 1.317, 1, 0.8, 0.639],
];

function handlingOf(row: number[], id: number): CarHandling {
  const [mass, track, centre, front, inertia, steerRatio, lock, grip, push, rate, roll, pitch, damping,
    torque, poweredFront, peak, limit, idle, final, dragArea] = row;
  const body = carDesigns[id];
  return Object.freeze({
    mass, track, centre, front, inertia, steerRatio, lock, grip, push, rate, roll, pitch, damping,
    torque, poweredFront, peak, limit, idle, final,
    ratios: Object.freeze(gearRatios[id].slice()),
    dragArea,
    body,
    section: tyreSections[id],
    name: body.name,
    cylinders: body.cylinders!,
    base: 2 * body.A,
    radius: body.R,
  });
}

/** The handling record of each drivable car, by car id; the van has none. */
export const carHandlingTable: readonly CarHandling[] = Object.freeze(handlingRows.map(handlingOf));

/** The six car names in id order. */
export const carNames: readonly string[] = Object.freeze(carDesigns.map((d) => d.name));

/** The handling record of the `car` option, entry 0 when the table has no such entry. */
export function handlingFor(car: unknown): CarHandling {
  return (typeof car === 'number' && Number.isInteger(car) && carHandlingTable[car]) || carHandlingTable[0];
}

/** The front-wheel angle of a car record: `wheelAngle` over the car's steering ratio, else `steer` × 0.51. */
export function steerAngle(car: { wheelAngle?: number; steer?: number }, i: number): number {
  if (car.wheelAngle === undefined || car.wheelAngle === null) return (car.steer ?? 0) * 0.51;
  return car.wheelAngle / handlingFor(i).steerRatio;
}

/** True while the car backs up in "R" with the engine on, neither parked, recovering nor falling. */
export function isReversing(car: {
  gear?: string;
  engineOn?: boolean;
  parked?: boolean;
  recover?: unknown;
  fallTime?: number;
}): boolean {
  return car.gear === 'R' && car.engineOn !== false && !car.parked && !car.recover && !((car.fallTime ?? 0) > 0);
}

const trafficDesignCycle = [3, 0, 4, 1, 3, 2, 1, 5, 4, 0, 1, 3, 2, 4, 1, 0, 5, 3, 4, 0, 1, 0, 4];
const trafficPaintCycle = [7, 6, 2, 0, 1, 5, 4, 0, 6, 7, 3, 6, 7, 0, 5, 2, 0, 4, 6, 1, 0, 8, 4, 6, 1, 0, 7, 3, 2, 9, 0, 5, 4,
  7, 6, 0, 2];

/** Design id of the i-th traffic vehicle: every thirteenth from the second is the Transit van. */
export function trafficDesign(i: number): number {
  if (i % 13 === 1) return 6;
  return trafficDesignCycle[i % 23];
}

/** Paint colour index of the i-th traffic vehicle. */
export function trafficPaint(i: number): number {
  return trafficPaintCycle[(i + 5) % 37];
}

/** The rear camera's picture (px), downward tilt (rad), vertical field of view (degrees) and focal length (px). */
export const rearCameraWidth = 592;
export const rearCameraHeight = 247;
export const rearCameraTilt = 0.412;
export const rearCameraFov = 73;
export const rearCameraFocal = (rearCameraHeight * 0.5) / Math.tan(((rearCameraFov / 2) * Math.PI) / 180);
/** How far behind the bumper the parking sensors see (m). */
export const sensorRange = 2.4;
