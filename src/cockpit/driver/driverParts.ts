// Small parts of the cockpit driver: the knitted sleeve material, the reach blend that glides the hand
// from one climate key to the next, the coffee cup in its holder and the driver's legs.
import { CylinderGeometry, DoubleSide, Group, Mesh, MeshStandardMaterial, ShaderMaterial, Vector3, Vector4, type Object3D } from 'three';
import { lerp, smoothstep } from '../../world/maths';
import { gridSurface } from '../../render/kit/gridSurface';
import { cabinBlack, cabinCharcoal, cabinDark, colour } from '../cabinFrame';
import type { CabinBuildContext } from '../cabinContext';
import { knitTexture } from '../trimTextures';

/** "Brushed knit": the cabin jersey's shaders and shared uniforms with the knit as its lining. */
export function knitSleeveMaterial(jersey: ShaderMaterial): ShaderMaterial {
  const knit = knitTexture();
  const material = new ShaderMaterial({
    name: 'Brushed knit',
    vertexShader: jersey.vertexShader,
    fragmentShader: jersey.fragmentShader,
    defines: { ...jersey.defines },
    uniforms: { ...jersey.uniforms, lining: { value: knit }, surface: { value: new Vector4(0.86, 0, 0.38, 0.77) } },
    vertexColors: true,
    side: jersey.side,
  });
  material.userData.uvRepeat = jersey.userData.uvRepeat;
  material.addEventListener('dispose', () => knit.dispose());
  return material;
}

export type ReachBlend = (key: Object3D | null, time: number, amount: number, target: Vector3) => number;

/** The glide between climate keys: a new key pressed while the hand is out starts from where it is, with a hop. */
export function reachBlend(): ReachBlend {
  let lastAmount = 0;
  let lastTime = 0;
  let lastKey: Object3D | null = null;
  let lastHop = 0;
  const lastTarget = new Vector3();
  let startAmount = 0;
  let startHop = 0;
  const startTarget = new Vector3();
  return (key, time, amount, target) => {
    if (!key) {
      lastAmount = lastTime = lastHop = startAmount = startHop = 0;
      lastKey = null;
      return amount;
    }
    if (time < lastTime || key !== lastKey) {
      startAmount = lastKey ? lastAmount : 0;
      startHop = lastHop;
      startTarget.copy(lastTarget);
    }
    let hop = 0;
    if (startAmount > 0 && time < 0.54) {
      const h = smoothstep(0, 0.54, time);
      hop = lerp(startHop, 0, h) + Math.sin(Math.PI * h) * startAmount * (1 - startHop);
      amount = lerp(startAmount, 1, h);
      target.lerp(startTarget, 1 - h);
    } else startAmount = startHop = 0;
    lastAmount = amount;
    lastTime = time;
    lastKey = key;
    lastHop = hop;
    lastTarget.copy(target);
    target.y += 37 * hop;
    target.z += 23 * hop;
    return amount;
  };
}

export const cupRest = new Vector3(-430, -486, -323);
export const cupMouth = new Vector3(-21, -132, -129);

/** The coffee cup: a group at its rest point holding the sleeve body (returned) and the lid parts. */
export function buildCoffeeCup(context: CabinBuildContext): { group: Group; body: Mesh } {
  const { kit, m, body: cabin } = context;
  const group = new Group();
  group.name = 'Coffee cup';
  group.position.copy(cupRest);
  cabin.add(group);
  const geometry = new CylinderGeometry(36.6, 29, 129, 34);
  const cup = new Mesh(geometry, new MeshStandardMaterial({ color: 0xd1bba0, roughness: 0.72, side: DoubleSide }));
  cup.name = 'Cup sleeve';
  cup.userData.action = 'drink';
  group.add(cup);
  kit.disc(group, m.jersey, colour(0xc8aa8a), 0, -3, 0, 35.8, 59, 34, Math.PI / 2);
  kit.disc(group, m.jersey, colour(0xac8966), 0, 25, 0, 35.1, 1.6, 34, Math.PI / 2);
  kit.disc(group, m.jersey, colour(0xac8966), 0, -32, 0, 35.1, 1.6, 34, Math.PI / 2);
  kit.ring(group, m.matte, colour(cabinCharcoal), 0, 64, 0, 37, 2.2, 40, Math.PI / 2);
  kit.disc(group, m.matte, colour(cabinDark), 0, 67, 0, 38, 9, 40, Math.PI / 2);
  kit.ring(group, m.matte, colour(cabinCharcoal), 0, 73, 0, 33, 1.4, 40, Math.PI / 2);
  kit.disc(group, m.matte, colour(0x333333), 0, 71.6, 0, 29, 1.5, 32, Math.PI / 2);
  kit.box(group, m.matte, colour(0x282728), 0, 73.1, 22, 14, 2.3, 6.8, 1);
  kit.box(group, m.matte, colour(cabinBlack), 0, 75, 23, 10.4, 0.81, 3.1);
  kit.ring(group, m.matte, colour(0x454442), 0, 73.3, -16, 2.4, 0.8, 12, Math.PI / 2);
  // the bean mark on the band, turned a quarter toward the driver's side
  const bean = new Group();
  bean.position.set(25.5, -3, 25.5);
  bean.rotation.y = Math.PI / 4;
  group.add(bean);
  kit.relief(bean, m.matte, colour(0x543421), [[-2, -11], [-8, -6], [-8, 2], [-3, 10], [5, 12], [0, 6], [1, 0]], 0.6, 0.5);
  kit.relief(bean, m.matte, colour(0x543421), [[0, -11], [2, -1], [1, 5], [7, 11], [9, 2], [6, -6]], 0.6, 0.5);
  return { group, body: cup };
}

const legRows: readonly (readonly number[])[] = [
  [54, -511, 105, 70], [-48, -511, 97, 71], [-154, -501, 94, 68], [-282, -487, 80, 62], [-323, -482, 77, 59], [-354, -477, 70, 56], [-381, -474, 68, 61],
  [-411, -478, 68, 59], [-435, -495, 64, 57], [-458, -522, 60, 51], [-492, -574, 58, 46], [-537, -672, 50, 41], [-575, -747, 48, 39], [-605, -798, 43, 38],
];

/** The driver's legs, merged into the static cabin. */
export function buildDriverLegs(context: CabinBuildContext): void {
  const { kit, m, car, body } = context;
  for (const side of [-1, 1]) {
    const geometry = gridSurface(16, legRows.length - 1, (u, l, _i, j) => {
      const [z, y, hw, hh] = legRows[j];
      const th = 2 * Math.PI * u;
      const cx = side * (102 + 2 * Math.sin(Math.PI * l));
      const crease = Math.max(0, side * Math.cos(th)) ** 32;
      const fold = (1 - Math.abs(0.53 - l)) * Math.cos(39 * l + 3 * Math.sin(th) + 2 * th);
      return [cx + Math.cos(th) * (hw + 2 * crease), y + Math.sin(th) * hh + 5 * fold, z, 0.79 + 0.14 * fold - 0.29 * crease];
    }, 2.2, 3.5);
    kit.attach(body, m.jersey, colour(car === 2 ? 0x272a2f : 0x303744), geometry);
  }
}
