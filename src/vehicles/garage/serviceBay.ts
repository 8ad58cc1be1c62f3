// The garage service bay: the whole hall as one merged mesh with its two end-wall signs.
import type { Scene } from 'three';
import type { WorldUniforms } from '../../render/uniformTable';
import { layServiceBay } from './bayLayout';
import { serviceBayKit } from './serviceBayKit';
import { serviceBaySign } from './serviceBaySign';

/** Adds the mesh "Service bay" and a sign plane at each end to the scene. */
export function buildServiceBay(scene: Scene, uniforms: WorldUniforms): void {
  const kit = serviceBayKit();
  layServiceBay(kit.rect, kit.rod, (x, y, z, yaw, number, title) => void serviceBaySign(scene, x, y, z, yaw, number, title));
  kit.close(scene, uniforms);
}
