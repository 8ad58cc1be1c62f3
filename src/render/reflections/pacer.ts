// Pacing of the planar reflections: which of the two reflection targets to redraw this frame,
// from the quality, the camera's movement since the last redraw and the interval per quality.

/** Redraw the planar target. */
export const refreshPrimaryBit = 1;
/** Redraw the secondary water target. */
export const refreshSecondaryBit = 2;

/** What the reflections show: nothing, the wet or near road, dry water, water in the wet. */
export const kindNone = 0;
export const kindRoad = 1;
export const kindWater = 2;
export const kindWetWater = 3;

/** Redraw intervals in seconds by quality level 0..4. */
export const wetIntervals: readonly number[] = [0.089, 0.059, 0.032, 0.022, 0];
export const cockpitIntervals: readonly number[] = [0.183, 0.124, 0.061, 0.033, 0];
export const exteriorIntervals: readonly number[] = [0.149, 0.097, 0.047, 0.031, 0];
export const secondIntervals: readonly number[] = [0.213, 0.148, 0.083, 0.045, 0];

/** Camera movement that forces a redraw, by quality level 0..4. */
export const moveDistances: readonly number[] = [2.8, 1.71, 0.96, 0.61, 0];
export const turnDots: readonly number[] = [0.9982, 0.99927, 0.99968, 0.99989, 1];
/** degrees of field of view */
export const fovChange = 0.41;
/** change of the x component of the camera's up axis */
export const rollChange = 0.018;

/** The camera as the pacer reads it: position, unit view direction, field of view (°), roll term. */
export interface PacerCamera {
  x: number;
  y: number;
  z: number;
  dx: number;
  dy: number;
  dz: number;
  fov: number;
  roll: number;
}

/** Whether the planar reflection is in use: not zoomed in, and wet or quality 0 outside the cockpit. */
export function reflectionNeeded(quality: number, mode: number, wet: boolean, zoomedOut: boolean): boolean {
  return !zoomedOut && (wet || (quality === 0 && mode !== 0));
}

/** The reflection kind of a frame. */
export function reflectionKind(quality: number, mode: number, waterVisible: boolean, wet: boolean, zoomedOut: boolean): number {
  if (zoomedOut) return kindNone;
  if (waterVisible) return wet ? kindWetWater : kindWater;
  return reflectionNeeded(quality, mode, wet, zoomedOut) ? kindRoad : kindNone;
}

function level(quality: number): number {
  return Math.max(0, Math.min(4, Math.round(quality) || 0));
}

interface Mark extends PacerCamera {
  time: number;
}

function mark(): Mark {
  return { time: -Infinity, x: 0, y: 0, z: 0, dx: 0, dy: 0, dz: -1, fov: 0, roll: 0 };
}

function record(m: Mark, time: number, c: PacerCamera): void {
  m.time = time;
  m.x = c.x;
  m.y = c.y;
  m.z = c.z;
  m.dx = c.dx;
  m.dy = c.dy;
  m.dz = c.dz;
  m.fov = c.fov;
  m.roll = c.roll;
}

/** Whether the camera moved past the quality's thresholds since the mark. */
export function cameraMoved(m: PacerCamera, c: PacerCamera, quality: number): boolean {
  const q = level(quality);
  const ex = c.x - m.x;
  const ey = c.y - m.y;
  const ez = c.z - m.z;
  const d = moveDistances[q];
  if (ex * ex + ey * ey + ez * ez > d * d) return true;
  if (c.dx * m.dx + c.dy * m.dy + c.dz * m.dz < turnDots[q]) return true;
  return Math.abs(c.fov - m.fov) > fovChange || Math.abs(c.roll - m.roll) > rollChange;
}

export function createReflectionPacer() {
  const primary = mark();
  const secondary = mark();
  let lastKind = -1;
  let lastQuality = -1;

  /** The refresh bits of this frame. */
  function bits(time: number, quality: number, mode: number, waterVisible: boolean, wet: boolean, zoomedOut: boolean, reset: boolean, mirrorsDirty: boolean, camera: PacerCamera): number {
    const q = level(quality);
    const kind = reflectionKind(q, mode, waterVisible, wet, zoomedOut);
    const forced = reset || kind !== lastKind || q !== lastQuality || time < primary.time;
    lastKind = kind;
    lastQuality = q;
    if (kind === kindNone) return 0;
    let result = 0;
    const interval = (wet ? wetIntervals : mode === 0 ? cockpitIntervals : exteriorIntervals)[q];
    const stretch = mirrorsDirty && q < 2 ? 1.09 : 0.95;
    if (forced || q === 4 || cameraMoved(primary, camera, q) || time - primary.time >= interval * stretch) {
      result |= refreshPrimaryBit;
      record(primary, time, camera);
    }
    if (kind === kindWetWater) {
      const second = secondIntervals[q] * ((result & refreshPrimaryBit) !== 0 && q < 2 ? 1.22 : 0.95);
      if (forced || q === 4 || cameraMoved(secondary, camera, q) || time - secondary.time >= second) {
        result |= refreshSecondaryBit;
        record(secondary, time, camera);
      }
    }
    return result;
  }

  return { bits };
}

export type ReflectionPacer = ReturnType<typeof createReflectionPacer>;
