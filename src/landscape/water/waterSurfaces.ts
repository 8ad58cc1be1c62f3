// The open waters: the sea, three lakes, the Sakura river and the near-shore swell grid, all in
// the one water material, built once by the landscape.
import { BufferAttribute, BufferGeometry, Group, Mesh, PlaneGeometry, type Material, type Scene, type Vector4 } from 'three';
import type { UniformRecord, WorldUniforms } from '../../render/uniformTable';
import { shareUniform } from '../../render/uniformTable';
import { riverCentreX, riverLevel, seaDistance } from '../../world';
import { windRipplesTexture } from './textures';
import { discSegments, gridCells, gridMarkerHeight, gridSize, riverHalfWidth, riverSections, riverSpacing, riverStart, waterDiscs, type WaterDisc } from './waterBodies';
import { waterMaterial } from './waterMaterial';

export const waterGroupName = 'Coast & inland waters';
export const nearShoreName = 'Open water near shore';

function surfaceGeometry(position: Float32Array, uv: Float32Array, index: number[]): BufferGeometry {
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(position, 3));
  geometry.setAttribute('uv', new BufferAttribute(uv, 2));
  geometry.setIndex(index);
  geometry.computeBoundingSphere();
  return geometry;
}

/** The river strip: two vertices a cross section, every 7.5 m down the river's centre line. */
export function riverGeometry(): BufferGeometry {
  const position = new Float32Array(riverSections * 6);
  const uv = new Float32Array(riverSections * 4);
  const index: number[] = [];
  for (let i = 0; i < riverSections; i++) {
    const z = riverStart + i * riverSpacing;
    const x = riverCentreX(z);
    const half = riverHalfWidth(z);
    position.set([x - half, riverLevel, z, x + half, riverLevel, z], 6 * i);
    uv.set([0, i / (riverSections - 1), 1, i / (riverSections - 1)], 4 * i);
    if (i > 0) {
      const a = 2 * (i - 1);
      index.push(a, a + 2, a + 1, a + 1, a + 2, a + 3);
    }
  }
  return surfaceGeometry(position, uv, index);
}

/** An elliptical disc as a fan of 96 segments round its centre, in world coordinates. */
export function discGeometry(disc: WaterDisc): BufferGeometry {
  const position = new Float32Array((discSegments + 1) * 3);
  const uv = new Float32Array((discSegments + 1) * 2);
  const c = Math.cos(disc.yaw);
  const s = Math.sin(disc.yaw);
  position.set([disc.x, disc.level, disc.z], 0);
  uv.set([0.5, 0.5], 0);
  const index: number[] = [];
  for (let k = 0; k < discSegments; k++) {
    const a = (2 * Math.PI * k) / discSegments;
    const u = Math.cos(a) * disc.rx;
    const v = Math.sin(a) * disc.rz;
    position.set([disc.x + u * c - v * s, disc.level, disc.z + u * s + v * c], 3 * (k + 1));
    uv.set([0.5 + 0.5 * Math.cos(a), 0.5 + 0.5 * Math.sin(a)], 2 * (k + 1));
    index.push(0, 1 + ((k + 1) % discSegments), 1 + k);
  }
  return surfaceGeometry(position, uv, index);
}

/** The near-shore grid, flat at the marker height; the vertex stage moves it under the car. */
export function nearShoreGeometry(): BufferGeometry {
  const geometry = new PlaneGeometry(gridSize, gridSize, gridCells, gridCells);
  geometry.rotateX(-Math.PI / 2);
  geometry.translate(0, gridMarkerHeight, 0);
  return geometry;
}

function waterMesh(name: string, geometry: BufferGeometry, material: Material): Mesh {
  const mesh = new Mesh(geometry, material);
  mesh.name = name;
  mesh.renderOrder = 2;
  mesh.matrixAutoUpdate = false;
  mesh.updateMatrix();
  return mesh;
}

/** The open-water grid record as the reflections keep it: the 0/1 switch and its mesh. */
export type OpenGridRecord = UniformRecord<number> & { patch?: Mesh };

export function buildWaterSurfaces(scene: Scene, uniforms: WorldUniforms): Group {
  shareUniform(uniforms, 'slopeMap', windRipplesTexture());
  const material = waterMaterial(uniforms);
  const group = new Group();
  group.name = waterGroupName;
  group.matrixAutoUpdate = false;
  group.add(waterMesh('Sakura River', riverGeometry(), material));
  for (const disc of waterDiscs) group.add(waterMesh(disc.name, discGeometry(disc), material));
  const grid = waterMesh(nearShoreName, nearShoreGeometry(), material);
  grid.frustumCulled = false;
  grid.visible = false;
  group.add(grid);
  (uniforms.openGrid as OpenGridRecord).patch = grid;
  scene.add(group);
  return group;
}

/**
 * The near-shore grid's switch while no reflections set it: on within 104 m inland of the coast
 * when the bank level is not the river's.
 */
export function openNearGrid(uniforms: WorldUniforms, position: { x: number; z: number }): void {
  const record = uniforms.openGrid as OpenGridRecord;
  const level = (uniforms.bankCentre.value as Vector4).z;
  const open = Math.abs(level - riverLevel) > 1 && seaDistance(position.x, position.z) > -104;
  record.value = open ? 1 : 0;
  if (record.patch) record.patch.visible = open;
}
