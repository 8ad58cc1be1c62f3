// The "Pressed grass" map: 256 × 256 texels of two bytes (press strength, travel direction) at 8 texels
// a metre, centred on the car in whole metres, where its tyres flattened grass, snow or petals.
import { carHandlingTable, wheelContactPoint, type PlayerState, type WheelContactPoint } from '../../core/vehicle';

export const pressSize = 256;
const perMetre = 8;
const hold = 16;

/** The direction byte of an angle: 256 steps a turn, wrapped. */
export const directionByte = (angle: number): number => ((Math.round((angle * 128) / Math.PI) % 256) + 256) % 256;

/** Whether the tyres press anything the map shows without a meadow: sakura road, snow or wet ground. */
export const pressingGround = (state: Pick<PlayerState, 'g' | 'cover' | 'wet'>): boolean =>
  Boolean(state.g?.r?.sakura) || (state.cover ?? 0) > 0.04 || (state.wet ?? 0) > 0.171;

export interface PressedGrass {
  bytes: Uint8Array;
  /** map centre in metres */
  centre: { x: number; y: number };
  /** bytes changed since the last upload */
  changed: boolean;
  update(state: PlayerState, options: { car: number }, time: number, pressing: boolean): void;
}

export function createPressedGrass(): PressedGrass {
  const bytes = new Uint8Array(pressSize * pressSize * 2);
  const centre = { x: 0, y: 0 };
  const wheelX = [0, 0, 0, 0];
  const wheelZ = [0, 0, 0, 0];
  const wheelKnown = [false, false, false, false];
  const point: WheelContactPoint = { x: 0, y: 0, z: 0, tyreWidth: 0.25 };
  let lastState: PlayerState | null = null;
  let lastCar = -1;
  let lastTime = Number.NaN;
  let lastX = 0;
  let lastZ = 0;
  let until = -Infinity;
  let gathered = 0;
  let empty = true;
  let first = true;
  const self: PressedGrass = { bytes, centre, changed: false, update };

  function clear() {
    if (!empty) {
      bytes.fill(0);
      self.changed = true;
    }
    empty = true;
    wheelKnown.fill(false);
  }
  function scroll(cx: number, cz: number): boolean {
    const sx = (cx - centre.x) * perMetre;
    const sz = (cz - centre.y) * perMetre;
    if (sx === 0 && sz === 0) return false;
    centre.x = cx;
    centre.y = cz;
    if (Math.abs(sx) >= pressSize || Math.abs(sz) >= pressSize) {
      clear();
      return true;
    }
    if (empty) return true;
    // a texel at column c now holds what was at column c + sx
    const rowStep = sz >= 0 ? 1 : -1;
    for (let r = sz >= 0 ? 0 : pressSize - 1; r >= 0 && r < pressSize; r += rowStep) {
      const from = r + sz;
      const colStep = sx >= 0 ? 1 : -1;
      for (let c = sx >= 0 ? 0 : pressSize - 1; c >= 0 && c < pressSize; c += colStep) {
        const fc = c + sx;
        const o = (r * pressSize + c) * 2;
        if (from < 0 || from >= pressSize || fc < 0 || fc >= pressSize) {
          bytes[o] = 0;
          bytes[o + 1] = 0;
        } else {
          const f = (from * pressSize + fc) * 2;
          bytes[o] = bytes[f]!;
          bytes[o + 1] = bytes[f + 1]!;
        }
      }
    }
    self.changed = true;
    return true;
  }
  function stamp(x: number, z: number, r2: number, direction: number) {
    const tx = Math.round((x - centre.x) * perMetre + pressSize / 2);
    const tz = Math.round((z - centre.y) * perMetre + pressSize / 2);
    if (tx < 2 || tz < 2 || tx >= pressSize - 2 || tz >= pressSize - 2) return;
    const fx = (x - centre.x) * perMetre + pressSize / 2;
    const fz = (z - centre.y) * perMetre + pressSize / 2;
    for (let r = tz - 2; r <= tz + 2; r++) {
      for (let c = tx - 2; c <= tx + 2; c++) {
        const D = (c - fx) ** 2 + (r - fz) ** 2;
        if (D >= r2) continue;
        const strength = Math.min(255, Math.round((r2 - D) * 94));
        const o = (r * pressSize + c) * 2;
        if (strength < bytes[o]!) continue;
        bytes[o] = strength;
        bytes[o + 1] = direction;
        self.changed = true;
        empty = false;
      }
    }
  }

  function update(state: PlayerState, options: { car: number }, time: number, pressing: boolean): void {
    if (state !== lastState || options.car !== lastCar || time < lastTime || Math.hypot(state.x - lastX, state.z - lastZ) > 12) {
      clear();
      until = -Infinity;
      first = true;
    }
    const dt = Number.isFinite(lastTime) && time >= lastTime ? time - lastTime : 0;
    lastState = state;
    lastCar = options.car;
    lastTime = time;
    lastX = state.x;
    lastZ = state.z;
    if (!pressing && time >= until) {
      clear();
      return;
    }
    gathered += dt;
    if (gathered >= 0.14) {
      const steps = Math.floor(gathered * 16);
      gathered -= steps / 16;
      if (time < until && !empty) {
        let any = false;
        for (let i = 0; i < bytes.length; i += 2) {
          const b = bytes[i]!;
          if (b === 0) continue;
          bytes[i] = Math.max(0, b - steps);
          any = true;
        }
        if (any) self.changed = true;
      }
    }
    if (!pressing || state.fallTime > 0 || (state.reentry ?? 0) > 0 || state.recover || state.airborne || (state.immersion ?? 0) > 0.04) return;
    if (!Number.isFinite(state.x) || !Number.isFinite(state.z)) {
      clear();
      return;
    }
    const moved = scroll(Math.round(state.x), Math.round(state.z));
    const handling = carHandlingTable[options.car] ?? carHandlingTable[0];
    if (!handling) return;
    const reverse = state.v < 0;
    for (let wheel = 0; wheel < 4; wheel++) {
      wheelContactPoint(state, handling, wheel, point);
      const r2 = (perMetre * (point.tyreWidth / 2 + 0.118)) ** 2;
      const known = wheelKnown[wheel]!;
      const dx = point.x - wheelX[wheel]!;
      const dz = point.z - wheelZ[wheel]!;
      const distance = known ? Math.hypot(dx, dz) : 0;
      const angle = known && distance > 0.016 ? Math.atan2(dz, dx) : state.yaw - Math.PI / 2 + (reverse ? Math.PI / 2 : 0);
      if (!(moved || first || !known || distance > 0.027)) continue;
      const direction = directionByte(angle);
      const steps = known ? Math.min(76, Math.max(1, Math.ceil(10 * distance))) : 1;
      for (let i = 1; i <= steps; i++) {
        const f = i / steps;
        if (known) stamp(wheelX[wheel]! + dx * f, wheelZ[wheel]! + dz * f, r2, direction);
        else stamp(point.x, point.z, r2, direction);
      }
      wheelX[wheel] = point.x;
      wheelZ[wheel] = point.z;
      wheelKnown[wheel] = true;
    }
    first = false;
    until = time + hold;
  }
  return self;
}
