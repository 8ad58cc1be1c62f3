/*
 * Casts rays from an eye at the origin to check which cabin control is picked, then checks what
 * the second views write into the cabin's record. Small plates set along −z stand for the
 * controls, so distance alone orders the hits and a flag or a data field has to be what overrides
 * that order. No renderer runs here, so the helpers update the world matrices themselves.
 */
import { PlaneGeometry, Mesh, MeshBasicMaterial, PerspectiveCamera, Raycaster, Vector2, type Texture } from 'three';
import { describe, expect, it } from 'vitest';
import { fillCabinViews, pickCabin } from './cabinPicking';

/** A plane facing the eye at depth z, with user data. */
function plate(z: number, data: Record<string, unknown>, x = 0): Mesh {
  const mesh = new Mesh(new PlaneGeometry(0.2, 0.2), new MeshBasicMaterial());
  mesh.position.set(x, 0, z);
  Object.assign(mesh.userData, data);
  // Raycasting reads the world matrix, which a render would otherwise refresh; without this the
  // plate would be tested at the origin, where the eye is.
  mesh.updateMatrixWorld();
  return mesh;
}

function ray(x = 0, y = 0): Raycaster {
  const eye = new PerspectiveCamera(60, 1, 0.01, 10);
  eye.updateMatrixWorld();
  const raycaster = new Raycaster();
  raycaster.setFromCamera(new Vector2(x, y), eye);
  return raycaster;
}

const climate = (action: string | undefined) => !!action?.startsWith('climate');

describe('cabin picking', () => {
  it('gives none for a miss or a hit without an action', () => {
    expect(pickCabin(ray(), { screen: null, hitMeshes: [plate(-1, {}, 3)] }, false, false, climate)).toBe(null);
    expect(pickCabin(ray(), { screen: null, hitMeshes: [plate(-1, {})] }, false, false, climate)).toBe(null);
  });

  it('gives the action with the texture u and 1 − v of the hit', () => {
    const hit = pickCabin(ray(0.02, 0.01), { screen: null, hitMeshes: [plate(-1, { action: 'hazards' })] }, false, false, climate)!;
    expect(hit.action).toBe('hazards');
    // At 1 m the half height of the view is tan 30° = 0.577, so the ray lands 0.0115 right of the
    // plate's centre and 0.0058 above it. On a 0.2 plate that is u = 0.558 and v = 0.529, and y,
    // counted from the top, is 0.471.
    const half = Math.tan((30 * Math.PI) / 180);
    expect(hit.x).toBeCloseTo(0.5 + (0.02 * half) / 0.2, 4);
    expect(hit.y).toBeCloseTo(1 - (0.5 + (0.01 * half) / 0.2), 4);
  });

  it('tests the screen first only when asked', () => {
    const screen = plate(-2, { action: 'screen' });
    // The screen lies 1 m behind the horn. Asked for first, it is tested alone, so the horn cannot
    // cover it.
    const cabin = { screen, hitMeshes: [plate(-1, { action: 'horn' }), screen] };
    expect(pickCabin(ray(), cabin, true, false, climate)?.action).toBe('screen');
    expect(pickCabin(ray(), cabin, false, false, climate)?.action).toBe('horn');
  });

  it('prefers a climate button when asked, and a switch\'s own spoke', () => {
    const cabin = { screen: null, hitMeshes: [plate(-1, { action: 'vent' }), plate(-2, { action: 'climate-up' })] };
    expect(pickCabin(ray(), cabin, false, true, climate)?.action).toBe('climate-up');
    expect(pickCabin(ray(), cabin, false, false, climate)?.action).toBe('vent');
    // The nearest hit names spoke 2, so the search passes over spoke 1 at 2 m and answers with the
    // plate at 3 m.
    const wheel = { screen: null, hitMeshes: [plate(-1, { action: 'rim', switchPress: 2 }), plate(-2, { action: 'left spoke', spoke: 1 }), plate(-3, { action: 'right spoke', spoke: 2 })] };
    expect(pickCabin(ray(), wheel, false, false, climate)?.action).toBe('right spoke');
  });
});

describe('cabin views', () => {
  const reflection = { name: 'planar' } as Texture;
  const panorama = { name: 'panorama' } as Texture;
  const maps = { mirror: panorama, leftMirror: panorama, rightMirror: panorama, reverse: null };

  // Wetness has to exceed 0.002, quality 0 gives no road light however wet the glass, and a
  // missing wetness counts as 0.
  it.each([
    [1, 0.01, reflection],
    [1, 0.001, null],
    [0, 0.5, null],
    [3, undefined, null],
  ])('gives the mirror maps, and road light at quality %d with wet glass %s', (quality, wet, light) => {
    const record: Record<string, unknown> = {};
    fillCabinViews(record, maps, reflection, quality, wet);
    expect(record).toEqual({ roadLight: light, mirror: panorama, leftMirror: panorama, rightMirror: panorama, reverse: null });
  });
});
