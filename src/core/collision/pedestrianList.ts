// The shared list of pedestrian bodies: the crowd fills it, the collision world and traffic read it.

import type { PedestrianBody } from './types';

export const pedestrianColliders: PedestrianBody[] = [];
