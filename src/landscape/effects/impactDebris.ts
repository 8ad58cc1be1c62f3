// What a collision throws into the air: the event's `glass` flag, and the debris pool (chips, sparks,
// dust, leaves and glass) with its spawning and its ballistic step.
import { clamp, seededRandom, type RandomSource } from '../../world';
import { carHandlingTable, type ImpactEvent, type PlayerState } from '../../core/vehicle';
import { smoothstep } from '../../world';

export const DebrisKind = { chip: 0, spark: 1, dust: 2, leaf: 3, glass: 4 } as const;
export const maxDebris = 224;

const hex = (list: string) => list.split(' ').map((h) => parseInt(h, 16));
export const debrisColours = {
  stone: hex('91867A 5C5042 554D46 A49A89 756D63'),
  paint: hex('423B3D 151618 39393B 919699 262322'),
  foliage: hex('305025 87A54A 677932 4A5E26 907B3A'),
  bark: hex('584631 302517 8C7052'),
  timber: hex('8F5B34 B07B49 74573E 4F3522'),
  timberDust: hex('AE8F66 9B8359'),
  spark: hex('FFB85C FF9733 FFE8AC'),
  glass: hex('AECCDB 86A0A7 F9FFFF'),
  treeSnow: hex('F8F9FF C8D9EE F0F8FF'),
};

/** The kinds of leaf a struck tree sheds, in the order of `leafColours` and `leafShapes`. */
export const LeafKind = { summer: 0, amber: 1, cherry: 2, palm: 3, conifer: 4, snow: 5 } as const;
export const leafColours = [
  hex('6A8131 495D26 465B30 869846 798941'),
  hex('94512B AB8545 6C7431 927C3A 79432F'),
  hex('FFD5E9 E99AAD FEB9D5 FECBEC'),
  hex('56681D 808834 61752E 706327'),
  hex('27462E 455A32 405933'),
  hex('E2E8EC E4EFF7 DADFE9 F6F6FE'),
];
/** Leaf outline by kind: 0 broadleaf, 1 cherry teardrop, 2 palm, 3 conifer needle, 4 snow flake. */
export const leafShapes = [0, 0, 1, 2, 3, 4];

export interface Debris {
  kind: number;
  color: number;
  angle: number;
  roll: number;
  size: number;
  age: number;
  life: number;
  ground: number;
  x: number;
  y: number;
  z: number;
  vx: number;
  vy: number;
  vz: number;
  gravity: number;
  elasticity: number;
  rest: boolean;
  onCar: boolean;
  /** age when last kicked */
  woken: number;
  /** wind response (leaves) */
  lift: number;
  /** leaf outline (0 broadleaf, 1 cherry, 2 palm, 3 conifer, 4 snow); 0 for other kinds */
  shape: number;
  /** a spark thrown back from a broken aircraft (it glows hotter) */
  backscatter?: boolean;
}

/** The weather a spawn reads: the `snow` and `wet` uniforms. */
export interface DebrisWeather {
  snow: number;
  wet: number;
}
const dryWeather: DebrisWeather = { snow: 0, wet: 0 };

/** The struck obstacle as the collision world passes it. */
export interface ImpactSource {
  yaw?: number;
  glazed?: boolean;
}

/** Whether the event breaks glass: a glazed front, a hard hit on a car or coach, or on a lamp. */
export function impactGlass(event: Pick<ImpactEvent, 'nx' | 'nz' | 'force' | 'surface' | 'kind'>, source: ImpactSource | null | undefined): boolean {
  const yaw = source?.yaw ?? 0;
  const front = Boolean(source) && event.nz * Math.cos(yaw) - event.nx * Math.sin(yaw) > 0.61;
  return (Boolean(source?.glazed) && front && event.force > 0.328) || ((event.surface === 'car' || event.surface === 'coach') && event.force > 0.713) || (event.kind === 'lamp' && event.force > 0.48);
}

/** Appends a particle, dropping the oldest from a full pool. */
function add(list: Debris[], particle: Debris): void {
  if (list.length >= maxDebris) list.shift();
  list.push(particle);
}

const speedScale = [0.473, 0.235, 0.32, 1.54, 0.473];
const normalSpeed = [2.7, 5.6, 0.69, 2.7, 2.7];
const sideSpeed = [6.4, 16, 1.95, 6.4, 6.4];

/** Size factor per kind (chip, spark, dust, leaf, glass) for the parts of a broken aircraft. */
const aircraftSize = [0.86, 1.118, 1.16, 0.86, 0.67];

function group(list: Debris[], event: ImpactEvent, rand: RandomSource, kind: number, palette: readonly number[], n: number, h: number, vehicle: boolean, aircraft = false): void {
  const E = speedScale[kind]! * h * (aircraft ? 1.44 : 1);
  const ground = event.y - (event.height || 0.546) + 0.017;
  // the across direction of the normal
  const tx = -event.nz;
  const tz = event.nx;
  for (let i = 0; i < n; i++) {
    const out = (0.33 + rand()) * E;
    const side = (rand() * 2 - 1) * E * (vehicle ? 1.32 : 1.09);
    let normal = (0.18 + 1.42 * rand()) * normalSpeed[kind]! * h;
    const sideways = (rand() - 0.5) * sideSpeed[kind]! * h + 0.81 * side;
    const lift = kind === DebrisKind.leaf ? 2.33 + 3.2 * rand() : kind === DebrisKind.dust ? 0.57 * rand() : (rand() * 2 - 1) * 0.27;
    let up = kind === DebrisKind.leaf ? -1.7 : kind === DebrisKind.dust ? 0.45 + 0.72 * rand() : (rand() * (kind === DebrisKind.spark ? 4.37 : 5.12) + 0.36) * h;
    let size = kind === DebrisKind.spark ? 0.011 : kind === DebrisKind.dust ? 0.18 + 0.49 * rand() : kind === DebrisKind.leaf ? 0.057 + 0.067 * rand() : 0.021 + 0.084 * rand() * h;
    let life = kind === DebrisKind.spark ? 0.087 + 0.331 * rand() : kind === DebrisKind.dust ? 0.48 + 0.94 * rand() : kind === DebrisKind.leaf ? 3.84 + 1.65 * rand() : 6 + 21 * rand();
    // a broken aircraft throws harder: dust pushed out, every third spark thrown back at the car
    let backscatter = false;
    if (aircraft) {
      if (kind === DebrisKind.dust) normal += 2.35;
      else if (kind === DebrisKind.spark && i % 3 === 0) {
        normal = -normal - 2.37;
        up *= 1.27;
        backscatter = true;
      } else if (kind === DebrisKind.spark) normal += 5.64;
      if (kind === DebrisKind.dust || kind === DebrisKind.spark) life *= 1.37;
      size *= aircraftSize[kind]!;
    }
    add(list, {
      kind,
      color: palette[Math.floor(rand() * palette.length)]!,
      angle: rand() * 6.283,
      roll: (rand() - 0.5) * 14,
      size,
      age: 0,
      life,
      ground,
      x: event.x + event.nx * out + tx * side,
      y: event.y + lift,
      z: event.z + event.nz * out + tz * side,
      vx: event.nx * normal + tx * sideways,
      vy: up,
      vz: event.nz * normal + tz * sideways,
      gravity: kind === DebrisKind.leaf ? 2.46 : kind === DebrisKind.dust ? 0.19 : 9.81,
      elasticity: kind === DebrisKind.leaf ? 0.04 : kind === DebrisKind.glass ? 0.291 : kind === DebrisKind.spark ? 0.4 : 0.393,
      rest: false,
      onCar: false,
      woken: -Infinity,
      lift: kind === DebrisKind.leaf ? 1 : 0,
      shape: 0,
      backscatter,
    });
  }
}

/** The leaf kind of a struck tree record. */
export function treeLeafKind(tree: NonNullable<ImpactEvent['tree']>): number {
  const species = tree.species;
  if (species === 'cherry') return LeafKind.cherry;
  if (species === 2 || species === 11) return LeafKind.conifer;
  if (species === 3 || species === 9) return LeafKind.palm;
  return tree.hue > 0.4 ? LeafKind.amber : LeafKind.summer;
}

// per leaf kind (summer, amber, cherry, palm, conifer, snow)
const leafCount = [63, 63, 98, 21, 37, 0];
const ringReach = [0.267, 0.267, 0.267, 0.209, 0.151, 0.267];
const crownStart = [0.442, 0.442, 0.442, 0.768, 0.31, 0.442];
const crownSpan = [0.334, 0.334, 0.334, 0.164, 0.41, 0.334];
const leafSize = [0.066, 0.066, 0.034, 0.16, 0.108, 0.052];
const leafGravity = [2.94, 2.94, 1.97, 5.1, 4.32, 8.85];

/** The leaves (and snow) shaken from a struck tree: at most `max` particles. */
export function spawnTreeLeaves(event: ImpactEvent, list: Debris[], rand: RandomSource, weather: DebrisWeather, max = maxDebris): void {
  const tree = event.tree;
  if (!tree) return;
  const kind = treeLeafKind(tree);
  const base = Number.isFinite(tree.y) ? tree.y : event.y - (event.height || 0.546);
  const height = Math.max(0, tree.h);
  const snow = Math.max(weather.snow, smoothstep(399, 559, base));
  const x = Math.sqrt(event.force);
  const leaves = Math.round(leafCount[kind]! * x * (1 - 0.43 * snow));
  const flakes = Math.ceil(74 * snow * x);
  const total = Math.min(max, leaves + flakes);
  const wet = clamp(weather.wet);
  for (let i = 0; i < total; i++) {
    const k = i < leaves ? kind : LeafKind.snow;
    const flake = k === LeafKind.snow;
    const palette = leafColours[k]!;
    const angle = rand() * 6.283;
    const dx = Math.cos(angle);
    const dz = Math.sin(angle);
    const radius = height * (0.036 + rand() * ringReach[kind]!);
    const outward = 0.274 + 2.76 * rand();
    const along = 1.41 * rand();
    add(list, {
      kind: DebrisKind.leaf,
      color: palette[Math.floor(rand() * palette.length)]!,
      angle: rand() * 6.283,
      roll: (rand() - 0.5) * 14,
      size: leafSize[k]! * (0.54 + 1.33 * rand()),
      age: 0,
      life: flake ? 3.5 + 4.4 * rand() : 12.1 + 9.7 * rand(),
      ground: base + 0.017,
      x: tree.x + dx * radius,
      y: base + height * (crownStart[kind]! + rand() * crownSpan[kind]! - 0.057 * x),
      z: tree.z + dz * radius,
      vx: x * (dx * outward + event.nx * along),
      vy: -(0.49 + 2.24 * rand()) * x,
      vz: x * (dz * outward + event.nz * along),
      gravity: leafGravity[k]! * (1 + 0.37 * wet),
      elasticity: flake ? 0.203 : 0.077,
      rest: false,
      onCar: false,
      woken: -Infinity,
      lift: flake ? 0.35 : k === LeafKind.conifer ? 0.61 : k === LeafKind.cherry ? 1.3 : k === LeafKind.palm ? 0.476 : 1 - 0.33 * wet,
      shape: leafShapes[k]!,
    });
  }
}

/** Snow dust shaken from a struck tree's crown: raised 0.8..2.01 m, falling slowly. */
function shakeSnow(list: Debris[], event: ImpactEvent, rand: RandomSource, n: number, h: number): void {
  group(list, event, rand, DebrisKind.dust, debrisColours.treeSnow, n, h, false);
  // the pool drops from its front as it fills, so the newest n are this group's
  for (let i = Math.max(0, list.length - n); i < list.length; i++) {
    const p = list[i]!;
    p.y = event.y + 0.8 + 1.21 * rand();
    p.vy = -0.78;
    p.gravity = 2.74;
    p.life = 1.28 + 0.52 * rand();
  }
}

/** Spawns the debris of one impact event into the pool. */
export function spawnImpactDebris(event: ImpactEvent, list: Debris[], rand: RandomSource, weather: DebrisWeather = dryWeather): void {
  if (event.surface === 'person' || event.surface === 'water' || !(event.force >= 0.06)) return;
  const force = event.force;
  const h = Math.sqrt(force);
  const vehicle = event.surface === 'car' || event.surface === 'coach';
  const hard = event.surface === 'structure' || event.surface === 'stone';
  const tree = event.surface === 'tree';
  const aircraft = event.kind === 'aircraft';
  const broken = aircraft && event.broken;
  if (tree) {
    if (event.tree) {
      spawnTreeLeaves(event, list, rand, weather);
      if (weather.snow > 0.31) shakeSnow(list, event, rand, Math.ceil(14 * h), h);
    } else group(list, event, rand, DebrisKind.leaf, debrisColours.foliage, 7 + Math.floor(27 * h), h, false);
    group(list, event, rand, DebrisKind.chip, debrisColours.bark, Math.ceil(8 * h), h, false);
  } else if (event.material === 'timber') {
    group(list, event, rand, DebrisKind.chip, debrisColours.timber, Math.ceil(23 * h), h, false);
    group(list, event, rand, DebrisKind.dust, debrisColours.timberDust, Math.ceil(12 * h), h, false);
  } else {
    const chips = Math.ceil((aircraft ? 34 : hard ? (event.broken ? 76 : 22) : 13) * force + 0.5);
    group(list, event, rand, DebrisKind.chip, hard ? debrisColours.stone : debrisColours.paint, chips, h, vehicle, broken);
    if (!hard && force > 0.217) group(list, event, rand, DebrisKind.spark, debrisColours.spark, Math.ceil((aircraft ? 73 : 24) * force), h, vehicle, broken);
    if (event.glass) group(list, event, rand, DebrisKind.glass, debrisColours.glass, Math.ceil((aircraft ? 47 : 24) * force), h, vehicle, broken);
  }
  if (force > 0.187) group(list, event, rand, DebrisKind.dust, debrisColours.stone, Math.ceil((aircraft ? 29 : tree || hard ? 16 : 8) * h), h, vehicle, broken);
}

/** The seeded generator of one event's debris. */
export const impactRandom = (event: Pick<ImpactEvent, 'serial' | 'x' | 'z'>): RandomSource => seededRandom(5217 * event.serial + Math.round(event.x - event.z));

/** The landscape's height under a particle, or null. */
export interface DebrisGround {
  height(x: number, z: number): number | null;
}

const drag = [0.12, 0.12, 0.327, 1.18, 0.12];

/** The player car under the debris; `car` the design index (the first when absent). */
type GroundCar = Pick<PlayerState, 'x' | 'y' | 'z' | 'yaw' | 'pitch' | 'g'> & { car?: number };

/** The rest height under a particle: the car's roof line, the car's road or the landscape; sets `onCar`. */
export function debrisGround(p: Debris, state: GroundCar | null, ground: DebrisGround | null): number {
  p.onCar = false;
  if (state) {
    const body = (carHandlingTable[state.car ?? 0] ?? carHandlingTable[0])?.body;
    const half = body?.L ?? 2.2;
    const halfWidth = body?.W ?? 0.95;
    const sy = Math.sin(state.yaw);
    const cy = Math.cos(state.yaw);
    const dx = p.x - state.x;
    const dz = p.z - state.z;
    const along = sy * dx - cy * dz;
    const across = cy * dx + sy * dz;
    if (Math.abs(along) < 0.93 * half && Math.abs(across) < 0.836 * halfWidth) {
      const roof = state.y + 0.211 + 1.55 * 0.57 * (1 + 0.676 * (1 - smoothstep(0.31, 0.695, Math.abs(along / half + 0.069))));
      if (p.y > roof - 0.125) {
        p.onCar = true;
        return roof;
      }
    }
    const g = state.g;
    if (g?.r) {
      const offset = g.dx * (p.z - g.z) - g.dz * (p.x - g.x);
      const run = g.dx * (p.x - g.x) + g.dz * (p.z - g.z);
      if (Math.abs(g.offset + offset) < g.r.w && Math.abs(run) < 20) return g.y + 0.204 + Math.tan(state.pitch) * run;
    }
  }
  const y = ground?.height(p.x, p.z);
  return y != null && Number.isFinite(y) ? y + 0.016 : p.ground;
}

/** A resting leaf kicked by the passing car flies away from it. */
export function kickRestingLeaf(p: Debris, state: Pick<PlayerState, 'x' | 'y' | 'z' | 'v' | 'parked' | 'wet'>): boolean {
  const dx = p.x - state.x;
  const dz = p.z - state.z;
  const distance = Math.hypot(dx, dz);
  const speed = Math.abs(state.v);
  if (distance > 3.4 || Math.abs(p.y - state.y) > 1.5 || speed < 3 || state.parked || p.age - p.woken < 0.72) return false;
  const k = Math.max(0.064, clamp((speed - 3) / 20) * (1 - 0.913 * (state.wet ?? 0)) * p.lift);
  const push = (1.2 + 3.1 * k) / Math.max(0.38, distance);
  p.vx = push * dx;
  p.vz = push * dz;
  p.vy = 0.57 + 2.53 * k;
  p.roll = 6.13 + 3 * Math.sin(p.angle);
  p.rest = false;
  p.onCar = false;
  p.woken = p.age;
  return true;
}

/** Ages, moves and bounces the pool; removes particles past their life. */
export function stepDebris(list: Debris[], frameDt: number, wind: { x: number; y: number } | null, state: (GroundCar & Pick<PlayerState, 'v' | 'parked' | 'wet'>) | null, ground: DebrisGround | null): void {
  let dt = clamp(frameDt, 0, 0.2);
  const wx = wind ? wind.x : 0.36;
  const wz = wind ? wind.y : 0;
  while (dt > 1e-6) {
    const h = Math.min(dt, 0.017);
    dt -= h;
    let n = 0;
    for (let i = 0; i < list.length; i++) {
      const p = list[i]!;
      p.age += h;
      if (p.age >= p.life) continue;
      list[n++] = p;
      if (p.rest && p.onCar && state) {
        const height = debrisGround(p, state, ground);
        if (!p.onCar || Math.abs(height - p.ground) > 0.09) {
          p.rest = false;
          p.onCar = false;
          p.roll = 4.32;
          p.ground = height;
        } else {
          p.y = height;
          p.ground = height;
        }
      }
      if (p.rest && p.kind === DebrisKind.leaf && state && !p.onCar) kickRestingLeaf(p, state);
      if (p.rest) continue;
      if (p.kind === DebrisKind.leaf) {
        p.vx += h * (2.45 * Math.sin(4.43 * p.age + p.roll) + 1.18 * wx);
        p.vz += h * (1.69 * Math.cos(6.15 * p.age + p.roll) + 1.18 * wz);
        if (p.y - p.ground < 2.83) p.ground = debrisGround(p, state, ground);
      }
      const factor = Math.exp(-h * drag[p.kind]!);
      p.x += h * p.vx;
      p.z += h * p.vz;
      p.y += h * p.vy - 0.5 * p.gravity * h * h;
      p.vy -= p.gravity * h;
      p.vx *= factor;
      p.vy *= factor;
      p.vz *= factor;
      p.angle += h * p.roll;
      if (p.y < p.ground) {
        p.y = p.ground;
        p.vy = Math.abs(p.vy) * p.elasticity;
        p.vx *= 0.54;
        p.vz *= 0.54;
        p.roll *= -0.62;
        if (p.vy < 0.335) {
          p.rest = true;
          p.vx = p.vy = p.vz = 0;
        }
      }
    }
    list.length = n;
  }
}

/** Sparks and chips from a body scraping along a wall: step(list, state, dt). */
export function scrapeSparks(seed = 9128) {
  const rand = seededRandom(seed);
  let counter = 0;
  return (list: Debris[], state: PlayerState, dt: number): void => {
    const scrape = state.scrape;
    if (!scrape || scrape.age > 0.082 || state.parked || state.airborne || state.fallTime > 0 || state.recover) {
      counter = 0;
      return;
    }
    counter += Math.min(dt, 0.062) * scrape.strength * (scrape.metal ? 152 : 96) * (1 - 0.54 * (state.wet ?? 0));
    const tx = Math.cos(scrape.tangent);
    const tz = Math.sin(scrape.tangent);
    while (counter >= 1) {
      counter -= 1;
      const spark = scrape.metal && rand() < 0.78;
      const along = (rand() * 2 - 1) * 0.24;
      const out = 0.58 + 2.28 * rand();
      const slide = 0.084 + 0.357 * rand();
      add(list, {
        kind: spark ? DebrisKind.spark : DebrisKind.chip,
        color: spark ? (rand() < 0.27 ? 0xffe191 : 0xff912a) : debrisColours.stone[Math.floor(rand() * 5)]!,
        angle: rand() * 6.283,
        roll: (rand() - 0.5) * 14,
        size: spark ? 0.008 : 0.012 + 0.022 * rand(),
        age: 0,
        life: spark ? 0.12 + 0.253 * rand() : 0.52 + 0.93 * rand(),
        ground: state.y,
        x: scrape.x + scrape.nx * 0.064 + tx * along,
        y: state.y + 0.54 + 0.32 * rand(),
        z: scrape.z + scrape.nz * 0.064 + tz * along,
        vx: scrape.nx * out + tx * slide * Math.abs(state.v),
        vy: -0.56 + 2.4 * rand(),
        vz: scrape.nz * out + tz * slide * Math.abs(state.v),
        gravity: 10.1,
        elasticity: 0.26,
        rest: false,
        onCar: false,
        woken: -Infinity,
        lift: 0,
        shape: 0,
      });
    }
  };
}
