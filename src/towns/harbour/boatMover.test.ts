/*
 * Runs the boats' scene set-up and per-frame mover without a renderer and reads back what they
 * leave behind. Each test builds its own uniform table and scene, so nothing carries over but the
 * geography, which is built once beforehand. The mover is called with a car position and a time,
 * then the mesh matrices and the two track uniforms are compared with the pose from the course
 * functions.
 */
import { Scene, type Mesh, type Vector4 } from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { laterUniformRows, worldUniformRows, writeUniformRows, type WorldUniforms } from '../../render/uniformTable';
import { buildGeography } from '../../world';
import { dhowPoseAt, ferryWait, type CoursePose } from './boatCourses';
import { addBoats } from './boats';

beforeAll(() => buildGeography());

function setUp() {
  const uniforms: WorldUniforms = {};
  writeUniformRows(uniforms, worldUniformRows);
  writeUniformRows(uniforms, laterUniformRows);
  const scene = new Scene();
  const move = addBoats(scene, uniforms);
  return { scene, move, ferry: uniforms.ferryTrack.value as Vector4, dhow: uniforms.dhowTrack.value as Vector4 };
}

describe('addBoats', () => {
  it('adds the six boat meshes in order, the still ones with their cutoffs', () => {
    const { scene } = setUp();
    // A mesh without a cutoff reads as null here, which is how the two sailing boats differ from
    // the still ones.
    expect(scene.children.map((c) => [c.name, c.userData.cutoff ?? null])).toEqual([
      ['Crescent Cove • anchored skiffs', 496],
      ['Ruduv • lateen sail', null],
      ['Marina Gardens • tenders and sailboats', 773],
      ['Kioo • high lake sailing club', 947],
      ['East Port • coastal feeder', 1048],
      ['East Landing • Ruduv Bay ferry', null],
    ]);
    // Boat vertices have the waterline at y 0, so the lake boats' mesh is raised to the lake's
    // level.
    expect(scene.children[3].position.y).toBe(233);
  });

  it('places the shown boats on their courses and tells the water; hides them and zeroes the tracks outside the boxes', () => {
    const { scene, move, ferry, dhow } = setUp();
    const dhowMesh = scene.getObjectByName('Ruduv • lateen sail') as Mesh;
    const ferryMesh = scene.getObjectByName('East Landing • Ruduv Bay ferry') as Mesh;
    // (0, 206) lies in both boxes, and 60 s after the wait the ferry is past its 14.24 s ramp, so
    // its w is 1.
    move({ x: 0, z: 206 }, ferryWait + 60);
    const pose: CoursePose = dhowPoseAt(ferryWait + 60, { x: 0, z: 0, yaw: 0, speed: 0 });
    expect([dhowMesh.visible, ferryMesh.visible]).toEqual([true, true]);
    expect([dhow.x, dhow.y, dhow.z, dhow.w]).toEqual([pose.x, pose.z, pose.yaw, 1]);
    expect(ferry.w).toBeCloseTo(1, 9);
    expect(dhowMesh.matrix.elements[12]).toBeCloseTo(pose.x, 3);
    expect(dhowMesh.matrix.elements[14]).toBeCloseTo(pose.z, 3);
    // the boat's bow (+x of its mesh) points along the course heading (sin yaw, −cos yaw)
    expect(dhowMesh.matrix.elements[0]).toBeCloseTo(Math.sin(pose.yaw), 6);
    expect(dhowMesh.matrix.elements[2]).toBeCloseTo(-Math.cos(pose.yaw), 6);
    // The same mover runs again after showing both boats, so the zeros prove that earlier track
    // values are cleared.
    move({ x: 5000, z: 5000 }, 100);
    expect([dhowMesh.visible, ferryMesh.visible, dhow.w, ferry.w]).toEqual([false, false, 0, 0]);
  });
});
