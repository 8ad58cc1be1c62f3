// The two level crossings: per approach a signal with alternating red lamps and a boom that falls
// over the road, with the boom's "crossing gate" collider, driven each frame from the crossing's
// warning sequence; the nearest crossing is copied into the rail record.
import { Group, Mesh, type Material, type Scene } from 'three';
import type { DressingContext, DressingSolid } from '../../towns/dressingContext';
import type { WorldUniforms } from '../../render/uniformTable';
import { SurfaceKind } from '../../render/city/surfaceKinds';
import { crossingState, groundHeight, levelCrossings, roadPointAt, type CrossingState, type LevelCrossing } from '../../world';
import { makeCrossingState } from '../../world/rail/crossingState';
import type { PlayerState } from '../../core/vehicle/playerState';
import { boomAngle, boomBlocks, copyNearestCrossing, crossingDrawDistance, warningPhase } from './crossingLogic';
import { crossingGroundLightMaterial } from './railMaterials';
import { addRailCards } from './railCards';
import { RailMeshBuilder } from './railMeshBuilder';
import type { RuralRailState } from './ruralRailState';

interface Boom {
  group: Group;
  arm: Group;
  gate: DressingSolid;
  halfWidth: number;
}

/** How far the gate motor's bollards stand from it along the kerb, m. */
const bollardSpacing = 0.62;

export type UpdateLevelCrossings = (time: number, state: PlayerState, rail: RuralRailState | null) => void;

/** Builds both crossings' signals and booms and returns their per-frame update. */
export function createLevelCrossings(world: DressingContext | null, scene: Scene, uniforms: WorldUniforms, material: Material): UpdateLevelCrossings {
  const states: CrossingState[] = levelCrossings.map(() => makeCrossingState());
  const booms: Boom[][] = [];
  const warning = uniforms.railWarning.value as { x: number; y: number };
  levelCrossings.forEach((crossing, index) => {
    const list: Boom[] = [];
    const half = crossing.r.w;
    for (const n of [1, -1]) {
      // the kerb left of the approach coming in direction n, 0.499 m before its stop line
      const s = crossing.s - n * (crossing.stop + 0.499);
      const side = -n * (half + 0.82);
      const pose = roadPointAt(crossing.r, s, side);
      const group = new Group();
      group.name = 'Crossing · alternating red signal';
      group.position.set(pose.x, pose.y, pose.z);
      // local +x points from the kerb across the road
      group.rotation.y = Math.atan2(-pose.dx, -pose.dz) + (n < 0 ? Math.PI : 0);
      const post = new RailMeshBuilder();
      post.tube([0, 0, 0], [0, 4.02, 0], 0.06, 0, 6);
      post.box(0, 2.832, 0, 0.5, 0.6, 0.25, 0);
      for (const lean of [0.493, -0.493]) {
        const c = Math.cos(lean) * 0.6, sn = Math.sin(lean) * 0.6;
        post.tube([-c, 3.719 - sn, 0.05], [c, 3.719 + sn, 0.05], 0.06, 1, 4);
      }
      post.box(0.45, 0.4, 0, 0.45, 0.8, 0.35, 0);
      // two bollards guarding the gate motor, one either side of it along the kerb, with amber tops
      for (const z of [-bollardSpacing, bollardSpacing]) {
        post.tube([0.45, 0, z], [0.45, 0.82, z], 0.075, 0, 6);
        post.tube([0.45, 0.82, z], [0.45, 0.94, z], 0.08, 2, 6);
      }
      // the two lamps, alternating: odd trim on a positive phase
      for (const [k, dx] of [[0, -0.294], [1, 0.294]] as const) addLens(post, dx, 2.832, 0.14, 0.269, 3 + 2 * index + k);
      const signal = new Mesh(post.geometry(false), material);
      signal.name = 'Crossing · alternating red signal';
      group.add(signal);
      // the boom about its pivot, pointing across the road
      const arm = new Group();
      arm.position.set(0.45, 1.313, 0);
      const length = half + 0.661;
      const boom = new RailMeshBuilder();
      boom.box(length / 2, 0, 0, length, 0.12, 0.1, 1);
      boom.box(-0.6, 0, 0, 0.8, 0.35, 0.25, 0);
      for (let k = 0; k < 3; k++) addLens(boom, length - 0.172 - 1.755 * k, 0.1, 0.06, 0.07, 3 + 2 * index + (k % 2));
      const boomMesh = new Mesh(boom.geometry(false), material);
      boomMesh.name = 'Crossing · moving entry boom';
      arm.add(boomMesh);
      group.add(arm);
      scene.add(group);
      const mid = roadPointAt(crossing.r, s, side - Math.sign(side) * (length / 2));
      const gate: DressingSolid = { x: mid.x, z: mid.z, w: half + 0.661, d: 0.3, yaw: mid.yaw + Math.PI / 2, kind: 'crossing gate', enabled: false };
      world?.obstacles.push(gate);
      world?.obstacles.push({ x: pose.x, z: pose.z, w: 0.5, d: 0.4, yaw: pose.yaw, kind: 'gate motor' });
      for (const along of [-bollardSpacing, bollardSpacing]) {
        const at = roadPointAt(crossing.r, s + along, side - Math.sign(side) * 0.45);
        world?.obstacles.push({ x: at.x, z: at.z, w: 0.16, d: 0.16, yaw: at.yaw, kind: 'bollard' });
      }
      if (world) {
        // the "rail-stop" card under the lamp housing, square to the road (i runs along it)
        const frame = world.plots.reserve({ x: pose.x, z: pose.z, w: 0.3, d: 0.3, yaw: Math.atan2(pose.dz, pose.dx), y: pose.y }, false);
        frame.box(-n * 0.09, 2.2, 0, 0.03, 0.25, 0.83, 0xffffff, SurfaceKind.roadSign, addRailCards(world.signs).stop);
      }
      list.push({ group, arm, gate, halfWidth: half });
    }
    booms.push(list);
    addGroundLight(scene, uniforms, crossing, index);
    if (world) {
      addSignalCabin(world, crossing, index);
      addApproachPosts(world, crossing);
    }
  });
  return (time, state, rail) => {
    if (rail) rail.horn = 0;
    let nearest = Infinity;
    for (let i = 0; i < levelCrossings.length; i++) {
      const crossing = levelCrossings[i];
      const st = crossingState(crossing, time, states[i]);
      const phase = warningPhase(st);
      if (i === 0) warning.x = phase;
      else warning.y = phase;
      const distance = Math.hypot(state.x - crossing.x, state.z - crossing.z);
      const angle = boomAngle(st.gate);
      const pair = booms[i];
      for (let n = 0; n < pair.length; n++) {
        const boom = pair[n];
        boom.group.visible = distance < crossingDrawDistance;
        boom.arm.rotation.z = angle;
        boom.gate.enabled = boomBlocks(angle, boom.halfWidth);
      }
      if (rail) {
        rail.horn = Math.max(rail.horn, st.horn * rail.noseExposure);
        if (distance < nearest) {
          nearest = distance;
          copyNearestCrossing(rail, st, crossing.x, crossing.z, crossing.track, distance);
        }
      }
    }
  };
}

/** The signal cabin 31 m along the road, 11.8 m to the left (first crossing) or right (second). */
function addSignalCabin(world: DressingContext, crossing: LevelCrossing, index: number): void {
  const side = index === 0 ? -1 : 1;
  const at = roadPointAt(crossing.r, crossing.s + 31, side * 11.8);
  const ground = groundHeight(at.x, at.z);
  // i along the road, +k toward it
  const yaw = Math.atan2(at.dz, at.dx);
  const frame = world.plots.reserve({ x: at.x, z: at.z, w: 7.12, d: 5.23, yaw: side < 0 ? yaw : yaw + Math.PI, y: ground + 0.52 });
  frame.box(0, -0.26, 0, 7.12, 0.52, 5.23, 0x8d8a82, SurfaceKind.masonry);
  frame.box(0, 1.4, 0, 6.4, 2.8, 4.5, 0xd9d2bf, SurfaceKind.masonry);
  frame.box(0, 2.9, 0, 6.8, 0.2, 4.9, 0x3b3d40);
  frame.box(-1.9, 1.05, 2.26, 0.95, 2.1, 0.06, 0x2b4a6b);
  for (let n = 0; n < 4; n++) frame.box(-1.9, -0.07 - 0.13 * n, 2.5 + 0.28 * n, 1.2, 0.13, 0.28, 0x8d8a82, SurfaceKind.masonry);
  for (let n = 0; n < 4; n++) frame.box(-0.3 + 0.95 * n, 1.6, 2.26, 0.75, 0.9, 0.05, n === 3 ? 0x49606b : 0x2f3e48);
  frame.box(0.9, 2.45, 2.28, 2.9, 0.7, 0.05, 0xffffff, SurfaceKind.paintedSign, addRailCards(world.signs).control);
  frame.glow(-1.9, 2.35, 2.4, 0.35, 0xffd9a0);
  frame.box(2.6, 4.2, -1.6, 0.08, 2.8, 0.08, 0x777c80);
  for (let n = 0; n < 4; n++) frame.box(2.6, 4.6 + 0.45 * n, -1.6, 0.9 - 0.15 * n, 0.04, 0.04, 0x777c80);
  frame.box(-4.4, 0.3, 0, 0.8, 1.5, 0.6, 0x9ba3a6);
  frame.box(-4.4, 0.3, 1, 0.8, 1.5, 0.6, 0x9ba3a6);
  frame.solid(0, 0, 6.4, 4.5, 'house');
  frame.solid(-4.4, 0.5, 0.8, 1.6, 'relay cabinet');
}

/** A post with the "rail-approach" card 70.8 m before each stop line. */
function addApproachPosts(world: DressingContext, crossing: LevelCrossing): void {
  for (const n of [1, -1]) {
    const at = roadPointAt(crossing.r, crossing.s - n * (crossing.stop + 70.8), -n * (crossing.r.w + 1.72));
    const frame = world.plots.reserve({ x: at.x, z: at.z, w: 0.6, d: 0.6, yaw: Math.atan2(at.dz, at.dx), y: at.y }, false);
    frame.box(0, 1.1, 0, 0.08, 2.2, 0.08, 0x6f7478);
    // the card square to the road, facing the traffic it warns (i runs along the road)
    frame.box(0, 2.0, 0, 0.04, 0.62, 0.62, 0xffffff, SurfaceKind.roadSign, addRailCards(world.signs).approach);
    frame.solid(0, 0, 0.2, 0.2, 'post');
  }
}

/** The strip on the road that shows the train's moving shadow and the red lamp spill. */
function addGroundLight(scene: Scene, uniforms: WorldUniforms, crossing: LevelCrossing, index: number): void {
  const builder = new RailMeshBuilder();
  const half = crossing.r.w - 0.061;
  const reach = crossing.stop + 32;
  let prev: number[] | null = null;
  for (let along = -reach; along <= reach + 1e-6; along += 2) {
    const row: number[] = [];
    for (const across of [-half, 0, half]) {
      const p = roadPointAt(crossing.r, crossing.s + along, across);
      row.push(builder.vertex(p.x, p.y + 0.188, p.z, 0, across, along));
    }
    builder.join(prev, row);
    prev = row;
  }
  const material = crossingGroundLightMaterial(uniforms, { x: crossing.x, z: crossing.z, w: crossing.yaw }, { x: crossing.stop, y: crossing.r.w, z: index, w: crossing.track });
  const mesh = builder.page(scene, material, 'Rail crossing · pavement light', 153);
  mesh.renderOrder = 1;
}

/** A circular lens facing the road: a square face whose uv runs −1..1 (the material drops the corners). */
function addLens(builder: RailMeshBuilder, x: number, y: number, z: number, radius: number, trim: number): void {
  const a = builder.vertex(x - radius, y - radius, z, trim, -1, -1);
  const b = builder.vertex(x + radius, y - radius, z, trim, 1, -1);
  const c = builder.vertex(x + radius, y + radius, z, trim, 1, 1);
  const d = builder.vertex(x - radius, y + radius, z, trim, -1, 1);
  builder.quad(a, b, c, d);
}
