// The tunnel gallery light: one GLSL chunk, generated once from the tunnel table, that tells a
// surface point how far it lies under one of the road tunnels and where the tunnel's lamps fall.
// The asphalt and the tunnel linings darken and light themselves with it.
import { roads, tunnelPointAt, tunnels, type TunnelRecord } from '../world';

/** Half size of the square round a tunnel's middle outside which the chunk does not test it. */
export const galleryReach = 137;
/** Metres between two lamps along a tunnel. */
export const galleryLampSpacing = 8;

/** A number as a GLSL float literal with the given decimals (always with a decimal point). */
const decimal = (value: number, digits: number) => value.toFixed(Math.max(1, digits));

const vault = /* glsl */ `
// Cover (0..1 under the vault, smooth from 1 m before the portal to 4 m inside and across the
// road's half width + .2 .. 1.2) and the lamp cadence of one tunnel, whose centre line runs from
// portal a through middle b to far portal c.
vec2 vault(vec2 p, vec2 a, vec2 b, vec2 c, float width, float metres) {
  vec2 chord = c - a;
  vec2 axis = normalize(chord);
  float d = dot(p - a, axis);
  float t = clamp(d / metres, 0., 1.);
  vec2 q = a + t * chord + 4. * t * (1. - t) * (b - .5 * (a + c));
  float side = length(p - q);
  float cover = smoothstep(-1., 4., min(d, metres - d)) * (1. - smoothstep(width + .2, width + 1.2, side));
  float delta = abs(fract(t * metres / ${decimal(galleryLampSpacing, 1)} + .5) - .5);
  float lamp = exp(-12. * delta * delta) * (.37 + .63 * smoothstep(0., width, side));
  return vec2(cover, lamp);
}
`;

/** Writes the chunk: `vault` and `galleryLight`(world xz) → (cover, lamp), one test per tunnel row. */
export function galleryLightGlsl(rows: readonly TunnelRecord[] = tunnels): string {
  const point = (x: number, z: number) => `vec2(${decimal(x, 3)}, ${decimal(z, 3)})`;
  const tests = rows.map((tunnel) => {
    const a = tunnelPointAt(tunnel, 0);
    const b = tunnelPointAt(tunnel, 0.5);
    const c = tunnelPointAt(tunnel, 1);
    const width = decimal(roads[tunnel.id].w, 2);
    const metres = decimal(tunnel.end - tunnel.start, 3);
    const reach = decimal(galleryReach, 1);
    return `  if (abs(p.x - ${decimal(b.x, 3)}) < ${reach} && abs(p.y - ${decimal(b.z, 3)}) < ${reach}) return vault(p, ${point(a.x, a.z)}, ${point(b.x, b.z)}, ${point(c.x, c.z)}, ${width}, ${metres});`;
  });
  return `${vault}
vec2 galleryLight(vec2 p) {
${tests.map((line) => `${line}\n`).join('')}  return vec2(0.);
}
`;
}

let chunk: string | null = null;

/** The chunk for the tunnel table, generated on first use. */
export function galleryLightChunk(): string {
  chunk ??= galleryLightGlsl();
  return chunk;
}
