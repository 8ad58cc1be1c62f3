// Seams of the road furniture: the pieces whose builders arrive later. Each stand-in keeps the
// furniture's behaviour sound until its builder replaces the entry here.
import type { DressingContext } from '../towns/dressingContext';
import type { PlacementFrame } from '../towns/placementFrame';

/** An impact handler of a breakable prop: (impact, dx, dz). */
export type ImpactHandler = (impact?: unknown, dx?: number, dz?: number) => void;

export interface FurnitureSeams {
  /**
   * The impact handler of a timber prop that flies apart when hit; given the handler that topples
   * its parts. The stand-in topples them, so no broken fence stays up.
   */
  debrisOnImpact(world: DressingContext, frame: PlacementFrame, topple: ImpactHandler): ImpactHandler;
}

export const furnitureSeams: FurnitureSeams = {
  debrisOnImpact: (_world, _frame, topple) => topple,
};
