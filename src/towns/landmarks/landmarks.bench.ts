// The landmark builders' share of the world build: the observatory, the Kaskazi complex with its 24
// lots, the Crescent Cove ramp, the roadside props and the road-16 sheds on a fresh context (goal:
// under 150 ms together), and the turning parts' per-frame step (goal: under 0.05 ms a frame).
import { bench, describe } from 'vitest';
import { InstancedMesh, Matrix4, MeshBasicMaterial, Scene } from 'three';
import { laterUniformRows, worldUniformRows, writeUniformRows, type WorldUniforms } from '../../render/uniformTable';
import { StreetContactShadows } from '../../roads/contactShadows';
import { recordingContext } from '../../vehicles/testing/recordingContext';
import type { PlayerState } from '../../core/vehicle/playerState';
import { newDressingContext } from '../assembler';
import { PlacementFrame } from '../placementFrame';
import { scatterRoadsideProps } from '../roadsideProps';
import { buildCoveRamp } from './coveRamp';
import { buildKaskaziPlaza } from './kaskazi';
import { buildObservatory } from './splitDomes';
import { spinParts } from './towers';
import { buildWarehouses } from './warehouses';

/**
 * Fills a new map from both row tables at each call, so no two contexts share uniform entries.
 */
function uniforms(): WorldUniforms {
  const map: WorldUniforms = {};
  writeUniformRows(map, worldUniformRows);
  writeUniformRows(map, laterUniformRows);
  return map;
}

const material = new MeshBasicMaterial();
/**
 * A call with the width alone gets a square canvas.
 */
const canvas = (width: number, height = width) => recordingContext(width, height).canvas;

describe('landmark builders', () => {
  bench(
    'observatory, Kaskazi, cove ramp, roadside props and road-16 sheds',
    () => {
      // Scene, uniforms and context are made inside the timed function, because the builders claim
      // plots and append to the context's lists; a reused context would carry the previous run's
      // claims into the next. Their setup therefore counts towards the measured time.
      const scene = new Scene();
      const U = uniforms();
      const world = newDressingContext(scene, U, new StreetContactShadows(scene), material, canvas);
      buildObservatory(world, scene, U);
      buildKaskaziPlaza(world);
      buildCoveRamp(world);
      // Runs after the observatory and the plaza because props keep off plots already claimed, so
      // the order affects how many are placed.
      scatterRoadsideProps(world);
      buildWarehouses(world);
    },
    { iterations: 10, warmupIterations: 2 },
  );
});

describe('turning parts', () => {
  const scene = new Scene();
  const world = newDressingContext(scene, uniforms(), new StreetContactShadows(scene), material, canvas);
  // Never rendered: only the instance matrices matter here, so geometry and material stay
  // undefined.
  const mesh = new InstancedMesh(undefined, undefined, 45);
  for (let n = 0; n < 45; n++) mesh.setMatrixAt(n, new Matrix4().makeTranslation(n * 0.1, 13, 4));
  const handles = Array.from({ length: 45 }, (_, index) => ({ mesh, index }));
  const frame = new PlacementFrame(world, { x: 0, z: 0, y: 0, yaw: 0.3 });
  // Part 0 turns about the vertical, one turn in 2π/0.835 ≈ 7.5 s; the other 44 turn about a
  // horizontal axis taken from the frame's yaw.
  const lamp = spinParts(frame, handles.slice(0, 1), 0, 30, 0, { x: 0, y: 1, z: 0 }, 0.835);
  const sails = spinParts(frame, handles.slice(1), 0, 13, 4.124, { x: -frame.b, y: 0, z: frame.a }, 0.255);
  // About 14 m from the frame, well within the 1080 m beyond which nothing moves, so each step
  // does its full work.
  const car = { x: 10, z: 10 } as PlayerState;
  let time = 0;
  bench('lighthouse lamp and 44 sail parts, one frame', () => {
    // Time carries on between calls, so every step poses the parts at a new angle.
    time += 1 / 60;
    lamp(time, car);
    sails(time, car);
  });
});
