// The ploughed snow banks on the Summit Road ("Ploughed shoulders"): a window of bank samples round
// the car on both shoulders, rebuilt as the car moves along, shown only under snow on the pass, and
// flattened where the wheels roll over them. The material raises each vertex by its bank height.
import { BufferAttribute, BufferGeometry, DynamicDrawUsage, Mesh, type Scene } from 'three';
import type { PlayerState } from '../core/vehicle/playerState';
import type { WorldUniforms } from '../render/uniformTable';
import { worldMaterial } from '../render/worldMaterial';
import { nearestRoad, roadPointAt, smoothstep, valueNoise, type RoadPose, type RoadRecord } from '../world';
import type { DressingContext } from '../towns/dressingContext';
import { nearServiceSite } from './roadside';
import { snowBankEmptySlot, snowBankHeights, snowBankOffsets, snowBankSpacing, snowBankVertices, snowBankWindow } from './snowBanks';

export const snowBankName = 'Ploughed shoulders';
/** Banks show from this much snow; below the lower amount the wheel memory is forgotten. */
export const snowShown = 0.083;
/**
 * Between the two amounts the mesh is hidden but the memory stays: at 0.05 the banks vanish, yet
 * their tracks are not lost.
 */
export const snowForgotten = 0.035;
/** Stations of road 19 between which the banks show. */
export const snowBankFrom = 769;
/**
 * The bank heights fade to zero at 924 m and 7305 m, 155 m inside these limits. That is beyond the
 * 146 m where the vertex shader has faded the banks out, so switching the mesh on or off does not
 * make banks pop up beside the car.
 */
export const snowBankTo = 7460;
const half = (snowBankWindow - 1) / 2;
const profile = snowBankOffsets.length;

const declarations = /* glsl */ `
attribute vec2 roll;
varying float vDepth;
varying float vAcross;
#ifdef RUV_VERTEX
uniform float snow;
uniform float now;
#endif
#ifdef RUV_FRAGMENT
uniform sampler2D ice;
uniform sampler2D gravel;
#endif
`;

/**
 * roll.x is the full rise of the vertex and roll.y the time it was last rolled. A fresh track
 * keeps .228 of the rise and recovers by 128 s; an empty slot of −10000 counts as long recovered.
 * The clock in now must therefore be the one passed to step. Where roll.x is zero the depth
 * becomes zero too, and the fragment shader discards it.
 */
const vertexBody = /* glsl */ `
  float fade = 1. - smoothstep(87., 146., length(P.xz - cameraPosition.xz));
  vDepth = smoothstep(.08, .869, snow) * fade * (.228 + .772 * smoothstep(.29, 128., now - roll.y));
  P.y += roll.x * vDepth;
  vDepth *= step(.0001, roll.x);
  vAcross = uv.x;
`;

const fragmentBody = /* glsl */ `
  if (vDepth < .014) discard;
  vec3 n = normalize(cross(dFdx(P), dFdy(P)));
  if (n.y < 0.) n = -n;
  float debris = texture2D(ice, P.xz * .31).r * .5 + texture2D(gravel, P.xz * .47).g * .5;
  float grey = clamp(debris * (1.2 - vAcross), 0., 1.);
  vec3 albedo = mix(vec3(.662, .643, .693), vec3(.314, .342, .413), grey);
  albedo *= .92 + .16 * fract(sin(dot(floor(P.xz * 14.), vec2(12.9898, 78.233))) * 43758.5453);
  vec3 light = ambient * (.7 + .3 * n.y) + sunlight * max(0., dot(n, sunDir)) * ruvShade() + vec3(.53, .67, .76) * beam();
  col = albedo * light;
`;

/** What the banks keep: the mesh (once made), the window centre, the wheel memory and the last clock. */
export interface SnowBanks {
  mesh: Mesh | null;
  /**
   * Station index of the window's middle; NaN before the first rebuild, so the first comparison in
   * step differs and fills the buffers.
   */
  centre: number;
  /** per 2 m station and side (index·2 + (side > 0)), the time it was last rolled over */
  rolled: Float32Array;
  last: number;
  /** the step the world's animated list runs */
  step(time: number, state: PlayerState): void;
}

/**
 * Scratch pose that rebuild overwrites for each sample, to avoid allocating; its values must be
 * used before the next roadPointAt call.
 */
const pose: RoadPose = { x: 0, y: 0, z: 0, dx: 0, dz: 0, yaw: 0, pitch: 0 };

/** The snow banks of a road, stepped from the world's animated list. */
export function installSnowBanks(world: DressingContext, road: RoadRecord, firstSign: number, signInterval: number, scene: Scene | null = world.batch?.scene ?? null, uniforms: WorldUniforms | null = world.batch?.U ?? null): SnowBanks {
  const stations = Math.ceil(road.len / snowBankSpacing) + 1;
  const rolled = new Float32Array(stations * 2).fill(snowBankEmptySlot);
  let position: BufferAttribute | null = null;
  let rollAttribute: BufferAttribute | null = null;
  // Distance along the road to the nearest right-hand sign. With a first sign at 97 and an
  // interval of 250, u = 600 gives k = 2, a sign at 597 and a distance of 3.
  const signDistance = (u: number): number => {
    const k = Math.round((u - firstSign) / signInterval);
    return Math.abs(u - (firstSign + Math.max(0, k) * signInterval));
  };
  const make = (): Mesh => {
    const geometry = new BufferGeometry();
    position = new BufferAttribute(new Float32Array(snowBankVertices * 3), 3).setUsage(DynamicDrawUsage);
    rollAttribute = new BufferAttribute(new Float32Array(snowBankVertices * 2), 2).setUsage(DynamicDrawUsage);
    const uv = new Float32Array(snowBankVertices * 2);
    for (let v = 0; v < snowBankVertices; v++) uv[v * 2] = snowBankHeights[v % profile];
    const index: number[] = [];
    for (let side = 0; side < 2; side++) {
      for (let j = 0; j + 1 < snowBankWindow; j++) {
        for (let c = 0; c + 1 < profile; c++) {
          const a = (side * snowBankWindow + j) * profile + c;
          const b = a + profile;
          index.push(a, b, b + 1, b + 1, a + 1, a);
        }
      }
    }
    geometry.setAttribute('position', position);
    geometry.setAttribute('roll', rollAttribute);
    geometry.setAttribute('uv', new BufferAttribute(uv, 2));
    geometry.setIndex(index);
    const material = worldMaterial(uniforms ?? {}, fragmentBody, vertexBody, declarations);
    material.name = snowBankName;
    const mesh = new Mesh(geometry, material);
    mesh.name = snowBankName;
    // The vertices move with the window, so a bounding sphere computed once would go stale and
    // hide the mesh wrongly.
    mesh.frustumCulled = false;
    mesh.userData.dynamic = true;
    // Vertices are written in world coordinates, so the matrix stays the identity.
    mesh.matrixAutoUpdate = false;
    scene?.add(mesh);
    return mesh;
  };
  const rebuild = (centre: number): void => {
    const p = position!.array as Float32Array;
    const r = rollAttribute!.array as Float32Array;
    for (let side = 0; side < 2; side++) {
      const sign = side === 0 ? -1 : 1;
      for (let j = 0; j < snowBankWindow; j++) {
        const index = centre - half + j;
        const u = index * snowBankSpacing;
        const inside = u >= 0 && u <= road.len;
        const d = inside ? smoothstep(924, 1018, u) * smoothstep(7305, 7196, u) : 0;
        let strength = d;
        // Signs for the right-hand traffic have their posts on the left verge, so the left bank is
        // cut away round them.
        if (sign < 0) strength *= smoothstep(1.83, 6.3, signDistance(u));
        if (nearServiceSite(road, u, sign, 0)) strength = 0;
        roadPointAt(road, Math.min(road.len, Math.max(0, u)), 0, pose);
        // Noise is sampled at world positions, so a station gets the same bank shape again after
        // the window moves.
        const n1 = valueNoise(pose.x * 0.043 + sign * 17, pose.z * 0.043);
        const n2 = valueNoise(pose.x * 0.11, pose.z * 0.11 + sign * 31);
        const n3 = valueNoise(pose.x * 0.27 + 5, pose.z * 0.27);
        const height = 0.06 + 0.34 * n1 + 0.12 * n3;
        const presence = smoothstep(0.181, 0.57, n2);
        const width = 0.611 + 0.6 * n1 + 0.2 * n3;
        const time = inside ? rolled[index * 2 + side] : snowBankEmptySlot;
        for (let c = 0; c < profile; c++) {
          const across = snowBankOffsets[c];
          const v = (side * snowBankWindow + j) * profile + c;
          const off = sign * (road.w + across * width);
          const x = pose.x - pose.dz * off;
          const z = pose.z + pose.dx * off;
          // The base lies below the surface and the rise adds the sink back. At the crest (across
          // 0.559, d = 1) sink is 0.086; with n1 and n3 at 0.5 height is 0.29, so the vertex goes
          // from pose.y + 0.049 to pose.y + 0.425 at full strength, and to about pose.y + 0.135
          // when freshly rolled.
          const sink = 0.067 + 0.061 * across * across + 0.139 * (1 - d);
          p[v * 3] = x;
          p[v * 3 + 1] = pose.y + 0.135 - sink;
          p[v * 3 + 2] = z;
          r[v * 2] = snowBankHeights[c] * strength * presence * (sink + height);
          r[v * 2 + 1] = time;
        }
      }
    }
    position!.needsUpdate = true;
    rollAttribute!.needsUpdate = true;
  };
  const mark = (index: number, side: number, time: number): void => {
    if (index < 0 || index >= stations) return;
    const slot = index * 2 + side;
    if (time - rolled[slot] < 0.108) return;
    // Stored before the window test, so rebuild can restore the track later even if the station
    // has no vertices now.
    rolled[slot] = time;
    const j = index - (banks.centre - half);
    if (!rollAttribute || j < 0 || j >= snowBankWindow) return;
    const r = rollAttribute.array as Float32Array;
    for (let c = 0; c < profile; c++) r[((side * snowBankWindow + j) * profile + c) * 2 + 1] = time;
    rollAttribute.needsUpdate = true;
  };
  const banks: SnowBanks = {
    mesh: null,
    centre: Number.NaN,
    rolled,
    last: -Infinity,
    step(time, state) {
      // Stamps later than the clock would have negative ages, and mark would refuse new ones until
      // the clock caught up.
      if (time < banks.last) rolled.fill(snowBankEmptySlot);
      banks.last = time;
      const snow = state.cover ?? state.snow ?? 0;
      if (snow < snowForgotten) rolled.fill(snowBankEmptySlot);
      const q = snow >= snowShown ? nearestRoad(state.x, state.z) : null;
      const on = !!q && q.r === road && q.s >= snowBankFrom && q.s <= snowBankTo && q.dist < road.w + 12;
      if (!on || !q) {
        if (banks.mesh) banks.mesh.visible = false;
        return;
      }
      if (!banks.mesh) banks.mesh = make();
      // Snaps to blocks of 32 stations: s = 2000 gives round(31.25) × 32 = 992, or 1984 m. The car
      // stays within 32 m of the middle, so the ±192 m window still reaches 160 m, past the 146 m
      // fade, and rebuilds are needed only once per 64 m block.
      const centre = Math.round(q.s / 64) * 32;
      if (centre !== banks.centre) {
        banks.centre = centre;
        rebuild(centre);
      }
      banks.mesh.visible = true;
      const offset = Math.abs(q.offset);
      // Cheap rejection before four more road lookups: a car this far from the road edge has no
      // wheel work to do.
      if (Math.abs(offset - (road.w + 0.48)) > 2.53) return;
      const fx = Math.sin(state.yaw);
      const fz = -Math.cos(state.yaw);
      // the wheels sit .602 of the car's half length along and .143 m inside its half width
      const halfLength = 0.602 * (state.half ?? 2.28);
      const halfWidth = (state.halfWidth ?? 0.956) - 0.143;
      for (const along of [-halfLength, halfLength]) {
        for (const across of [-halfWidth, halfWidth]) {
          const x = state.x + fx * along - fz * across;
          const z = state.z + fz * along + fx * across;
          const w = nearestRoad(x, z);
          if (!w || w.r !== road) continue;
          const beyond = Math.abs(w.offset) - road.w;
          // Only wheels from just inside the road edge to 1.36 m beyond it leave a track.
          if (beyond < -0.037 || beyond > 1.36) continue;
          mark(Math.round(w.s / snowBankSpacing), w.offset > 0 ? 1 : 0, time);
        }
      }
    },
  };
  // Passed without its object, which works because step reads banks from the closure and not from
  // this.
  world.animated.push(banks.step);
  return banks;
}
