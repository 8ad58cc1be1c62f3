// How the four tyres meet the ground this frame, shared by the tyre sounds and the wheel effects: the mean
// wheel contact (none while airborne, falling, re-entering or recovering), and how much the tyres slide,
// lock under braking and can make their rubber heard on the surface under them.
import { clamp, smoothstep } from '../../world';
import type { PlayerState } from '../../core/vehicle';

export interface TyreContact {
  /** slip speed over the ground, m/s */
  speed: number;
  /** the handbrake's share of the sliding */
  hand: number;
  /** 0..1 sideways sliding */
  drift: number;
  /** 0..1 braking lock-up */
  stop: number;
  /** 0..1 snow on the road */
  snow: number;
  /** 0..1 water on the road, less under a roof */
  wet: number;
  /** off the paved road on loose ground */
  loose: boolean;
  /** 0..1 how much rubber can sound on this surface */
  rubber: number;
}

export const newTyreContact = (): TyreContact => ({ speed: 0, hand: 0, drift: 0, stop: 0, snow: 0, wet: 0, loose: false, rubber: 0 });

type ContactSource = Pick<PlayerState, 'wheelContact' | 'airborne' | 'fallTime' | 'reentry' | 'recover'>;

/** The mean of the four wheel contacts (1 when absent), 0 while airborne, falling, re-entering or recovering. */
export function meanWheelContact(state: Partial<ContactSource>): number {
  if (state.airborne || (state.fallTime ?? 0) > 0 || (state.reentry ?? 0) > 0 || state.recover) return 0;
  const contact = state.wheelContact;
  if (!contact || contact.length === 0) return 1;
  let sum = 0;
  for (let i = 0; i < contact.length; i++) sum += contact[i] ?? 0;
  return clamp(sum / contact.length);
}

type TyreSource = ContactSource &
  Pick<PlayerState, 'v' | 'lateral' | 'parked' | 'rearLock' | 'skid' | 'treadSlip' | 'sideLoad' | 'brakeForce' | 'load' | 'cover' | 'snow' | 'wet' | 'shelter' | 'offroad' | 'paved' | 'immersion'>;

/** Fills the record (a new one when none is given) with this frame's tyre contact and returns it. */
export function tyreContactState(state: Partial<TyreSource>, record: TyreContact = newTyreContact()): TyreContact {
  const lateral = state.lateral ?? 0;
  const sideLoad = Math.abs(state.sideLoad ?? 0);
  record.speed = Math.hypot(state.v ?? 0, lateral);
  const grip = state.parked ? 0 : smoothstep(2.7, 8.4, record.speed) * Math.sqrt(meanWheelContact(state));
  record.hand = (state.rearLock ?? 0) * grip;
  const slip = state.treadSlip;
  const rearSlip = slip ? Math.max(slip[1] ?? 0, slip[3] ?? 0) : 0;
  record.drift =
    grip *
    Math.max(
      smoothstep(0.265, 0.89, state.skid ?? 0),
      smoothstep(0.86, 4.5, Math.abs(lateral)),
      rearSlip * smoothstep(1.3, 5.9, sideLoad),
      record.hand,
    );
  record.stop = grip * smoothstep(0.63, 0.97, state.brakeForce ?? 0) * smoothstep(5.2, 9.7, -(state.load ?? 0)) * (1 - record.hand);
  record.snow = clamp(state.cover ?? state.snow ?? 0);
  record.wet = clamp((state.wet ?? 0) * (1 - 0.87 * (state.shelter ?? 0)));
  record.loose = Boolean(state.offroad) && !state.paved;
  record.rubber = record.loose ? 0 : (1 - record.snow) ** 1.7 * (1 - 0.85 * record.wet) * (1 - clamp(state.immersion ?? 0));
  return record;
}
