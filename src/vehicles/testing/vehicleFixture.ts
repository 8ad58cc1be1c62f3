// Vehicle fixtures of the renderer's test page: settings setters, a traffic list placed around the
// player's car (a near car of each design, far cars, buses, a braking car, one with hazards and a
// dented one), a damage injector and scene probes by name.
import { Vector3, type Camera, type InstancedMesh, type Object3D, type Points, type Scene } from 'three';
import { addDent } from '../../core/collision';
import type { Options } from '../../core/drive/options';
import type { PlayerState } from '../../core/vehicle/playerState';
import { roadPointAt, type RoadRecord } from '../../world';
import type { ParkedCarSpot } from '../renderer/vehicleRenderer';
import { createTrafficPool, tickTraffic, type TrafficCar, type TrafficPool, type TrafficPose } from '../../traffic/flow';

/** A traffic pose with its own car record, `ahead` metres in front of the player and `side` to its right. */
export function fixturePose(state: PlayerState, id: number, ahead: number, side: number, design: number | null, turned = false): TrafficPose {
  const fx = Math.sin(state.yaw);
  const fz = -Math.cos(state.yaw);
  const x = state.x + fx * ahead - fz * side;
  const z = state.z + fz * ahead + fx * side;
  const yaw = state.yaw + (turned ? Math.PI : 0);
  const car = { id, damage: 0, dents: [], travel: 0, speed: 0, half: 2.2, halfWidth: 0.9, bus: false, slot: id } as unknown as TrafficCar;
  return {
    x, y: state.y, z, dx: Math.sin(yaw), dz: -Math.cos(yaw), pitch: 0, yaw, roll: 0, sin: Math.sin(yaw), cos: Math.cos(yaw),
    d: (x - state.x) ** 2 + (z - state.z) ** 2, c: car, bus: false, design, speed: 0, travel: 0, slot: id, advanceX: 0, advanceZ: 0,
    steer: 0, brake: false, indicator: 0, hazards: false, blink: false, doors: 0, parked: false, mergeIndicator: 0, navTurn: 0,
  };
}

/** A few parked cars beside a road, one of them struck and dented. */
export function parkedFixture(road: RoadRecord, from: number): ParkedCarSpot[] {
  const spots: ParkedCarSpot[] = [];
  for (let k = 0; k < 5; k++) {
    const p = roadPointAt(road, from + 11 * k, road.w + 2.4);
    spots.push({ x: p.x, y: p.y, z: p.z, yaw: p.yaw, w: 1.9, d: 4.6, kind: 'vehicle', design: k % 7, paint: (2 * k + 1) % 10 });
  }
  const struck = spots[1];
  addDent(struck, { side: -1, end: 0.3, across: -1, along: 0, height: 0.6, force: 0.8 });
  Object.assign(struck, { contactSerial: 1, impact: 0.6, impactSide: -1, impactEnd: 0.3 });
  return spots;
}

/** The committed fixture lists, by name. */
export function fixtureTraffic(name: string, state: PlayerState): TrafficPose[] {
  const list: TrafficPose[] = [];
  if (name === 'near' || name === 'all') {
    for (let design = 0; design < 7; design++) list.push(fixturePose(state, 100 + design, 9 + 5 * design, design % 2 ? 3.2 : -3.2, design, design % 3 === 0));
  }
  if (name === 'far' || name === 'all') {
    for (let i = 0; i < 40; i++) list.push(fixturePose(state, 200 + i, 120 + 2.8 * i, (i % 4) * 3.4 - 5.1, i % 7, i % 2 === 1));
  }
  if (name === 'all' || name === 'signals') {
    const braking = fixturePose(state, 300, 14, 0, 2);
    braking.brake = true;
    const hazards = fixturePose(state, 301, 22, 3.4, 3);
    hazards.hazards = true;
    list.push(braking, hazards);
  }
  if (name === 'all' || name === 'dented') {
    const dented = fixturePose(state, 302, 8, -3.4, 1, true);
    addDent(dented.c, { side: 0.2, end: 1, across: 0, along: -1, height: 0.7, force: 1 });
    addDent(dented.c, { side: 1, end: 0.1, across: 1, along: 0, height: 0.6, force: 0.7 });
    dented.lampHealth = dented.c.lampHealth;
    list.push(dented);
  }
  if (name === 'all' || name === 'buses') {
    for (const [slot, route] of [[0, 0], [1, 2]]) {
      const bus = fixturePose(state, 400 + slot, 11 + 19 * slot, slot ? 3.4 : -3.6, null, slot === 0);
      Object.assign(bus, { bus: true, slot, route, doors: 1 });
      bus.c.bus = true;
      list.push(bus);
    }
  }
  list.sort((a, b) => a.d - b.d);
  return list;
}

export interface ProbeResult {
  /** objects of that name */
  count: number;
  /** of them visible (with a visible parent chain) */
  visible: number;
  /** instances drawn, for instanced meshes */
  instances: number;
}

function shown(object: Object3D): boolean {
  for (let o: Object3D | null = object; o; o = o.parent) if (!o.visible) return false;
  return true;
}

/** The vehicle hooks of the test page. */
/** Names of the objects the vehicle renderer adds to the scene. */
export function isVehicleObject(object: Object3D): boolean {
  const name = object.name;
  return name.startsWith('RUV ') || name.startsWith('Distant ') || name === 'Low-floor city bus' || name === 'Contact shadow' || name === 'Cast shadow' || name === 'Headlight glare';
}

/** What the benchmark hooks reach of the renderer: the vehicle renderer and the world camera. */
export interface VehicleProbe {
  vehicles: { update(state: PlayerState, traffic: readonly unknown[], options: Options, camera: Camera, mode: number): void; hero: Object3D | null } | null;
  camera: Camera | null;
  vehicleBuild: number;
}

export function vehicleHooks(scene: () => Scene | null, state: () => PlayerState, options: Options, probe?: VehicleProbe) {
  const traffic: TrafficPose[] = [];
  let pool: TrafficPool | null = null;
  let density = 0;
  return {
    traffic,
    /** Runs the real traffic round the player at a density (0 stops it); the list follows each frame. */
    live(level: number) {
      density = level;
      pool = level > 0 ? createTrafficPool() : null;
      traffic.length = 0;
    },
    /** Called before each drawn frame. */
    tick(dt: number, clock: number) {
      if (!pool) return;
      const list = tickTraffic(pool, state(), density, dt, clock);
      traffic.length = 0;
      for (const pose of list) traffic.push(pose);
    },
    setCar(car: number) {
      options.car = car;
    },
    setPaint(paint: number) {
      options.paint = paint;
    },
    setFinish(finish: number) {
      options.finish = finish;
    },
    setLights(on: boolean) {
      options.lights = on;
    },
    /** Replaces the traffic list by a fixture list. */
    fixtures(name: string): number {
      traffic.length = 0;
      if (name) traffic.push(...fixtureTraffic(name, state()));
      return traffic.length;
    },
    /** Adds a dent to the player's car. */
    dent(side: number, end: number, force: number, height = 0.6) {
      addDent(state(), { side, end, across: Math.sign(side), along: -Math.sign(end), height, force });
    },
    /** Hides every root object of the scene but the vehicles' (and shows them again), to count their draws. */
    isolate(on: boolean) {
      for (const child of scene()?.children ?? []) if (!isVehicleObject(child)) child.visible = !on;
    },
    /** Whether the player's exterior model is shown. */
    heroShown(): boolean {
      const hero = probe?.vehicles?.hero;
      return !!hero && shown(hero);
    },
    /** Shows or hides a named part of the player's exterior model ("Glazing", "Details"), to look past it; false when there is none. */
    heroPart(name: string, visible: boolean): boolean {
      const part = probe?.vehicles?.hero?.getObjectByName(name);
      if (part) part.visible = visible;
      return !!part;
    },
    /** Where a point of the player's exterior model (its own frame, metres) stands in the world. */
    heroPoint(x: number, y: number, z: number): [number, number, number] | null {
      const hero = probe?.vehicles?.hero;
      if (!hero) return null;
      hero.updateWorldMatrix(true, false);
      const point = new Vector3(x, y, z).applyMatrix4(hero.matrixWorld);
      return [point.x, point.y, point.z];
    },
    /** Milliseconds the vehicle renderer took to build. */
    get buildTime() {
      return probe?.vehicleBuild ?? NaN;
    },
    /** Times n updates of the vehicle renderer with the current list (ms each). */
    updateTimes(n: number): number[] {
      const times: number[] = [];
      const renderer = probe?.vehicles;
      const camera = probe?.camera;
      if (!renderer || !camera) return times;
      for (let i = 0; i < n; i++) {
        const started = performance.now();
        renderer.update(state(), traffic, options, camera, 1);
        times.push(performance.now() - started);
      }
      return times;
    },
    probe(name: string): ProbeResult {
      const result: ProbeResult = { count: 0, visible: 0, instances: 0 };
      scene()?.traverse((object) => {
        if (object.name !== name) return;
        result.count++;
        if (!shown(object)) return;
        result.visible++;
        const mesh = object as InstancedMesh;
        if (mesh.isInstancedMesh) result.instances += mesh.count;
        else if ((object as Points).isPoints) result.instances += (object as Points).geometry.drawRange.count;
      });
      return result;
    },
  };
}
