// The water gate: occlusion queries round the sea's draws by the world camera tell whether any
// water can be seen, so that water reflections run only while it can. Answers arrive frames later.
import { Vector3, type Camera, type Mesh, type Object3D, type WebGLRenderer } from 'three';

/** The part of a WebGL 2 context the gate uses. */
export interface QueryContext {
  createQuery?(): WebGLQuery | null;
  beginQuery(target: number, query: WebGLQuery): void;
  endQuery(target: number): void;
  getQueryParameter(query: WebGLQuery, name: number): unknown;
  ANY_SAMPLES_PASSED_CONSERVATIVE: number;
  QUERY_RESULT_AVAILABLE: number;
  QUERY_RESULT: number;
}

/** Whether the water gate may use occlusion queries (the test page turns them off). */
export const waterGateHooks = { queries: true };

/** Re-arm intervals (s) while the water is visible and while it is hidden. */
export const visibleRecheck = 0.367;
export const hiddenRecheck = 0.098;
/** Camera movement (m) and turn (view direction dot product) that count as moved. */
export const gateDistance = 14;
export const gateTurn = 0.9945;

interface QueryRecord {
  query: WebGLQuery;
  pending: boolean;
}

export type WaterGate = (time: number, allowed: boolean, reset: boolean) => boolean;

export function createWaterGate(renderer: Pick<WebGLRenderer, 'getContext'>, sea: Object3D | null, worldCamera: Camera): WaterGate {
  const gl = renderer.getContext() as unknown as QueryContext;
  const meshes: Mesh[] = [];
  sea?.traverse((object) => {
    if ((object as Mesh).isMesh) meshes.push(object as Mesh);
  });
  if (!waterGateHooks.queries || typeof gl.createQuery !== 'function' || !gl.ANY_SAMPLES_PASSED_CONSERVATIVE || meshes.length === 0) return () => true;

  const records: QueryRecord[] = [];
  let drawing = false;
  let open: QueryRecord | null = null;
  for (const mesh of meshes) {
    const query = gl.createQuery();
    if (!query) return () => true;
    const record: QueryRecord = { query, pending: false };
    records.push(record);
    const before = mesh.onBeforeRender;
    const after = mesh.onAfterRender;
    mesh.onBeforeRender = function (this: Mesh, renderer, scene, camera, geometry, material, group) {
      before.call(this, renderer, scene, camera, geometry, material, group);
      if (drawing && !open && !record.pending && camera === worldCamera) {
        gl.beginQuery(gl.ANY_SAMPLES_PASSED_CONSERVATIVE, record.query);
        open = record;
      }
    };
    mesh.onAfterRender = function (this: Mesh, renderer, scene, camera, geometry, material, group) {
      if (open === record) {
        gl.endQuery(gl.ANY_SAMPLES_PASSED_CONSERVATIVE);
        record.pending = true;
        open = null;
      }
      after.call(this, renderer, scene, camera, geometry, material, group);
    };
  }

  const armedAt = new Vector3();
  const armedLook = new Vector3();
  const at = new Vector3();
  const look = new Vector3();
  let armed = false;
  let armTime = 0;
  let round = false;
  let answer = true;

  return (time, allowed, reset) => {
    drawing = false;
    if (!allowed) {
      armed = false;
      round = false;
      answer = true;
      return false;
    }
    worldCamera.getWorldPosition(at);
    worldCamera.getWorldDirection(look);
    const moved = reset || time < armTime || at.distanceTo(armedAt) > gateDistance || look.dot(armedLook) < gateTurn;
    if (moved) {
      answer = true;
      round = false;
    } else if (armed && round) {
      let waiting = false;
      for (const record of records) if (record.pending && !gl.getQueryParameter(record.query, gl.QUERY_RESULT_AVAILABLE)) waiting = true;
      if (!waiting) {
        let seen = false;
        for (const record of records) if (record.pending && gl.getQueryParameter(record.query, gl.QUERY_RESULT)) seen = true;
        answer = seen;
        round = false;
      }
    }
    if (!round) for (const record of records) record.pending = false;
    if (!armed || moved || time - armTime > (answer ? visibleRecheck : hiddenRecheck)) {
      armed = true;
      if (!round) {
        round = true;
        drawing = true;
      }
      armTime = time;
      armedAt.copy(at);
      armedLook.copy(look);
    }
    return answer;
  };
}
