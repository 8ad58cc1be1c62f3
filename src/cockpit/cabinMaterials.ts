// The cabin's fifteen named materials: fourteen on the cabin shader sharing one object per lighting
// uniform, and the unlit light guide. The inlay textures of cabins 3-5 exist only while prepared.
import { Color, DataTexture, DoubleSide, MeshBasicMaterial, Vector3, Vector4, type IUniform, type Material, type Object3D, type ShaderMaterial, type Texture } from 'three';
import { cabinShader } from './cabinShader';
import { createOcclusionVolume, type CabinOcclusionVolume } from './occlusionVolume';
import { cabinTrims } from './cabinFrame';
import { leatherGrain, skinTexture, trimTexture, type TrimKind } from './trimTextures';

/**
 * A new key also needs a row below: the set starts as an empty object cast to the full record, so
 * the compiler would not notice a missing material.
 */
export type ShadedKey = 'matte' | 'hide' | 'grip' | 'chrome' | 'satin' | 'walnut' | 'cloth' | 'oak' | 'piano' | 'quilt' | 'carbon' | 'skin' | 'wrist' | 'jersey';

// key, name, roughness, metalness, reflection, lining, grain, uv repeat (mm; 0 for none or on demand)
type MaterialRow = [ShadedKey, string, number, number, number, TrimKind | null, number, number];
export const cabinMaterialRows: readonly MaterialRow[] = [
  ['matte', 'Moulded composite', 0.72, 0.03, 0.52, 'soft', 0.899, 94],
  ['hide', 'Full grain leather', 0.57, 0.02, 0.78, 'leather', 1.488, 131],
  ['grip', 'Perforated hide', 0.62, 0, 0.8, 'perf', 1.86, 124],
  ['chrome', 'Brightwork', 0.206, 0.79, 1.46, 'soft', 0.1085, 213],
  ['satin', 'Brushed aluminium', 0.36, 0.59, 1.23, 'brush', 0.2852, 184],
  ['walnut', 'Open pore walnut', 0.35, 0.1, 0.92, 'walnut', 0.558, 324],
  ['cloth', 'Woven wool', 0.92, 0, 0.27, null, 1.426, 0],
  ['oak', 'Rift oak', 0.51, 0.01, 0.79, null, 0.465, 0],
  ['piano', 'Lacquered veneer', 0.145, 0.16, 1.19, null, 0.1085, 0],
  ['quilt', 'Quilted leather', 0.59, 0.015, 0.66, null, 1.581, 0],
  ['carbon', 'Carbon twill', 0.29, 0.33, 0.98, 'twill', 0.31, 176],
  ['skin', 'Hands', 0.52, 0, 0.69, null, 0.5115, 0],
  ['wrist', 'Wrist', 0.52, 0, 0.69, null, 0.5115, 0],
  ['jersey', 'Sleeve', 0.82, 0.03, 0.48, 'leather', 1.24, 0],
];

/** The repeat lengths of the inlays made on demand. */
const demandRepeat: Partial<Record<ShadedKey, number>> = { cloth: 142, oak: 312, piano: 312, quilt: 162 };
/**
 * The keys that take the faint trim glow in update. Skin is absent because it gets its own colour,
 * which the wrist shares.
 */
const trimKeys: readonly ShadedKey[] = ['matte', 'hide', 'grip', 'chrome', 'satin', 'jersey', 'carbon', 'walnut', 'cloth', 'oak', 'piano', 'quilt'];

export type CabinMaterials = Record<ShadedKey, ShaderMaterial> & {
  light: MeshBasicMaterial;
  ao: CabinOcclusionVolume;
  /** every material of the set */
  all: Material[];
  prepare(car: number): void;
  release(car: number): void;
  hands(left: Object3D | null, right: Object3D | null): void;
  update(state: Record<string, unknown>): void;
  dispose(): void;
};

/**
 * Like a default parameter, but it also replaces NaN, infinities and non-numbers.
 */
const num = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);
const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/**
 * Builds the materials once; afterwards prepare and release swap inlay textures, while hands and
 * update only write into existing uniform values. No material is replaced, so meshes can keep
 * their references.
 */
export function createCabinMaterials(): CabinMaterials {
  const ao = createOcclusionVolume();
  const grain = leatherGrain();
  // One white pixel that stands in wherever a lining is absent. needsUpdate is required, as three
  // does not upload a data texture that was never marked.
  const placeholder = new DataTexture(new Uint8Array([255, 255, 255, 255]), 1, 1);
  placeholder.needsUpdate = true;
  // The lining textures currently alive, by kind. The six made here stay until dispose; the inlays
  // come and go under their material key.
  const held = new Map<string, Texture>();
  for (const kind of ['leather', 'perf', 'soft', 'brush', 'walnut', 'twill'] as const) held.set(kind, trimTexture(kind, grain));
  const skin = skinTexture(false);
  const pores = skinTexture(true);
  // Each entry is one box used by all the cabin shader materials, so the values must be changed in
  // place or through this box. The palms start 9 m out on each axis until hands places them.
  const shared = {
    cabinSky: { value: new Vector4() },
    cabinSun: { value: new Vector3(0, 1, 0) },
    ambientBounce: { value: new Vector3(0, 0, 1) },
    leftPalm: { value: new Vector3(9, 9, 9) },
    rightPalm: { value: new Vector3(9, 9, 9) },
    columnTilt: { value: new Vector4() },
  };
  const set = {} as Record<ShadedKey, ShaderMaterial>;
  for (const [key, name, roughness, metalness, reflection, lining, grainStrength, repeat] of cabinMaterialRows) {
    // The wrist is made after the loop from the skin's uniforms, so the skin's row governs both.
    if (key === 'wrist') continue;
    // The spread copies references to the shared boxes, not their values; lining, surface and
    // selfLight are separate for each material.
    const uniforms: Record<string, IUniform> = {
      ...shared,
      lining: { value: key === 'skin' ? skin : lining ? held.get(lining)! : placeholder },
      surface: { value: new Vector4(roughness, metalness, reflection, grainStrength) },
      selfLight: { value: new Color(0, 0, 0) },
    };
    if (key === 'skin') uniforms.fingerNormal = { value: pores };
    const material = cabinShader(name, uniforms, key === 'skin' ? { DRIVER_SKIN: '' } : {});
    // Has to precede the wrist below, which takes over the skin's uniforms with the occlusion
    // entry already in them.
    ao.uniforms(material);
    if (repeat) material.userData.uvRepeat = repeat;
    set[key] = material;
  }
  set.wrist = cabinShader('Wrist', set.skin.uniforms, { DRIVER_SKIN: '', DRIVER_WRIST: '' });
  const light = new MeshBasicMaterial({ name: 'Light guide', vertexColors: true, toneMapped: false, side: DoubleSide });
  // Collected before Object.assign adds the methods and the other fields to the same set object;
  // later, Object.values would return those too.
  const all: Material[] = [...Object.values(set), light];
  // Scratch vector reused by hands, so that placing the palms allocates no vector.
  const palm = new Vector3();

  // Maps a cabin to the materials its inlay needs. Piano brings the quilt with it; an unknown
  // cabin or any other inlay gives an empty list, which makes prepare and release do nothing.
  function inlayKeys(car: number): ShadedKey[] {
    const inlay = cabinTrims[car]?.inlay;
    if (inlay === 'piano') return ['piano', 'quilt'];
    if (inlay === 'cloth' || inlay === 'oak') return [inlay];
    return [];
  }

  const materials: CabinMaterials = Object.assign(set, {
    light,
    ao,
    all,
    prepare(car: number) {
      for (const key of inlayKeys(car)) {
        // Preparing the same cabin twice keeps the first texture instead of drawing and leaking
        // another.
        if (held.has(key)) continue;
        const texture = trimTexture(key as TrimKind, grain);
        held.set(key, texture);
        set[key].uniforms.lining.value = texture;
        set[key].userData.uvRepeat = demandRepeat[key];
      }
    },
    release(car: number) {
      for (const key of inlayKeys(car)) {
        const texture = held.get(key);
        if (!texture) continue;
        // The placeholder goes in before the texture is disposed, so the material is not left
        // pointing at a freed one.
        set[key].uniforms.lining.value = placeholder;
        delete set[key].userData.uvRepeat;
        texture.dispose();
        held.delete(key);
      }
    },
    hands(left: Object3D | null, right: Object3D | null) {
      for (const [mesh, target] of [[left, shared.leftPalm.value], [right, shared.rightPalm.value]] as const) {
        // A missing hand leaves its palm where it was.
        if (!mesh) continue;
        const influences = (mesh as { morphTargetInfluences?: number[] }).morphTargetInfluences;
        // The fourth morph influence pulls the palm point towards the hand's origin: (9, 27) in x
        // and z at 0, (5, 15) at 0.5 and (1, 3) at 1.
        const o = influences?.[3] ?? 0;
        // Scale, rotation and position are applied in that order, as in the mesh's own transform;
        // the offset of -1 in y is left unscaled.
        palm.set((9 - 8 * o) * mesh.scale.x, -1, (27 - 24 * o) * mesh.scale.z).applyQuaternion(mesh.quaternion).add(mesh.position);
        target.copy(palm).multiplyScalar(0.001);
      }
    },
    update(state: Record<string, unknown>) {
      const night = num(state.night, 0);
      const sunset = num(state.sunset, 0);
      const yaw = num(state.yaw, 0);
      const cloud = num(state.cloud, 0);
      const sky = clamp01(num(state.skylight ?? state.skyLight, 1));
      const skyDir = state.skyDir as { x?: number; y?: number; z?: number } | undefined;
      const sun = shared.cabinSun.value;
      // A sky direction counts only with all three numbers present. Otherwise the sun is derived
      // from the yaw and sinks with sunset, its raw height going from 0.82 to 0.41.
      if (skyDir && typeof skyDir.x === 'number' && typeof skyDir.y === 'number' && typeof skyDir.z === 'number') sun.set(skyDir.x, skyDir.y, skyDir.z);
      else sun.set(Math.cos(yaw - 0.71), 0.82 - 0.41 * sunset, Math.sin(yaw - 0.71));
      if (sun.lengthSq() > 0) sun.normalize();
      // An explicit 0 keeps the headlights off even with lights set; only null or undefined falls
      // back to the switch.
      const headlights = state.headlights === undefined || state.headlights === null ? (state.lights ? 1 : 0) : num(state.headlights, 0);
      shared.ambientBounce.value.set(clamp01(num(state.streetlight ?? state.streetLight, 0)), clamp01(headlights), sky);
      // The third component is the daylight left after night, cloud and skylight: by day with
      // cloud 0.5 and full skylight it is 1 - 0.385 = 0.615.
      shared.cabinSky.value.set(night, sunset, (1 - night) * (1 - 0.77 * cloud) * sky, 0.21 * Math.sin(yaw - 0.71));
      const car = Number(state.car);
      // A missing, fractional or unlisted car number uses the first cabin's column.
      const rig = cabinTrims[Number.isInteger(car) && cabinTrims[car] ? car : 0];
      // Millimetres become metres here, the unit the palms use as well.
      shared.columnTilt.value.set(rig.centreY / 1000, Math.cos(rig.tilt), Math.sin(rig.tilt), rig.radius / 1000);
      light.color.setScalar(0.48 + 0.36 * night);
      const u = 0.00053 + 0.0016 * night;
      // Sunset warms the glow by raising red alone: at night 1 and sunset 1 red is 0.00213 * 1.3 =
      // 0.00277, while green and blue stay put.
      for (const key of trimKeys) (set[key].uniforms.selfLight.value as Color).setRGB(u * (1 + 0.3 * sunset), 0.88 * u, 0.77 * u);
      (set.skin.uniforms.selfLight.value as Color).setRGB(0.004 + 0.003 * night + 0.006 * sunset, 0.002 + 0.0016 * night + 0.002 * sunset, 0.0014 + 0.001 * night);
    },
    dispose() {
      ao.dispose();
      placeholder.dispose();
      // Covers the six fixed linings and any inlay still prepared. Clearing the map then turns a
      // later release into a no-op.
      for (const texture of held.values()) texture.dispose();
      held.clear();
      skin.dispose();
      pores.dispose();
    },
  });
  return materials;
}
