// What the cabin assembly hands to every part builder: the cabin body, the geometry kit, the material
// set and the cabin's trim row, all in the cabin frame of cabinFrame.ts.
import type { Group, Object3D } from 'three';
import type { GeometryKit } from '../render/kit/geometryKit';
import type { CabinTrim } from './cabinFrame';
import type { CabinMaterials } from './cabinMaterials';

export interface CabinBuildContext {
  body: Group;
  kit: GeometryKit;
  m: CabinMaterials;
  car: number;
  t: CabinTrim;
  mirrors: Object3D[];
}
