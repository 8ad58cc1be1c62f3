/*
 * Drives the water gate through its frame cycle with a fake query context and a sea of two meshes.
 * A gate call arms the queries, drawn fires the mesh hooks that begin and end them, finish
 * supplies the results, and the next gate call reads them. The order matters: a result set before
 * the draw is marked not ready again when its query begins.
 */
import { BoxGeometry, Group, Mesh, MeshBasicMaterial, PerspectiveCamera, type WebGLRenderer } from 'three';
import { describe, expect, it } from 'vitest';
import { createWaterGate, hiddenRecheck, visibleRecheck, type QueryContext } from './waterGate';

/** A context whose queries answer what the test sets, once it says results are ready. */
function fakeContext() {
  let serial = 0;
  const queries = new Map<number, { samples: boolean; ready: boolean }>();
  const log: string[] = [];
  let open: number | null = null;
  const context = {
    ANY_SAMPLES_PASSED_CONSERVATIVE: 0x8d6a,
    QUERY_RESULT_AVAILABLE: 0x8867,
    QUERY_RESULT: 0x8866,
    createQuery: () => {
      // Ids start at 1 because the gate takes a falsy query as a failed creation and then always
      // answers visible.
      const id = ++serial;
      queries.set(id, { samples: false, ready: false });
      return id as unknown as WebGLQuery;
    },
    beginQuery: (_target: number, query: WebGLQuery) => {
      // WebGL allows one active occlusion query at a time, so a hook that left one open would fail
      // here.
      if (open !== null) throw new Error('query already open');
      open = query as unknown as number;
      queries.get(open)!.ready = false;
      log.push(`begin ${open}`);
    },
    endQuery: () => {
      log.push(`end ${open}`);
      open = null;
    },
    getQueryParameter: (query: WebGLQuery, name: number) => {
      const q = queries.get(query as unknown as number)!;
      return name === context.QUERY_RESULT_AVAILABLE ? q.ready : q.samples;
    },
  };
  /** Marks every query finished, with samples or none. */
  const finish = (samples: boolean) => {
    // Queries that were never begun are marked too, which does no harm as the gate reads just the
    // pending ones.
    for (const q of queries.values()) {
      q.ready = true;
      q.samples = samples;
    }
  };
  return { context: context as QueryContext, log, finish };
}

function setup(withQueries = true) {
  const fake = fakeContext();
  const gl = withQueries ? fake.context : { ...fake.context, createQuery: undefined };
  const renderer = { getContext: () => gl } as unknown as WebGLRenderer;
  const sea = new Group();
  const meshes = [new Mesh(new BoxGeometry(), new MeshBasicMaterial()), new Mesh(new BoxGeometry(), new MeshBasicMaterial())];
  sea.add(...meshes);
  const camera = new PerspectiveCamera();
  camera.updateMatrixWorld();
  const other = new PerspectiveCamera();
  const gate = createWaterGate(renderer, sea, camera);
  /** The main pass: each sea mesh drawn by the camera. */
  const drawn = (by = camera) => {
    // Before and after run in pairs per mesh, so the first query is closed before the second
    // begins. A full round therefore logs four entries.
    for (const mesh of meshes) {
      mesh.onBeforeRender(null as never, null as never, by, mesh.geometry, mesh.material, null as never);
      mesh.onAfterRender(null as never, null as never, by, mesh.geometry, mesh.material, null as never);
    }
  };
  return { ...fake, gate, drawn, camera, other };
}

describe('water gate', () => {
  it('answers visible without query support or without a sea', () => {
    const { gate } = setup(false);
    expect(gate(0, true, false)).toBe(true);
    // The context here does support queries, so the missing sea alone leads to the constant
    // answer.
    const none = createWaterGate({ getContext: () => fakeContext().context } as unknown as WebGLRenderer, null, new PerspectiveCamera());
    expect(none(0, true, false)).toBe(true);
  });

  it('wraps only the world camera\'s draws of the sea while armed', () => {
    const { gate, drawn, log, other } = setup();
    gate(0, true, false);
    drawn(other);
    expect(log).toEqual([]);
    drawn();
    expect(log).toEqual(['begin 1', 'end 1', 'begin 2', 'end 2']);
  });

  it('reads hidden when the queries see no samples, keeps the answer while results are pending', () => {
    const { gate, drawn, finish } = setup();
    expect(gate(0, true, false)).toBe(true);
    drawn();
    expect(gate(0.016, true, false)).toBe(true);
    finish(false);
    expect(gate(0.033, true, false)).toBe(false);
    // The gate was armed at 0 s and the hidden recheck takes 0.098 s, so at 0.033 s it is not
    // armed again and this draw opens no query.
    drawn();
    expect(gate(0.05, true, false)).toBe(false);
  });

  it('reads visible when any query saw samples', () => {
    const { gate, drawn, finish } = setup();
    gate(0, true, false);
    drawn();
    finish(true);
    expect(gate(0.016, true, false)).toBe(true);
  });

  it('answers visible when moved, reset or not allowed, and false itself when not allowed', () => {
    const { gate, drawn, finish, camera } = setup();
    gate(0, true, false);
    drawn();
    finish(false);
    expect(gate(0.016, true, false)).toBe(false);
    // A reset drops the hidden answer and arms a new round in the same call, so the next draw is
    // queried at once.
    expect(gate(0.02, true, true)).toBe(true);
    drawn();
    finish(false);
    expect(gate(0.03, true, false)).toBe(false);
    // 15 m is just past the gateDistance of 14, measured from where the gate was last armed.
    camera.position.set(15, 0, 0);
    camera.updateMatrixWorld();
    expect(gate(0.04, true, false)).toBe(true);
    drawn();
    finish(false);
    expect(gate(0.05, true, false)).toBe(false);
    expect(gate(0.06, false, false)).toBe(false);
    // The disallowed call returned false but set the stored answer back to visible, so the earlier
    // hidden result does not carry over.
    expect(gate(0.07, true, false)).toBe(true);
  });

  it.each([
    ['visible', true, visibleRecheck],
    ['hidden', false, hiddenRecheck],
  ])('re-arms after the %s interval', (_name, samples, interval) => {
    const { gate, drawn, finish, log } = setup();
    gate(0, true, false);
    drawn();
    finish(samples);
    // Reads the results without arming again, so the interval still counts from 0 s. For the
    // visible case the calls below fall at 0.362 s, too early for 0.367, and at 0.372 s, when both
    // meshes are queried again.
    gate(0.01, true, false);
    log.length = 0;
    drawn();
    expect(log).toEqual([]);
    gate(interval - 0.005, true, false);
    drawn();
    expect(log).toEqual([]);
    gate(interval + 0.005, true, false);
    drawn();
    expect(log.length).toBe(4);
  });
});
