// The swept meshes of the divided stretches: the concrete median profile along road 0's and the
// viaduct's centre lines in the precast material, and the see-through diamond-mesh screens between
// the crash rails' bottom and top rails, drawn after the opaque world.
import type { BufferGeometry, Group, Material, Mesh, ShaderMaterial } from 'three';
import { newRoadPose, roadPointAt, roads } from '../world';
import type { LampLight } from '../render/lamps/lampLight';
import type { WorldUniforms } from '../render/uniformTable';
import { worldMaterial } from '../render/worldMaterial';
import { concreteFinish } from './concreteMaterial';
import { crashRailRows, crashRailSpacing, medianRoads, type CrashRailRow } from './medianBarriers';
import { medianRanges } from './paintPlan';
import { listGeometry, sampleLamp, staticMesh } from './staticMesh';

/** The concrete median's cross-section: (across, height) from the centre line. */
export const medianProfile: readonly (readonly [number, number])[] = [
  [-0.336, 0.156], [-0.336, 0.247], [-0.151, 0.517], [-0.119, 0.89], [-0.085, 0.931],
  [0.085, 0.931], [0.119, 0.89], [0.151, 0.517], [0.336, 0.247], [0.336, 0.156],
];
/** Greatest spacing of the median's swept stations. */
export const medianStationSpacing = 3.1;
export const medianCutoff = 612;
export const screenCutoff = 165;
export const screenName = 'Bridge screen';
export const screenMaterialName = 'Bridge screen mesh';
/** Heights at which the median and the screens sample the lamp light. */
const medianLampHeight = 0.67;
const screenLampHeight = 2.1;

const pose = newRoadPose();
const lamp: number[] = [];

/** Stations a..b in n equal steps, n the least count with steps of at most `spacing`. */
function stations(a: number, b: number, spacing: number): number[] {
  const n = Math.max(1, Math.ceil((b - a) / spacing));
  return Array.from({ length: n + 1 }, (_, j) => a + ((b - a) * j) / n);
}

/** The swept median of one stretch: profile points along the centre line, finish 0. */
export function medianGeometry(road: (typeof roads)[number], a: number, b: number, lampLight: LampLight): BufferGeometry {
  const position: number[] = [];
  const uv: number[] = [];
  const bytes: number[] = [];
  const index: number[] = [];
  const list = stations(a, b, medianStationSpacing);
  const m = medianProfile.length;
  list.forEach((s, j) => {
    roadPointAt(road, s, 0, pose);
    lamp.length = 0;
    sampleLamp(lampLight, pose.x, pose.y + medianLampHeight, pose.z, lamp);
    for (const [across, h] of medianProfile) {
      position.push(pose.x - pose.dz * across, pose.y + h, pose.z + pose.dx * across);
      uv.push(s, h);
      bytes.push(lamp[0], lamp[1], lamp[2], concreteFinish * 100);
    }
    if (j === 0) return;
    for (let k = 1; k < m; k++) {
      const p = (j - 1) * m + k - 1;
      const q = j * m + k - 1;
      index.push(p, p + 1, q, q, p + 1, q + 1);
    }
  });
  return listGeometry(position, uv, bytes, 'material', 4, index);
}

/** The screen strip of one crash-rail row: bottom and top vertices per station, uv (station − from, height). */
export function screenGeometry(row: CrashRailRow, lampLight: LampLight): BufferGeometry {
  const road = roads[row.road];
  const across = row.side * (road.w + row.offset);
  const position: number[] = [];
  const uv: number[] = [];
  const bytes: number[] = [];
  const index: number[] = [];
  stations(row.from, row.to, crashRailSpacing).forEach((s, j) => {
    roadPointAt(road, s, across, pose);
    lamp.length = 0;
    sampleLamp(lampLight, pose.x, pose.y + screenLampHeight, pose.z, lamp);
    for (const h of [row.bottom, row.top]) {
      position.push(pose.x, pose.y + h, pose.z);
      uv.push(s - row.from, h);
      bytes.push(lamp[0], lamp[1], lamp[2]);
    }
    if (j > 0) {
      const p = 2 * (j - 1);
      index.push(p, p + 1, p + 2, p + 2, p + 1, p + 3);
    }
  });
  return listGeometry(position, uv, bytes, 'irradiance', 3, index);
}

const screenDeclarations = /* glsl */ `
attribute vec3 irradiance;
varying vec3 screenLamp;
`;

const screenVertex = /* glsl */ `
  screenLamp = irradiance;
`;

// A diamond wire mesh: cells of p = (u + v, v − u)·8.91 with wires of half width .028 round them,
// anti-aliased, thinning to an even veil from 9 to 33 m and fading out from 61 to 125 m.
const screenFragment = /* glsl */ `
  vec2 p = vec2(vUv.x + vUv.y, vUv.y - vUv.x) * 8.91;
  vec2 edge = .5 - abs(fract(p) - .5);
  vec2 aa = fwidth(p);
  vec2 wires = 1. - smoothstep(vec2(.028) - aa, vec2(.028) + aa, edge);
  float coverage = max(wires.x, wires.y);
  float distance = length(cameraPosition - P);
  coverage = mix(coverage, .075, smoothstep(9., 33., distance)) * (1. - smoothstep(61., 125., distance));
  vec3 grey = vec3(.131, .132, .135);
  vec3 day = grey * (ambient * 1.3 + sunlight * .45);
  vec3 lit = vec3(.09, .12, .22) * (.35 + 2. * screenLamp) + grey * vec3(.53, .67, .76) * beam();
  col = mix(day, lit, night) * (1. + .677 * snow + .33 * wet);
  float screenAlpha = coverage * .794;
`;

/** The screens' material: transparent, without depth writes. */
export function createScreenMaterial(uniforms: WorldUniforms): ShaderMaterial {
  const material = worldMaterial(uniforms, screenFragment, screenVertex, screenDeclarations, 'screenAlpha');
  material.name = screenMaterialName;
  material.transparent = true;
  material.depthWrite = false;
  return material;
}

/** A median mesh per stretch of road 0 and the viaduct, then a screen per crash-rail row, into group. */
export function buildMedianConcrete(group: Group, uniforms: WorldUniforms, lampLight: LampLight, material: Material): Mesh[] {
  const meshes: Mesh[] = [];
  for (const road of medianRoads) {
    for (const [a, b] of medianRanges(road)) {
      meshes.push(staticMesh(medianGeometry(road, a, b, lampLight), material, `${road.name} · concrete median`, medianCutoff, true));
    }
  }
  const screen = createScreenMaterial(uniforms);
  for (const row of crashRailRows) {
    const mesh = staticMesh(screenGeometry(row, lampLight), screen, screenName, screenCutoff);
    mesh.renderOrder = 1;
    meshes.push(mesh);
  }
  for (const mesh of meshes) group.add(mesh);
  return meshes;
}
