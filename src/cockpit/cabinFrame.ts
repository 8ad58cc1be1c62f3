// The cabin frame and the per-cabin trim table. Every cabin part is modelled in millimetres in one
// frame whose origin is the driver's eye: x right, y up, z backwards; the car's centre line is at
// x = -375 (right-hand drive, the passenger side at negative x). The cabin group is scaled by 0.001.
import { Color } from 'three';
import { carDesigns, carHandlingTable } from '../core/vehicle/carCatalogue';

/** Inlay material keys of the material set. */
export type InlayKind = 'walnut' | 'satin' | 'carbon' | 'cloth' | 'oak' | 'piano';

/** The rear cabin of the rows with their own rear shapes (cabins 3-5). */
export interface CabinBack {
  cargo: boolean;
  base: number;
  top: number;
  width: number;
  sill: number;
}

/** The steering-wheel rig of a car: rim radius (mm), column tilt (rad), wheel centre height against the head (mm). */
export interface WheelRig {
  radius: number;
  tilt: number;
  centreY: number;
}

export interface CabinTrim extends WheelRig {
  inlay: InlayKind;
  accent: number;
  saddle: number;
  thread: number;
  seat: number;
  suede: number;
  metal: number;
  trim: number;
  upper?: number;
  edge?: number;
  headliner?: number;
  rear?: number;
  name: string;
  limit: number;
  idle: number;
  ratio: number;
  roof: number;
  back?: CabinBack;
}

export const wheelRigs: readonly WheelRig[] = Object.freeze(
  ([[184, -0.295, -337], [193, -0.37, -338], [173, -0.245, -319], [176, -0.327, -336], [181, -0.26, -330], [190, -0.303, -343]] as const).map(
    ([radius, tilt, centreY]) => Object.freeze({ radius, tilt, centreY }),
  ),
);

type TrimRow = [InlayKind, number, number, number, number, number, number, number, number?, number?, number?, number?];

// inlay, accent, saddle, thread, seat, suede, metal, trim, upper, edge, headliner, rear
const trimRows: TrimRow[] = [
  ['walnut', 0xffbc62, 0x974926, 0xe8ae78, 0xab5b35, 0x2b2524, 0xcac8c2, 0xc08e62],
  ['satin', 0xf8e7ae, 0x826f57, 0xdfcca5, 0x998267, 0x393b37, 0xb8bfc2, 0x7b7971],
  ['carbon', 0xff653d, 0x632526, 0xd85545, 0x962b2b, 0x2a272b, 0xa4a3a6, 0xb6b4b5],
  ['cloth', 0xffc37e, 0x94a99a, 0xe6e4cf, 0xbecac1, 0x343f3d, 0xc3c9c0, 0xa0b2a6, 0x394541, 420, 0xafb5ac, -103],
  ['oak', 0xffb757, 0x233447, 0xe4cba7, 0xd8c6aa, 0x202732, 0xc6bdb0, 0xc79060, 0x1c2a39, 447, 0x4c535b, 130],
  ['piano', 0xffbb71, 0x581823, 0xbf9778, 0x60232c, 0x331a21, 0xe3c7a0, 0x4f211e, 0x332124, 462, 0x493c3a, 176],
];

const tabledRoofs = [269, 302, 249];

function trimOf(row: TrimRow, car: number): CabinTrim {
  const [inlay, accent, saddle, thread, seat, suede, metal, trim, upper, edge, headliner, rear] = row;
  const handling = carHandlingTable[car];
  const design = carDesigns[car];
  const own = car >= 3;
  const cargo = car !== 5;
  const record: CabinTrim = {
    inlay, accent, saddle, thread, seat, suede, metal, trim,
    name: handling.name,
    limit: handling.limit,
    idle: handling.idle,
    ratio: handling.steerRatio * handling.lock,
    ...wheelRigs[car],
    roof: own ? Math.round(1000 * (design.H - (design.head ?? 0))) + 12 : tabledRoofs[car],
  };
  if (upper !== undefined) Object.assign(record, { upper, edge, headliner, rear });
  if (own) {
    record.back = Object.freeze({
      cargo,
      base: Math.round(1000 * (design.r - (design.eyeZ ?? 0))) - 41,
      top: Math.round(1000 * (design.tr - (design.eyeZ ?? 0))) - 11,
      width: Math.round(1000 * design.rw) - 14,
      sill: cargo ? -175 : -106,
    });
  }
  return Object.freeze(record);
}

/** The six trim rows, index = cabin index, with the car's fields merged in. */
export const cabinTrims: readonly CabinTrim[] = Object.freeze(trimRows.map(trimOf));

export const cabinBlack = 0x08090a;
export const cabinCharcoal = 0x161719;
export const cabinDark = 0x212124;
export const cabinSeam = 0x9c9ea1;

/** The inner plane of the driver-side door (mm from the driver). */
export const edgeOf = (t: CabinTrim, car: number): number => t.edge ?? (car === 1 ? 467 : 436);
export const headlinerOf = (t: CabinTrim, car: number): number => t.headliner ?? (car === 1 ? 0x655f53 : 0x29292a);
export const rearOf = (t: CabinTrim): number => t.rear ?? 0;
export const upperOf = (t: CabinTrim): number => t.upper ?? cabinDark;

const colours = new Map<number, Color>();
/** One shared colour object per hex value (the kit only reads them). */
export function colour(hex: number): Color {
  let c = colours.get(hex);
  if (!c) colours.set(hex, (c = new Color(hex)));
  return c;
}
