// The cabin cache: builds the player's car interior when the car changes, keeps the two interiors
// shown last, and updates the current one each frame. The group holds only the current interior,
// so its first child is the root the depth passes draw.
import { Group, type Mesh, type Object3D } from 'three';
import { geometryKit } from '../render/kit/geometryKit';
import { cabinTrims } from './cabinFrame';
import type { CabinBuildContext } from './cabinContext';
import { createCabinMaterials, type CabinMaterials } from './cabinMaterials';
import { buildCabinShell } from './cabinShell';
import { buildDashboard } from './centreStack';
import { buildDriverRig } from './driver/driverRig';
import { buildInstrumentCluster } from './instrumentCluster';
import { buildSteeringColumn } from './steeringWheel';
import { disposeInterior } from './disposeInterior';

type State = Record<string, unknown>;

/**
 * One built interior with what is needed to show it again without rebuilding: its root, its
 * occlusion bytes and a resume hook.
 */
export interface CabinRecord {
  body: Group;
  volume: Uint8Array;
  screen: Mesh | null;
  mirrors: Object3D[];
  resume(): void;
  hitMeshes: Object3D[];
  update(state: State): void;
}

/**
 * The screen, mirrors and hit meshes belong to the interior shown now, so read them again after a
 * car change instead of keeping them.
 */
export interface CabinCache {
  group: Group;
  readonly screen: Object3D | null;
  readonly mirrors: Object3D[];
  readonly hitMeshes: Object3D[];
  update(state: State, aspect?: number): void;
  dispose(): void;
}

/** The cabin index of a state's `car`: a whole number with a trim row, else 0. */
export function cabinIndex(car: unknown): number {
  const c = typeof car === 'number' ? car : typeof car === 'string' && car.trim() !== '' ? Number(car) : NaN;
  // The row lookup also does the range check: -1 and 6 find no row and become 0.
  return Number.isInteger(c) && cabinTrims[c] ? c : 0;
}

function addOnce(list: Object3D[], seen: Set<Object3D>, mesh: Object3D | null | undefined): void {
  if (!mesh || seen.has(mesh)) return;
  seen.add(mesh);
  list.push(mesh);
}

function meshesOf(root: Object3D | null | undefined, list: Object3D[], seen: Set<Object3D>, action?: string): void {
  root?.traverse((object) => {
    if (!(object as Mesh).isMesh) return;
    // The action is written even when the mesh is already listed, so a later call can still tag
    // it.
    if (action) object.userData.action = action;
    addOnce(list, seen, object);
  });
}

/**
 * Builds the parts of one cabin in dependency order and gathers them in a record. The driver rig
 * needs the column and the dashboard, so both come before it.
 */
export function buildCabin(body: Group, m: CabinMaterials, car: number): CabinRecord {
  m.prepare(car);
  m.ao.begin(body);
  const kit = geometryKit(m.ao);
  const context: CabinBuildContext = { body, kit, m, car, t: cabinTrims[car], mirrors: [] };
  const shell = buildCabinShell(context);
  const dashboard = buildDashboard(context);
  const cluster = buildInstrumentCluster(context);
  // Ends the occlusion volume opened above. The shell, dashboard and cluster are built inside that
  // span; the column and driver rig, built afterwards, are not.
  const volume = m.ao.end();
  const column = buildSteeringColumn(context);
  const driver = buildDriverRig(context, column, dashboard);
  // Must follow the last part builder, because all of them share this kit through the context.
  kit.finish();
  const hitMeshes: Object3D[] = [];
  const seen = new Set<Object3D>();
  // Parts a cabin lacks arrive as null or undefined and are skipped, and the seen set keeps a mesh
  // from being listed twice by the traversals below.
  for (const mesh of [dashboard.screen, dashboard.power, dashboard.hazards, driver.cup, ...column.controls, ...dashboard.climate]) addOnce(hitMeshes, seen, mesh);
  meshesOf(column.column, hitMeshes, seen);
  for (const blocker of driver.blockers) meshesOf(blocker, hitMeshes, seen);
  meshesOf(dashboard.park, hitMeshes, seen, 'park');
  meshesOf(driver.cup?.parent, hitMeshes, seen, 'drink');
  return {
    body,
    volume,
    screen: dashboard.screen,
    mirrors: context.mirrors,
    resume: dashboard.resume,
    hitMeshes,
    update(state) {
      // The column goes first because the driver rig needs the rotation it returns.
      const rotation = column.update(state);
      dashboard.update(state);
      driver.update(state, rotation);
      shell(state);
      cluster(state);
    },
  };
}

export function createCabinCache(): CabinCache {
  const group = new Group();
  group.name = 'RUV cabin';
  // Parts are modelled in millimetres, and this scale brings them to metres.
  group.scale.setScalar(0.001);
  const materials = createCabinMaterials();
  // Materials common to all interiors. The set is passed along whenever one interior is disposed
  // of, and its members are freed once, in dispose.
  const shared = new Set(materials.all);
  // Insertion order serves as the order of use: the first entry was shown least recently, the last
  // is the current one.
  const cached = new Map<number, CabinRecord>();
  let current: CabinRecord | null = null;
  // No cabin index is -1, so the first update always builds an interior.
  let index = -1;
  const none: Object3D[] = [];

  function show(next: number): void {
    if (current) group.remove(current.body);
    let record = cached.get(next);
    if (record) {
      // Removing the entry here and setting it again below moves it to the end, which marks it as
      // the latest shown.
      cached.delete(next);
      group.add(record.body);
      // The occlusion texture is shared, so the bytes of this cabin must replace those of the
      // cabin shown before.
      materials.ao.restore(record.volume);
      record.resume();
    } else {
      // Evicting before building keeps at most two interiors alive. For cars 0, 1, 2 the map holds
      // 0 and 1 when 2 arrives, so 0 goes; the interior just hidden is the last entry and stays.
      if (cached.size >= 2) {
        const [oldest, evicted] = cached.entries().next().value as [number, CabinRecord];
        disposeInterior(evicted.body, shared);
        materials.release(oldest);
        cached.delete(oldest);
      }
      const body = new Group();
      body.name = `${cabinTrims[next].name} interior`;
      group.add(body);
      record = buildCabin(body, materials, next);
    }
    cached.set(next, record);
    current = record;
    index = next;
  }

  return {
    group,
    get screen() {
      return current?.screen ?? null;
    },
    get mirrors() {
      return current?.mirrors ?? none;
    },
    get hitMeshes() {
      return current?.hitMeshes ?? none;
    },
    update(state) {
      const next = cabinIndex(state.car);
      // Rebuilding or swapping happens only when the index changes, so an unchanged car costs just
      // the two updates below.
      if (next !== index) show(next);
      materials.update(state);
      current?.update(state);
    },
    dispose() {
      // Interiors go before the shared materials, and the cached but hidden one is included, since
      // it is not in the group.
      for (const record of cached.values()) disposeInterior(record.body, shared);
      cached.clear();
      group.clear();
      for (const material of shared) material.dispose();
      materials.dispose();
      // The getters now fall back to null and empty lists instead of exposing disposed meshes.
      current = null;
      index = -1;
    },
  };
}
