// Seams of the car models: steps whose builder arrives later, each with the interface its callers
// rely on and nothing behind it yet.
//
// The driver figure of the exterior full-detail models: until it is built, the figure adds no geometry
// and no attribute, its pose rig stays at rest and the vertex prelude leaves every point where it is.
// So full-detail models have no occupant yet, and no vacant variant.
import { Vector2, Vector3, Vector4 } from 'three';
import type { CarDesign } from '../core/vehicle/carCatalogue';

/** What the figure builder receives of the car geometry's part kit. */
export interface DriverFigureKit {
  readonly trim: 'trim';
}

export type DriverScreenPoint = (end: number, s: number, h: number, out?: number) => readonly number[];

/** The built figure: the driver's body step (none while the figure is a seam) and the `cabinTag` bytes. */
export interface DriverFigure {
  driver: (() => void) | null;
  attribute(): Uint8Array | null;
}

/** The per-frame pose of a figure, read by the figure's vertex prelude. */
export interface DriverPose {
  /** hub x, y, z and the column's tilt */
  column: Vector4;
  /** the neck pivot */
  pivot: Vector3;
  /** left and right grip offsets */
  hands: [Vector3, Vector3];
  /** wheel roll and head yaw */
  rotations: Vector2;
  pose(state: { wheelAngle?: number; parked?: boolean; engineOn?: boolean; v?: number }, time: number): void;
}

export interface VehicleSeams {
  buildDriverFigure(kit: DriverFigureKit, design: CarDesign, index: number, screenPoint: DriverScreenPoint, vertexCount: () => number): DriverFigure;
  createDriverPose(index: number, design: CarDesign): DriverPose;
  /** GLSL declaring `vec3 moveDriver(vec3 point)` for the vertex stage */
  driverMotionPrelude: string;
}

export const vehicleSeams: VehicleSeams = {
  buildDriverFigure: () => ({ driver: null, attribute: () => null }),
  createDriverPose: () => ({
    column: new Vector4(),
    pivot: new Vector3(),
    hands: [new Vector3(), new Vector3()],
    rotations: new Vector2(),
    pose: () => undefined,
  }),
  driverMotionPrelude: /* glsl */ `
vec3 moveDriver(vec3 point) { return point; }
`,
};
