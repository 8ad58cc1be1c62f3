/*
 * These tests drive the inspection lane without a GPU: a fake renderer records what each render
 * call would have seen, and the assertions then read the mirror camera and the floor's uniforms.
 * Each test builds its own scene, target and lane, and sets up the view camera before calling
 * draw, because draw derives the mirror view from it. Between them they cover the floor's
 * geometry, the state around the mirror pass and the projection the floor uses to look up its
 * reflection.
 */
import { Matrix4, PerspectiveCamera, Scene, Vector3, WebGLRenderTarget, type Camera, type WebGLRenderer } from 'three';
import { describe, expect, it } from 'vitest';
import { carDesigns } from '../../core/vehicle/carCatalogue';
import { createInspectionLane } from './inspectionLane';

/**
 * Stands in for the two renderer methods draw uses. Each render call is stored with the target
 * bound at that moment, so the order of binding and rendering can be checked as well.
 */
function fakeRenderer() {
  const calls: { target: unknown; camera: Camera; floorVisible: boolean }[] = [];
  let bound: unknown = null;
  let floor: { visible: boolean } | null = null;
  const renderer = {
    setRenderTarget: (target: unknown) => void (bound = target),
    // Visibility is copied at call time because draw shows the floor again before it returns;
    // without a watched mesh it counts as visible.
    render: (_scene: Scene, camera: Camera) => void calls.push({ target: bound, camera, floorVisible: floor?.visible ?? true }),
  } as unknown as WebGLRenderer;
  return { renderer, calls, watch: (mesh: { visible: boolean }) => void (floor = mesh), bound: () => bound };
}

describe('inspection lane', () => {
  // Null textures are enough here, since no shader is compiled.
  const uniforms = { asphalt: { value: null }, tarNormal: { value: null } };

  it('lays the 25 × 29 m floor flat at y = 0 and samples the given target', () => {
    const scene = new Scene();
    const target = new WebGLRenderTarget(304, 207);
    const lane = createInspectionLane(scene, uniforms, target);
    expect(lane.floor.name).toBe('Inspection lane');
    expect(scene.children).toContain(lane.floor);
    lane.floor.geometry.computeBoundingBox();
    const box = lane.floor.geometry.boundingBox!;
    expect(box.max.x - box.min.x).toBeCloseTo(25, 9);
    // Rotating the plane by −π/2 leaves rounding residue in y, hence a tolerance instead of exact
    // zero.
    expect(box.max.y).toBeCloseTo(0, 9);
    expect(box.min.y).toBeCloseTo(0, 9);
    expect(box.max.z - box.min.z).toBeCloseTo(29, 9);
    expect((lane.floor.material as unknown as { uniforms: Record<string, { value: unknown }> }).uniforms.mirror.value).toBe(target.texture);
  });

  it('renders the mirror pass from the camera mirrored in the floor, floor hidden, and leaves the target bound', () => {
    const scene = new Scene();
    const target = new WebGLRenderTarget(304, 207);
    const lane = createInspectionLane(scene, uniforms, target);
    // The field of view and aspect differ from the PerspectiveCamera defaults of 50 and 1, so a
    // mirror camera left at its defaults would fail the projection checks.
    const camera = new PerspectiveCamera(37, 1.6, 0.064, 52);
    camera.position.set(-5.2, 2.4, 4.9);
    camera.lookAt(0, 0.7, 0);
    camera.updateProjectionMatrix();
    const fake = fakeRenderer();
    fake.watch(lane.floor);
    const body = carDesigns[2];
    lane.draw(fake.renderer, camera, 0.7, body, 0.4, true);

    expect(fake.calls).toHaveLength(1);
    expect(fake.calls[0].target).toBe(target);
    expect(fake.calls[0].floorVisible).toBe(false);
    expect(lane.floor.visible).toBe(true);
    expect(fake.bound()).toBe(target);

    const mirror = lane.mirrorCamera;
    expect(fake.calls[0].camera).toBe(mirror);
    expect(mirror.position.toArray()).toEqual([-5.2, -2.4, 4.9]);
    // A camera looks down its local −z, so this is the mirror's view direction in the world.
    const ahead = new Vector3(0, 0, -1).applyQuaternion(mirror.quaternion);
    const toAim = new Vector3(0, -0.7, 0).sub(mirror.position).normalize();
    expect(ahead.distanceTo(toAim)).toBeLessThan(1e-9);
    expect(mirror.projectionMatrix.equals(camera.projectionMatrix)).toBe(true);
    expect(mirror.projectionMatrixInverse.equals(camera.projectionMatrixInverse)).toBe(true);
    const product = new Matrix4().multiplyMatrices(mirror.projectionMatrix, mirror.matrixWorldInverse);
    expect(lane.uniforms.projection.value.equals(product)).toBe(true);

    expect(lane.uniforms.shape.value.toArray()).toEqual([body.W - 0.151, body.A, body.L]);
    expect(lane.uniforms.film.value).toBe(0.4);
    expect(lane.uniforms.lights.value).toBe(1);
    // A second draw with another car, no film and the lamps off shows that no value lingers from
    // the first.
    lane.draw(fake.renderer, camera, 0.7, carDesigns[4], 0, false);
    expect(lane.uniforms.lights.value).toBe(0);
    expect(lane.uniforms.film.value).toBe(0);
    expect(lane.uniforms.shape.value.x).toBeCloseTo(carDesigns[4].W - 0.151, 9);
  });

  it('maps a floor point to the same place in the mirror image as its reflection seen by the view camera', () => {
    const scene = new Scene();
    const lane = createInspectionLane(scene, uniforms, new WebGLRenderTarget(64, 64));
    const camera = new PerspectiveCamera(40, 1.3, 0.064, 52);
    camera.position.set(3, 2, 5);
    camera.lookAt(0, 0.6, 0);
    camera.updateProjectionMatrix();
    lane.draw(fakeRenderer().renderer, camera, 0.6, carDesigns[0], 0, false);
    // a point above the floor and its mirror image below it: the mirror camera sees the point where the view camera sees the image
    const above = new Vector3(0.8, 1.1, -0.5);
    // applyMatrix4 divides by w, so this is already in normalized device coordinates, as project
    // returns below.
    const seenByMirror = above.clone().applyMatrix4(lane.uniforms.projection.value);
    const image = new Vector3(0.8, -1.1, -0.5).project(camera);
    expect(seenByMirror.x).toBeCloseTo(image.x, 6);
    // The mirror camera keeps the normal up direction instead of a reflected one, so its picture
    // is upside down relative to the reflection: x agrees and y changes sign.
    expect(seenByMirror.y).toBeCloseTo(-image.y, 6);
  });
});
