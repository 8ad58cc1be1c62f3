// The shared list of the train cars' collision boxes. The train code empties and refills it every
// frame; the player's collision step reads it.

export type TrainCollider = {
  enabled: boolean;
  x: number;
  y: number;
  z: number;
  yaw: number;
  /** Width and length of the car's box, m. */
  w: number;
  d: number;
  /** Signed speed along the track, m/s. */
  velocity: number;
  kind: 'train';
};

export const trainColliders: TrainCollider[] = [];
