// The garage camera's framing and the preview's pixel sizes: an orbit round the car whose field of
// view keeps the whole body (mirrors and bumpers included) in the picture at any aspect.
import { clamp } from '../../world/maths';

/** The body sizes the framing reads: half width, half length, roof height. */
export interface FramedBody {
  W: number;
  L: number;
  H: number;
}

/** The orbit look of the garage: yaw and pitch offsets in radians and a zoom factor on the fov. */
export interface GarageView {
  yaw?: number;
  pitch?: number;
  zoom?: number;
}

export interface GarageFraming {
  /** orbit angle round the car, rad */
  angle: number;
  /** elevation above the aim point, rad */
  pitch: number;
  radius: number;
  /** height of the point looked at */
  aim: number;
  /** vertical field of view, degrees */
  fov: number;
}

const finiteOr = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/** The orbit and field of view for a body at an aspect; a zoom that is not finite and above 0 counts as 1. */
export function garageFraming(body: FramedBody, aspect: number, view: GarageView | null | undefined, out?: GarageFraming): GarageFraming {
  const { W, L, H } = body;
  const yaw = finiteOr(view?.yaw, 0);
  const zoomValue = finiteOr(view?.zoom, 1);
  const zoom = zoomValue > 0 ? zoomValue : 1;
  const angle = 0.812 + yaw;
  const pitch = 0.169 + finiteOr(view?.pitch, 0);
  const radius = 2.84 * Math.hypot(W, L);
  const R = Math.hypot(W + 0.184, L + 0.168);
  const aim = 0.512 * H;
  const s = Math.sin(pitch);
  const c = Math.cos(pitch);
  let need = 0;
  for (let i = 0; i < 4; i++) {
    const dy = i < 2 ? -aim - 0.027 : H - aim + 0.161;
    const dx = i % 2 === 0 ? -R : R;
    need = Math.max(need, Math.abs(dy * c - dx * s) / (radius - dy * s - dx * c));
  }
  const f = radius - Math.abs(s) * (0.55 * H + 0.101);
  const across = R / Math.sqrt(f * f - R * R);
  const fit = (2 * Math.atan(Math.max(across / (aspect > 0 ? aspect : 1), need) / 0.941) * 180) / Math.PI;
  const fov = clamp(fit, 22, 121) * zoom;
  const result = out ?? { angle: 0, pitch: 0, radius: 0, aim: 0, fov: 0 };
  result.angle = angle;
  result.pitch = pitch;
  result.radius = radius;
  result.aim = aim;
  result.fov = fov;
  return result;
}

/** The preview's size in pixels for a fraction of the drawing buffer: at least 8 px; a fraction that is not finite counts as 1. */
export function previewExtent(buffer: number, fraction: unknown): number {
  return Math.max(8, Math.round(buffer * finiteOr(fraction, 1)));
}

/** The mirror pass's scale of the preview: at most 0.52 and about 461 px wide (294 at quality 0). */
export function mirrorScale(width: number, quality: number): number {
  return Math.min(0.52, (quality > 0 ? 461 : 294) / width);
}

/** The camera position of a framing: on the orbit round the car's vertical axis, above the aim point by the pitch. */
export function garageEye(framing: GarageFraming, out: { x: number; y: number; z: number }): void {
  const rho = framing.radius * Math.cos(framing.pitch);
  out.x = -Math.sin(framing.angle) * rho;
  out.y = framing.aim + Math.sin(framing.pitch) * framing.radius;
  out.z = Math.cos(framing.angle) * rho;
}
