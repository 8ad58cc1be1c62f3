// Windows painted into building walls: a grid of openings sized to the wall, rooms seen in parallax
// behind the panes, blinds and lamps at night, mullions, and in the glass the sky, the street's
// skyline and the lit windows of the building opposite.
import { rooflineCell, rooflineColumns, rooflineRows, rooflineX0, rooflineZ0 } from './rooflineGrid';

/** `room`(id, uv, du, dv): one picture of the cityRooms sheet (4 × 8, ids row by row from the top). */
export const roomChunk = /* glsl */ `
vec3 room(float id, vec2 uv, vec2 du, vec2 dv) {
  vec2 q = vec2(clamp(uv.x, .021, .979), clamp(uv.y, .029, .971));
  vec2 cell = vec2(mod(id, 4.), 7. - floor(id / 4.));
  vec2 size = vec2(4., 8.);
  return textureGrad(cityRooms, (cell + q) / size, clamp(du, -.096, .096) / size, clamp(dv, -.096, .096) / size).rgb;
}
`;

/** `reflectedStreet`(ray, height, seed): the sky panorama with a band of street skyline. */
export const reflectedStreetChunk = /* glsl */ `
vec3 reflectedStreet(vec3 ray, float height, float seed) {
  vec3 nightGlass = mix(vec3(.0016, .0021, .0039), .46 * mist + vec3(.001, .002, .006), smoothstep(.04, .68, ray.y + .006 * height));
  if (night > .992) return nightGlass;
  float u = .59 + atan(ray.x, -ray.z) / 6.28318;
  float v = .5 + asin(clamp(ray.y, -1., 1.)) / 3.14159;
  vec3 sky = textureLod(day, vec2(u, v), 2.).rgb;
  float dim = sunset + night;
  if (dim > .015) sky = mix(sky, textureLod(dusk, vec2(u, v), 2.).rgb * mix(vec3(1.28, .77, .54), vec3(.066, .091, .16), night), min(1., dim));
  sky = mix(sky, mist * (.45 + .84 * sky.r), .87 * cloud);
  float sector = floor(47. * fract(u));
  float t = hashPane(vec2(sector, seed + 5.3));
  float line = (.092 + .401 * t) * (1. - smoothstep(4., 67., height));
  if (ray.y < line) {
    // the towers' windows: 6 modules a sector, 31 a unit of ray height, box-filtered
    float gu = 47. * 6. * u;
    float gv = 31. * ray.y;
    float grid = ray.y > 0. ? band(fract(gu) - .5, .25, min(fwidth(gu), 1.)) * band(fract(gv) - .5, .25, min(fwidth(gv), 1.)) : 0.;
    vec3 facade = mix(vec3(.037, .058, .079), .373 * sky, .312) * (.449 + .503 * fract(11.53 * t) + .232 * grid);
    sky = facade * (1. - .92 * night);
  }
  return mix(sky, nightGlass, smoothstep(.834, .992, night));
}
`;

/**
 * `facingWindows`(point, fallback, ray, detail): the building the reflected ray meets, from the
 * rooflines grid. A function, as the grid's layout comes from the street batch, which loads later.
 */
export const facingWindowsChunk = (): string => /* glsl */ `
vec3 facingWindows(vec3 point, vec3 fallback, vec3 ray, float detail) {
  if (detail < .03 || point.x < -687. || point.x > 1321. || point.z < -854. || point.z > 606. || ray.y > .887) return fallback;
  float flat2 = max(.12, length(ray.xz));
  vec2 dir = ray.xz / max(1e-4, length(ray.xz));
  float tap = 11.63;
  for (int i = 0; i < 5; i++) {
    vec2 at = point.xz + dir * tap;
    ivec2 cell = clamp(ivec2(floor((at - vec2(${rooflineX0}., ${rooflineZ0}.)) / ${rooflineCell}.)), ivec2(0), ivec2(${rooflineColumns - 1}, ${rooflineRows - 1}));
    vec4 box = texelFetch(rooflines, cell, 0);
    tap = tap * 1.457 + 6.97;
    if (box.z <= .1) continue;
    vec4 pose = texelFetch(rooflines, cell + ivec2(0, ${rooflineRows}), 0);
    vec2 o = point.xz - box.xy;
    vec2 lo = vec2(o.x * pose.x + o.y * pose.y, o.y * pose.x - o.x * pose.y);
    vec2 ld = vec2(dir.x * pose.x + dir.y * pose.y, dir.y * pose.x - dir.x * pose.y);
    vec2 inv = 1. / (ld + sign(ld + 1e-9) * 1e-6);
    vec2 t1 = (-box.zw - lo) * inv;
    vec2 t2 = (box.zw - lo) * inv;
    vec2 tn = min(t1, t2);
    vec2 tf = max(t1, t2);
    float entry = max(tn.x, tn.y);
    float exit = min(tf.x, tf.y);
    if (entry < 2.4 || entry > 139. || entry > exit) continue;
    float height = point.y + entry * ray.y / flat2;
    if (height < -.3 || height > pose.z) continue;
    vec2 hit = lo + ld * entry;
    float across = tn.x > tn.y ? hit.y : hit.x;
    float office = pose.w;
    vec2 grid = vec2(across * mix(.264, .451, office), height / 3.4);
    vec2 id = floor(grid);
    vec2 f = abs(fract(grid) - .5);
    vec2 halfSize = mix(vec2(.274, .277), vec2(.412, .347), office);
    float soft = .032 + .081 * (1. - detail) + .00061 * entry;
    float window = (1. - smoothstep(halfSize.x - soft, halfSize.x + soft, f.x)) * (1. - smoothstep(halfSize.y - soft, halfSize.y + soft, f.y));
    float h = hashPane(id + box.xy);
    float pair = hashPane(vec2(floor(id.x * .5), id.y) + box.yx);
    float shine = (h >= .791 ? 1. : 0.) + (pair >= .89 ? .636 : 0.);
    vec3 lit = shine * (pair >= .411 ? vec3(.27, .16, .061) : vec3(.092, .125, .173)) * (.243 + .697 * fract(12.61 * h)) + vec3(.0027, .0041, .0068);
    vec3 wall = office > .5 ? vec3(.143, .167, .209) : mix(vec3(.317, .322, .315), vec3(.482, .358, .31), hashPane(box.xy));
    wall *= ambient * .69 + sunlight * .271;
    vec3 pane = mix(mix(.64 * wall, .47 * fallback, .623), lit, night);
    vec3 colour = mix(wall, pane, window);
    float strength = smoothstep(0., 1.54, exit - entry) * (1. - smoothstep(78., 147., entry)) * smoothstep(-.14, 1.3, height) * smoothstep(0., .58, pose.z - height);
    return mix(fallback, colour, detail * .876 * strength);
  }
  return fallback;
}
`;

/** `windows`(wall, light, view, normal, kind, style): the windowed wall of kinds 4, 5 and 6. */
export const windowsChunk = /* glsl */ `
vec3 windows(vec3 wall, vec3 light, vec3 V, vec3 n, float kind, float style) {
  bool shop = kind > 5.5;
  bool office = kind > 4.5 && !shop;
  bool house = !shop && !office && style >= 8.;
  float option = floor(style + .0001) - (house ? 8. : 0.);
  float variation = fract(style);
  float seed = variation * 81.;
  float age = fract(variation * 7.139);
  bool gallery = office && option >= 3.;
  bool hotel = office && option == 5.;
  vec2 metres = vUv * span;
  float bay = shop ? 6.9 : office ? (option == 2. ? 2.97 : gallery ? 2.38 : 2.12) : 3.85;
  vec2 count = max(vec2(1.), floor(span / vec2(bay, shop ? 10. : 3.4) + .5));
  if (house && span.x > 9.) count.x = 3.;
  vec2 g = vUv * count;
  vec2 cell = floor(g);
  vec2 q = fract(g);
  vec2 px = max(fwidth(g), vec2(1e-4));
  float f = hashPane(vec2(cell.y, seed) + 3.1);
  float r = hashPane(cell + seed * 1.37 + .5);
  float v = hashPane(cell.yx * 1.7 + seed + 17.7);
  float b = hashPane(vec2(floor((cell.x + 2. * f) * .5), cell.y) + seed * .71);
  vec2 size = shop ? vec2(.99, .976)
    : gallery ? vec2(.936, .691)
    : office ? (option == 1. ? vec2(.971, .794) : vec2(.917, .727))
    : house ? vec2(.449 + .084 * age, .57 + .094 * age)
    : option == 4. ? vec2(.703, .687)
    : vec2(.446 + .19 * age, .528 + .136 * age);
  vec2 centre = vec2(.5, office ? .538 : .518);
  vec2 off = q - centre;
  vec2 pane = off / size + .5;
  vec2 inside = .5 * size - abs(off);
  float mask = smoothstep(-.55 * px.x, .55 * px.x, inside.x) * smoothstep(-.55 * px.y, .55 * px.y, inside.y);
  bool door = house && faceZ > .96 && cell.y == 0. && cell.x == floor(4. * variation);
  vec3 frame = wall * light * (office ? .56 : 1.);
  vec3 wash = vec3(0.);
  if (office) {
    frame *= .74 + .26 * smoothstep(.02, .16, q.y);
    if (night > .01) {
      vec3 led = option == 3. ? vec3(.017, .119, 1.46) : option == 4. ? vec3(.07, .492, .732)
        : variation < .173 ? vec3(.017, .062, .741) : variation > .882 ? vec3(.83, .022, .019) : vec3(.007, .021, .041);
      float power = option == 3. ? 1.88 : option == 4. ? .72 : hotel ? 0. : .389;
      float side = min(metres.x, span.x - metres.x);
      wash = led * night * ((.058 + .77 * exp(-5.1 * q.y)) * exp(-.831 * side) * power + exp(.41 * (vUv.y - 1.) * span.y) * (gallery ? .061 : .035));
      frame += wash;
    }
  } else if (!shop) {
    vec2 pxm = px / count * span;
    vec2 edgeIn = inside * span / count;
    float reveal = max(band(edgeIn.x + .023, .018, pxm.x), band(edgeIn.y + .019, .022, pxm.y)) * step(abs(off.y), .5 * size.y + .04) * step(abs(off.x), .5 * size.x + .04);
    float below = (centre.y - .5 * size.y - q.y) * span.y / count.y;
    float sill = band(below - .04, .031, pxm.y) * step(abs(off.x), .5 * size.x + .05);
    float sillShade = step(0., below - .071) * (1. - smoothstep(.071, .197, below)) * step(abs(off.x), .5 * size.x) * .42;
    frame *= 1. - sillShade;
    frame = mix(frame, vec3(.49, .467, .411) * light, clamp(reveal + sill, 0., 1.));
    float cornice = span.y - metres.y;
    frame *= 1. - .34 * (1. - step(house ? .65 : .313, cornice));
    if (house && !door && age > .352) {
      float out1 = (abs(off.x) - .5 * size.x) / size.x;
      float shutter = step(.031, out1) * step(out1, .352) * step(abs(off.y), .5 * size.y);
      vec3 tone = age > .76 ? vec3(.173, .072, .039) : vec3(.032, .103, .105);
      float louvre = .75 + .25 * band(fract(pane.y * 19.) - .75, .25, 19. * px.y / size.y);
      frame = mix(frame, tone * light * louvre, shutter);
    }
    if (variation > .42 && night > .01 && metres.y < 9.7 && !house) {
      float h = fract(q.y + .5) * span.y / count.y;
      float x = abs(q.x - (q.x < .5 ? 0. : 1.)) * span.x / count.x;
      float cone = (1. - smoothstep(0., .36 + .31 * h, x)) * exp(-.475 * h);
      vec3 glow = variation > .805 ? vec3(.35, .435, .64) : vec3(.50, .29, .117);
      // the lamp itself, a small lit bowl at the foot of its cone
      float bowl = 1. - smoothstep(.055, .085 + length(pxm), length(vec2(x, min(h, span.y / count.y - h) * 1.6)));
      frame += glow * night * (cone * wall + 2.2 * bowl);
    }
  }
  if (door) return mix(frame, wall * light * .57, mask);
  if (mask <= .003) return frame;

  float facing = max(dot(n, V), 0.);
  vec3 ray = reflect(-V, n);
  ray.y += (v - .5) * (office ? .024 : .013);
  float paneHeight = metres.y;
  vec3 reflection = reflectedStreet(normalize(ray), paneHeight, seed);
  if (!house) {
    float eye = length(cameraPosition - P);
    float detail = (1. - smoothstep(61., 182., eye)) * (office ? .921 : shop ? .672 : .473);
    reflection = facingWindows(P, reflection, normalize(ray), detail);
  }
  vec2 across = vec2(dot(vec3(n.z, 0., -n.x), -V), -V.y) / max(.46, facing);
  vec2 roomScale = shop ? vec2(.873, .866) : vec2(.668, .733);
  vec2 rq = (pane - .5) * roomScale - across * (shop ? .195 : .233);
  float largest = max(abs(rq.x), abs(rq.y));
  float recess = smoothstep(.388, .648, largest);
  // past the room's edge the ray meets a side wall: fold the overflow back inside, 2.16 times squeezed
  if (largest > .5) rq = sign(rq) * (abs(rq) - max(abs(rq) - .5, 0.) * (1. + 1. / 2.16));
  float coverage = max(px.x / size.x, px.y / size.y);
  float flatten = shop ? 0. : smoothstep(.057, .214, coverage);
  bool lit = shop || (office ? (b < .068 + .193 * f || r < .074 + .046 * f) : house ? r < .37 : r < .283 + .109 * f);
  float roomId = shop ? 4. * floor(option / 4.) + mod(option + cell.x, 4.)
    : office ? 24. + floor(4. * r)
    : (v < .42 ? 28. : 20.) + floor(4. * fract(r * 7.3));
  vec3 inner = vec3(.151);
  if (flatten < .999 && (lit || night < .925)) {
    vec2 ruv = rq + .5;
    inner = mix(room(roomId, ruv, dFdx(ruv), dFdy(ruv)) * (1. - .55 * recess), vec3(.151), flatten);
  }
  float blind = v >= .592 ? step(1. - (.108 + .647 * fract(19.3 * r)), pane.y) : 0.;
  float shade = 1. - (.21 * smoothstep(.3, .5, largest) + .41 * smoothstep(.85, 1., pane.y) + .24 * recess);
  float glint = .061 + .652 * pow(1. - facing, 3.);
  vec3 glass;
  if (shop) {
    float doorAxis = variation > .5 ? .774 : .226;
    float fromDoor = abs(vUv.x - doorAxis) * span.x;
    float doorMask = step(fromDoor, .686) * step(metres.y, 2.379);
    vec3 brand = option >= 4. && option < 8. ? vec3(1.12, .912, .74) : vec3(1.02, 1.01, .973);
    vec3 display = inner * brand * (.656 + (.87 + .707 * age) * night) * (.49 + .51 * smoothstep(0., .15, pane.y)) * (1. - .29 * doorMask);
    glass = mix(display, (vec3(.836, .878, .924) + 1.7 * tint.rgb) * reflection * .67, min(.84, .139 + glint)) * shade;
    float pxu = px.x / size.x;
    float bars = band(pane.y - .791, .006, px.y / size.y);
    if (doorMask < .5) bars = max(bars, band(fract(pane.x * 4.) - .5, .008 * 4., pxu * 4.));
    bars = max(bars, band(fromDoor - .722, .02, pxu * span.x / count.x) * step(metres.y, 2.48));
    glass = mix(glass, vec3(.054, .061, .059) * light, clamp(bars, 0., 1.));
    glass += vec3(.835, .794, .632) * night * band(pane.y - .929, .012, px.y / size.y);
  } else {
    float tone = fract(31.79 * b + .739 * f);
    vec3 lamp = mix(vec3(1.24, .684, .236), vec3(1.044, .951, .801), tone);
    if (hotel) lamp = tone > .916 ? vec3(.523, .857, .936) : mix(vec3(1.31, .548, .168), vec3(1.058, .907, .711), tone);
    else if (office) {
      if (option == 4. && tone > .221) lamp = mix(vec3(.183, .867, 1.08), vec3(.68, .931, 1.), b);
      else if (tone > .61) lamp = vec3(.691, .883, 1.02);
      else if (tone < .093) lamp = vec3(.311, .755, 1.11);
    }
    float hot = fract(31.671 * v) >= .801 ? 1. : 0.;
    float activity = (.55 + 1.27 * fract(6.414 * v) + (tone >= .921 ? .883 : 0.) + 2.36 * hot) * (.815 + .428 * f + (b >= .769 ? .444 : 0.));
    // curtains: a narrow gathered fringe at both sides, and on homes often one drawn over the left quarter
    float pxu = px.x / size.x;
    float curtain = max(1. - smoothstep(.045 - pxu, .06 + pxu, pane.x), smoothstep(.94 - pxu, .955 + pxu, pane.x));
    if (!office && v < .45) curtain = max(curtain, 1. - smoothstep(.25 - pxu, .25 + pxu, pane.x));
    float folds = .78 + .22 * cos(6.28318 * pane.x * 14.) * (1. - smoothstep(.05, .2, pxu * 14.));
    float weave = fract(7.31 * r + .37 * f);
    vec3 fabric = (weave < .34 ? vec3(.52, .47, .38) : weave < .67 ? vec3(.42, .16, .12) : vec3(.2, .27, .31)) * folds;
    vec3 behind = mix(inner, vec3(.42, .38, .33) * light, .6 * blind);
    behind = mix(behind, fabric * (light * .62 + .18), curtain);
    vec3 coating = office ? mix(vec3(.746, .889, 1.096), vec3(1.104, .93, .804), age) : vec3(.96, .984, 1.);
    float spec = pow(max(0., dot(reflect(-V, n), sunDir)), 139.);
    vec3 exterior = reflection * coating * (office ? .927 : .731) + sunlight * .683 * spec;
    glass = mix(behind * mix(vec3(.18, .193, .212), lamp * .415, lit ? 1. : 0.), exterior, min(.924, (office ? .596 : .408) + glint)) * shade;
    if (night > .002) {
      float luminance = dot(inner, vec3(.21, .72, .07));
      float fill = (.029 + .858 * min(.434, luminance)) * (.207 + .793 * smoothstep(.07, .73, pane.y)) * (hotel ? 1.39 : 1.);
      float tube = band(pane.y - (.777 + .119 * b), office ? .048 : .027, px.y / size.y) * (1. - smoothstep(.25, .45, abs(pane.x - .5))) * (.62 + 1.577 * fract(3.71 * v));
      if (hotel) {
        // a table lamp: a flared shade that glows, with a pool of light round it
        vec2 d = pane - vec2(.26 + .52 * b, .41);
        float flare = .055 + .5 * (.05 - d.y);
        float shade = (1. - smoothstep(.05 - px.y / size.y, .05, abs(d.y))) * (1. - smoothstep(flare - pxu, flare, abs(d.x)));
        tube = .3 * tube + 1.2 * shade + .55 * exp(-26. * dot(d, d));
      }
      float point = hot * (1. - smoothstep(.0, .3, length(pane - vec2(.5, .62))));
      vec3 roomLight = lamp * ((fill + .97 * tube) * (1. - .68 * curtain) * (1. - .832 * blind) + 1.218 * point) * activity * .5;
      vec3 unlit = reflection * .493 + vec3(.00167, .00222, .00449) * (.39 + .93 * b + (v >= .799 ? .3 : 0.));
      vec3 nightGlass = unlit + (lit ? roomLight : vec3(0.)) + .581 * wash;
      glass = mix(glass, nightGlass, night);
    }
    float seam = max(band(pane.x - .5, office ? .012 : .018, px.x / size.x), band(pane.y - (office ? .633 : .717), .012, px.y / size.y));
    float border = 1. - smoothstep(.0, .03, min(min(pane.x, 1. - pane.x), min(pane.y, 1. - pane.y)));
    vec3 mullion = (house ? vec3(.297, .272, .238) : vec3(.061, .067, .071)) * light + .049 * reflection + .43 * wash;
    glass = mix(glass, mullion, clamp(max(seam, border), 0., 1.) * (office ? .752 : .86));
  }
  return mix(frame, glass, mask);
}
`;
