/*
 * Checks the drawn crowd through what ends up in the scene: mesh names, instance counts, matrices
 * and per-instance attributes after a draw, without rendering a picture. One scene and one
 * renderer are built at load and shared by the renderer tests, so each test draws its own list
 * first and then reads what that draw left behind. Some tests draw twice, because the gait blend
 * and the dropped case depend on what the previous draw saw. The later groups leave the renderer
 * aside and measure geometries directly: the clustered middle level, the umbrella and the case.
 */
import { describe, expect, test } from 'vitest';
import { BufferAttribute, BufferGeometry, Matrix4, Scene, Vector3, type InstancedBufferAttribute, type InstancedMesh } from 'three';
import { laterUniformRows, worldUniformRows, writeUniformRows, type WorldUniforms } from '../../render/uniformTable';
import { blankPedestrian } from '../pedestrians/population';
import type { Pedestrian } from '../pedestrians/types';
import { simplifyCrowdMesh } from './crowdAsset';
import { caseGeometry, umbrellaGeometry } from './carriedItems';
import { createCrowdRenderer, crowdDrawReach2, gaitBlendWeight } from './crowdRenderer';

function uniforms(): WorldUniforms {
  const map: WorldUniforms = {};
  writeUniformRows(map, worldUniformRows);
  writeUniformRows(map, laterUniformRows);
  return map;
}

const scene = new Scene();
/**
 * Kept in a variable because the pose texture is read back from this map as `crowdPose`.
 */
const U = uniforms();
const draw = createCrowdRenderer(scene, U);

/**
 * Puts a pedestrian on the x axis with `dist` squared to match. `fields` is applied last and wins
 * over the defaults, but `dist` is not worked out again when a test changes `x`.
 */
function walker(model: number, distance: number, fields: Partial<Pedestrian> = {}): Pedestrian {
  const p = blankPedestrian();
  Object.assign(p, { type: 'street', model, x: distance, y: 0, z: 0, dist: distance * distance, ready: true, speed: 1.2, size: 1 }, fields);
  return p;
}
/**
 * The live instance count of the last draw, not the capacity.
 */
const count = (name: string) => (scene.getObjectByName(name) as InstancedMesh).count;

describe('the crowd renderer', () => {
  test('fifteen meshes "Ruduv pedestrian 0" … "14" with capacities 8, 16, 28; the walker is model 0’s far mesh', () => {
    expect(draw.meshes.map((m) => m.name)).toEqual(Array.from({ length: 15 }, (_, n) => `Ruduv pedestrian ${n}`));
    // A matrix takes 16 floats, so the array length gives the capacity. Meshes run near, middle,
    // far within each model: mesh n belongs to model floor(n / 3), at level n % 3.
    expect(draw.meshes.map((m) => (m.instanceMatrix.array.length / 16))).toEqual(Array.from({ length: 15 }, (_, n) => [8, 16, 28][n % 3]));
    expect(draw.walker).toBe(draw.meshes[2]);
    expect((U.crowdPose.value as { image: { width: number; height: number } }).image).toMatchObject({ width: 51, height: 549 });
  });

  test('a ninth near pedestrian of one model is drawn with the far mesh; at exactly 91 m nobody is drawn', () => {
    // Model 1 owns meshes 3 to 5. The ninth walker skips the middle mesh although that is empty,
    // and the tenth, at 91 m, has `dist` 8281, which is already out of reach.
    draw([...Array.from({ length: 9 }, () => walker(1, 10)), walker(1, 91)]);
    expect([count('Ruduv pedestrian 3'), count('Ruduv pedestrian 4'), count('Ruduv pedestrian 5')]).toEqual([8, 0, 1]);
    expect(crowdDrawReach2).toBe(8281);
    // 90.99 squared is about 8279.2, just under 8281, so one of the two lands in model 2's far
    // mesh, 3 × 2 + 2 = 8.
    draw([walker(2, 91), walker(2, 90.99)]);
    expect(count('Ruduv pedestrian 8')).toBe(1);
  });

  test('a gait change blends for about .21 s (.12 s falling), not at all beyond 39 m', () => {
    expect(gaitBlendWeight(0.2, 0, false)).toBeGreaterThan(0);
    expect(gaitBlendWeight(0.215, 0, false)).toBe(0);
    expect(gaitBlendWeight(0.11, 0, true)).toBeGreaterThan(0);
    expect(gaitBlendWeight(0.12, 0, true)).toBe(0);
    const near = walker(0, 20, { speed: 0 });
    const far = walker(0, 40, { speed: 0 });
    // The first draw shows both standing; without it the second would have no earlier gait to
    // blend from.
    draw([near, far]);
    near.speed = far.speed = 1.5;
    near.clock = far.clock = 0.05;
    draw([near, far]);
    // Each of the two meshes holds a single walker here, so instance 0 is the one meant: 20 m
    // falls in the middle mesh, 40 m in the far one.
    const motion = (name: string) => (draw.meshes.find((m) => m.name === name)!.geometry.getAttribute('motion') as InstancedBufferAttribute).getZ(0);
    expect(motion('Ruduv pedestrian 1')).toBeGreaterThan(0.3);
    expect(motion('Ruduv pedestrian 2')).toBe(0);
  });

  test('the 65th carrier walks with no item; an umbrella below .15 open is drawn at scale .002', () => {
    // Distances run from 5 to 69 m, all within reach, so the last walker loses its item to the
    // limit of 64 and not to distance. Being n = 64, it is model 0.
    const list = Array.from({ length: 65 }, (_, n) => walker(n % 4, 5 + n, { umbrella: n === 0 ? 0.1 : 1, handSide: 1 }));
    draw(list);
    expect(draw.items.used()).toBe(64);
    const umbrellas = scene.getObjectByName('Pedestrian umbrellas') as InstancedMesh;
    expect(umbrellas.count).toBe(64);
    const m = new Matrix4();
    umbrellas.getMatrixAt(0, m);
    const scale = new Vector3().setFromMatrixScale(m);
    // The size varies in four steps by `parasol`: a remainder of 1 gives .002 × .986 = .001972.
    // Neighbouring steps differ by .000042, which five decimals still tell apart.
    expect(scale.x).toBeCloseTo(0.002 * (0.965 + 0.021 * (list[0].parasol % 4)), 5);
    const behaviour = (mesh: InstancedMesh) => mesh.geometry.getAttribute('behaviour') as InstancedBufferAttribute;
    // the 65th (model 0, far level) has slot 0 for none
    const far0 = draw.meshes[2];
    const slots = Array.from({ length: far0.count }, (_, i) => behaviour(far0).getX(i));
    expect(slots[slots.length - 1]).toBe(0);
  });

  test('a knocked case puller leaves its case standing where it was', () => {
    const puller = walker(2, 6, { luggage: true, pull: 1, speed: 1.2 });
    draw([puller]);
    const cases = scene.getObjectByName('Terminal luggage') as InstancedMesh;
    expect(cases.count).toBe(1);
    // The matrix is copied out here, since the next draw may rewrite the instance buffer.
    const before = new Matrix4();
    cases.getMatrixAt(0, before);
    puller.braced = 0.6;
    // A case still following the hand would shift by about 1.5 m, far beyond the tolerance below.
    puller.x += 1.5;
    draw([puller]);
    expect(cases.count).toBe(1);
    const after = new Matrix4();
    cases.getMatrixAt(0, after);
    expect(new Vector3().setFromMatrixPosition(after).distanceTo(new Vector3().setFromMatrixPosition(before))).toBeLessThan(1e-6);
  });
});

describe('the middle level', () => {
  test('two garments touching in one grid cell stay apart', () => {
    // two quads of different slots share a cell at the origin; each collapses only within itself
    const positions = [0, 0, 0, 0.01, 0, 0, 0, 0.01, 0, 0.3, 0.3, 0, 0.005, 0, 0, 0.012, 0.004, 0, 0.3, 0.6, 0];
    // Four values a vertex; the fourth is the garment slot that goes into the cluster key, here 2
    // for the first four vertices and 3 for the rest.
    const rig = [0, 0, 255, 2, 0, 0, 255, 2, 0, 0, 255, 2, 0, 0, 255, 2, 0, 0, 255, 3, 0, 0, 255, 3, 0, 0, 255, 3];
    const geometry = new BufferGeometry();
    geometry.setAttribute('position', new BufferAttribute(new Float32Array(positions), 3));
    geometry.setAttribute('rig', new BufferAttribute(new Uint8Array(rig), 4));
    geometry.setIndex([0, 1, 3, 1, 2, 3, 4, 5, 6]);
    const simple = simplifyCrowdMesh(geometry);
    const index = Array.from(simple.getIndex()!.array);
    // slot 2: vertices 0, 1, 2 share a cell, so both its triangles collapse; slot 3's triangle has
    // 4 and 5 in the origin cell and is dropped too, but never joined to slot 2's vertex
    for (const i of index) expect([0, 1, 2, 3].includes(i) || [4, 5, 6].includes(i)).toBe(true);
    // Vertex 3 at x = .004 gives .004 × 24 = .096, which rounds to cell 0 like vertex 0. With the
    // slot left out of the key, vertex 0 would stand for both and the index 3 would turn into 0.
    const cross = new BufferGeometry();
    cross.setAttribute('position', new BufferAttribute(new Float32Array([0, 0, 0, 0.3, 0, 0, 0, 0.3, 0, 0.004, 0, 0, 0.3, 0.3, 0, 0, 0.6, 0]), 3));
    cross.setAttribute('rig', new BufferAttribute(new Uint8Array([0, 0, 255, 2, 0, 0, 255, 2, 0, 0, 255, 2, 0, 0, 255, 3, 0, 0, 255, 3, 0, 0, 255, 3]), 4));
    cross.setIndex([0, 1, 2, 3, 4, 5]);
    // vertex 3 lies in vertex 0's cell but belongs to another garment: both triangles stay
    expect(Array.from(simplifyCrowdMesh(cross).getIndex()!.array)).toEqual([0, 1, 2, 3, 4, 5]);
    // Identity, not equality: the middle level has its own index but shares the near vertex
    // buffers, so its indices must keep pointing at near vertices.
    expect(simple.getAttribute('position')).toBe(geometry.getAttribute('position'));
  });
});

describe('the carried items’ shapes', () => {
  test('the umbrella has a rib under each of its eight gore edges and a stretcher from the runner to it, all dark', () => {
    const g = umbrellaGeometry(64);
    const position = g.getAttribute('position');
    const finish = g.getAttribute('finish');
    // the ribs and stretchers: the finish-0 vertices, 8 × (5 × 2) each
    const dark: number[] = [];
    for (let i = 0; i < finish.count; i++) if (finish.getX(i) === 0) dark.push(i);
    expect(dark.length).toBe(8 * 10 + 8 * 10);
    // every dark vertex lies within 5 mm of one of the eight gore-edge lines
    for (const i of dark) {
      const [x, z] = [position.getX(i), position.getZ(i)];
      // Rounds the vertex's angle to the nearest multiple of 45°, so 50° goes to 45°; the next
      // line is then the sideways distance from that line through the axis.
      const edge = (Math.round(Math.atan2(z, x) / (Math.PI / 4)) * Math.PI) / 4;
      expect(Math.abs(x * Math.sin(edge) - z * Math.cos(edge))).toBeLessThan(0.005);
    }
    // the stretchers run from the runner (.657 m) up to .888 m
    const heights = dark.map((i) => position.getY(i));
    expect(Math.min(...heights)).toBeCloseTo(0.657, 3);
  });

  test('the case: a rounded shell within its box, only the telescopic handle rising, the wheels round the axle', () => {
    const g = caseGeometry(64);
    const position = g.getAttribute('position');
    const part = g.getAttribute('part');
    let risers = 0;
    for (let i = 0; i < position.count; i++) {
      const [x, y, z, kind, rise] = [position.getX(i), position.getY(i), position.getZ(i), part.getX(i), part.getY(i)];
      if (kind === 1) {
        expect(Math.abs(x)).toBeLessThanOrEqual(0.1361);
        expect(y).toBeGreaterThanOrEqual(0.0579);
        expect(y).toBeLessThanOrEqual(0.4631);
        expect(z).toBeGreaterThanOrEqual(-0.1821);
        expect(z).toBeLessThanOrEqual(0.0241);
      }
      // The distance from the x axis: the wheels turn about y = z = 0, so the case's origin must
      // stay on the axle.
      if (kind >= 4) expect(Math.hypot(y, z)).toBeLessThanOrEqual(0.0301);
      // The shell ends near .463 m, so a rising vertex above .85 m cannot belong to it.
      if (rise > 0) {
        risers++;
        expect(y).toBeGreaterThan(0.85);
      }
    }
    // Without this the check on rising vertices would pass for a case that has none.
    expect(risers).toBeGreaterThan(0);
  });
});
