// The West Line's shader materials on the world material: the track (ballast, rails, crossing
// deck, safety rail and road paint), the tunnel portals, the crossing flashers and booms, and the
// coaches. Each reads its layer from the `railFinish` attribute.
import { Vector4, type ShaderMaterial } from 'three';
import { atlasCardChunk } from '../../render/city/surfaceChunks';
import { worldMaterial } from '../../render/worldMaterial';
import type { WorldUniforms } from '../../render/uniformTable';
import { trainLength } from '../../world';

/**
 * Shared by the track, portal and flasher materials, whose geometry must carry the `railFinish`
 * attribute that RailMeshBuilder.geometry writes. In `express`, x is the train's station along the
 * line, the sign of y is its direction of travel, and w is the station from which the headlight
 * cone is measured. `railWarning` holds two signed flasher phases, and zero means dark.
 */
const layerDeclarations = /* glsl */ `
attribute float railFinish;
varying float vFinish;
uniform vec4 express;
uniform vec2 railWarning;
`;

/**
 * The layer number is interpolated like any varying, so all corners of a triangle must have the
 * same number. The bodies round it with floor(vFinish + .5), which turns an interpolated 2.9999
 * back into 3; a triangle with mixed numbers would show bands of the layers between.
 */
const layerVertex = /* glsl */ `
  vFinish = railFinish;
`;

/** The lit colour of a base colour on a face with the derivative normal. */
export const lighting = /* glsl */ `
  vec3 n = normalize(cross(dFdx(P), dFdy(P)));
  if (n.y < 0. && abs(n.y) > .2) n = -n;
  float sun = max(dot(n, sunDir), 0.) * ruvShade();
  vec3 light = ambient * (.62 + .38 * max(n.y, 0.)) + sunlight * sun;
`;

/**
 * u is metres across the track and v is the station; on layer 5, u above 50 marks worn paint.
 * Sleepers repeat every .642 m and reach .139 m either side of the cell's middle, so station .321
 * is sleeper and station 0 is ballast. Layers 0 to 2 are darkened under the train and outside
 * stations 551–2864 and 3322–3574: station 543.8 gives throat −7.2, leaving .014 of the light. The
 * headlight cone is added afterwards so that this does not dim it. toFixed keeps a decimal point
 * in the literals, since GLSL ES does not turn integers into floats.
 */
const trackBody = /* glsl */ `
  float layer = floor(vFinish + .5);
  float across = vUv.x;
  float station = vUv.y;
  ${lighting}
  vec3 base = vec3(.36, .34, .31);
  float shine = 0.;
  if (layer < .5) {
    float a = abs(across);
    float grain = fract(sin(dot(floor(P.xz * 9.), vec2(12.9898, 78.233))) * 43758.5453);
    base = mix(vec3(.33, .31, .29), vec3(.5, .48, .45), grain);
    float sleeper = step(abs(fract(station / .642) - .5) * .642, .139) * step(a, 1.36);
    base = mix(base, vec3(.58, .57, .54), sleeper);
    base = mix(base, vec3(.13, .12, .11), sleeper * step(abs(a - .762), .09));
    base = mix(base, vec3(.36, .22, .14), .35 * (1. - smoothstep(.0, .5, abs(a - .762))) * (1. - sleeper));
    base = mix(base, vec3(.34, .29, .22), smoothstep(1.58, 3.45, a) * .6);
    if (a > 3.956) {
      base = vec3(.55, .54, .5) * (1. - .25 * step(fract(station / 3.601), .02));
    }
    base = mix(base, vec3(.92), snow * smoothstep(.5, .9, n.y) * .8);
  } else if (layer < 1.5) {
    base = mix(vec3(.32, .2, .13), vec3(.78, .78, .76), smoothstep(.6, .95, n.y));
    shine = .09 + .445 * max(n.y, 0.);
  } else if (layer < 2.5) {
    base = vec3(.1, .1, .1) * (1. - .3 * step(fract(station / 1.184), .03));
    base = mix(base, vec3(.75, .74, .7), step(abs(abs(across) - 1.997), .05));
    base = mix(base, vec3(.7, .7, .72), step(abs(abs(across) - .762), .035));
  } else if (layer < 3.5) {
    base = vec3(.04);
  } else if (layer < 4.5) {
    base = vec3(.62, .64, .65) * (1. - .2 * step(fract(station / 4.), .03));
    shine = .2;
  } else {
    base = vec3(.85, .84, .78);
    if (across > 50.) {
      // road paint worn by tyres in the two wheel paths of its lane, scuffed in patches
      float path = abs(across - 100.85);
      float scuff = fract(sin(dot(floor(P.xz * 6.), vec2(12.9898, 78.233))) * 43758.5453);
      float worn = (1. - smoothstep(.12, .42, path)) * (.45 + .4 * scuff);
      base = mix(base, vec3(.3, .3, .31), worn);
    }
  }
  base *= 1. - .173 * wet;
  col = base * light + sunlight * shine * .12 * (1. + wet);
  if (layer > 4.5) col += base * (night * .179 + beam() * .476);
  if (layer < 2.5) {
    float along = abs(station - express.x);
    float cover = (1. - smoothstep(${(trainLength / 2 - 1.2).toFixed(3)}, ${(trainLength / 2 + 0.3).toFixed(3)}, along)) * (1. - smoothstep(1.32, 2.43, abs(across)));
    col *= 1. - .914 * cover;
    float throat = max(min(station - 551., 2864. - station), min(station - 3322., 3574. - station));
    col *= .014 + .986 * smoothstep(-7.2, 1.91, throat);
    float ahead = (station - express.w) * express.y;
    float cone = step(3., ahead) * (1. - smoothstep(50., 69., ahead)) * (1. - smoothstep(1.44, 3.29 + .118 * ahead, abs(across)));
    col += base * cone * night * .8;
  }
`;

/** "West Line · steel, stone and catenary": the track, the overhead line and the safety rail. */
export function railTrackMaterial(uniforms: WorldUniforms): ShaderMaterial {
  // The arguments after the uniforms are the fragment body, the vertex code and the declarations.
  // The body has to leave its result in `col`, and it relies on the vertex code to fill `vFinish`.
  const material = worldMaterial(uniforms, trackBody, layerVertex, layerDeclarations);
  material.name = 'West Line · steel, stone and catenary';
  return material;
}

/**
 * Layer 0 is coursed stone in blocks of 1.2 by .6, with alternate courses shifted by half a block:
 * at v = .3 the upright joints fall at u = .6, 1.8 and so on, at v = .9 they fall at u = 0, 1.2
 * and so on. Where a level and an upright joint cross, the sum reaches 2, so min holds it at 1 and
 * the mix cannot overshoot the joint colour. Layer 2 skips the lighting and gives its own glow,
 * which rises from .6 to 2.4 times its base as `night` goes from 0 to 1.
 */
const portalBody = /* glsl */ `
  float layer = floor(vFinish + .5);
  ${lighting}
  vec3 base;
  if (layer < .5) {
    vec2 block = vec2(vUv.x / 1.2, vUv.y / .6);
    float joint = step(fract(block.y), .06) + step(fract(block.x + .5 * step(fract(block.y * .5), .5)), .04);
    base = mix(vec3(.55, .52, .47), vec3(.3, .29, .27), min(joint, 1.));
  } else if (layer < 1.5) base = vec3(.42, .42, .4);
  else if (layer < 2.5) base = vec3(.9, .62, .3) * (.6 + 1.8 * night);
  else if (layer < 3.5) base = vec3(.38, .35, .31);
  else if (layer < 4.5) base = mix(vec3(.05), vec3(.95, .62, .05), step(fract((vUv.x + vUv.y) * 2.), .5));
  else base = vec3(.015);
  col = layer > 1.5 && layer < 2.5 ? base : base * light;
`;

/** "Railway tunnel · dressed stone and sprayed liner": the tunnel portals. */
export function railPortalMaterial(uniforms: WorldUniforms): ShaderMaterial {
  const material = worldMaterial(uniforms, portalBody, layerVertex, layerDeclarations);
  material.name = 'Railway tunnel · dressed stone and sprayed liner';
  return material;
}

/**
 * Trims 3 and 4 are the lamp pair that follows railWarning.x, and 5 and upward follow
 * railWarning.y. A positive phase lights the odd trim of a pair and a negative one the even trim,
 * so a phase of −1 lights 4 and leaves 3 dark; at zero both stay dark. Lamp faces are cut to a
 * disc of radius 1 about the uv origin. Trim 1 is striped every .874 along u, red from .384 to
 * .854 of each period: u = .5 gives .572 and is red, u = .2 gives .229 and is pale.
 */
const flasherBody = /* glsl */ `
  float trim = floor(vFinish + .5);
  ${lighting}
  vec3 base = vec3(.09, .095, .1);
  if (trim > 2.5) {
    if (length(vUv) > 1.) discard;
    float phase = trim < 4.5 ? railWarning.x : railWarning.y;
    float odd = mod(trim, 2.);
    float lit = phase > 0. ? odd : phase < 0. ? 1. - odd : 0.;
    col = mix(vec3(.16, .03, .03) * light, vec3(1.25, .04, .02) * (1. + .4 * night), lit);
  } else {
    if (trim > .5 && trim < 1.5) {
      float band = fract(vUv.x / .874);
      base = step(.384, band) * step(band, .854) > .5 ? vec3(.74, .06, .05) : vec3(.9, .88, .8);
    } else if (trim > 1.5) base = vec3(.95, .6, .08);
    col = base * light;
  }
`;

/** "Crossing flashers and retroreflective half barriers". */
export function crossingFlasherMaterial(uniforms: WorldUniforms): ShaderMaterial {
  const material = worldMaterial(uniforms, flasherBody, layerVertex, layerDeclarations);
  material.name = 'Crossing flashers and retroreflective half barriers';
  return material;
}

/**
 * The array sizes must agree with the loop counts in `coachBody`: four tunnels, six posts and six
 * lamp colours. `coachDigit` keeps one bit per segment: 1 top, 2 upper right, 4 lower right, 8
 * bottom, 16 lower left, 32 upper left, 64 middle. The digit 2 is 91 = 64 + 16 + 8 + 2 + 1, which
 * lights all but the lower right and upper left. A number outside 0 to 8 falls through to the
 * pattern for 9.
 */
const coachDeclarations = /* glsl */ `
attribute float railFinish;
attribute float coachKey;
varying float vFinish;
varying float vKey;
// the point in the car's own frame: x to its right, y up, z along toward its nose
varying vec3 vLocal;
uniform vec4 express;
uniform vec4 westTunnels[4];
uniform float railBadge;
uniform sampler2D citySigns;
uniform vec3 posts[6];
uniform vec3 lampColors[6];
uniform float streetGlow;
// a seven-segment digit in the unit square (p outside it draws nothing)
float coachDigit(vec2 p, int digit) {
  if (p.x < 0. || p.x > 1. || p.y < 0. || p.y > 1.) return 0.;
  int segments = digit == 0 ? 63 : digit == 1 ? 6 : digit == 2 ? 91 : digit == 3 ? 79 : digit == 4 ? 102 : digit == 5 ? 109 : digit == 6 ? 125 : digit == 7 ? 7 : digit == 8 ? 127 : 111;
  float t = .17;
  float across = step(t, p.x) * step(p.x, 1. - t);
  float upper = step(.5, p.y);
  float lit = 0.;
  lit = max(lit, float((segments & 1) != 0) * across * step(1. - t, p.y));
  lit = max(lit, float((segments & 2) != 0) * step(1. - t, p.x) * upper);
  lit = max(lit, float((segments & 4) != 0) * step(1. - t, p.x) * (1. - upper));
  lit = max(lit, float((segments & 8) != 0) * across * step(p.y, t));
  lit = max(lit, float((segments & 16) != 0) * step(p.x, t) * (1. - upper));
  lit = max(lit, float((segments & 32) != 0) * step(p.x, t) * upper);
  lit = max(lit, float((segments & 64) != 0) * across * step(abs(p.y - .5), t / 2.));
  return lit;
}
`;

/**
 * `vLocal` takes the position before the car's transform is applied, so the side test, the skirt
 * hatching and the headlamp placing stay fixed to the car while it moves and turns.
 */
const coachVertex = /* glsl */ `
  vFinish = railFinish;
  vKey = coachKey;
  vLocal = position;
`;

/**
 * For the side windows, floor(along / 1.37) numbers the bay, and a hash of bay, car key and side
 * picks the passengers, so a seat never changes its occupant between frames. An express.y of zero
 * gives both cabs white lamps. On the destination display the whole part of v tells the two sides
 * apart, and fract(height) is the real coordinate. Wheel faces have their uv centred on (5, 5),
 * which the `along > 3.` test picks out; each .406 m of travel turns the bolts by one radian. Lamp
 * gleam fades from 48 m so that nothing jumps at the 64 m cut-off.
 */
const coachBody = /* glsl */ `
  float layer = floor(vFinish + .5);
  float along = vUv.x;
  float height = vUv.y;
  // +1 on the car's right side, −1 on its left
  float side = vLocal.x < 0. ? -1. : 1.;
  ${lighting}
  vec3 base = vec3(.9, .91, .9);
  vec3 glow = vec3(0.);
  float body = step(layer, 2.5);
  if (layer < 2.5) {
    float cab = step(layer, 1.5);
    // the leading cab: the first car's (layer 0) running down the line, the last car's (layer 1) running up
    float leading = cab * (layer < .5 ? step(express.y, 0.) : step(0., express.y));
    // the belt sweeps up toward the cab nose
    float belt = 1.566 + .15 * cab * smoothstep(4.96, 9., along);
    base = vec3(.88, .89, .9);
    base = mix(base, vec3(.06, .22, .6), step(abs(height - 1.343), .145));
    base = mix(base, vec3(.1, .35, .75), step(abs(height - 1.097), .03));
    base = mix(base, vec3(.1, .35, .75), step(abs(height - belt), .03));
    // the badge, 8.08 m behind the centre, read left to right from outside on both sides
    vec2 badge = vec2(.5 - side * (along + 8.08) / 1.536, (height - 1.82) / .3 + .5);
    if (abs(badge.x - .5) < .5 && abs(badge.y - .5) < .5) base = atlasCard(railBadge, badge, 0.);
    // side windows every 1.37 m, each with a seated passenger or an empty seat back
    float pane = fract(along / 1.37);
    float window = step(2.05, height) * step(height, 2.95) * step(.18, pane) * step(abs(along), 9.6) * (1. - cab * step(8.2, along));
    float bay = floor(along / 1.37);
    float seated = step(.38, fract(sin(bay * 12.9898 + vKey * 78.233 + side * 37.719) * 43758.5453));
    float px = (pane - .59) * 1.37 + .08 * (seated - .5);
    float head = step(length(vec2(px, height - 2.6)), .095);
    float torso = step(length(vec2(max(abs(px) - .1, 0.), max(height - 2.36, 0.))), .1);
    float seatBack = step(abs(px), .24) * step(height, 2.34);
    float figure = max(seated * max(head, torso), seatBack);
    vec3 glass = vec3(.07, .09, .11);
    glass = mix(glass, vec3(.025, .03, .04), figure);
    base = mix(base, glass, window);
    glow += window * mix(vec3(1., .86, .6) * .62, vec3(.05, .04, .03), figure) * night;
    // the cab windscreen over the swept belt
    float screen = cab * step(8.2, along) * step(belt + .07, height) * step(height, 2.56);
    base = mix(base, vec3(.05, .07, .09), screen);
    glow += screen * vec3(.35, .4, .45) * night * .05;
    // headlamps low on the nose: white on the leading cab, red tail lamps on the other
    float lamp = cab * step(length(vec2((along - 11.15) / .24, (height - 1.3) / .085)), 1.) * step(.42, abs(vLocal.x));
    vec3 lampGlow = mix(vec3(.9, .05, .03) * (.35 + 1.1 * night), vec3(1., .97, .9) * (.7 + 1.6 * night), leading);
    base = mix(base, vec3(.2), lamp);
    glow += lamp * lampGlow;
  } else if (layer < 3.5) base = vec3(.12, .12, .13);
  else if (layer < 4.5) base = vec3(.55, .56, .57);
  else if (layer < 5.5) base = vec3(.05);
  else if (layer < 6.5) base = vec3(.4);
  else if (layer < 7.5) {
    // the skirt, hatched with fine diagonal lines
    float hatch = step(fract((vLocal.z + vLocal.y) / .18), .24);
    base = mix(vec3(.2, .2, .22), vec3(.09, .09, .1), hatch);
  } else if (layer < 8.5) {
    // the destination display: the car's digit, then an arrow the way of travel, amber on black
    vec2 q = vec2(along, fract(height));
    float flip = vKey < 1.5 ? -1. : 1.;
    // +u is −z on the right side and +z on the left; the cars' +z runs up the line (the first car turned)
    float way = express.y * flip * (height > 1.5 ? 1. : -1.);
    float lit = coachDigit(vec2((q.x - .06) / .2, (q.y - .14) / .72), int(vKey + .5));
    vec2 r = vec2((q.x - .62) / .3 * sign(way + .001), (q.y - .5) / .36);
    lit = max(lit, step(abs(r.y), .18) * step(abs(r.x), .42) + step(.1, r.x) * step(abs(r.y), 1.1 - 1.6 * r.x) * step(r.x, .74));
    lit = clamp(lit, 0., 1.);
    base = mix(vec3(.03), vec3(1., .62, .12), lit);
    // the display's own light, which the night does not dim
    glow += vec3(1., .62, .12) * lit * (.2 + .8 * night);
  } else if (along > 3.) {
    // a wheel's face: six bolts round the hub, turning with the train
    vec2 q = vec2(along, height) - 5.;
    float r = length(q);
    // rolling: the train's position over the wheel's radius
    float turn = atan(q.y, q.x) + express.x / .406;
    float spoke = (fract(turn / 1.0472) - .5) * 1.0472 * r;
    float bolt = step((r - .55) * (r - .55) + spoke * spoke, .0036);
    base = mix(mix(vec3(.3), vec3(.18), step(r, .24)), vec3(.62), bolt);
  } else base = vec3(.25);
  base = mix(base, vec3(.95), snow * smoothstep(.6, .9, n.y) * .7);
  col = base * light + glow;
  if (layer < 2.5) col += base * night * .05;
  // the street lamps within 64 m gleam on the sides
  if (streetGlow > .012) {
    vec3 mirror = reflect(normalize(P - cameraPosition), n);
    vec3 gleam = vec3(0.);
    for (int i = 0; i < 6; i++) {
      vec3 d = posts[i] - P;
      float d2 = dot(d, d);
      if (d2 > 4096.) continue;
      vec3 l = d * inversesqrt(d2 + 1e-4);
      float spot = pow(max(dot(mirror, l), 0.), 28.);
      gleam += lampColors[i] * (2.6 * spot + .3 * max(dot(n, l), 0.)) * 36. / (24. + d2) * (1. - smoothstep(2304., 4096., d2));
    }
    col += gleam * streetGlow * (.3 + .7 * body);
  }
  // dark inside the tunnels: the least signed distance outside a portal within 49 m
  float mouth = 54.;
  for (int i = 0; i < 4; i++) {
    vec2 d = P.xz - westTunnels[i].xy;
    if (dot(d, d) < 49. * 49.) mouth = min(mouth, dot(d, westTunnels[i].zw));
  }
  col *= .013 + .987 * smoothstep(-8.42, -1.56, mouth);
`;

/** "West Line · ceramic pearl and blue": the coaches. */
export function coachMaterial(uniforms: WorldUniforms): ShaderMaterial {
  // The badge in `coachBody` calls atlasCard, so its chunk has to be declared ahead of the body.
  // The guard confines it to the stage that defines RUV_FRAGMENT, while the declarations before it
  // stand outside the guard. The line breaks matter, because a preprocessor directive must have a
  // line to itself.
  const material = worldMaterial(uniforms, coachBody, coachVertex, `${coachDeclarations}\n#ifdef RUV_FRAGMENT\n${atlasCardChunk}\n#endif`);
  material.name = 'West Line · ceramic pearl and blue';
  return material;
}

/**
 * `track` holds the crossing's centre as x and z, then the unit direction of rising station.
 * `gate` holds the lamps' offset along the road, the half width of the road, which `railWarning`
 * phase to follow (below .5 the first, otherwise the second) and the crossing's station.
 */
const groundLightDeclarations = /* glsl */ `
uniform vec4 express;
uniform vec2 railWarning;
uniform vec4 track;
uniform vec4 gate;
`;

/**
 * The shadow is found by following the sun's ray from the ground to seven heights, .59 to 3.896 m,
 * and testing each point against the train's outline. Taking the maximum keeps overlapping slices
 * from darkening twice. Above 1.35 m the outline loses 2.74 m at each end per metre of height,
 * about 6.98 m at the top slice. The limit on sunDir.y keeps the division by it away from zero.
 * `lightAlpha` falls to nothing just inside the road's edges, so no light or shade spills past
 * them.
 */
const groundLightBody = /* glsl */ `
  // vUv: across the road and along it from the crossing's centre
  float halfWidth = gate.y;
  vec2 dir = track.zw;
  float centre = express.x - gate.w;
  float shade = 0.;
  if (sunDir.y > .035 && abs(centre) < 151.) {
    for (int i = 0; i < 7; i++) {
      float h = .59 + .551 * float(i);
      vec3 q = P + sunDir * (h / sunDir.y);
      vec2 d = q.xz - track.xy;
      float along = dot(d, dir) - centre;
      float across = abs(d.x * dir.y - d.y * dir.x);
      float halfLength = ${(trainLength / 2).toFixed(3)} - 2.74 * max(0., h - 1.35);
      float inside = min(1.641 - across, halfLength - abs(along));
      shade = max(shade, smoothstep(-.092, .28, inside));
    }
    shade *= .456 * smoothstep(.047, .341, sunDir.y) * clamp(dot(sunlight, vec3(.43)), 0., 1.);
  }
  float phase = gate.z < .5 ? railWarning.x : railWarning.y;
  float glow = 0.;
  for (int n = 0; n < 2; n++) {
    float side = n == 0 ? 1. : -1.;
    vec2 lamp = vec2(-side * (halfWidth + 1.06 + .294 * phase), side * (gate.x + .27));
    vec2 r = vec2(vUv.x - lamp.x, (vUv.y - lamp.y) / max(.2, 1. - .63 * wet));
    glow += abs(phase) * night * (.137 + .514 * wet) / (1. + .467 * dot(r, r));
  }
  float lightAlpha = clamp((shade + glow) * smoothstep(.038, .58, halfWidth - abs(vUv.x)), 0., 1.);
  col = mix(vec3(.02, .02, .025), vec3(.55, .02, .01), night);
`;

/** "Rail crossing · moving shadow and light spill": per crossing, its `track` and `gate` uniforms. */
export function crossingGroundLightMaterial(uniforms: WorldUniforms, track: { x: number; z: number; w: number }, gate: { x: number; y: number; z: number; w: number }): ShaderMaterial {
  // The last argument names the GLSL variable in the body that becomes the fragment's alpha, so
  // the two must be renamed together. The vertex code is empty because this body reads no layer.
  const material = worldMaterial(uniforms, groundLightBody, '', groundLightDeclarations, 'lightAlpha');
  material.name = 'Rail crossing · moving shadow and light spill';
  // Turns the heading into a direction once, so the shader needs no trigonometry: a heading of 0
  // gives (0, −1), toward −z. The vector must have unit length for the shader's along and across
  // to be metres.
  material.uniforms.track = { value: new Vector4(track.x, track.z, Math.sin(track.w), -Math.cos(track.w)) };
  // The numbers are copied here, so changing the passed objects later does not move the shadow or
  // the lamps.
  material.uniforms.gate = { value: new Vector4(gate.x, gate.y, gate.z, gate.w) };
  // Without blending, the patch would cover the road even where its alpha is zero.
  material.transparent = true;
  // The patch is only a tint on the road, so it must not hide through the depth buffer anything
  // drawn after it.
  material.depthWrite = false;
  return material;
}
