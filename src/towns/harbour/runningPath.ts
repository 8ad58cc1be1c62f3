// Maji Park's running path: its mesh (a top and two skirts along the curve's points), its red-brown
// track material, the bollard lights on its outer side and the trees either side of it.
import { BufferGeometry, Float32BufferAttribute, Mesh, type Scene, type ShaderMaterial } from 'three';
import { seededRandom, terrainBaseHeight } from '../../world';
import type { WorldUniforms } from '../../render/uniformTable';
import { worldMaterial } from '../../render/worldMaterial';
import type { DressingContext } from '../dressingContext';
import { runningPathHeight } from '../majiPark';
import { PlacementFrame } from '../placementFrame';
import { plotCovers } from './venueKit';
import { SurfaceKind, tierFine } from '../../render/city/surfaceKinds';
import { runningCourse, type CourseSample, type RunningCourse } from './runningCourse';

export const runningPathName = 'Maji • waterfront running path';
/**
 * The top is twice this wide, 3.916. The lights sample lane -2.575, so they stand 0.617 beyond its
 * edge; widening the path eats into that gap.
 */
export const runningPathHalfWidth = 1.958;
/**
 * An absolute height for the skirts' lower edge, not a depth below the top.
 */
export const runningPathFoot = -0.241;
export const runningPathReach = 614;
export const runningTreeSeed = 137;
const lightColour = 0xffd9a0;

/**
 * This depends on the uv that runningPathGeometry writes: x is ±1 at the edges of the top and ±1.3
 * at the foot of the skirts, so across > 1 means a skirt; y is the distance along the lap. The
 * stripe at .796 therefore lies 1.56 from the centre line on both sides, and the step over vUv.y /
 * 1.5 darkens the first 0.06 of every 1.5.
 */
const trackFragment = /* glsl */ `
  float across = abs(vUv.x);
  vec2 q = P.xz * .34;
  float grain = texture(asphalt, q).r;
  vec3 albedo = vec3(.278, .105, .047) * (.82 + .36 * grain);
  albedo = mix(albedo, vec3(.36, .36, .34) * (.8 + .4 * grain), smoothstep(.856, .893, across));
  float stripe = (1. - smoothstep(.012, .03, abs(across - .796))) * (1. - smoothstep(57., 205., length(P - cameraPosition)));
  albedo = mix(albedo, vec3(.86, .8, .66), stripe * step(across, 1.));
  albedo *= .9 + .1 * step(.04, fract(vUv.y / 1.5));
  albedo *= 1. - .254 * wet;
  albedo = mix(albedo, vec3(.88, .9, .93), .83 * snow * step(across, 1.));
  vec3 n = across > 1. ? vec3(0., .3, 1.) : vec3(0., 1., 0.);
  col = albedo * (ambient + sunlight * max(dot(n, sunDir), 0.) * ruvShade());
  float pool = exp(-pow((fract(vUv.y / 15.89) - .5) * 6., 2.));
  col += albedo * night * pool * vec3(1., .8, .55) * 1.4;
  col += albedo * beam();
`;

/** The track material on the shared uniforms (its `asphalt` texture). */
export function runningPathMaterial(uniforms: WorldUniforms): ShaderMaterial {
  const material = worldMaterial(uniforms, trackFragment, '', 'uniform sampler2D asphalt;');
  material.name = 'Maji running path';
  return material;
}

/** The path's geometry along the closed run of points: four vertices a section, three quads a segment. */
export function runningPathGeometry(points: readonly { x: number; z: number }[], lap: number): BufferGeometry {
  const n = points.length;
  // One section more than there are points: the last repeats the first one's position but carries
  // v = lap. Sharing the first section would make v run back from nearly lap to 0 across the
  // closing segment.
  const position = new Float32Array((n + 1) * 4 * 3);
  const uv = new Float32Array((n + 1) * 4 * 2);
  const h = runningPathHalfWidth;
  for (let m = 0; m <= n; m++) {
    const c = points[m % n];
    const p = points[(m + n - 1) % n];
    const q = points[(m + 1) % n];
    // The chord between both neighbours sets the section's direction. If they coincide, the
    // fallback length of 1 gives a zero normal, so the section collapses to no width instead of
    // filling with NaN.
    const dx = q.x - p.x;
    const dz = q.z - p.z;
    const length = Math.hypot(dx, dz) || 1;
    const nx = -dz / length;
    const nz = dx / length;
    // v follows the point's index, not the measured distance: with 100 points and a lap of 620,
    // section 25 gets 155 wherever it lies. Unevenly spaced points stretch the pattern.
    const v = (lap * m) / n;
    const rows: readonly (readonly [number, number, number])[] = [[-h, runningPathFoot, -1.3], [-h, runningPathHeight, -1], [h, runningPathHeight, 1], [h, runningPathFoot, 1.3]];
    rows.forEach(([off, y, u], r) => {
      position.set([c.x + nx * off, y, c.z + nz * off], (m * 4 + r) * 3);
      uv.set([u, v], (m * 4 + r) * 2);
    });
  }
  const index: number[] = [];
  for (let m = 0; m < n; m++) {
    for (let r = 0; r < 3; r++) {
      const a = m * 4 + r;
      const b = a + 4;
      // Strip r joins rows r and r + 1, so 0 and 2 are the skirts and 1 is the top. For m = 0, r =
      // 1 the triangles are 1, 5, 2 and 2, 5, 6. The extra section makes a wrap of b needless.
      index.push(a, b, a + 1, a + 1, b, b + 1);
    }
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new Float32BufferAttribute(position, 3));
  geometry.setAttribute('uv', new Float32BufferAttribute(uv, 2));
  geometry.setIndex(index);
  geometry.computeBoundingSphere();
  return geometry;
}

/** Where no running-path tree may stand. */
export function treeBarred(x: number, z: number): boolean {
  // The limits are world coordinates: (285, 160) is barred by the first test, (285, 140) passes
  // them all.
  return (x >= 239 && x <= 334 && z > 153) || z > 177 || (x > 349 && z < 89) || (x > 344 && Math.abs(z - 135) < 14) || (x < 233 && Math.abs(z - 106) < 11);
}

/** The trees along the course, from their own stream; returns their points. */
export function plantRunningPathTrees(world: DressingContext, course: RunningCourse): { x: number; z: number }[] {
  // Every value comes from this one stream, so the order of draws fixes the planting. A rejected
  // candidate uses two draws and then one for the next step; adding or moving a draw changes all
  // that follows it.
  const rand = seededRandom(runningTreeSeed);
  const at: CourseSample = { x: 0, y: 0, z: 0, heading: 0, ux: 0, uz: 0 };
  const trees: { x: number; z: number }[] = [];
  for (let t = 1.66; t < course.total; t += 4.24 + 4.32 * rand()) {
    const offset = 5.747 + 5.83 * rand();
    const lane = rand() > 0.45 ? offset : -offset;
    course.sample(t, lane, at);
    const { x, z } = at;
    if (treeBarred(x, z) || plotCovers(world, x, z, 5.46) || trees.some((p) => Math.hypot(p.x - x, p.z - z) < 5)) continue;
    // The second draw happens only when the first fails, giving shares of about 47% for species
    // 10, 36% for 0 and 17% for 3.
    const species = rand() < 0.47 ? 10 : rand() < 0.68 ? 0 : 3;
    const y = terrainBaseHeight(x, z);
    world.gardens.push({ x, z, y, r: 0.6, tree: true, rooted: true, species, h: 5.613 + 7.693 * rand(), shade: 0.931 + 0.238 * rand() });
    for (let f = 0; f < 9; f++) {
      const radius = 1.313 + 1.361 * rand();
      // Steps of 2.4 radians, about 137.5 degrees, spread the nine shrubs around the trunk without
      // lining up.
      const a = 2.4 * f;
      world.gardens.push({ x: x + radius * Math.cos(a), z: z + radius * Math.sin(a), y, r: 0.45, h: 0.764 + 0.56 * rand(), shrub: true, rooted: true, species: 4 + (f % 4), shade: 1.03, hue: f % 2 ? 0.27 : 0 });
    }
    trees.push({ x, z });
  }
  return trees;
}

/** The bollard lights on the outer side of the course. */
export function addCourseLights(world: DressingContext, course: RunningCourse): number {
  // Rounding to a whole count leaves no odd remainder in the step: a lap of 620 gives 39 steps of
  // 15.897.
  const count = Math.round(course.total / 15.9);
  const at: CourseSample = { x: 0, y: 0, z: 0, heading: 0, ux: 0, uz: 0 };
  let placed = 0;
  for (let m = 0; m < count; m++) {
    course.sample((course.total * m) / count, -2.575, at);
    if (at.z > 169 && at.x >= 245 && at.x <= 319) continue;
    const f = new PlacementFrame(world, { x: at.x, z: at.z, y: runningPathHeight - 0.25, yaw: at.heading });
    f.box(0, 0.35, 0, 0.17, 0.7, 0.17, 0x2f3536, SurfaceKind.paintedMetal, 0, tierFine);
    // Slightly wider than the post, so the lit band stands 0.005 proud of each face instead of
    // sharing its plane.
    f.box(0, 0.62, 0, 0.18, 0.08, 0.18, lightColour, SurfaceKind.emitterSoft, 0, tierFine);
    f.glow(0, 0.62, 0, 2.2, lightColour, 0.4);
    f.solid(0, 0, 0.2, 0.2, 'bollard');
    placed++;
  }
  return placed;
}

/** The path's mesh, plots, lights and trees along the curve's points; returns the course. */
export function buildRunningPathParts(scene: Scene, uniforms: WorldUniforms, world: DressingContext, points: readonly { x: number; y: number; z: number }[]): RunningCourse {
  const course = runningCourse(points.map(({ x, z }) => ({ x, z })));
  const mesh = new Mesh(runningPathGeometry(course.points, course.total), runningPathMaterial(uniforms));
  mesh.name = runningPathName;
  // The vertices are already in world coordinates and the matrix stays at identity; a later change
  // to mesh.position would not show without updating the matrix by hand.
  mesh.matrixAutoUpdate = false;
  scene.add(mesh);
  for (let m = 1; m < course.n; m += 2) {
    const p = course.points[m];
    const q = course.points[(m + 1) % course.n];
    world.plots.reserve({ x: p.x, z: p.z, w: 6.05, d: 4.59, y: runningPathHeight, yaw: Math.atan2(q.z - p.z, q.x - p.x) }, false);
  }
  const reach2 = runningPathReach * runningPathReach;
  world.animated.push((_time, state) => {
    const dx = state.x - course.cx;
    const dz = state.z - course.cz;
    mesh.visible = dx * dx + dz * dz <= reach2;
  });
  // Lights go before trees because the course keeps only a limited number of offset lines. The
  // trees' random lanes can fill it, and each light would then rebuild its line.
  addCourseLights(world, course);
  plantRunningPathTrees(world, course);
  return course;
}
