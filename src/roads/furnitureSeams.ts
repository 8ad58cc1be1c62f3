// Seams of the road-furniture pieces that the viaduct-end, mountain-pass and gondola entry points
// call: each does nothing yet and draws nothing from the shared stream; the piece that arrives
// replaces its entry here, so the entry points keep their frames and call order.
import type { GondolaPylon, RoadRecord } from '../world';
import type { DressingContext } from '../towns/dressingContext';
import type { PlacementFrame } from '../towns/placementFrame';

export interface FurnitureSeams {
  /** the kerb blocks and deck pieces along both viaduct touchdowns */
  buildViaductEndPieces(world: DressingContext): void;
  /** the fingerpost pair of one viaduct end, in its junction frame */
  buildJunctionFingerposts(frame: PlacementFrame, atEnd: boolean): void;
  /** the two lamp masts of one viaduct end */
  buildViaductEndLamps(world: DressingContext, atEnd: boolean): void;
  /** one 8 m guard-rail section of a road at s on a side */
  guardRailSection(world: DressingContext, road: RoadRecord, s: number, side: number): void;
  /** a plain marker post of the pass */
  passMarkerPost(world: DressingContext, road: RoadRecord, s: number): void;
  /** a gondola station at a support, facing +1 up the line or −1 down it */
  buildGondolaStation(frame: PlacementFrame, support: GondolaPylon, facing: number): void;
  /** the retaining wall with its stairs beside the valley station */
  buildGondolaRetainingWall(frame: PlacementFrame): void;
  buildGondolaPylon(frame: PlacementFrame, support: GondolaPylon): void;
  /** the moving cabins */
  buildGondolaCabins(world: DressingContext, frame: PlacementFrame): void;
}

const nothing = (): void => undefined;

export const furnitureSeams: FurnitureSeams = {
  buildViaductEndPieces: nothing,
  buildJunctionFingerposts: nothing,
  buildViaductEndLamps: nothing,
  guardRailSection: nothing,
  passMarkerPost: nothing,
  buildGondolaStation: nothing,
  buildGondolaRetainingWall: nothing,
  buildGondolaPylon: nothing,
  buildGondolaCabins: nothing,
};
