// The records of the cabin's working parts as the cabin cache holds them: the dashboard, the steering
// column and the driver rig.
import type { Group, Mesh, Object3D } from 'three';

type Update = (state: Record<string, unknown>) => void;

export interface CabinDashboard {
  screen: Mesh | null;
  power: Mesh | null;
  /** the park selector lever group; its meshes take the "park" action */
  park: Object3D | null;
  lever?: Object3D | null;
  hazards: Mesh | null;
  climate: Object3D[];
  resume(): void;
  update: Update;
}

export interface SteeringColumn {
  wheel: Object3D | null;
  column: Group | null;
  controls: Object3D[];
  /** the wheel rotation */
  update(state: Record<string, unknown>): number;
}

export interface DriverRig {
  cup: Object3D | null;
  blockers: Object3D[];
  update(state: Record<string, unknown>, wheelRotation: number): void;
}
