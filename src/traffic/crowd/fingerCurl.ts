// The finger curl of a crowd mesh: how far each hand vertex moves, in millimetres, when the hand
// closes round a handle. The carrying arm's shader applies it (× .001) while it holds an item.
import { carryArmRigOf } from './carryArmRig';

/** Per finger 0–4: reach, inward offset, curl angle and spread. */
const reach = [0.078, 0.101, 0.103, 0.084, 0.074];
const inward = [0, 0.008, 0.042, 0.052, 0.051];
const curl = [0.07, 0.74, 2.36, 3.01, 3.34];
const spread = [0, 0.27, 0.74, 0.93, 1];
/** Hand vertices farther than this from the wrist along the forearm close, m. */
const knuckle = 0.062;

function smooth(a: number, b: number, x: number): number {
  const t = Math.min(1, Math.max(0, (x - a) / (b - a)));
  return t * t * (3 - 2 * t);
}

function clampByte(v: number): number {
  return Math.max(-127, Math.min(127, Math.round(v)));
}

/** Three signed bytes per vertex (mm × arm scale); zero off the hands. */
export function fingerCurl(model: number, positions: ArrayLike<number>, rig: ArrayLike<number>): Int8Array {
  const V = positions.length / 3;
  const out = new Int8Array(3 * V);
  const ordered = V > 240 && rig[0] === 7 && rig[4 * 120] === 10;
  for (let i = 0; i < V; i++) {
    const bone = rig[4 * i];
    if (bone !== 7 && bone !== 10) continue;
    const side = bone === 7 ? 1 : -1;
    const arm = carryArmRigOf(model, side);
    const wrist = arm.rest[2];
    const s = arm.scale;
    const px = (positions[3 * i] - wrist[0]) / s;
    const py = (positions[3 * i + 1] - wrist[1]) / s;
    const pz = (positions[3 * i + 2] - wrist[2]) / s;
    const d = px * arm.down[0] + py * arm.down[1];
    const q = px * arm.inside[0] + py * arm.inside[1];
    if (d <= knuckle) continue;
    let md: number;
    let mq: number;
    let mz = 0;
    if (ordered && i < 240) {
      const f = Math.floor(i / 6) % 5;
      const t = Math.min(1, (d - knuckle) / reach[f]);
      const angle = curl[f] * t;
      const r = d - knuckle;
      // the finger bends round an axis along z at the knuckle, towards the palm (inside)
      const nd = knuckle + r * Math.cos(angle) * (1 - 0.2 * spread[f]);
      const nq = q + r * Math.sin(angle) * 0.6 + inward[f] * t;
      md = nd - d;
      mq = nq - q;
      mz = -spread[f] * 0.012 * t * Math.sign(pz || 1);
    } else {
      const k = smooth(0.064, 0.124, d);
      md = -0.02 * k;
      mq = 0.03 * k;
    }
    const wx = md * arm.down[0] + mq * arm.inside[0];
    const wy = md * arm.down[1] + mq * arm.inside[1];
    out[3 * i] = clampByte(wx * 1000 * s);
    out[3 * i + 1] = clampByte(wy * 1000 * s);
    out[3 * i + 2] = clampByte(mz * 1000 * s);
  }
  return out;
}
