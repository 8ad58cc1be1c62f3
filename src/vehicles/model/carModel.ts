// A drawable car model of one of the seven designs: a group of Bodywork, Glazing, Details, Optics and,
// in full detail, four Wheel meshes over the shared geometry, with the model's own materials and the
// per-frame update that turns the wheels, swings the wipers and recolours the lamps.
import { BufferAttribute, BufferGeometry, DoubleSide, DynamicDrawUsage, Group, Mesh, MeshPhysicalMaterial, Vector2, Vector3, Vector4, type Material, type MeshStandardMaterial } from 'three';
import { poseWheelHub } from '../../core/collision';
import { vehicleDesigns, type CarDesign } from '../../core/vehicle/carCatalogue';
import { twoPi } from '../../world';
import { solidCasterLayer } from '../../render/sunShadows';
import { lampMaterial, parkedGlassMaterial, sharedGlassMaterial, sharedTrimMaterial, vertexColourMaterial } from '../carMaterials';
import { carGeometry } from './carGeometry';
import { setPlateDigits } from './plates';
import { machinedWheelMaterial, type RollingInputs, type WheelInputs } from './wheelShaders';
import { createWipers, type WiperSet } from './wipers';

/** The per-frame argument of a car model's update; every field is optional. */
export interface CarModelUpdate {
  /**
   * Distance rolled, in the unit of the wheel radius. Divided by R it gives the turn angle, and in
   * full detail it stands in for each wheel that has no `wheelTravel` entry.
   */
  travel?: number;
  /**
   * Distance rolled per wheel: 0 front and 1 rear on the -x side, 2 front and 3 rear on the +x
   * side. The low-detail branch reads all four without a fallback, so a given array must be
   * complete.
   */
  wheelTravel?: ArrayLike<number> | null;
  /**
   * Steering input, read only when `steering` is absent; 1 gives a front wheel angle of 0.51 rad.
   */
  steer?: number;
  /** front wheel angle, rad; wins over `steer` */
  steering?: number;
  brake?: boolean;
  reverse?: boolean;
  lights?: boolean;
  /** -1 left, 0 none, 1 right, 2 both */
  indicator?: number;
  /**
   * Height added to each wheel centre, in wheel order; full detail only, because the low model has
   * no wheel meshes.
   */
  suspension?: ArrayLike<number> | null;
  wet?: number;
  hubDamage?: ArrayLike<number> | null;
  /**
   * Loss per tyre, used in full detail only: a loss of 1 lowers the wheel centre by 20.8% of its
   * radius and widens the wheel by 17.2%.
   */
  tyreLoss?: ArrayLike<number> | null;
  wiperPhase?: number;
  elapsed?: number;
}

/** What a model keeps in its group's user data. */
export interface CarModelData {
  body: CarDesign;
  blades: WiperSet;
  update(state?: CarModelUpdate): void;
  paint: MeshStandardMaterial;
  /**
   * Sets the plate digits from a serial; present only on low-detail models.
   */
  register?: (serial: number) => void;
}

export type CarModel = Group & { userData: CarModelData };

// linear lamp colours per tag: lit, otherwise, otherwise with the lights on
const lampColours: readonly (readonly number[])[] = [
  [0.063, 0.012, 0.004, 0.063, 0.012, 0.004, 0.063, 0.012, 0.004],
  [5.96, 0.018, 0.038, 0.169, 0.002, 0.004, 2.285, 0.003, 0.006],
  [3.5, 4.4, 5.2, 0.164, 0.192, 0.214, 0.164, 0.192, 0.214],
  [4.9, 0.91, 0.012, 0.063, 0.012, 0.004, 0.063, 0.012, 0.004],
  [4.9, 0.91, 0.012, 0.063, 0.012, 0.004, 0.063, 0.012, 0.004],
  [5.52, 0.012, 0.014, 0.043, 0.001, 0.002, 0.043, 0.001, 0.002],
  [9, 1.93, 2.13, 0.295, 0.007, 0.01, 6.29, 0.584, 0.492],
  [2.3, 2.81, 3.41, 0.041, 0.036, 0.038, 0.041, 0.036, 0.038],
];

/**
 * Decides whether a lamp with this tag shows its lit colour. An indicator of 2 satisfies both the
 * left tag 3 and the right tag 4; tag 0 is never lit.
 */
function lit(tag: number, brake: boolean, lights: boolean, indicator: number, reverse: boolean): boolean {
  switch (tag) {
    case 1:
    case 5:
    case 6:
      return brake;
    case 2:
      return lights;
    case 3:
      return indicator === -1 || indicator === 2;
    case 4:
      return indicator === 1 || indicator === 2;
    case 7:
      return reverse;
    default:
      return false;
  }
}

function castShadows(mesh: Mesh, on: boolean): void {
  mesh.castShadow = on;
  mesh.receiveShadow = on;
  if (on) mesh.layers.enable(solidCasterLayer);
}

/** A car model of a design (0..6; anything else builds design 0) in a 24-bit colour. */
/**
 * A model's own copy of a shared material. The shared ones are drawn by traffic too, and the street
 * patch writes its settings (patched flag, paint layer) into their user data; a copy starts without them.
 */
function ownCopy<T extends Material>(shared: T): T {
  const copy = shared.clone() as T;
  copy.userData = {};
  return copy;
}

export function buildCarModel(design: number, colour: number, low = false, vacant = false): CarModel {
  const index = Number.isInteger(design) && design >= 0 && design <= 6 ? design : 0;
  const body = vehicleDesigns[index];
  const geometry = carGeometry(index, low);
  const { geo } = geometry;
  const group = new Group() as CarModel;
  group.name = `RUV ${body.name}`;
  group.userData.body = body;
  const full = !low;

  // Only the physical material has a clear coat, so the low-detail paint goes without one. In
  // both, the car colour multiplies the vertex colours.
  const paint: MeshStandardMaterial = full
    ? new MeshPhysicalMaterial({
        name: 'Bodywork',
        vertexColors: true,
        side: DoubleSide,
        color: colour,
        roughness: 0.246,
        metalness: 0.635,
        clearcoat: 1,
        clearcoatRoughness: 0.123,
        envMapIntensity: 1.28,
      })
    : vertexColourMaterial(0.235, 0.51, { name: 'Bodywork', color: colour, envMapIntensity: 1.22 });
  const bodywork = new Mesh(geo.paint, paint);
  bodywork.name = 'Bodywork';
  castShadows(bodywork, full);
  group.add(bodywork);

  let glass: Material;
  if (full) {
    // The copy matters because opacity and the wiper blades are written to it below; the
    // low-detail branch uses the shared material as it is.
    glass = ownCopy(sharedGlassMaterial);
    glass.opacity = 0.798;
  } else glass = vacant ? parkedGlassMaterial : sharedGlassMaterial;
  const glazing = new Mesh(geo.glass, glass);
  glazing.name = 'Glazing';
  castShadows(glazing, full);
  group.add(glazing);

  const trimMaterial = ownCopy(sharedTrimMaterial);
  const blades = createWipers(body, index, geo.trim.userData.bladeStart as number);
  group.userData.blades = blades;
  trimMaterial.userData.blades = blades;
  // In low detail `glass` is shared between cars, so writing this car's blades there would replace
  // those of another.
  if (full) glass.userData.blades = blades;

  let rolling: RollingInputs | null = null;
  if (low) {
    // The materials' user data receives references to these vectors, so `update` must change them
    // in place with `set`; replacing one would cut the link.
    rolling = { axles: new Vector2(), tyreShift: new Vector4(), hubDamage: new Vector4(), plate: new Vector3() };
    Object.assign(trimMaterial.userData, rolling);
    const plate = rolling.plate;
    group.userData.register = (serial: number) => setPlateDigits(plate, serial, vacant);
    // Uses the design index as a first serial, so the plate has digits before a caller registers
    // the car.
    group.userData.register(index);
  }
  const details = new Mesh(vacant && geometry.vacant ? geometry.vacant : geo.trim, trimMaterial);
  details.name = 'Details';
  castShadows(details, full);
  group.add(details);

  // Index and positions are shared with the cached lamp geometry, but the colour attribute is
  // cloned: each car switches its own lamps.
  const opticsGeometry = new BufferGeometry();
  opticsGeometry.setIndex(geo.lamp.index);
  opticsGeometry.setAttribute('position', geo.lamp.getAttribute('position'));
  const lampColour = (geo.lamp.getAttribute('color') as BufferAttribute).clone();
  lampColour.setUsage(DynamicDrawUsage);
  opticsGeometry.setAttribute('color', lampColour);
  opticsGeometry.boundingSphere = geo.lamp.boundingSphere;
  opticsGeometry.userData = geo.lamp.userData;
  const optics = new Mesh(opticsGeometry, lampMaterial);
  optics.name = 'Optics';
  optics.castShadow = false;
  optics.receiveShadow = full;
  group.add(optics);

  const R = body.R;
  const A = body.A;
  const wheels: Mesh[] = [];
  let wheelInputs: WheelInputs | null = null;
  if (full && geo.wheel) {
    const material = machinedWheelMaterial(R);
    const inputs = material.userData.wheel as WheelInputs;
    wheelInputs = inputs;
    const setUp = () => {
      // Column 1 of the world matrix is the car's up axis. It is normalised to drop any scale, and
      // read just before drawing so that it follows the car's current pose.
      inputs.chassisUp.setFromMatrixColumn(group.matrixWorld, 1).normalize();
    };
    for (const s of [-1, 1]) {
      // This loop order fixes the wheel numbers that the per-wheel arrays and the `j < 2` test in
      // `update` rely on.
      for (const z of [-A, A]) {
        const wheel = new Mesh(geo.wheel, material);
        wheel.name = 'Wheel';
        wheel.position.set(s * geometry.wheelX, R, z);
        wheel.scale.x = s;
        // With this order the roll about x is applied first and the yaw about y last, so a steered
        // wheel still spins about its own axle.
        wheel.rotation.order = 'YZX';
        wheel.onBeforeRender = setUp;
        castShadows(wheel, true);
        wheels.push(wheel);
        group.add(wheel);
      }
    }
  }

  const tags = geo.lamp.userData.tags as Uint8Array;
  const colours = lampColour.array as Float32Array;
  // Real codes start at 0, so -1 makes the first update write the colours.
  let lampCode = -1;

  function update(state: CarModelUpdate = {}): void {
    blades.update(state.wiperPhase, state.elapsed);
    const travel = state.travel ?? 0;
    const steering = state.steering ?? 0.51 * (state.steer ?? 0);
    const hub = state.hubDamage;
    if (wheelInputs) wheelInputs.wheelDrive.y = state.wet ?? 0;
    if (rolling) {
      // A negative angle rolls the wheel toward -z, the front. The remainder keeps the number
      // small after long drives: with R = 0.3, a travel of 3 gives -10 rad, stored as about
      // -3.717.
      rolling.axles.set(-(travel / R) % twoPi, steering);
      const w = state.wheelTravel;
      rolling.hubDamage.set(hub?.[0] ?? 0, hub?.[1] ?? 0, hub?.[2] ?? 0, hub?.[3] ?? 0);
      // Each shift is the gap between the car's travel and the wheel's own. Added to the axle
      // angle it leaves -w/R, the angle of that wheel alone.
      if (w) rolling.tyreShift.set(((travel - w[0]) / R) % twoPi, ((travel - w[1]) / R) % twoPi, ((travel - w[2]) / R) % twoPi, ((travel - w[3]) / R) % twoPi);
      else rolling.tyreShift.set(0, 0, 0, 0);
    }
    for (let j = 0; j < wheels.length; j++) {
      const wheel = wheels[j];
      const loss = state.tyreLoss?.[j] ?? 0;
      wheel.position.y = R * (1 - 0.208 * loss) + (state.suspension?.[j] ?? 0);
      // The sign must be restored here, since it mirrors the wheels of the -x side.
      wheel.scale.x = (j < 2 ? -1 : 1) * (1 + 0.172 * loss);
      wheel.rotation.x = (-(state.wheelTravel?.[j] ?? travel) / R) % twoPi;
      const x = wheel.position.x;
      // Only front wheels steer, each by its own angle so that both roll round one turning centre;
      // 2A is the wheelbase. With steering 0.4, A = 1.3 and x = ±0.8, the inner wheel turns about
      // 0.452 rad and the outer about 0.358.
      const yaw = wheel.position.z < 0 ? -Math.atan2(Math.sin(steering), Math.cos(steering) - (Math.sin(steering) * x) / (2 * A)) : 0;
      poseWheelHub(wheel, hub, j, yaw);
    }
    const brake = !!state.brake;
    const lights = !!state.lights;
    const indicator = state.indicator ?? 0;
    const reverse = !!state.reverse;
    // Packs the lamp state into one number: brake 1, lights 2, indicator 0 to 12 in steps of 4,
    // reverse 16. Brake and lights without an indicator give 1 + 2 + 4 = 7.
    const code = (brake ? 1 : 0) + (lights ? 2 : 0) + 4 * (indicator + 1) + (reverse ? 16 : 0);
    // Unchanged lamps end the update here, which saves rewriting and uploading the colours;
    // anything that must run every frame belongs above this line.
    if (code === lampCode) return;
    lampCode = code;
    for (let i = 0; i < tags.length; i++) {
      const tag = tags[i];
      const row = lampColours[tag];
      // Offset of the colour triple within the row: 0 lit, 6 unlit with the lights on, 3 unlit
      // with them off.
      const at = lit(tag, brake, lights, indicator, reverse) ? 0 : lights ? 6 : 3;
      colours[3 * i] = row[at];
      colours[3 * i + 1] = row[at + 1];
      colours[3 * i + 2] = row[at + 2];
    }
    lampColour.needsUpdate = true;
  }

  group.userData.update = update;
  group.userData.paint = paint;
  // Poses the wheels and fills in the lamp colours once, so the model can be drawn before its
  // first real update.
  update();
  return group;
}
