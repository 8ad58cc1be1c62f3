// How pedestrians react: to the weather (cover, umbrellas, hurry), to the car (a pass round it when it
// stands in the way, a push out of its footprint, the brace of a knock, the fall and the walk back),
// and to each other (steering apart, umbrella carriers giving way).
import { isSpotClear } from '../../core/collision';
import { clamp, overheadShelter, smoothstep, wrapAngle } from '../../world';
import type { Pedestrian, PedestrianFall } from './types';

/** The car as the crowd sees it. */
export interface CarView {
  /**
   * x, y and z give the car's centre as the footprint tests use it; at yaw 0 the car points along
   * -z.
   */
  x: number;
  y: number;
  z: number;
  yaw: number;
  /**
   * Signed; the tests here take its absolute value.
   */
  v: number;
  /**
   * Makes the car count as slow in carNearAndSlow whatever v says.
   */
  parked?: boolean;
  fallTime?: number;
  recover?: unknown;
  /**
   * Half the length along the car's own axis; halfWidth is the same across it.
   */
  half?: number;
  halfWidth?: number;
}

export const defaultHalf = 2.28;
export const defaultHalfWidth = 0.96;

/**
 * One probe reused for all pedestrians to avoid an allocation per check. It is filled in full
 * before each lookup and carries nothing over.
 */
const shelterProbe = { x: 0, z: 0, y: 0, g: null };

function isHit(p: Pedestrian): boolean {
  return !!p.fall;
}

/** Cover, rain exposure, the umbrella and the hurry it gives. */
export function weatherStep(p: Pedestrian, dt: number, rain: number, snow: number): void {
  const wetSky = rain > 0 || snow > 0;
  // Keeps checking after the rain stops while the umbrella is still open, and otherwise saves the
  // lookup.
  if (!p.covered && (wetSky || p.umbrella > 0)) {
    p.coverCheck -= dt;
    // At most one lookup every .157 s; a pedestrian not yet ready is checked at once, at its home
    // position.
    if (p.coverCheck <= 0 || !p.ready) {
      p.coverCheck = 0.157;
      let x = p.ready ? p.x : p.cx;
      let z = p.ready ? p.z : p.cz;
      // Someone walking under an umbrella looks 1.35 s ahead, up to 2.65 m, so it starts to fold
      // before the roof is reached. At 1.3 m/s that is about 1.76 m.
      if (p.umbrella > 0.1 && p.speed > 0.35) {
        const ahead = Math.min(2.65, 1.35 * p.speed);
        x += Math.sin(p.yaw) * ahead;
        z -= Math.cos(p.yaw) * ahead;
      }
      shelterProbe.x = x;
      shelterProbe.z = z;
      shelterProbe.y = p.ready ? p.y : p.y0;
      p.roof = overheadShelter(shelterProbe);
    }
  } else if (p.covered) {
    p.roof = 1;
  }
  const sheltered = p.covered || p.roof > 0.42;
  const rainHere = sheltered ? 0 : rain;
  // rainFor and dryFor measure unbroken time. Between .42 * openAt and openAt neither runs, so
  // wavering rain does not flip the umbrella: with openAt .26 it opens above .26 and counts as dry
  // below about .11.
  if (rainHere > p.openAt) p.rainFor += dt;
  else p.rainFor = 0;
  if (rainHere < 0.42 * p.openAt) p.dryFor += dt;
  else p.dryFor = 0;
  const struck = isHit(p) || p.hurt > 0.035;
  // Opening needs all conditions at once, closing on the next line any single one. A reaction lag
  // of .86 s means folding after 2.08 s of dry weather.
  if (p.canCarry && !p.carrying && p.rainFor > p.reactionLag && !sheltered && !struck && p.giveWay <= 0) p.carrying = true;
  if (p.carrying && (sheltered || struck || p.alarm > 0.81 || p.dryFor > 1.22 + p.reactionLag || p.giveWay > 0)) p.carrying = false;
  const target = p.carrying ? 1 : 0;
  // Change per second: a struck person drops the umbrella in about .2 s, while normal opening
  // takes roughly 1.5 s.
  const rate = struck ? 4.82 : sheltered || p.giveWay > 0 ? 0.97 : 0.62 + 0.17 * p.haste;
  p.umbrella += clamp(target - p.umbrella, -rate * dt, rate * dt);
  if (p.giveWay > 0) p.giveWay = Math.max(0, p.giveWay - dt);
  // The umbrella gives no protection up to .56 open and full protection from .91, where 6 % of the
  // exposure is left.
  const exposure = sheltered ? 0 : clamp(rain + 0.51 * snow) * (1 - 0.94 * smoothstep(0.56, 0.91, p.umbrella));
  // The factor is capped at 1 so a long frame cannot overshoot.
  p.exposure += (exposure - p.exposure) * Math.min(1, 3.1 * dt);
  // Clothes soak in about 4 s at full exposure but need about 22 s to dry.
  const wetRate = p.exposure > p.water ? 0.257 : 0.045;
  p.water += clamp(p.exposure - p.water, -wetRate * dt, wetRate * dt);
  p.hurry = 1 + p.exposure * (p.model === 4 ? 0.097 : p.haste);
  // The id shifts the phase so that neighbours do not move in unison.
  p.wrap = p.exposure * (0.8 + 0.12 * Math.sin(2 * p.clock + p.pedestrianId));
}

/** Whether the car is near, slow and level enough to be walked round. */
export function carNearAndSlow(p: Pedestrian, car: CarView): boolean {
  if (!p.ready || isHit(p) || p.hurt > 0.035) return false;
  // A car that is falling or being recovered is not something to walk round.
  if ((car.fallTime ?? 0) > 0 || car.recover) return false;
  if (!(car.parked || Math.abs(car.v) < 1.37)) return false;
  // Leaves out a car on another level, such as a road above or below the walker.
  if (Math.abs(car.y + 0.185 - p.y) > 1.64) return false;
  return Math.abs(car.x - p.x) <= 10 && Math.abs(car.z - p.z) <= 10;
}

/** The grown footprint of the car in a frame yawed by delta from the car. */
function footprint(car: CarView, delta: number, pad: number, out: { across: number; along: number }): void {
  // Projects the turned rectangle on the walker's axes. With default sizes and no pad, a car
  // parallel to the walk gives across 1.507 and along 2.79; one standing square to it gives 2.827
  // and 1.47.
  const hw = car.halfWidth ?? defaultHalfWidth;
  const hl = car.half ?? defaultHalf;
  const c = Math.abs(Math.cos(delta));
  const s = Math.abs(Math.sin(delta));
  out.across = hw * c + hl * s + 0.547 + pad;
  out.along = hw * s + hl * c + 0.51;
}

/**
 * Scratch result, valid only until the next footprint call.
 */
const grown = { across: 0, along: 0 };

/**
 * The pass round a car standing in the walker's way: chooses a side once, eases the sideways offset
 * towards it and returns dt scaled by the forward part of the step.
 */
export function carSidestep(p: Pedestrian, car: CarView, dt: number): number {
  let record = p.byCar;
  const near = carNearAndSlow(p, car);
  // Stays 0 when the car is gone or passed, which makes the offset ease back to the walker's line.
  let wanted = 0;
  if (near) {
    // The heading is frozen while a pass is active, because the goal is turned by this method and
    // would otherwise rotate the measuring frame.
    const heading = record?.active ? record.heading : p.goal;
    const fx = Math.sin(heading);
    const fz = -Math.cos(heading);
    const rx = -fz;
    const rz = fx;
    // measured from the walker's own line, without the pass offset already taken
    const held = record?.active ? record.offset : 0;
    const dx = car.x - (p.x - rx * held);
    const dz = car.z - (p.z - rz * held);
    const ahead = dx * fx + dz * fz;
    const lateral = dx * rx + dz * rz;
    footprint(car, car.yaw - heading, p.luggage ? 0.19 : 0, grown);
    // The pass starts 2.91 m before the grown footprint and lasts until the car's centre is a
    // footprint length behind the walker.
    if (ahead > -grown.along && ahead < grown.along + 2.91 && Math.abs(lateral) < grown.across) {
      if (!record) record = p.byCar = { heading, side: 0, wanted: 0, offset: 0, active: false };
      if (!record.active) {
        record.active = true;
        record.heading = heading;
        record.offset = 0;
        // With the car nearly dead ahead the side follows from the walker's type and direction;
        // otherwise it is the side away from the car's centre. Choosing once prevents dithering.
        if (Math.abs(lateral) <= 0.34) record.side = p.type === 'cross' ? -p.dir : p.type === 'street' ? p.dir * p.side : 1;
        else record.side = lateral > 0 ? -1 : 1;
      }
      // Car .5 m to the right, across 1.507 and side -1 give -1.007: a step left that leaves
      // exactly the grown half width.
      wanted = lateral + grown.across * record.side;
      if (p.umbrella > 0.08) p.giveWay = Math.max(p.giveWay, 1.33);
    }
  }
  if (!record || !record.active) return dt;
  record.wanted = wanted;
  // The minimum lets a walker who has come to a stop still move aside.
  const stepLength = Math.max(0.05, p.speed * dt);
  // sideways at most .7 of the step, so the walker keeps going forward while it steps aside
  const change = clamp(wanted - record.offset, -0.7 * stepLength, 0.7 * stepLength);
  record.offset += change;
  // The pass ends only once the car is out of the way and the offset is back within 1 mm, so the
  // walker does not jump.
  if (record.wanted === 0 && Math.abs(record.offset) < 1e-3) {
    record.offset = 0;
    record.active = false;
    return dt;
  }
  // What remains of the step after the sideways part. At the .7 limit it is .714, so the caller
  // must advance with the returned dt for the overall pace to stay the same.
  const forward = Math.sqrt(Math.max(0, stepLength * stepLength - change * change)) / stepLength;
  p.goal += Math.atan2(change, Math.max(1e-3, forward * stepLength));
  return dt * forward;
}

/** Adds the pass offset to the right of the walker's way; a reversed walker keeps its side. */
export function applySidestep(p: Pedestrian): void {
  // Adds the whole offset, not a change, so x and z must hold the walker's position on its own
  // line when this is called.
  const record = p.byCar;
  if (!record || !record.active) return;
  const base = p.goal;
  // The walker has turned round. Turning the heading by half a turn and negating side and offsets
  // leaves the world position unchanged.
  if (Math.abs(wrapAngle(base - record.heading)) > Math.PI / 2) {
    record.heading = wrapAngle(record.heading + Math.PI);
    record.side = -record.side;
    record.offset = -record.offset;
    record.wanted = -record.wanted;
  }
  p.x += Math.cos(record.heading) * record.offset;
  p.z += Math.sin(record.heading) * record.offset;
}

// ---- knocks and falls ---------------------------------------------------------------------------

function planFall(p: Pedestrian, fall: PedestrianFall): void {
  // Scales the plan by speed, from a stumble to a full fall. At severity 1 and full scale the
  // person is down after .43 s and ends the fall after 5.17 s; at scale 0 it ends after 1.04 s.
  const n = smoothstep(0.78, 3.35, fall.speed);
  fall.down = 0.61 - 0.18 * fall.severity;
  fall.end = 1.04 + n * (1.41 + 2.72 * fall.severity);
  fall.rise = 0.5 + 0.57 * n;
  fall.brace = 0.21 + 0.79 * n;
  fall.radius = 0.355 + 0.211 * n;
  if (fall.hood > 0.4) {
    const reach = fall.sweep;
    // The sideways throw is mirrored only if its end is blocked and the other side is clear; if
    // both are blocked it stays. The longer sweep makes up for crossing over, up to 3.25 m.
    const blocked = !isSpotClear(fall.x + fall.rx * reach, fall.z + fall.rz * reach, fall.y, fall.radius);
    const clear = isSpotClear(fall.x - fall.rx * reach, fall.z - fall.rz * reach, fall.y, fall.radius);
    if (blocked && clear) {
      fall.side = -fall.side;
      fall.rx = -fall.rx;
      fall.rz = -fall.rz;
      fall.sweep = Math.min(3.25, fall.sweep + 2 * fall.offset);
    }
  }
  // Heading opposite to the direction of the throw.
  fall.facing = Math.atan2(-fall.dx, fall.dz);
  // Room for 32 points as x, z pairs; pathCount counts numbers, not points. An array already on
  // the fall is reused.
  fall.path ??= new Array<number>(64).fill(0);
  fall.pathCount = 0;
  fall.base = fall.y;
  fall.moved = 0;
  fall.landed = false;
  p.fallX = p.x;
  p.fallZ = p.z;
  p.fallTravel = 0;
}

/**
 * Starts fast and stops gently: half the time covers .75 of the way. Past the end it stays at 1.
 */
function easeOut(u: number): number {
  const v = 1 - clamp(u);
  return 1 - v * v;
}

/** Moves the body towards (tx, tz) in steps of .125 m, each only where the spot is clear. */
function slideTowards(p: Pedestrian, fall: PedestrianFall, tx: number, tz: number): void {
  const radius = fall.radius ?? 0.35;
  let x = p.fallX as number;
  let z = p.fallZ as number;
  // Short steps keep the body from passing through thin obstacles; the guard limits one call to 6
  // m.
  for (let guard = 0; guard < 48; guard++) {
    const dx = tx - x;
    const dz = tz - z;
    const d = Math.hypot(dx, dz);
    if (d < 1e-4) break;
    const step = Math.min(0.125, d);
    const nx = x + (dx / d) * step;
    const nz = z + (dz / d) * step;
    let moved = false;
    // Tries the full step, then x alone, then z alone, so the body slides along a wall instead of
    // stopping at it.
    if (isSpotClear(nx, nz, fall.y, radius)) {
      x = nx;
      z = nz;
      moved = true;
    } else if (isSpotClear(nx, z, fall.y, radius)) {
      x = nx;
      moved = true;
    } else if (isSpotClear(x, nz, fall.y, radius)) {
      z = nz;
      moved = true;
    }
    if (!moved) break;
    // Carried over between calls. Once .32 m have been covered a point is stored for the way back;
    // when the array is full, storing stops but the body still moves.
    p.fallTravel = (p.fallTravel as number) + step;
    if ((p.fallTravel as number) >= 0.32 && fall.path && (fall.pathCount ?? 0) < fall.path.length) {
      p.fallTravel = 0;
      fall.path[fall.pathCount!] = x;
      fall.path[fall.pathCount! + 1] = z;
      fall.pathCount = fall.pathCount! + 2;
    }
  }
  p.fallX = x;
  p.fallZ = z;
}

function insideCar(x: number, z: number, car: CarView, pad: number): boolean {
  const dx = x - car.x;
  const dz = z - car.z;
  const c = Math.cos(car.yaw);
  const s = Math.sin(car.yaw);
  // The car's own axes: (cos, sin) points across it and (sin, -cos) along it.
  const across = Math.abs(dx * c + dz * s);
  const along = Math.abs(dx * s - dz * c);
  return across < (car.halfWidth ?? defaultHalfWidth) + pad && along < (car.half ?? defaultHalf) + pad;
}

/** The fall: slide, lie, get up and walk back to the walker's own line. */
function fallStep(p: Pedestrian, fall: PedestrianFall, dt: number, car: CarView): void {
  // A missing end marks a fall that has not been planned yet, so planning runs once, before any
  // timing is read.
  if (fall.end === undefined) planFall(p, fall);
  // On entry x and z are the walker's place on its own line; they are kept as the target of the
  // walk back, since the body's position is written over them at the end.
  const lineX = p.x;
  const lineZ = p.z;
  const lineY = p.y;
  fall.age += dt;
  const age = fall.age;
  const end = fall.end!;
  const down = fall.down!;
  p.speed = 0;
  if (age < end) {
    const forward = fall.carry * easeOut(age / fall.forwardTime);
    const lateral = fall.sweep * easeOut(age / fall.lateralTime);
    slideTowards(p, fall, fall.x + fall.dx * forward + fall.rx * lateral, fall.z + fall.dz * forward + fall.rz * lateral);
    const a = smoothstep(0, down, age);
    const rising = 1 - smoothstep(end - fall.rise!, end, age);
    p.braced = fall.brace! * a * rising;
    // The floor sits just above the .035 threshold, so the person counts as struck during the
    // whole fall.
    p.hurt = Math.max(0.036, p.impact * (1 - age / end));
    const strength = smoothstep(2, 13, fall.speed);
    // Full tilt until the body is down, then it fades: half a second later about 7 % is left.
    const decay = age < down ? 1 : Math.exp(-5.2 * (age - down));
    fall.pitch = -1.2 * strength * a * decay;
    fall.roll = 0.45 * fall.side * strength * a * decay;
    const h = clamp(age / (0.23 + 0.31 * strength));
    // 4h(1 - h) is a hop that is 0 at both ends and 1 in the middle, lasting .23 to .54 s.
    fall.lift = (0.064 + 0.36 * fall.hood) * strength * 4 * h * (1 - h);
    p.goal = fall.facing!;
  } else {
    p.braced = 0;
    fall.pitch = 0;
    fall.roll = 0;
    fall.lift = 0;
    // walk back along the breadcrumbs, latest first, then to the line
    const count = fall.pathCount ?? 0;
    // The newest point is the last pair, x at count - 2 and z at count - 1.
    const tx = count > 0 ? fall.path![count - 2] : lineX;
    const tz = count > 0 ? fall.path![count - 1] : lineZ;
    const dx = tx - (p.fallX as number);
    const dz = tz - (p.fallZ as number);
    const d = Math.hypot(dx, dz);
    if (d < 0.05) {
      // Drops a reached point, and the next frame heads for the one before it. With none left, the
      // fall ends on the walker's line and impact and hurt are cleared, so no knock follows.
      if (count > 0) fall.pathCount = count - 2;
      else {
        p.fall = null;
        p.impact = 0;
        p.hurt = 0;
        p.x = lineX;
        p.z = lineZ;
        p.y = lineY;
        return;
      }
    } else {
      const step = Math.min(d, (1.21 - 0.22 * fall.severity) * dt);
      const nx = (p.fallX as number) + (dx / d) * step;
      const nz = (p.fallZ as number) + (dz / d) * step;
      // Steps that would enter the car or an obstacle are not taken. The person then waits with
      // speed 0, facing away from the car, and tries again next frame.
      if (!insideCar(nx, nz, car, 0.44) && isSpotClear(nx, nz, fall.y, 0.29)) {
        p.fallX = nx;
        p.fallZ = nz;
        p.speed = step / Math.max(dt, 1e-3);
        p.goal = Math.atan2(dx, -dz);
      } else {
        p.goal = Math.atan2(p.x - car.x, -(p.z - car.z));
      }
    }
    p.hurt = 0.036;
  }
  p.x = p.fallX as number;
  p.z = p.fallZ as number;
  p.y = lineY;
}

/** Falls, braces and the shy step away from an alarming car; x, z += the shift. */
export function reactionStep(p: Pedestrian, dt: number, car: CarView): void {
  // A fall takes precedence over a knock, and a knock over the shy step.
  const fall = p.fall;
  if (fall) {
    fallStep(p, fall, dt, car);
  } else if (p.impact > 0 || p.hurt > 0.035) {
    // First frame of a knock: the strength and the direction away from the car are fixed here, so
    // the stagger does not follow a moving car. A distance of 0 is replaced by 1 to avoid dividing
    // by it.
    if (p.impact <= 0) {
      p.impact = p.hurt;
      p.injuryTime = 0;
      const dx = p.x - car.x;
      const dz = p.z - car.z;
      const d = Math.hypot(dx, dz) || 1;
      p.dx = dx / d;
      p.dz = dz / d;
    }
    p.injuryTime += dt;
    // An impact of .5 lasts 3.92 s and shifts the person by up to .935 m, fading out over the last
    // 1.04 s.
    const T = 2.37 + 3.1 * p.impact;
    const t = p.injuryTime;
    const envelope = smoothstep(0, 0.49, t) * (1 - smoothstep(T - 1.04, T, t));
    p.braced = envelope;
    const shift = (0.48 + 0.91 * p.impact) * envelope;
    p.shiftX = p.dx * shift;
    p.shiftZ = p.dz * shift;
    p.hurt = Math.max(0.036, p.hurt - dt * 0.2);
    if (t >= T) {
      // Impact and hurt are cleared together; hurt left above .035 would start the knock again.
      p.impact = 0;
      p.hurt = 0;
      p.braced = 0;
      p.shiftX = 0;
      p.shiftZ = 0;
    }
  } else {
    // Metres of shift at full alarm. Crossing walkers and seated people do not step aside.
    const factor = p.type === 'wait' ? 0.29 : p.type === 'cross' || p.type === 'seated' ? 0 : 0.56;
    let tx = 0;
    let tz = 0;
    if (p.alarm > 0 && factor > 0) {
      const dx = p.x - car.x;
      const dz = p.z - car.z;
      const d = Math.hypot(dx, dz) || 1;
      tx = (dx / d) * p.alarm * factor;
      tz = (dz / d) * p.alarm * factor;
    }
    // Also brings the shift back to 0 once the alarm is over.
    const k = Math.min(1, 6.5 * dt);
    p.shiftX += (tx - p.shiftX) * k;
    p.shiftZ += (tz - p.shiftZ) * k;
  }
  p.alarm = Math.max(0, p.alarm - 0.58 * dt);
  p.x += p.shiftX;
  p.z += p.shiftZ;
}

// ---- each other -------------------------------------------------------------------------------

function mobile(p: Pedestrian): boolean {
  // Only moving walkers are steered; a standing person stays put but is still steered round.
  return p.speed > 0.23 && p.impact <= 0 && !p.fall && (p.type === 'street' || p.type === 'visitor' || p.type === 'cross');
}

function caseOf(p: Pedestrian): boolean {
  return p.luggage;
}

/** Steers pairs that would pass too close apart; the passing offset is added to x, z. */
export function mutualAvoidance(list: readonly Pedestrian[], dt: number): void {
  const count = list.length;
  for (let n = 0; n < count; n++) {
    // Cleared first, because the pair loop below sums the shares from several neighbours.
    const p = list[n];
    p.avoidX = 0;
    p.avoidZ = 0;
  }
  for (let a = 0; a < count; a++) {
    const p = list[a];
    const pm = mobile(p);
    for (let b = a + 1; b < count; b++) {
      const q = list[b];
      const qm = mobile(q);
      // Visits each pair once and needs at least one of the two on the move.
      if (!pm && !qm) continue;
      if (Math.abs(p.y - q.y) > 0.52) continue;
      const dx = q.x - p.x;
      const dz = q.z - p.z;
      if (Math.abs(dx) > 5.7 || Math.abs(dz) > 5.7) continue;
      const vx = q.vx - p.vx;
      const vz = q.vz - p.vz;
      const v2 = vx * vx + vz * vz;
      // With almost no relative motion there is no meeting to predict, and the division below
      // would blow up.
      if (v2 < 0.007) continue;
      // Seconds until the closest approach. Meetings more than 1.05 s off are ignored, and once it
      // has passed the pair counts only while within .954 m.
      const h = -(dx * vx + dz * vz) / v2;
      if (h > 1.05) continue;
      if (h < 0 && dx * dx + dz * dz > 0.954 * 0.954) continue;
      const v = Math.sqrt(v2);
      // miss distance along the normal of the relative velocity
      const nx = -vz / v;
      const nz = vx / v;
      // Signed miss distance. Closing at 2.6 m/s along x with q .2 m to the +z side, m is -.2 and
      // the overlap .564; each gets .108, p towards -z and q towards +z.
      const m = dx * nx + dz * nz;
      const overlap = (caseOf(p) || caseOf(q) ? 0.89 : 0.764) - Math.abs(m);
      if (overlap <= 0) continue;
      const share = ((pm && qm ? 0.5 : 0.89) * overlap) / Math.max(v, 0.25);
      const sense = m >= 0 ? 1 : -1;
      if (pm) {
        p.avoidX = (p.avoidX as number) - nx * sense * share;
        p.avoidZ = (p.avoidZ as number) - nz * sense * share;
      }
      if (qm) {
        q.avoidX = (q.avoidX as number) + nx * sense * share;
        q.avoidZ = (q.avoidZ as number) + nz * sense * share;
      }
    }
  }
  const k = Math.min(1, 5.4 * dt);
  for (let n = 0; n < count; n++) {
    const p = list[n];
    // A struck person keeps the current passing offset instead of steering.
    if (p.impact <= 0 && !p.fall) {
      p.passingX += (clamp(p.avoidX as number, -0.68, 0.68) - p.passingX) * k;
      p.passingZ += (clamp(p.avoidZ as number, -0.68, 0.68) - p.passingZ) * k;
    }
    p.x += p.passingX;
    p.z += p.passingZ;
    // On a sloping line the part of the offset along it also changes the height, which keeps the
    // feet on the ground.
    if (p.grade !== 0) p.y += p.grade * (p.passingX * p.ux + p.passingZ * p.uz);
  }
}

/** Pushes a walker standing inside a near, slow car's grown footprint out along the shorter way. */
export function pushOutOfCar(p: Pedestrian, car: CarView): void {
  if (p.type !== 'street' && p.type !== 'visitor' && p.type !== 'cross') return;
  // Stricter than the walk-round limit: the car must be practically standing.
  if (!carNearAndSlow(p, car) || Math.abs(car.v) > 0.125) return;
  const c = Math.cos(car.yaw);
  const s = Math.sin(car.yaw);
  const dx = p.x - car.x;
  const dz = p.z - car.z;
  const across = dx * c + dz * s;
  const along = dx * s - dz * c;
  const A = (car.halfWidth ?? defaultHalfWidth) + 0.361;
  const L = (car.half ?? defaultHalf) + 0.389;
  const oa = A - Math.abs(across);
  const ol = L - Math.abs(along);
  if (oa <= 0 || ol <= 0) return;
  // Leaves by the shallower side. With default sizes, a walker 1 m across and .5 m along is .321 m
  // deep sideways and 2.169 m lengthwise, so it moves .321 m sideways.
  if (oa < ol) {
    const push = (across >= 0 ? 1 : -1) * oa;
    p.x += c * push;
    p.z += s * push;
  } else {
    const push = (along >= 0 ? 1 : -1) * ol;
    p.x += s * push;
    p.z -= c * push;
  }
}

/** Umbrella carriers about to meet someone give way (of two carriers, the larger id). */
export function umbrellaGiveWay(list: readonly Pedestrian[]): void {
  const count = list.length;
  for (let a = 0; a < count; a++) {
    const p = list[a];
    if (p.umbrella < 0.04) continue;
    // Compares where both will be in .77 s, so the umbrella starts to fold before they meet.
    const px = p.x + p.vx * 0.77;
    const pz = p.z + p.vz * 0.77;
    for (let b = 0; b < count; b++) {
      if (b === a) continue;
      const q = list[b];
      if (Math.abs(q.x - p.x) > 6 || Math.abs(q.z - p.z) > 6 || Math.abs(q.y - p.y) > 0.52) continue;
      const both = q.umbrella >= 0.04;
      // Of carriers 3 and 7 only 7 yields, which keeps both from folding at once.
      if (both && p.pedestrianId < q.pedestrianId) continue;
      const dx = q.x + q.vx * 0.77 - px;
      const dz = q.z + q.vz * 0.77 - pz;
      // Squared distances: about 1.33 m between two umbrellas, .77 m to someone without one.
      if (dx * dx + dz * dz < (both ? 1.77 : 0.59)) {
        // Renewed while the meeting lasts; weatherStep folds the umbrella and counts the time
        // down.
        p.giveWay = Math.max(p.giveWay, 1.16);
        break;
      }
    }
  }
}
