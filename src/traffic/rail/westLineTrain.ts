// The West Line train: eight cars lofted from the coach rows (cab, trailer and pantograph trailer,
// each in a near and a far version), placed each frame from the headless train step.
import { Mesh, type BufferGeometry, type Material, type Scene } from 'three';
import type { PlayerState } from '../../core/vehicle/playerState';
import type { WorldUniforms } from '../../render/uniformTable';
import { bogieAxleOffset, bogieOffset, railTunnelPortals, trackPointAt } from '../../world';
import { withCoachKey } from './coachKey';
import { RailMeshBuilder } from './railMeshBuilder';
import { coachBodySection, coarseBodyPoints, drivingCarRows, trailerCarRows, wheelRadius, type CoachRow } from './railTables';
import type { RuralRailState } from './ruralRailState';
import { createTrainCars, stepTrain, type TrainListener } from './trainMotion';

/**
 * The outer face of a wheel as a fan, its uv the point's place on the disc (a unit radius) offset by 5,
 * so the coach shader can tell it from the tread and turn its bolts.
 */
function wheelFace(builder: RailMeshBuilder, x: number, z: number, facing: number): void {
  const sides = 12;
  const centre = builder.vertex(x, wheelRadius, z, 9, 5, 5);
  const ring: number[] = [];
  for (let n = 0; n < sides; n++) {
    const angle = (n / sides) * Math.PI * 2;
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    ring.push(builder.vertex(x, wheelRadius + s * wheelRadius, z + c * wheelRadius * facing, 9, 5 + c, 5 + s));
  }
  for (let n = 0; n < sides; n++) builder.index.push(centre, ring[n]!, ring[(n + 1) % sides]!);
}

/**
 * The door-side destination display: a panel 0.9 × 0.28 m on the car's side, u running left to right
 * as it is seen from outside (towards −z on the right side, +z on the left), v 0..1 on the right side
 * and 2..3 on the left, so the coach shader can point its arrow the way of travel.
 */
function destinationDisplay(builder: RailMeshBuilder, side: number, z: number): void {
  const x = side + Math.sign(side) * 0.012;
  const right = side > 0;
  const z0 = right ? z + 0.45 : z - 0.45;
  const z1 = right ? z - 0.45 : z + 0.45;
  const v = right ? 0 : 2;
  const a = builder.vertex(x, 2.98, z0, 8, 0, v);
  const b = builder.vertex(x, 2.98, z1, 8, 1, v);
  const c = builder.vertex(x, 3.26, z1, 8, 1, v + 1);
  const d = builder.vertex(x, 3.26, z0, 8, 0, v + 1);
  builder.quad(a, b, c, d);
}

/**
 * A car's geometry: its body lofted through its rows, underframe, bogies with wheels, roof gear and
 * pantograph. `cab` is −1 for the first car's cab, +1 for the last car's, 0 for a trailer: the two cabs
 * carry layers 0 and 1 so that the coach shader can light the leading one's headlamps.
 */
export function buildCoachGeometry(cab: number, pantograph: boolean, detail: boolean): BufferGeometry {
  const builder = new RailMeshBuilder();
  const rows: readonly CoachRow[] = cab ? drivingCarRows : trailerCarRows;
  const section = detail ? coachBodySection : coarseBodyPoints.map((n) => coachBodySection[n]);
  const finish = cab < 0 ? 0 : cab > 0 ? 1 : 2;
  let prev: number[] | null = null;
  for (const [along, half, top, bottom] of rows) {
    const row: number[] = [];
    // the right side from the sill up to the roof centre, then the left side back down
    const ring = [...section, ...[...section].reverse().slice(1).map(([f, h]) => [-f, h] as const)];
    for (const [f, h] of ring) {
      const y = bottom + h * (top - bottom);
      row.push(builder.vertex(f * half, y, along, finish, along, y));
    }
    builder.join(prev, row);
    prev = row;
  }
  // the floor closing the body from below and the gangway ends
  const first = rows[0];
  const last = rows[rows.length - 1];
  builder.box(0, first[3] + 0.02, (first[0] + last[0]) / 2, 2.9, 0.06, last[0] - first[0], 3);
  builder.face([-1.2, 0.6, -11.89], [1.2, 0.6, -11.89], [1.2, 3.8, -11.89], [-1.2, 3.8, -11.89], 5);
  if (!cab) builder.face([1.2, 0.6, 11.89], [-1.2, 0.6, 11.89], [-1.2, 3.8, 11.89], [1.2, 3.8, 11.89], 5);
  // skirt, bogies and wheelsets
  builder.box(0, 0.35, 0, 2.8, 0.4, 15, 7);
  for (const b of [-bogieOffset, bogieOffset]) {
    builder.box(0, 0.45, b, 2.3, 0.35, 3.1, 5);
    for (const a of [-bogieAxleOffset, bogieAxleOffset]) {
      for (const side of [-0.75, 0.75]) {
        builder.tube([side - 0.06, wheelRadius, b + a], [side + 0.06, wheelRadius, b + a], wheelRadius, 9, detail ? 10 : 6);
        if (detail) wheelFace(builder, side + Math.sign(side) * 0.06, b + a, Math.sign(side));
      }
    }
  }
  // roof gear and the pantograph
  builder.box(0, 4.2, -3, 1.6, 0.25, 4, 4);
  if (pantograph) {
    builder.box(0, 4.25, 4, 1.2, 0.12, 2, 6);
    builder.tube([0, 4.3, 3.2], [0, 5.1, 4.6], 0.04, 6);
    builder.tube([0, 5.1, 4.6], [0, 5.72, 3.6], 0.04, 6);
    builder.tube([-0.9, 5.72, 3.6], [0.9, 5.72, 3.6], 0.05, 6);
  }
  // door frames near the ends, each with the destination display over its inner edge
  for (const z of [-10.29, 10.29]) {
    if (cab && z > 0) continue;
    for (const side of [-1.64, 1.64]) {
      builder.box(side, 1.9, z, 0.02, 2.0, 1.3, 6);
      destinationDisplay(builder, side, z - Math.sign(z) * 1.25);
    }
  }
  return builder.geometry(true);
}

/** The car names: "West Line · driving motor 1", "West Line · trailer 2" … "West Line · driving motor 8". */
export function carName(index: number, count: number): string {
  return `West Line · ${index === 0 || index === count - 1 ? 'driving motor' : 'trailer'} ${index + 1}`;
}

const listener: TrainListener = { x: 0, y: 0, z: 0, vx: 0, vz: 0 };

/** Builds the train's eight meshes and returns its per-frame update. */
export function createWestLineTrain(scene: Scene, uniforms: WorldUniforms, material: Material) {
  const cars = createTrainCars();
  const kinds = new Map<string, BufferGeometry>();
  const kind = (cab: number, pantograph: boolean, detail: boolean): BufferGeometry => {
    const key = `${cab}${pantograph}${detail}`;
    let geometry = kinds.get(key);
    if (!geometry) kinds.set(key, (geometry = buildCoachGeometry(cab, pantograph, detail)));
    return geometry;
  };
  const meshes = cars.map((car) => {
    const pantograph = car.index === 2 || car.index === 5;
    const near = withCoachKey(kind(car.cab, pantograph, true), car.index + 1);
    const far = withCoachKey(kind(car.cab, pantograph, false), car.index + 1);
    const mesh = new Mesh(near, material);
    mesh.name = carName(car.index, cars.length);
    mesh.visible = false;
    mesh.castShadow = true;
    mesh.rotation.order = 'YXZ';
    mesh.userData.geometries = [near, far];
    scene.add(mesh);
    return { mesh, near, far };
  });
  const express = uniforms.express.value as { x: number; y: number; z: number; w: number };
  // per portal: its point and the unit vector out of the mouth
  const tunnels = uniforms.westTunnels.value as { set(x: number, y: number, z: number, w: number): void }[];
  railTunnelPortals.forEach((portal, n) => {
    const p = trackPointAt(portal.s);
    tunnels[n]?.set(p.x, p.z, p.dx * portal.dir, p.dz * portal.dir);
  });
  return {
    cars,
    meshes: meshes.map((m) => m.mesh),
    update(time: number, state: PlayerState, rail: RuralRailState | null): void {
      listener.x = state.x;
      listener.y = state.y;
      listener.z = state.z;
      listener.vx = state.dx * state.v;
      listener.vz = state.dz * state.v;
      stepTrain(time, listener, rail, cars, express);
      for (let n = 0; n < cars.length; n++) {
        const car = cars[n];
        const { mesh, near, far } = meshes[n];
        mesh.visible = car.visible;
        if (!car.visible) continue;
        mesh.geometry = car.near ? near : far;
        const flip = car.cab < 0 ? -1 : 1;
        mesh.position.set(car.x, car.y, car.z);
        // local +z along the car toward increasing station; the first car turned round
        mesh.rotation.set(-car.pitch * flip, Math.PI - car.yaw + (flip < 0 ? Math.PI : 0), car.roll * flip);
      }
    },
  };
}
