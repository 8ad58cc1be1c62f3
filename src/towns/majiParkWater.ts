// Maji Park's reflecting basin with its fountain, and the running path's curve: the parts of the
// park drawn as their own meshes rather than through the street batch.
import { CatmullRomCurve3, CircleGeometry, Mesh, Vector3, type Material, type Object3D, type Scene } from 'three';
import type { WorldUniforms } from '../render/uniformTable';
import type { DressingContext } from './dressingContext';
import { basinWaterMaterial, buildFountainJets } from './harbour/basinFountain';
import { buildRunningPathParts } from './harbour/runningPath';
import { runningPathHeight, runningPathPoints } from './majiPark';
import type { PlacementFrame } from './placementFrame';
import type { RunningCourse } from './harbour/runningCourse';

export const basinRadius = 18.7;
export const basinSegments = 64;
/** Height of the basin's water and the fountain above the frame, m. */
export const basinLift = 0.497;
/** The fountain shows while the car is within this distance, the basin within the other, m. */
export const fountainReach = 556;
export const basinReach = 605;
export const basinName = 'Maji Park • reflecting basin';

/**
 * The reflecting basin (a flat disc) and the fountain jets, both 0.497 m above the frame, with a
 * per-frame step that shows the fountain within 556 m of the car and the basin within 605 m.
 */
export function addReflectingBasin(scene: Scene, uniforms: WorldUniforms, frame: PlacementFrame): { basin: Mesh; fountain: Object3D | null } {
  const geometry = new CircleGeometry(basinRadius, basinSegments);
  geometry.rotateX(-Math.PI / 2);
  const material = basinWaterMaterial(uniforms) ?? undefined;
  const basin = new Mesh(geometry, material as Material | undefined);
  basin.name = basinName;
  basin.position.set(frame.x, frame.y + basinLift, frame.z);
  basin.rotation.y = -frame.yaw;
  basin.updateMatrix();
  basin.matrixAutoUpdate = false;
  scene.add(basin);
  const fountain = buildFountainJets(scene, uniforms, frame, basinLift);
  const fountainReach2 = fountainReach * fountainReach;
  const basinReach2 = basinReach * basinReach;
  frame.world.animated.push((_time, state) => {
    const dx = state.x - frame.x;
    const dz = state.z - frame.z;
    const d2 = dx * dx + dz * dz;
    basin.visible = d2 <= basinReach2;
    if (fountain) fountain.visible = d2 <= fountainReach2;
  });
  return { basin, fountain };
}

/** Arc-length divisions of the running path's curve, and the spacing of its points, m. */
export const runningPathDivisions = 740;
export const runningPathSpacing = 2.71;

/**
 * The running path: the closed centripetal curve through its control points, and round(length / 2.71)
 * evenly spaced points along it that its mesh, lamps and trees follow; returns the curve and the course.
 */
export function buildRunningPath(scene: Scene, uniforms: WorldUniforms, world: DressingContext): { curve: CatmullRomCurve3; course: RunningCourse | null } {
  const curve = new CatmullRomCurve3(runningPathPoints.map(([x, z]) => new Vector3(x, runningPathHeight, z)), true, 'centripetal');
  curve.arcLengthDivisions = runningPathDivisions;
  const points = curve.getSpacedPoints(Math.round(curve.getLength() / runningPathSpacing)).slice(0, -1);
  return { curve, course: buildRunningPathParts(scene, uniforms, world, points) };
}
