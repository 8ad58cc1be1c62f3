// The car's contact reflection as the passes call it: what it reads of the vehicle renderer, how the
// passes place its mirror camera, and the render step the scene builder hands them.
import type { Camera, Matrix4, Object3D } from 'three';
import type { Options } from '../../core/drive/options';
import type { PlayerState } from '../../core/vehicle/playerState';

/** What the contact reflection needs of the vehicle renderer. */
export interface ContactCarSource {
  /** the player car posed for the contact reflection, drawn as its own root, or none */
  surfaceCar(state: PlayerState, options: Options): Object3D | null;
}

/** Places the mirror camera for a plane at the given height and writes its projection × view. */
export type PlaceMirrorCamera = (state: PlayerState, planeHeight: number, water: boolean, projection: Matrix4) => void;

/** Renders the car's contact reflection with the mirror-camera setup. */
export type ContactRender = (state: PlayerState, options: Options, mode: number, place: PlaceMirrorCamera, camera: Camera, quality: number) => void;
