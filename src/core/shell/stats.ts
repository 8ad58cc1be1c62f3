// The statistics snapshot for the hosts' diagnostics (ruvStats): a fresh record read at the moment of the call.
import type { Shell } from './shellState';

/**
 * Replaces only null and undefined; false and an empty string pass through unchanged.
 */
const orZero = (value: unknown): unknown => value ?? 0;

type Fields = Readonly<Record<string, unknown>>;
/** A record's fields when it is one, else null. */
const fields = (value: unknown): Fields | null => (value && typeof value === 'object' ? (value as Fields) : null);

/**
 * Works without a renderer too: perf and boats are then null and programs is 0. perf, spray, train
 * and flights are built anew for each call, and perf is copied because the renderer may go on
 * updating its own record. Other values are passed on as the state holds them.
 */
export function statsSnapshot(shell: Shell, audioReady: boolean): Record<string, unknown> {
  const p = shell.session.p;
  const o = shell.options;
  // With no navigation, route, leg and remaining are undefined, and JSON.stringify would leave
  // those keys out, whereas a missing train is an explicit null.
  const nav = p.navigation ?? null;
  const rail = fields(p.ruralRail);
  const contact = fields(p.contact);
  // Anything but an array counts as no flights, so the map below can't fail and the key is still a
  // list.
  const flights = Array.isArray(p.airTraffic) ? (p.airTraffic as unknown[]) : [];
  // Several keys differ from the state fields they read: glass is glassWet, impact is
  // contactSerial, delivery is rescueEligible, flash is reentry and phase is wiperPhase. location
  // falls back to the road when there is no stop, while stop is then undefined.
  return {
    frames: shell.frameCount,
    mode: shell.mode,
    resting: shell.pacer.resting,
    perf: shell.renderer ? { ...shell.renderer.perf } : null,
    boats: shell.renderer?.boats?.() ?? null,
    programs: shell.renderer?.programs?.() ?? 0,
    speed: p.v,
    rpm: p.rpm,
    road: p.road,
    odo: p.odo,
    trip: p.trip,
    x: p.x,
    z: p.z,
    y: p.y,
    yaw: p.yaw,
    parked: p.parked,
    fuel: p.fuel,
    reserve: p.reserve,
    range: p.range,
    gear: p.gear,
    rear: p.rear,
    hazards: p.hazards,
    gesture: p.gesture,
    // the gesture's own clock, so that a test can catch a timed gesture at a known point
    gestureTime: p.gestureTime ?? 0,
    damage: p.damage,
    tyreLoss: p.tyreLoss,
    cruise: p.cruise,
    rearLock: p.rearLock ?? 0,
    location: p.stop?.name ?? p.road,
    camera: o.camera,
    car: o.car,
    quality: o.quality,
    hour: o.hour,
    paint: o.paint,
    finish: o.finish,
    volume: o.volume,
    lights: o.lights,
    wipers: o.wipers,
    focus: shell.input.focused,
    climateFocus: shell.input.climate,
    vehiclePanel: shell.centreDisplay.vehicle,
    mapExpanded: shell.centreDisplay.expanded,
    display: shell.centreDisplay.version,
    clock: p.clock,
    weather: p.weather,
    snow: p.snow,
    bodySnow: p.bodySnow,
    bodyWet: p.bodyWet,
    rain: p.rain,
    shelter: p.shelter,
    wet: p.wet,
    cover: p.cover,
    pools: p.pools,
    puddleDepth: p.puddleDepth,
    puddleHit: p.puddleHit,
    puddleSide: p.puddleSide,
    glass: p.glassWet,
    spray: [p.sprayLeft, p.sprayRight],
    route: nav?.name,
    leg: nav?.leg,
    remaining: nav?.meters,
    climate: p.climate,
    glassMist: p.glassMist,
    fanSpeed: p.fanSpeed,
    compressor: p.compressor,
    audio: audioReady,
    music: shell.musicPlayer.state(),
    angle: p.wheelAngle,
    delivery: p.rescueEligible,
    filling: Boolean(p.filling),
    startingDrive: Boolean(p.startingDrive),
    autodrive: Boolean(p.autodrive),
    airborne: Boolean(p.airborne),
    station: p.service?.name,
    stop: p.stop?.name,
    engine: p.engineOn,
    wheelKey: p.switchKey,
    impact: p.contactSerial,
    train: rail ? { distance: rail.distance, speed: rail.speed, bell: rail.bell } : null,
    flights: flights.map((entry) => {
      // An entry that isn't an object becomes an empty record, so the list keeps its length and
      // order; [null, a] still gives two entries.
      const a = fields(entry) ?? {};
      // Copying seven fields keeps the result apart from the live aircraft records and leaves out
      // whatever else they carry.
      return { id: a.id, x: a.x, y: a.y, z: a.z, phase: a.phase, gear: a.gear, thrust: a.thrust };
    }),
    petals: orZero(p.petalWake),
    immersion: orZero(p.immersion),
    groundGap: orZero(p.groundGap),
    landingSerial: orZero(p.landingSerial),
    merge: orZero(p.mergeIndicator),
    navTurn: orZero(p.navTurn),
    traffic: shell.trafficList.length,
    material: contact?.material,
    obstacle: contact?.kind,
    flash: p.reentry,
    fall: p.fallTime,
    turn: p.indicator,
    phase: p.wiperPhase,
  };
}
