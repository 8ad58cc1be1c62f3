// Seams of the cabin assembly: the part builders that arrive later (mirror lens). Each has the interface its callers rely on
// and does nothing yet; the builder that arrives replaces its entry here.
import type { Group, Material, Mesh, Object3D, Texture } from 'three';

type Update = (state: Record<string, unknown>) => void;
const nothing = (): void => undefined;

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

export interface CockpitSeams {
  /** the mirror glass's rear lens; the setter shows its feed as is */
  applyRearLens(material: Material, lens: number): (feed: Texture | null) => void;
}

export const cockpitSeams: CockpitSeams = {
  applyRearLens: () => nothing,
};
