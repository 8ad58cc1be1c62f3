// The street-lamp light round the car: each frame the six nearest lamps within 52 m go to the
// shared lamp uniforms, and a few summary levels go onto the player state for the cabin, the point
// light and the car body. `samplePavement` bakes the lamp light into road vertex colours.
import { Color, type Vector3 } from 'three';
import type { PlayerState, StreetLampRecord } from '../../core/vehicle/playerState';
import { lerp, smoothstep } from '../../world/maths';
import { lampCellSize, lampGridKey, lampGridStride, pushToBucket } from './lampGrid';
import { shareUniform, type WorldUniforms } from '../uniformTable';

/** A lamp as the world dressing places it. */
export interface PlacedLamp {
  x: number;
  y: number;
  z: number;
  color: number;
  power?: number;
  bridge?: boolean;
  channel?: boolean;
  approach?: boolean;
  deck?: boolean;
  underslung?: boolean;
}

/** A lamp with its colour split and its power settled. */
export interface Lamp extends StreetLampRecord {
  bridge: boolean;
  channel: boolean;
  approach: boolean;
  deck: boolean;
  underslung: boolean;
  /** place in the dressing's list, which orders lamps at equal distance */
  order: number;
}

export interface LampLight {
  update(state: PlayerState): void;
  /** appends the lamp light at a point to out as three bytes (red, green, blue, 0..255) */
  samplePavement(x: number, y: number, z: number, out: number[]): void;
  /** the cabin's lamp-light colour, updated in place */
  cabinTint: Color;
  /** lamps known */
  count: number;
}

/** Lamp slots in the shaders. */
export const lampSlots = 6;
const reach2 = 52 * 52;
const cabinTintBase = 0xffc494;
const tintFloor = 0.013;

/** The lamps of the 3 × 3 lamp cells round a point, kept while the point stays in its cell. */
function lampIndex(lamps: readonly Lamp[]) {
  const cells = new Map<number, Lamp[]>();
  for (const lamp of lamps) pushToBucket(cells, lampGridKey(lamp.x, lamp.z), lamp);
  const near: Lamp[] = [];
  let lastKey = NaN;
  return (x: number, z: number): readonly Lamp[] => {
    const key = lampGridKey(x, z);
    if (key === lastKey) return near;
    lastKey = key;
    near.length = 0;
    const cx = Math.floor(x / lampCellSize);
    const cz = Math.floor(z / lampCellSize);
    for (let i = -1; i <= 1; i++) {
      for (let j = -1; j <= 1; j++) {
        const list = cells.get((cx + i) * lampGridStride + cz + j);
        if (list) for (const lamp of list) near.push(lamp);
      }
    }
    return near;
  };
}

/** Settles a placed lamp: colour split into linear r, g, b; power 1.24 on a bridge, else 1. */
export function settleLamp(placed: PlacedLamp, order = 0, scratch = new Color()): Lamp {
  scratch.set(placed.color);
  const bridge = !!placed.bridge;
  return {
    x: placed.x,
    y: placed.y,
    z: placed.z,
    r: scratch.r,
    g: scratch.g,
    b: scratch.b,
    power: placed.power ?? (bridge ? 1.24 : 1),
    bridge,
    channel: !!placed.channel,
    approach: !!placed.approach,
    deck: !!placed.deck,
    underslung: !!placed.underslung,
    order,
  };
}

export function createLampLight(placed: readonly PlacedLamp[] = [], uniforms: WorldUniforms): LampLight {
  const scratch = new Color();
  const lamps = placed.map((lamp, i) => settleLamp(lamp, i, scratch));
  const nearLamps = lampIndex(lamps);
  const nearPavement = lampIndex(lamps);
  const posts = shareUniform(uniforms, 'posts', (uniforms.posts?.value as Vector3[] | undefined) ?? []).value;
  const colours = shareUniform(uniforms, 'lampColors', (uniforms.lampColors?.value as Color[] | undefined) ?? []).value;
  const glow = shareUniform(uniforms, 'streetGlow', (uniforms.streetGlow?.value as number | undefined) ?? 0);
  const cabinTint = new Color();
  // candidates of the frame, nearest first: lamps and squared distances side by side
  const found: Lamp[] = [];
  const found2: number[] = [];

  function update(state: PlayerState): void {
    const { x, y, z } = state;
    found.length = 0;
    found2.length = 0;
    for (const lamp of nearLamps(x, z)) {
      if (lamp.underslung && y >= lamp.y) continue;
      const dx = lamp.x - x;
      const dy = lamp.y - y;
      const dz = lamp.z - z;
      const d = dx * dx + dy * dy + dz * dz;
      if (d >= reach2) continue;
      // insertion keeps equal distances in list order
      let i = found.length;
      found.push(lamp);
      found2.push(d);
      while (i > 0 && (found2[i - 1] > d || (found2[i - 1] === d && found[i - 1].order > lamp.order))) {
        found[i] = found[i - 1];
        found2[i] = found2[i - 1];
        i--;
      }
      found[i] = lamp;
      found2[i] = d;
    }
    const m = smoothstep(0.04, 0.87, (state.night ?? 0) + 0.22 * (state.sunset ?? 0));
    glow.value = m;
    const far = found.length > lampSlots ? Math.min(50, Math.sqrt(found2[lampSlots])) : 50;
    const near = Math.min(31, far - 6.8);
    cabinTint.set(cabinTintBase).multiplyScalar(tintFloor);
    let weights = 0;
    let blueWeighted = 0;
    let lateral = 0;
    const sin = Math.sin(state.yaw);
    const cos = Math.cos(state.yaw);
    for (let slot = 0; slot < lampSlots; slot++) {
      const post = posts[slot];
      const colour = colours[slot];
      if (!post || !colour) continue;
      const lamp = found[slot];
      if (!lamp) {
        post.set(x, y + 80, z);
        colour.setRGB(0, 0, 0);
        continue;
      }
      const d = found2[slot];
      const s = lamp.power * (1 - smoothstep(near, far, Math.sqrt(d)));
      post.set(lamp.x, lamp.y, lamp.z);
      colour.setRGB(lamp.r * s, lamp.g * s, lamp.b * s);
      const k = Math.exp(-0.0104 * Math.max(0, d - 53)) * s;
      lateral += k * ((x - lamp.x) * sin - (z - lamp.z) * cos);
      cabinTint.r += lamp.r * k;
      cabinTint.g += lamp.g * k;
      cabinTint.b += lamp.b * k;
      weights += k;
      blueWeighted += k * lerp(0.77, 1, Math.max(0, 1 - lamp.b));
    }
    const strike = state.airStrike;
    const contact = state.contact;
    if (strike && contact && found.length < lampSlots && posts[5] && colours[5]) {
      const age = strike.age;
      const c = 1.8 * Math.exp(-3.87 * age) + 0.23 * Math.max(0, 1 - age);
      posts[5].set(contact.x - 0.74 * contact.nx, contact.y - 0.74 * contact.ny + 1.79, contact.z - 0.74 * contact.nz);
      colours[5].setRGB(c, 0.532 * c, 0.182 * c);
    }
    state.streetLamp = found[0] ?? null;
    cabinTint.multiplyScalar(1 / (tintFloor + weights));
    state.cabinOffset = lateral / (tintFloor + weights);
    const a = found2[0] ?? 1e4;
    const b = found2[1] ?? 1e4;
    state.fittingLight = m * smoothstep(0, 54, b - a) * (1 - smoothstep(99, 222, a));
    state.cabinLight = Math.min(1, 0.72 * blueWeighted) * m;
    state.streetPower = Math.min(1, 0.56 * weights) * m;
  }

  function samplePavement(x: number, y: number, z: number, out: number[]): void {
    let r = 0;
    let g = 0;
    let b = 0;
    for (const lamp of nearPavement(x, z)) {
      const dx = lamp.x - x;
      const dz = lamp.z - z;
      const d2 = dx * dx + dz * dz;
      const height = lamp.y - y;
      if (d2 >= 784 || height < 3 || height > (lamp.deck ? 11.74 : 16)) continue;
      const q = lamp.channel ? 1.054 : lamp.approach ? 1.061 : lamp.deck ? 0.555 : 1.11;
      const w = (lamp.channel ? 1.227 : lamp.approach ? 1.397 : 1) * lamp.power * Math.exp(-d2 / (height * height * q));
      r += lamp.r * w;
      g += lamp.g * w;
      b += lamp.b * w;
    }
    out.push(Math.min(255, Math.round(127 * r)), Math.min(255, Math.round(127 * g)), Math.min(255, Math.round(127 * b)));
  }

  return { update, samplePavement, cabinTint, count: lamps.length };
}
