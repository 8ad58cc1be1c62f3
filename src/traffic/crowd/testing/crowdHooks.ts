// Test-page hooks of the crowd: hide it to compare a shot without it, count what was drawn, and list
// the pedestrians listed last frame.
import type { InstancedMesh, Scene } from 'three';
import { pedestrianColliders } from '../../../core/collision';
import { crowdProbe, type PedestrianCarState } from '../../pedestrians/updatePedestrians';

const crowdNames = /^(Ruduv pedestrian \d+|Pedestrian umbrellas|Terminal luggage|Pedestrian foot shadows)$/;

export function crowdHooks(scene: () => Scene | null | undefined, state: () => PedestrianCarState) {
  // the crowd's own clock for steps without drawing
  let clock = 1e5;
  const each = (visit: (mesh: InstancedMesh) => void): void => {
    scene()?.traverse((object) => {
      if (crowdNames.test(object.name)) visit(object as InstancedMesh);
    });
  };
  return {
    /** Hides the crowd (its materials stop drawing) or shows it again. */
    show(visible: boolean): void {
      each((mesh) => {
        const material = mesh.material;
        for (const one of Array.isArray(material) ? material : [material]) one.visible = visible;
      });
    },
    /** Steps the crowd alone (nothing drawn) for that many seconds in .08 s frames. */
    advance(seconds: number): void {
      const step = crowdProbe.step;
      if (!step) return;
      for (let t = 0; t <= seconds; t += 0.08) step((clock += 0.08), state());
    },
    /** Instances drawn last frame, by mesh name. */
    drawn(): Record<string, number> {
      const out: Record<string, number> = {};
      each((mesh) => void (out[mesh.name] = mesh.visible ? mesh.count : 0));
      return out;
    },
    /** The listed pedestrians: kind, position, yaw, umbrella, distance. */
    listed(): { type: string; x: number; y: number; z: number; yaw: number; umbrella: number; dist: number }[] {
      return pedestrianColliders.map((p) => ({ type: String(p.type), x: p.x, y: p.y ?? 0, z: p.z, yaw: Number(p.yaw), umbrella: Number(p.umbrella), dist: Number(p.dist) }));
    },
  };
}
