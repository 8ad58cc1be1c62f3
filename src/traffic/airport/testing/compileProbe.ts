// A probe of the renderer test page: compiles each of the airport's three heavy programs (flight
// surfaces, curtain wall, runway markings) afresh in a context of its own, timing each until its
// first draw is done.
import { Mesh, Scene, WebGLRenderer, type Camera, type Object3D } from 'three';
import type { WorldUniforms } from '../../../render/uniformTable';
import { aircraftGeometries } from '../aircraftModel';
import { buildCurtainWall } from '../curtainWall';
import { flightSurfacesMaterial } from '../flightSurfaces';
import { buildRunwayMarkings } from '../runwayMarkings';

/** Milliseconds per program. */
export function airportCompileTimes(uniforms: WorldUniforms, camera: Camera): Record<string, number> {
  const makers: Record<string, (scene: Scene) => Object3D> = {
    'flight surfaces': (scene) => {
      const mesh = new Mesh(aircraftGeometries().coarse, flightSurfacesMaterial(uniforms, null, 0));
      scene.add(mesh);
      return mesh;
    },
    'curtain wall': (scene) => buildCurtainWall(scene, uniforms),
    'runway markings': (scene) => buildRunwayMarkings(scene, uniforms),
  };
  const times: Record<string, number> = {};
  for (const [name, make] of Object.entries(makers)) {
    const own = new WebGLRenderer({ canvas: document.createElement('canvas') });
    own.setSize(4, 4, false);
    const scene = new Scene();
    const object = make(scene);
    object.visible = true;
    object.frustumCulled = false;
    const started = performance.now();
    own.render(scene, camera);
    own.getContext().finish();
    times[name] = performance.now() - started;
    own.dispose();
  }
  return times;
}
