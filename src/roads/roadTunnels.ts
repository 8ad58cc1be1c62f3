// The road tunnels' linings: a concrete vault with amber service lamps and reflectors, a fanned rock
// cutting round each portal and a cut stone rim joining the two, in one mesh per tunnel, with kerb
// blocks, wall solids and loose rock masses placed along it. The lining shows only while the car is
// near its tunnel.
import { BufferAttribute, BufferGeometry, Mesh, type Scene, type ShaderMaterial } from 'three';
import { clamp, newRoadPose, roadPointAt, roads, seededRandom, tunnelPointAt, tunnels, type TunnelRecord } from '../world';
import type { WorldUniforms } from '../render/uniformTable';
import { worldMaterial } from '../render/worldMaterial';
import type { DressingContext } from '../towns/dressingContext';
import { SurfaceKind, tierFine, tierMedium, tierSmall } from '../render/city/surfaceKinds';
import { roadFrame } from './medianBarriers';
import { freeze } from './staticMesh';

export const tunnelMaterialName = 'Rock galleries and amber service lamps';
/** Vertices of one section, foot to foot over the vault. */
export const sectionVertices = 23;
/** Greatest spacing of the lining sections. */
export const liningSpacing = 4;
/** Half size of the square round a tunnel's middle within which its lining is shown. */
export const liningReach = 1430;
/** Markers of the `faceSpec` attribute's third value outside the lining. */
export const rimMarker = -1;
export const rockMarker = -2;

const footHeight = -1.08;
const springing = 2.34;
const rise = 4.16;
const rimPush = 0.62;
const rimBeyond = 0.26;

/** A tunnel's lining arrays: lining sections, rock sections, then the two rims. */
export interface TunnelLining {
  tunnel: TunnelRecord;
  /** the vault's half width: road half width + 1.16 */
  r: number;
  length: number;
  /** distances from the start of the lining sections */
  stations: number[];
  position: Float32Array;
  uv: Float32Array;
  faceSpec: Float32Array;
  index: Uint32Array;
}

/** The section angle of vertex j: the first and last vertices keep the wall's angle. */
export function sectionAngle(j: number): number {
  return ((clamp(j, 1, 21) - 11) * Math.PI) / 20;
}

/** The lining section's (across, height) at vertex j, the feet dropped to the wall foot. */
function liningPoint(r: number, j: number, out: [number, number]): [number, number] {
  const theta = sectionAngle(j);
  out[0] = r * Math.sin(theta);
  out[1] = j === 0 || j === sectionVertices - 1 ? footHeight : springing + rise * Math.cos(theta);
  return out;
}

/** Outward direction of vertex j in the section plane. */
function outward(j: number, out: [number, number]): [number, number] {
  const theta = sectionAngle(j);
  if (j === 0 || j === sectionVertices - 1) {
    out[0] = Math.sign(theta);
    out[1] = 0;
  } else {
    out[0] = Math.sin(theta);
    out[1] = Math.cos(theta);
  }
  return out;
}

/**
 * The lining plan of one tunnel: sections every at most 4 m, beside each a portal-rock section
 * pushed outward and fanned towards the ends with jitter from a generator seeded with the start
 * station, and a rim beyond each end; consecutive sections of a kind joined by 22 quads.
 */
export function tunnelLining(tunnel: TunnelRecord): TunnelLining {
  const road = roads[tunnel.id];
  const r = road.w + 1.16;
  const length = tunnel.end - tunnel.start;
  const n = Math.ceil(length / liningSpacing);
  const stations = Array.from({ length: n + 1 }, (_, k) => (length * k) / n);
  const rand = seededRandom(tunnel.start);
  const sections = 2 * (n + 1) + 2;
  const count = sections * sectionVertices;
  const position = new Float32Array(count * 3);
  const uv = new Float32Array(count * 2);
  const faceSpec = new Float32Array(count * 3);
  const quads = (2 * n + 4) * (sectionVertices - 1);
  const index = new Uint32Array(quads * 6);
  const pose = newRoadPose();
  const point: [number, number] = [0, 0];
  const dir: [number, number] = [0, 0];
  const profile: [number, number][] = Array.from({ length: sectionVertices }, () => [0, 0]);
  let vertex = 0;

  /** Writes one section at distance x from the start from the (across, height) points in profile. */
  const section = (x: number, marker: number) => {
    roadPointAt(road, tunnel.start + x, 0, pose);
    let arc = 0;
    for (let j = 0; j < sectionVertices; j++) {
      const [across, height] = profile[j];
      if (j > 0) arc += Math.hypot(across - profile[j - 1][0], height - profile[j - 1][1]);
      position[vertex * 3] = pose.x - pose.dz * across;
      position[vertex * 3 + 1] = pose.y + height;
      position[vertex * 3 + 2] = pose.z + pose.dx * across;
      uv[vertex * 2] = x;
      uv[vertex * 2 + 1] = arc;
      faceSpec[vertex * 3] = Math.sin(sectionAngle(j));
      faceSpec[vertex * 3 + 1] = height;
      faceSpec[vertex * 3 + 2] = marker;
      vertex++;
    }
  };
  const lining = (push: number) => {
    for (let j = 0; j < sectionVertices; j++) {
      liningPoint(r, j, point);
      outward(j, dir);
      profile[j][0] = point[0] + push * dir[0];
      profile[j][1] = point[1] + push * dir[1];
    }
  };

  for (const x of stations) {
    lining(0);
    section(x, Math.min(x, length - x));
  }
  for (const x of stations) {
    const inside = Math.min(1, Math.min(x, length - x) / 17);
    const fan = 1 - inside;
    for (let j = 0; j < sectionVertices; j++) {
      const theta = sectionAngle(j);
      const push = 1.26 + inside * (4.2 + 1.28 * Math.sin(0.139 * x) + 1.3 * Math.cos(4.1 * theta + 0.18 * x));
      liningPoint(r, j, point);
      outward(j, dir);
      let across = point[0] + push * dir[0];
      let height = point[1] + push * dir[1];
      const lift = 9.5 + 5.7 * (2 * rand() - 1);
      const spread = 3.6 + 5.4 * rand();
      if (j === 0 || j === sectionVertices - 1) {
        across += dir[0] * 10.6 * fan;
        height += (-6 - height) * fan;
      } else {
        across += Math.sin(theta) * spread * fan;
        height += (0.3 + 0.7 * Math.cos(theta)) * lift * fan;
      }
      profile[j][0] = across;
      profile[j][1] = height;
    }
    section(x, rockMarker);
  }
  lining(rimPush);
  section(-rimBeyond, rimMarker);
  section(length + rimBeyond, rimMarker);

  let at = 0;
  const strip = (a: number, b: number) => {
    for (let j = 0; j < sectionVertices - 1; j++) {
      const p = a * sectionVertices + j;
      const q = b * sectionVertices + j;
      index.set([p, p + 1, q, q, p + 1, q + 1], at);
      at += 6;
    }
  };
  const rock = n + 1;
  const rim = 2 * (n + 1);
  for (let k = 0; k < n; k++) strip(k, k + 1);
  for (let k = 0; k < n; k++) strip(rock + k, rock + k + 1);
  strip(0, rim);
  strip(rim, rock);
  strip(n, rim + 1);
  strip(rim + 1, rock + n);
  return { tunnel, r, length, stations, position, uv, faceSpec, index };
}

const declarations = /* glsl */ `
attribute vec3 faceSpec;
varying vec3 face;
#ifdef RUV_FRAGMENT
uniform sampler2D granite;
uniform sampler2D crag;
#endif
`;

const vertexBody = /* glsl */ `
  face = faceSpec;
`;

// face: sin of the section angle, height above the road, marker (distance to the nearer end
// inside, −1 the rim ring, −2 the portal rock); vUv: station from the start, arc along the section.
const fragmentBody = /* glsl */ `
  vec3 n = normalize(cross(dFdx(P), dFdy(P)));
  vec3 view = normalize(cameraPosition - P);
  if (dot(n, view) < 0.) n = -n;
  float along = vUv.x;
  float arc = vUv.y;
  float h = face.y;
  float marker = face.z;
  vec3 headlamps = vec3(.53, .67, .76) * beam();
  vec3 warm = vec3(1., .64, .27);
  if (marker >= 0.) {
    float pores = texture2D(granite, vec2(along, arc) * .31).r;
    float crags = texture2D(crag, vec2(along * .13, arc * .17)).g;
    vec3 albedo = vec3(.47, .46, .43) * (.72 + .56 * pores) * (.82 + .36 * crags);
    float fw = fwidth(along);
    float seam = 1. - smoothstep(.015, .04 + fw, abs(mod(along + 2., 4.) - 2.));
    albedo *= 1. - .45 * seam;
    albedo *= 1. - .38 * smoothstep(2.13, 3.28, h);
    float band = 1. - smoothstep(.045, .07, abs(h - .96));
    albedo = mix(albedo, vec3(.8, .5, .12), band);
    // daylight from the portal over the first 15 m; lamp pools every 8 m
    float day = 1. - smoothstep(0., 15., marker);
    float phase = fract(along / 8. + .5) - .5;
    float pool = exp(-9. * phase * phase);
    vec3 light = ambient * (.08 + .92 * day) + sunlight * max(0., dot(n, sunDir)) * .6 * day + warm * (.16 + .5 * pool) + headlamps;
    col = albedo * light;
    float strip = (1. - smoothstep(.02, .04, abs(abs(face.x) - .482))) * step(3., h);
    col += warm * strip * (1.1 + .9 * pool);
    float reflector = (1. - smoothstep(.025, .045, abs(h - .697))) * (1. - smoothstep(.06, .1, abs(phase)));
    col += vec3(1., .58, .12) * reflector * (.3 + 1.6 * beam());
  } else {
    vec3 w = abs(n);
    w /= w.x + w.y + w.z;
    vec3 stone = texture2D(crag, P.zy * .043).rgb * w.x + texture2D(crag, P.xz * .043).rgb * w.y + texture2D(crag, P.xy * .043).rgb * w.z;
    float vein = texture2D(granite, P.zy * .11).r * w.x + texture2D(granite, P.xz * .11).r * w.y + texture2D(granite, P.xy * .11).r * w.z;
    vec3 albedo = mix(vec3(.44, .42, .39), stone, .45) * (.8 + .4 * vein);
    if (marker > -1.5) {
      // the rim: a cut stone edge with joints
      albedo = vec3(.56, .54, .5) * (.8 + .4 * vein);
      float gap = (.5 - abs(fract(arc / 1.3) - .5)) * 1.3;
      albedo *= 1. - .4 * (1. - smoothstep(.02, .05 + fwidth(arc), gap));
    } else {
      float level = smoothstep(.55, .85, n.y);
      albedo = mix(albedo, vec3(.2, .29, .11) * (.8 + .5 * vein), .8 * level);
      albedo = mix(albedo, vec3(.86, .88, .91), snow * level);
    }
    albedo *= 1. - .25 * wet;
    vec3 light = ambient * (.6 + .3 * max(n.y, 0.)) + sunlight * max(0., dot(n, sunDir)) * ruvShade() + headlamps;
    col = albedo * light;
  }
`;

/** The linings' material "Rock galleries and amber service lamps". */
export function createTunnelMaterial(uniforms: WorldUniforms): ShaderMaterial {
  const material = worldMaterial(uniforms, fragmentBody, vertexBody, declarations);
  material.name = tunnelMaterialName;
  return material;
}

const kerbGrey = 0x9b9a94;
const reflectorAmber = 0xffa83a;
const lampWarm = 0xffc98f;
const rockGrey = 0x6e6a63;

/**
 * Each tunnel's lining mesh into the scene, its wall solids, kerbs, reflectors, lamps and rock
 * masses into the dressing, and a per-frame callback that hides the lining far from the tunnel.
 */
export function buildRoadTunnels(scene: Scene, uniforms: WorldUniforms, world: DressingContext): void {
  const material = createTunnelMaterial(uniforms);
  for (const tunnel of tunnels) {
    const plan = tunnelLining(tunnel);
    const geometry = new BufferGeometry();
    geometry.setAttribute('position', new BufferAttribute(plan.position, 3));
    geometry.setAttribute('uv', new BufferAttribute(plan.uv, 2));
    geometry.setAttribute('faceSpec', new BufferAttribute(plan.faceSpec, 3));
    geometry.setIndex(new BufferAttribute(plan.index, 1));
    geometry.computeBoundingSphere();
    const mesh = new Mesh(geometry, material);
    mesh.name = tunnel.name;
    freeze(mesh);
    scene.add(mesh);

    const road = roads[tunnel.id];
    const rand = seededRandom(tunnel.start);
    const { r } = plan;
    plan.stations.slice(0, -1).forEach((x, k) => {
      const frame = roadFrame(world, road, tunnel.start + x + 2);
      for (const u of [-1, 1]) {
        frame.solid(u * (r + 0.095), 0, 0.61, 4.67, 'tunnel wall', { h: 6.5 });
        frame.box(u * (road.w + 0.58), 0.11, 0, 1.0, 0.22, 4.0, kerbGrey, SurfaceKind.masonry, 1, tierSmall);
        frame.box(u * (road.w + 0.085), 0.16, 0, 0.02, 0.05, 3.6, reflectorAmber, SurfaceKind.emitterSoft, 0, tierFine);
        if (k % 2 === 0) {
          frame.box(u * (r - 0.07), 3.12, 0, 0.12, 0.2, 0.55, lampWarm, SurfaceKind.emitterBright, 0, tierSmall);
          const h = 4.6 + 5.7 * rand();
          const out = 2.96 + 1.2 * rand();
          frame.box(u * (r + 0.095 + out + 2.4), h / 2 + footHeight, 0, 4.8, h, 7.8, rockGrey, SurfaceKind.boulder, 0, tierMedium, rand() * Math.PI, 0, 0, 'rock');
        }
      }
    });

    const middle = tunnelPointAt(tunnel, 0.5);
    const mx = middle.x;
    const mz = middle.z;
    world.animated.push((_time, state) => {
      mesh.visible = Math.abs(state.x - mx) < liningReach && Math.abs(state.z - mz) < liningReach;
    });
  }
}
