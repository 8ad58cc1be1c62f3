// The sky step: turns the clock and the weather of the player state into the shared lighting
// uniforms (directions, mist, ambient, sunlight, haze, lamp levels, the car's shadow box).
import type { Color, Vector3, Vector4 } from 'three';
import { clamp, lerp, smoothstep, twoPi, wrapAngle } from '../world/maths';
import { tunnelDepth } from '../world';
import { carDesigns } from '../core/vehicle/carCatalogue';
import type { PlayerState } from '../core/vehicle/playerState';
import { sunlineBearing0, sunlineBearing1, sunlineSectors } from './sunlineTable';
import { damageState } from '../core/collision';
import type { WorldUniforms } from './uniformTable';

type Rgb = readonly [number, number, number];

/** Sky colours in linear light. */
export const skyColours = {
  dayMist: [0.54, 0.69, 0.86],
  sunsetMist: [0.77, 0.345, 0.178],
  nightMist: [0.0094, 0.0155, 0.0281],
  cloudyMist: [0.57, 0.638, 0.72],
  dayAmbient: [0.375, 0.485, 0.64],
  sunsetAmbient: [0.379, 0.32, 0.359],
  nightAmbient: [0.015, 0.022, 0.047],
  daySun: [1.27, 1.152, 0.975],
  sunsetSun: [1.8, 0.765, 0.338],
  moonlight: [0.025, 0.036, 0.071],
} as const satisfies Record<string, Rgb>;

/**
 * A structural type, so the direction helpers accept a three Vector3 or a plain object with a
 * matching `set`, whose return value is ignored.
 */
export interface Direction3 {
  x: number;
  y: number;
  z: number;
  set(x: number, y: number, z: number): unknown;
}

/** Writes the unit direction of bearing b and height y into out. */
function bearingDirection(out: Direction3, bearing: number, height: number): void {
  // The horizontal length that makes the vector a unit one: height 0.6 leaves 0.8. The max stops a
  // height rounded just past 1 from giving NaN. Bearing 0 points along −z and π/2 along +x.
  const flat = Math.sqrt(Math.max(0, 1 - height * height));
  out.set(Math.sin(bearing) * flat, height, -Math.cos(bearing) * flat);
}

/**
 * Sun, moon and key-light directions for the hour; returns the sun's bearing (rad). The key light
 * follows the sun and switches to the moon as the sun sets.
 */
export function sunMoonDirections(hour: number, sun: Direction3, moon: Direction3, light: Direction3): number {
  // The day as an angle: 6 h is 0, noon π/2, 18 h π. Both heights use its sine with opposite
  // signs, so one body rises as the other sets.
  const s = ((hour - 6) * twoPi) / 24;
  // Not wrapped: it runs from about 2.96 at 0 h to −3.32 at 24 h, so users that need a single turn
  // must reduce it themselves.
  const sunBearing = 1.39 - s;
  const sunHeight = 0.883 * Math.sin(s);
  const moonBearing = 1.48 - (s + Math.PI);
  const moonHeight = -0.68 * Math.sin(s);
  bearingDirection(sun, sunBearing, sunHeight);
  bearingDirection(moon, moonBearing, moonHeight);
  // The edges are given high to low, so k is 0 while the sun is above 0.01 and 1 once it is below
  // −0.124. At 18.1 h the height is −0.023 and k is about 0.15.
  const k = smoothstep(0.01, -0.124, sunHeight);
  // blend the bearings along the shorter way round
  const turn = wrapAngle(moonBearing - sunBearing);
  // Midway through the change both bodies are near the horizon and the mixed height can be
  // negative, about −0.017 at 18.1 h. The floor keeps the key light shining from above.
  bearingDirection(light, sunBearing + turn * k, Math.max(0.01, lerp(sunHeight, moonHeight, k)));
  return sunBearing;
}

/** Writes the ridge-light arc: sector coordinate, sun height, weight (far south only) and sector count. */
export function ridgeLightArc(solarArc: Vector4, sunBearing: number, sunHeight: number, carZ: number, night: number): void {
  // The remainder keeps the sign of the bearing and stays within one turn, so a single correction
  // either way is enough: −3.32 becomes 2.96.
  let bearing = sunBearing % twoPi;
  if (bearing > Math.PI) bearing -= twoPi;
  if (bearing <= -Math.PI) bearing += twoPi;
  const width = (sunlineBearing1 - sunlineBearing0) / sunlineSectors;
  const sector = clamp((bearing - sunlineBearing0) / width, 0, sunlineSectors);
  // The weight is 0 down to z = −8310, 0.5 at −8682.5 and 1 from −9055 on, then fades with night.
  solarArc.set(sector, sunHeight, clamp((-carZ - 8310) / 745) * (1 - night), sunlineSectors);
}

function setMix(out: Color, a: Rgb, b: Rgb, t: number): void {
  out.setRGB(lerp(a[0], b[0], t), lerp(a[1], b[1], t), lerp(a[2], b[2], t));
}

/**
 * Unlike setMix, this starts from the colour already in `out`, so successive calls layer and their
 * order matters.
 */
function blendTowards(out: Color, r: number, g: number, b: number, t: number): void {
  out.setRGB(lerp(out.r, r, t), lerp(out.g, g, t), lerp(out.b, b, t));
}

/**
 * `hour` is used only when the state has none, an unknown `car` index falls back to the first
 * design, and `lights` false keeps the lamps dark even in a tunnel.
 */
export interface SkyOptions {
  hour: number;
  car: number;
  lights: boolean;
}

interface StrikeCell {
  x: number;
  z: number;
  distance: number;
  seed: number;
}

/** The sky step, once per drawn frame before the lights. */
export function updateSkyUniforms(uniforms: WorldUniforms, state: PlayerState, options: SkyOptions, now: number): void {
  const u = uniforms;
  // `??` rather than `||`, because hour 0 is midnight and must not be replaced by the option.
  const hour = state.hour ?? options.hour;
  const solar = u.solarDir.value as Vector3;
  const lunar = u.lunarDir.value as Vector3;
  const key = u.sunDir.value as Vector3;
  // Runs before the colours, which read the sun and moon heights it writes into these vectors.
  const bearing = sunMoonDirections(hour, solar, lunar, key);
  const sunHeight = solar.y;
  const night = state.night ?? 0;
  const cloud = state.cloud ?? 0;
  const sunset = state.sunset ?? 0;
  const storm = state.storm ?? 0;
  const flash = state.flash ?? 0;
  const fog = state.fog ?? 0;
  ridgeLightArc(u.solarArc.value as Vector4, bearing, sunHeight, state.z, night);
  u.sunBearing.value = bearing / twoPi;
  u.skyRotation.value = -0.000064 * now;

  u.night.value = night;
  u.cloud.value = cloud;
  u.sunset.value = sunset;
  u.storm.value = storm;
  u.lightning.value = flash;
  const strike = state.lightning as StrikeCell | null | undefined;
  // With no strike the cell keeps its last values; the flash level in `lightning` is what fades.
  if (strike && typeof strike === 'object') (u.cell.value as Vector4).set(strike.x, strike.z, strike.distance, strike.seed);
  u.bodySnow.value = state.bodySnow ?? 0;
  u.bodyWet.value = state.bodyWet ?? 0;
  u.shower.value = state.rain ?? 0;
  u.pools.value = state.pools ?? 0;
  // Lying snow and falling flakes are separate levels, and both fall back to the general `snow`
  // value.
  const snow = state.cover ?? state.snow ?? 0;
  const flake = state.flurry ?? state.snow ?? 0;
  u.snow.value = snow;
  u.flake.value = flake;
  u.wet.value = state.wet ?? 0;
  u.headY.value = state.y;
  u.now.value = now;

  // the car's contact-shadow box: sill line, roof height, half length and strength
  const design = carDesigns[options.car] ?? carDesigns[0];
  const falling = state.fallTime > 0 || !!state.recover;
  // Full cloud by day leaves 0.954 × 0.35 = 0.334, and full night leaves none.
  const shadeStrength = falling ? 0 : 0.954 * (1 - night) * (1 - 0.65 * cloud);
  (u.carShade.value as Vector4).set(design.B, design.H, design.L - 0.1, shadeStrength);

  // lamps
  const engineOn = state.engineOn !== false;
  // A missing `engineOn` counts as running, so a parked car goes dark only with the engine
  // explicitly off and no override.
  const lit = options.lights && (!state.parked || engineOn || !!state.lampOverride);
  // By day with cloud 0.5 and no fog the mix is 0.22, giving a level of about 0.33.
  let lamps = lit ? lerp(0.053, 1.33, clamp(night + 0.44 * cloud + 0.34 * fog)) : 0;
  const tunnel = tunnelDepth(state.g, 9);
  // The larger value wins, so entering a tunnel at night does not dim lamps already at 1.33.
  if (tunnel > 0 && options.lights) lamps = Math.max(lamps, 1.26 * tunnel);
  u.lamps.value = lamps;
  // Called before `lampHealth` is read, so that anything it changes there counts in this frame.
  damageState(state);
  const health = state.lampHealth;
  (u.lampHealth.value as Vector4).set(health?.[0] ?? 1, health?.[1] ?? 1, health?.[2] ?? 1, health?.[3] ?? 1);
  u.backLamp.value = engineOn && !state.parked && state.gear === 'R' ? 0.92 : 0;
  // The dimmest lit lamp level is 0.053, so the 0.01 threshold separates lit from unlit.
  u.tail.value = state.brake && !state.parked ? 1 : lamps > 0.01 ? 0.36 : 0;
  (u.vehicle.value as Vector4).set(state.x, state.z, Math.sin(state.yaw), -Math.cos(state.yaw));

  // haze
  const low = 1 - 0.453 * smoothstep(55, 348, state.y);
  // Fog dominates: at 1 it adds more than twelve times the clear-air base. The sum stays local
  // because later factors scale it before it is written.
  let haze = 0.00067 * low + 0.000335 * night + 0.00833 * fog + 0.00032 * cloud;
  haze *= 1 - 0.424 * flake * smoothstep(204, 392, state.y);

  // mist
  const c = skyColours;
  const mist = u.mist.value as Color;
  const below = smoothstep(0.044, -0.246, sunHeight);
  setMix(mist, c.dayMist, c.sunsetMist, 0.58 * sunset);
  // Taking the larger weight lets a low sun darken the mist even while `night` is still small,
  // though by no more than 85%.
  blendTowards(mist, c.nightMist[0], c.nightMist[1], c.nightMist[2], Math.max(night, 0.85 * below));
  const cloudy = 1 - 0.94 * night;
  blendTowards(mist, c.cloudyMist[0] * cloudy, c.cloudyMist[1] * cloudy, c.cloudyMist[2] * cloudy, 0.75 * cloud);
  // The storm darkens before the flash is added, so lightning keeps its full strength.
  mist.multiplyScalar(1 - 0.54 * storm);
  mist.setRGB(mist.r + 0.17 * flash, mist.g + 0.17 * flash, mist.b + 0.17 * flash);

  // ambient
  const ambient = u.ambient.value as Color;
  setMix(ambient, c.dayAmbient, c.sunsetAmbient, sunset);
  blendTowards(ambient, c.nightAmbient[0], c.nightAmbient[1], c.nightAmbient[2], night);
  const overcast = 1 - 0.9 * night;
  blendTowards(ambient, 0.45 * overcast, 0.505 * overcast, 0.57 * overcast, 0.75 * cloud);
  ambient.setRGB(ambient.r + 0.27 * flash, ambient.g + 0.27 * flash, ambient.b + 0.27 * flash);

  // sunlight
  const sunlight = u.sunlight.value as Color;
  // Two ramps multiply: one brings the sun up through the horizon, the other lifts it from 0.59 to
  // full strength. At height 0.116 the product is about 0.61.
  const d = smoothstep(-0.038, 0.116, sunHeight) * lerp(0.59, 1, smoothstep(0.05, 0.56, sunHeight));
  const moon = night * smoothstep(0.023, 0.23, lunar.y);
  setMix(sunlight, c.daySun, c.sunsetSun, sunset);
  // Moonlight is added, not mixed. Its red of 0.025 stays below the 0.108 that sunShadows requires
  // before it casts shadows.
  sunlight.setRGB(sunlight.r * d + c.moonlight[0] * moon, sunlight.g * d + c.moonlight[1] * moon, sunlight.b * d + c.moonlight[2] * moon);
  sunlight.multiplyScalar(1 - 0.95 * cloud);
  sunlight.setRGB(sunlight.r + 0.66 * flash, sunlight.g + 0.66 * flash, sunlight.b + 0.66 * flash);

  // tunnel light
  if (tunnel > 0.001) {
    // Comes after the flash, so deep in a tunnel lightning is muted along with the daylight.
    blendTowards(ambient, 0.167, 0.128, 0.096, 0.93 * tunnel);
    sunlight.multiplyScalar(1 - 0.99 * tunnel);
  }

  // snow squall clearings on the high massif
  const snowBreak = state.snowBreak ?? 0;
  if (snowBreak > 0.01) {
    const m = snowBreak * (1 - night);
    // Red is cut most and blue slightly raised, so shade turns bluer while the sunlight below
    // turns warmer. At night m is 0 and nothing changes.
    ambient.setRGB(ambient.r * (1 - 0.325 * m), ambient.g * (1 - 0.202 * m), ambient.b * (1 + 0.041 * m));
    sunlight.setRGB(sunlight.r * (1 + 0.208 * m), sunlight.g * (1 + 0.082 * m), sunlight.b);
    mist.setRGB(mist.r * (1 - 0.226 * m), mist.g * (1 - 0.173 * m), mist.b * (1 - 0.108 * m));
    haze *= 1 - 0.281 * m;
  }
  u.haze.value = haze;
}
