// The shared uniform map's entries with their defaults. three.js fixes a material's uniform list
// when its program first compiles, so every name that any world shader or shader patch reads is
// created here, before the first material exists; later code only changes `.value`.
import { Color, Matrix4, Vector2, Vector3, Vector4, type Texture } from 'three';

export type UniformRecord<T = unknown> = { value: T };
/** The shared map from uniform name to its record (`WorldUniforms`). */
export type WorldUniforms = Record<string, UniformRecord<any>>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** Kinds of uniform value; the count of an array kind follows the colon in the table. */
type Kind = 'float' | 'vec2' | 'vec3' | 'vec4' | 'colour' | 'mat4' | 'texture' | 'vec3[]' | 'vec4[]' | 'colour[]';
type Row = readonly [name: string, kind: Kind, initial?: number | readonly number[], count?: number];

/** Scalar, vector and matrix uniforms of the world with their defaults (colour defaults are white). */
export const worldUniformRows: readonly Row[] = [
  ['wreckLight', 'vec4'],
  ['refl', 'texture'],
  ['height', 'float', 700],
  ['cloud', 'float', 0],
  ['snow', 'float', 0],
  ['bodySnow', 'float', 0],
  ['bodyWet', 'float', 0],
  ['pools', 'float', 0],
  ['shower', 'float', 0],
  ['flake', 'float', 0],
  ['night', 'float', 1],
  ['wet', 'float', 0],
  ['storm', 'float', 0],
  ['now', 'float', 0],
  ['haze', 'float', 0.002],
  ['riverMirror', 'mat4'],
  ['riverRefl', 'texture'],
  ['riverWeight', 'float', 0],
  ['lamps', 'float', 1],
  ['lampHealth', 'vec4', [1, 1, 1, 1]],
  ['tailAnchor', 'vec3'],
  ['tail', 'float', 1],
  ['backLamp', 'float', 0],
  ['headY', 'float', 0],
  ['sunset', 'float', 0],
  ['skyRotation', 'float', 0],
  ['reflection', 'float', 0],
  ['lightning', 'float', 0],
  ['mist', 'colour'],
  ['solarDir', 'vec3'],
  ['lunarDir', 'vec3'],
  ['sunDir', 'vec3'],
  ['sunBearing', 'float', 0],
  ['sunlight', 'colour'],
  ['ambient', 'colour'],
  ['vehicle', 'vec4'],
  ['carShade', 'vec4'],
  ['posts', 'vec3[]', undefined, 6],
  ['cell', 'vec4'],
  ['airFlow', 'vec4'],
  ['streetGlow', 'float', 0],
  ['rearLights', 'vec4[]', undefined, 6],
  ['mirrorSpace', 'mat4'],
];

/**
 * Entries that later subsystems fill (street lamps, reflections, water, vegetation, effects,
 * railway, crowds, aircraft, hit marks, city surfaces). They exist from the start with neutral
 * placeholders so that materials compiled before their writers run still carry them.
 */
export const laterUniformRows: readonly Row[] = [
  // street lamps and the car reflection cube
  ['lampColors', 'colour[]', [0, 0, 0], 6],
  ['coachMap', 'texture'],
  ['coachBlend', 'float', 0],
  // reflections, water and banks
  ['openGrid', 'float', 0],
  ['slopeMap', 'texture'],
  ['bankDepth', 'texture'],
  ['bankCentre', 'vec4'],
  ['fordEdges', 'texture'],
  ['fordWake', 'vec4[]', undefined, 3],
  ['fordShape', 'vec4'],
  ['fordChords', 'vec4'],
  ['contactProjection', 'mat4'],
  ['contactImage', 'texture'],
  ['contactSurface', 'float', 0],
  ['contactOpacity', 'float', 0],
  ['plungeTrack', 'vec4'],
  ['plungeAxis', 'vec3'],
  ['ferryTrack', 'vec4'],
  ['dhowTrack', 'vec4'],
  // wheel and weather effects
  ['shelter', 'vec4'],
  ['canopyY', 'float', -5000],
  ['underpass', 'vec4'],
  ['deckY', 'float', -5000],
  ['rain', 'float', 0],
  ['airSpeed', 'vec3'],
  ['tyreCloud', 'texture'],
  // vegetation
  ['grassPressure', 'texture'],
  ['pressCentre', 'vec4'],
  ['plantDetail', 'float', 0],
  ['treeImpulse', 'vec4'],
  ['shoots', 'texture'],
  ['frond', 'texture'],
  ['flowerRadius', 'float', 23],
  ['rootShade', 'texture'],
  ['tuftOrigin', 'vec3'],
  // railway, metro, crowds and aircraft
  ['express', 'vec4', [-800, 1, 0, -800]],
  ['railWarning', 'vec2'],
  ['railBadge', 'float', 0],
  ['westTunnels', 'vec4[]', undefined, 4],
  ['railMotion', 'vec4'],
  ['crowdPose', 'texture'],
  ['carryPose', 'texture'],
  ['planePosition', 'vec4'],
  ['planeMask', 'texture'],
  // city surfaces, lettering and hit marks
  ['citySigns', 'texture'],
  ['rooflines', 'texture'],
  ['splinters', 'texture'],
  ['hitCentre', 'vec4[]', undefined, 5],
  ['hitPlane', 'vec4[]', undefined, 5],
  ['hitCount', 'float', 0],
];

/**
 * The embedded world images, one texture entry each. The names are listed here so that their entries
 * exist from the first moment, before the images load: a material made meanwhile still shares them.
 */
export const worldImageNames: readonly string[] = [
  'afterglow', 'asphalt', 'blossom', 'cityRooms', 'cloudbank', 'crag', 'crowns', 'day', 'dusk', 'fallen', 'frontages', 'granite', 'gravel',
  'ice', 'land', 'leaves', 'meadow', 'moonrise', 'pine', 'portraits', 'scree', 'straw', 'sunline', 'tarNormal', 'turf', 'winterCrown',
];

function valueOf(kind: Kind, initial: number | readonly number[] | undefined, count: number): unknown {
  const list = typeof initial === 'number' ? [initial] : initial ?? [];
  switch (kind) {
    case 'float':
      return list[0] ?? 0;
    case 'vec2':
      return new Vector2(list[0] ?? 0, list[1] ?? 0);
    case 'vec3':
      return new Vector3(list[0] ?? 0, list[1] ?? 0, list[2] ?? 0);
    case 'vec4':
      return new Vector4(list[0] ?? 0, list[1] ?? 0, list[2] ?? 0, list[3] ?? 0);
    case 'colour':
      return list.length ? new Color(list[0], list[1], list[2]) : new Color(1, 1, 1);
    case 'mat4':
      return new Matrix4();
    case 'texture':
      return null as Texture | null;
    case 'vec3[]':
      return Array.from({ length: count }, () => new Vector3());
    case 'vec4[]':
      return Array.from({ length: count }, () => new Vector4());
    case 'colour[]':
      return Array.from({ length: count }, () => new Color(list[0] ?? 1, list[1] ?? 1, list[2] ?? 1));
  }
}

/** Writes every row into the map as a fresh record; entries already present keep their record. */
export function writeUniformRows(uniforms: WorldUniforms, rows: readonly Row[]): void {
  for (const [name, kind, initial, count = 1] of rows) {
    if (!uniforms[name]) uniforms[name] = { value: valueOf(kind, initial, count) };
  }
}

/**
 * Gives a later writer its entry: the existing record when the map already holds one (so the
 * programs compiled so far see the new value), else a new record.
 */
export function shareUniform<T>(uniforms: WorldUniforms, name: string, value: T): UniformRecord<T> {
  const record = uniforms[name] as UniformRecord<T> | undefined;
  if (record) {
    record.value = value;
    return record;
  }
  const made = { value };
  uniforms[name] = made;
  return made;
}
