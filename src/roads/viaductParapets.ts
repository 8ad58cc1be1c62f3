// The precast parapets and steel box girders along both sides of the Harbour Viaduct: four
// cross-section profiles swept along each deck edge, from 29 m after the start to where the
// touchdown join begins, in pieces of at most 80 point intervals.
import type { Material, Mesh } from 'three';
import { clamp, harbourViaduct, newRoadPose, roadPointAt, type RoadRecord } from '../world';
import { viaductJoinLength } from '../core/vehicle';
import type { LampLight } from '../render/lamps/lampLight';
import { concreteFinish, galvanisedFinish, paintedSteelFinish } from './concreteMaterial';
import { listGeometry, sampleLamp, staticMesh } from './staticMesh';

export const parapetName = 'Harbour Viaduct • precast parapet and box girders';
export const parapetCutoff = 790;
/** Metres after the viaduct's start where the parapets begin. */
export const parapetStart = 29;
/** Point intervals per parapet mesh. */
const piecePoints = 80;
/** Height above the deck edge at which the parapets sample the lamp light. */
const lampHeight = 0.48;

/** A swept profile: finish code and (outward offset, height) points from the deck edge, metres. */
export interface ParapetProfile {
  finish: number;
  points: readonly (readonly [number, number])[];
}

export const viaductParapetProfiles: readonly ParapetProfile[] = [
  {
    finish: concreteFinish,
    points: [
      [-0.284, 0.16], [-0.258, 0.292], [-0.139, 0.466], [-0.094, 0.735], [-0.068, 0.773], [0.209, 0.773], [0.232, 0.71],
      [0.262, -0.44], [0.211, -0.59], [-0.207, -0.59], [-0.284, 0.16],
    ],
  },
  {
    finish: galvanisedFinish,
    points: [[-0.041, 0.778], [-0.041, 0.849], [-0.008, 0.882], [0.139, 0.882], [0.159, 0.8], [0.157, 0.778], [-0.041, 0.778]],
  },
  {
    finish: galvanisedFinish,
    points: [[-0.02, 1.118], [-0.02, 1.189], [0.012, 1.218], [0.105, 1.218], [0.129, 1.169], [0.129, 1.118], [-0.02, 1.118]],
  },
  {
    finish: paintedSteelFinish,
    points: [
      [-3.206, -0.977], [-3.206, -1.104], [-3.033, -1.142], [-3.033, -1.351], [-3.23, -1.351], [-3.23, -1.45], [-2.344, -1.45],
      [-2.344, -1.351], [-2.547, -1.351], [-2.547, -0.977],
    ],
  },
];

/** One parapet mesh over the point indices firstIndex..lastIndex, both sides, every profile. */
export function buildViaductParapets(road: RoadRecord, firstIndex: number, lastIndex: number, material: Material, lampLight: LampLight): Mesh {
  const position: number[] = [];
  const uv: number[] = [];
  const bytes: number[] = [];
  const index: number[] = [];
  const lamp: number[] = [];
  const pose = newRoadPose();
  const end = road.len - viaductJoinLength;
  const stations = lastIndex - firstIndex + 1;
  for (const u of [-1, 1]) {
    for (const profile of viaductParapetProfiles) {
      const m = profile.points.length;
      const base = position.length / 3;
      for (let g = firstIndex; g <= lastIndex; g++) {
        const p = clamp(g * road.step, parapetStart, end);
        roadPointAt(road, p, u * road.w, pose);
        lamp.length = 0;
        sampleLamp(lampLight, pose.x, pose.y + lampHeight, pose.z, lamp);
        for (const [x, h] of profile.points) {
          position.push(pose.x - pose.dz * x * u, pose.y + h, pose.z + pose.dx * x * u);
          uv.push(p, h);
          bytes.push(lamp[0], lamp[1], lamp[2], profile.finish * 100);
        }
      }
      for (let i = 1; i < stations; i++) {
        for (let k = 1; k < m; k++) {
          const a = base + (i - 1) * m + k - 1;
          const b = base + (i - 1) * m + k;
          const c = base + i * m + k - 1;
          const d = base + i * m + k;
          index.push(a, b, c, c, b, d);
        }
      }
    }
  }
  return staticMesh(listGeometry(position, uv, bytes, 'material', 4, index), material, parapetName, parapetCutoff, true);
}

/** The viaduct's parapet pieces: from floor(29 / step) in steps of 80 points up to the touchdown join. */
export function buildViaductParapetMeshes(material: Material, lampLight: LampLight, road: RoadRecord = harbourViaduct): Mesh[] {
  const last = Math.ceil((road.len - viaductJoinLength) / road.step);
  const meshes: Mesh[] = [];
  for (let r = Math.floor(parapetStart / road.step); r < last; r += piecePoints) {
    meshes.push(buildViaductParapets(road, r, Math.min(last, r + piecePoints), material, lampLight));
  }
  return meshes;
}
