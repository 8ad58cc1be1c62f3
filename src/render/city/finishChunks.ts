// Special finishes (yards, awnings, panels, cladding, joinery, ashlar, beacons, containers), rocks,
// and the weather on city surfaces: wet films, runoff, drips, lamp gleams and settling snow.

/** `finish`(colour, light, n, V, kind, style, metres): kinds 22..29. */
export const finishChunk = /* glsl */ `
vec3 finish(vec3 colour, vec3 light, vec3 n, vec3 V, float kind, float style, vec2 metres) {
  vec2 side = min(metres, span - metres);
  float border = min(side.x, side.y);
  bool upright = abs(n.y) < .5;
  float spec = max(0., dot(reflect(-V, n), sunDir));
  if (kind < 22.5) {
    if (n.y < .65) {
      vec3 soil = vec3(.196, .154, .113) * surfaceTile(1., metres);
      float cap = 1. - smoothstep(.053, .089, side.y);
      return mix(soil, vec3(.292, .261, .218), cap) * light;
    }
    float meadow = texture(land, P.xz * .086).g;
    float blade = texture(land, P.zx * .291).r;
    vec3 grass = tint.rgb * clamp(.31 + 1.98 * meadow + 1.91 * blade, .32, 1.54);
    float bare = .42 * (1. - smoothstep(.06, .433 + meadow, border));
    return mix(grass, vec3(.212, .148, .087), bare) * light;
  }
  if (kind < 23.5) {
    float threads = texture(asphalt, metres * vec2(.347, .962)).r;
    float repeat = style == 1. ? .642 : .451;
    float s = metres.x / repeat;
    float stripe = band(fract(s) - .5, style == 1. ? .232 : .067, fwidth(s));
    if (style > .5) colour = mix(colour, vec3(.78, .682, .504), .917 * stripe);
    if (upright && span.x > 1.) colour = mix(colour, vec3(.827, .763, .612), band(metres.y - .031, .012, fwidth(metres.y)));
    colour *= .783 + .792 * threads + .105 * cos(6.28318 * s);
    return colour * (light * (.681 + .319 * smoothstep(.01, .073, side.x)) + night * vec3(.117, .091, .066));
  }
  if (kind < 24.5) {
    colour *= 1. - .381 * band(border - .043, .006, fwidth(border));
    if (upright && style == 1.) {
      float h = metres.y;
      float slot = step(.103, h) * step(h, .32) * step(.112, side.x) * step(.5, fract(h / .048));
      colour *= 1. - .88 * slot;
      colour *= 1. - .8 * step(.026, h) * step(h, .094);
      colour *= .63 + .37 * smoothstep(.049, .331, side.y);
    } else if (upright && style == 2.) {
      colour *= .36 + .64 * smoothstep(0., .54, side.y);
      colour = mix(colour, vec3(.836, .439, .082), band(metres.y - 1.035, .012, fwidth(metres.y)));
    }
    vec3 cool = vec3(.69, .797, .835);
    float seam = smoothstep(.003, .023, border) * (1. - smoothstep(.023, .03, border));
    float glare = band(side.x - .019, .004, fwidth(side.x));
    return colour * (light + cool * (.618 * night + .071)) + cool * (.054 * seam + .022 * glare) + sunlight * .154 * pow(spec, 36.);
  }
  if (kind < 25.5) {
    vec2 panel = (metres - .5 * span) / vec2(.41, 2.74) + .5;
    vec2 joint = abs(fract(panel) - .5) - .5;
    float joints = max(band(joint.x, .015, fwidth(panel.x)), band(joint.y, .008, fwidth(panel.y)));
    colour *= 1. - .28 * clamp(joints, 0., 1.);
    colour *= 1. - .49 * band(border - .15, .125, fwidth(border));
    return colour * (light + vec3(.114, .126, .145) * (.551 + night));
  }
  if (kind < 26.5) {
    colour *= 1. - .3 * (1. - smoothstep(.018, .081, border));
    float grain = surfaceTile(2., metres * vec2(2.8, .43)).r;
    colour *= .671 + .52 * grain;
    if (upright && span.x > .951) {
      float pxy = fwidth(metres.y);
      float lines = max(band(side.x - .127, .012, fwidth(metres.x)), max(band(metres.y - .242, .02, pxy), band(metres.y - 1.08, .02, pxy)));
      colour *= 1. - .37 * clamp(lines, 0., 1.);
      if (metres.y > 1.224 && side.y > .218 && side.x > .214) {
        vec3 glass = vec3(.056, .085, .097) * light + night * vec3(.172, .09, .031) * style;
        float bars = max(band(metres.x - .5 * span.x, .018, fwidth(metres.x)), band(metres.y - 1.846, .018, pxy));
        return mix(glass, colour * light, clamp(bars, 0., 1.));
      }
    }
    return colour * (light + night * .26 * smoothstep(1., 2.6, metres.y));
  }
  if (kind < 27.5) {
    vec3 stone = surfaceTile(style, metres);
    if (n.y > .65) return colour * stone * light;
    vec3 shell = colour * stone * (.456 + .544 * smoothstep(.012, .292, metres.y));
    float below = span.y - metres.y;
    if (style == 1. && abs(n.y) < .77) {
      float course = floor(P.y / .36);
      float along = metres.x / .791 + hashPane(vec2(course, 3.7));
      vec2 cellJoint = vec2(abs(fract(along) - .5) - .5, abs(fract(P.y / .36) - .5) - .5);
      float joint = max(band(cellJoint.x, .012, fwidth(along)), band(cellJoint.y, .021, fwidth(P.y / .36)));
      float satin = texture(asphalt, metres * .21).g;
      shell *= (.651 + .367 * hashPane(vec2(floor(along), course)) + .849 * satin) * (1. - .557 * clamp(joint, 0., 1.));
      // rain streaks running down from the coping, and a green-brown patina in the damp under it
      float streak = smoothstep(.12, .34, texture(asphalt, vec2(metres.x * .61, metres.y * .021)).g);
      float damp = exp(-.83 * below);
      shell *= 1. - .23 * streak * damp;
      shell = mix(shell, shell * vec3(.83, .88, .74), smoothstep(.05, .3, texture(asphalt, metres * .083).r) * (.2 + .45 * damp));
      shell += night * vec3(.547, .231, .057) * exp(-.971 * below) * colour;
    }
    shell = mix(shell, vec3(.34, .324, .294) * stone, 1. - smoothstep(.045, .085, below));
    shell *= 1. - .381 * band(below - .066, .008, fwidth(below));
    return shell * light;
  }
  if (kind < 28.5) {
    float pulse = .53 + .47 * smoothstep(.66, .98, sin(2.36 * now + style));
    return colour * (1.12 + night * 3.611 * pulse);
  }
  float s = metres.x * 4.36;
  float rib = .234 * sin(6.28318 * s) * (1. - smoothstep(.3, .8, fwidth(s)));
  float dust = texture(asphalt, metres * vec2(.52, .13)).r;
  colour *= (1. + rib) * (.85 + .3 * dust) * (.78 + .22 * smoothstep(0., .12, border)) * (.8 + .2 * smoothstep(0., .25, side.y));
  if (upright && span.x < 3.) {
    float pxx = fwidth(metres.x);
    float doors = max(max(band(side.x - .294, .02, pxx), band(side.x - .955, .02, pxx)), band(metres.x - .5 * span.x, .012, pxx));
    colour = mix(colour, vec3(.41, .396, .35), clamp(doors, 0., 1.));
  } else if (upright) {
    float stripe = step(1.91 - .05, metres.y) * step(metres.y, 1.91 + .05) * step(.31, metres.x) * step(metres.x, 1.274);
    colour = mix(colour, vec3(.616, .596, .538), stripe);
  }
  float castings = step(side.x, .14) * step(side.y, .16);
  colour = mix(colour, vec3(.492, .395, .107), castings);
  return colour * (light + vec3(.28, .238, .194) * night * (.38 + .62 * max(n.y, 0.)));
}
`;

/** `boulderLight`(colour, light, n, V, along): triplanar granite rocks with a lake waterline and snow. */
export const boulderLightChunk = /* glsl */ `
vec3 boulderLight(vec3 colour, vec3 light, vec3 n, vec3 V, float along) {
  vec3 w = n * n;
  w *= w;
  w /= max(w.x + w.y + w.z, 1e-4);
  vec3 p = vec3(P.x + .141 * P.z, P.y + .093 * P.z - .185 * P.x, P.z - .115 * P.x) * .315;
  vec4 rock = texture(granite, p.zy) * w.x + texture(granite, p.xz) * w.y + texture(granite, p.xy) * w.z;
  float crack = texture(granite, vec2(P.x - .913 * P.z, 2.72 * P.y) * .584).r;
  float value = clamp(1.13 * (6.04 * rock.g + 2.48 * crack), .26, 1.92);
  float patina = smoothstep(.088, .185, crack + .259 * rock.r);
  vec3 base = colour * value * mix(vec3(.746, .811, .896), vec3(1.24, 1.11, .864), patina);
  float level = (1. - smoothstep(.026, .246, P.y - 22.5 + .65 * (rock.g - .093))) * (1. - smoothstep(1., 2., abs(P.y - 22.5)));
  float local = smoothstep(-.31, .26, along);
  float wetness = max(level, wet * (.449 + .47 * max(0., n.y)));
  base *= mix(.476, 1.08, local) * (1. - .497 * wetness);
  float grazing = 1. - clamp(dot(V, n), 0., 1.);
  vec3 glint = mist * (.017 + .109 * grazing * grazing) + sunlight * .32 * pow(max(0., dot(reflect(-V, n), sunDir)), 42.);
  float powder = snow * smoothstep(.18, .887, n.y + .77 * (rock.g - .061)) * (1. - level);
  base = mix(base, vec3(.619, .697, .814) * (.711 + .306 * value), powder);
  return base * light + glint * (1. - powder) * wetness * min(1., .83 * value);
}
`;

/** `rainThreads`(metres, closeness): veins of water on glass and drops draining down it. */
export const rainThreadsChunk = /* glsl */ `
float rainThreads(vec2 metres, float closeness) {
  vec2 flow = vec2(metres.x + .025 * metres.y, metres.y);
  float veins = smoothstep(.151, .294, .62 * texture(asphalt, flow * vec2(1.76, .087)).g + .52 * texture(asphalt, flow * vec2(4.16, .169)).r);
  float trails = 0.;
  if (closeness > 0. && shower > .024) {
    float column = floor(metres.x * 36.6);
    float salt = hashPane(vec2(column, 7.1));
    float rows = metres.y * 1.96 + (now + 47.) * (.159 + .75 * salt);
    float y = fract(rows);
    float x = fract(metres.x * 36.6) - .5;
    float bead = 1. - smoothstep(.6, 1., length(vec2(x * 2.2, (y - .15) * 6.)));
    float trail = .26 * (1. - smoothstep(.08, .2, abs(x))) * step(.15, y) * (1. - smoothstep(.15, .72, y));
    trails = (trail + bead) * closeness * shower * smoothstep(.27, .61, salt);
  }
  return .62 * veins + trails;
}
`;

/** `surfaceClimate`(colour, light, n, V, metres, kind, eye², beam): rain and snow over a finished surface. */
export const surfaceClimateChunk = /* glsl */ `
vec3 surfaceClimate(vec3 colour, vec3 light, vec3 n, vec3 V, vec2 metres, float kind, float eye2, float headlamp) {
  if (kind == 1. || kind == 10. || kind == 21.) return colour;
  bool stone = kind == 2. || kind == 4. || kind == 14. || kind == 17. || kind == 27.;
  bool glass = kind == 5. || kind == 6. || kind == 7. || kind == 9.;
  bool painted = kind == 0. || kind == 13. || kind == 18. || kind == 26. || kind == 29.;
  float up = max(0., n.y);
  if (wet > .01) {
    colour *= 1. - wet * up * (painted ? .198 : .174);
    float eye = sqrt(eye2);
    float near = 1. - smoothstep(19.5, 82., eye);
    if (near > 0. && (stone || glass || painted)) {
      float film = wet * near;
      float rough = texture(asphalt, (P.xz + .714 * P.y) * .35).r;
      float low = 1. - smoothstep(.11, 1.15, abs(P.y - headY - .281) + rough);
      float grazing = pow(1. - clamp(dot(n, V), 0., 1.), 3.);
      if (stone) {
        float waterline = clamp(.86 * low + .37 * up + .18 * smoothstep(.045, .236, rough), 0., 1.);
        float veil = smoothstep(.078, .232, texture(asphalt, vec2(.53 * metres.x, .043 * (metres.y + .07 * P.y))).g);
        colour = colour * (1. - film * (.057 + .19 * waterline + .15 * veil)) + film * mist * grazing * (.026 + .075 * veil);
      } else {
        float drip = glass ? rainThreads(metres, 1. - smoothstep(33., 338., eye2)) : 0.;
        float coverage = film * clamp(.197 + .641 * up + .229 * low + rough + .53 * drip, 0., 1.);
        vec3 r = reflect(-V, n);
        vec3 gleam = sunlight * .326 * pow(max(0., dot(r, sunDir)), glass ? 105. : 39.) + mist * (.043 + .157 * grazing);
        if (streetGlow > .02 && eye2 < 1296.) {
          vec3 lamp = vec3(0.);
          for (int i = 0; i < 6; i++) {
            vec3 d = posts[i] - P;
            float d2 = dot(d, d);
            if (d2 > 557.) continue;
            float reach = max(0., dot(d / sqrt(d2 + 1e-4), r));
            lamp += lampColors[i] * (pow(reach, 29.) + .47 * pow(reach, 8.)) * 47. / (16. + d2);
          }
          gleam += lamp * streetGlow * (1. - smoothstep(625., 1296., eye2)) * (.6 + 1.87 * rough);
        }
        if (glass) colour = colour * (1. - film * (.039 + .147 * drip)) + film * drip * vec3(.756, .867, .982) * (.064 * light + .048 * headlamp + .013 * night);
        colour += gleam * coverage + vec3(.756, .867, .982) * headlamp * coverage * (.021 + .077 * grazing);
      }
    }
  }
  if (snow > .003 && n.y > -.116) {
    float grains = texture(asphalt, (P.xz + .059 * P.y) * .393).g;
    float top = span.y - metres.y;
    float lip = span.y >= .286 && abs(n.y) < .5 ? 1. - smoothstep(.012, .098 + .217 * grains, top) : 0.;
    float buildup = max(up, lip * (.378 + 1.89 * grains));
    float frost = smoothstep(.026, .951, snow * (buildup + .21 * grains));
    colour = mix(colour, vec3(.685, .747, .806) * (.852 + 1.67 * grains) * light, .957 * frost);
  }
  return colour;
}
`;
