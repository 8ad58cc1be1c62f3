// The near meadow: "Meadow blades", "Flowering fields" and "Tyre petals", the "Tuft base shade"
// texture the terrain darkens the tuft roots with, and the pressed-grass map under the tyres.
import {
  BufferAttribute,
  BufferGeometry,
  Color,
  DataTexture,
  DoubleSide,
  DynamicDrawUsage,
  Euler,
  InstancedBufferAttribute,
  InstancedMesh,
  Matrix4,
  MeshBasicMaterial,
  NearestFilter,
  Quaternion,
  RedFormat,
  UnsignedByteType,
  Vector3,
  type Group,
} from 'three';
import type { Options } from '../../../core/drive/options';
import type { PlayerState } from '../../../core/vehicle/playerState';
import { primaryPlantLayer } from '../../../render/layers';
import type { WorldUniforms } from '../../../render/uniformTable';
import { pressedGrassMap } from '../../effects/draw/pressedGrassTexture';
import { pressingGround } from '../../effects/pressedGrass';
import { bladeCapacity, createMeadowSelection, flowerCapacity, shadeSize, type GroundHeight, type MeadowSelection } from '../meadow';
import { buildBladeClump, buildFlowerClump, flowersPerClump } from '../meadowClumps';
import type { WoodlandCell } from '../nearSelection';
import { createTyrePetals, petalCapacity, type PetalHead } from '../tyrePetals';
import { bladeMaterial, flowerMaterial } from './meadowMaterials';
import type { NearLayers } from './nearLayers';

/**
 * Call refresh before press: press hands the flower heads, quality and shade origin left by the
 * last refresh to the petals and the grass map.
 */
export interface Meadow {
  selection: MeadowSelection;
  shade: DataTexture;
  refresh(vehicle: { x: number; y: number; z: number }, quality: number, close: readonly WoodlandCell[]): void;
  press(state: PlayerState, options: Options, time: number): void;
}

/**
 * Makes an empty, hidden mesh with room for capacity instances. Its own matrix is not updated
 * automatically, so placement rests on the instance matrices. Culling of the whole mesh is off
 * because its instances are rewritten as the car moves, and a bound taken once would go stale.
 */
function instanced(geometry: BufferGeometry, material: InstancedMesh['material'], capacity: number, name: string): InstancedMesh {
  const mesh = new InstancedMesh(geometry, material, capacity);
  mesh.name = name;
  mesh.count = 0;
  mesh.visible = false;
  mesh.matrixAutoUpdate = false;
  mesh.frustumCulled = false;
  mesh.instanceMatrix.setUsage(DynamicDrawUsage);
  mesh.instanceColor = new InstancedBufferAttribute(new Float32Array(3 * capacity), 3);
  mesh.instanceColor.setUsage(DynamicDrawUsage);
  mesh.userData.dynamic = true;
  return mesh;
}

/**
 * Carries no normals, since the blade shader lights without them. The bounding sphere is needed by
 * the near layers, which transform it by each instance matrix to cull single clumps.
 */
function bladeGeometry(): BufferGeometry {
  const clump = buildBladeClump();
  const geometry = new BufferGeometry();
  geometry.name = 'Blade clump';
  geometry.setAttribute('position', new BufferAttribute(clump.position, 3));
  geometry.setAttribute('stalk', new BufferAttribute(clump.stalk, 3));
  // The shader reads x and y as the foot of the blade in the clump's ground plane, z as a
  // brightness factor, and w above 1.5 as the switch to the second colouring.
  geometry.setAttribute('root', new BufferAttribute(clump.root, 4));
  geometry.setAttribute('uv', new BufferAttribute(clump.uv, 2));
  geometry.setIndex(new BufferAttribute(clump.index, 1));
  geometry.computeBoundingSphere();
  return geometry;
}

/**
 * Returns the head positions beside the geometry, three floats per flower in clump space, so that
 * gatherHeads can find them in the world without reading vertices.
 */
function flowerGeometry(): { geometry: BufferGeometry; heads: Float32Array } {
  const clump = buildFlowerClump();
  const geometry = new BufferGeometry();
  geometry.name = 'Flower clump';
  geometry.setAttribute('position', new BufferAttribute(clump.position, 3));
  geometry.setAttribute('bud', new BufferAttribute(clump.bud, 4));
  geometry.setAttribute('uv', new BufferAttribute(clump.uv, 2));
  geometry.setIndex(new BufferAttribute(clump.index, 1));
  geometry.computeBoundingSphere();
  return { geometry, heads: clump.heads };
}

/**
 * A flat diamond in the xz plane, 0.72 wide and 1 long, made of two triangles. The pose of the
 * petal scales and turns it.
 */
function petalGeometry(): BufferGeometry {
  const geometry = new BufferGeometry();
  geometry.name = 'Petal';
  geometry.setAttribute('position', new BufferAttribute(new Float32Array([0, 0, -0.5, 0.36, 0, 0, 0, 0, 0.5, -0.36, 0, 0]), 3));
  geometry.setIndex([0, 1, 2, 0, 2, 3]);
  geometry.computeBoundingSphere();
  return geometry;
}

export function createMeadow(group: Group, uniforms: WorldUniforms, ground: GroundHeight, keepOut: (x: number, z: number) => boolean, layers: NearLayers): Meadow {
  const selection = createMeadowSelection(ground, keepOut);
  const shade = new DataTexture(selection.shade.bytes, shadeSize, shadeSize, RedFormat, UnsignedByteType);
  shade.name = 'Tuft base shade';
  shade.magFilter = NearestFilter;
  shade.minFilter = NearestFilter;
  shade.generateMipmaps = false;
  // Rows hold one byte per texel, so they must be read without padding to four bytes.
  shade.unpackAlignment = 1;
  shade.needsUpdate = true;
  if (uniforms.rootShade) uniforms.rootShade.value = shade;
  // Keeps one vector shared with the uniform, whether it was there already or is made here.
  // Refresh then writes into it in place and the shaders see the new origin.
  const origin = (uniforms.tuftOrigin?.value as Vector3 | undefined) ?? new Vector3();
  if (uniforms.tuftOrigin) uniforms.tuftOrigin.value = origin;
  const radius = uniforms.flowerRadius;

  const blades = instanced(bladeGeometry(), bladeMaterial(uniforms), bladeCapacity, 'Meadow blades');
  const { geometry: flowerUnit, heads: unitHeads } = flowerGeometry();
  const flowers = instanced(flowerUnit, flowerMaterial(uniforms), flowerCapacity, 'Flowering fields');
  group.add(blades, flowers);
  // The layer keeps this source object and reads its count and arrays at each cull, so the
  // selection has to fill it in place. A replaced object would not be drawn.
  layers.layer(blades, 0.63, selection.blades);
  layers.layer(flowers, 0.51, selection.flowers);

  const petalMaterial = new MeshBasicMaterial({ side: DoubleSide, name: 'Tyre petals' });
  const petals = instanced(petalGeometry(), petalMaterial, petalCapacity, 'Tyre petals');
  // Petals are not registered with the near layers, so the render layer is set by hand and they
  // are not culled one by one.
  petals.layers.set(primaryPlantLayer);
  group.add(petals);
  const tyres = createTyrePetals();
  const grass = pressedGrassMap(uniforms);

  // A pool that grows and is reused, to avoid new objects at each refresh. Entries from headCount
  // onwards are leftovers, which is why the count is passed along with the array.
  const heads: PetalHead[] = [];
  let headCount = 0;
  let quality = 0;
  const point = new Vector3();
  const instance = new Matrix4();
  const pose = new Float32Array(5);
  const euler = new Euler();
  const turn = new Quaternion();
  const place = new Vector3();
  const size = new Vector3();
  const tint = new Color();

  // Turns the selected clumps into world-space heads. Clump k = 2 reads its matrix from float 32
  // and its colour from float 6, and its flowers share that colour.
  function gatherHeads(): void {
    headCount = 0;
    const { matrices, colours } = selection.flowers;
    for (const k of selection.petalFlowers) {
      instance.fromArray(matrices, 16 * k);
      for (let n = 0; n < flowersPerClump; n++) {
        point.fromArray(unitHeads, 3 * n).applyMatrix4(instance);
        let head = heads[headCount];
        if (!head) heads.push((head = { x: 0, y: 0, z: 0, r: 0, g: 0, b: 0 }));
        head.x = point.x;
        head.y = point.y;
        head.z = point.z;
        head.r = colours[3 * k]!;
        head.g = colours[3 * k + 1]!;
        head.b = colours[3 * k + 2]!;
        headCount++;
      }
    }
  }

  function drawPetals(time: number): void {
    const wind = uniforms.airFlow?.value as { x: number; y: number } | undefined;
    const night = (uniforms.night?.value as number) ?? 0;
    let count = 0;
    for (let k = 0; k < petalCapacity; k++) {
      // Pose fills the five floats with position, angle and size. A slot for which it returns
      // false is skipped, so the drawn petals stay packed at the front of the mesh.
      if (!tyres.pose(k, time, wind?.x ?? 0, wind?.y ?? 0, pose)) continue;
      const a = pose[3]!;
      // One angle drives three axes at different rates, which makes the petal tumble instead of
      // spinning about one line.
      euler.set(a, 0.48 * a, 0.72 * a);
      turn.setFromEuler(euler);
      place.set(pose[0]!, pose[1]!, pose[2]!);
      const s = pose[4]!;
      size.set(s, s, s);
      instance.compose(place, turn, size);
      petals.setMatrixAt(count, instance);
      // The basic material takes no light, so night is dimmed here: with the sine at 0 the factor
      // is 1.17 by day and 0.46 at full night. The sine varies brightness from petal to petal.
      const f = (1.27 - 0.77 * night) * (0.92 + 0.32 * Math.sin(tyres.motion[7 * k + 3]!));
      tint.setRGB(tyres.colour[3 * k]! * f, tyres.colour[3 * k + 1]! * f, tyres.colour[3 * k + 2]! * f);
      petals.setColorAt(count, tint);
      count++;
    }
    // Compares with the count of the previous call, so this test has to stay ahead of the
    // assignment below.
    if (count > 0 || petals.count > 0) {
      petals.instanceMatrix.needsUpdate = true;
      petals.instanceColor!.needsUpdate = true;
    }
    petals.count = count;
    petals.visible = count > 0;
  }

  return {
    selection,
    shade,
    refresh(vehicle, q, close) {
      quality = q;
      // Must run first, because the origin, the shade bytes, the flower radius and the heads below
      // are read from its result.
      selection.refresh(vehicle.x, vehicle.y, vehicle.z, q, close);
      origin.set(selection.shade.origin.x, selection.shade.origin.y, selection.shade.origin.z);
      shade.needsUpdate = true;
      if (radius) radius.value = selection.flowerRadius;
      gatherHeads();
    },
    press(state, options, time) {
      tyres.step(state, options.car, time, heads, headCount, quality);
      drawPetals(time);
      const g = state.g;
      // True off the road, without g, or near and beyond the edge: with g.r.w at 5, offsets of 3.7
      // and -3.7 both count. The test for a missing g has to come before its fields are read.
      const aside = state.offroad || !g || Math.abs(g.offset) > g.r.w - 1.4;
      grass.update(state, options, time, (selection.shade.origin.z > 0.5 && aside) || pressingGround(state));
    },
  };
}
