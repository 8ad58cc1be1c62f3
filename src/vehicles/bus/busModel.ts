// The city bus as a drawable model: the shared geometry in nine merged meshes plus four wheels and
// "Optics", its own materials, route sign and livery per route, folding doors, the saloon hidden
// far away and lamps that follow brake, lights and indicators.
import { BufferAttribute, BufferGeometry, Color, DoubleSide, DynamicDrawUsage, Group, Mesh, MeshBasicMaterial, MeshStandardMaterial, type Material } from 'three';
import { poseWheelHub } from '../../core/collision';
import { busDoorCentres, busFrontAxleZ, busRearAxleZ, busWheelRadius, busWheelTrack, buildBusBody } from './busBody';
import { busRoute, busRouteColours, busRouteNames, routeSignTexture } from './routeSign';

/** Linear lamp colours per tag: unlit, lit. */
export const busLampTable: readonly (readonly [readonly number[], readonly number[]])[] = [
  [[0.56, 0.67, 0.77], [4.3, 5.1, 5.3]],
  [[0.53, 0.009, 0.003], [1.766, 0.019, 0.011]],
  [[0.75, 0.84, 0.87], [2.71, 3.5, 4.01]],
  [[0.21, 0.038, 0.003], [5.6, 1.07, 0.018]],
  [[0.21, 0.038, 0.003], [5.6, 1.07, 0.018]],
  [[0.16, 0.003, 0.002], [4.99, 0.031, 0.011]],
  [[0.535, 0.565, 0.51], [2.02, 1.985, 1.58]],
];
/**
 * Tail lamps under braking, brighter than their ordinary lit state and shown whether or not the
 * lights are on.
 */
const tailBrake = [5.1, 0.039, 0.02];

/** The colour of a bus lamp of a tag for the lamp inputs. */
export function busLampColour(tag: number, lights: boolean, brake: boolean, indicator: number): readonly number[] {
  const [unlit, lit] = busLampTable[tag] ?? busLampTable[0];
  switch (tag) {
    case 1:
      return brake ? tailBrake : lights ? lit : unlit;
    case 3:
      // An indicator value of −1 is left, 1 is right and 2 is both. The case numbers are the
      // values of BusLamp.
      return indicator === -1 || indicator === 2 ? lit : unlit;
    case 4:
      return indicator === 1 || indicator === 2 ? lit : unlit;
    case 5:
      return brake ? lit : unlit;
    default:
      return lights ? lit : unlit;
  }
}

/** The lamp key the bus recolours its lamps on. */
export function busLampKey(indicator: number, brake: boolean, lights: boolean): number {
  // Distinct for indicators −1 to 2, giving 0 to 15: right indicator with brake and no lights is 8
  // + 2 + 0 = 10. The −1 that update() starts from therefore matches no key.
  return 4 * (indicator + 1) + 2 * (brake ? 1 : 0) + (lights ? 1 : 0);
}

/** Squared distance (m²) from which the saloon is hidden. */
export const interiorReach = 7396;

export interface BusUpdate {
  travel?: number;
  /**
   * Travel per wheel in the order left front, left rear, right front, right rear; a missing entry
   * falls back to travel.
   */
  wheelTravel?: ArrayLike<number> | null;
  steer?: number;
  lights?: boolean;
  brake?: boolean;
  indicator?: number;
  doors?: number;
  route?: number;
  d?: number;
  hubDamage?: ArrayLike<number> | null;
}

export type BusModel = Group & {
  userData: { paint: MeshStandardMaterial; update(state?: BusUpdate): void; passengerCount: number; index: number; route: string; body?: undefined };
};

/**
 * Makes a leaf mesh foldable: its geometry becomes a copy with positions and normals that change
 * often, the built geometry staying as the rest pose. fold(open) swings it about its outer edge.
 */
export function foldDoors(mesh: Mesh, direction: number): (open: number) => void {
  const rest = mesh.geometry as BufferGeometry;
  // The clone gives each bus its own doors; writing into the shared geometry would move those of
  // the other bus too.
  const copy = rest.clone();
  const position = copy.getAttribute('position') as BufferAttribute;
  const normal = copy.getAttribute('normal') as BufferAttribute;
  position.setUsage(DynamicDrawUsage);
  normal.setUsage(DynamicDrawUsage);
  mesh.geometry = copy;
  const rp = rest.getAttribute('position');
  const rn = rest.getAttribute('normal');
  return (open) => {
    // At open = 1 the leaf turns 1.485 rad, about 85°. The sign differs per leaf so that both
    // swing inward: a free edge 0.64 m from its hinge ends about 0.64 m inside.
    const a = -direction * open * 1.485;
    const c = Math.cos(a);
    const s = Math.sin(a);
    // Every vertex is computed from the rest pose, not from the last one, so repeated folding adds
    // no error.
    for (let v = 0; v < rp.count; v++) {
      // One mesh holds a leaf of each door; z −2.3 lies between the two and tells which hinge
      // applies.
      const hz = (rp.getZ(v) < -2.3 ? busDoorCentres[0] : busDoorCentres[1]) + 0.646 * direction;
      const dx = rp.getX(v) + 1.235;
      const dz = rp.getZ(v) - hz;
      position.setXYZ(v, -1.235 + dx * c + dz * s, rp.getY(v), hz + dz * c - dx * s);
      const nx = rn.getX(v);
      const nz = rn.getZ(v);
      normal.setXYZ(v, nx * c + nz * s, rn.getY(v), nz * c - nx * s);
    }
    position.needsUpdate = true;
    normal.needsUpdate = true;
    // Keeps frustum culling right after the leaf has moved.
    copy.computeBoundingSphere();
  };
}

function standard(name: string, metalness: number, roughness: number, extra: Partial<MeshStandardMaterial> = {}): MeshStandardMaterial {
  const material = new MeshStandardMaterial({ name, vertexColors: true, side: DoubleSide, metalness, roughness });
  return Object.assign(material, extra);
}

/** A city bus model (instance 0 or 1), posed once with default inputs. */
export function buildBus(index = 0): BusModel {
  const { geometries, passengerCount } = buildBusBody();
  const group = new Group() as BusModel;
  group.name = 'Low-floor city bus';
  const coachwork = standard('Coachwork', 0.17, 0.368);
  const livery = standard('Service stripe', 0.22, 0.292);
  const frames = standard('Frames and fittings', 0.22, 0.46);
  const interior = standard('Driver and seated passengers', 0.055, 0.81, { emissive: new Color(0x382b1b), emissiveIntensity: 0.13 } as Partial<MeshStandardMaterial>);
  // Without depth writing, a pane does not block what is drawn after it behind the glass.
  const glass = standard('Saloon glass', 0.31, 0.196, { transparent: true, opacity: 0.272, depthWrite: false, forceSinglePass: true } as Partial<MeshStandardMaterial>);
  glass.userData.coachGlass = true;
  const signs = new MeshBasicMaterial({ name: 'LED destinations', map: routeSignTexture(0), side: DoubleSide, toneMapped: false });
  const meshes: [string, string, Material][] = [
    ['Coachwork', 'panels', coachwork],
    ['Service stripe', 'livery', livery],
    ['Frames and fittings', 'trim', frames],
    ['Driver and seated passengers', 'interior', interior],
    ['Saloon glass', 'glass', glass],
    ['LED destinations', 'signs', signs],
    ['frontLeaf', 'frontLeaf', frames],
    ['frontLeafGlass', 'frontLeafGlass', glass],
    ['rearLeaf', 'rearLeaf', frames],
    ['rearLeafGlass', 'rearLeafGlass', glass],
  ];
  const folds: ((open: number) => void)[] = [];
  let saloon: Mesh | null = null;
  for (const [name, key, material] of meshes) {
    const geometry = geometries.get(key);
    if (!geometry) continue;
    const mesh = new Mesh(geometry, material);
    mesh.name = name;
    if (key === 'interior') saloon = mesh;
    // Matches the glass groups too, so a pane folds with its frame.
    if (name.includes('Leaf')) folds.push(foldDoors(mesh, name.startsWith('front') ? -1 : 1));
    group.add(mesh);
  }
  const wheels: Mesh[] = [];
  const wheelGeometry = geometries.get('wheel')!;
  for (const side of [-1, 1]) {
    for (const z of [busFrontAxleZ, busRearAxleZ]) {
      const wheel = new Mesh(wheelGeometry, frames);
      wheel.name = 'Wheel';
      // The wheel is modelled for the right-hand side; −1 mirrors it so that its outer face looks
      // outward on the left.
      wheel.scale.x = side;
      // In this order the spin about x is applied first and the steering about y last, so a turned
      // wheel still rolls about its own axle.
      wheel.rotation.order = 'YZX';
      wheel.position.set(busWheelTrack * side, busWheelRadius, z);
      wheels.push(wheel);
      group.add(wheel);
    }
  }
  const lampGeometry = geometries.get('lamps')!;
  const opticsGeometry = new BufferGeometry();
  opticsGeometry.setIndex(lampGeometry.index);
  opticsGeometry.setAttribute('position', lampGeometry.getAttribute('position'));
  opticsGeometry.setAttribute('normal', lampGeometry.getAttribute('normal'));
  // Lamp colours are the one attribute each bus changes for itself; the rest stays shared.
  const colour = (lampGeometry.getAttribute('color') as BufferAttribute).clone();
  colour.setUsage(DynamicDrawUsage);
  opticsGeometry.setAttribute('color', colour);
  opticsGeometry.boundingSphere = lampGeometry.boundingSphere;
  opticsGeometry.userData = lampGeometry.userData;
  const optics = new Mesh(opticsGeometry, new MeshBasicMaterial({ name: 'Optics', vertexColors: true, side: DoubleSide, toneMapped: false }));
  optics.name = 'Optics';
  group.add(optics);
  const tags = lampGeometry.userData.tags as Uint8Array;

  // Starting values that the default door and lamp inputs do not match, so the first update()
  // fills in both.
  let route = -1;
  let lampKey = -1;
  let doors = -1;
  const liveryColour = new Color();

  function update(state: BusUpdate = {}): void {
    const r = busRoute(state.route);
    if (r !== route) {
      route = r;
      // The material already has a map, so swapping the texture needs no shader rebuild.
      signs.map = routeSignTexture(r);
      livery.color.copy(liveryColour.setHex(busRouteColours[r]));
      group.userData.route = busRouteNames[r];
    }
    const a = 0.55 * (state.steer ?? 0);
    for (let k = 0; k < 4; k++) {
      const wheel = wheels[k];
      wheel.rotation.x = -(state.wheelTravel?.[k] ?? state.travel ?? 0) / busWheelRadius;
      const front = k % 2 === 0;
      const x = wheel.position.x;
      // Ackermann steering: 5.48 is the wheelbase, 2.84 + 2.64. At full steer, a = 0.55, the inner
      // wheel at x = 1.08 turns about 0.61 rad and the outer one about 0.50. Rear wheels stay
      // straight.
      const turn = front ? -Math.atan2(Math.sin(a), Math.cos(a) - (Math.sin(a) * x) / 5.48) : 0;
      poseWheelHub(wheel, state.hubDamage, k, turn);
    }
    if (saloon) saloon.visible = (state.d ?? 0) < interiorReach;
    const open = state.doors ?? 0;
    // Refolding rewrites every leaf vertex, so it is done just when the opening changes.
    if (open !== doors) {
      doors = open;
      for (const fold of folds) fold(open);
    }
    const lights = !!state.lights;
    const brake = !!state.brake;
    const indicator = state.indicator ?? 0;
    const key = busLampKey(indicator, brake, lights);
    // Leaves early when the lamps are unchanged, so work needed on every update must go above this
    // line.
    if (key === lampKey) return;
    lampKey = key;
    interior.emissiveIntensity = lights ? 0.64 : 0.125;
    // A float array, since lit colours exceed 1.
    const data = colour.array as Float32Array;
    for (let v = 0; v < tags.length; v++) {
      const c = busLampColour(tags[v], lights, brake, indicator);
      data[3 * v] = c[0];
      data[3 * v + 1] = c[1];
      data[3 * v + 2] = c[2];
    }
    colour.needsUpdate = true;
  }

  // The first update() must follow this assignment, which would otherwise overwrite the route name
  // it sets.
  Object.assign(group.userData, { paint: coachwork, update, passengerCount, index, route: busRouteNames[0] });
  update();
  return group;
}
