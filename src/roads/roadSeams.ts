// Seams of the road builders: the steps whose Parts are built later. Each does nothing yet with the
// interface its callers rely on; the builder that arrives replaces its entry here.
import type { Group, Material } from 'three';
import type { LampLight } from '../render/sceneSeams';
import type { WorldUniforms } from '../render/uniformTable';

export interface RoadSeams {
  /** the swept concrete medians of road 0 and the viaduct and the bridge screens, in the precast material */
  buildMedianConcrete(group: Group, uniforms: WorldUniforms, lampLight: LampLight, material: Material): void;
}

export const roadSeams: RoadSeams = {
  buildMedianConcrete: () => undefined,
};
