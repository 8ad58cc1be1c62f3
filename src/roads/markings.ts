// The road markings as a GLSL chunk: centre, edge and lane lines, studs, the median island with its
// hatching, and near junction mouths the zebra crossings, stop lines, give-way teeth and lane arrows
// of the paint plan. All bands are anti-aliased against their screen footprint, so thin lines fade
// with distance instead of flickering.

/**
 * `markings`(x, w, s, a) → (paint, studs, yellow) for the lateral offset x (right of travel
 * positive), the half width w, the station s and a = |x|. Reads the varyings `approach` (the paint
 * plan: mouth distance, mouth width, median distance, through flag) and `info` (y: openness).
 */
export const markingsChunk = /* glsl */ `
// An anti-aliased band of half width h round d = 0; fw is the screen footprint of d.
float ink(float d, float h, float fw) {
  float e = max(.012, .52 * fw);
  return (1. - smoothstep(h - e, h + e, abs(d))) * min(1., 1.28 * h / e);
}

// A wedge with its tip at along l0 widening to half width h1 at l1 (l0 < l1).
float wedge(float c, float l, float l0, float l1, float h1, float fw) {
  float t = clamp((l - l0) / (l1 - l0), 0., 1.);
  return ink(c, h1 * t, fw) * ink(l - .5 * (l0 + l1), .5 * (l1 - l0), fw);
}

// Lane arrows in lane coordinates (c across, l along; the head points to negative l, the mouth).
float arrowStem(float c, float l, float fw) {
  return ink(c, .129, fw) * ink(l - .62, 1.363, fw);
}
float straightArrow(float c, float l, float fw) {
  return max(arrowStem(c, l, fw), wedge(c, l, -2.295, -.599, .745, fw));
}
float turnArrow(float c, float l, float fw) {
  float bar = ink(l + .694, .129, fw) * ink(c, .638, fw);
  float heads = wedge(l + .694, -abs(c), -1.282, -.642, .42, fw);
  return max(max(arrowStem(c, l, fw), bar), heads);
}
// A turn-only arrow towards the side sigma (+1 towards positive c).
float turnOnlyArrow(float c, float l, float sigma, float fw) {
  float k = c * sigma;
  float stem = ink(k + .344, .129, fw) * ink(l - .73, 1.253, fw);
  float shaft = ink(l + .523, .129, fw) * ink(k - .053, .397, fw);
  float head = wedge(l + .523, -k, -1.05, -.45, .42, fw);
  return max(max(stem, shaft), head);
}

// Give-way teeth across the road: period p across, tooth base half width h at zone z0 - .3, tip at z0 + .3.
float giveWay(float a, float zone, float z0, float p, float h, float fa, float fs) {
  float cell = mod(a, p) - .5 * p;
  float k = clamp((zone - z0 + .3) / .6, 0., 1.);
  return ink(cell, h * (1. - k), fa) * ink(zone - z0, .3, fs);
}

vec3 markings(float x, float w, float s, float a) {
  float fa = fwidth(a);
  float fs = fwidth(s);
  float d = approach.x;
  float width = approach.y;
  float m = approach.z;
  float ad = abs(d);
  float along = x * d;

  // centre line (a double line), moving out round a median island, and the island's hatching
  float island = m > -21. ? 1. : 0.;
  float t = island * smoothstep(-21., -2., m);
  float centreAt = .128 + .497 * t;
  float centreHalf = mix(.064, .077, t);
  float centre = ink(a - centreAt, centreHalf, fa);
  float hatch = 0.;
  if (island > 0. && m < .07) {
    float inside = 1. - smoothstep(centreAt - centreHalf - fa, centreAt - centreHalf + fa, a);
    hatch = ink(mod(m - 1.91 * a, 2.) - 1., .16, fs + 1.91 * fa) * inside * (1. - smoothstep(-.2, .07, m));
  }
  float yellow = smoothstep(-21., -13., m) * (1. - step(centreAt + centreHalf + .3, a));

  float edge = ink(a - (w - .565), .077, fa);
  float dash = 0.;
  if (w >= 8.) dash = ink(a - 4.12, .079, fa) * (1. - smoothstep(1.463, 1.545, abs(mod(s, 8.) - 4.)));
  float studPeriod = island > 0. ? 5. : 8.;
  float studAt = island > 0. ? mix(.397, centreAt + .157, t) : .397;
  float studs = ink(a - studAt, .052, fa) * ink(mod(s, studPeriod) - .5 * studPeriod, .11, fs);

  float keep = 1.;
  float studKeep = 1.;
  float extra = 0.;
  bool outer = a > 4.12;
  float laneMid = outer ? 6.05 : 2.18;
  float clearEdge = smoothstep(.172, .261, w - a);

  if (width < -5. && ad < 37.) {
    // a ramp merge with the Harbour Viaduct; its own slip end when the width is below -14
    bool slip = width < -14.;
    float zone = ad + width + (slip ? 12. : 0.);
    float c = a - laneMid;
    if (slip || x > 0.) edge *= smoothstep(7.7, 8.6, zone);
    if (slip) {
      if (along > 0.) {
        float teeth = giveWay(a, zone, 3.492, .792, .294, fa, fs) + ink(zone - 2.781, .15, fs);
        extra = max(extra, teeth * clearEdge * smoothstep(.2, .35, a));
        extra = max(extra, turnOnlyArrow(c, zone - 12.45, outer ? 1. : -1., fa + fs));
      }
      float beyond = smoothstep(3.98, 4.12, zone);
      keep *= beyond;
      studKeep *= beyond;
    } else {
      if (x > 0.) {
        // short guide dashes lead through traffic across the opening
        float guide = ink(a - 4.12, .079, fa) * (1. - smoothstep(.45, .55, abs(mod(s, 2.18) - 1.09)));
        dash = mix(dash, guide, 1. - smoothstep(.9, 1.78, zone));
      }
      if (along > 0.) {
        float l = zone - 15.1;
        bool option = x > 0. ? outer : !outer;
        float sigma = outer ? 1. : -1.;
        float arrow = option ? max(straightArrow(c + .55 * sigma, l, fa + fs), turnOnlyArrow(c - .45 * sigma, l, sigma, fa + fs)) : straightArrow(c, l, fa + fs);
        extra = max(extra, arrow);
      }
    }
  } else if (width > 5. && ad < 37.) {
    // a crossing or joining road; a yield arm when the mouth is wider than 14 m
    bool yieldArm = width > 14.;
    float zone = ad - width + (yieldArm ? 11.88 : 0.);
    bool incoming = along >= 0.;
    if (!yieldArm) {
      float zebra = ink(mod(x, .98) - .49, .251, fa) * ink(zone - 2.45, 1.358, fs);
      float stop = incoming ? ink(zone - 4.8, .171, fs) : 0.;
      extra = max(extra, max(zebra, stop) * clearEdge);
    } else if (incoming) {
      extra = max(extra, giveWay(a, zone, 4.24, .752, .3, fa, fs) * clearEdge);
    }
    if (incoming && zone > 7. && zone < 26.) {
      float mid = w > 8. ? laneMid : min(.5 * w, 2.85);
      float c = a - mid;
      float l = zone - 14.;
      float arrow = approach.w > .5 ? straightArrow(c, l, fa + fs) : turnArrow(c, l, fa + fs);
      if (yieldArm) arrow *= 1. - smoothstep(-fa, fa, c * sign(4.12 - mid));
      extra = max(extra, arrow);
    }
    keep *= smoothstep(4.9, 5.17, zone);
    studKeep *= smoothstep(6., 7., zone);
  }

  float fade = smoothstep(.156, .963, info.y);
  float paint = clamp(max(max(centre, hatch), max(edge, dash)) * keep, 0., 1.);
  paint = max(paint, clamp(extra, 0., 1.));
  return vec3(paint * fade, studs * studKeep * fade, yellow);
}
`;
