// Marks drawn on either map kind: the breadcrumb trail the car leaves behind and the traffic around it.
import { trailOf, trailSample, type TrailRing } from '../../core/navigation/trail';
import { roundRectPath, strokePath, type Context2D } from '../kit/paths';
import { mapPointOf, type AtlasView, type MapView, type PlacedRecord } from './view';

/** The trail of the state as a dashed line: all samples on the atlas, the last 220 on the navigation map. */
export function drawTrail(ctx: Context2D, view: MapView | AtlasView, state: object | null | undefined): void {
  const trail: TrailRing | undefined = state ? trailOf(state) : undefined;
  if (!trail || trail.count < 2) return;
  const count = view.atlas ? trail.count : Math.min(220, trail.count);
  ctx.beginPath();
  let open = false;
  let segments = 0;
  for (let n = count - 1; n >= 0; n--) {
    const sample = trailSample(trail, n);
    const p = mapPointOf(view, sample);
    if (!view.visible(p, 24)) {
      open = false;
      continue;
    }
    if (open && !sample.start) {
      ctx.lineTo(p.x, p.y);
      segments++;
    } else ctx.moveTo(p.x, p.y);
    open = true;
  }
  if (!segments) return;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.setLineDash(view.overlay ? [1.1, 5.1] : [2, 6]);
  strokePath(ctx, '#99eedfee', view.overlay ? 2.28 : 2.85);
  ctx.setLineDash([]);
}

/** What the markers read of a traffic vehicle. */
interface MarkedVehicle extends PlacedRecord {
  yaw?: number;
  bus?: unknown;
  brake?: unknown;
}

/**
 * The traffic of the trail owner's store as small boxes turned with each vehicle (heading-up on the
 * navigation map), with a rear bar lit while braking; none on the atlas below scale 0.143 and none
 * on top of the car's own mark.
 */
export function drawTrafficMarkers(
  ctx: Context2D,
  view: MapView | AtlasView,
  state: (PlacedRecord & { yaw?: number }) | null | undefined,
  trailOwner: object | null | undefined = state,
): void {
  const vehicles = trailOwner ? (trailOf(trailOwner)?.vehicles as readonly MarkedVehicle[] | undefined) : undefined;
  if (!vehicles?.length || !state) return;
  if (view.atlas && view.zoom < 0.143) return;
  const car = mapPointOf(view, state);
  const clearance = view.overlay ? 8 : 13;
  const scale = view.overlay ? 1 : view.atlas ? 1.12 : 1.28;
  const turn = view.atlas ? 0 : Number.isFinite(state.yaw) ? state.yaw! : 0;
  for (const vehicle of vehicles) {
    if (!vehicle || !Number.isFinite(vehicle.x) || !Number.isFinite(vehicle.z)) continue;
    const p = mapPointOf(view, vehicle);
    if (!view.visible(p, 7) || Math.hypot(p.x - car.x, p.y - car.y) <= clearance) continue;
    const length = vehicle.bus ? 10.4 : 6.9;
    ctx.save();
    ctx.translate(p.x, p.y);
    ctx.rotate((Number.isFinite(vehicle.yaw) ? vehicle.yaw! : 0) - turn);
    ctx.scale(scale, scale);
    ctx.beginPath();
    roundRectPath(ctx, -2.34, -length / 2, 4.68, length, 1.61);
    ctx.fillStyle = vehicle.bus ? '#f7d799' : '#e2e7e9';
    ctx.fill();
    strokePath(ctx, '#12202ae8', 1.28);
    ctx.fillStyle = vehicle.brake ? '#f26d54' : '#748693';
    ctx.fillRect(-1.48, length / 2 - 1.21, 2.96, 1.21);
    ctx.restore();
  }
}
